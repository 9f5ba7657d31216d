// Installs the browser's stand-in for the native video player. The player itself (video_player.ts, and hls.js
// behind it) is loaded at the first call on the player channel, so the first screen carries none of it.
import { setMethodHandler } from '../channel';
import { VIDEO_PLAYER_CHANNEL } from '../channel_names';
import { setTextureHost } from '../texture_view';
import type { WebVideoPlayers } from './video_player';

let loading: Promise<WebVideoPlayers> | null = null;
let players: WebVideoPlayers | null = null;

function load(): Promise<WebVideoPlayers> {
  loading ??= import('./video_player').then((m) => {
    players = new m.WebVideoPlayers();
    return players;
  });
  return loading;
}

export function installVideoPlayerChannel(): void {
  setMethodHandler(VIDEO_PLAYER_CHANNEL, async (method, args) =>
    (await load()).handle(method, args as Record<string, unknown> | null),
  );
  // A texture id exists only after "create", by which time the player is loaded.
  setTextureHost({ attach: (textureId, container) => players?.attach(textureId, container) ?? (() => undefined) });
}
