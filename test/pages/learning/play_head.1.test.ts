/*
 * Checks the recorded-lesson window `play_head.1`, first side by side with `play_head` and then
 * alone. `openLesson` opens either window with the same arguments, learner and course, so a
 * differing result comes from the window and not from the setup. The comparison runs from a table
 * whose entries probe both windows in turn; the later groups go through `openOld`. A test usually
 * opens the window, prepares the scripted video, taps or ends it, lets the app settle and then
 * reads the DOM, the toasts or the recorded requests. Importing the helpers also registers the
 * hooks that renew the scripted videos around each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appHost, screenHost } from '@/host'
import { openWindow, type TestApp } from '../../harness'
import { LEARNER, LEARNER_ID, LESSON, SECTION_TEXT, infoText, lessonArgs, video, videoCount } from './helpers'

const OLD = 'play_head.1'

// Takes back the spies set on the device and screen hosts, so that a mocked width or recorded
// calls do not reach into the next test.
afterEach(() => {
  vi.restoreAllMocks()
})
type LessonWindow = 'play_head' | typeof OLD

interface OpenOld {
  info?: Record<string, unknown>
  /**
   * Needed wherever a test steps through a delay with `app.advance`.
   */
  fakeTimers?: boolean
  /** Replies scripted before the window opens. */
  replies?: Parameters<typeof openWindow>[0]['replies']
  /**
   * Puts the window of course 1 under the lesson, so that a test can see whether a rating makes it
   * load its details again.
   */
  withCourseWindow?: boolean
  /** A saved position of the lesson in the stand-in. */
  saved?: number
  /** The window's width as the device tells it. */
  width?: number
}

/** One of the two recorded-lesson windows for lesson 1102 of course 1, which learner 2 holds. */
function openLesson(name: LessonWindow, o: OpenOld = {}): Promise<TestApp> {
  return openWindow({
    signedInAs: LEARNER,
    fakeTimers: o.fakeTimers,
    // Runs before the window opens, so the page finds the grant, the position and the width at its
    // start. A `saved` of 0 is still written, as only undefined skips it, while a width of 0
    // counts as not given.
    beforeOpen(server) {
      server.world.grantCourse(LEARNER_ID, 1)
      if (o.saved !== undefined) server.world.saveSeek(LEARNER_ID, LESSON.id, o.saved)
      if (o.width) vi.spyOn(appHost().device, 'windowSize').mockReturnValue({ width: o.width, height: 844 })
    },
    replies: o.replies,
    below: o.withCourseWindow ? [{ name: 'charge_lesson_head', args: { lesson_id: 1 } }] : [],
    name,
    args: lessonArgs(o.info),
  })
}
const openOld = (o: OpenOld = {}) => openLesson(OLD, o)

const el = (app: TestApp, name: LessonWindow = OLD) => app.el(name)!
const playerEl = (app: TestApp, name: LessonWindow = OLD) =>
  el(app, name).querySelector<HTMLElement>('.host-player')
/**
 * The popup stays in the DOM and is switched by its inline display, so finding the element says
 * nothing about its being shown.
 */
const popupShown = (app: TestApp, name: LessonWindow = OLD) =>
  el(app, name).querySelector<HTMLElement>('.rating-popup')!.style.display !== 'none'
/**
 * Gives the newest player a stream of 20 s; a test that expects it to be playing has to call this
 * first.
 */
async function prepare(app: TestApp) {
  video().prepare(20)
  await app.settle()
}
async function ended(app: TestApp) {
  await prepare(app)
  video().end()
  await app.settle()
}
/**
 * Throws if the control is missing, so that a renamed class cannot pass as a tap without effect.
 * The click itself happens before the function returns and only the settling is left to await,
 * which lets a fake-timer test drop the promise.
 */
const tapIn = (app: TestApp, selector: string, name: LessonWindow = OLD) => {
  const target = el(app, name).querySelector<HTMLElement>(selector)
  if (!target) throw new Error(`nothing to tap: ${selector}`)
  target.click()
  return app.settle()
}
const chip = (app: TestApp, text: string, name: LessonWindow = OLD) => app.tap({ text }, name)
/**
 * The address reply with type 0, for a free course. `play_head` requests it and then leaves out
 * the popup; the older window does not send this request, so the reply changes nothing there.
 */
const free = {
  'course/get_pull_url': { body: { code: 1, msg: '', data: { url: 'media/lesson-480p.mp4', type: 0 } } },
}

/** One aspect in which the older window differs from `play_head`, as a learner meets it. */
interface Difference {
  aspect: string
  open?: OpenOld
  /**
   * Called once for each window, with a fresh app each time. Its result must equal the field below
   * that belongs to the window in `name`.
   */
  probe(app: TestApp, name: LessonWindow): Promise<unknown>
  play_head: unknown
  old: unknown
}

