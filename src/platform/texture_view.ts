// Where a native video player's picture appears. A view hands us the element that stands where the picture goes
// and gets back the function that takes the picture away again.
//
// In the browser the picture of a texture id is that player's own <video> element, which the web player puts into
// the element (src/platform/web/video_player.ts). On a phone the native side composes its texture itself; the
// element only keeps the place.

export interface TextureHost {
  attach(textureId: number, container: HTMLElement): () => void;
}

let host: TextureHost | null = null;

export function setTextureHost(next: TextureHost | null): void {
  host = next;
}

export function attachTexture(textureId: number, container: HTMLElement): () => void {
  return host?.attach(textureId, container) ?? (() => undefined);
}
