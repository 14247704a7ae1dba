import type { PageContext } from '../windows'

/**
 * The screen settings a page holds while it is open. Each page asks for itself; the setting stays
 * on while any open page holds it, and a page's hold ends when its window closes.
 */
export interface ScreenApi {
  /** Keeps the screen from dimming and locking. */
  keepScreenAwake(page: PageContext, on: boolean): void
  /** Hides the status bar (in the browser: full screen for the document, where it is allowed). */
  fullScreenMode(page: PageContext, on: boolean): void
  /** Whether some open page keeps the screen awake. */
  keptAwake(): boolean
  /** Whether the screen lock is held now: the browser may refuse it, or release it while hidden. */
  awakeLockHeld(): boolean
  fullScreenModeOn(): boolean
}
