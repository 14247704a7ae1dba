/*
 * Keeps a stack of windows in one container element and runs each page in them as its own Vue app.
 * A push creates a window, which builds a page instance; that instance fetches its component,
 * mounts it with itself provided as the context, and then runs the calls that queued up meanwhile.
 * Frames and pagers hang off a window and hold page instances of the same kind. Timers, listeners
 * and hooks started through a page's context are recorded on that page, and disposing the page
 * releases them. On closing, a window leaves the stack and its pages are disposed before the exit
 * animation starts.
 */
import { createApp, type App, type Component } from 'vue'
import type { EventBus, EventHandler } from '../events'
import { log } from '../log'
import { resolvePagePath } from './paths'
import { applyRect } from './rect'
import {
  PAGE_CONTEXT,
  type ExposedFn,
  type FramePagerHandle,
  type FramePagerOptions,
  type OpenFrameOptions,
  type PageArgs,
  type PageContext,
  type PageTarget,
  type PushWindowOptions,
  type WindowAnimation,
  type WindowHost,
  type WindowHostOptions,
  type WindowInfo,
} from './definitions'

/**
 * Milliseconds, used for window animations without a duration and for the pager's slide.
 */
const DEFAULT_DURATION = 300

/** The counts of `WebWindowHost.resources`. */
export interface WindowResources {
  windows: number
  /**
   * Counts pages with a mounted Vue app, so a page showing the load-failed view is included and
   * one still fetching its code is not.
   */
  pages: number
  timers: number
  intervals: number
  disposers: number
  /**
   * Summed over the windows on the stack, while the timer, interval and disposer counts come from
   * the mounted pages.
   */
  listeners: number
}

/** One loaded page: the page of a window or of one of its frames. */
class PageInstance implements PageContext {
  readonly root: HTMLElement
  private app: App | null = null
  /**
   * Functions other pages reach through `runInPage`; exposing a name again replaces the earlier
   * function.
   */
  private exposed: Record<string, ExposedFn> = {}
  private readyFns: (() => void)[] = []
  /**
   * Run once by `dispose`. Being a set, it keeps one entry for a function added twice.
   */
  private disposers = new Set<() => void>()
  private timers = new Set<number>()
  private intervals = new Set<number>()
  /**
   * Calls that came before the page was ready, in order of arrival. They survive a failed load, so
   * a successful retry still runs them; `dispose` drops them.
   */
  private queued: { fn: string; args: unknown[] }[] = []
  /**
   * Stays false while the load-failed view is shown, so calls keep queueing and ready functions
   * keep waiting.
   */
  ready = false
  disposed = false
  loadFailed = false

  /**
   * The page owns `layer`: `dispose` removes it from the document. `root` inside it is both the
   * Vue mount point and the element whose scrolling `onScrollEnd` watches.
   */
  constructor(
    readonly host: WebWindowHost,
    readonly win: HostWindow,
    readonly frameName: string | null,
    readonly url: string,
    readonly pageArgs: PageArgs,
    readonly layer: HTMLElement,
  ) {
    this.root = document.createElement('div')
    this.root.className = 'host-page'
    layer.appendChild(this.root)
  }

  get pageName() {
    return this.frameName ?? this.win.name
  }
  get windowName() {
    return this.win.name
  }

  /**
   * A failed fetch is logged and ends in the load-failed view, so the returned promise resolves in
   * that case too.
   */
  async load(): Promise<void> {
    let component
    try {
      component = await this.host.opts.loadPage(this.url)
    } catch (e) {
      log.error(`page ${this.url} failed to load`, e)
      // The page may have been closed during the fetch. Its `dispose` has run and does nothing a
      // second time, so an app mounted now would never be unmounted.
      if (this.disposed) return
      this.loadFailed = true
      const failed = this.host.opts.loadFailedPage
      if (failed) this.mount(failed)
      return
    }
    if (this.disposed) return
    this.mount(component)
    // Set after mounting, when the component's setup has had its chance to expose functions, and
    // before the loops below, so that a nested `onReady` or `call` runs at once instead of being
    // queued again.
    this.ready = true
    // `splice(0)` empties the list as it hands over its contents, so no function runs twice.
    for (const fn of this.readyFns.splice(0)) fn()
    for (const q of this.queued.splice(0)) this.call(q.fn, q.args)
  }

