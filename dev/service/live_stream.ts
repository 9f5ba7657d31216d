// The class stream that never ends: a live HLS playlist that plays the two segments of files/video_hls/ (4 s and
// 2 s of one clip) one after the other, round and round, on the service's clock. Each return to the first segment
// is marked as a discontinuity (its time stamps start again), and the playlist is a window over the last segments,
// as a live encoder's is, so that a player keeps asking for more and never reaches an end.

export const LIVE_STREAM_PATH = 'live/class.m3u8';

const SEGMENTS = [
  { file: 'files/video_hls/clip_0.m2ts', seconds: 4 },
  { file: 'files/video_hls/clip_1.m2ts', seconds: 2 },
] as const;
const LOOP_SECONDS = SEGMENTS.reduce((sum, s) => sum + s.seconds, 0);
/** Segments in one playlist. */
const WINDOW = 6;
/** The stream counts as started this long before the service, so that a full window is there at once. */
const LEAD_SECONDS = WINDOW * LOOP_SECONDS;

/** When segment `n` (0, 1, 2, ...) starts, in seconds of the stream. */
function startOf(n: number): number {
  const loops = Math.floor(n / SEGMENTS.length);
  let at = loops * LOOP_SECONDS;
  for (let i = 0; i < n % SEGMENTS.length; i++) at += SEGMENTS[i]!.seconds;
  return at;
}

/** How many segments have ended by `seconds` of the stream. */
function endedBy(seconds: number): number {
  let n = Math.floor(seconds / LOOP_SECONDS) * SEGMENTS.length;
  while (startOf(n + 1) <= seconds) n += 1;
  return n;
}

/** The playlist `elapsedMs` after the stream began; segment addresses below `baseUrl` (ending in "/"). */
export function livePlaylist(baseUrl: string, elapsedMs: number): string {
  const last = endedBy(Math.max(0, elapsedMs) / 1000 + LEAD_SECONDS);
  const first = last - WINDOW;
  // every segment that opens a loop after the first one follows a discontinuity
  const discontinuitiesBefore = Math.floor(first / SEGMENTS.length);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.max(...SEGMENTS.map((s) => s.seconds))}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuitiesBefore}`,
  ];
  for (let n = first; n < last; n++) {
    const segment = SEGMENTS[n % SEGMENTS.length]!;
    if (n > first && n % SEGMENTS.length === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segment.seconds.toFixed(6)},`, `${baseUrl}${segment.file}`);
  }
  return `${lines.join('\n')}\n`;
}
