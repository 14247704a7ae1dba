export * from './definitions'
export { createWebLifecycle, type WebLifecycleOptions } from './web'
