import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { createStandIn, type StandIn } from '../../server/app'
import type { LessonPlayerOptions, PlayerDefinition } from '@/host/player'
import { baseUrl, phone, useBrowser } from './browser'
import { buildPlayerFixture } from './fixtures/build-player'

/**
 * Reports name a definition by its index here, so `definition: 2` means 超清. The tests tell the
 * streams apart by video height: 240 for index 0 and 480 for index 2.
 */
const DEFS: PlayerDefinition[] = [
  { label: '标清', url: '/media/lesson-240p.mp4' },
  { label: '高清', url: '/media/lesson-360p.mp4' },
  { label: '超清', url: '/media/lesson-480p.mp4' },
]
const HLS = '/media/hls/lesson.m3u8'
const SPEEDS = [
  { label: 'X2.0', rate: 2 },
  { label: 'X1.5', rate: 1.5 },
  { label: 'X1.2', rate: 1.2 },
  { label: 'X1.0', rate: 1 },
]

interface Opening {
  /**
   * Pairs of report name and payload in order of arrival; the full-screen test compares the whole
   * order of names.
   */
  reports: [string, unknown][]
  /**
   * Null until a frame has been shown. `mediaTime` is that frame's place in the stream, in
   * seconds.
   */
  firstFrame: { ms: number; mediaTime: number } | null
}
/**
 * Types for callbacks that run inside the page. They are reached by casts, so nothing checks at
 * run time that the fixture really has this shape.
 */
interface FixtureWindow {
  fixture: {
    addLauncher(label: string, name: string, options: LessonPlayerOptions): void
    open(name: string, options: LessonPlayerOptions): void
    opening(name: string): Opening & { player: Record<string, (...a: unknown[]) => unknown> }
    screen(): { keptAwake: boolean; held: boolean }
  }
}

const suite = useBrowser()
let server: StandIn
const outDir = path.resolve('test-results/player-fixture-e2e')

beforeAll(async () => {
  await buildPlayerFixture(outDir)
  // The build has to finish first, because the server hands out the files in `outDir`. Port 0 lets
  // the system pick a free port, and `server.url` then tells the tests where to go.
  server = await createStandIn({ port: 0, staticDir: outDir, quiet: true })
})
afterAll(async () => {
  // `server` is still undefined if the build or the start failed, hence the optional call.
  await server?.close()
})

/**
 * A phone on the player page. `withoutNativeHls` makes Chromium answer as a browser without HLS of
 * its own; `refuseFullScreen` as one that keeps element full screen to itself (as iPhones do).
 */
async function openFixture(o: { withoutNativeHls?: boolean; refuseFullScreen?: boolean } = {}) {
  // Its own phone: the lesson suite keeps one open from test to test.
  const { context, page } = await phone(suite.browser())
  // Callbacks given to `evaluate` travel as source text. If the test transform has wrapped named
  // functions in `__name(...)`, the page would lack that helper, so an identity function is put
  // there. It is passed as a string so that the transform leaves it alone.
  await page.addInitScript('window.__name = (f) => f')
  if (o.refuseFullScreen)
    await page.addInitScript(() => {
      // Refuses by a rejected promise, as the real method does, so the player meets the refusal
      // asynchronously and not as a thrown error.
      Element.prototype.requestFullscreen = () => Promise.reject(new TypeError('full screen is not allowed'))
    })
  if (o.withoutNativeHls)
    await page.addInitScript(() => {
      // Just the types that contain "mpegurl" are denied. Other questions, such as those about
      // MP4, still reach the real method, which must be called with the media element as `this`.
      const real = HTMLMediaElement.prototype.canPlayType
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : real.call(this, type)
      }
    })
  // Both listeners are attached before `goto`, so the requests and errors of the first load are
  // recorded too.
  const requests: string[] = []
  page.on('request', (r) => requests.push(new URL(r.url()).pathname))
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(server.url)
  await page.waitForFunction(() => !!(window as unknown as FixtureWindow).fixture.open)
  return { context, page, requests, errors }
}

