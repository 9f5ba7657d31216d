// What a QR scanner hands its page: the stream of scanned codes and the controls of the camera.

export interface ScannedCode {
  /** The code's text; null when the scanner read a code without text. */
  text: string | null;
  /** The code's format, e.g. "QR_CODE". */
  format: string;
}

export interface QrScannerController {
  /** The browser's stand-in: the page shows its text field where the camera picture would be. */
  readonly standIn: boolean;
  /** Every code read from now on; returns the unsubscribe. */
  listen(listener: (code: ScannedCode) => void): () => void;
  /** The camera stops reading; codes already on their way may still arrive. */
  pause(): void;
  resume(): void;
  /** Stops the camera and forgets the listeners. */
  dispose(): void;
}

/** Listeners of a controller, shared by every backend. */
export class ScanStream {
  private listeners: ((code: ScannedCode) => void)[] = [];

  listen(listener: (code: ScannedCode) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  emit(code: ScannedCode): void {
    for (const l of [...this.listeners]) l(code);
  }

  clear(): void {
    this.listeners = [];
  }
}
