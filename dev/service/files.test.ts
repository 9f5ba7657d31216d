// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type RunningService, startService } from './service';

describe('file downloads of the stand-in service', () => {
  let dir: string;
  let service: RunningService;
  // Each byte is its index modulo 256, so neighbouring offsets hold different values and a slice
  // shifted by one fails the comparison. The length of 1000 is the total that the range answers
  // must report.
  const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));

  // The folder and both files exist before the service starts on them. One service answers every
  // test in this block, which works because the tests only read.
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'service-files-'));
    await writeFile(join(dir, 'clip.webm'), bytes);
    await writeFile(join(dir, 'notes.pdf'), 'pdf');
    service = await startService({ filesDir: dir });
  });
  afterAll(async () => {
    await service.stop();
    await rm(dir, { recursive: true, force: true });
  });

  test('a whole file with its content type and the CORS header', async () => {
    const res = await fetch(`${service.url}files/clip.webm`, { headers: { origin: 'http://127.0.0.1:5173' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/webm');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
    expect((await fetch(`${service.url}files/notes.pdf`)).headers.get('content-type')).toBe('application/pdf');
  });

  // Both ends are inclusive, as in the content-range header, while `subarray` excludes its end,
  // hence `to + 1`. A suffix range counts from the end: the last 10 of 1000 bytes are 990 to 999.
  test.each([
    ['bytes=0-99', 0, 99],
    ['bytes=900-', 900, 999],
    ['bytes=-10', 990, 999],
  ])('range %s answers 206 with those bytes', async (range, from, to) => {
    const res = await fetch(`${service.url}files/clip.webm`, { headers: { range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${from}-${to}/1000`);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes.subarray(from, to + 1));
  });

  test('a range past the end answers 416', async () => {
    const res = await fetch(`${service.url}files/clip.webm`, { headers: { range: 'bytes=5000-' } });
    expect(res.status).toBe(416);
  });

  // `%2f` is no separator to the URL parser, so the third path is sent as one segment. `%2e%2e`
  // does count as a parent step, so `fetch` resolves the last path out of `files/` before sending
  // it.
  test.each(['files/missing.webm', 'files/', 'files/..%2f..%2fetc%2fpasswd', 'files/%2e%2e/service.ts'])(
    '%s is not served',
    async (path) => {
      const res = await fetch(`${service.url}${path}`);
      expect([403, 404]).toContain(res.status);
      // Reading the body to its end lets the client release the connection before `afterAll` stops
      // the service.
      await res.arrayBuffer();
    },
  );

  test('a preflight request is answered for the browser build', async () => {
    const res = await fetch(`${service.url}files/clip.webm`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});