/** Adds a launcher button and taps it, as a learner opens a lesson. */
async function tapOpen(page: Page, name: string, options: LessonPlayerOptions) {
  // The name and options go in as an argument because the callback runs in the page and cannot see
  // this function's variables. They must therefore be serialisable.
  await page.evaluate(
    ([n, o]) => (window as unknown as FixtureWindow).fixture.addLauncher(`打开 ${n}`, n, o),
    [name, options] as const,
  )
  await page.getByRole('button', { name: `打开 ${name}` }).tap()
  // `reports` and `call` read properties of the opening, so they would throw if used before it
  // exists.
  await page.waitForFunction((n) => !!(window as unknown as FixtureWindow).fixture.opening(n), name)
}

const reports = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as FixtureWindow).fixture.opening(n).reports, name)
const reportNames = async (page: Page, name: string) => (await reports(page, name)).map(([r]) => r)
/**
 * Calls a player method by name inside the page. `evaluate` awaits a returned promise, so after
 * `await call(...)` an asynchronous method such as a full-screen change has settled.
 */
const call = (page: Page, name: string, fn: string, ...args: unknown[]) =>
  page.evaluate(([n, f, a]) => (window as unknown as FixtureWindow).fixture.opening(n).player[f](...a), [
    name,
    fn,
    args,
  ] as const)
const videoOf = (page: Page, name: string) => page.locator(`.host-window[data-window="${name}"] video`)
const currentTime = (page: Page, name: string) =>
  videoOf(page, name).evaluate((v: HTMLVideoElement) => v.currentTime)
/** Waits until playback has gone past `seconds`: real time runs, so the wait is generous. */
const playsPast = (page: Page, name: string, seconds: number) =>
  expect.poll(() => currentTime(page, name), { timeout: 10_000 }).toBeGreaterThan(seconds)
/**
 * Payloads of the `prepared` reports, oldest first. A definition switch adds another, so the tests
 * wait for a length of 2 to know that the new stream is ready.
 */
const prepared = async (page: Page, name: string) =>
  (await reports(page, name)).filter(([r]) => r === 'prepared').map(([, v]) => v as Record<string, unknown>)

