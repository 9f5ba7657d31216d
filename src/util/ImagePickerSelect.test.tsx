/*
 * Tests picking at two levels. ImagePickerClass runs against a backend set by the test, which
 * shows what reaches the callback; the last test sets no backend and plays the user's part on the
 * file input that pickImage puts into the document.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { type PickedImage, pickImage, setImagePickerBackend } from '../platform/image_picker';
import { ImagePickerClass } from './ImagePickerSelect';

// The file-input test depends on this: a backend left set would answer in place of the browser's
// input.
afterEach(() => setImagePickerBackend(null));

const picked: PickedImage = { path: '/tmp/a.jpg', webPath: 'blob:a', blob: async () => new Blob() };

describe('ImagePickerClass', () => {
  test('calls back with the picked file, asking for the source and quality', async () => {
    const pick = vi.fn(async () => picked);
    setImagePickerBackend({ pick });
    const callback = vi.fn();
    new ImagePickerClass().getImage(30, callback, 'camera');
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(picked));
    expect(pick).toHaveBeenCalledWith('camera', 30);
  });

  test.each([
    ['the user leaves the picker', async () => null],
    ['the picker fails', async () => Promise.reject(new Error('no camera'))],
  ])('the callback is not called when %s', async (_what, pick) => {
    setImagePickerBackend({ pick });
    const callback = vi.fn();
    new ImagePickerClass().getImage(100, callback, 'gallery');
    // A call that must not happen gives nothing to wait for, so the promise gets 10 ms to settle
    // first.
    await new Promise((r) => setTimeout(r, 10));
    expect(callback).not.toHaveBeenCalled();
  });

  test('in the browser a dismissed file input gives nothing; a chosen file is given', async () => {
    // Fills in object URLs only where the test's DOM lacks them.
    URL.createObjectURL ??= () => 'blob:x';
    const dismissed = pickImage('gallery', 30);
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    expect(input.accept).toBe('image/*');
    input.dispatchEvent(new Event('cancel'));
    expect(await dismissed).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();

    const chosen = pickImage('camera', 30);
    const camera = document.querySelector('input[type=file]') as HTMLInputElement;
    expect(camera.getAttribute('capture')).toBe('environment');
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    // An input's `files` accepts no plain array by assignment, so an own property shadows it on
    // this element.
    Object.defineProperty(camera, 'files', { value: [file] });
    camera.dispatchEvent(new Event('change'));
    const image = await chosen;
    expect(image?.path).toBe('a.png');
    expect(await image?.blob()).toBeInstanceOf(Blob);
  });
});
