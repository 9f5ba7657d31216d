// Opening a file of the device with the system's app for it (a picked picture, say). On a phone the file-opener
// plugin hands it over; in the browser build the file's own address opens in a new window.
import { Capacitor } from '@capacitor/core';
import { NEW_WINDOW_FEATURES } from './open_link';

/** What became of the request: opened, no such file, or no app that opens it. */
export type OpenFileResult = 'opened' | 'missing' | 'noApp';

export interface LocalFile {
  /** The file's path on the device. */
  path: string;
  /** An address of it that the web view can load. */
  webPath: string;
}

export interface OpenFileBackend {
  open(file: LocalFile): Promise<OpenFileResult>;
}

const nativeOpener: OpenFileBackend = {
  async open(file) {
    const { Filesystem } = await import('@capacitor/filesystem');
    try {
      await Filesystem.stat({ path: file.path });
    } catch {
      return 'missing';
    }
    const { FileOpener } = await import('@capacitor-community/file-opener');
    try {
      await FileOpener.open({ filePath: file.path, openWithDefault: true });
      return 'opened';
    } catch {
      return 'noApp';
    }
  },
};

const browserOpener: OpenFileBackend = {
  async open(file) {
    // Within the tap's own handler, so that the window is not blocked.
    window.open(file.webPath, '_blank', NEW_WINDOW_FEATURES);
    return 'opened';
  },
};

let backend: OpenFileBackend | null = null;

/** Tests: an opener of their own (null: the platform's again). */
export function setOpenFileBackend(b: OpenFileBackend | null): void {
  backend = b;
}

export function openLocalFile(file: LocalFile): Promise<OpenFileResult> {
  backend ??= Capacitor.isNativePlatform() ? nativeOpener : browserOpener;
  return backend.open(file);
}