describe('recorded lesson, MP4', () => {
  // One page for the whole suite: "play" stays open through the first five tests and "resume"
  // through the last three, so a test here cannot be run alone or moved.
  let context: BrowserContext
  let page: Page
  beforeAll(async () => {
    ;({ context, page } = await openFixture())
  })
  afterAll(async () => {
    await context.close()
  })

  it('plays the lesson, reports prepared and its time moves on', async () => {
    await tapOpen(page, 'play', { definitions: DEFS, speeds: SPEEDS, title: '第一节' })
    await expect.poll(() => prepared(page, 'play')).toHaveLength(1)
    expect((await prepared(page, 'play'))[0]).toMatchObject({
      duration: 20,
      position: 0,
      definition: 0,
      first: true,
    })
    await playsPast(page, 'play', 1)
    expect(await call(page, 'play', 'state')).toBe('playing')
    expect(await page.locator('.host-player-title').textContent()).toBe('第一节')
    // The 240p stream of the sample: the first definition plays.
    expect(await videoOf(page, 'play').evaluate((v: HTMLVideoElement) => v.videoHeight)).toBe(240)
  })

  it('switching definition with taps keeps the place', async () => {
    // Being past 2 s is what gives the comparison below its force. A switch that restarted at 0
    // would be more than 2 s away from `before` and miss the 1 s tolerance.
    await playsPast(page, 'play', 2)
    await page.locator('.host-player-definition').tap()
    // Read just before the choice is tapped. Playback may run on a little until the switch, which
    // the tolerance of one second allows for.
    const before = await currentTime(page, 'play')
    await page.locator('.host-player-choice', { hasText: '超清' }).tap()
    await expect.poll(() => prepared(page, 'play')).toHaveLength(2)
    const after = (await prepared(page, 'play'))[1]
    expect(after).toMatchObject({ definition: 2, first: false })
    expect(Math.abs((after.position as number) - before)).toBeLessThanOrEqual(1)
    await expect.poll(() => videoOf(page, 'play').evaluate((v: HTMLVideoElement) => v.videoHeight)).toBe(480)
    expect(await page.locator('.host-player-definition').textContent()).toBe('超清')
    expect(await call(page, 'play', 'state')).toBe('playing')
  })

  it('a speed picked from the menu sets the playback rate', async () => {
    await page.locator('.host-player-speed').tap()
    await page.locator('.host-player-choice', { hasText: 'X2.0' }).tap()
    expect(await videoOf(page, 'play').evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2)
    // Back to normal speed, so that the next test's two readings of the time do not drift apart
    // twice as fast.
    await call(page, 'play', 'setSpeed', 1)
  })

  it('the position answer follows playback in whole seconds', async () => {
    const answer = (await call(page, 'play', 'currentPosition')) as { ok: boolean; position: number }
    // A second trip to the page, made a moment after the answer. The answer is also a whole
    // number, so 7 against a `currentTime` of 7.6 is a fair match, and the check allows a
    // difference of up to 1.
    const t = await currentTime(page, 'play')
    expect(answer.ok).toBe(true)
    expect(Number.isInteger(answer.position)).toBe(true)
    expect(Math.abs(answer.position - t)).toBeLessThanOrEqual(1)
  })

  it('leaving the window releases the player, its stream and the screen lock', async () => {
    const screen = () => page.evaluate(() => (window as unknown as FixtureWindow).fixture.screen())
    // Chromium grants the Screen Wake Lock on a loopback page.
    expect(await screen()).toEqual({ keptAwake: true, held: true })
    await page.getByRole('button', { name: '离开' }).tap()
    await expect.poll(() => videoOf(page, 'play').count()).toBe(0)
    // The fixture keeps the opening after its window has gone, so the player can still be asked
    // for its state.
    expect(await call(page, 'play', 'state')).toBe('closed')
    expect(await screen()).toEqual({ keptAwake: false, held: false })
  })

  it('starts at the start position: the first frame shown is already there', async () => {
    await tapOpen(page, 'resume', { definitions: DEFS, startPosition: 12 })
    await expect.poll(() => prepared(page, 'resume')).toHaveLength(1)
    expect((await prepared(page, 'resume'))[0]).toMatchObject({ position: 12, first: true })
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as FixtureWindow).fixture.opening('resume').firstFrame),
      )
      .not.toBeNull()
    const first = await page.evaluate(
      () => (window as unknown as FixtureWindow).fixture.opening('resume').firstFrame!,
    )
    // Loading from 0 and seeking afterwards would show a first frame near 0 and fail here. The
    // range around 12 leaves room for a frame slightly before the target or a little later.
    expect(first.mediaTime).toBeGreaterThanOrEqual(11.5)
    expect(first.mediaTime).toBeLessThan(13.5)
  })

  it('reports the end of the lesson', async () => {
    // The lesson lasts 20 s, so 1.5 s remain to be played, well inside the 10 s wait.
    await call(page, 'resume', 'seek', 18.5)
    await expect.poll(() => reportNames(page, 'resume'), { timeout: 10_000 }).toContain('ended')
    expect(await call(page, 'resume', 'state')).toBe('ended')
  })

  it('the player back button reports back, which this page answers by closing', async () => {
    await page.locator('.host-window[data-window="resume"] .host-player-back').tap()
    await expect.poll(() => page.locator('.host-window[data-window="resume"]').count()).toBe(0)
  })
})

