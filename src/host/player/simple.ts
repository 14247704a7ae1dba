/*
 * Wraps the lesson player with a fixed set of options and passes most calls straight on to it. Its
 * own part is a set of orientation handlers, fed by the player's full-screen reports and by
 * `back()`.
 */
import type { PageContext } from '../windows'
import type { PlayerOrientation, SimplePlayer, SimplePlayerOptions, SimplePlayerReports } from './definitions'
import { createLessonPlayer } from './web'

/**
 * The simple player is the lesson player in another skin: one stream, its own bars, and the
 * full-screen changes told as the picture turning.
 */
export function createSimplePlayer(ctx: PageContext, o: SimplePlayerOptions): SimplePlayer {
  const player = createLessonPlayer(ctx, {
    rect: o.rect,
    url: o.url,
    title: '',
    backButton: true,
    fullScreenButton: true,
    poster: o.poster,
    skin: o.skin,
  })
  const turned = new Set<(v: PlayerOrientation) => void>()
  const turn = (to: PlayerOrientation) => {
    // Walks a copy, so a handler may take itself off the set while it is being called.
    for (const h of [...turned]) h(to)
  }
  player.on('fullScreenEntered', () => turn('landscape'))
  player.on('fullScreenLeft', () => turn('portrait'))
  return {
    state: () => player.state(),
    isFullScreen: () => player.isFullScreen(),
    async back() {
      if (!player.isFullScreen()) return
      await player.leaveFullScreen()
      // `leaveFullScreen` counts as the page's own request and raises no `fullScreenLeft`, so the
      // turn is told by hand here.
      turn('portrait')
    },
    pause: () => player.pause(),
    hide: () => player.hide(),
    show: () => player.show(),
    on<K extends keyof SimplePlayerReports>(report: K, handler: (value: SimplePlayerReports[K]) => void) {
      if (report === 'orientation') {
        const h = handler as (v: PlayerOrientation) => void
        turned.add(h)
        return () => void turned.delete(h)
      }
      return player.on(report as 'back' | 'ended', handler as () => void)
    },
    close: () => player.close(),
  }
}
