/*
 * Drives the lesson player inside a page of the test app and checks its video element, its
 * controls and its reports. A test sets nextOptions and opens PlayerPage, which creates the player
 * during setup and records what it reports. The test then acts as the browser: metadata,
 * readiness, seeking, errors and the end of playback come when it scripts them. A recording fake
 * takes the place of hls.js and collects its instances in hls.made. That list, opened and the
 * scripted media are shared by the tests and renewed before each one, so players, videos and fakes
 * are found by the order in which they were made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject } from 'vue'
import {
  createLessonPlayer,
  PAGE_CONTEXT,
  type LessonPlayer,
  type LessonPlayerOptions,
  type LessonPlayerReport,
} from '@/host'
import { openApp, type TestApp } from '../harness'
import { scriptVideos } from '../harness/media'

/**
 * Vitest moves vi.mock above the imports, so what its factory refers to must exist before ordinary
 * module code has run. vi.hoisted lifts this block along with it and hands back the list and the
 * switch the tests need.
 */
const hls = vi.hoisted(() => {
  type Handler = (event: string, data: { fatal: boolean; type: string; details: string }) => void
  const made: FakeHls[] = []
  // An object rather than a plain boolean, so that a test can flip `supported` and isSupported
  // sees the change at its next call.
  const state = { supported: true }
  class FakeHls {
    /**
     * `raise` looks its handler up under this same string, written out there. The two must change
     * together, or a raised error reaches nobody.
     */
    static Events = { ERROR: 'hlsError' }
    static ErrorTypes = {
      NETWORK_ERROR: 'networkError',
      MEDIA_ERROR: 'mediaError',
      OTHER_ERROR: 'otherError',
    }
    static isSupported() {
      return state.supported
    }
    /**
     * Holds one handler per event name: a second `on` for the same event replaces the first.
     */
    handlers = new Map<string, Handler>()
    source = ''
    media: HTMLVideoElement | null = null
    destroyed = false
    recovered = 0
    /**
     * The parameter property keeps the configuration on the instance, which is how tests read the
     * start position handed over at construction.
     */
    constructor(readonly config: { startPosition?: number }) {
      made.push(this)
    }
    on(event: string, fn: Handler) {
      this.handlers.set(event, fn)
    }
    loadSource(url: string) {
      this.source = url
    }
    attachMedia(media: HTMLVideoElement) {
      this.media = media
    }
    /**
     * Counts the call and does nothing else. Whether the recovery worked is up to the test, which
     * raises a second error or does not.
     */
    recoverMediaError() {
      this.recovered++
    }
    /**
     * Sets a flag but keeps the handlers, so an error raised after this would still reach the
     * player.
     */
    destroy() {
      this.destroyed = true
    }
    /**
     * Delivers an error to the registered handler at once, or does nothing when there is none. The
     * details are built from the type: `raise('mediaError')` gives 'mediaError-details', the text
     * the tests expect as the message of the report.
     */
    raise(type: string, fatal = true) {
      this.handlers.get('hlsError')?.('hlsError', { fatal, type, details: `${type}-details` })
    }
  }
  return { made, state, FakeHls }
})

vi.mock('hls.js', () => ({ default: hls.FakeHls }))

/**
 * The kinds PlayerPage subscribes to. A kind left out of this list is never recorded, and a test
 * that expects an empty list of reports would then pass without noticing it.
 */
const REPORTS: LessonPlayerReport[] = [
  'prepared',
  'ended',
  'back',
  'fullScreenEntered',
  'fullScreenLeft',
  'error',
]

/**
 * One player and its reports as pairs of kind and value, in the order they arrived.
 */
interface Opened {
  player: LessonPlayer
  reports: [LessonPlayerReport, unknown][]
}
/**
 * Filled in the order the pages are set up. With two windows open, index 0 belongs to the window
 * below and index 1 to the one on top.
 */
const opened: Opened[] = []
/**
 * Carries the options to PlayerPage, which reads them once in its setup. They must be set before
 * the page opens; a later change has no effect on a player already made.
 */
let nextOptions: LessonPlayerOptions = {}

/** A page that opens one player with `nextOptions` and writes down everything it reports. */
const PlayerPage = defineComponent({
  setup() {
    const ctx = inject(PAGE_CONTEXT)!
    const player = createLessonPlayer(ctx, nextOptions)
    const entry: Opened = { player, reports: [] }
    // Subscribes in the same synchronous run that creates the player. A report sent from inside
    // createLessonPlayer would be lost, while one sent from a later microtask or event is
    // recorded.
    for (const r of REPORTS) player.on(r, (v) => entry.reports.push([r, v]))
    opened.push(entry)
    return () => h('div', { class: 'lesson-page', style: 'height: 2000px' }, 'lesson')
  },
})
/**
 * Two addresses for one component, so that a test can stack two windows which each have a player
 * of their own.
 */
const pages = { 'test/player': PlayerPage, 'test/other': PlayerPage }

const DEFS = [
  { label: '标清', url: 'http://media.test/lesson-240p.mp4' },
  { label: '高清', url: 'http://media.test/lesson-360p.mp4' },
  { label: '超清', url: 'http://media.test/lesson-480p.mp4' },
]
/**
 * Fastest first, with the normal rate last. A player that simply took the first entry as its
 * default would show X2.0 and be caught.
 */