  /** What this page holds now, for the host's count. */
  held(): { timers: number; intervals: number; disposers: number } {
    return { timers: this.timers.size, intervals: this.intervals.size, disposers: this.disposers.size }
  }

  /**
   * Used for the real page and the load-failed view alike. The context must be provided before
   * `app.mount`, since setup code injects it while mounting.
   */
  private mount(component: Component) {
    const app = createApp(component)
    app.provide(PAGE_CONTEXT, this)
    // With a handler set, Vue passes errors from this app's components here, so one page's error
    // is logged under its own path.
    app.config.errorHandler = (err) => log.error(`page ${this.url}:`, err)
    this.host.opts.setupApp?.(app, this)
    this.app = app
    app.mount(this.root)
    this.host.mounted.add(this)
  }

  /**
   * Also called when nothing was mounted, as when a page closes during its fetch or no load-failed
   * view is configured.
   */
  private unmount() {
    this.app?.unmount()
    this.app = null
    this.host.mounted.delete(this)
  }

  /**
   * Clearing `loadFailed` first makes a second call during the new fetch do nothing. The
   * load-failed view is unmounted so that `root` is free for the page, and the load is tracked so
   * `idle` waits for it.
   */
  retryLoad() {
    if (!this.loadFailed || this.disposed) return
    this.loadFailed = false
    this.unmount()
    this.host.track(this.load())
  }

  expose(fns: Record<string, ExposedFn>) {
    Object.assign(this.exposed, fns)
  }
  onReady(fn: () => void) {
    if (this.ready) fn()
    else this.readyFns.push(fn)
  }
  /**
   * A missing function or one that throws is logged here, so the calling page does not see the
   * failure.
   */
  call(fn: string, args: unknown[]) {
    if (this.disposed) return
    if (!this.ready) {
      this.queued.push({ fn, args })
      return
    }
    const f = this.exposed[fn] as ((...a: unknown[]) => unknown) | undefined
    if (!f) {
      log.debug(`runInPage: ${this.pageName} has no ${fn}`)
      return
    }
    try {
      f(...args)
    } catch (e) {
      log.error(`runInPage ${this.pageName}.${fn} failed`, e)
    }
  }
  /**
   * Registers twice: on the bus for delivery, and in the window's `listeners`, where
   * `WebWindowHost.backKey` looks up its handlers. Each call makes its own record, so the same
   * handler registered twice is removed one registration at a time. The returned function undoes
   * both and may be called early or left to `dispose`.
   */
  on(event: string, handler: EventHandler) {
    const off = this.host.bus.on(event, (extra) => {
      if (event === 'backKey') return // delivered to the top window only, see WebWindowHost.backKey
      handler(extra)
    })
    const rec = { event, handler }
    this.win.listeners.add(rec)
    const dispose = () => {
      off()
      this.win.listeners.delete(rec)
      this.disposers.delete(dispose)
    }
    this.disposers.add(dispose)
    return dispose
  }
  emit(event: string, extra?: unknown) {
    this.host.bus.emit(event, extra)
  }
  /**
   * Fires once on coming within `threshold` of the bottom and re-arms after moving away. With
   * scrollHeight 2000, clientHeight 600 and threshold 50, scrollTop 1360 leaves a gap of 40 and
   * fires; further scrolling stays silent until the gap exceeds 50 again. The check runs on scroll
   * events alone, so content too short to scroll does not trigger it.
   */
  onScrollEnd(threshold: number, handler: () => void) {
    let armed = true
    const check = () => {
      const el = this.root
      const gap = el.scrollHeight - el.scrollTop - el.clientHeight
      if (gap <= threshold) {
        if (armed) {
          armed = false
          handler()
        }
      } else armed = true
    }
    this.root.addEventListener('scroll', check, { passive: true })
    const dispose = () => {
      this.root.removeEventListener('scroll', check)
      this.disposers.delete(dispose)
    }
    this.disposers.add(dispose)
    return dispose
  }
  onDispose(fn: () => void) {
    this.disposers.add(fn)
  }
  setTimeout(fn: () => void, ms: number) {
    // The id is dropped before `fn` runs, so `held` counts just the timers still pending.
    const id = window.setTimeout(() => {
      this.timers.delete(id)
      if (!this.disposed) fn()
    }, ms)
    this.timers.add(id)
    return id
  }
  clearTimeout(id: number | undefined) {
    if (id === undefined) return
    window.clearTimeout(id)
    this.timers.delete(id)
  }
  setInterval(fn: () => void, ms: number) {
    const id = window.setInterval(() => {
      if (!this.disposed) fn()
    }, ms)
    this.intervals.add(id)
    return id
  }
  clearInterval(id: number | undefined) {
    if (id === undefined) return
    window.clearInterval(id)
    this.intervals.delete(id)
  }
  closeWindow(name?: string) {
    this.host.closeWindow(name ?? this.win.name)
  }
  openFrame(o: OpenFrameOptions) {
    this.win.openFrame(o, this)
  }
  closeFrame(name: string) {
    this.win.closeFrame(name)
  }
  openFramePager(o: FramePagerOptions) {
    return this.win.openPager(o, this)
  }
  framePager(name: string) {
    return this.win.pagers.get(name) ?? null
  }
  /**
   * Once the page is disposed the returned promise stays pending for good: code after an `await`
   * on it, `finally` blocks included, does not run.
   */
  guard<T>(p: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      p.then(
        (v) => !this.disposed && resolve(v),
        (e) => !this.disposed && reject(e),
      )
    })
  }

  /**
   * Safe to repeat, which `HostWindow.dispose` relies on after `removeWindow` has disposed the
   * same pages. `disposed` is set first so that late timers and guarded promises stay silent, and
   * the hooks run while the Vue app is still mounted.
   */
  dispose() {
    if (this.disposed) return
    this.disposed = true
    // Walks a copy because the disposers made by `on` and `onScrollEnd` delete themselves from the
    // set. A hook that throws is logged and the rest still run.
    for (const d of [...this.disposers]) {
      try {
        d()
      } catch (e) {
        log.error(`dispose of ${this.pageName} failed`, e)
      }
    }
    this.disposers.clear()
    for (const t of this.timers) window.clearTimeout(t)
    for (const t of this.intervals) window.clearInterval(t)
    this.timers.clear()
    this.intervals.clear()
    this.queued = []
    this.unmount()
    this.layer.remove()
  }
}

