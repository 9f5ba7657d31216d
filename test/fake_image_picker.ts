// A stand-in for the platform's picture picker in component tests: every pick waits until the test answers it
// with a file, or with null for a picker left without a choice.
//
//   const picker = new FakeImagePicker().install();   // afterEach: FakeImagePicker.uninstall()
//   ... the student taps "选择图片" ...
//   await act(async () => picker.answer('p1.png'));
import { type ImageSource, type PickedImage, setImagePickerBackend } from '../src/platform/image_picker';

export interface FakePick {
  source: ImageSource;
  quality: number;
  answer: (file: PickedImage | null) => void;
}

/** A picked file of that path, shown through a made-up address. */
export const pickedFile = (path: string): PickedImage => ({
  path,
  webPath: `blob:${path}`,
  blob: async () => new Blob([path]),
});

export class FakeImagePicker {
  readonly picks: FakePick[] = [];

  install(): this {
    setImagePickerBackend({
      pick: (source, quality) => new Promise((answer) => this.picks.push({ source, quality, answer })),
    });
    return this;
  }

  /** The platform's picker again. */
  static uninstall(): void {
    setImagePickerBackend(null);
  }

  /** Answers the latest pick with a file of that path (null: the picker was left without a choice). */
  answer(path: string | null): void {
    const pick = this.picks.at(-1);
    if (!pick) throw new Error('FakeImagePicker: nothing was asked for');
    pick.answer(path === null ? null : pickedFile(path));
  }
}
