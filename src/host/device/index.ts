export * from './definitions'
export { createWebDeviceInfo, readSafeInsets, setStatusBarTint } from './web'
export { createWebCacheFolder } from './cache'
export { lazyCacheFolder } from './lazy'