const SPEEDS = [
  { label: 'X2.0', rate: 2 },
  { label: 'X1.5', rate: 1.5 },
  { label: 'X1.2', rate: 1.2 },
  { label: 'X1.0', rate: 1 },
]

let media: ReturnType<typeof scriptVideos>
beforeEach(() => {
  // Emptied in place, as the constant cannot be reassigned. The same holds for hls.made, which
  // FakeHls also reaches through its own reference: a new array would not be the one it pushes to.
  opened.length = 0
  hls.made.length = 0
  hls.state.supported = true
  media = scriptVideos()
})
afterEach(() => media.stop())

/** Opens `play_head` with a player; `nativeHls` is what its video says about playing HLS itself. */
async function openPlayer(o: LessonPlayerOptions, nativeHls: '' | 'maybe' = '') {
  // Options and HLS support are both set before the app opens, because the page creates its player
  // while opening.
  nextOptions = o
  media.nativeHls = nativeHls
  // The number of videos so far is the index of the next one. A test that opens three players in a
  // row reads indexes 0, 1 and 2, provided each player makes one video.
  const before = media.videos.length
  const app = await openApp({ url: 'test/player', name: 'play_head', pages })
  // `reports` is the very array the page keeps pushing to, so a test that took it here also sees
  // what is reported later.
  return { app, video: media.videos[before], ...opened[opened.length - 1] }
}

/**
 * Drops the values, for tests in which the kinds of report and their order are what matters.
 */
const names = (reports: [LessonPlayerReport, unknown][]) => reports.map(([r]) => r)
/**
 * Searches inside the window named play_head, not the whole document. The `!` is a promise to the
 * compiler alone: an element that is not there surfaces as a TypeError where the test first uses
 * it.
 */
const q = (app: TestApp, sel: string) => app.el('play_head')!.querySelector<HTMLElement>(sel)!

describe('placing the player', () => {
  it('lies over the given rectangle in the page layer, outside the scrolling page', async () => {
    const { app } = await openPlayer({ url: DEFS[0].url, rect: { top: 24, left: 0, height: 200 } })
    const layer = q(app, '.host-player')
    expect(layer.parentElement?.classList.contains('host-main')).toBe(true)
    expect(layer.closest('.host-page')).toBeNull()
    // The rectangle names neither a width nor a right edge. The player is expected to pin both
    // sides at 0px, which makes the layer as wide as what it lies in.
    expect([layer.style.top, layer.style.height, layer.style.left, layer.style.right]).toEqual([
      '24px',
      '200px',
      '0px',
      '0px',
    ])
  })

  it('takes the top 200 px across the width when no rectangle is given', async () => {
    const { app } = await openPlayer({ url: DEFS[0].url })
    const s = q(app, '.host-player').style
    expect([s.top, s.height, s.left, s.right]).toEqual(['0px', '200px', '0px', '0px'])
  })

  it('shows the title, the chosen definition and speed on its own controls', async () => {
    const { app } = await openPlayer({ definitions: DEFS, definition: 1, speeds: SPEEDS, title: '第一节' })
    expect(q(app, '.host-player-title').textContent).toBe('第一节')
    expect(q(app, '.host-player-definition').textContent).toBe('高清')
    // No speed was asked for, so the choice with rate 1 is expected, although it is the last in
    // the list.
    expect(q(app, '.host-player-speed').textContent).toBe('X1.0')
  })

  it('offers no speed or definition button when there is nothing to choose', async () => {
    const { app } = await openPlayer({ url: DEFS[0].url })
    // The buttons are hidden, not left out: `q` must still find them for this check to work.
    expect(q(app, '.host-player-speed').hidden).toBe(true)
    expect(q(app, '.host-player-definition').hidden).toBe(true)
  })
})

