// The keys of the local store.
export const StoreKey = {
  ipInfo: 'ipInfo',
  listsKey: 'listsKey',
  qrResult: 'QRResultEntity',
  userInfo: 'userInfo',
  token: 'token',
  servers: 'servers',
  agreement: 'agreement',
  loginInfo: 'loginInfo',
  courseType: 'courseType',
  loginIsOk: 'loginIsOk',
  initialized: 'initialized',
  firstJoinClass: 'firstJoinClass',
  videoCache: 'videoCache',
  videoIndexCache: 'videoIndexCache',
  /** "1" while a forced update has been shown and "立即更新" not yet pressed; nothing reads it. */
  forceVersionUpdate: 'forceVersionUpdate',
  /** The answers given to pushed questions; dropped at every start of the main page. */
  questionCache: 'questionCache',
} as const;