/**
 * A row of frames on one track: frame i sits at i × 100% and the track shifts to bring the current
 * one into view. `slots` runs parallel to `opts.frames`, with null for a frame not loaded yet.
 */
class Pager implements FramePagerHandle {
  readonly el: HTMLElement
  private track: HTMLElement
  private slots: (PageInstance | null)[]
  private current: number
  /**
   * Indexes that have been current at some time, as opposed to merely preloaded; `reloadOnShow`
   * depends on the difference.
   */
  private seen = new Set<number>()
  private closed = false

  constructor(
    readonly win: HostWindow,
    readonly opts: FramePagerOptions,
  ) {
    this.el = document.createElement('div')
    this.el.className = 'host-pager'
    this.el.dataset.pager = opts.name
    applyRect(this.el, opts.rect)
    this.track = document.createElement('div')
    this.track.className = 'host-pager-track'
    this.el.appendChild(this.track)
    this.slots = opts.frames.map(() => null)
    this.current = clampIndex(opts.index ?? 0, opts.frames.length)
    if (opts.scrollEnabled) this.bindSwipe()
    win.el.appendChild(this.el)
    this.place(false)
    this.loadAround()
  }

  get name() {
    return this.opts.name
  }
  index() {
    return this.current
  }
  frameAt(i: number) {
    return this.slots[i] ?? null
  }
  /**
   * Null both for a name the pager lacks and for a frame not loaded yet; `hasFrame` tells the two
   * apart.
   */
  frameNamed(name: string): PageInstance | null {
    const i = this.opts.frames.findIndex((f) => f.name === name)
    return i < 0 ? null : this.slots[i]
  }
  hasFrame(name: string) {
    return this.opts.frames.some((f) => f.name === name)
  }

  /**
   * Fills a slot, or replaces its page with a fresh one; disposing the old page also takes its
   * layer off the track.
   */
  private loadSlot(i: number) {
    const f = this.opts.frames[i]
    const old = this.slots[i]
    if (old) old.dispose()
    const layer = document.createElement('div')
    layer.className = 'host-frame'
    layer.dataset.frame = f.name
    layer.style.left = `${i * 100}%`
    if (f.bgColor) layer.style.background = f.bgColor
    this.track.appendChild(layer)
    const page = new PageInstance(this.win.host, this.win, f.name, f.url, f.pageArgs ?? {}, layer)
    this.slots[i] = page
    this.win.host.track(page.load())
  }

