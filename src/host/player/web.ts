/*
 * Builds a video with its own controls over a page and drives it through one stream opening after
 * another. `open` makes a new `Load` and hands the address to the `<video>` or to hls.js; media
 * events then carry that load from metadata to prepared to playing. Asynchronous steps compare
 * their load with `this.load` and give up once another has taken its place. `setState` keeps the
 * state, the layer's `data-state` and the toggle button in step. Callers of `play` wait in a list
 * that a start, a failure, a pause, a stop or the closing settles. After `close` no report goes
 * out.
 */
import type HlsType from 'hls.js'
import type { FrameRect, PageContext } from '../windows'
import { applyRect } from '../windows/rect'
import { log } from '../log'
import type {
  PlayerSkin,
  LessonPlayer,
  LessonPlayerOptions,
  LessonPlayerReport,
  LessonPlayerReports,
  LessonPlayerState,
  PlayerDefinition,
  PlayerErrorReport,
  PlayerSpeed,
  PositionAnswer,
  StreamSource,
} from './definitions'
import './player.css'

const HLS_TYPE = 'application/vnd.apple.mpegurl'
const DEFAULT_RECT: FrameRect = { top: 0, left: 0, height: 200 }
const CONTROLS_IDLE_MS = 4000

/** One opening of one address: a definition switch or a new stream is a new load. */
interface Load {
  url: string
  /** Seconds to open the stream at; null: its beginning, or the live edge. */
  at: number | null
  /**
   * Whether playback should begin once metadata is in. `play` and `pause` change it while the
   * stream is still loading.
   */
  play: boolean
  first: boolean
  /**
   * Until metadata arrives the video has no position worth reading, so `at` and `play` stand in
   * for it; afterwards the video itself is asked.
   */
  metadata: boolean
  /**
   * Set once per load, so the `prepared` report goes out a single time however many media events
   * follow.
   */
  prepared: boolean
  hls: HlsType | null
  /** The start position hls.js was made with. */
  hlsStart: number | null
  /**
   * One media-error recovery is tried per load; a second fatal media error is reported.
   */
  recovered: boolean
}

/**
 * Looks for `.m3u8` at the end of the address or just before a query or fragment, in either case:
 * `a.M3U8?x=1` matches, `a.m3u8x` does not.
 */
function isHlsAddress(url: string): boolean {
  return /\.m3u8(?:$|[?#])/i.test(url)
}

/**
 * Clears the transform as well, so nothing from an earlier placing stays on the element.
 */
function place(el: HTMLElement, r: FrameRect) {
  applyRect(el, r)
  Object.assign(el.style, { transform: '', transformOrigin: '' })
}

/**
 * Hours appear only when there are some: 65.9 gives `01:05`, 3725 gives `1:02:05`. NaN and
 * negative values give `00:00`.
 */
function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds || 0))
  const two = (n: number) => String(n).padStart(2, '0')
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  return h ? `${h}:${two(m)}:${two(s % 60)}` : `${two(m)}:${two(s % 60)}`
}

/**
 * The numbers are the standard `MediaError` codes; a missing or unfamiliar code becomes `unknown`.
 */
function mediaErrorKind(code: number | undefined): PlayerErrorReport['kind'] {
  switch (code) {
    case 1:
      return 'aborted'
    case 2:
      return 'network'
    case 3:
      return 'decode'
    case 4:
      return 'unsupported'
    default:
      return 'unknown'
  }
}

function button(cls: string, label: string, text = ''): HTMLButtonElement {
  const b = document.createElement('button')
  // A button is a submit button by default, which would send a form the player happened to stand
  // in.
  b.type = 'button'
  b.className = cls
  b.setAttribute('aria-label', label)
  b.textContent = text
  return b
}

/**
 * An index out of range is ignored rather than clamped: 5 among three definitions falls through to
 * the address, then to 0. With an empty list the result is 0 too, so readers of `defs[defIndex]`
 * must allow for nothing there.
 */
function firstDefinition(o: LessonPlayerOptions, defs: readonly PlayerDefinition[]): number {
  if (o.definition !== undefined && o.definition >= 0 && o.definition < defs.length) return o.definition
  const byUrl = o.url ? defs.findIndex((d) => d.url === o.url) : -1
  return byUrl >= 0 ? byUrl : 0
}

/**
 * The browser's lesson player: a `<video>`, with hls.js fetched on first need where the browser
 * plays no HLS itself. The layer carries `data-state` (the player's state) for styles and tests.
 */
