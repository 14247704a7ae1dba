/*
 * Plays a finished download in the cache_play window, with scripted videos in place of real media
 * elements. openPlayer downloads a file, pushes the window with its saved path and returns the app
 * together with the scripted video. The tests then follow the two stages of leaving, from full
 * screen to the small player and from there out of the window, and check that the screen is no
 * longer kept awake afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { screenHost } from '@/host'
import { openWindow, type TestApp } from '../../harness'
import { scriptVideos, type ScriptedVideos } from '../../harness/media'
import { LEARNER, LEARNER_ID, finishedDownload } from './helpers'

const WIN = 'cache_play'
let media: ScriptedVideos
beforeEach(() => {
  // Installed before each test opens a window, so that the player's video is already a scripted
  // one; stop takes it away again afterwards.
  media = scriptVideos()
})
afterEach(() => media.stop())

const playerEl = (app: TestApp) => app.el(WIN)?.querySelector<HTMLElement>('.host-player') ?? null
/**
 * A window without a player counts as not full screen, so the tests that expect true also prove
 * that a player exists.
 */
const isFull = (app: TestApp) => playerEl(app)?.classList.contains('host-player-full') ?? false
const uidFrame = (app: TestApp) => app.el({ window: WIN, frame: 'frm_uid' })
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** A finished download, played in cache_play as the cache manager pushes it. */
async function openPlayer() {
  // The player is pushed over a blank window, because the app must be running before a file can be
  // downloaded for it.
  const app = await openWindow({ name: 'blank2', url: 'test/blank', signedInAs: LEARNER })
  const done = await finishedDownload(app)
  app.host.windows.pushWindow({
    name: WIN,
    url: 'index/cache_play',
    pageArgs: { video_url: done.savePath, video_title: done.title },
    animation: 'none',
  })
  await app.settle()
  // The latest scripted video is taken, as it belongs to the window just pushed.
  const v = media.videos[media.videos.length - 1]
  v.prepare(30)
  await app.settle()
  return { app, v }
}

describe('offline player', () => {
  it('plays the downloaded file from its beginning in full screen at X1.0, with no back or full-screen button', async () => {
    const { app, v } = await openPlayer()
    expect(v.sources).toHaveLength(1)
    // A blob address means the bytes come from the stored file and not from the server.
    expect(v.sources[0]).toMatch(/^blob:/)
    expect(v.video.currentTime).toBe(0)
    expect(isFull(app)).toBe(true)
    expect(playerEl(app)!.querySelector('.host-player-speed')?.textContent).toBe('X1.0')
    expect(playerEl(app)!.classList.contains('host-player-no-back')).toBe(true)
    expect(playerEl(app)!.classList.contains('host-player-no-full')).toBe(true)
    // Keeping the screen awake is a state of the device, not of the window, so the tests that
    // leave the player check that it is given back.
    expect(screenHost().keptAwake()).toBe(true)
  })

  it('the first back key leaves full screen and shows the blinking ID 800 ms later; the second closes without a position request', async () => {
    const { app } = await openPlayer()
    app.host.windows.backKey()
    await app.settle()
    expect(isFull(app)).toBe(false)
    expect(app.top()).toBe(WIN)
    // The ID frame must not be there yet. It comes 800 ms after leaving full screen, and the wait
    // of 850 leaves 50 ms to spare.
    expect(uidFrame(app)).toBeNull()
    await wait(850)
    await app.settle()
    const frame = uidFrame(app)!
    expect(frame.textContent?.trim()).toBe(`ID:${LEARNER_ID}`)
    expect([frame.style.top, frame.style.width, frame.style.height]).toEqual(['70px', '80px', '30px'])
    app.host.windows.backKey()
    await app.settle()
    expect(app.windows()).not.toContain(WIN)
    // Offline playback reports no position, so closing must not send the request that stores one.
    expect(app.server.requests('user_order/update_video_seek')).toEqual([])
    expect(screenHost().keptAwake()).toBe(false)
  })

  it("leaving full screen with the player's own control closes the window", async () => {
    // Unlike the first back key, which stays in the window with a small player, the player's own
    // button closes the window in one step.
    const { app } = await openPlayer()
    ;(playerEl(app)!.querySelector('.host-player-fullscreen') as HTMLElement).click()
    await app.settle()
    expect(app.windows()).not.toContain(WIN)
    expect(screenHost().keptAwake()).toBe(false)
    expect(screenHost().fullScreenModeOn()).toBe(false)
  })

  it('a file that is gone plays nothing, and the back key still leaves', async () => {
    const app = await openWindow({
      name: WIN,
      args: { video_url: 'downloads/99', video_title: 'x' },
      signedInAs: LEARNER,
    })
    // No video element is created for a path without a file, yet the back key works at once, with
    // no full screen to leave first.
    expect(media.videos).toHaveLength(0)
    app.host.windows.backKey()
    await app.settle()
    expect(app.windows()).not.toContain(WIN)
  })
})
