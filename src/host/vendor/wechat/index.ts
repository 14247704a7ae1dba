export * from './definitions'
export { createWebWeChat, type WebWeChatOptions } from './web'
