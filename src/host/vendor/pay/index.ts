export * from './definitions'
export {
  createWebPaySdks,
  type WebPayOptions,
  type WebPaySdks,
  type PayOutcome,
  type PayCall,
  type PayStandInApi,
  type AlipayStandInApi,
  type WeChatPayStandInApi,
} from './web'
