import { markRaw } from 'vue'
import { createLessonPlayer, fullScreenMode, keepScreenAwake, type LessonPlayer } from '@/host'
import { type PageRuntime } from '@/runtime'
import { LESSON_SPEEDS, PLAYER_H, PLAYER_POSTER } from '@/runtime/learning'

/**
 * The offline player: a downloaded file as its one address, no definitions, from its beginning;
 * in the small player neither a back nor a full-screen button.
 */
export function openOfflinePlayer(page: PageRuntime, url: string, top: number): LessonPlayer {
  return markRaw(
    createLessonPlayer(page.ctx, {
      rect: { top, left: 0, height: PLAYER_H },
      title: '',
      url,
      speeds: LESSON_SPEEDS,
      speed: 1,
      backButton: false,
      fullScreenButton: false,
      poster: PLAYER_POSTER,
    }),
  )
}

/** The screen settings the offline player's window holds. */
export const offlineScreen = {
  keepAwake: (page: PageRuntime, on: boolean) => keepScreenAwake(page.ctx, on),
  fullScreenMode: (page: PageRuntime, on: boolean) => fullScreenMode(page.ctx, on),
}
