// The downloader's files: the download directory (Android: the app's external storage, elsewhere the
// application support directory; in the browser Capacitor's file store), the transfer (natively on a phone,
// by the page in the browser) and opening a file (the system's app; in the browser a download of a blob address).
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

function place(): { directory: Directory; dir: string } {
  const platform = Capacitor.getPlatform();
  if (platform === 'android') return { directory: Directory.External, dir: 'Download' };
  if (platform === 'ios') return { directory: Directory.Library, dir: 'Application Support/Download' };
  return { directory: Directory.Data, dir: 'Download' };
}

const at = (name: string) => ({ path: `${place().dir}/${name}`, directory: place().directory });

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export interface TransferResult {
  status: number;
  /** The whole body came (its length matched the announced one, when announced). */
  complete: boolean;
}

/** What the downloader needs of the platform. */
export interface DownloadPlatform {
  checkPermission(): Promise<boolean>;
  exists(name: string): Promise<boolean>;
  /** Fetches the address into the temporary file, reporting (received, total or null). */
  transfer(
    url: string,
    tempName: string,
    signal: AbortSignal,
    onProgress: (received: number, total: number | null) => void,
  ): Promise<TransferResult>;
  move(tempName: string, name: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Opens the file with the system's app; false when nothing can open it. */
  open(name: string, suffix: string): Promise<boolean>;
  toast(text: string): void;
}

export function platformDownloadFiles(toast: (text: string) => void): DownloadPlatform {
  const native = Capacitor.isNativePlatform();
  return {
    async checkPermission() {
      if (Capacitor.getPlatform() !== 'android') return true;
      const status = await Filesystem.checkPermissions();
      if (status.publicStorage === 'granted') return true;
      return (await Filesystem.requestPermissions()).publicStorage === 'granted';
    },
    async exists(name) {
      try {
        await Filesystem.stat(at(name));
        return true;
      } catch {
        return false;
      }
    },
    async transfer(url, temp, signal, onProgress) {
      if (native) {
        let received = 0;
        let total = 0;
        const listener = await Filesystem.addListener('progress', (p) => {
          if (p.url !== url || signal.aborted) return;
          received = p.bytes;
          total = p.contentLength;
          onProgress(received, total > 0 ? total : null);
        });
        try {
          await Filesystem.downloadFile({ url, ...at(temp), recursive: true, progress: true });
        } finally {
          await listener.remove();
        }
        // The native transfer fails on 4xx and 5xx; it does not give the status of a success.
        return { status: 200, complete: total <= 0 || received === total };
      }
      const res = await fetch(url, { signal });
      const total = Number(res.headers.get('content-length')) || null;
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = res.body?.getReader();
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        onProgress(received, total);
      }
      const bytes = new Uint8Array(received);
      let o = 0;
      for (const c of chunks) {
        bytes.set(c, o);
        o += c.length;
      }
      if (res.status === 200) await Filesystem.writeFile({ ...at(temp), data: toBase64(bytes), recursive: true });
      return { status: res.status, complete: total === null || received === total };
    },
    async move(temp, name) {
      await Filesystem.rename({ from: at(temp).path, to: at(name).path, directory: place().directory });
    },
    async remove(name) {
      await Filesystem.deleteFile(at(name));
    },
    async open(name, suffix) {
      if (native) {
        const { FileOpener } = await import('@capacitor-community/file-opener');
        const { uri } = await Filesystem.getUri(at(name));
        try {
          await FileOpener.open({ filePath: uri, openWithDefault: true });
          return true;
        } catch {
          return false;
        }
      }
      const { data } = await Filesystem.readFile(at(name));
      const blob =
        typeof data === 'string' ? await (await fetch(`data:application/octet-stream;base64,${data}`)).blob() : data;
      const href = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = href;
      a.download = `${name.slice(0, 32)}.${suffix}`;
      a.click();
      setTimeout(() => URL.revokeObjectURL(href), 60_000);
      return true;
    },
    toast,
  };
}
