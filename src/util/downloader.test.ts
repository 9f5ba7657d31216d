/*
 * Tests the Downloader in two ways. The first group downloads over real HTTP from a local service
 * into a fresh temporary directory, through a platform built on node's file functions, and judges
 * by the files, toasts and end callbacks left behind. The cancelling group uses a fake platform
 * whose transfers the test ends by hand, because there the order of a cancel, a new request and
 * the old transfer's end matters.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { type RunningService, startService } from '../../dev/service/service';
import { FakeDownloadPlatform } from '../../test/fake_download_platform';
import { Downloader, type DownloadPlatform, FALLBACK_SUFFIX, taskFileName } from './downloader';

let service: RunningService & {
  control?: { failNext(s?: number): void; slowNext(ms: number, phase?: 'headers' | 'body'): void };
};
// everything of this file's tests, removed at its end
let tmpRoot: string;
let filesDir: string;
let downloadDir: string;
let cutOff: { url: string; close(): Promise<void> };

beforeAll(async () => {
  tmpRoot = mkdtempSync(join(tmpdir(), 'dl-'));
  filesDir = join(tmpRoot, 'files');
  mkdirSync(filesDir);
  // Each file is 64 KiB filled with its own index, so the contents differ.
  for (let i = 0; i < 5; i++) writeFileSync(join(filesDir, `doc${i}.pdf`), Buffer.alloc(64 * 1024, i));
  service = (await startService({ filesDir })) as typeof service;
  // A server that announces 1000 bytes and sends 10.
  const server = createServer((_req, res) => {
    // The status is a good 200, so only the broken body can reveal the failure.
    res.writeHead(200, { 'content-length': '1000' });
    res.write(Buffer.alloc(10));
    setTimeout(() => res.destroy(), 20);
  });
  // Port 0 lets the system choose a free one, which `address()` then reports.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  cutOff = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/cut.pdf`,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
});

afterAll(async () => {
  // Both servers stop before the directory that the service serves from is deleted.
  await service.stop();
  await cutOff.close();
  rmSync(tmpRoot, { recursive: true, force: true });
});

let toasts: string[];
let opened: string[];

/**
 * The functions read `downloadDir`, `toasts` and `opened` when called, so they follow the values
 * that `beforeEach` sets anew.
 */
function nodePlatform(): DownloadPlatform {
  return {
    checkPermission: async () => true,
    exists: async (name) => existsSync(join(downloadDir, name)),
    async transfer(url, temp, signal, onProgress) {
      const res = await fetch(url, { signal });
      // A missing length gives Number(null) = 0, which becomes null: total unknown.
      const total = Number(res.headers.get('content-length')) || null;
      let received = 0;
      const chunks: Uint8Array[] = [];
      for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
        chunks.push(chunk);
        received += chunk.length;
        onProgress(received, total);
      }
      // The body is written in one go after the last chunk, so an abort or a broken connection
      // throws out of the loop before any temporary file exists. An error answer's body is
      // written, whatever its status.
      writeFileSync(join(downloadDir, temp), Buffer.concat(chunks));
      // With no announced length there is nothing to compare, so the transfer counts as complete.
      return { status: res.status, complete: total === null || received === total };
    },
    move: async (temp, name) => renameSync(join(downloadDir, temp), join(downloadDir, name)),
    // `force` makes removing an absent file succeed quietly.
    remove: async (name) => rmSync(join(downloadDir, name), { force: true }),
    open: async (name) => {
      opened.push(name);
      return true;
    },
    toast: (t) => toasts.push(t),
  };
}

const url = (i: number) => `${service.url}files/doc${i}.pdf`;
const files = () => readdirSync(downloadDir).sort();

