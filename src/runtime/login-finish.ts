import { appHost, log } from '@/host'
import { readLoginUser, readRecord, readText, type LoginUser, type ServerReply } from '@/api'
import { codeIs } from './request'
import { apiToast } from './toolkit'
import type { PageRuntime } from './page'
import { callPage, openPage, popToPage } from './navigate'
import type { LoginState } from './login'

/** The server paths that log a learner in, each storing the login state its own way. */
export type LoginPath =
  'user/mobilelogin' | 'user/login' | 'user/register' | 'user/third' | 'user/third_register'

/** Where each path takes the phone from, and whether it writes the app version. */
const STORES: Record<LoginPath, { phone: 'mobile' | 'typed'; version: boolean }> = {
  'user/mobilelogin': { phone: 'mobile', version: true },
  'user/login': { phone: 'mobile', version: true },
  'user/register': { phone: 'typed', version: true },
  'user/third': { phone: 'mobile', version: true },
  'user/third_register': { phone: 'typed', version: false },
}

/**
 * Stores the login state from a login reply's `userinfo`. `typedPhone` is the number the learner
 * typed, which the registration and the phone binding store in place of the server's. A
 * `userinfo` without a token is no login: nothing is stored, and the answer is false.
 */
export function storeLoginState(path: LoginPath, info: LoginUser, typedPhone?: string): boolean {
  if (!info.token?.trim()) return false
  const { storage, device } = appHost()
  const rule = STORES[path]
  const put = (key: keyof LoginState, value: string | number | undefined | null) => {
    // A field the reply left out must not turn into the text "undefined".
    if (value !== undefined && value !== null) storage.set(key, value)
  }
  put('userId', info.token)
  put('uid', info.id)
  put('phone', rule.phone === 'typed' ? typedPhone : info.mobile)
  put('nickname', info.nickname)
  if (rule.version) put('version', device.appVersion)
  return true
}

/**
 * The store-review check of the older password login: the quick-login row hides while the app
 * runs the very version that the store is reviewing.
 */
export async function iosUseHide(page: PageRuntime, setHidden: (hidden: boolean) => void): Promise<void> {
  const version = appHost().device.appVersion
  const reply = await page.post('index/ios', { version }, { token: 'none' })
  // Also without a reply: the older page's overlay must not stay for good.
  page.loaded()
  if (!codeIs(reply, 1)) return
  setHidden(readText(readRecord(reply?.data).version) === version)
}

/** What a login window says to a reply that answers yes but brings no token to store. */
export const LOGIN_FAILED = '登录失败，请重试'

/** How a login window's finish differs from the SMS-code login's. */
export interface FinishOptions {
  /** The number the learner typed, which the registrations store as `phone`. */
  typedPhone?: string
  /** Whether `getRanking` runs in the profile tab after `getUser`; it does unless told otherwise. */
  ranking?: boolean
  /** Runs right after the login state is stored, before the toast. */
  onStored?: () => void
  /** A text of the window's own in place of the server's `msg`, or false for no toast. */
  toast?: string | false
}

/**
 * Stores the login of a reply, says so, and refreshes the profile tab from the new token. A reply
 * without a token logged nobody in, whatever its code: the learner is told and the window stays.
 */
function takeLogin(reply: ServerReply, path: LoginPath, o: FinishOptions): boolean {
  if (!storeLoginState(path, readLoginUser(reply.data), o.typedPhone)) {
    log.warn(`${path}: a login reply without a token`)
    apiToast(LOGIN_FAILED)
    return false
  }
  o.onStored?.()
  if (o.toast !== false) apiToast(o.toast ?? reply.msg)
  callPage({ window: 'root', frame: 'my' }, 'getUser')
  if (o.ranking !== false) callPage({ window: 'root', frame: 'my' }, 'getRanking')
  return true
}

/**
 * The home finish of a login window (reply code 1): logged in, the root shows its home tab and,
 * a second later, every window above the root closes, the gate's window included.
 */
export function homeFinish(
  page: PageRuntime,
  reply: ServerReply,
  path: LoginPath,
  o: FinishOptions = {},
): void {
  if (!takeLogin(reply, path, o)) return
  callPage('root', 'change', 0)
  page.setTimeout(() => popToPage('root'), 1000)
}

/** The profile finish (reply code 230): logged in, the student profile opens over this window. */
export function profileFinish(
  page: PageRuntime,
  reply: ServerReply,
  path: LoginPath,
  o: FinishOptions = {},
): void {
  if (!takeLogin(reply, path, o)) return
  openPage(page, 'per_data', {}, { softInputMode: 'pan' })
  page.closeWin()
}

/**
 * The quick-login finish (`user/third` code 1): logged in without a word and without a tab
 * change; the window that holds the row closes by itself and leaves the learner where they were.
 */
export function thirdFinish(reply: ServerReply): void {
  if (!takeLogin(reply, 'user/third', { toast: false })) return
  callPage('root', 'setTap')
}
