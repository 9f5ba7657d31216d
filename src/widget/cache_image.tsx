// A network picture kept in the app's image cache, and a picture from a local file, both with rounded corners
// and scaled to cover their box. Until the picture is there, and when it cannot be loaded, the box shows the
// default picture (or the caller's own placeholder); an empty address shows only that. When the cache cannot be
// had, the picture loads directly from its address.
import { type CSSProperties, useEffect, useState } from 'react';
import photoDefault from '../assets/photo_default.png';
import { imageCache, MAX_ENTRIES } from './image_cache';

export const PHOTO_DEFAULT = photoDefault;

export interface CacheImageProps {
  url: string;
  radius: number;
  /** 0 fills the box that the parent gives. */
  width: number;
  height: number;
  /** Shown while the picture loads, when it fails and when there is none; the default picture unless given. */
  placeholder?: string;
}

const size = (n: number) => (n > 0 ? n : '100%');

/**
 * The pictures found in this run, by address, so that a picture drawn again (a long list's row scrolled back into
 * view) is there at once, as it stayed while its row stayed drawn, without asking the cache again. As many as the
 * cache keeps; the oldest go first.
 */
const found = new Map<string, string>();

function remember(url: string, src: string): void {
  found.delete(url);
  found.set(url, src);
  if (found.size > MAX_ENTRIES) found.delete(found.keys().next().value!);
}

/** Tests: the pictures found so far are forgotten. */
export function forgetFoundPictures(): void {
  found.clear();
}

/** The address an <img> should show for a network picture: from the cache, or the address itself. */
export function useCachedSrc(url: string): string | null {
  const [src, setSrc] = useState<{ url: string; src: string } | null>(() => {
    const known = found.get(url);
    return known === undefined ? null : { url, src: known };
  });
  useEffect(() => {
    // drawn again with a picture found before: it is there from the first frame
    const known = found.get(url);
    if (known !== undefined) {
      setSrc((s) => (s?.url === url && s.src === known ? s : { url, src: known }));
      return;
    }
    let live = true;
    imageCache()
      .then(async (c) => {
        if (!c) return url;
        const s = await c.resolve(url);
        remember(url, s);
        return s;
      })
      .catch(() => url)
      .then((s) => {
        if (live) setSrc({ url, src: s });
      });
    return () => {
      live = false;
    };
  }, [url]);
  return src?.url === url ? src.src : null;
}

export function CacheImage(props: CacheImageProps) {
  const cached = useCachedSrc(props.url);
  const src = props.url === '' ? null : cached;
  // a picture already known (a row drawn again) shows at once, without the placeholder first
  const [shown, setShown] = useState<string | null>(() => (props.url === '' ? null : (found.get(props.url) ?? null)));
  const [failed, setFailed] = useState<string | null>(null);
  const box: CSSProperties = {
    width: size(props.width),
    height: size(props.height),
    borderRadius: props.radius,
    overflow: 'hidden',
    position: 'relative',
    flexShrink: 0,
  };
  const fill: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };
  const ready = src !== null && shown === src && failed !== src;
  return (
    <div className="cache-image" style={box}>
      {!ready && <img src={props.placeholder ?? PHOTO_DEFAULT} alt="" data-placeholder="" style={fill} />}
      {src !== null && failed !== src && (
        <img
          src={src}
          alt=""
          onLoad={() => setShown(src)}
          onError={() => setFailed(src)}
          style={ready ? fill : { ...fill, position: 'absolute', top: 0, opacity: 0 }}
        />
      )}
    </div>
  );
}

export interface LocalFileImageProps {
  /** The picture's displayable address (a picked file's webPath, or a blob address). */
  file: string;
  radius: number;
}

export function LocalFileImage(props: LocalFileImageProps) {
  return (
    <div
      className="local-file-image"
      style={{ width: '100%', height: '100%', borderRadius: props.radius, overflow: 'hidden' }}
    >
      <img src={props.file} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
    </div>
  );
}
