import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { CacheImage, PHOTO_DEFAULT } from './cache_image';
import { type NetworkImageCache, setImageCacheForTests } from './image_cache';
import { Preview } from './preview_page';

afterEach(() => setImageCacheForTests(undefined));

const pictures = (c: HTMLElement) => [...c.querySelectorAll('img')];

describe('CacheImage', () => {
  test('shows the default picture until the picture has loaded; without a cache it loads from its address', async () => {
    // With null the lookup falls back to the picture's own address, and nothing is remembered for
    // later draws.
    setImageCacheForTests(null);
    const { container } = render(<CacheImage url="http://x/a.png" radius={4} width={80} height={60} />);
    expect(pictures(container)[0]?.getAttribute('src')).toBe(PHOTO_DEFAULT);
    // The matcher ignores the text and looks at the src attribute; findByText retries until an
    // element fits, which waits out the lookup.
    await screen.findByText((_, el) => el?.getAttribute('src') === 'http://x/a.png');
    const img = pictures(container).find((i) => i.getAttribute('src') === 'http://x/a.png')!;
    // Until this event two images are drawn, the default one and the picture at opacity 0. Loading
    // makes the picture ready and takes the default one away.
    fireEvent.load(img);
    expect(pictures(container).map((i) => i.getAttribute('src'))).toEqual(['http://x/a.png']);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['80px', '60px', '4px']);
  });

  test('a picture that cannot be loaded leaves the default picture', async () => {
    setImageCacheForTests(null);
    const { container } = render(<CacheImage url="http://x/missing.png" radius={0} width={0} height={0} />);
    await screen.findByText((_, el) => el?.getAttribute('src') === 'http://x/missing.png');
    // The error marks this address as failed, so its image is dropped and the default one stays.
    fireEvent.error(pictures(container).find((i) => i.getAttribute('src') === 'http://x/missing.png')!);
    expect(pictures(container).map((i) => i.getAttribute('src'))).toEqual([PHOTO_DEFAULT]);
    // width 0: the box that the parent gives
    expect((container.firstElementChild as HTMLElement).style.width).toBe('100%');
  });

  test('shows the cached file, and the address itself when the cache fails', async () => {
    const cache = {
      // The rejection is caught inside useCachedSrc, which then gives the address itself.
      resolve: async (url: string) => (url.includes('bad') ? Promise.reject(new Error('x')) : 'blob:cached'),
    };
    setImageCacheForTests(cache as unknown as NetworkImageCache);
    render(<CacheImage url="http://x/a.png" radius={0} width={10} height={10} />);
    render(<CacheImage url="http://x/bad.png" radius={0} width={10} height={10} />);
    await screen.findByText((_, el) => el?.getAttribute('src') === 'blob:cached');
    await screen.findByText((_, el) => el?.getAttribute('src') === 'http://x/bad.png');
  });

  test('drawn again (a row scrolled back into view), a picture found before shows at once, the cache not asked again', async () => {
    const asked: string[] = [];
    const cache = {
      resolve: async (url: string) => {
        asked.push(url);
        if (url.includes('bad')) throw new Error('x');
        return `blob:${url.slice(-5)}`;
      },
    };
    setImageCacheForTests(cache as unknown as NetworkImageCache);
    const first = render(<CacheImage url="http://x/a.png" radius={0} width={10} height={10} />);
    // The answer must have been remembered before the second draw, or that draw would start with
    // the default picture.
    await screen.findByText((_, el) => el?.getAttribute('src') === 'blob:a.png');
    first.unmount();
    const again = render(<CacheImage url="http://x/a.png" radius={0} width={10} height={10} />);
    // the first frame has the picture, without the default one in front
    expect(pictures(again.container).map((i) => i.getAttribute('src'))).toEqual(['blob:a.png']);
    again.unmount();
    // a picture the cache could not give is asked for again
    for (let i = 0; i < 2; i++) {
      const bad = render(<CacheImage url="http://x/bad.png" radius={0} width={10} height={10} />);
      await screen.findByText((_, el) => el?.getAttribute('src') === 'http://x/bad.png');
      bad.unmount();
    }
    // Two draws of a.png cost one lookup, two of bad.png cost two: a failed resolve throws before
    // anything is remembered.
    expect(asked).toEqual(['http://x/a.png', 'http://x/bad.png', 'http://x/bad.png']);
  });
});

describe('Preview', () => {
  test('type 1: grey while the picture loads, red when it fails', async () => {
    setImageCacheForTests(null);
    const { container } = render(<Preview path="http://x/missing.png" type={1} />);
    expect(container.querySelector('[data-preview=loading]')).toBeTruthy();
    const img = await screen.findByText((_, el) => el?.getAttribute('data-preview') === 'picture');
    // Fired only after the wait above, since the picture element has to be drawn before it can
    // take the event.
    fireEvent.error(img);
    expect(container.querySelector('[data-preview=failed]')).toBeTruthy();
    expect(container.querySelector('[data-preview=loading]')).toBeNull();
    expect(screen.getByText('预览')).toBeTruthy();
  });

  test('type 2: the video view', () => {
    const { container } = render(<Preview path="http://x/v.mp4" type={2} />);
    // Looked up right after the render, without a wait: the video element must carry the given
    // path unchanged from the start.
    expect(container.querySelector('video')?.getAttribute('src')).toBe('http://x/v.mp4');
  });
});
