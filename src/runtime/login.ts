import { appHost, type PageContext } from '@/host'
import { readRecord, readText } from '@/api'
import { codeIs, request, storedToken } from './request'
import { callPage, openPage, popToPage } from './navigate'

/** The stored entries that say who is logged in; logged in exactly while `userId` holds a token. */
export interface LoginState {
  /** The login token (not a user id). */
  userId: string
  uid: number | string
  phone: string
  nickname: string
  /** The app version at the last login. */
  version: string
}

/** Removes the login state; logout and the profile tab's refusal also remove `version`. */
export function signOut(o: { version?: boolean } = {}): void {
  const { storage } = appHost()
  for (const key of ['userId', 'phone', 'uid', 'nickname']) storage.remove(key)
  if (o.version) storage.remove('version')
}

/** The gate of the question pages: opens `login` when signed out; answers nothing either way. */
export function isLogin(): void {
  if (storedToken()) return
  openPage(null, 'login', { name: 'login' }, { animation: 'none' })
}

/**
 * The gate that opens `login` the host's default way, as the buy and enrolment entries and the
 * root's bells gate: false (and `login` on top) when signed out.
 */
export function checkLogin1(): boolean {
  if (storedToken()) return true
  openPage(null, 'login', {})
  return false
}

/** Swaps the stored token for a fresh one. */
export async function checkLogin(owner: PageContext): Promise<void> {
  const token = storedToken()
  if (!token) return
  const reply = await owner.guard(request('token/refresh', {}, { token: 'page', pageToken: token }))
  const fresh = readText(readRecord(reply?.data).token)
  if (!codeIs(reply, 1) || fresh === '') return
  // A login made meanwhile has its own token, which the refreshed old one must not replace.
  if (storedToken() !== token) return
  appHost().storage.set('userId', fresh)
}

/**
 * The 60-second check: when the server refuses the stored token, the learner is signed out, the
 * profile tab shows it, the app goes back to the root and `login` opens over it. `owner` is the
 * root page, whose timers the two later steps are.
 */
export async function checkUserIsOnLine(owner: PageContext): Promise<void> {
  const token = storedToken()
  if (!token) return
  const reply = await owner.guard(request('user/index', {}, { token: 'page', pageToken: token }))
  if (!codeIs(reply, 401)) return
  // The learner logged in again while the check was under way: the refusal was for the old token.
  if (storedToken() !== token) return
  signOut()
  callPage({ window: 'root', frame: 'my' }, 'getUser')
  owner.setTimeout(() => popToPage('root'), 300)
  owner.setTimeout(() => openPage(null, 'login', {}), 800)
}
