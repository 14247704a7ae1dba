export * from './definitions'
export { createWebHttp, type WebHttpOptions } from './web'
export { encodeForm, flattenFields } from './form'
export { AHEAD_GLOBAL, takeRepliesAhead, type ReplyAhead } from './ahead'