describe('starting', () => {
  // With three definitions, index 7 falls back to 0 and not to the nearest valid index, 2. An
  // address equal to the second entry's url selects index 1.
  it.each([
    ['no definition named: the first', { definitions: DEFS }, 0],
    ['by index', { definitions: DEFS, definition: 2 }, 2],
    ['by main address', { definitions: DEFS, url: DEFS[1].url }, 1],
    ['an index out of range: the first', { definitions: DEFS, definition: 7 }, 0],
  ])('picks the definition to start with: %s', async (_, o, index) => {
    const { player, video } = await openPlayer(o)
    expect(player.definition()).toBe(index)
    // Comparing the whole list also shows that the first definition was not loaded briefly before
    // the chosen one.
    expect(video.sources).toEqual([DEFS[index].url])
  })

  it.each([
    [undefined, 0],
    [0, 0],
    [-5, 0],
    [96, 96],
  ])('with start position %s, the stream is placed at %s before it plays', async (start, at) => {
    const { video, reports } = await openPlayer({ url: DEFS[0].url, startPosition: start })
    video.metadata(120)
    // Placed first, then played: no frame from the beginning, no seek after a full start.
    expect(video.playedAt).toEqual([at])
    video.ready()
    // One report is expected in total, and its position is the place playback starts from: -5
    // gives 0, and 96 gives 96 in a stream of 120 seconds.
    expect(reports).toEqual([['prepared', { duration: 120, position: at, definition: 0, first: true }]])
  })

  it('plays once the stream has its metadata, and is playing when prepared', async () => {
    const { player, video } = await openPlayer({ url: DEFS[0].url })
    expect(player.state()).toBe('loading')
    expect(video.plays).toBe(0)
    video.prepare(60)
    // The promise of the video's play() settles in a microtask. Giving way once lets the player
    // hear of it before its state is read.
    await Promise.resolve()
    expect(video.plays).toBe(1)
    expect(player.state()).toBe('playing')
  })

  it.each([
    ['a start position hides the picture until the stream stands there', 30, true],
    ['no start position shows the picture at once', undefined, false],
  ])('%s', async (_, start, hidden) => {
    const { video } = await openPlayer({ url: DEFS[0].url, startPosition: start })
    const placing = () => video.video.classList.contains('host-player-placing')
    expect(placing()).toBe(hidden)
    video.metadata(60)
    // Readiness comes while the seek is still running, so it must not uncover the picture: frames
    // from before the start position could show. The class has to stay until seeking ends. Without
    // a start position it is never set, and the same steps change nothing.
    video.seeking(true)
    video.ready()
    expect(placing()).toBe(hidden)
    video.seeking(false)
    expect(placing()).toBe(false)
  })

  it('does not report prepared while the start position is still being sought', async () => {
    const { video, reports } = await openPlayer({ url: DEFS[0].url, startPosition: 30 })
    video.metadata(60)
    video.seeking(true)
    // Having data is not enough while the seek runs. A report sent now would announce a position
    // the stream has not reached, so it has to wait for the end of the seek.
    video.ready()
    expect(reports).toEqual([])
    video.seeking(false)
    expect(names(reports)).toEqual(['prepared'])
  })

  it('without autoplay it is prepared paused and plays on request', async () => {
    const { player, video, reports } = await openPlayer({ url: DEFS[0].url, autoplay: false })
    video.prepare(60)
    expect(video.plays).toBe(0)
    expect(player.state()).toBe('paused')
    expect(names(reports)).toEqual(['prepared'])
    expect(await player.play()).toBe(true)
    expect(player.state()).toBe('playing')
  })

  it('plays muted when the browser refuses sound, and a tap on the sound button unmutes', async () => {
    const { app, player, video } = await openPlayer({ url: DEFS[0].url })
    // Refuses one attempt, and is set before `prepare`, which brings on the autoplay attempt. The
    // first try, with sound, fails and the muted second try goes through.
    video.refusePlay('NotAllowedError')
    video.prepare(60)
    await vi.waitFor(() => expect(player.state()).toBe('playing'))
    expect(video.video.muted).toBe(true)
    expect(q(app, '.host-player').classList.contains('host-player-muted')).toBe(true)
    q(app, '.host-player-unmute').click()
    expect(video.video.muted).toBe(false)
  })

  it('answers play() with false when the browser refuses it even muted', async () => {
    const { player, video } = await openPlayer({ url: DEFS[0].url, autoplay: false })
    video.prepare(60)
    // Two refusals cover both the try with sound and the muted one after it. With a single refusal
    // the muted try would succeed and the answer would be true.
    video.refusePlay('NotAllowedError', 2)
    expect(await player.play()).toBe(false)
    expect(player.state()).toBe('paused')
  })

  it('reports an error when there is no address to play', async () => {
    const { player, reports } = await openPlayer({ definitions: [] })
    await Promise.resolve()
    // No stream was opened, so there is no media error to quote: the message is the player's own
    // text.
    expect(reports).toEqual([['error', { kind: 'unsupported', message: 'no address to play' }]])
    expect(player.state()).toBe('error')
  })
})

