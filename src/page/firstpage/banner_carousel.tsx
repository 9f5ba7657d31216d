// The banner carousel: one picture per banner across the whole width, turning by itself to the next one every
// few seconds with a short slide, endlessly (after the last comes the first again), and holding still while a
// finger is on it. A swipe turns it by hand. Dots at the bottom show which picture is shown.
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { CacheImage } from '../../widget/cache_image';

export const BANNER_INTERVAL_MS = 3000;
export const BANNER_SLIDE_MS = 600;
/** A swipe longer than this share of the width turns the carousel. */
const SWIPE_SHARE = 0.2;

export interface BannerCarouselProps {
  urls: string[];
  intervalMs?: number;
  slideMs?: number;
}

/**
 * The track holds a copy of the last picture before the first and a copy of the first after the last: the
 * slide from the last to the first goes onto the copy, and the track then jumps back to the real first picture
 * without a slide.
 */
export function BannerCarousel({
  urls,
  intervalMs = BANNER_INTERVAL_MS,
  slideMs = BANNER_SLIDE_MS,
}: BannerCarouselProps) {
  const count = urls.length;
  const loops = count > 1;
  const [position, setPosition] = useState(loops ? 1 : 0);
  const [sliding, setSliding] = useState(false);
  const [held, setHeld] = useState(false);
  const [drag, setDrag] = useState(0);
  const press = useRef<{ id: number; x: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);

  // A new list starts again at its first picture.
  const [shownUrls, setShownUrls] = useState(urls);
  if (shownUrls !== urls) {
    setShownUrls(urls);
    setPosition(loops ? 1 : 0);
    setSliding(false);
  }

  const turn = (step: 1 | -1) => {
    setSliding(true);
    setPosition((p) => p + step);
  };

  // Turns by itself while nobody touches it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the wait starts again after every turn
  useEffect(() => {
    if (!loops || held) return;
    const t = setTimeout(() => turn(1), intervalMs);
    return () => clearTimeout(t);
  }, [loops, held, position, intervalMs]);

  // Onto a copy: once the slide is over, jump to the real picture.
  useEffect(() => {
    if (!loops || (position !== 0 && position !== count + 1)) return;
    const t = setTimeout(() => {
      setSliding(false);
      setPosition(position === 0 ? count : 1);
    }, slideMs);
    return () => clearTimeout(t);
  }, [loops, position, count, slideMs]);

  if (count === 0) return null;

  const track = loops ? [urls[count - 1]!, ...urls, urls[0]!] : urls;
  const shown = loops ? (position - 1 + count) % count : 0;

  const down = (e: PointerEvent<HTMLDivElement>) => {
    press.current = { id: e.pointerId, x: e.clientX };
    setHeld(true);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (press.current?.id !== e.pointerId || !loops) return;
    setDrag(e.clientX - press.current.x);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (press.current?.id !== e.pointerId) return;
    const dx = e.type === 'pointerup' ? e.clientX - press.current.x : 0;
    press.current = null;
    setHeld(false);
    setDrag(0);
    const width = box.current?.clientWidth ?? 0;
    if (loops && width > 0 && Math.abs(dx) > width * SWIPE_SHARE) turn(dx < 0 ? 1 : -1);
  };

  return (
    <div
      ref={box}
      className="banner-carousel"
      data-banner-shown={shown}
      data-banner-held={held ? '' : undefined}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <div
        className="banner-track"
        style={{
          transform: `translateX(calc(${-position * 100}% + ${drag}px))`,
          transition: sliding && drag === 0 ? `transform ${slideMs}ms ease-in-out` : 'none',
        }}
      >
        {track.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the track's places are fixed; copies share an address
          <div className="banner-slide" key={i} data-banner-slide={loops ? i - 1 : i}>
            <CacheImage url={url} width={0} height={0} radius={0} />
          </div>
        ))}
      </div>
      <div className="banner-dots">
        {urls.map((url, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per place
            key={`${i}-${url}`}
            className={i === shown ? 'banner-dot current' : 'banner-dot'}
          />
        ))}
      </div>
    </div>
  );
}
