// An icon of the icon set drawn as a mask over the text colour: a plain element, for the long lists where a
// thousand icon components would cost more than their rows (the chapter tab of a long course).
import type { CSSProperties } from 'react';

/** `icon`: an icon of 'ionicons/icons' (an SVG data address); `size` in px. */
export function MaskIcon({ icon, size, className }: { icon: string; size: number; className?: string }) {
  const image = `url("${icon.replace(/"/g, "'").replace(/#/g, '%23')}")`;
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
  return <span className={className} style={style} aria-hidden />;
}
