// The browser's stand-in of the native player plays a video of the video service by asking where it lies: one
// POST of {videoId, playAuth} to the play-info address of the settings, answered {"playURL": ...} or refused with
// an HTTP error and {"message": ...}. The authorisation travels in the body only and is never printed.
import { settings } from '../../config/settings';

export function playInfoAddress(): string {
  return settings.videoPlayInfoUrl || `http://${settings.normalIp}:${settings.normalPort}/video/playInfo`;
}

function messageOf(answer: unknown): string | null {
  const message = (answer as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : null;
}

/** The play address of the video; fails with the service's reason when it refuses. */
export async function resolvePlayAddress(videoId: string, playAuth: string): Promise<string> {
  const response = await fetch(playInfoAddress(), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ videoId, playAuth }),
  });
  let answer: unknown = null;
  try {
    answer = await response.json();
  } catch {
    // no JSON: the status says it
  }
  const url = (answer as { playURL?: unknown } | null)?.playURL;
  if (!response.ok || typeof url !== 'string' || url === '') {
    throw new Error(`the play service refused video ${videoId}: ${messageOf(answer) ?? `HTTP ${response.status}`}`);
  }
  return url;
}
