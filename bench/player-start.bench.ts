// Opening a window with a lesson player until its first frame is on screen, on loopback, at 4× CPU
// slowdown. A resume hands the position to the player, which opens the stream there: it is compared
// with starting from the beginning and seeking once the first frame shows.
import path from 'node:path'
import type { Page } from 'playwright-core'
import { createStandIn } from '../server/app'
import { buildPlayerFixture } from '../test/e2e/fixtures/build-player'
import type { LessonPlayerOptions } from '../src/host/player'
import { benchEnv, median, report, slowPhone } from './common'

const RUNS = 10
/**
 * Seconds into the lesson. The start position and the later seek both use it, so the two ways of
 * resuming are timed to the same spot.
 */
const RESUME_AT = 12
const MP4 = '/media/lesson-360p.mp4'
const HLS = '/media/hls/lesson.m3u8'

/**
 * The part of the page's global that the bench calls. `opening` may give undefined and
 * `firstFrame` may be null; the wait in `once` treats both as not ready yet.
 */
interface Fixture {
  fixture: {
    open(name: string, o: LessonPlayerOptions): void
    pushedAt(name: string): number
    opening(
      name: string,
    ): { firstFrame: { ms: number; mediaTime: number } | null; player: { seek(s: number): void } } | undefined
  }
}

const outDir = path.resolve('test-results/player-fixture-bench')
// Built once, before the server that serves this directory starts, so no run's time includes the
// build.
await buildPlayerFixture(outDir)
const server = await createStandIn({ port: 0, staticDir: outDir, quiet: true })
/**
 * Supplies the browser here; the pages themselves come from `server`.
 */
const env = await benchEnv()

/** Milliseconds from the push to the first frame at or after `at` seconds. */
async function once(o: { options: LessonPlayerOptions; seekAfterStart?: number; noNativeHls?: boolean }) {
  const page: Page = await slowPhone(env.browser)
  try {
    // Has to be registered before `goto`, because an init script takes effect from the next
    // navigation. Types naming mpegurl are then refused, while others, such as MP4, still get the
    // browser's real answer.
    if (o.noNativeHls)
      await page.addInitScript(() => {
        const real = HTMLMediaElement.prototype.canPlayType
        HTMLMediaElement.prototype.canPlayType = function (type: string) {
          return /mpegurl/i.test(type) ? '' : real.call(this, type)
        }
      })
    await page.goto(server.url)
    await page.waitForFunction(() => !!(window as unknown as Fixture).fixture.opening)
    return await page.evaluate(
      async ({ options, seekAfterStart }) => {
        const f = (window as unknown as Fixture).fixture
        f.open('lesson', options)
        // Looks once per animation frame. The polling does not add to the result, since the time
        // returned is the one stored in `firstFrame`, not the moment it is noticed here.
        const opening = await new Promise<NonNullable<ReturnType<typeof f.opening>>>((resolve) => {
          const wait = () => {
            const x = f.opening('lesson')
            if (x?.firstFrame) resolve(x)
            else requestAnimationFrame(wait)
          }
          wait()
        })
        const first = opening.firstFrame!
        // Tested against undefined rather than for truth, so a seek to 0 would still be made.
        if (seekAfterStart === undefined) return { ms: first.ms, mediaTime: first.mediaTime }
        opening.player.seek(seekAfterStart)
        const video = document.querySelector<HTMLVideoElement>('.host-window[data-window="lesson"] video')!
        return await new Promise<{ ms: number; mediaTime: number }>((resolve) => {
          // A frame callback fires once, so it is registered again until a frame from the target
          // arrives. Frames from before the seek took effect may still come: with a target of 12,
          // one at 3.2 is passed over and one at 11.9 is accepted. The time runs from the push, so
          // it covers the first start as well as the seek.
          const next = () =>
            video.requestVideoFrameCallback((now, meta) => {
              if (meta.mediaTime >= seekAfterStart - 0.1)
                resolve({ ms: now - f.pushedAt('lesson'), mediaTime: meta.mediaTime })
              else next()
            })
          next()
        })
      },
      { options: o.options, seekAfterStart: o.seekAfterStart },
    )
  } finally {
    // Closes the context on failure too, so a run leaves no player behind to slow the next one.
    await page.context().close()
  }
}

async function measure(name: string, o: Parameters<typeof once>[0], how: string) {
  const times: number[] = []
  // The position the first counted frame should show: the seek target if there is one, else the
  // start position, else 0.
  const at = o.seekAfterStart ?? o.options.startPosition ?? 0
  let onTheSpot = 0
  for (let i = 0; i < RUNS; i++) {
    const r = await once(o)
    times.push(r.ms)
    // Half a second of tolerance, exclusive: for 12, a frame at 11.6 counts and one at 12.5 does
    // not. A miss lowers this count but its time stays in the median.
    if (Math.abs(r.mediaTime - at) < 0.5) onTheSpot++
  }
  report(name, {
    runs: RUNS,
    'median ms': median(times).toFixed(0),
    'min ms': Math.min(...times).toFixed(0),
    'max ms': Math.max(...times).toFixed(0),
    [`runs whose first frame was at ${at} s`]: `${onTheSpot}/${RUNS}`,
    resume: how,
    target: 'median ≤ 1000 ms',
  })
}

// The cases are awaited one after another, so they do not compete for the processor while being
// timed.
try {
  await measure('player open → first frame, MP4 from the beginning', { options: { url: MP4 } }, 'none')
  await measure(
    `player open → first frame, MP4 resumed at ${RESUME_AT} s`,
    { options: { url: MP4, startPosition: RESUME_AT } },
    'startPosition: the player places the stream at loadedmetadata, before the first frame',
  )
  await measure(
    `player open → first frame at ${RESUME_AT} s, MP4 started from 0 and sought after the first frame`,
    { options: { url: MP4 }, seekAfterStart: RESUME_AT },
    'for comparison only: seek after a full start',
  )
  await measure(
    `player open → first frame, HLS (browser's own) resumed at ${RESUME_AT} s`,
    { options: { url: HLS, startPosition: RESUME_AT } },
    'startPosition: placed at loadedmetadata',
  )
  await measure(
    `player open → first frame, HLS through hls.js resumed at ${RESUME_AT} s (chunk loaded on open)`,
    { options: { url: HLS, startPosition: RESUME_AT }, noNativeHls: true },
    'startPosition: hls.js config.startPosition, the first fragment fetched is the one at the position',
  )
} finally {
  await env.close()
  await server.close()
}
