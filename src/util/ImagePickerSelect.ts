import { type ImageSource, type PickedImage, pickImage } from '../platform/image_picker';

export type { ImageSource, PickedImage };

export class ImagePickerClass {
  /**
   * Opens the system's picker on the source (the camera prefers its rear lens) with the JPEG quality (0 to 100,
   * no size limit) and calls back with the picked picture. Returns at once; when the user leaves the picker
   * without choosing, the callback is not called.
   */
  getImage(imageQuality: number, callback: (file: PickedImage) => void, source: ImageSource): void {
    void pickImage(source, imageQuality).then(
      (file) => {
        if (file) callback(file);
      },
      () => undefined,
    );
  }
}
