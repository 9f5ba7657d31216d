import SparkMD5 from 'spark-md5';

const utf8 = new TextEncoder();

export class Utils {
  /** The MD5 digest of the text's UTF-8 bytes as 32 lowercase hexadecimal digits. */
  static generateMd5(text: string): string {
    // TextEncoder writes an unpaired surrogate as U+FFFD instead of failing.
    const bytes = utf8.encode(text);
    return SparkMD5.ArrayBuffer.hash(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    );
  }
}
