// The browser's temporary directory: Capacitor's filesystem store over an in-memory IndexedDB.
import 'fake-indexeddb/auto';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { beforeAll, describe, expect, test } from 'vitest';
import { type TemporaryEntry, temporaryDirectory, writeTemporaryFiles } from './temporary_directory';

beforeAll(() => {
  // The plugin's browser side looks for IndexedDB on window.
  (globalThis as { window?: unknown }).window ??= globalThis;
});

async function tree(entry: TemporaryEntry): Promise<string[]> {
  const dir = temporaryDirectory();
  if (entry.kind !== 'directory') return [`${entry.path} ${entry.size}`];
  const out: string[] = [];
  for (const child of await dir.list(entry)) out.push(...(await tree(child)));
  return out.sort();
}

describe('the temporary directory in the browser', () => {
  test('files written by the debug handle are listed with their bytes; deleting leaves the other directories', async () => {
    await Filesystem.writeFile({ path: 'Download/doc.pdf', directory: Directory.Data, data: 'eA==', recursive: true });
    await writeTemporaryFiles({ 'a.txt': 'abc', 'img/x/y.bin': '汉字', 'img/z': '' });
    const dir = temporaryDirectory();
    const root = await dir.get();
    expect(await tree(root)).toEqual(['a.txt 3', 'img/x/y.bin 6', 'img/z 0']);

    // a folder with something in it cannot go, nor can the directory itself
    const [img] = (await dir.list(root)).filter((e) => e.path === 'img');
    await expect(dir.delete(img!)).rejects.toThrow();
    await expect(dir.delete(root)).rejects.toThrow();

    const remove = async (entry: TemporaryEntry): Promise<void> => {
      if (entry.kind === 'directory') for (const child of await dir.list(entry)) await remove(child);
      await dir.delete(entry);
    };
    await remove(root);
    expect(await dir.list(await dir.get())).toEqual([]);
    // the directory itself is still there to be written into, and the downloads were never touched
    await writeTemporaryFiles({ 'again.txt': 'x' });
    expect(await tree(root)).toEqual(['again.txt 1']);
    expect((await Filesystem.stat({ path: 'Download/doc.pdf', directory: Directory.Data })).type).toBe('file');
  });
});
