import { markRaw, shallowReactive } from 'vue'
import {
  createLessonPlayer,
  fullScreenMode,
  keepScreenAwake,
  type LessonPlayer,
  type LessonPlayerOptions,
} from '@/host'
import { readCourseInfo } from '@/api'
import { apiToast, openPage, pageArgs, statusBarInset, type PageRuntime } from '@/runtime'

/** The small player's height at the top of a lesson window. */
export const PLAYER_H = 200
/** The app ships no `img/default.png`; both lesson players show the package picture instead. */
export const PLAYER_POSTER = `${import.meta.env.BASE_URL}img/lazyimg3.jpg`

export interface PlayerWindowOptions {
  /** How the window leaves: the back key outside full screen, and the player's back button. */
  leave(): void
  /** Whether the download entry pauses the player before the download centre opens. */
  pauseOnDownload?: boolean
}

/** What the window's player opens with besides what every lesson window gives it. */
export type WindowPlayerOptions = Omit<
  LessonPlayerOptions,
  'rect' | 'backButton' | 'fullScreenButton' | 'poster'
>

export interface PlayerWindow {
  /** The status-bar inset the player sits under; 0 until `start`. */
  readonly inset: number
  readonly player: LessonPlayer | null
  /** The page's start: the inset, the screen kept awake, the back key. */
  start(): void
  /**
   * Opens the player under the inset across the width, with back and full-screen buttons and the
   * poster; its back button leaves, and leaving full screen ends the window's full-screen mode.
   */
  openPlayer(o: WindowPlayerOptions): LessonPlayer
  /** The download entry: for an owner of the course only, the download centre for its catalogue. */
  goDownload(): void
  /** Keeps the screen awake for this window, or lets it dim again. */
  keepAwake(on: boolean): void
  /** The window's full-screen mode (the status bar hidden). */
  fullScreenMode(on: boolean): void
}

/**
 * The download entry of the lesson windows: for an owner of the course only, the download centre
 * for its catalogue; `before` runs just before it opens.
 */
export function openLessonDownload(page: PageRuntime, before?: () => void): void {
  const args = pageArgs<'play_head' | 'live_head' | 'play_head.1'>(page)
  if (readCourseInfo(args.info).is_buy === 0) {
    apiToast('请先去购买课程')
    return
  }
  before?.()
  openPage(page, 'download_center', { section: args.section })
}

/** What the recorded-lesson and the live-class windows share around their player. */
export function usePlayerWindow(page: PageRuntime, o: PlayerWindowOptions): PlayerWindow {
  const onBackKey = () => {
    const player = win.player
    if (player?.isFullScreen()) {
      fullScreenMode(page.ctx, false)
      void player.leaveFullScreen()
      return
    }
    o.leave()
  }
  // Shallow: the player is the host's object, handed out as it is.
  const win = shallowReactive({
    inset: 0,
    player: null as LessonPlayer | null,
    start() {
      win.inset = statusBarInset()
      keepScreenAwake(page.ctx, true)
      page.on('backKey', onBackKey)
    },
    openPlayer(options: WindowPlayerOptions) {
      const p = createLessonPlayer(page.ctx, {
        ...options,
        rect: { top: win.inset, left: 0, height: PLAYER_H },
        backButton: true,
        fullScreenButton: true,
        poster: PLAYER_POSTER,
      })
      win.player = markRaw(p)
      p.on('back', () => o.leave())
      p.on('fullScreenLeft', () => fullScreenMode(page.ctx, false))
      return p
    },
    goDownload() {
      openLessonDownload(page, o.pauseOnDownload ? () => win.player?.pause() : undefined)
    },
    keepAwake: (on: boolean) => keepScreenAwake(page.ctx, on),
    fullScreenMode: (on: boolean) => fullScreenMode(page.ctx, on),
  })
  return win
}
