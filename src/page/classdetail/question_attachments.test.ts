/*
 * Pins how a "filePath" string is cut into attachments and how each path gets its kind, working
 * only through attachmentsOf.
 */
import { describe, expect, test } from 'vitest';
import { attachmentsOf } from './question_attachments';

describe('a question’s attachments', () => {
  // "d.jpg?x=1?y" splits into three parts at "?", not two, so it counts as a video; "e.Jpg" fails
  // on its mixed case.
  test('the kinds of "a.jpg|b.mp4|c.jpg?x=1|d.jpg?x=1?y|e.Jpg", in order', () => {
    expect(attachmentsOf('a.jpg|b.mp4|c.jpg?x=1|d.jpg?x=1?y|e.Jpg')).toEqual([
      { path: 'a.jpg', type: 1 },
      { path: 'b.mp4', type: 2 },
      { path: 'c.jpg?x=1', type: 1 },
      { path: 'd.jpg?x=1?y', type: 2 },
      { path: 'e.Jpg', type: 2 },
    ]);
  });

  test.each([
    ['http://h/p/a.jpeg', 1],
    ['http://h/p/a.JPEG', 1],
    ['http://h/p/a.PNG', 1],
    ['http://h/p/a.png?size=2', 1],
    ['http://h/p/a.PNG?', 1],
    ['http://h/p/a.pNg', 2],
    ['http://h/p/a.gif', 2],
    ['http://h/p/a.png.mp4', 2],
    // the whole path's ending decides first
    ['http://h/p/a.mp4?name=b.png', 1],
    ['http://h/p/a.jpgx', 2],
  ])('%s is of kind %i', (path, type) => {
    expect(attachmentsOf(path)).toEqual([{ path, type }]);
  });

  // The second string splits into "a.jpg", "", "b.mp4" and "", and the two empty pieces are
  // dropped.
  test.each([
    ['', []],
    ['a.jpg||b.mp4|', ['a.jpg', 'b.mp4']],
  ])('%j gives the tiles %j', (filePath, paths) => {
    expect(attachmentsOf(filePath).map((a) => a.path)).toEqual(paths);
  });
});
