export * from './definitions'
export { createWebPaySdks, type WebPayOptions } from './web'
