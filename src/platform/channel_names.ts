// The names of the native host side's channels.
export const ERROR_REPORT_CHANNEL = 'vorn.veltorahub.errorReport';
export const IMPORT_LOG_CHANNEL = 'vorn.veltorahub.importLog';
export const APP_STORE_CHANNEL = 'vorn.veltorahub.jumptoappstore';
export const SIP_CHANNEL = 'vorn.veltorahub.linphone';
/** The native video player: one method channel for all players, one event channel per player. */
export const VIDEO_PLAYER_CHANNEL = 'vorn.veltorahub.videoPlayer';
/** Followed directly by the player's texture id. */
export const VIDEO_EVENTS_CHANNEL_PREFIX = 'vorn.veltorahub.videoPlayer/videoEvents';