describe('Downloader', () => {
  let d: Downloader;
  beforeEach(() => {
    downloadDir = mkdtempSync(join(tmpRoot, 'downloads-'));
    toasts = [];
    opened = [];
    d = Downloader.install(nodePlatform());
  });

  test('three at a time; the fourth is held and starts when one ends; progress reaches 1', async () => {
    // Slow bodies keep the first three downloads running while the fourth is added and inspected.
    for (let i = 0; i < 3; i++) service.control?.slowNext(200, 'body');
    const progress: (number | null)[] = [];
    const ends: boolean[] = [];
    for (let i = 0; i < 4; i++)
      await d.addTask(
        `r${i}`,
        'pdf',
        url(i),
        (p) => progress.push(p),
        null,
        (ok) => ends.push(ok),
      );
    expect(d.runningCount).toBe(3);
    expect(d.getTask('r3')).toBeTruthy();
    // The held task already occupies its id: this second request only brings the toast, and its
    // callback is not a second end to count.
    await d.addTask('r3', 'pdf', url(3), () => undefined);
    expect(toasts).toEqual(['当前任务已存在']);
    // A task stays in `tasks` until it has ended, held ones included, so an empty map means all
    // four are done.
    await vi.waitFor(() => expect(d.tasks.size).toBe(0), { timeout: 5000 });
    expect(d.runningCount).toBe(0);
    expect(files()).toEqual([0, 1, 2, 3].map((i) => taskFileName(url(i), 'pdf')).sort());
    expect(toasts.filter((t) => t === '下载成功')).toHaveLength(4);
    expect(progress.at(-1)).toBe(1);
    // Null is allowed because the platform reports it when the total is unknown.
    expect(progress.every((p) => p === null || (p >= 0 && p <= 1))).toBe(true);
    expect(ends).toEqual([true, true, true, true]);
    // a file present counts as downloaded: asking again opens it, and no download ends
    await d.addTask(
      'again',
      'pdf',
      url(0),
      () => undefined,
      null,
      (ok) => ends.push(ok),
    );
    await vi.waitFor(() => expect(opened).toEqual([taskFileName(url(0), 'pdf')]));
    expect(ends).toHaveLength(4);
    expect(d.tasks.size).toBe(0);
  });

  // The two failures take different paths: the 500 delivers a whole body that gets written and
  // must be cleared away, while the cut-off one fails during the transfer.
  test.each([
    ['a 500', () => service.control?.failNext(500), () => url(1)],
    ['a cut-off body', () => undefined, () => cutOff.url],
  ])('%s leaves no file, says "文件不存在" and frees the slot', async (_what, arrange, address) => {
    arrange();
    const ends: boolean[] = [];
    await d.addTask(
      'bad',
      'pdf',
      address(),
      () => undefined,
      null,
      (ok) => ends.push(ok),
    );
    await vi.waitFor(() => expect(d.tasks.size).toBe(0), { timeout: 5000 });
    expect(ends).toEqual([false]);
    expect(files()).toEqual([]);
    expect(toasts).toEqual(['文件不存在']);
    expect(d.runningCount).toBe(0);
  });

  test('a listener that follows a running download hears its progress and its end in place of the first', async () => {
    service.control?.slowNext(300, 'body');
    const first: string[] = [];
    const next: string[] = [];
    await d.addTask(
      'r0',
      'pdf',
      url(0),
      () => first.push('progress'),
      null,
      () => first.push('end'),
    );
    // `follow` returns the progress so far, 0 here as the slowed body has brought nothing yet;
    // once the task has ended it returns undefined.
    expect(
      d.follow(
        'r0',
        (p) => next.push(`progress ${p}`),
        (ok) => next.push(`end ${ok}`),
      ),
    ).toBe(0);
    await vi.waitFor(() => expect(next.at(-1)).toBe('end true'), { timeout: 5000 });
    // The first listener was replaced before any progress arrived, so it hears nothing, and the
    // full progress comes just before the end.
    expect([first, next.at(-2)]).toEqual([[], 'progress 1']);
    expect(
      d.follow(
        'r0',
        () => undefined,
        () => undefined,
      ),
    ).toBeUndefined();
  });

  test('a page cancels only its own downloads, silently, leaving no file', async () => {
    service.control?.slowNext(500, 'body');
    service.control?.slowNext(500, 'body');
    const page = {};
    await d.addTask('mine', 'pdf', url(0), () => undefined, page);
    await d.addTask('other', 'pdf', url(1), () => undefined);
    // The second download was added without an owner, so this must leave it running; its success
    // is the only toast.
    d.cancelOwnedBy(page);
    await vi.waitFor(() => expect(d.tasks.size).toBe(0), { timeout: 5000 });
    expect(files()).toEqual([taskFileName(url(1), 'pdf')]);
    expect(toasts).toEqual(['下载成功']);
  });

  // Path characters, an empty suffix and an overlong one all fall back, while an accepted suffix
  // keeps its case.
  test.each([
    ['../../evil', FALLBACK_SUFFIX],
    ['pdf/../../x', FALLBACK_SUFFIX],
    ['', FALLBACK_SUFFIX],
    ['verylongsuffix', FALLBACK_SUFFIX],
    ['docx', 'docx'],
    ['PDF', 'PDF'],
  ])('suffix %j gives a name inside the directory ending in .%s', (suffix, used) => {
    const name = taskFileName('http://x/a', suffix);
    expect(name).toMatch(new RegExp(`^[0-9a-f]{32}\\.${used}$`));
  });
});

describe('cancelling', () => {
  // One turn of the timer queue lets the pending promise steps run, so a transfer just asked for
  // has reached the fake platform.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  test.each([
    ['an owner', (d: Downloader, owner: object) => d.cancelOwnedBy(owner)],
    ['every download', (d: Downloader) => d.dispose()],
  ])(
    'cancelling %s forgets its tasks at once: the same id starts anew, the old end frees nothing',
    async (_what, cancel) => {
      const platform = new FakeDownloadPlatform();
      const d = Downloader.install(platform);
      const page = {};
      const ends: string[] = [];
      // Both requests use the same id and address; the label tells whose end was reported.
      const ask = (which: string) =>
        d.addTask(
          'r1',
          'pdf',
          'http://x/1.pdf',
          () => undefined,
          page,
          (ok) => ends.push(`${which} ${ok}`),
        );
      await ask('old');
      await settle();
      expect(platform.transfers).toHaveLength(1);
      cancel(d, page);
      // Checked without an await in between: the cancel itself must empty the map, free the slot
      // and abort the signal, not the transfer's later end.
      expect([d.tasks.size, d.runningCount, platform.transfers[0]!.signal.aborted]).toEqual([0, 0, true]);
      // asked again before the cancelled transfer has wound down
      await ask('new');
      await settle();
      expect(platform.transfers).toHaveLength(2);
      await settle();
      // By now the old transfer has had time to wind down. Had its end cleaned up by id alone, it
      // would have removed the new task and brought the count to 0.
      expect([d.getTask('r1')?.url, d.runningCount]).toEqual(['http://x/1.pdf', 1]);
      // Only the new transfer is ended by hand; the old one's `false` comes from its cancellation.
      platform.transfers[1]!.end(200);
      await vi.waitFor(() => expect(ends).toEqual(['old false', 'new true']));
      // a cancellation is no missing file
      expect(platform.toasts).toEqual(['下载成功']);
      expect(d.tasks.size).toBe(0);
    },
  );
});