  /**
   * With five frames, index 2 and a preload of 1, this loads frames 1, 2 and 3. Pages already
   * loaded stay loaded when they fall out of range.
   */
  private loadAround() {
    const pre = this.opts.preload ?? 1
    for (let i = 0; i < this.slots.length; i++) {
      if (Math.abs(i - this.current) <= pre && !this.slots[i]) this.loadSlot(i)
    }
    this.seen.add(this.current)
  }

  /**
   * Index 2 gives translateX(-200%). Frames other than the current one are hidden from assistive
   * technology.
   */
  private place(animated: boolean) {
    this.track.style.transition = animated ? `transform ${DEFAULT_DURATION}ms ease` : 'none'
    this.track.style.transform = `translateX(${-this.current * 100}%)`
    this.slots.forEach((p, i) => p && (p.layer.ariaHidden = i === this.current ? 'false' : 'true'))
  }

  /**
   * Out-of-range indexes are clamped, so swiping past the last frame changes nothing and skips
   * `onChange`, yet `place` still runs and slides the dragged track back.
   */
  setIndex(index: number, animated = false) {
    if (this.closed) return
    const next = clampIndex(index, this.slots.length)
    const changed = next !== this.current
    // Must be read before `loadAround`, which marks the new index as seen. A preloaded frame shown
    // for the first time is therefore not loaded twice.
    const wasSeen = this.seen.has(next)
    this.current = next
    if (wasSeen && changed && this.opts.frames[next].reloadOnShow) this.loadSlot(next)
    this.loadAround()
    this.place(animated)
    if (changed) this.opts.onChange?.(next)
  }
  hide() {
    this.el.style.display = 'none'
  }
  show() {
    this.el.style.display = ''
  }
  close() {
    if (this.closed) return
    this.closed = true
    for (const p of this.slots) p?.dispose()
    this.el.remove()
    // Compares identity, so an entry held by another pager of the same name is left alone.
    if (this.win.pagers.get(this.name) === this) this.win.pagers.delete(this.name)
  }
  pagesLoaded(): PageInstance[] {
    return this.slots.filter((p): p is PageInstance => !!p)
  }

  private bindSwipe() {
    let startX = 0
    let startY = 0
    let dx = 0
    let tracking: 'maybe' | 'x' | 'no' = 'no'
    this.el.addEventListener('pointerdown', (e) => {
      startX = e.clientX
      startY = e.clientY
      dx = 0
      tracking = 'maybe'
    })
    this.el.addEventListener('pointermove', (e) => {
      if (tracking === 'no') return
      dx = e.clientX - startX
      const dy = e.clientY - startY
      // The direction is decided once per gesture, after 8 px of combined movement: 6 across and 4
      // down becomes a swipe, 4 across and 6 down is ignored until the next pointerdown.
      if (tracking === 'maybe' && Math.abs(dx) + Math.abs(dy) > 8)
        tracking = Math.abs(dx) > Math.abs(dy) ? 'x' : 'no'
      if (tracking === 'x') {
        this.track.style.transition = 'none'
        this.track.style.transform = `translateX(calc(${-this.current * 100}% + ${dx}px))`
      }
    })
    const end = () => {
      if (tracking === 'x') {
        const w = this.el.clientWidth || 1
        // A swipe must pass a fifth of the width: on a 400 px pager, more than 80 px to the left
        // shows the next frame, and less slides back.
        if (dx < -w / 5) this.setIndex(this.current + 1, true)
        else if (dx > w / 5) this.setIndex(this.current - 1, true)
        else this.place(true)
      }
      tracking = 'no'
    }
    this.el.addEventListener('pointerup', end)
    this.el.addEventListener('pointercancel', end)
  }
}

/**
 * Fractions are cut and NaN becomes 0: with four frames, 2.7 gives 2 and 9 gives 3. The outer
 * `max` yields 0 for an empty list.
 */
function clampIndex(i: number, n: number) {
  return Math.max(0, Math.min(n - 1, Math.trunc(i) || 0))
}

/**
 * One layer of the stack: a main page, frames opened by name, and pagers. Its pages share one
 * `listeners` set, so the back key can be answered by any of them.
 */
class HostWindow {
  readonly el: HTMLElement
  main: PageInstance | null = null
  frames = new Map<string, PageInstance>()
  pagers = new Map<string, Pager>()
  listeners = new Set<{ event: string; handler: EventHandler }>()
  closing = false