/**
 * Each entry states the expected result for both windows, so a change that makes the older window
 * behave like `play_head` fails here just as a broken one does.
 */
const DIFFERENCES: Difference[] = [
  {
    aspect: 'where the stream comes from',
    // Both windows load one source, but only `play_head` asks the server for the address; the
    // older one takes it from its page arguments.
    probe: async (app) => [app.server.requests('course/get_pull_url').length, video().sources.length],
    play_head: [1, 1],
    old: [0, 1],
  },
  {
    aspect: 'speed and definition buttons',
    // Both players contain the two buttons and the older one merely hides them, so the probe reads
    // `hidden` and not whether they exist.
    probe: async (app, name) => {
      await prepare(app)
      const shown = (s: string) => !playerEl(app, name)!.querySelector<HTMLElement>(s)!.hidden
      return [shown('.host-player-speed'), shown('.host-player-definition')]
    },
    play_head: [true, true],
    old: [false, false],
  },
  {
    aspect: 'where a lesson saved at 30 s starts',
    open: { saved: 30 },
    // The stream is 60 s long here because the usual 20 s would end before the saved position.
    // `play_head` starts 4 s ahead of it, 30 - 4 = 26, and the older window at 0.
    probe: async (app) => {
      video().prepare(60)
      await app.settle()
      return video().video.currentTime
    },
    play_head: 26,
    old: 0,
  },
  {
    aspect: 'the screen kept awake',
    // Read straight after opening, before any stream is prepared: `play_head` keeps the screen
    // awake from the start.
    probe: async () => screenHost().keptAwake(),
    play_head: true,
    old: false,
  },
  {
    aspect: 'the heading of the message list',
    probe: async (app, name) => el(app, name).querySelector('.play-comments')?.textContent,
    play_head: '评论区',
    old: '讨论区',
  },
  {
    aspect: 'a free course at its end',
    open: { replies: free },
    probe: async (app, name) => {
      await ended(app)
      return [popupShown(app, name), app.server.requests('user/watch_over').length]
    },
    play_head: [false, 0],
    old: [true, 1],
  },
  {
    aspect: 'the toast of "提交" without a tag',
    probe: async (app, name) => {
      await ended(app)
      await tapIn(app, '.rating-submit', name)
      return app.toasts()
    },
    play_head: ['请选择评论内容'],
    old: ['请先选择评价内容'],
  },
  {
    aspect: 'the course window after a rating',
    open: { withCourseWindow: true },
    probe: async (app, name) => {
      await ended(app)
      // Detail requests sent up to this point are subtracted, so the result counts only what the
      // rating causes.
      const before = app.server.requests('course/detail').length
      await chip(app, '讲解清晰', name)
      await tapIn(app, '.rating-submit', name)
      return app.server.requests('course/detail').length - before
    },
    play_head: 1,
    old: 0,
  },
  {
    aspect: 'the download entry of a course bought',
    probe: async (app, name) => {
      await prepare(app)
      // The entry is a control of its own in `play_head` and the title in the older window. The
      // second value shows that `play_head` pauses the video on the way out while the older one
      // plays on.
      await tapIn(app, name === OLD ? '.play-title' : '.play-download', name)
      return [app.top(), video().video.paused]
    },
    play_head: ['download_center', true],
    old: ['download_center', false],
  },
  {
    aspect: 'the back key 500 ms on',
    open: { fakeTimers: true },
    probe: async (app, name) => {
      await prepare(app)
      // Moves the video to 12 s, so that there is a position worth saving. After 500 ms
      // `play_head` has saved once and closed; the older window is paused but still open, as it
      // waits 1000 ms, and has saved nothing.
      video().at(12)
      app.host.windows.backKey()
      await app.advance(500)
      return [
        app.windows().includes(name),
        video().video.paused,
        app.server.requests('user_order/update_video_seek').length,
      ]
    },
    play_head: [false, true, 1],
    old: [true, true, 0],
  },
]

describe('beside play_head', () => {
  it.each(DIFFERENCES)('$aspect', async (d) => {
    const seen: unknown[] = []
    // The first app is closed before the second opens, and `video()` returns the newest player, so
    // each probe meets the video of its own window. The order must match the pair compared below.
    for (const name of ['play_head', OLD] as const) {
      const app = await openLesson(name, d.open)
      seen.push(await d.probe(app, name))
      await app.close()
    }
    expect(seen).toEqual([d.play_head, d.old])
  })
})

