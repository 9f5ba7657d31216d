/*
 * Checks that FrameReader turns a byte stream cut at arbitrary places back into whole AMQP frames,
 * and that FrameView decodes strings as TextDecoder does. The reader tests build frames by hand,
 * join them, push them in pieces and take the delivered views apart again to compare with what was
 * sent. Further tests cover the size limit, the view over the caller's own memory, and reset
 * between two streams.
 */
import type { AMQPView } from '@cloudamqp/amqp-client/amqp-view';
import { describe, expect, test } from 'vitest';
import { FrameReader, FrameTooLargeError, FrameView } from './frame_reader';

/**
 * Layout: type at byte 0, channel at 1, big-endian payload length at 3, payload from 7, then the
 * end byte 0xce. A 40-byte payload makes a 48-byte frame.
 */
function frame(type: number, channel: number, payload: Uint8Array): Uint8Array {
  const out = new Uint8Array(payload.length + 8);
  const view = new DataView(out.buffer);
  view.setUint8(0, type);
  view.setUint16(1, channel);
  view.setUint32(3, payload.length);
  out.set(payload, 7);
  out[out.length - 1] = 0xce;
  return out;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * The pattern runs through all 256 byte values, so a long payload also contains 0xce, and
 * searching for the end byte would cut it short.
 */
function payload(n: number, seed: number): Uint8Array {
  return Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed) & 0xff);
}

/** Splits the stream at the given sizes (cycled). */
function chunks(stream: Uint8Array, sizes: number[]): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let at = 0, i = 0; at < stream.length; i++) {
    const n = sizes[i % sizes.length]!;
    // Each chunk in a buffer of its own with an offset, as a transport may hand them.
    const backing = new Uint8Array(n + 5);
    backing.set(stream.subarray(at, at + n), 3);
    out.push(backing.subarray(3, 3 + Math.min(n, stream.length - at)));
    at += n;
  }
  return out;
}

/** Reads the frames back out of the delivered views, checking that each view holds whole frames only. */
function frames(views: AMQPView[]): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (const v of views) {
    for (let at = 0; at < v.byteLength; ) {
      const size = v.getUint32(at + 3);
      // The bounds test must come first: getUint8 past the end of the view would throw a
      // RangeError instead of this message.
      if (at + size + 8 > v.byteLength || v.getUint8(at + size + 7) !== 0xce) throw new Error('a view cut a frame');
      out.push(new Uint8Array(v.buffer, v.byteOffset + at, size + 8).slice());
      at += size + 8;
    }
  }
  return out;
}

describe('FrameReader', () => {
  const sent = [
    frame(1, 0, payload(40, 1)),
    frame(8, 0, new Uint8Array(0)), // a heartbeat: no payload
    frame(2, 1, payload(14, 2)),
    frame(3, 1, payload(70_000, 3)), // a body frame far larger than one read
    frame(1, 1, payload(9, 4)),
  ];
  const stream = concat(sent);

  test.each([
    ['one chunk', [stream.length]],
    ['one byte at a time', [1]],
    ['headers split in three', [1, 1, 5, 3, 2]],
    ['cut inside the big frame', [60, 4000, 65536, 7]],
    ['odd sizes', [13, 7, 1, 29, 6, 1001]],
  ])('%s: every frame arrives whole and in order', (_, sizes) => {
    const reader = new FrameReader(() => 131072);
    const views: AMQPView[] = [];
    for (const c of chunks(stream, sizes)) reader.push(c, (v) => views.push(v));
    const got = frames(views);
    // Comparing lengths first shows which frame differs; the byte comparison over all 70,103 bytes
    // yields only true or false.
    expect(got.map((f) => f.length)).toEqual(sent.map((f) => f.length));
    expect(Buffer.from(concat(got)).equals(Buffer.from(stream))).toBe(true);
  });

  test('whole frames in a chunk are handed on as one view of that chunk, without copying', () => {
    const reader = new FrameReader(() => 131072);
    const small = concat([sent[0]!, sent[2]!, sent[4]!]);
    const views: AMQPView[] = [];
    reader.push(small, (v) => views.push(v));
    expect(views).toHaveLength(1);
    expect(views[0]!.buffer).toBe(small.buffer);
  });

  test('a frame above the limit fails the stream before anything is allocated for it', () => {
    const reader = new FrameReader(() => 4096);
    // Only the 7 header bytes are pushed, so the error has to come from the announced length, 5000
    // against a limit of 4096.
    const header = frame(3, 1, payload(5000, 5)).subarray(0, 7);
    expect(() => reader.push(header, () => undefined)).toThrow(FrameTooLargeError);
  });

  test('reset drops a half-read frame', () => {
    const reader = new FrameReader(() => 131072);
    const views: AMQPView[] = [];
    // Ten of 48 bytes: a full header and three payload bytes. Without the reset, the next frame's
    // 22 bytes would count as the rest of this payload.
    reader.push(sent[0]!.subarray(0, 10), (v) => views.push(v));
    reader.reset();
    reader.push(sent[2]!, (v) => views.push(v));
    expect(frames(views)).toEqual([sent[2]]);
  });
});

describe('FrameView', () => {
  // The texts of a frame (names, routing keys, header values) read as UTF-8, as a decoder reads them.
  test.each([
    ['empty', []],
    ['an ASCII name', [...Buffer.from('stu.question.courseId.42')]],
    ['Chinese', [...Buffer.from('课程-直播')]],
    ['ASCII longer than the quick look', [...Buffer.from('k'.repeat(200))]],
    ['a byte that is no UTF-8', [0x61, 0xff, 0x62]],
    ['a byte-order mark', [0xef, 0xbb, 0xbf, 0x61]],
  ])('%s', (_, bytes) => {
    // Decoding replaces an invalid byte with U+FFFD and drops a leading byte-order mark, so the
    // second value expected below counts bytes, not characters: the last case gives "a" and 5.
    const expected = new TextDecoder().decode(new Uint8Array(bytes));
    // The 9s around the string would show up in the text if a read started early or ran too far.
    const short = new Uint8Array([9, bytes.length, ...bytes, 9]);
    expect(new FrameView(short.buffer, 0, short.length).getShortString(1)).toEqual([expected, bytes.length + 1]);
    const long = new Uint8Array(bytes.length + 6);
    new DataView(long.buffer).setUint32(1, bytes.length);
    long.set(bytes, 5);
    // at an offset into its buffer, as the reader hands views on
    expect(new FrameView(long.buffer, 1, long.length - 1).getLongString(0)).toEqual([expected, bytes.length + 4]);
  });
});