  constructor(
    readonly host: WebWindowHost,
    readonly name: string,
    public url: string,
    public pageArgs: PageArgs,
    public opts: PushWindowOptions,
  ) {
    this.el = document.createElement('div')
    this.el.className = 'host-window'
    this.el.dataset.window = name
    this.el.style.background = opts.bgColor ?? '#fff'
    if (opts.bounces === false) this.el.classList.add('no-bounce')
  }

  /**
   * Also serves to reload: the former main page is disposed first, while open frames and pagers
   * stay. Inserting the layer as first child keeps it before them in the document.
   */
  loadMain(): Promise<void> {
    this.main?.dispose()
    const layer = document.createElement('div')
    layer.className = 'host-main'
    this.el.insertBefore(layer, this.el.firstChild)
    this.main = new PageInstance(this.host, this, null, this.url, this.pageArgs, layer)
    return this.main.load()
  }

  /**
   * An open frame with the same path and arguments is left untouched, its rectangle included,
   * unless `reload` is set. Otherwise the old frame goes, along with any pager holding a frame of
   * that name, so the name leads `findFrame` to one page.
   */
  openFrame(o: OpenFrameOptions, from: PageContext) {
    const url = resolvePagePath(o.url, from.url)
    const old = this.frames.get(o.name)
    if (old && !o.reload && old.url === url && sameArgs(old.pageArgs, o.pageArgs ?? {})) return
    this.closeFrame(o.name)
    this.closePagerHolding(o.name)
    const layer = document.createElement('div')
    layer.className = 'host-frame host-frame-solo'
    layer.dataset.frame = o.name
    applyRect(layer, o.rect)
    if (o.bgColor) layer.style.background = o.bgColor
    this.el.appendChild(layer)
    const page = new PageInstance(this.host, this, o.name, url, o.pageArgs ?? {}, layer)
    this.frames.set(o.name, page)
    this.host.track(page.load())
  }

  closeFrame(name: string) {
    const f = this.frames.get(name)
    if (f) {
      f.dispose()
      this.frames.delete(name)
    }
  }

  private closePagerHolding(frame: string) {
    for (const p of this.pagers.values()) if (p.hasFrame(frame)) p.close()
  }

  /**
   * Paths are resolved here because the `Pager` constructor starts loading at once. The frames are
   * copied, leaving the caller's options unchanged.
   */
  openPager(o: FramePagerOptions, from: PageContext): FramePagerHandle {
    this.pagers.get(o.name)?.close()
    for (const f of o.frames) this.closeFrame(f.name)
    const frames = o.frames.map((f) => ({ ...f, url: resolvePagePath(f.url, from.url) }))
    const pager = new Pager(this, { ...o, frames })
    this.pagers.set(o.name, pager)
    return pager
  }

  findFrame(name: string): PageInstance | null {
    const solo = this.frames.get(name)
    if (solo) return solo
    for (const p of this.pagers.values()) {
      const f = p.frameNamed(name)
      if (f) return f
    }
    return null
  }

  pages(): PageInstance[] {
    const out: PageInstance[] = []
    if (this.main) out.push(this.main)
    out.push(...this.frames.values())
    for (const p of this.pagers.values()) out.push(...p.pagesLoaded())
    return out
  }

  /**
   * Pagers are walked as a copy, since `close` deletes each from the map.
   */
  dispose() {
    for (const p of [...this.pagers.values()]) p.close()
    for (const f of this.frames.values()) f.dispose()
    this.frames.clear()
    this.main?.dispose()
    this.main = null
    this.el.remove()
  }
}

/**
 * Compares JSON text, so key order counts: {a:1,b:2} and {b:2,a:1} differ. Arguments JSON cannot
 * write, such as cyclic ones, count as different and lead to a reload.
 */
function sameArgs(a: PageArgs, b: PageArgs) {
  try {
    return JSON.stringify(a) === JSON.stringify(b)
  } catch {
    return false
  }
}

function normaliseAnimation(a: PushWindowOptions['animation']): WindowAnimation {
  if (a === 'none') return { type: 'none' }
  if (!a || a === 'default') return { type: 'push', subType: 'from_right' }
  return a
}

/**
 * Returns null for no animation. Push, movein and reveal share the plain slide in the default
 * branch. Frames are written for entering and reversed for leaving, so a window that slid in from
 * the right slides out to the right.
 */
