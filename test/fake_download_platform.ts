// A stand-in for the downloader's platform in tests: files as names in a set, and transfers that run until the
// test reports their progress and ends them, or until they are cancelled (the transfer then fails as the
// platform's does).
//
//   const platform = new FakeDownloadPlatform();
//   Downloader.install(platform);
//   ... a row's tap ...
//   platform.transfers[0].report(375, 1000);
//   platform.transfers[0].end(200);
import type { DownloadPlatform, TransferResult } from '../src/platform/download_files';

export interface FakeTransfer {
  url: string;
  signal: AbortSignal;
  report(received: number, total: number | null): void;
  /** Ends the transfer with that HTTP status, the whole body in. */
  end(status: number): void;
}

export class FakeDownloadPlatform implements DownloadPlatform {
  readonly files = new Set<string>();
  readonly transfers: FakeTransfer[] = [];
  readonly toasts: string[] = [];
  readonly opened: string[] = [];

  async checkPermission(): Promise<boolean> {
    return true;
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  transfer(
    url: string,
    _tempName: string,
    signal: AbortSignal,
    onProgress: (received: number, total: number | null) => void,
  ): Promise<TransferResult> {
    return new Promise((resolve, reject) => {
      signal.addEventListener('abort', () => reject(new DOMException('cancelled', 'AbortError')));
      this.transfers.push({ url, signal, report: onProgress, end: (status) => resolve({ status, complete: true }) });
    });
  }

  async move(_tempName: string, name: string): Promise<void> {
    this.files.add(name);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async open(name: string): Promise<boolean> {
    this.opened.push(name);
    return true;
  }

  toast(text: string): void {
    this.toasts.push(text);
  }
}