describe('start', () => {
  it('plays the address it is handed under the site base, from its beginning, on the skinned player', async () => {
    const app = await openOld()
    expect(video().sources).toEqual([`${app.server.url}/${LESSON.video_url}`])
    await prepare(app)
    expect(playerEl(app)!.dataset.state).toBe('playing')
    expect(playerEl(app)!.classList.contains('host-player-skinned')).toBe(true)
    expect(playerEl(app)!.querySelector<HTMLElement>('.host-player-top')!.style.height).toBe('44px')
    expect(playerEl(app)!.querySelector<HTMLElement>('.host-player-bottom')!.style.height).toBe('40px')
    expect(playerEl(app)!.style.getPropertyValue('--host-player-pause')).toContain('img/pause.png')
    expect(el(app).querySelector('.play-title')?.textContent).toBe(LESSON.title)
    expect(el(app).querySelector('.play-replay')?.textContent).toBe('回放')
    expect(screenHost().fullScreenModeOn()).toBe(false)
    // The share sheet of the page never shows.
    expect(el(app).querySelector<HTMLElement>('.share-sheet')!.style.display).toBe('none')
  })

  it('stands 9/16 of the window width high, and the block under it follows', async () => {
    const app = await openOld({ width: 390 })
    // 390 × 9 / 16 is 219.375, set as whole pixels. The block below starts at the same value, so
    // the two neither overlap nor leave a gap.
    expect(playerEl(app)!.style.height).toBe('219px')
    expect(el(app).querySelector<HTMLElement>('.play-below')!.style.top).toBe('219px')
  })

  it('opens no player without an address', async () => {
    const app = await openWindow({ signedInAs: LEARNER, name: OLD, args: { info: infoText() } })
    expect(videoCount()).toBe(1)
    await app.settle()
    expect(playerEl(app)!.dataset.state).toBe('error')
    expect(app.toasts()).toEqual([])
  })
})

describe('leaving', () => {
  it.each([
    ['the back key', (app: TestApp) => app.host.windows.backKey()],
    ['the player back button', (app: TestApp) => void tapIn(app, '.host-player-back')],
  ])('%s pauses at once and closes the window 1000 ms on, saving nothing', async (_what, leave) => {
    const app = await openOld({ fakeTimers: true })
    await prepare(app)
    leave(app)
    await app.advance(900)
    expect(video().video.paused).toBe(true)
    expect(app.windows()).toContain(OLD)
    await app.advance(200)
    expect(app.windows()).not.toContain(OLD)
    expect(app.server.requests('user_order/update_video_seek')).toEqual([])
  })

  it('in full screen the back key only turns the picture upright; a second one leaves', async () => {
    const app = await openOld({ fakeTimers: true })
    await prepare(app)
    await tapIn(app, '.host-player-fullscreen')
    expect(playerEl(app)!.classList.contains('host-player-full')).toBe(true)
    // Set only after full screen was entered, so the single `false` recorded below belongs to the
    // way back.
    const mode = vi.spyOn(screenHost(), 'fullScreenMode').mockClear()
    app.host.windows.backKey()
    // Longer than the 1000 ms of leaving: a window still open now shows that the first key did not
    // even start to close it.
    await app.advance(1100)
    expect(playerEl(app)!.classList.contains('host-player-full')).toBe(false)
    // The picture turned upright ends the window's full-screen mode.
    expect(mode.mock.calls.map(([, on]) => on)).toEqual([false])
    expect(app.windows()).toContain(OLD)
    app.host.windows.backKey()
    await app.advance(1100)
    expect(app.windows()).not.toContain(OLD)
  })
})

describe('full screen', () => {
  it("the player's back button there turns the picture upright and the window stays", async () => {
    const app = await openOld()
    await prepare(app)
    await tapIn(app, '.host-player-fullscreen')
    expect(playerEl(app)!.classList.contains('host-player-full')).toBe(true)
    const mode = vi.spyOn(screenHost(), 'fullScreenMode').mockClear()
    // The same button leaves the window when the picture is upright. In full screen it must only
    // turn the picture, and the video plays on.
    await tapIn(app, '.host-player-back')
    expect(playerEl(app)!.classList.contains('host-player-full')).toBe(false)
    expect(mode.mock.calls.map(([, on]) => on)).toEqual([false])
    expect(app.windows()).toContain(OLD)
    expect(video().video.paused).toBe(false)
  })
})

