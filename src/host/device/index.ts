export * from './definitions'
export { createWebDeviceInfo, readSafeInsets, setStatusBarTint, createWebCacheFolder } from './web'
