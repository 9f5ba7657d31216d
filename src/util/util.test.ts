/*
 * Checks the MD5 helper against fixed digests and against Node's own MD5 of the same text, so that
 * two separate implementations must agree. Each table entry gives the test's name, the input text
 * and the digest expected for it.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { Utils } from './util';

describe('Utils.generateMd5', () => {
  test.each([
    ['an empty text', '', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['ASCII', 'The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['Chinese, as its UTF-8 bytes', '课堂资料', createHash('md5').update('课堂资料', 'utf8').digest('hex')],
    [
      'a file address',
      'http://127.0.0.1:8003/files/a b.pdf',
      createHash('md5').update('http://127.0.0.1:8003/files/a b.pdf').digest('hex'),
    ],
    ['an unpaired surrogate, as U+FFFD', 'a\ud800b', createHash('md5').update('a\ufffdb', 'utf8').digest('hex')],
  ])('%s', (_what, text, digest) => {
    const md5 = Utils.generateMd5(text);
    expect(md5).toBe(digest);
    expect(md5).toMatch(/^[0-9a-f]{32}$/);
  });
});
