// An icon of the icon set drawn as a mask over the text colour: a plain element, for the long lists where a
// thousand icon components would cost more than their rows (the chapter tab of a long course), and for the first
// screen, which thus does without the icon component's code.
import type { CSSProperties } from 'react';

// The icon set's outline icons leave their strokes and the absence of a fill to the icon component's stylesheet
// (classes "ionicon-fill-none", "ionicon-stroke-width"); drawn as an image, their SVG carries these rules itself.
const ICON_RULES =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const images = new Map<string, string>();

/** The CSS image of an icon (an SVG data address of 'ionicons/icons'), made once per icon. */
export function maskImage(icon: string): string {
  let image = images.get(icon);
  if (image === undefined) {
    const svg = icon.replace(/(<svg[^>]*>)/, `$1${ICON_RULES}`);
    image = `url("${svg.replace(/"/g, "'").replace(/#/g, '%23')}")`;
    images.set(icon, image);
  }
  return image;
}

/** `icon`: an icon of 'ionicons/icons'; `size` in px; `slot`: its place in an Ionic button. */
export function MaskIcon({
  icon,
  size,
  className,
  slot,
}: {
  icon: string;
  size: number;
  className?: string;
  slot?: 'icon-only' | 'start' | 'end';
}) {
  const image = maskImage(icon);
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    backgroundColor: 'currentColor',
    maskImage: image,
    WebkitMaskImage: image,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
  };
  return <span className={className} slot={slot} style={style} aria-hidden />;
}