describe('definitions', () => {
  it('a switch plays the other stream from the same place, and prepared says it is not the first', async () => {
    const { player, video, reports } = await openPlayer({ definitions: DEFS, startPosition: 96 })
    video.prepare(300)
    video.at(143.6)
    player.setDefinition(2)
    expect(video.sources).toEqual([DEFS[0].url, DEFS[2].url])
    expect(player.state()).toBe('loading')
    video.metadata(300)
    // The exact time is put back, while the report below gives whole seconds: 143.6 is restored as
    // it is and reported as 143. The start position of 96 plays no part any more.
    expect(video.video.currentTime).toBe(143.6)
    video.ready()
    await Promise.resolve()
    expect(reports.map(([, v]) => v)).toEqual([
      { duration: 300, position: 96, definition: 0, first: true },
      { duration: 300, position: 143, definition: 2, first: false },
    ])
    expect(player.state()).toBe('playing')
  })

  it('a paused lesson stays paused after a switch', async () => {
    const { player, video } = await openPlayer({ definitions: DEFS })
    video.prepare(300)
    await Promise.resolve()
    player.pause()
    // Autoplay has already called play once, so the test compares with the count at this point and
    // not with zero.
    const plays = video.plays
    player.setDefinition(1)
    video.prepare(300)
    await Promise.resolve()
    expect(video.plays).toBe(plays)
    expect(player.state()).toBe('paused')
  })

  it('a lesson paused before it was ready stays paused after a switch', async () => {
    const { player, video } = await openPlayer({ definitions: DEFS })
    // Pausing before metadata has to cancel the pending autoplay, and the switch has to carry that
    // over: the count of plays stays at 0 through the second stream.
    player.pause()
    player.setDefinition(1)
    video.prepare(300)
    await Promise.resolve()
    expect([video.plays, player.state()]).toEqual([0, 'paused'])
  })

  it('a switch before the first stream is ready keeps the start position', async () => {
    const { player, video } = await openPlayer({ definitions: DEFS, startPosition: 50 })
    // The first stream never got its metadata, so the video's own time says nothing yet. The place
    // to carry over is the requested 50.
    player.setDefinition(1)
    video.metadata(300)
    expect(video.video.currentTime).toBe(50)
  })

  it('the start position is not applied again after a switch', async () => {
    const { player, video } = await openPlayer({ definitions: DEFS, startPosition: 96 })
    video.prepare(300)
    // Moves behind the start position after it has been used. The new stream must open at 10;
    // going back to 96 would mean the start position was kept beyond its first use.
    player.seek(10)
    player.setDefinition(1)
    video.metadata(300)
    expect(video.video.currentTime).toBe(10)
  })

  it('choosing in the definition menu switches; the button shows the new name', async () => {
    const { app, player, video } = await openPlayer({ definitions: DEFS })
    video.prepare(300)
    q(app, '.host-player-definition').click()
    const choices = [...app.el('play_head')!.querySelectorAll<HTMLElement>('.host-player-choice')]
    expect(choices.map((c) => c.textContent)).toEqual(['标清', '高清', '超清'])
    expect(choices[0].classList.contains('host-player-chosen')).toBe(true)
    choices[2].click()
    expect(player.definition()).toBe(2)
    expect(q(app, '.host-player-definition').textContent).toBe('超清')
    expect(q(app, '.host-player-menu').hidden).toBe(true)
  })

  // The two values just outside the valid range of 0 to 2. One source in the list shows that the
  // stream was not opened again either.
  it.each([-1, 3])('ignores the index %s', async (index) => {
    const { player, video } = await openPlayer({ definitions: DEFS })
    player.setDefinition(index)
    expect([player.definition(), video.sources.length]).toEqual([0, 1])
  })
})

describe('speeds', () => {
  it('a speed holds across a definition switch', async () => {
    const { player, video } = await openPlayer({ definitions: DEFS, speeds: SPEEDS })
    video.prepare(300)
    player.setSpeed(1.5)
    expect(video.video.playbackRate).toBe(1.5)
    player.setDefinition(1)
    // Plays the part of the browser, which sets the rate back to its default when a new source
    // loads. Without this line the element would still hold 1.5, and the check would pass even if
    // the player never set the rate again.
    video.video.playbackRate = 1
    video.metadata(300)
    expect(video.video.playbackRate).toBe(1.5)
    expect(player.speed()).toBe(1.5)
  })

  it('the speed menu lists the choices in the given order and sets the picked one', async () => {
    const { app, player, video } = await openPlayer({ url: DEFS[0].url, speeds: SPEEDS })
    video.prepare(60)
    q(app, '.host-player-speed').click()
    const choices = [...app.el('play_head')!.querySelectorAll<HTMLElement>('.host-player-choice')]
    expect(choices.map((c) => c.textContent)).toEqual(['X2.0', 'X1.5', 'X1.2', 'X1.0'])
    choices[0].click()
    expect([player.speed(), video.video.playbackRate]).toEqual([2, 2])
    expect(q(app, '.host-player-speed').textContent).toBe('X2.0')
  })

  it('a live stream has no speeds and plays at 1', async () => {
    // Live overrides both the list of speeds and the requested speed, and the later `setSpeed(2)`
    // is ignored as well.
    const { player } = await openPlayer({ url: DEFS[0].url, live: true, speeds: SPEEDS, speed: 2 })
    player.setSpeed(2)
    expect([player.speeds().length, player.speed()]).toEqual([0, 1])
  })
})

