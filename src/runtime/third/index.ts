// WeChat and QQ login of the account windows' quick-login row.
export { useThirdLogin, WECHAT_TOKEN_ERRORS, type ThirdLogin, type WeChatExchange } from './login'
