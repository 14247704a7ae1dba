export * from './definitions'
export { createWebDialogs, prefetchDialogs, type WebDialogsOptions } from './web'
