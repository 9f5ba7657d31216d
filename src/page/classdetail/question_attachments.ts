// A question's attachments: "filePath" holds their paths joined by "|". A path is a picture when it ends in one of
// the picture endings (all small or all capital letters), or when it holds exactly one "?" and the part before it
// does; anything else is a video. The preview page takes the kind as 1 (a picture) or 2 (a video).

import { hasPictureEnding } from '../../util/picture_file';

export const PICTURE = 1;
export const VIDEO = 2;

export interface Attachment {
  path: string;
  type: typeof PICTURE | typeof VIDEO;
}

export function isPicturePath(path: string): boolean {
  if (hasPictureEnding(path)) return true;
  const parts = path.split('?');
  return parts.length === 2 && hasPictureEnding(parts[0]!);
}

/** The attachments in their order; an empty piece (as in "a.jpg||b.jpg") is no attachment. */
export function attachmentsOf(filePath: string): Attachment[] {
  if (filePath === '') return [];
  return filePath
    .split('|')
    .filter((path) => path !== '')
    .map((path) => ({ path, type: isPicturePath(path) ? PICTURE : VIDEO }));
}