class WebLessonPlayer implements LessonPlayer {
  readonly el: HTMLElement
  /** Holds the picture and the controls; turned a quarter in full screen on an upright screen. */
  private readonly stage: HTMLElement
  readonly video: HTMLVideoElement
  private readonly handlers = new Map<string, Set<(v: never) => void>>()
  private readonly live: boolean
  private defs: PlayerDefinition[]
  private defIndex: number
  private readonly speedList: PlayerSpeed[]
  private rate: number
  private url = ''
  private load: Load | null = null
  /**
   * The place kept while no load exists, that is after `stop`; `seek` moves it and `play` opens
   * there. Null means the beginning.
   */
  private stoppedAt: number | null = null
  private current: LessonPlayerState = 'loading'
  /**
   * `real` is the browser's full screen, `window` the layer stretched over the window, null the
   * small player.
   */
  private full: 'real' | 'window' | null = null
  /**
   * The request for full screen still under way. A second request shares it, and leaving waits for
   * it first.
   */
  private entering: Promise<void> | null = null
  private closed = false
  /**
   * Resolvers of the promises `play` handed out; they outlive a switch to another load and are
   * answered by whichever load starts or fails.
   */
  private playWaiters: ((ok: boolean) => void)[] = []
  private idleTimer: number | undefined
  private dragging = false
  private readonly ui: {
    title: HTMLElement
    back: HTMLButtonElement
    toggle: HTMLButtonElement
    time: HTMLElement
    progress: HTMLInputElement
    total: HTMLElement
    speed: HTMLButtonElement
    definition: HTMLButtonElement
    fullScreen: HTMLButtonElement
    menu: HTMLElement
    unmute: HTMLButtonElement
  }
  /**
   * Listeners on `document` and `window`, which outlive the player; `close` takes them off.
   */
  private readonly docListeners: [EventTarget, string, EventListener][] = []

  constructor(
    ctx: PageContext,
    private readonly opts: LessonPlayerOptions,
  ) {
    this.live = !!opts.live
    this.defs = [...(opts.definitions ?? [])]
    this.defIndex = firstDefinition(opts, this.defs)
    // The lists are copied, so later changes to the page's arrays do not reach the player. A live
    // stream gets no speeds and keeps rate 1.
    this.speedList = this.live ? [] : [...(opts.speeds ?? [])]
    this.rate = this.live ? 1 : (opts.speed ?? 1)

    this.el = document.createElement('div')
    this.el.className = 'host-player'
    if (this.live) this.el.classList.add('host-player-live')
    if (opts.backButton === false) this.el.classList.add('host-player-no-back')
    if (opts.fullScreenButton === false) this.el.classList.add('host-player-no-full')
    place(this.el, opts.rect ?? DEFAULT_RECT)

    this.stage = document.createElement('div')
    this.stage.className = 'host-player-stage'
    this.el.appendChild(this.stage)
    this.video = document.createElement('video')
    this.video.className = 'host-player-video'
    this.video.preload = 'auto'
    this.video.playsInline = true
    this.video.setAttribute('webkit-playsinline', '')
    if (opts.poster) this.video.poster = opts.poster
    this.video.defaultPlaybackRate = this.rate
    this.stage.appendChild(this.video)
    // `this.ui` must exist before the skin, the choices and every `setState`, which all write to
    // it.
    this.ui = this.buildControls()
    if (opts.skin) this.applySkin(opts.skin)
    this.renderChoices()
    this.bindVideo()
    // Also hears the browser ending full screen by itself, which no call of the player's would
    // show.
    this.listen(document, 'fullscreenchange', () => this.onFullscreenChange())
    this.listen(window, 'resize', () => this.layoutStage())

    // The page's layer does not scroll, so the player stays put while the page below it scrolls.
    ;(ctx.root.parentElement ?? ctx.root).appendChild(this.el)
    // Registered before the check below, so closing goes through `close` whether the window goes
    // later or is gone already.
    ctx.onDispose(() => this.close())
    if (ctx.disposed) {
      this.close()
      return
    }
    const url = opts.url || this.defs[this.defIndex]?.url || ''
    // A start of 0 or less becomes null, the ordinary beginning, and a live stream ignores the
    // option.
    const at = !this.live && opts.startPosition && opts.startPosition > 0 ? opts.startPosition : null
    this.open(url, { at, play: opts.autoplay !== false, first: true })
  }

  // —— reports

  on<K extends LessonPlayerReport>(report: K, handler: (value: LessonPlayerReports[K]) => void) {
    // Handlers sit in a set, so adding the same function twice registers it once, and either
    // returned undo removes it.
    let set = this.handlers.get(report)
    if (!set) this.handlers.set(report, (set = new Set()))
    set.add(handler as (v: never) => void)
    return () => void set.delete(handler as (v: never) => void)
  }

