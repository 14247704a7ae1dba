export * from './definitions'
export { openChatInputBar, CHAT_EMOJI } from './web'