function keyframes(a: WindowAnimation, entering: boolean): Keyframe[] | null {
  const dir = a.subType ?? 'from_right'
  const off: Record<string, string> = {
    from_right: 'translateX(100%)',
    from_left: 'translateX(-100%)',
    from_top: 'translateY(-100%)',
    from_bottom: 'translateY(100%)',
  }
  let frames: Keyframe[]
  switch (a.type) {
    case 'none':
      return null
    case 'fade':
      frames = [{ opacity: 0 }, { opacity: 1 }]
      break
    case 'flip': {
      const axis = dir === 'from_top' || dir === 'from_bottom' ? 'X' : 'Y'
      // A flip from the left starts at rotateY(-90deg), one from the top at rotateX(90deg).
      const sign = dir === 'from_left' || dir === 'from_bottom' ? -1 : 1
      frames = [
        { transform: `perspective(1200px) rotate${axis}(${sign * 90}deg)`, opacity: 0.4 },
        { transform: 'perspective(1200px) rotate' + axis + '(0deg)', opacity: 1 },
      ]
      break
    }
    default:
      frames = [{ transform: off[dir] }, { transform: 'translate(0, 0)' }]
  }
  return entering ? frames : [...frames].reverse()
}

/**
 * Never rejects, even if the animation is cancelled, because `removeWindow` waits on it to take
 * the window's element away. Without an animation, or without `el.animate`, it resolves at once.
 */
function animate(el: HTMLElement, a: WindowAnimation, entering: boolean): Promise<void> {
  const frames = keyframes(a, entering)
  if (!frames || typeof el.animate !== 'function') return Promise.resolve()
  const run = el.animate(frames, { duration: a.duration ?? DEFAULT_DURATION, easing: 'ease-out' })
  return run.finished.then(
    () => undefined,
    () => undefined,
  )
}

/** The browser's window stack: each window an absolutely placed layer, each page its own Vue app. */
export class WebWindowHost implements WindowHost {
  private stack: HostWindow[] = []
  private loads = new Set<Promise<unknown>>()
  /** Every page whose Vue app is mounted, in any window, open or closing. */
  readonly mounted = new Set<PageInstance>()

  constructor(
    readonly opts: WindowHostOptions,
    readonly bus: EventBus,
  ) {}

  track(p: Promise<unknown>) {
    this.loads.add(p)
    void p.finally(() => this.loads.delete(p))
  }

  /**
   * Loops because a finished load may have started others, as when a page opens frames while
   * mounting.
   */
  async idle() {
    while (this.loads.size) await Promise.all([...this.loads])
  }

  /**
   * A name already open is raised to the top instead of opened twice, and keeps its page and state
   * unless the path or arguments differ or `reload` is set.
   */
  pushWindow(o: PushWindowOptions, from?: PageContext) {
    const url = resolvePagePath(o.url, from?.url ?? '')
    const args = o.pageArgs ?? {}
    const open = this.stack.find((w) => w.name === o.name && !w.closing)
    if (open) {
      this.stack.splice(this.stack.indexOf(open), 1)
      this.stack.push(open)
      this.restack()
      if (o.reload || open.url !== url || !sameArgs(open.pageArgs, args)) {
        // `loadMain` reads these fields, so they must change before it is called.
        open.url = url
        open.pageArgs = args
        open.opts = o
        this.track(open.loadMain())
      }
      return
    }
    const win = new HostWindow(this, o.name, url, args, o)
    this.stack.push(win)
    this.opts.container.appendChild(win.el)
    this.restack()
    const closeBox = o.progress ? this.opts.showLoadingBox?.(o.progress) : undefined
    const loaded = win.loadMain()
    this.track(loaded)
    // Closes the loading box after a failed load as well.
    void loaded.finally(() => closeBox?.())
    void animate(win.el, normaliseAnimation(o.animation), true)
  }

  /**
   * Without an animation given, the window leaves by the reverse of the one it was pushed with. A
   * name that is not open is ignored.
   */
  closeWindow(name: string, animation?: WindowAnimation | 'none') {
    const win = this.stack.find((w) => w.name === name && !w.closing)
    if (!win) return
    this.removeWindow(win, animation ?? normaliseAnimation(win.opts.animation))
  }

