// The browser's stand-in for the camera scanner: in the scanner's place a text field "请输入二维码内容" and the
// button "识别", whose text enters the stream as a read of the camera does (not while the scanner is paused). The
// browser build also offers `window.__vornQrScanner.deliver(text)` while a scanner is open: it pushes a code
// straight into the stream, paused or not, as codes already on their way from a camera arrive (a test can send two
// at once).
import { useState } from 'react';
import { type QrScannerController, type ScannedCode, ScanStream } from '../scan_stream';

const FORMAT = 'QR_CODE';

interface ScannerHandle {
  deliver(text: string): void;
}

export class WebQrScanner implements QrScannerController {
  readonly standIn = true;
  paused = false;
  private readonly stream = new ScanStream();
  private readonly handle: ScannerHandle = { deliver: (text) => this.emit(text) };

  constructor() {
    if (typeof window !== 'undefined')
      (window as unknown as { __vornQrScanner?: ScannerHandle }).__vornQrScanner = this.handle;
  }

  listen(listener: (code: ScannedCode) => void): () => void {
    return this.stream.listen(listener);
  }

  private emit(text: string): void {
    this.stream.emit({ text, format: FORMAT });
  }

  /** The field's "识别": a read of the camera, so nothing while paused. */
  recognise(text: string): void {
    if (!this.paused) this.emit(text);
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  dispose(): void {
    this.stream.clear();
    const w = typeof window === 'undefined' ? null : (window as unknown as { __vornQrScanner?: ScannerHandle });
    if (w?.__vornQrScanner === this.handle) delete w.__vornQrScanner;
  }
}

/** What the page shows in the camera's place in the browser. */
export function WebQrScannerField({ scanner }: { scanner: WebQrScanner }) {
  const [text, setText] = useState('');
  return (
    <div className="web-qr-scanner" data-qr-stand-in>
      <input
        type="text"
        placeholder="请输入二维码内容"
        value={text}
        autoComplete="off"
        spellCheck={false}
        onChange={(e) => setText(e.target.value)}
      />
      <button type="button" onClick={() => scanner.recognise(text)}>
        识别
      </button>
    </div>
  );
}