describe('position', () => {
  // A `playingAt` of null leaves the stream without metadata. Positions are cut to whole seconds,
  // so 12.9 gives 12. Position 0 is a proper answer with ok true, different from not knowing: code
  // that tests the position for truth would mix the two up.
  it.each([
    ['before metadata, with no start position', {}, null, { ok: false }],
    ['before metadata, with a start position', { startPosition: 96 }, null, { ok: true, position: 96 }],
    ['while playing', {}, 12.9, { ok: true, position: 12 }],
    ['at the very start', {}, 0, { ok: true, position: 0 }],
  ])('answers %s', async (_, o, playingAt, answer) => {
    const { player, video } = await openPlayer({ url: DEFS[0].url, ...o })
    if (playingAt !== null) {
      video.prepare(60)
      video.at(playingAt)
    }
    expect(await player.currentPosition()).toEqual(answer)
  })

  it('answers the place being restored during a definition switch', async () => {
    const { player, video } = await openPlayer({ definitions: DEFS })
    video.prepare(60)
    video.at(33.2)
    player.setDefinition(1)
    // The new stream has no metadata yet, so the answer has to come from the place the player
    // remembers: 33.2, given as 33.
    expect(await player.currentPosition()).toEqual({ ok: true, position: 33 })
  })

  it('a seek before the stream is ready becomes the place it opens at', async () => {
    const { player, video } = await openPlayer({ url: DEFS[0].url, startPosition: 20 })
    // Replaces the start position of 20 and is not added to it.
    player.seek(44)
    video.metadata(60)
    expect(video.video.currentTime).toBe(44)
  })

  it('a seek past the end stops at the end', async () => {
    const { player, video } = await openPlayer({ url: DEFS[0].url })
    video.prepare(60)
    // The end is the 60 seconds given to `prepare`, so 500 is cut down to 60.
    player.seek(500)
    expect(video.video.currentTime).toBe(60)
  })

  it('answers nothing once closed', async () => {
    const { player, video } = await openPlayer({ url: DEFS[0].url })
    video.prepare(60)
    player.close()
    expect(await player.currentPosition()).toEqual({ ok: false })
  })
})

describe('reports', () => {
  it('reports the end once playback reaches it', async () => {
    const { player, video, reports } = await openPlayer({ url: DEFS[0].url })
    video.prepare(60)
    video.end()
    expect(names(reports)).toEqual(['prepared', 'ended'])
    expect(player.state()).toBe('ended')
  })

  // The numbers are the codes of the standard MediaError, which the player turns into words of its
  // own for the page.
  it.each([
    [2, 'network'],
    [3, 'decode'],
    [4, 'unsupported'],
    [1, 'aborted'],
  ])('reports media error %s as %s', async (code, kind) => {
    const { player, video, reports } = await openPlayer({ url: DEFS[0].url })
    video.fail(code, 'bad')
    expect(reports).toEqual([['error', { kind, message: 'bad' }]])
    expect(player.state()).toBe('error')
  })

  it('after an error, play() opens the stream again from where it was', async () => {
    const { player, video } = await openPlayer({ url: DEFS[0].url })
    video.prepare(60)
    video.at(21)
    video.fail(2)
    // Not awaited, because the stream gets its metadata further down. Waiting here could stall the
    // test on a promise that needs those later steps.
    void player.play()
    expect(video.sources).toEqual([DEFS[0].url, DEFS[0].url])
    video.metadata(60)
    expect(video.video.currentTime).toBe(21)
  })

  it('a handler that throws does not keep the others from their report', async () => {
    const { player, video, reports } = await openPlayer({ url: DEFS[0].url })
    player.on('ended', () => {
      throw new Error('page fault')
    })
    video.prepare(60)
    video.end()
    expect(names(reports)).toEqual(['prepared', 'ended'])
  })

  it('an unsubscribed handler hears nothing more', async () => {
    const { player, video } = await openPlayer({ url: DEFS[0].url })
    const heard: string[] = []
    const off = player.on('ended', () => heard.push('ended'))
    off()
    video.prepare(60)
    video.end()
    expect(heard).toEqual([])
  })
})

