/*
 * Drives the attachment row through the DOM with two fake platform backends behind it. The fake
 * picker parks each request in `picks` until the test answers it, so a test decides when a pick
 * ends and with what; the fake opener logs each call in `opened` and replies with `openResult`.
 * `Form` owns the list: a picked file goes from the answered request through the sheet's callbacks
 * into its state and comes back out as a thumbnail. Setup clears the logs before each test, so
 * request indexes start at 0 again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { pressBackButton } from '../platform/back_button';
import { type ImageSource, type PickedImage, setImagePickerBackend } from '../platform/image_picker';
import { type OpenFileResult, setOpenFileBackend } from '../platform/open_file';
import { shownToasts } from '../platform/toast';
import { LONG_PRESS_MS } from './long_press';
import { PictureAttachmentRow, pictureUploadFiles } from './picture_attachments';

/**
 * The blob's content is the path itself, so a test that reads the bytes back can tell which file
 * they came from.
 */
const file = (path: string): PickedImage => ({
  path,
  webPath: `blob:${path}`,
  blob: async () => new Blob([path]),
});

/** The picker's requests, each answered by the test. */
let picks: { source: ImageSource; quality: number; answer: (f: PickedImage | null) => void }[];
let opened: { path: string; result: OpenFileResult }[];
let openResult: OpenFileResult;

beforeEach(() => {
  picks = [];
  opened = [];
  openResult = 'opened';
  setImagePickerBackend({
    // The promise's own resolve function is stored as `answer`; until a test calls it, the pick
    // stays pending.
    pick: (source, quality) => new Promise((answer) => picks.push({ source, quality, answer })),
  });
  setOpenFileBackend({
    open: async (f) => {
      opened.push({ path: f.path, result: openResult });
      return openResult;
    },
  });
});

afterEach(() => {
  setImagePickerBackend(null);
  setOpenFileBackend(null);
  vi.useRealTimers();
});

/**
 * Both updates work from the previous list, and removal goes by index, so a file picked twice
 * would lose just the one tile that was pressed.
 */
function Form({ canAdd }: { canAdd?: () => boolean }) {
  const [pictures, setPictures] = useState<PickedImage[]>([]);
  return (
    <PictureAttachmentRow
      label="附件"
      tooltip="拍照或选取照片"
      pictures={pictures}
      onAdd={(f) => setPictures((p) => [...p, f])}
      onRemove={(i) => setPictures((p) => p.filter((_, j) => j !== i))}
      canAdd={canAdd}
    />
  );
}

/**
 * Searches the whole document because the sheet is portalled into `document.body`, outside the
 * container that `render` returns.
 */
const sheet = () => document.querySelector('[data-picture-sheet]');
const thumbs = () => [...document.querySelectorAll('[data-picture]')].map((t) => t.getAttribute('data-picture'));
/**
 * `i` counts requests since the test began, cancelled ones included. The async `act` lets the
 * promise callbacks run, so the list and the sheet are up to date when this returns.
 */
const answer = async (i: number, f: PickedImage | null) => {
  await act(async () => picks[i]!.answer(f));
};

describe('the picture sheet', () => {
  test('each action asks for one picture at quality 30; the sheet stays through a cancelled pick and closes when a picture comes', async () => {
    render(<Form />);
    fireEvent.click(screen.getByLabelText('拍照或选取照片'));
    fireEvent.click(screen.getByText('拍照'));
    await answer(0, null);
    expect(sheet()).not.toBeNull();
    // Clicked without reopening the sheet: this works only because the cancelled pick left it on
    // screen.
    fireEvent.click(screen.getByText('选择图片'));
    await answer(1, file('/p/a.jpg'));
    expect(picks.map((p) => [p.source, p.quality])).toEqual([
      ['camera', 30],
      ['gallery', 30],
    ]);
    expect(sheet()).toBeNull();
    expect(thumbs()).toEqual(['/p/a.jpg']);

    fireEvent.click(screen.getByLabelText('拍照或选取照片'));
    fireEvent.click(screen.getByText('拍照'));
    await answer(2, file('/p/b.mp4'));
    expect(thumbs()).toEqual(['/p/a.jpg', '/p/b.mp4']);
  });

  test('"取消", a tap above the sheet and the back key close it without a picture', async () => {
    render(<Form />);
    const open = () => fireEvent.click(screen.getByLabelText('拍照或选取照片'));
    open();
    fireEvent.click(screen.getByText('取消'));
    expect(sheet()).toBeNull();
    open();
    fireEvent.click(document.querySelector('.vorn-picture-sheet-above')!);
    expect(sheet()).toBeNull();
    open();
    await act(() => pressBackButton());
    expect(sheet()).toBeNull();
    // Closing must not reach the picker by any of the three ways.
    expect(picks).toHaveLength(0);
  });

  test('a form that says no keeps the sheet closed', () => {
    const canAdd = vi.fn(() => false);
    render(<Form canAdd={canAdd} />);
    fireEvent.click(screen.getByLabelText('拍照或选取照片'));
    expect(canAdd).toHaveBeenCalled();
    expect(sheet()).toBeNull();
  });
});

