export * from './definitions'
export { createWebSystem, type WebSystemApi, type SystemRecord } from './web'
