export * from './definitions'
export {
  createWebWeChat,
  type WebWeChatOptions,
  type WeChatStandInApi,
  type WeChatCall,
  type WeChatPick,
} from './web'