describe('the rating', () => {
  it('a course rated before ends without the popup and without the watched report', async () => {
    // Overrides the 0 that `infoText` sets by default; this field alone turns off both the popup
    // and the report at the end.
    const app = await openOld({ info: { is_eval: 1 } })
    await ended(app)
    expect(popupShown(app)).toBe(false)
    expect(playerEl(app)!.hidden).toBe(false)
    expect(app.server.requests('user/watch_over')).toEqual([])
  })

  it('the end hides the player under the popup and reports the lesson watched', async () => {
    const app = await openOld()
    await ended(app)
    expect(popupShown(app)).toBe(true)
    expect(playerEl(app)!.hidden).toBe(true)
    expect(app.server.requests('user/watch_over').map((r) => r.fields)).toEqual([{ id: String(LESSON.id) }])
  })

  it('the third star and two chips send grade 3 and the tags in the order chosen; rated, no popup comes again', async () => {
    const app = await openOld()
    await ended(app)
    await tapIn(app, '.rating-star[data-star="3"]')
    await chip(app, '节奏适中')
    await chip(app, '讲解清晰')
    await tapIn(app, '.rating-submit')
    // The id is that of the course here, while the watched report sends the lesson's. The tags are
    // joined by a comma in the order of the taps, not in the order the chips stand on the page.
    expect(app.server.requests('user_order/comment_order').map((r) => r.fields)).toEqual([
      { grade: '3', id: '1', tags: '节奏适中,讲解清晰' },
    ])
    expect(app.toasts()).toEqual(['评价成功'])
    expect(popupShown(app)).toBe(false)
    expect(playerEl(app)!.hidden).toBe(false)
    // The window was opened with `is_eval` 0, so it has to remember by itself that the rating went
    // through; otherwise this second end would bring the popup back.
    video().end()
    await app.settle()
    expect(popupShown(app)).toBe(false)
  })

  it('a chip chosen and let go again leaves none chosen: "提交" asks for one', async () => {
    const app = await openOld()
    await ended(app)
    await chip(app, '干货满满')
    await chip(app, '干货满满')
    await tapIn(app, '.rating-submit')
    expect(app.toasts()).toEqual(['请先选择评价内容'])
    expect(app.server.requests('user_order/comment_order')).toEqual([])
  })

  it('"取消" brings the player back; without a reply to "提交" the popup stays', async () => {
    const app = await openOld({ replies: { 'user_order/comment_order': { drop: true } } })
    await ended(app)
    await chip(app, '干货满满')
    await tapIn(app, '.rating-submit')
    // Without an answer the rating does not count as given, so the popup remains and leaves the
    // learner the choice to cancel.
    expect(popupShown(app)).toBe(true)
    await tapIn(app, '.rating-cancel')
    expect(popupShown(app)).toBe(false)
    expect(playerEl(app)!.hidden).toBe(false)
  })
})

describe('discussion', () => {
  it('lists nickname and message as text', async () => {
    const app = await openOld({
      replies: {
        'course/get_section_message': {
          body: { code: 1, data: [{ nickname: '<b>甲</b>', content: '<i>好</i>' }] },
        },
      },
    })
    // Had the tags been parsed as markup, `textContent` would lack them; finding them in the text
    // proves that both fields are escaped. White space is removed because the layout of the row is
    // not what is tested.
    expect(
      [...el(app).querySelectorAll('.message-row')].map((r) => r.textContent?.replace(/\s+/g, '')),
    ).toEqual(['<b>甲</b>：<i>好</i>'])
    expect(app.server.lastRequest('course/get_section_message')!.fields).toEqual({
      page: '1',
      id: String(LESSON.id),
    })
  })

  // An empty answer and a missing one leave the same zero rows, but only the first may claim that
  // there are no messages.
  it.each([
    { what: 'no messages show the empty block', reply: { body: { code: 1, data: [] } }, empty: true },
    { what: 'no reply shows nothing', reply: { drop: true }, empty: false },
  ])('$what', async ({ reply, empty }) => {
    const app = await openOld({ replies: { 'course/get_section_message': reply } })
    expect(el(app).querySelector<HTMLElement>('.message-empty')!.style.display !== 'none').toBe(empty)
    expect(el(app).querySelectorAll('.message-row')).toHaveLength(0)
  })
})

describe('the download entry', () => {
  it('a course not bought answers "请先去购买课程" and opens nothing, as play_head does', async () => {
    const app = await openOld({ info: { is_buy: 0 } })
    await prepare(app)
    await tapIn(app, '.play-download')
    expect(app.toasts()).toEqual(['请先去购买课程'])
    expect(app.windows()).not.toContain('download_center')
    // The refusal is just a toast: the video goes on playing behind it.
    expect(video().video.paused).toBe(false)
  })

  it('a tap anywhere on the title row opens the download centre with the catalogue as it came', async () => {
    const app = await openOld()
    await tapIn(app, '.play-replay')
    expect(app.top()).not.toBe('download_center')
    await tapIn(app, '.play-download')
    // The catalogue has to arrive as the same text the window was opened with, not as a parsed
    // object.
    expect(app.host.windows.topWindow()).toMatchObject({
      name: 'download_center',
      pageArgs: { section: SECTION_TEXT },
    })
  })
})
