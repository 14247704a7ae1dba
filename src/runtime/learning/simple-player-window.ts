import { markRaw, shallowReactive } from 'vue'
import { createSimplePlayer, fullScreenMode, type PlayerSkin, type SimplePlayer } from '@/host'
import { device, statusBarInset, type PageRuntime } from '@/runtime'
import { openLessonDownload } from './player-window'

const img = (name: string) => `${import.meta.env.BASE_URL}img/${name}`

/** The older player's bars: a clear top bar with its back picture, a grey bottom one. */
export const SIMPLE_PLAYER_SKIN: PlayerSkin = {
  top: { height: 44, background: 'transparent', back: img('back2.png') },
  bottom: {
    height: 40,
    background: 'rgba(60, 60, 60, 0.6)',
    play: img('play.png'),
    pause: img('pause.png'),
    fullScreen: img('full.png'),
    leaveFullScreen: img('unfullscreens.png'),
    slider: img('slider.png'),
  },
}

export interface SimplePlayerWindowOptions {
  /** How the window leaves: the back key or the player's back button, outside full screen. */
  leave(): void
}

export interface SimplePlayerWindow {
  /** The status-bar inset the player sits under; 0 until `start`. */
  readonly inset: number
  /** The player's height: 9/16 of the window's width. */
  readonly height: number
  readonly player: SimplePlayer | null
  /** The page's start: the place, the window's full-screen mode off, the back key. */
  start(): void
  /** Plays one address from its beginning across the width under the inset, fixed to the page. */
  openPlayer(url: string): SimplePlayer
  /** The download entry, under the same ownership check as the other lesson windows'. */
  goDownload(): void
}

/** What the older recorded-lesson window keeps around its simple player. */
export function useSimplePlayerWindow(page: PageRuntime, o: SimplePlayerWindowOptions): SimplePlayerWindow {
  // Back in full screen turns the picture upright again; only outside it does the window leave.
  const back = () => {
    const player = win.player
    if (player?.isFullScreen()) void player.back()
    else o.leave()
  }
  const win = shallowReactive({
    inset: 0,
    height: 0,
    player: null as SimplePlayer | null,
    start() {
      win.inset = statusBarInset()
      win.height = Math.round((device().windowSize().width * 9) / 16)
      fullScreenMode(page.ctx, false)
      page.on('backKey', back)
    },
    openPlayer(url: string) {
      const p = createSimplePlayer(page.ctx, {
        rect: { top: win.inset, left: 0, height: win.height },
        url,
        skin: SIMPLE_PLAYER_SKIN,
      })
      win.player = markRaw(p)
      p.on('back', back)
      p.on('orientation', (to) => {
        if (to === 'portrait') fullScreenMode(page.ctx, false)
      })
      return p
    },
    goDownload: () => openLessonDownload(page),
  })
  return win
}
