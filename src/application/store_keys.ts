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
} as const;
