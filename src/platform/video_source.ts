// Gives an HTML video element its network source. What the browser plays itself it gets as its src; an HLS
// stream that it cannot play itself goes through hls.js, which is loaded only when such a stream comes.

export interface VideoSource {
  /** Stops loading and lets the element go. */
  close(): void;
}

/** A video element for the inline picture of a player: no controls of its own, filling its box. */
export function makeVideoElement(): HTMLVideoElement {
  const video = document.createElement('video');
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.preload = 'auto';
  Object.assign(video.style, { width: '100%', height: '100%', display: 'block', objectFit: 'contain' });
  return video;
}

/** Seconds of a media element as whole milliseconds; 0 for an unknown or endless length. */
export function elementMillis(seconds: number): number {
  return Number.isFinite(seconds) ? Math.floor(seconds * 1000) : 0;
}

const HLS_TYPE = 'application/vnd.apple.mpegurl';

export function isHlsUrl(url: string): boolean {
  try {
    return new URL(url, 'http://x/').pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

/**
 * Starts loading `url` into `video`. The element reports its own failures through its error event; `onFailure`
 * hears those of the HLS library (and that it could not be loaded).
 */
export function openVideoSource(
  video: HTMLVideoElement,
  url: string,
  onFailure: (message: string) => void,
): VideoSource {
  const release = () => {
    video.removeAttribute('src');
    video.load();
  };
  if (!isHlsUrl(url) || video.canPlayType(HLS_TYPE) !== '') {
    video.src = url;
    return { close: release };
  }

  let closed = false;
  let hls: { destroy(): void } | null = null;
  import('hls.js').then(
    ({ default: Hls }) => {
      if (closed) return;
      if (!Hls.isSupported()) {
        onFailure('This browser cannot play HLS streams');
        return;
      }
      const player = new Hls();
      hls = player;
      player.on(Hls.Events.ERROR, (_event, data) => {
        if (!data.fatal) return;
        player.destroy();
        hls = null;
        onFailure(`HLS ${data.type}: ${data.details}`);
      });
      player.loadSource(url);
      player.attachMedia(video);
    },
    (e: unknown) => {
      if (!closed) onFailure(`The HLS player could not be loaded: ${e instanceof Error ? e.message : String(e)}`);
    },
  );
  return {
    close() {
      closed = true;
      hls?.destroy();
      hls = null;
      release();
    },
  };
}
