/*
 * Tracks which pages hold the screen awake and which hold full-screen mode, in two separate sets.
 * Each call updates a set, then brings the wake lock or the root class into line with whether that
 * set is empty. The lock arrives asynchronously, so holds can change in the meantime and are
 * checked again on its arrival.
 */
import type { PageContext } from '../windows'
import { log } from '../log'
import type { ScreenApi } from './definitions'

export const FULL_SCREEN_MODE_CLASS = 'host-full-screen-mode'

/**
 * The browser's screen: the Screen Wake Lock where the browser has it, and a class on the
 * document for the full-screen mode, which the styles read in place of a status bar.
 */
export function createWebScreen(win: Window = window): ScreenApi {
  const doc = win.document
  const awake = new Set<PageContext>()
  const fullMode = new Set<PageContext>()
  const bound = new WeakSet<PageContext>()
  let sentinel: WakeLockSentinel | null = null
  // True until a request settles. `sentinel` is still null during that time, so without this flag
  // a second call would take a second lock.
  let requesting = false
  let watching = false

  const wakeLock = () => (win.navigator as Navigator & { wakeLock?: WakeLock }).wakeLock

  function acquire() {
    const api = wakeLock()
    if (!awake.size || sentinel || requesting || !api || doc.visibilityState !== 'visible') return
    requesting = true
    api.request('screen').then(
      (s) => {
        requesting = false
        // The last hold may have ended while the request was pending, when `letGo` had no lock to
        // release, so it is released here.
        if (!awake.size) {
          void s.release().catch(() => undefined)
          return
        }
        sentinel = s
        // The browser lets go of the lock whenever the page is hidden; it is taken again on return.
        s.addEventListener('release', () => {
          // An old lock's event can arrive after a newer lock is stored, so only the current one
          // is forgotten.
          if (sentinel === s) sentinel = null
        })
      },
      (e) => {
        requesting = false
        log.debug(`screen wake lock refused: ${String(e)}`)
      },
    )
  }

  function letGo() {
    const s = sentinel
    sentinel = null
    if (s && !s.released) void s.release().catch(() => undefined)
  }

  const onVisibility = () => {
    if (doc.visibilityState === 'visible') acquire()
  }

  function awakeChanged() {
    if (awake.size) {
      if (!watching) doc.addEventListener('visibilitychange', onVisibility)
      watching = true
      acquire()
    } else {
      if (watching) doc.removeEventListener('visibilitychange', onVisibility)
      watching = false
      letGo()
    }
  }

  function fullModeChanged() {
    doc.documentElement.classList.toggle(FULL_SCREEN_MODE_CLASS, fullMode.size > 0)
  }

  function hold(set: Set<PageContext>, page: PageContext, on: boolean) {
    // A disposed page counts as off, because a hold added after its disposal would have no later
    // event to end it.
    if (on && !page.disposed) {
      set.add(page)
      // One callback per page covers both sets, however often the page calls.
      if (!bound.has(page)) {
        bound.add(page)
        page.onDispose(() => {
          if (awake.delete(page)) awakeChanged()
          if (fullMode.delete(page)) fullModeChanged()
        })
      }
    } else set.delete(page)
  }

  return {
    keepScreenAwake(page, on) {
      hold(awake, page, on)
      awakeChanged()
    },
    fullScreenMode(page, on) {
      hold(fullMode, page, on)
      fullModeChanged()
    },
    keptAwake: () => awake.size > 0,
    awakeLockHeld: () => !!sentinel && !sentinel.released,
    fullScreenModeOn: () => fullMode.size > 0,
  }
}