describe('back and full screen', () => {
  it('the back button reports back in the small player', async () => {
    const { app, reports } = await openPlayer({ url: DEFS[0].url })
    q(app, '.host-player-back').click()
    expect(names(reports)).toEqual(['back'])
  })

  it('without real full screen the player covers the window, and reports what the learner did', async () => {
    const { app, player, reports } = await openPlayer({ url: DEFS[0].url, rect: { top: 20, height: 200 } })
    q(app, '.host-player-fullscreen').click()
    // Entering is asynchronous and a click returns no promise to wait for, so the state is polled.
    await vi.waitFor(() => expect(player.isFullScreen()).toBe(true))
    const layer = q(app, '.host-player')
    expect(layer.classList.contains('host-player-full')).toBe(true)
    expect([layer.style.top, layer.style.left]).toEqual(['0px', '0px'])
    expect(names(reports)).toEqual(['fullScreenEntered'])
    // In full screen the back button leaves full screen instead of reporting back.
    q(app, '.host-player-back').click()
    await vi.waitFor(() => expect(player.isFullScreen()).toBe(false))
    expect(names(reports)).toEqual(['fullScreenEntered', 'fullScreenLeft'])
    // The rectangle given at creation must come back; the layout for full screen overwrote the
    // same style properties.
    expect([layer.style.top, layer.style.height]).toEqual(['20px', '200px'])
    expect(layer.classList.contains('host-player-full')).toBe(false)
  })

  it('a change the page asks for is not reported back to it', async () => {
    const { player, reports } = await openPlayer({ url: DEFS[0].url })
    await player.enterFullScreen()
    expect(player.isFullScreen()).toBe(true)
    await player.leaveFullScreen()
    expect(player.isFullScreen()).toBe(false)
    // The page can wait for its own calls and needs no news of them. Reports are expected for
    // changes made with the player's buttons or by the browser.
    expect(reports).toEqual([])
  })

  // In the upright window, 390 by 844, the stage takes the long side as its width: 844 by 390. A
  // quarter turn clockwise about the top left corner puts it to the left of the layer, and the
  // shift by 390px brings it back over it. At 844 by 390 the long side is already horizontal, so
  // no style is set.
  it.each([
    ['an upright window', 390, 844, ['844px', '390px', 'translateX(390px) rotate(90deg)']],
    ['a window that is already landscape', 844, 390, ['', '', '']],
  ])('in full screen over %s the picture runs along the long side', async (_, w, h, turned) => {
    const { app, player } = await openPlayer({ url: DEFS[0].url })
    const layer = q(app, '.host-player')
    const stage = q(app, '.host-player-stage')
    // happy-dom lays nothing out: the layer's size in full screen is given here.
    Object.defineProperty(layer, 'clientWidth', {
      configurable: true,
      // A getter rather than a fixed number, so that the same layer measures 390 by 200 while
      // small and takes the window's size once full screen is on.
      get: () => (player.isFullScreen() ? w : 390),
    })
    Object.defineProperty(layer, 'clientHeight', {
      configurable: true,
      get: () => (player.isFullScreen() ? h : 200),
    })
    await player.enterFullScreen()
    expect([stage.style.width, stage.style.height, stage.style.transform]).toEqual(turned)
    await player.leaveFullScreen()
    // Empty strings mean the inline styles are gone. A leftover turn would leave the small player
    // lying on its side.
    expect([stage.style.width, stage.style.height, stage.style.transform]).toEqual(['', '', ''])
  })

  it('uses the browser full screen when it grants it, and hears when the browser ends it', async () => {
    const { app, player, reports } = await openPlayer({ url: DEFS[0].url })
    const layer = q(app, '.host-player')
    // The browser's side of full screen, held in a local variable. The getter below reads it
    // afresh, so assigning here changes what the document answers.
    let fullscreenElement: Element | null = null
    // These properties must be configurable, or the cleanup at the end could not delete them
    // again.
    Object.defineProperty(document, 'fullscreenEnabled', { configurable: true, value: true })
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement })
    const exit = vi.fn(async () => {
      fullscreenElement = null
    })
    Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exit })
    // Set on this one layer and not on a prototype, so it needs no cleanup of its own.
    layer.requestFullscreen = async () => {
      fullscreenElement = layer
    }
    try {
      await player.enterFullScreen()
      expect(player.isFullScreen()).toBe(true)
      // The browser lays out its full screen itself; the window-covering layout is not used.
      expect([layer.style.top, layer.style.bottom]).toEqual(['0px', ''])
      // Cleared before the event goes out, as in a browser: a listener that looks at
      // fullscreenElement must already find null there.
      fullscreenElement = null
      document.dispatchEvent(new Event('fullscreenchange'))
      await vi.waitFor(() => expect(player.isFullScreen()).toBe(false))
      // Entering was the page's own request and stays unreported; leaving was the browser's doing
      // and is told to the page.
      expect(names(reports)).toEqual(['fullScreenLeft'])
      await player.enterFullScreen()
      player.close()
      // The one call comes from closing the player in full screen. The earlier exit was made by
      // the browser itself, so the player had nothing to end.
      expect(exit).toHaveBeenCalledTimes(1)
    } finally {
      // Runs even when a check above fails. Otherwise the document would go on claiming full
      // screen support, and later tests that rely on the window-covering layout would take the
      // other path.
      for (const k of ['fullscreenEnabled', 'fullscreenElement', 'exitFullscreen'])
        delete (document as unknown as Record<string, unknown>)[k]
    }
  })

  it('hide and show keep the player as it was', async () => {
    const { app, player, video } = await openPlayer({ url: DEFS[0].url })
    video.prepare(60)
    player.hide()
    expect(q(app, '.host-player').hidden).toBe(true)
    // Hiding concerns the layer alone: the stream plays on behind it.
    expect(player.state()).toBe('playing')
    player.show()
    expect(q(app, '.host-player').hidden).toBe(false)
  })
})

describe('the play toggle and progress bar', () => {
  it('pauses and plays from its button', async () => {
    const { app, player, video } = await openPlayer({ url: DEFS[0].url })
    video.prepare(60)
    await Promise.resolve()
    q(app, '.host-player-toggle').click()
    expect(player.state()).toBe('paused')
    q(app, '.host-player-toggle').click()
    await vi.waitFor(() => expect(player.state()).toBe('playing'))
  })

  it('shows the time and seeks where the bar is let go', async () => {
    const { app, video } = await openPlayer({ url: DEFS[0].url })
    video.prepare(75)
    video.at(62.4)
    // Whole seconds, cut down: 62.4 is one minute and two seconds, and the total of 75 is 01:15.
    expect(q(app, '.host-player-time').textContent).toBe('01:02')
    expect(q(app, '.host-player-total').textContent).toBe('01:15')
    const bar = q(app, '.host-player-progress') as HTMLInputElement
    // The bar counts in seconds, so '30' leads to 30 and not to 30 percent of the 75, which would
    // be 22.5. `input` is what a browser sends during a drag, `change` when the bar is let go.
    bar.value = '30'
    bar.dispatchEvent(new Event('input'))
    bar.dispatchEvent(new Event('change'))
    expect(video.video.currentTime).toBe(30)
  })
})

