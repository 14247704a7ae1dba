import type { PrivacyPromptData } from '@/host'
import { pathOf } from '@/routes'

/** What the host's privacy prompt shows before the app's pages. */
export const PRIVACY_PROMPT: PrivacyPromptData = {
  title: '隐私保护提示',
  content: [
    '1. 我们会遵循隐私政策收集、使用信息，但不会仅因同意本隐私政策而采取强制捆绑的方式收集信息。',
    '2. 为实现信息分享等目的所必需，我们可能会调用第三方SDK并获取与功能相关的最小必要信息（设备信息等)。',
    '3. 摄像头、麦克风、相册权限均不会默认开启，只有经过明示授权才会在为实现功能或服务时使用，不会在功能或服务不需要时而通过你授权的权限收集信息。',
  ].join('\n'),
  nodes: [
    { text: '您可以查看完整版' },
    { text: '《隐私协议》', page: pathOf('secret') },
    { text: '、' },
    { text: '《用户协议》', page: pathOf('agreement') },
  ],
  disagree: '不同意',
  agree: '同意',
  isTipMode: false,
}
