// Cuts a byte stream into whole AMQP frames, however the transport splits it: a frame is type (1 byte), channel
// (2), payload size (4), payload, end (0xCE). Chunks that hold only whole frames are handed on without copying; a
// frame split across chunks (its 7-byte header included, in any number of pieces) is gathered first.
import { AMQPView } from '@cloudamqp/amqp-client/amqp-view';

const utf8 = new TextDecoder();
/** Texts up to this many bytes are looked at for being ASCII, which needs no decoder. */
const ASCII_CHECKED = 64;

/** UTF-8 text as TextDecoder reads it; the short ASCII names of a frame without a decoder call. */
function text(view: DataView, at: number, length: number): string {
  const bytes = new Uint8Array(view.buffer, view.byteOffset + at, length);
  if (length <= ASCII_CHECKED) {
    let ascii = true;
    for (let i = 0; i < length && ascii; i++) ascii = bytes[i]! < 0x80;
    if (ascii) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  }
  return utf8.decode(bytes);
}

/**
 * The frames as the protocol library reads them, with its texts read quicker: in a browser the library makes a new
 * TextDecoder for every text of every frame (a delivery has several: its consumer tag, exchange, routing key).
 */
export class FrameView extends AMQPView {
  override getShortString(byteOffset: number): [string, number] {
    const length = this.getUint8(byteOffset);
    return [text(this, byteOffset + 1, length), length + 1];
  }

  override getLongString(byteOffset: number, littleEndian?: boolean): [string, number] {
    const length = this.getUint32(byteOffset, littleEndian);
    return [text(this, byteOffset + 4, length), length + 4];
  }
}

const HEADER = 7;
/** Header plus end octet. */
const OVERHEAD = 8;

export class FrameTooLargeError extends Error {
  constructor(size: number, limit: number) {
    super(`AMQP frame of ${size} bytes exceeds the limit of ${limit}`);
    this.name = 'FrameTooLargeError';
  }
}

export class FrameReader {
  private readonly head = new Uint8Array(HEADER);
  private headLength = 0;
  private frame: Uint8Array | null = null;
  private frameFilled = 0;

  /** @param maxFrameSize the largest whole frame accepted, read at each frame (it grows once the broker tunes). */
  constructor(private readonly maxFrameSize: () => number) {}

  reset(): void {
    this.headLength = 0;
    this.frame = null;
    this.frameFilled = 0;
  }

  /** Hands every frame completed by this chunk to `deliver`, as views of one or more whole frames, in order. */
  push(chunk: Uint8Array, deliver: (frames: FrameView) => void): void {
    let pos = 0;
    while (pos < chunk.length) {
      if (this.frame) {
        const n = Math.min(this.frame.length - this.frameFilled, chunk.length - pos);
        this.frame.set(chunk.subarray(pos, pos + n), this.frameFilled);
        this.frameFilled += n;
        pos += n;
        if (this.frameFilled === this.frame.length) {
          const whole = this.frame;
          this.frame = null;
          this.frameFilled = 0;
          deliver(new FrameView(whole.buffer, whole.byteOffset, whole.length));
        }
        continue;
      }
      if (this.headLength > 0) {
        const n = Math.min(HEADER - this.headLength, chunk.length - pos);
        this.head.set(chunk.subarray(pos, pos + n), this.headLength);
        this.headLength += n;
        pos += n;
        if (this.headLength === HEADER) {
          this.startFrame(this.head, 0);
          this.headLength = 0;
        }
        continue;
      }
      // A run of whole frames goes on as it is.
      let end = pos;
      while (end + HEADER <= chunk.length) {
        const total = this.frameLength(chunk, end);
        if (end + total > chunk.length) break;
        end += total;
      }
      if (end > pos) {
        deliver(new FrameView(chunk.buffer, chunk.byteOffset + pos, end - pos));
        pos = end;
        continue;
      }
      if (chunk.length - pos < HEADER) {
        this.head.set(chunk.subarray(pos), 0);
        this.headLength = chunk.length - pos;
        pos = chunk.length;
      } else {
        // The header is here, the rest of the frame comes later.
        this.startFrame(chunk, pos);
        pos += HEADER;
      }
    }
  }

  private frameLength(bytes: Uint8Array, at: number): number {
    const size = new DataView(bytes.buffer, bytes.byteOffset + at + 3, 4).getUint32(0);
    const total = size + OVERHEAD;
    const limit = this.maxFrameSize();
    if (total > limit) throw new FrameTooLargeError(total, limit);
    return total;
  }

  /** Makes room for the frame whose header starts at `at` (the header is copied, the rest comes in later chunks). */
  private startFrame(bytes: Uint8Array, at: number): void {
    const frame = new Uint8Array(this.frameLength(bytes, at));
    frame.set(bytes.subarray(at, at + HEADER), 0);
    this.frame = frame;
    this.frameFilled = HEADER;
  }
}