describe('full screen', () => {
  // `boundingBox` measures the layer as it appears on screen, transforms included, while the
  // `offsetWidth` and `offsetHeight` used for the stage ignore transforms. Reading both shows that
  // an 844 by 390 stage lies turned inside a 390 by 844 layer.
  const layerBox = (page: Page) => page.locator('.host-player').boundingBox()
  /** The picture's own width and height, before any turn. */
  const stageSize = (page: Page) =>
    page.locator('.host-player-stage').evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight])
  const rounded = (b: { width: number; height: number } | null) => [
    Math.round(b!.width),
    Math.round(b!.height),
  ]

  it.each([
    ['the browser grants full screen', false],
    ['the browser refuses it and the player covers the window', true],
  ])(
    'the full-screen button fills the phone in landscape when %s; back brings the small player back',
    async (_, refuseFullScreen) => {
      const { context, page } = await openFixture({ refuseFullScreen })
      await tapOpen(page, 'full', { definitions: DEFS, rect: { top: 0, height: 200 } })
      await expect.poll(() => prepared(page, 'full')).toHaveLength(1)
      await page.locator('.host-player-fullscreen').tap()
      await expect.poll(() => call(page, 'full', 'isFullScreen')).toBe(true)
      // When the browser refuses, `isFullScreen` is still true, but the document has no
      // full-screen element: the player covers the window by itself.
      expect(await page.evaluate(() => !!document.fullscreenElement)).toBe(!refuseFullScreen)
      expect(rounded(await layerBox(page))).toEqual([390, 844])
      // The picture runs along the long side of the upright phone.
      expect(await stageSize(page)).toEqual([844, 390])
      await page.locator('.host-player-back').tap()
      await expect.poll(() => call(page, 'full', 'isFullScreen')).toBe(false)
      expect(await page.evaluate(() => !!document.fullscreenElement)).toBe(false)
      expect(rounded(await layerBox(page))).toEqual([390, 200])
      expect(await stageSize(page)).toEqual([390, 200])
      // The exact list also shows that there was a single `prepared`, so going in and out of full
      // screen did not load the lesson again.
      expect(await reportNames(page, 'full')).toEqual(['prepared', 'fullScreenEntered', 'fullScreenLeft'])
      expect(await call(page, 'full', 'state')).toBe('playing')
      await context.close()
    },
  )

  it('the page leaving full screen itself gets no report; closing in full screen ends it', async () => {
    const { context, page } = await openFixture()
    await tapOpen(page, 'full', { definitions: DEFS })
    await call(page, 'full', 'enterFullScreen')
    expect(await call(page, 'full', 'isFullScreen')).toBe(true)
    // `call` waits for the method to settle before the reports are read, so a report sent while
    // leaving would already be in the list.
    await call(page, 'full', 'leaveFullScreen')
    expect(await reportNames(page, 'full')).not.toContain('fullScreenLeft')
    // Enters again, this time by the button, so that the player is closed while the document is
    // still in full screen.
    await page.locator('.host-player-fullscreen').tap()
    await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(true)
    await page.evaluate(() => (window as unknown as FixtureWindow).fixture.opening('full').player.close())
    await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(false)
    await context.close()
  })
})

describe('HLS', () => {
  it.each([
    ['Chromium as it is', false],
    ['a browser without HLS of its own, through hls.js', true],
  ])('plays the HLS lesson in %s, from the start position', async (_, withoutNativeHls) => {
    const { context, page, requests, errors } = await openFixture({ withoutNativeHls })
    // The expected engine follows from the browser's own answer, so the first case holds whether
    // or not this Chromium plays HLS natively. In the second case the patched `canPlayType` forces
    // hls.js.
    const native = await page.evaluate(() =>
      document.createElement('video').canPlayType('application/vnd.apple.mpegurl'),
    )
    // Matches the script chunk under `/assets/`, such as `/assets/hls-x.js`, but not the lesson's
    // own files under `/media/hls/`.
    const hlsChunk = () => requests.filter((r) => /\/assets\/hls[-.]/.test(r))
    // Nothing may be fetched before a lesson is opened; the later check then shows that the chunk
    // is loaded on demand, and just when it is needed.
    expect(hlsChunk()).toEqual([])
    await tapOpen(page, 'hls', { url: HLS, startPosition: 6 })
    await expect.poll(() => prepared(page, 'hls'), { timeout: 15_000 }).toHaveLength(1)
    const engine = await call(page, 'hls', 'engine')
    expect(engine).toBe(native ? 'native' : 'hls.js')
    expect(hlsChunk().length > 0).toBe(!native)
    const first = (await prepared(page, 'hls'))[0]
    expect(Math.abs((first.position as number) - 6)).toBeLessThanOrEqual(1)
    await playsPast(page, 'hls', 7.5)
    // A request for a media segment shows that the picture came by way of the playlist.
    expect(requests.some((r) => r.endsWith('.m4s'))).toBe(true)
    await call(page, 'hls', 'seek', 18.5)
    await expect.poll(() => reportNames(page, 'hls'), { timeout: 10_000 }).toContain('ended')
    expect(errors).toEqual([])
    await context.close()
  })
})

it('the app starts without hls.js', async () => {
  const { page } = await suite.phone()
  const scripts: string[] = []
  page.on('request', (r) => r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname))
  // Waiting for the network to go quiet gives scripts requested after the first load time to be
  // counted.
  await page.goto(baseUrl(), { waitUntil: 'networkidle' })
  expect(await page.locator('.host-window[data-window="root"]').count()).toBe(1)
  // Without this, the empty list expected below would also pass if no script had been recorded.
  expect(scripts.length).toBeGreaterThan(0)
  expect(scripts.filter((s) => /hls/i.test(s))).toEqual([])
})