describe('stop and new streams', () => {
  it('stop lets go of the stream; play opens it again at the same place', async () => {
    const { player, video } = await openPlayer({ url: DEFS[0].url })
    video.prepare(60)
    video.at(18)
    player.stop()
    expect(player.state()).toBe('stopped')
    // The attribute has to be gone, so the element holds no address at all while stopped.
    expect(video.video.hasAttribute('src')).toBe(false)
    void player.play()
    expect(video.sources).toEqual([DEFS[0].url, DEFS[0].url])
    video.metadata(60)
    // With the source taken away, the element can no longer tell the place. The 18 must have been
    // kept by the player when it stopped.
    expect(video.video.currentTime).toBe(18)
  })

  it('replaceStream keeps the definition and place, and plays the new addresses', async () => {
    const { player, video, reports } = await openPlayer({ definitions: DEFS, definition: 1 })
    video.prepare(60)
    video.at(40)
    const next = DEFS.map((d) => ({ ...d, url: d.url.replace('media.test', 'cdn.test') }))
    player.replaceStream({ definitions: next })
    // Index 1 was chosen for the old list and is applied to the new one, so the second new address
    // is loaded.
    expect(video.sources[1]).toBe(next[1].url)
    video.prepare(60)
    // The place and definition carry over, and `first` is false: it tells of the player's first
    // stream, not of the first at a new address.
    expect(reports[1]).toEqual(['prepared', { duration: 60, position: 40, definition: 1, first: false }])
  })

  it('a live stream opens at its own edge, also after a new stream', async () => {
    const { player, video } = await openPlayer({ url: DEFS[0].url, live: true, startPosition: 30 })
    // A live stream has no end, and browsers give its duration as Infinity. The player hands that
    // to the page as 0.
    video.metadata(Infinity)
    expect(video.video.currentTime).toBe(0)
    video.ready()
    video.at(500)
    // Names a new address but does not repeat `live`. The player must still treat the stream as
    // live, so the 500 reached before is not carried over.
    player.replaceStream({ url: DEFS[1].url })
    video.metadata(Infinity)
    expect(video.video.currentTime).toBe(0)
    expect(player.duration()).toBe(0)
  })
})

describe('HLS', () => {
  it('uses hls.js only for an HLS stream in a browser without HLS of its own', async () => {
    const mp4 = await openPlayer({ url: DEFS[0].url })
    mp4.video.prepare(20)
    expect(mp4.player.engine()).toBe('native')
    const native = await openPlayer({ url: 'http://media.test/hls/lesson.m3u8' }, 'maybe')
    expect(native.video.sources).toEqual(['http://media.test/hls/lesson.m3u8'])
    expect(native.player.engine()).toBe('native')
    // A wrong start of hls.js could arrive late, so the test waits a moment before it concludes
    // that none was made.
    await new Promise((r) => setTimeout(r, 20))
    expect(hls.made).toHaveLength(0)
    // The address ends in a query, so a player that looks for .m3u8 at the very end of it would
    // not see that this is HLS.
    const script = await openPlayer({ url: 'http://media.test/hls/lesson.m3u8?sign=1' }, '')
    await vi.waitFor(() => expect(hls.made).toHaveLength(1))
    expect(script.player.engine()).toBe('hls.js')
    // The address goes to hls.js; the video element itself is never given it as a source.
    expect(script.video.sources).toEqual([])
  })

  it('opens the stream at the start position through hls.js', async () => {
    const { player, video } = await openPlayer({ url: 'http://media.test/a.m3u8', startPosition: 96 }, '')
    await vi.waitFor(() => expect(hls.made).toHaveLength(1))
    const [h0] = hls.made
    expect(h0.config.startPosition).toBe(96)
    expect([h0.source, h0.media]).toEqual(['http://media.test/a.m3u8', video.video])
    // hls.js places the stream itself; the player does not seek on top of it.
    video.metadata(300)
    expect(video.video.currentTime).toBe(0)
    expect(player.engine()).toBe('hls.js')
  })

  it('a seek before the stream is ready moves an hls.js stream once it has its metadata', async () => {
    const { player, video } = await openPlayer({ url: 'http://media.test/a.m3u8', startPosition: 96 }, '')
    await vi.waitFor(() => expect(hls.made).toHaveLength(1))
    // The fake was already built with 96, so its configuration cannot carry the new place. The
    // player has to move the video itself once there is metadata.
    player.seek(40)
    video.metadata(300)
    expect(video.video.currentTime).toBe(40)
  })

  it('a definition switch destroys the old hls.js and opens the new one at the same place', async () => {
    const defs = DEFS.map((d) => ({ ...d, url: d.url.replace('.mp4', '.m3u8') }))
    const { player, video } = await openPlayer({ definitions: defs }, '')
    await vi.waitFor(() => expect(hls.made).toHaveLength(1))
    // -1 is the hls.js value for leaving the starting point to the library, used here because no
    // start position was given.
    expect(hls.made[0].config.startPosition).toBe(-1)
    video.prepare(300)
    video.at(77)
    player.setDefinition(2)
    await vi.waitFor(() => expect(hls.made).toHaveLength(2))
    expect(hls.made[0].destroyed).toBe(true)
    // The place now travels in the configuration of the new instance, not as a seek on the video.
    expect([hls.made[1].source, hls.made[1].config.startPosition]).toEqual([defs[2].url, 77])
  })

  it('tries once to recover a fatal media error, then reports it; a network failure is reported at once', async () => {
    const { reports } = await openPlayer({ url: 'http://media.test/a.m3u8' }, '')
    await vi.waitFor(() => expect(hls.made).toHaveLength(1))
    const [h0] = hls.made
    // An error that is not fatal is left to hls.js: it causes neither a recovery nor a report.
    h0.raise('networkError', false)
    h0.raise('mediaError')
    expect(h0.recovered).toBe(1)
    expect(reports).toEqual([])
    // The one attempt at recovery is used up, so this error is reported. The network error after
    // it adds nothing, since the player has already failed.
    h0.raise('mediaError')
    h0.raise('networkError')
    expect(reports).toEqual([['error', { kind: 'decode', message: 'mediaError-details' }]])
  })

  it('reports a fatal network error as network', async () => {
    const { reports } = await openPlayer({ url: 'http://media.test/a.m3u8' }, '')
    await vi.waitFor(() => expect(hls.made).toHaveLength(1))
    hls.made[0].raise('networkError')
    expect(reports).toEqual([['error', { kind: 'network', message: 'networkError-details' }]])
  })

  it('reports unsupported where neither the browser nor hls.js can play HLS', async () => {
    hls.state.supported = false
    const { reports } = await openPlayer({ url: 'http://media.test/a.m3u8' }, '')
    await vi.waitFor(() => expect(names(reports)).toEqual(['error']))
    // Support has to be asked for through isSupported, without building an instance to find out.
    expect(hls.made).toHaveLength(0)
  })
})

