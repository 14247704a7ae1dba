export * from './definitions'
export { createWebQq, type WebQqOptions, type QqStandInApi, type QqCall, type QqPick } from './web'
