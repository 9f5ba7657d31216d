// Whether a file name or path names a picture: it ends in one of the six picture endings, written all in small or
// all in capital letters. Anything else is shown as a video.

export const PICTURE_ENDINGS = ['.jpeg', '.jpg', '.png', '.JPEG', '.JPG', '.PNG'] as const;

export function hasPictureEnding(name: string): boolean {
  return PICTURE_ENDINGS.some((ending) => name.endsWith(ending));
}
