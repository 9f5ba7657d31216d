// The QR-code scanner: a stream of scanned codes from the back camera, with pause, resume and dispose, and the
// camera permission. On a phone through the ML Kit barcode plugin, whose camera picture lies behind the web view
// (the page makes itself see-through while it scans); in the browser, which has no camera scanner, through the
// stand-in of src/platform/web/web_qr_scanner.tsx, a text field in the scanner's place. Tests install a backend
// of their own.
import { Capacitor } from '@capacitor/core';
import { type QrScannerController, ScanStream } from './scan_stream';
import { WebQrScanner } from './web/web_qr_scanner';

export type { QrScannerController, ScannedCode } from './scan_stream';

export type CameraPermission = 'granted' | 'denied';

export interface QrScannerBackend {
  /** Asks for the camera when the system still may; the state afterwards. */
  requestCamera(): Promise<CameraPermission>;
  /** Starts scanning. */
  open(): Promise<QrScannerController>;
}

/** The class on the document while the camera picture lies behind the see-through page. */
export const CAMERA_BEHIND_CLASS = 'vorn-camera-behind';

const nativeBackend: QrScannerBackend = {
  async requestCamera() {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    let state = (await BarcodeScanner.checkPermissions()).camera;
    if (state !== 'granted' && state !== 'limited') state = (await BarcodeScanner.requestPermissions()).camera;
    return state === 'granted' || state === 'limited' ? 'granted' : 'denied';
  },
  async open() {
    const { BarcodeScanner, BarcodeFormat, LensFacing } = await import('@capacitor-mlkit/barcode-scanning');
    const stream = new ScanStream();
    let disposed = false;
    const handle = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      for (const barcode of event.barcodes) stream.emit({ text: barcode.rawValue ?? null, format: barcode.format });
    });
    const start = () =>
      BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back }).catch(() => undefined);
    document.documentElement.classList.add(CAMERA_BEHIND_CLASS);
    await start();
    return {
      standIn: false,
      listen: (l) => stream.listen(l),
      pause: () => void BarcodeScanner.stopScan().catch(() => undefined),
      resume: () => {
        if (!disposed) void start();
      },
      dispose: () => {
        disposed = true;
        stream.clear();
        document.documentElement.classList.remove(CAMERA_BEHIND_CLASS);
        void handle.remove();
        void BarcodeScanner.stopScan().catch(() => undefined);
      },
    };
  },
};

const browserBackend: QrScannerBackend = {
  requestCamera: async () => 'granted',
  // the scanner's page shows the stand-in's field, so it comes with that page's code
  open: async () => new WebQrScanner(),
};

let backend: QrScannerBackend | null = null;

/** Tests: a backend of their own; null goes back to the platform's. */
export function setQrScannerBackend(next: QrScannerBackend | null): void {
  backend = next;
}

function current(): QrScannerBackend {
  return backend ?? (Capacitor.isNativePlatform() ? nativeBackend : browserBackend);
}

export const QrScanner = {
  /** "denied" also when the platform cannot ask. */
  async requestCamera(): Promise<CameraPermission> {
    try {
      return await current().requestCamera();
    } catch {
      return 'denied';
    }
  },
  open(): Promise<QrScannerController> {
    return current().open();
  },
};