  /**
   * Calls a copy of the handlers, which may therefore be added or removed during the report. A
   * handler that throws is logged and the rest still run.
   */
  private emit<K extends LessonPlayerReport>(report: K, value: LessonPlayerReports[K]) {
    if (this.closed) return
    for (const h of [...(this.handlers.get(report) ?? [])]) {
      try {
        ;(h as (v: LessonPlayerReports[K]) => void)(value)
      } catch (e) {
        log.error(`player ${report} handler failed`, e)
      }
    }
  }

  // —— state

  state() {
    return this.current
  }
  engine() {
    if (!this.load) return null
    return this.load.hls ? 'hls.js' : 'native'
  }
  private setState(s: LessonPlayerState) {
    // Once closed, late media events and promises can no longer move the state away from `closed`.
    if (this.closed && s !== 'closed') return
    // Assigned before the idle timer is touched below, because `armIdle` reads it to decide
    // whether to start counting.
    this.current = s
    this.el.dataset.state = s
    this.ui.toggle.textContent = s === 'playing' ? '❚❚' : '▶'
    this.ui.toggle.setAttribute('aria-label', s === 'playing' ? '暂停' : '播放')
    this.el.classList.toggle('host-player-busy', s === 'loading')
    if (s === 'playing') this.armIdle()
    else this.wake()
  }

  // —— loading

  private open(url: string, o: { at: number | null; play: boolean; first: boolean }) {
    // Must come before `this.load` is replaced: the engine to destroy is found through the old
    // load.
    this.dropEngine()
    this.url = url
    this.stoppedAt = null
    const load: Load = {
      url,
      ...o,
      metadata: false,
      prepared: false,
      hls: null,
      hlsStart: null,
      recovered: false,
    }
    this.load = load
    this.setState('loading')
    // Some browsers show a frame of the beginning before a start position takes hold: keep the
    // picture hidden until the stream stands where it should.
    this.video.classList.toggle('host-player-placing', o.at !== null)
    if (!url) {
      // Put off to a microtask, since the constructor calls `open`: the page gets the chance to
      // add its `error` handler before the report goes out.
      void Promise.resolve().then(() => this.fail(load, 'unsupported', 'no address to play'))
      return
    }
    if (isHlsAddress(url) && !this.video.canPlayType(HLS_TYPE)) {
      // The stream before this one must not go on playing while hls.js loads.
      if (this.video.hasAttribute('src')) {
        this.video.removeAttribute('src')
        this.video.load()
      }
      void this.openWithHls(load)
    } else this.video.src = url
  }

