// The image cache's files: on a phone in the app's cache directory, downloaded natively; in the browser in
// Capacitor's file store (IndexedDB), fetched by the page (which needs the server's CORS answer) and shown
// through blob addresses. Loaded only with the first cached picture.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { openDatabase, type SqlDatabase } from './sqlite';

/** The files of the image cache (src/widget/image_cache.ts keeps their index). */
export interface CacheFiles {
  /** Downloads the address into the file; gives its length in bytes; fails unless the whole picture came. */
  download(url: string, file: string): Promise<number>;
  exists(file: string): Promise<boolean>;
  /** An address that an <img> can show. */
  src(file: string): Promise<string>;
  remove(file: string): Promise<void>;
}

const DIR = 'image_cache';
const path = (file: string) => `${DIR}/${file}`;

async function exists(file: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path: path(file), directory: Directory.Cache });
    return true;
  } catch {
    return false;
  }
}

async function remove(file: string): Promise<void> {
  await Filesystem.deleteFile({ path: path(file), directory: Directory.Cache });
}

const nativeFiles: CacheFiles = {
  async download(url, file) {
    let got = 0;
    let total = 0;
    const listener = await Filesystem.addListener('progress', (p) => {
      if (p.url !== url) return;
      got = p.bytes;
      total = p.contentLength;
    });
    try {
      await Filesystem.downloadFile({
        url,
        path: path(file),
        directory: Directory.Cache,
        recursive: true,
        progress: true,
      });
    } finally {
      await listener.remove();
    }
    if (total > 0 && got !== total) {
      await remove(file).catch(() => undefined);
      throw new Error(`picture cut off at ${got} of ${total} bytes`);
    }
    return (await Filesystem.stat({ path: path(file), directory: Directory.Cache })).size;
  },
  exists,
  async src(file) {
    const { uri } = await Filesystem.getUri({ path: path(file), directory: Directory.Cache });
    return Capacitor.convertFileSrc(uri);
  },
  remove,
};

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

const blobUrls = new Map<string, string>();

const browserFiles: CacheFiles = {
  async download(url, file) {
    const res = await fetch(url);
    if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
    const blob = await res.blob();
    if (!blob.type.startsWith('image/')) throw new Error('not a picture');
    await Filesystem.writeFile({
      path: path(file),
      directory: Directory.Cache,
      data: `data:${blob.type};base64,${toBase64(new Uint8Array(await blob.arrayBuffer()))}`,
      recursive: true,
    });
    blobUrls.set(file, URL.createObjectURL(blob));
    return blob.size;
  },
  exists,
  async src(file) {
    let url = blobUrls.get(file);
    if (!url) {
      const { data } = await Filesystem.readFile({ path: path(file), directory: Directory.Cache });
      const blob =
        typeof data === 'string'
          ? await (await fetch(data.startsWith('data:') ? data : `data:;base64,${data}`)).blob()
          : data;
      url = URL.createObjectURL(blob);
      blobUrls.set(file, url);
    }
    return url;
  },
  async remove(file) {
    const url = blobUrls.get(file);
    if (url) URL.revokeObjectURL(url);
    blobUrls.delete(file);
    await remove(file);
  },
};

/** The cache's index database and files on this platform; fails where the platform cannot keep them. */
export async function openImageCacheStore(): Promise<{ db: SqlDatabase; files: CacheFiles }> {
  const db = await openDatabase('image_cache');
  return { db, files: Capacitor.isNativePlatform() ? nativeFiles : browserFiles };
}
