// The video views in a phone-sized Chromium, on the browser's player stand-ins, with the clip from the stand-in
// service: dev/service/files/video_clip.webm, 8 s of 160 × 90 VP8 in about 3 KB, made once with
//   ffmpeg -f lavfi -i "smptebars=size=160x90:rate=5,drawbox=x='mod(t*20,160)':y=0:w=8:h=90:color=white:t=fill" \
//     -t 8 -c:v libvpx -b:v 4k -crf 40 -g 20 -an -map_metadata -1 -fflags +bitexact -flags +bitexact video_clip.webm
// and an HLS stream of 6 s (dev/service/files/video_hls/) from the same bars with libx264 -profile:v baseline
// -crf 45 -f hls -hls_time 3 -hls_playlist_type vod, its segments renamed *.m2ts.
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { phoneContext } from './support/chromium';
import { browserPerFile, harnessPage } from './support/harness';

const browser = browserPerFile();

function seconds(text: string | null): number {
  const [m, s] = (text ?? '').split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
}

async function currentTime(page: Page, section: string): Promise<number> {
  return page.locator(`[data-harness="${section}"] video`).evaluate((v) => (v as HTMLVideoElement).currentTime);
}

describe('the video views', () => {
  test('the clip plays and seeks in VideoWidget; the live controls hide; a missing file shows the error; HLS plays', async () => {
    const clip = `${inject('serviceUrl')}files/video_clip.webm`;
    const missing = `${inject('serviceUrl')}files/no_such_clip.webm`;
    const hls = `${inject('serviceUrl')}files/video_hls/clip.m3u8`;
    const context = await phoneContext(browser());
    try {
      const page = await context.newPage();
      const scripts: string[] = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
      });
      const query = new URLSearchParams([
        ['nativeHls', '0'],
        ['video', clip],
        ['live', clip],
        ['live', missing],
        ['live', hls],
      ]);
      await page.goto(`${harnessPage('video.html')}?${query}`);

      const widget = page.locator('[data-harness="video"]');
      const live = page.locator('[data-harness="live-0"] [data-role="controls"]');
      const time = widget.locator('[data-role="time"]');

      // VideoWidget: initialised (8 s), playing, and the polled position moves on
      await expect.poll(() => time.textContent(), { timeout: 5000 }).toMatch(/^00:0[1-7]\/00:08$/);
      expect(await widget.locator('[data-role="play-pause"]').getAttribute('data-playing')).toBe('true');

      // the live controls show 200 ms after set-up; they say "直播"
      await expect.poll(() => live.getAttribute('data-hidden')).toBe('false');
      expect(await live.locator('[data-role="controls-bar"]').textContent()).toBe('直播');

      // a tap at three quarters of the seek bar: the clip goes to 6 s
      const bar = await widget.locator('[data-role="scrub-area"]').boundingBox();
      await page.touchscreen.tap(bar!.x + bar!.width * 0.75, bar!.y + bar!.height / 2);
      await expect.poll(() => currentTime(page, 'video')).toBeGreaterThanOrEqual(5.9);
      expect(seconds((await time.textContent())!.split('/')[0]!)).toBeGreaterThanOrEqual(6);

      // playing with autoplay on, the live controls hide 3 s after set-up
      expect(await currentTime(page, 'live-0')).toBeGreaterThan(0);
      await expect.poll(() => live.getAttribute('data-hidden'), { timeout: 5000 }).toBe('true');
      await expect
        .poll(() => live.locator('[data-role="controls-bar"]').evaluate((e) => getComputedStyle(e).opacity))
        .toBe('0');

      // the missing file
      await expect.poll(() => page.locator('[data-harness="live-1"]').textContent()).toBe('视频加载异常');

      // an HLS stream in a browser that cannot play it itself: the library comes and plays it
      await expect.poll(() => currentTime(page, 'live-2')).toBeGreaterThan(0);
      expect(scripts.some((path) => /\/hls-[^/]*\.js$/.test(path))).toBe(true);
    } finally {
      await context.close();
    }
  });
});