  /**
   * With A, B, C, D open, popping to B removes C at once and D with the given animation, so just
   * the top window is seen leaving. `slice` matters because `removeWindow` alters the stack during
   * the loop.
   */
  popToWindow(name: string, animation?: WindowAnimation | 'none') {
    const at = this.stack.findIndex((w) => w.name === name && !w.closing)
    if (at < 0) return
    const above = this.stack.slice(at + 1)
    above.forEach((w, i) => this.removeWindow(w, i === above.length - 1 ? (animation ?? 'none') : 'none'))
  }

  private removeWindow(win: HostWindow, animation: WindowAnimation | 'none') {
    win.closing = true
    // Off the stack first, so that lookups, events to the top window and a new push of the same
    // name no longer find it.
    this.stack.splice(this.stack.indexOf(win), 1)
    // Release at once: timers and listeners must not outlive the close, whatever the animation.
    const pages = win.pages()
    for (const p of pages) p.dispose()
    const finish = () => win.dispose()
    if (animation === 'none') finish()
    else {
      // A leaving window must not catch taps meant for the one beneath.
      win.el.style.pointerEvents = 'none'
      void animate(win.el, animation, false).then(finish)
    }
  }

  /**
   * Later windows lie higher: three get 10, 11 and 12. The top element is moved only when it is
   * not already last in the container.
   */
  private restack() {
    this.stack.forEach((w, i) => {
      w.el.style.zIndex = String(10 + i)
      if (this.opts.container.lastElementChild !== w.el && i === this.stack.length - 1)
        this.opts.container.appendChild(w.el)
    })
  }

  /**
   * A plain string, or a target without a frame, means the window's main page. A pager frame that
   * has not loaded yet gives null.
   */
  findPage(target: PageTarget): PageInstance | null {
    const t = typeof target === 'string' ? { window: target, frame: null } : target
    const win = this.stack.find((w) => w.name === t.window && !w.closing)
    if (!win) return null
    return t.frame ? win.findFrame(t.frame) : win.main
  }

  runInPage(target: PageTarget, fn: string, ...args: unknown[]) {
    const page = this.findPage(target)
    if (!page) {
      log.debug(`runInPage: ${JSON.stringify(target)} is not open`)
      return
    }
    // Values travel as copies, never as script text, so quotes and backslashes stay as they are.
    let copies: unknown[]
    // Copying now also fixes the values of a call that waits in the page's queue. Arguments that
    // cannot be cloned, such as functions, are logged and the call is dropped.
    try {
      copies = structuredClone(args)
    } catch (e) {
      log.error(`runInPage ${fn}: arguments cannot be passed`, e)
      return
    }
    page.call(fn, copies)
  }

  sendEvent(name: string, extra?: unknown) {
    this.bus.emit(name, extra)
  }

  windows(): WindowInfo[] {
    return this.stack.map((w) => ({ name: w.name, url: w.url, pageArgs: w.pageArgs }))
  }

  topWindow(): WindowInfo | null {
    const w = this.stack[this.stack.length - 1]
    return w ? { name: w.name, url: w.url, pageArgs: w.pageArgs } : null
  }

  /**
   * Includes pages still fetching their code, unlike `mounted`.
   */
  pages(): PageContext[] {
    return this.stack.flatMap((w) => w.pages())
  }

  /**
   * What the windows hold, for tests that check a closed window left nothing behind: the open
   * windows, the mounted pages, and the timers, intervals, listeners and dispose hooks they own.
   */
  resources(): WindowResources {
    const pages = [...this.mounted]
    const sum = (k: 'timers' | 'intervals' | 'disposers') => pages.reduce((n, p) => n + p.held()[k], 0)
    return {
      windows: this.stack.length,
      pages: pages.length,
      timers: sum('timers'),
      intervals: sum('intervals'),
      disposers: sum('disposers'),
      listeners: this.stack.reduce((n, w) => n + w.listeners.size, 0),
    }
  }

  backKey() {
    const top = this.stack[this.stack.length - 1]
    if (!top) return
    // Handlers from the window's main page and its frames all run, and having any at all keeps the
    // window open. Filtering makes a copy, so a handler may remove itself.
    const handlers = [...top.listeners].filter((l) => l.event === 'backKey')
    if (handlers.length) {
      for (const h of handlers) h.handler(undefined)
      return
    }
    // The bottom window stays: on a phone the back key there leaves the app to the system.
    if (this.stack.length > 1) this.closeWindow(top.name)
  }
}
