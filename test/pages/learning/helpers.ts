import { afterEach, beforeEach } from 'vitest'
import { openWindow, type StandIn, type TestApp } from '../../harness'
import { scriptVideos, type ScriptedVideo, type ScriptedVideos } from '../../harness/media'

export const PLAY = 'play_head'
/** Learner 2 owns nothing at start; the tests give them course 1. */
export const LEARNER = '13800000002'
export const LEARNER_ID = 2
/** A recorded lesson of course 1 (paid): its catalogue entry, as the course window hands it on. */
export const LESSON = { id: 1102, title: '逻辑填空：实词辨析', video_url: 'media/lesson-480p.mp4' }
export const SECTION_TEXT = JSON.stringify([{ title: '言语理解与表达', child: [{ id: 1102, status: 3 }] }])

let media: ScriptedVideos
beforeEach(() => {
  media = scriptVideos()
})
afterEach(() => media.stop())

/** The video of the most recent player. */
export const video = (): ScriptedVideo => {
  const v = media.videos[media.videos.length - 1]
  if (!v) throw new Error('no player was opened')
  return v
}
export const videoCount = () => media.videos.length

export interface PlayOptions {
  /** `CourseInfo` fields of the `info` text. */
  info?: Record<string, unknown>
  /** The learner's saved position in the stand-in. */
  saved?: number
  /** Whether learner 2 holds course 1; true by default. */
  owned?: boolean
  fakeTimers?: boolean
  /** Runs once the stand-in is up, before `play_head` opens: scripts replies. */
  script?: (server: StandIn) => void
  /** Opens the paid course window under the player, as the catalogue does. */
  withCourseWindow?: boolean
}

export function infoText(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    id: 1,
    title: '2025省考行测系统精讲班（限时抢购）',
    is_buy: 1,
    is_eval: 0,
    ...fields,
  })
}

/** The page arguments of a recorded-lesson window for lesson 1102, as the course window gives them. */
export function lessonArgs(info?: Record<string, unknown>) {
  return {
    video_url: LESSON.video_url,
    info: infoText(info),
    section: SECTION_TEXT,
    chapter_id: LESSON.id,
    chapter_title: LESSON.title,
  }
}

/** Opens `play_head` for lesson 1102 over a blank window, signed in as learner 2. */
export function openPlay(o: PlayOptions = {}): Promise<TestApp> {
  return openWindow({
    signedInAs: LEARNER,
    fakeTimers: o.fakeTimers,
    beforeOpen(server) {
      if (o.owned !== false) server.world.grantCourse(LEARNER_ID, 1)
      if (o.saved !== undefined) server.world.saveSeek(LEARNER_ID, LESSON.id, o.saved)
      o.script?.(server)
    },
    below: o.withCourseWindow ? [{ name: 'charge_lesson_head', args: { lesson_id: 1 } }] : [],
    name: PLAY,
    args: lessonArgs(o.info),
  })
}

/** The stream is ready: metadata (20 s) and enough data to play. */
export async function prepare(app: TestApp, duration = 20) {
  video().prepare(duration)
  await app.settle()
}

export const playerEl = (app: TestApp) => app.el(PLAY)?.querySelector<HTMLElement>('.host-player') ?? null

/** Taps a control of the player, as the learner's finger does. */
export async function tapPlayer(app: TestApp, selector: string) {
  const el = playerEl(app)?.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`no player control ${selector}`)
  el.click()
  await app.settle()
}

/** Picks a definition from the player's own menu. */
export async function pickDefinition(app: TestApp, label: string) {
  await tapPlayer(app, '.host-player-definition')
  const choice = [...(playerEl(app)?.querySelectorAll<HTMLElement>('.host-player-choice') ?? [])].find(
    (b) => b.textContent === label,
  )
  if (!choice) throw new Error(`no definition ${label}`)
  choice.click()
  await app.settle()
}

export const popupShown = (app: TestApp) => {
  const el = app.el(PLAY)?.querySelector<HTMLElement>('.rating-popup')
  return !!el && el.style.display !== 'none'
}

export const saves = (app: TestApp) =>
  app.server.requests('user_order/update_video_seek').map((r) => r.fields)
