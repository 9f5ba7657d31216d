// The names of the native host side's channels.
export const ERROR_REPORT_CHANNEL = 'vorn.veltorahub.errorReport';
export const IMPORT_LOG_CHANNEL = 'vorn.veltorahub.importLog';
export const APP_STORE_CHANNEL = 'vorn.veltorahub.jumptoappstore';
export const SIP_CHANNEL = 'vorn.veltorahub.linphone';