  private async openWithHls(load: Load) {
    let Hls: typeof HlsType
    // Fetched at this point only, so browsers that play HLS themselves never load the library.
    try {
      Hls = (await import('hls.js')).default
    } catch (e) {
      this.fail(load, 'network', `hls.js did not load: ${String(e)}`)
      return
    }
    // The import takes time; meanwhile another stream may have been opened, or the player stopped
    // or closed.
    if (this.load !== load || this.closed) return
    if (!Hls.isSupported()) {
      this.fail(load, 'unsupported', 'this browser plays no HLS')
      return
    }
    // Reads `load.at` after the import, so a seek made while the library loaded is already
    // included. In hls.js, -1 leaves the starting point to the library.
    const hls = new Hls({ startPosition: load.at ?? -1 })
    load.hls = hls
    load.hlsStart = load.at
    hls.on(Hls.Events.ERROR, (_event, data) => {
      // hls.js handles non-fatal errors itself; only those that stop the stream concern the
      // player.
      if (!data.fatal || this.load !== load) return
      if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !load.recovered) {
        load.recovered = true
        hls.recoverMediaError()
        return
      }
      const kind =
        data.type === Hls.ErrorTypes.NETWORK_ERROR
          ? 'network'
          : data.type === Hls.ErrorTypes.MEDIA_ERROR
            ? 'decode'
            : 'unknown'
      this.fail(load, kind, data.details)
    })
    hls.loadSource(load.url)
    hls.attachMedia(this.video)
  }

  private dropEngine() {
    const hls = this.load?.hls
    if (hls) {
      this.load!.hls = null
      hls.destroy()
    }
  }

  /**
   * Removing `src` does not by itself make a video let go of its media; `load()` afterwards resets
   * the element. With `this.load` null, the events this raises find nothing to act on.
   */
  private unload() {
    this.dropEngine()
    this.load = null
    this.video.removeAttribute('src')
    this.video.load()
  }

  /**
   * The single way into the error state: it shows the picture's place again, answers waiting
   * `play` calls with false and reports. A failure of a replaced load is dropped. `play` may open
   * the address anew afterwards.
   */
  private fail(load: Load, kind: PlayerErrorReport['kind'], message: string) {
    // One report per failure: a broken stream often raises several errors in a row.
    if (this.load !== load || this.closed || this.current === 'error') return
    log.warn(`player: ${kind} ${message}`)
    this.video.classList.remove('host-player-placing')
    this.setState('error')
    this.settleWaiters(false)
    this.emit('error', { kind, message })
  }

  private bindVideo() {
    const v = this.video
    v.addEventListener('loadedmetadata', () => {
      const load = this.load
      if (!load) return
      // From here on `seek`, `currentPosition` and `placeNow` use the video instead of `load.at`.
      // If hls.js was made at 90 and a seek to 120 came in since, the line below moves the video
      // to 120.
      load.metadata = true
      // A plain stream is placed before its first frame; hls.js opens at the position it was made
      // with, and is moved only when a seek came in meanwhile.
      if (load.at !== null && (!load.hls || load.at !== load.hlsStart)) v.currentTime = load.at
      // Set again for each stream, since loading media puts the rate back to the default one.
      v.playbackRate = this.rate
      this.renderTime()
      if (load.play) void this.startPlayback()
      this.maybePrepared()
    })
    // Any of these may be the last condition to come true, so each asks again; `maybePrepared`
    // does nothing until all hold.
    for (const e of ['loadeddata', 'canplay', 'seeked']) v.addEventListener(e, () => this.maybePrepared())
    v.addEventListener('playing', () => {
      this.maybePrepared()
      if (this.load?.prepared) this.setState('playing')
      this.el.classList.remove('host-player-waiting')
    })
    v.addEventListener('waiting', () => this.el.classList.add('host-player-waiting'))
    v.addEventListener('pause', () => {
      // Only a pause out of playing counts. The event arrives late, so after `stop` the state is
      // already `stopped` and stays so.
      if (this.current === 'playing') this.setState('paused')
    })
    v.addEventListener('ended', () => {
      if (!this.load?.prepared || this.live) return
      this.setState('ended')
      this.emit('ended', undefined)
    })
    v.addEventListener('error', () => {
      const load = this.load
      // With hls.js in charge, errors come through its own listener in `openWithHls`.
      if (!load || load.hls || !v.error) return
      this.fail(load, mediaErrorKind(v.error.code), v.error.message || 'the video did not play')
    })
    v.addEventListener('timeupdate', () => this.renderTime())
    v.addEventListener('durationchange', () => this.renderTime())
  }

  /**
   * Declares the stream ready once metadata is in, no seek is running and the frame at the current
   * position is there (`readyState` 2). Waiting out the seek keeps the picture hidden until the
   * start position is reached.
   */
  private maybePrepared() {
    const load = this.load
    const v = this.video
    if (!load || load.prepared || !load.metadata || v.seeking || v.readyState < 2) return
    load.prepared = true
    // The start position is used up; from now on the video's own time counts.
    load.at = null
    v.classList.remove('host-player-placing')
    // With playback wanted but not yet running, the state stays `loading`; the `playing` event or
    // `startPlayback` moves it on.
    if (!load.play) this.setState('paused')
    else if (!v.paused && v.readyState >= 3) this.setState('playing')
    this.emit('prepared', {
      duration: this.duration(),
      position: Math.floor(v.currentTime || 0),
      definition: this.defIndex,
      first: load.first,
    })
  }

  /**
   * Starts the video and answers the waiting `play` calls. When sound is refused it tries once
   * more muted. When that is refused too, the load is marked as not playing, so it comes to rest
   * as `paused` and not `loading`.
   */
  private async startPlayback(): Promise<boolean> {
    const load = this.load
    const v = this.video
    const started = () => {
      if (this.load !== load || this.closed) return false
      // Before the stream is prepared the state is left alone; `maybePrepared` sets it when the
      // time comes.
      if (load?.prepared) this.setState('playing')
      this.settleWaiters(true)
      return true
    }
    try {
      await v.play()
      return started()
    } catch (e) {
      const name = (e as { name?: string })?.name
      // An `AbortError` means a pause or a new load cut the attempt short. It is no refusal, so
      // neither the state nor the waiting calls are touched here.
      if (this.load !== load || this.closed || name === 'AbortError') return false
      if (name === 'NotAllowedError' && !v.muted) {
        // Browsers allow sound only after a tap on the page; start muted and offer the sound.
        v.muted = true
        this.el.classList.add('host-player-muted')
        try {
          await v.play()
          return started()
        } catch {
          /* refused even without sound */
        }
      }
      if (load) load.play = false
      if (load?.prepared) this.setState('paused')
      this.settleWaiters(false)
      return false
    }
  }

  private settleWaiters(ok: boolean) {
    // `splice(0)` empties the list before the first resolver runs, so each is called once.
    for (const w of this.playWaiters.splice(0)) w(ok)
  }

  /** Where a new load of the same lesson should open. */
  private placeNow(): number | null {
    // Has to be read before `open` or `unload`, which replace or drop the load it depends on.
    // Null, also given for a position of 0, means the beginning.
    if (this.live) return null
    if (!this.load) return this.stoppedAt
    if (!this.load.metadata) return this.load.at
    return this.video.currentTime || null
  }

  /**
   * Before metadata the video is paused whatever was asked for, so the load's own wish counts;
   * later the video tells.
   */
  private wantsPlay(): boolean {
    if (!this.load) return false
    if (!this.load.metadata) return this.load.play
    return !this.video.paused
  }

  // —— operations

  play(): Promise<boolean> {
    if (this.closed) return Promise.resolve(false)
    const waiting = new Promise<boolean>((resolve) => this.playWaiters.push(resolve))
    if (!this.load) {
      if (this.current !== 'stopped' && this.current !== 'error') return Promise.resolve(false)
      this.open(this.url, { at: this.stoppedAt, play: true, first: false })
    } else if (this.current === 'error') {
      this.open(this.url, { at: this.placeNow(), play: true, first: false })
    } else if (!this.load.metadata) {
      this.load.play = true
    } else {
      this.load.play = true
      void this.startPlayback()
    }
    return waiting
  }

  pause() {
    if (this.closed || !this.load) return
    // Noted even while loading, so a stream paused before it is ready does not start by itself;
    // its state then turns to `paused` in `maybePrepared`.
    this.load.play = false
    this.video.pause()
    if (this.load.prepared && this.current !== 'ended') this.setState('paused')
    this.settleWaiters(false)
  }

  /**
   * Writes to whichever place holds the position now: `stoppedAt` without a load, `load.at` before
   * metadata, else the video. With a duration of 600, a seek to 700 lands on 600; with an unknown
   * duration there is no upper limit. Negative values become 0, and NaN or infinity is ignored.
   */
  seek(position: number) {
    if (this.closed || !Number.isFinite(position)) return
    const to = Math.max(0, position)
    if (!this.load) this.stoppedAt = to
    else if (!this.load.metadata) this.load.at = to
    else {
      const d = this.duration()
      this.video.currentTime = d ? Math.min(to, d) : to
      if (this.current === 'ended') this.setState('paused')
    }
  }

  /**
   * Follows the same three cases as `seek`. The answer is `ok: false` when closed or when no
   * position has been set yet; otherwise fractions are cut off, 12.9 giving 12.
   */
  currentPosition(): Promise<PositionAnswer> {
    let at: number | null = null
    if (this.closed) at = null
    else if (!this.load) at = this.stoppedAt
    else if (!this.load.metadata) at = this.load.at
    else at = this.video.currentTime || 0
    return Promise.resolve(at === null ? { ok: false } : { ok: true, position: Math.floor(at) })
  }

  duration() {
    if (this.live) return 0
    // The browser gives NaN before metadata and infinity for an endless stream; both become 0.
    const d = this.video.duration
    return Number.isFinite(d) && d > 0 ? d : 0
  }

  definitions() {
    return this.defs
  }
  definition() {
    return this.defIndex
  }
  setDefinition(index: number) {
    if (this.closed || index < 0 || index >= this.defs.length) return
    if (index === this.defIndex && this.load && this.url === this.defs[index].url) return
    // Place and wish to play are taken from the old load, so both must be read before `open` puts
    // a new one in.
    const at = this.placeNow()
    const play = this.wantsPlay()
    this.defIndex = index
    this.renderChoices()
    // A stopped player stays stopped: only the address is remembered, and the next `play` opens it
    // at `stoppedAt`.
    if (this.current === 'stopped') {
      this.url = this.defs[index].url
      return
    }
    this.open(this.defs[index].url, { at, play, first: false })
  }

  speeds() {
    return this.speedList
  }
  speed() {
    return this.rate
  }
  setSpeed(rate: number) {
    // Written as `!(rate > 0)` so that NaN is turned away along with 0 and negative rates.
    if (this.closed || this.live || !(rate > 0)) return
    this.rate = rate
    // The default rate is what the video falls back to when it loads another stream, so both are
    // set.
    this.video.defaultPlaybackRate = rate
    this.video.playbackRate = rate
    this.renderChoices()
  }

  isFullScreen() {
    return this.full !== null
  }

  enterFullScreen() {
    return this.goFull(false)
  }
  leaveFullScreen() {
    return this.leaveFull(false)
  }

  /**
   * `report` is true only for the learner's button, which keeps changes the page asked for silent.
   * The browser's full screen is tried first; a refusal leads to the layer being laid over the
   * window, so the promise does not fail for it.
   */
  private goFull(report: boolean): Promise<void> {
    if (this.closed || this.full) return Promise.resolve()
    if (this.entering) return this.entering
    this.entering = this.requestRealFullScreen().then((real) => {
      this.entering = null
      // The player may have been closed while the browser was deciding.
      if (this.closed) return
      this.full = real ? 'real' : 'window'
      this.el.classList.add('host-player-full')
      if (!real) place(this.el, { top: 0, bottom: 0, left: 0, right: 0 })
      this.layoutStage()
      if (report) this.emit('fullScreenEntered', undefined)
    })
    return this.entering
  }

  private async requestRealFullScreen(): Promise<boolean> {
    const el = this.el as HTMLElement & { requestFullscreen?: HTMLElement['requestFullscreen'] }
    if (!document.fullscreenEnabled || typeof el.requestFullscreen !== 'function') return false
    try {
      await el.requestFullscreen({ navigationUI: 'hide' })
    } catch {
      return false // no tap to allow it, or the browser keeps full screen for itself
    }
    // The request went through, but full screen may have ended or passed to another element
    // meanwhile.
    if (document.fullscreenElement !== el) return false
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    try {
      // The lock is optional: full screen counts as entered without it, and `layoutStage` turns
      // the stage if the screen stays upright.
      await orientation?.lock?.('landscape')
    } catch {
      /* a desktop browser does not turn the screen */
    }
    return true
  }

  private async leaveFull(report: boolean): Promise<void> {
    // Leaving in the middle of entering would find `full` still null and do nothing, so the entry
    // is let finish first.
    if (this.entering) await this.entering
    const mode = this.full
    if (!mode || this.closed) return
    // Cleared before the browser is asked to leave: the `fullscreenchange` that follows then finds
    // no real full screen and cannot report the leaving a second time.
    this.full = null
    this.el.classList.remove('host-player-full')
    place(this.el, this.opts.rect ?? DEFAULT_RECT)
    this.layoutStage()
    if (mode === 'real') await this.exitRealFullScreen()
    if (report) this.emit('fullScreenLeft', undefined)
  }

  private async exitRealFullScreen() {
    try {
      ;(screen.orientation as ScreenOrientation & { unlock?: () => void })?.unlock?.()
    } catch {
      /* nothing was locked */
    }
    // When the browser ended full screen itself, the element is no longer the full-screen one and
    // there is nothing to exit.
    if (document.fullscreenElement === this.el) await document.exitFullscreen().catch(() => undefined)
  }

  private onFullscreenChange() {
    // While entering, `full` is not set yet and `goFull` does the layout itself; the window-wide
    // mode has nothing to do with this event.
    if (this.full !== 'real') return
    if (document.fullscreenElement === this.el) {
      this.layoutStage()
      return
    }
    // The browser ended full screen (Escape, a system gesture): the learner left it.
    void this.leaveFull(true)
  }

  /**
   * Full screen shows the picture along the long side. Where the screen was not turned to
   * landscape (a window laid over the phone, or a browser that does not lock the orientation),
   * the stage is turned instead.
   */
  private layoutStage() {
    const s = this.stage.style
    const w = this.el.clientWidth
    const h = this.el.clientHeight
    // On a layer 360 wide and 640 high the stage becomes 640 by 360. Turning it a quarter
    // clockwise about its top left corner puts it left of the layer, and the shift by 360 brings
    // it back over it.
    if (this.full && h > w) {
      Object.assign(s, { right: 'auto', bottom: 'auto', width: `${h}px`, height: `${w}px` })
      s.transformOrigin = '0 0'
      s.transform = `translateX(${w}px) rotate(90deg)`
    } else {
      Object.assign(s, { right: '', bottom: '', width: '', height: '', transform: '', transformOrigin: '' })
    }
  }

  hide() {
    // Only the layer is hidden; the stream and the state are not touched.
    this.el.hidden = true
  }
  show() {
    this.el.hidden = false
  }

  replaceStream(source: StreamSource) {
    if (this.closed) return
    if (source.definitions) this.defs = [...source.definitions]
    // The old index is kept if the new list still has it: index 2 with two new definitions falls
    // back to 0.
    const keep = this.defIndex < this.defs.length ? this.defIndex : 0
    this.defIndex =
      source.definition !== undefined && source.definition >= 0 && source.definition < this.defs.length
        ? source.definition
        : keep
    this.renderChoices()
    // An address given outright wins over the definition's, and the one in use serves when neither
    // gives any.
    const url = source.url || this.defs[this.defIndex]?.url || this.url
    const play = this.current !== 'paused' && this.current !== 'ended'
    this.open(url, { at: this.placeNow(), play, first: false })
  }

  stop() {
    if (this.closed || !this.load) return
    // Read first, because `unload` drops the load that knows the place.
    const at = this.placeNow()
    this.video.pause()
    this.unload()
    this.stoppedAt = at
    // Comes after the unloading, so events still under way find the state already settled as
    // `stopped`.
    this.setState('stopped')
    this.settleWaiters(false)
  }

  /**
   * Safe to call repeatedly: the second call returns at once. The page, the window's disposal and
   * the constructor may all get here.
   */
  close() {
    if (this.closed) return
    // Taken before `full` is cleared. The second test covers a full screen the browser has granted
    // but `goFull` has not yet recorded.
    const wasReal = this.full === 'real' || document.fullscreenElement === this.el
    this.closed = true
    this.full = null
    window.clearTimeout(this.idleTimer)
    this.video.pause()
    this.unload()
    for (const [t, e, fn] of this.docListeners) t.removeEventListener(e, fn)
    this.docListeners.length = 0
    // Started before the layer leaves the document, while it can still be the full-screen element.
    if (wasReal) void this.exitRealFullScreen()
    this.el.remove()
    this.setState('closed')
    this.settleWaiters(false)
    this.handlers.clear()
  }

  private listen(target: EventTarget, event: string, fn: EventListener) {
    target.addEventListener(event, fn)
    this.docListeners.push([target, event, fn])
  }

  // —— controls

  private buildControls() {
    const top = document.createElement('div')
    top.className = 'host-player-top'
    const back = button('host-player-back', '返回', '‹')
    const title = document.createElement('span')
    title.className = 'host-player-title'
    title.textContent = this.opts.title ?? ''
    top.append(back, title)

    const bottom = document.createElement('div')
    bottom.className = 'host-player-bottom'
    const toggle = button('host-player-toggle', '播放', '▶')
    const time = document.createElement('span')
    time.className = 'host-player-time'
    time.textContent = clock(0)
    const progress = document.createElement('input')
    progress.type = 'range'
    progress.className = 'host-player-progress'
    progress.min = '0'
    progress.max = '0'
    progress.step = '0.1'
    progress.value = '0'
    progress.setAttribute('aria-label', '进度')
    const total = document.createElement('span')
    total.className = 'host-player-total'
    total.textContent = clock(0)
    const speed = button('host-player-speed', '倍速')
    const definition = button('host-player-definition', '清晰度')
    const fullScreen = button('host-player-fullscreen', '全屏')
    bottom.append(toggle, time, progress, total, speed, definition, fullScreen)

    const menu = document.createElement('div')
    menu.className = 'host-player-menu'
    menu.hidden = true
    const unmute = button('host-player-unmute', '打开声音', '🔇')
    const spinner = document.createElement('div')
    spinner.className = 'host-player-spinner'
    this.stage.append(spinner, top, bottom, menu, unmute)

    back.addEventListener('click', () => {
      this.wake()
      if (this.full) void this.leaveFull(true)
      else this.emit('back', undefined)
    })
    toggle.addEventListener('click', () => {
      this.wake()
      if (this.current === 'playing') this.pause()
      else void this.play()
    })
    progress.addEventListener('input', () => {
      // While the handle is held, `renderTime` stands still; otherwise each `timeupdate` would
      // pull it back to the playing position. Seeking waits for `change`, when the handle is let
      // go.
      this.dragging = true
      this.wake()
      time.textContent = clock(Number(progress.value))
    })
    progress.addEventListener('change', () => {
      this.dragging = false
      this.seek(Number(progress.value))
    })
    speed.addEventListener('click', () =>
      this.openMenu(
        this.speedList.map((s) => s.label),
        this.speedList.findIndex((s) => s.rate === this.rate),
        (i) => this.setSpeed(this.speedList[i].rate),
      ),
    )
    definition.addEventListener('click', () =>
      this.openMenu(
        this.defs.map((d) => d.label),
        this.defIndex,
        (i) => this.setDefinition(i),
      ),
    )
    fullScreen.addEventListener('click', () => {
      this.wake()
      if (this.full) void this.leaveFull(true)
      else void this.goFull(true)
    })
    unmute.addEventListener('click', () => {
      this.video.muted = false
      this.el.classList.remove('host-player-muted')
    })
    // A tap on the picture shows or hides the controls, as on a phone.
    this.video.addEventListener('click', () => {
      if (!menu.hidden) menu.hidden = true
      else if (this.el.classList.contains('host-player-idle')) this.wake()
      else if (this.current === 'playing') this.el.classList.add('host-player-idle')
    })

    return { title, back, toggle, time, progress, total, speed, definition, fullScreen, menu, unmute }
  }

  /** The bars' heights and backgrounds, and the pictures the styles put on the buttons. */
  private applySkin(skin: PlayerSkin) {
    // Quoting the address as a JSON string keeps spaces and brackets in it from ending the
    // `url(...)` early.
    const css = (url: string) => `url(${JSON.stringify(url)})`
    this.el.classList.add('host-player-skinned')
    const top = this.ui.back.parentElement!
    const bottom = this.ui.toggle.parentElement!
    Object.assign(top.style, { height: `${skin.top.height}px`, background: skin.top.background })
    Object.assign(bottom.style, { height: `${skin.bottom.height}px`, background: skin.bottom.background })
    const pictures: [string, string][] = [
      ['--host-player-back', skin.top.back],
      ['--host-player-play', skin.bottom.play],
      ['--host-player-pause', skin.bottom.pause],
      ['--host-player-full', skin.bottom.fullScreen],
      ['--host-player-unfull', skin.bottom.leaveFullScreen],
      ['--host-player-slider', skin.bottom.slider],
    ]
    // The pictures go in as custom properties on the layer, so the stylesheet can choose between
    // play and pause or the two full-screen pictures.
    for (const [name, url] of pictures) this.el.style.setProperty(name, css(url))
  }

  /**
   * One menu serves both speeds and definitions, its entries replaced at each opening. `chosen`
   * may be -1, when the rate is not in the list, and then nothing is marked.
   */
  private openMenu(labels: string[], chosen: number, pick: (i: number) => void) {
    const menu = this.ui.menu
    this.wake()
    menu.replaceChildren(
      ...labels.map((label, i) => {
        const b = button('host-player-choice', label, label)
        if (i === chosen) b.classList.add('host-player-chosen')
        b.addEventListener('click', () => {
          menu.hidden = true
          pick(i)
        })
        return b
      }),
    )
    menu.hidden = false
  }

  private renderChoices() {
    const s = this.speedList.find((x) => x.rate === this.rate)
    // A rate without an entry in the list is shown as a number, 1.5 as `X1.5`.
    this.ui.speed.textContent = s?.label ?? `X${this.rate.toFixed(1)}`
    this.ui.speed.hidden = this.speedList.length === 0
    this.ui.definition.textContent = this.defs[this.defIndex]?.label ?? ''
    this.ui.definition.hidden = this.defs.length === 0
  }

  private renderTime() {
    if (this.dragging) return
    const d = this.duration()
    const t = this.video.currentTime || 0
    this.ui.time.textContent = clock(t)
    this.ui.total.textContent = clock(d)
    // The upper end goes first: a range input cuts its value to the current maximum, so after a
    // switch from an unknown duration the handle would stick at 0.
    this.ui.progress.max = String(d)
    this.ui.progress.value = String(Math.min(t, d))
  }

  /** Shows the controls, and hides them again after a while of playing untouched. */
  private wake() {
    this.el.classList.remove('host-player-idle')
    this.armIdle()
  }
  private armIdle() {
    // One timer at a time: each touch starts the wait afresh, and outside playing none is started,
    // so the controls stay.
    window.clearTimeout(this.idleTimer)
    this.idleTimer = undefined
    if (this.current !== 'playing' || this.closed) return
    this.idleTimer = window.setTimeout(() => {
      // Checked again when the time is up, because an open menu must not vanish under the
      // learner's finger.
      if (this.current === 'playing' && this.ui.menu.hidden) this.el.classList.add('host-player-idle')
    }, CONTROLS_IDLE_MS)
  }
}

/** Opens a lesson player over the top of the page; it lives as long as the page's window. */
export function createLessonPlayer(ctx: PageContext, options: LessonPlayerOptions): LessonPlayer {
  return new WebLessonPlayer(ctx, options)
}
