// A local file handed to resourcesUpload: its path (the name after the last "/" travels with it) and its bytes.

export interface UploadFile {
  readonly path: string;
  readAsBytes(): Promise<Uint8Array>;
}

export function uploadFileFromBytes(path: string, bytes: Uint8Array): UploadFile {
  return { path, readAsBytes: async () => bytes };
}

export function uploadFileFromBlob(path: string, blob: Blob): UploadFile {
  return { path, readAsBytes: async () => new Uint8Array(await blob.arrayBuffer()) };
}

/** The path after its last "/", or the whole path when it has none. */
export function fileAllName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Standard Base64 with padding. */
export function toBase64(bytes: Uint8Array): string {
  const CHUNK = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}
