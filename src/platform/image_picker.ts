// Picking one picture from the camera or the gallery. On a phone through Capacitor's camera plugin; in the browser
// through a file input, the picture re-encoded as JPEG at the asked quality. Leaving the picker without a choice
// gives null.
import { Capacitor } from '@capacitor/core';

export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  /** The file's path on the device (native), or its name (browser). */
  path: string;
  /** An address that an <img> can show. */
  webPath: string;
  /** The picture's bytes. */
  blob(): Promise<Blob>;
}

export interface ImagePickerBackend {
  pick(source: ImageSource, quality: number): Promise<PickedImage | null>;
}

let backend: ImagePickerBackend | null = null;

/** Tests: a picker of their own (null: the platform's again). */
export function setImagePickerBackend(b: ImagePickerBackend | null): void {
  backend = b;
}

export function pickImage(source: ImageSource, quality: number): Promise<PickedImage | null> {
  backend ??= Capacitor.isNativePlatform() ? nativePicker : browserPicker;
  return backend.pick(source, Math.min(100, Math.max(0, Math.round(quality))));
}

const nativePicker: ImagePickerBackend = {
  async pick(source, quality) {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        quality,
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        correctOrientation: true,
        saveToGallery: false,
      });
      const webPath = photo.webPath;
      if (!webPath) return null;
      return { path: photo.path ?? webPath, webPath, blob: () => fetch(webPath).then((r) => r.blob()) };
    } catch {
      // The user left the picker, or it gave nothing.
      return null;
    }
  },
};

/** Asks for one image file through a file input; null when the input is dismissed. */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function toJpeg(file: File, quality: number): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    const jpeg = await new Promise<Blob | null>((ok) => canvas.toBlob(ok, 'image/jpeg', quality / 100));
    return jpeg ?? file;
  } catch {
    // A picture the browser cannot decode goes as it is.
    return file;
  }
}

const browserPicker: ImagePickerBackend = {
  async pick(source, quality) {
    const file = await chooseFile(source);
    if (!file) return null;
    const jpeg = await toJpeg(file, quality);
    return { path: file.name, webPath: URL.createObjectURL(jpeg), blob: async () => jpeg };
  },
};