describe('release', () => {
  it.each([
    ['closing itself', (app: TestApp) => app.page('play_head')!.closeWindow()],
    ['closed by name from another page', (app: TestApp) => app.host.windows.closeWindow('play_head')],
    ['popped to the window below', (app: TestApp) => app.host.windows.popToWindow('root')],
    ['the back key with no page listening', (app: TestApp) => app.host.windows.backKey()],
  ])('the window %s releases the player', async (_, close) => {
    // Set directly, since `openPlayer` opens a single window. Both pages read the same options,
    // one when the app opens and one at the push.
    nextOptions = { url: DEFS[0].url }
    const app = await openApp({ url: 'test/other', name: 'root', pages })
    app.host.windows.pushWindow({ name: 'play_head', url: 'test/player', animation: 'none' })
    await app.settle()
    // The page of `root` was set up first and holds index 0 in both lists, so the window on top is
    // at index 1.
    const { player, reports } = opened[1]
    const video = media.videos[1]
    video.prepare(60)
    // Closing then has to deal with a player that is in full screen, where its layer covers the
    // window.
    await player.enterFullScreen()
    close(app)
    expect(app.windows()).toEqual(['root'])
    expect(player.state()).toBe('closed')
    expect(video.video.isConnected).toBe(false)
    expect(video.video.hasAttribute('src')).toBe(false)
    // Nothing reaches the page after its window closed.
    video.end()
    // Full screen was entered by a call and is not reported, and the end scripted after the close
    // must not show up.
    expect(names(reports)).toEqual(['prepared'])
    // The window below keeps its own player.
    expect(opened[0].player.state()).not.toBe('closed')
  })

  it('closing the player destroys its hls.js', async () => {
    await openPlayer({ url: 'http://media.test/a.m3u8' }, '')
    // Waits until the instance exists, so that there is something to destroy. Closing before it
    // arrives is the case tested next.
    await vi.waitFor(() => expect(hls.made).toHaveLength(1))
    opened[0].player.close()
    expect(hls.made[0].destroyed).toBe(true)
  })

  it.each([
    ['the player closed', (_app: TestApp, player: LessonPlayer) => player.close()],
    ['its window closed', (app: TestApp) => app.host.windows.closeWindow('play_head')],
  ])('an hls.js that arrives after %s is never set up', async (_, close) => {
    const { app } = await openPlayer({ url: DEFS[0].url })
    // Made here and closed in the next statement, with no await in between, so hls.js cannot have
    // arrived yet. The page's first player uses an mp4 address and adds nothing to the list.
    const player = createLessonPlayer(app.page('play_head')!, { url: 'http://media.test/a.m3u8' })
    close(app, player)
    await app.settle()
    // Leaves time for the late arrival. Without the wait the list would be empty simply because
    // nothing had loaded yet.
    await new Promise((r) => setTimeout(r, 20))
    expect(hls.made).toHaveLength(0)
  })

  it('operations on a closed player do nothing', async () => {
    const { player, video } = await openPlayer({ definitions: DEFS })
    player.close()
    player.setDefinition(1)
    player.seek(5)
    expect(await player.play()).toBe(false)
    // The single source is the one from opening: the switch after closing loaded nothing, and play
    // answered false without throwing.
    expect(video.sources).toEqual([DEFS[0].url])
  })
})
