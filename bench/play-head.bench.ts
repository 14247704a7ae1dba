// Opening the recorded-lesson window `play_head` until the lesson's first frame is on screen, on
// loopback, at 4× CPU slowdown: the page chunk, `course/get_pull_url`, the player and the stream.
// The window hands the resume position to the player as its start position, so the stream opens
// there; the first frame's media time shows whether it did.
import { benchEnv, median, report, slowPhone } from './common'

const RUNS = 10
const USER_ID = 2

interface Case {
  name: string
  course: number
  lesson: number
  /** The position the stand-in kept for the learner; the window resumes 4 s before it. */
  saved: number
  /** Makes Chromium answer as a browser without HLS of its own, so hls.js plays the stream. */
  noNativeHls?: boolean
}

const CASES: Case[] = [
  { name: 'MP4, nothing saved (starts at 3 s)', course: 1, lesson: 1102, saved: 0 },
  { name: 'MP4, resumed at a saved 16 s (starts at 12 s)', course: 1, lesson: 1102, saved: 16 },
  { name: 'HLS, resumed at a saved 16 s (starts at 12 s)', course: 2, lesson: 2101, saved: 16 },
  {
    name: 'HLS through hls.js, resumed at a saved 16 s (starts at 12 s)',
    course: 2,
    lesson: 2101,
    saved: 16,
    noNativeHls: true,
  },
]

const env = await benchEnv()

async function once(c: Case) {
  const { world } = env.server
  world.grantCourse(USER_ID, c.course)
  world.saveSeek(USER_ID, c.lesson, c.saved)
  const token = env.server.issueToken(USER_ID)
  const page = await slowPhone(env.browser)
  try {
    await page.addInitScript(
      ({ token, uid }) => {
        localStorage.setItem('app:userId', JSON.stringify(token))
        localStorage.setItem('app:uid', JSON.stringify(uid))
      },
      { token, uid: USER_ID },
    )
    if (c.noNativeHls)
      await page.addInitScript(() => {
        const real = HTMLMediaElement.prototype.canPlayType
        HTMLMediaElement.prototype.canPlayType = function (type: string) {
          return /mpegurl/i.test(type) ? '' : real.call(this, type)
        }
      })
    await page.goto(env.server.url)
    await page.waitForFunction(() => !!(window as unknown as { __host?: unknown }).__host)
    return await page.evaluate(
      async ({ course, lesson }) => {
        type Host = { windows: { pushWindow(o: object): void } }
        const host = (window as unknown as { __host: Host }).__host
        const hlsBefore = performance
          .getEntriesByType('resource')
          .some((e) => /\/hls[^/]*\.js$/.test(new URL(e.name).pathname))
        const t0 = performance.now()
        host.windows.pushWindow({
          name: 'play_head',
          url: 'index/play_head',
          pageArgs: {
            info: JSON.stringify({ id: course, is_buy: 1, is_eval: 0 }),
            section: '[]',
            chapter_id: lesson,
            chapter_title: '基准课时',
            video_url: '',
          },
          animation: 'none',
        })
        const video = await new Promise<HTMLVideoElement>((resolve) => {
          const find = () => {
            const v = document.querySelector<HTMLVideoElement>('.host-window[data-window="play_head"] video')
            if (v) resolve(v)
            else requestAnimationFrame(find)
          }
          find()
        })
        // The first frame the learner sees: the player hides frames drawn before it stands in place.
        return await new Promise<{ ms: number; mediaTime: number; engine: string; hlsBefore: boolean }>(
          (resolve) => {
            const next = () =>
              video.requestVideoFrameCallback((now, meta) => {
                if (video.classList.contains('host-player-placing')) next()
                else
                  resolve({
                    ms: now - t0,
                    mediaTime: meta.mediaTime,
                    engine: video.src.startsWith('blob:') ? 'hls.js' : 'native',
                    hlsBefore,
                  })
              })
            next()
          },
        )
      },
      { course: c.course, lesson: c.lesson },
    )
  } finally {
    await page.context().close()
  }
}

try {
  for (const c of CASES) {
    const start = c.saved - 4 > 0 ? c.saved - 4 : 3
    const times: number[] = []
    const engines = new Set<string>()
    let onTheSpot = 0
    let hlsAtStartUp = 0
    for (let i = 0; i < RUNS; i++) {
      const r = await once(c)
      times.push(r.ms)
      engines.add(r.engine)
      if (r.hlsBefore) hlsAtStartUp++
      if (Math.abs(r.mediaTime - start) < 0.5) onTheSpot++
    }
    report(`play_head open → first frame, ${c.name}`, {
      runs: RUNS,
      'median ms': median(times).toFixed(0),
      'min ms': Math.min(...times).toFixed(0),
      'max ms': Math.max(...times).toFixed(0),
      engine: [...engines].join(', '),
      'runs that fetched hls.js before the window opened': `${hlsAtStartUp}/${RUNS}`,
      [`runs whose first frame was at ${start} s`]: `${onTheSpot}/${RUNS}`,
      resume: 'startPosition of the player: the stream opens at the position, no seek after a full start',
      target: 'median ≤ 1000 ms',
    })
  }
} finally {
  await env.close()
}
