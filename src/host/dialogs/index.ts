export * from './definitions'
export { createWebDialogs } from './web'