describe('thumbnails', () => {
  // Adds the files one by one, reopening the sheet each time because a successful pick closes it.
  // The loop index doubles as the request index, so call this before any other pick in the test.
  async function formWith(paths: string[]) {
    render(<Form />);
    for (const [i, path] of paths.entries()) {
      fireEvent.click(screen.getByLabelText('拍照或选取照片'));
      fireEvent.click(screen.getByText('选择图片'));
      await answer(i, file(path));
    }
  }
  const thumb = (path: string) => document.querySelector(`[data-picture="${path}"]`)!;

  test('the six picture endings show the picture, anything else the video icon', async () => {
    const pictures = ['a.jpeg', 'b.jpg', 'c.png', 'd.JPEG', 'e.JPG', 'f.PNG'];
    // The near misses: "g.Jpg" has mixed case, where only all-lower and all-upper endings count,
    // and "jpg" has no dot.
    const others = ['g.Jpg', 'h.gif', 'i.mp4', 'jpg'];
    await formWith([...pictures, ...others]);
    for (const p of pictures) expect(thumb(p).querySelector('img')?.getAttribute('src')).toBe(`blob:${p}`);
    for (const p of others) {
      expect(thumb(p).querySelector('img')).toBeNull();
      expect(thumb(p).querySelector('ion-icon')).not.toBeNull();
    }
  });

  test.each([
    ['opened', []],
    ['missing', ['文件不存在']],
    ['noApp', ['没有可以打开文件的应用']],
  ] as const)('a tap opens the file (%s)', async (result, toasts) => {
    await formWith(['/p/a.jpg']);
    openResult = result;
    // Opening is asynchronous and the toast comes in its continuation, so the async `act` has to
    // finish before the toasts are read.
    await act(async () => {
      fireEvent.click(thumb('/p/a.jpg'));
    });
    expect(opened).toEqual([{ path: '/p/a.jpg', result }]);
    expect(shownToasts()).toEqual(toasts);
  });

  test('a long press removes that picture and opens nothing; a short press is a tap', async () => {
    await formWith(['/p/a.jpg', '/p/b.jpg', '/p/c.jpg']);
    // Faked only after the pictures are in, so the picks settle on real timers and just the press
    // timing is under the test's control.
    vi.useFakeTimers();
    const b = thumb('/p/b.jpg');
    fireEvent.pointerDown(b);
    // Released 100 ms before the limit, so the click that follows counts as a tap and opens the
    // file.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 100));
    fireEvent.pointerUp(b);
    fireEvent.click(b);
    expect(opened.map((o) => o.path)).toEqual(['/p/b.jpg']);

    fireEvent.pointerDown(b);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(b);
    fireEvent.click(b);
    expect(thumbs()).toEqual(['/p/a.jpg', '/p/c.jpg']);
    expect(opened).toHaveLength(1);

    // moving off the tile ends the press
    const c = thumb('/p/c.jpg');
    // `c` is looked up after the removal on purpose. A tile's key contains its index, so when this
    // picture moved from 2 to 1 its button was mounted anew, and an element fetched earlier would
    // be detached.
    fireEvent.pointerDown(c);
    fireEvent.pointerLeave(c);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    expect(thumbs()).toEqual(['/p/a.jpg', '/p/c.jpg']);
  });
});

test('the upload files keep the pictures’ paths, order and bytes', async () => {
  const files = pictureUploadFiles([file('/p/a.jpg'), file('/p/b.png')]);
  expect(files.map((f) => f.path)).toEqual(['/p/a.jpg', '/p/b.png']);
  expect(new TextDecoder().decode(await files[1]!.readAsBytes())).toBe('/p/b.png');
});
