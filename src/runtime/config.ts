/**
 * Build-time settings. An empty base means the origin serving the app, which is the stand-in
 * back-end under `npm start`; a real build sets full addresses.
 */
import { API_PATH } from './start-requests'

const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080'
}

export function apis(): string {
  return env.VITE_APIS || `${origin()}${API_PATH}`
}

export function iapi(): string {
  return env.VITE_IAPI || `${origin()}/`
}

export function wsHost(): string {
  if (env.VITE_WS_HOST) return env.VITE_WS_HOST
  // The stand-in back-end names its chat socket in the page it serves.
  const meta = typeof document !== 'undefined' ? document.querySelector('meta[name="ws-host"]') : null
  const named = meta?.getAttribute('content')
  if (named) return named
  const secure = typeof location !== 'undefined' && location.protocol === 'https:'
  const host = typeof location !== 'undefined' ? location.hostname : '127.0.0.1'
  return `${secure ? 'wss' : 'ws'}://${host}:8269`
}

/**
 * Stands in for the WeChat app secret where none is set: the browser's and the tests' builds,
 * whose WeChat is a stand-in. A real build sets VITE_WECHAT_APP_SECRET outside the repository
 * (`.env.local` or the build's environment).
 */
const DUMMY_WECHAT_SECRET = '0'.repeat(32)

/**
 * The vendor settings. The app secret is only ever handed to the WeChat SDK: it is never logged,
 * shown or stored.
 */
export const vendor = {
  wechatAppId: env.VITE_WECHAT_APP_ID ?? '',
  wechatAppSecret: env.VITE_WECHAT_APP_SECRET || DUMMY_WECHAT_SECRET,
  qqAppId: env.VITE_QQ_APP_ID ?? '',
}
