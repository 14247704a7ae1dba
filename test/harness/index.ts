import { vi } from 'vitest'
import { closeToast } from 'vant'
import type { Component } from 'vue'
import {
  createAppHost,
  createMemoryAppFiles,
  createWebHttp,
  SHEET_ARM_MS,
  createMemoryDownloadStore,
  type PageArgs,
  type WebAppHost,
  type PageContext,
  type PageLoader,
  type PageTarget,
  type StoredValue,
} from '@/host'
import { loadFailedPage, pageLoader } from '@/pages'
import { ROUTES, pathOf, type PageName } from '@/routes'
import { createStandIn, type ScriptedReply, type StandIn } from '../../server/app'
import { nodeDownloadFetch, nodeFetch } from './node-fetch'
import { createWebDownloadQueue, type WebDownloadQueue } from '@/host/downloads/web'
import { createStandInCropper, type StandInCropper } from './cropper'

export * from './standin'
export type { StandInCropper } from './cropper'

export interface OpenOptions {
  /** The page to open as the bottom window; the root page `index` by default. */
  url?: string
  name?: string
  pageArgs?: Record<string, unknown>
  /** Pages that exist only for tests, by page path. */
  pages?: Record<string, Component>
  /** Stands between the host and the page loader, e.g. to fail fetches while the network is cut. */
  wrapLoader?: (load: PageLoader) => PageLoader
  /** Entries stored before the app starts. */
  storage?: Record<string, StoredValue>
  /** Sign in as this sample user (by mobile) before the app starts. */
  signedInAs?: string
  /** Use fake timers (setTimeout, setInterval, Date); the network stays real. */
  fakeTimers?: boolean
  /** Runs once the stand-in is up and before the first window opens, e.g. to script its replies. */
  beforeOpen?: (server: StandIn) => void
  /** Sample data for the stand-in back-end; server/data by default. */
  dataDir?: string
  /** Starts the stand-in chat socket too (`server.chat`); the app's `wsHost` points at it. */
  chat?: boolean
  /**
   * Whether the app's page names the stand-in's payment notice address, as the page the stand-in
   * serves does; false plays a back-end that names none. True by default.
   */
  payNotice?: boolean
  /** The stand-in's time, e.g. `() => Date.now()` to follow the fake clock; real time by default. */
  now?: () => number
}

export interface TestApp {
  host: WebAppHost
  /** The download queue the app uses, over a store in memory. */
  downloads: WebDownloadQueue
  /** The cropper the app's `ImageCropper` draws with here. */
  cropper: StandInCropper
  server: StandIn
  container: HTMLElement
  /** Lets replies arrive and pages render; with fake timers, time does not move. */
  settle(): Promise<void>
  /** Moves the fake clock, settling the network between steps. */
  advance(ms: number): Promise<void>
  /** Lets `ms` pass on whichever clock runs: the fake one when faked, else the real one. */
  wait(ms: number): Promise<void>
  /** Taps a choice of the open stand-in vendor sheet (pay, wechat), once it takes taps. */
  pickStandIn(outcome: string): Promise<void>
  windows(): string[]
  top(): string | null
  /** The element of a window, or of a frame within it. */
  el(target: PageTarget): HTMLElement | null
  page(target: PageTarget): PageContext | null
  /** Text shown in the top window (or the given one). */
  text(target?: PageTarget): string
  /** Taps the first element matching the selector, or holding exactly this text, in the top window. */
  tap(what: string | { text: string }, target?: PageTarget): Promise<void>
  type(selector: string, value: string, target?: PageTarget): Promise<void>
  toasts(): string[]
  close(): Promise<void>
}

const realTick = () => new Promise<void>((r) => setImmediate(r))

/**
 * Toasts still showing would unmount themselves from a body that the next test has emptied;
 * they are closed and given the time to leave first.
 */
async function closeVantToasts() {
  if (!document.querySelector('.van-toast')) return
  closeToast(true)
  for (let i = 0; i < 100 && document.querySelector('.van-toast'); i++)
    await new Promise<void>((r) => setTimeout(r, 5))
}

let opened: TestApp | null = null

export async function openApp(o: OpenOptions = {}): Promise<TestApp> {
  if (opened) await opened.close()
  document.body.innerHTML = '<div id="app-host"></div>'
  localStorage.clear()
  const server = await createStandIn({
    port: 0,
    quiet: true,
    dataDir: o.dataDir,
    chat: o.chat ? { port: 0 } : false,
    now: o.now,
  })
  const base = server.url.replace(/\/$/, '')
  vi.stubEnv('VITE_APIS', `${base}/api/`)
  vi.stubEnv('VITE_IAPI', `${base}/`)
  if (server.chat) vi.stubEnv('VITE_WS_HOST', server.chat.url)
  if (o.payNotice !== false) {
    const meta = document.createElement('meta')
    meta.name = 'pay-notify'
    meta.content = `${base}/api/pay/standin_notify`
    document.head.appendChild(meta)
  }
  if (o.fakeTimers)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const container = document.getElementById('app-host') as HTMLElement
  const extra = new Map(
    Object.entries(o.pages ?? {}).map(([k, c]) => [k, () => Promise.resolve({ default: c })] as const),
  )
  const files = createMemoryAppFiles()
  const cropper = createStandInCropper()
  const http = createWebHttp({ fetch: nodeFetch as typeof fetch })
  const downloads = createWebDownloadQueue({
    store: createMemoryDownloadStore(),
    fetch: nodeDownloadFetch as typeof fetch,
  })
  const load = pageLoader(extra)
  const host = createAppHost({
    container,
    loadPage: o.wrapLoader?.(load) ?? load,
    http,
    loadFailedPage,
    downloads: () => Promise.resolve(downloads),
    files,
    loadCropEngine: () => Promise.resolve(cropper),
  })
  for (const [k, v] of Object.entries(o.storage ?? {})) host.storage.set(k, v)
  if (o.signedInAs) {
    const { token, user } = server.world.signIn(o.signedInAs)
    host.storage.set('userId', token)
    host.storage.set('uid', user.id)
  }

  const settle = async () => {
    for (let i = 0; i < 200; i++) {
      await realTick()
      await host.windows.idle()
      if (host.http.inFlight() === 0) {
        await realTick()
        if (host.http.inFlight() === 0) break
      }
    }
    await realTick()
  }
  // A window closed with an animation leaves its layer until the animation ends; the open
  // window of the same name is the one added last.
  const windowEl = (name: string) =>
    [...container.querySelectorAll<HTMLElement>(`.host-window[data-window="${name}"]`)].at(-1) ?? null
  const findEl = (target?: PageTarget): HTMLElement | null => {
    if (!target) {
      const top = host.windows.topWindow()
      return top ? windowEl(top.name) : null
    }
    const t = typeof target === 'string' ? { window: target, frame: null } : target
    const win = windowEl(t.window)
    if (!win || !t.frame) return win
    return win.querySelector<HTMLElement>(`.host-frame[data-frame="${t.frame}"]`)
  }

  const app: TestApp = {
    host,
    server,
    container,
    settle,
    async advance(ms) {
      const step = 50
      for (let t = 0; t < ms; t += step) {
        await vi.advanceTimersByTimeAsync(Math.min(step, ms - t))
        await settle()
      }
    },
    async wait(ms) {
      if (vi.isFakeTimers()) await app.advance(ms)
      else {
        await new Promise((r) => setTimeout(r, ms))
        await settle()
      }
    },
    async pickStandIn(outcome) {
      await app.wait(SHEET_ARM_MS + 10)
      const choice = container.querySelector<HTMLElement>(
        `[class$="-standin-choice"][data-outcome="${outcome}"]`,
      )
      if (!choice) throw new Error(`no stand-in sheet offers ${outcome}`)
      choice.click()
      await settle()
    },
    windows: () => host.windows.windows().map((w) => w.name),
    top: () => host.windows.topWindow()?.name ?? null,
    el: findEl,
    page: (t) => host.windows.findPage(t),
    text: (t) => (findEl(t)?.textContent ?? '').replace(/\s+/g, ' ').trim(),
    async tap(what, target) {
      const root = findEl(target) ?? container
      let el: Element | null = null
      if (typeof what === 'string') el = root.querySelector(what)
      else {
        const all = [...root.querySelectorAll('*')].filter((e) => e.textContent?.trim() === what.text)
        el = all[all.length - 1] ?? null // the innermost holder of the text
      }
      if (!el) throw new Error(`nothing to tap: ${JSON.stringify(what)} in ${root.dataset.window ?? 'app'}`)
      el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
      el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
      // An icon is an <svg>, which has no click() of its own: a finger clicks it all the same.
      if (el instanceof HTMLElement) el.click()
      else el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      await settle()
    },
    async type(selector, value, target) {
      const root = findEl(target) ?? container
      const input = root.querySelector<HTMLInputElement>(selector)
      if (!input) throw new Error(`no input ${selector}`)
      input.value = value
      input.dispatchEvent(new Event('input', { bubbles: true }))
      input.dispatchEvent(new Event('change', { bubbles: true }))
      await settle()
    },
    toasts: () =>
      host.dialogs
        .history()
        .filter((d) => d.kind === 'toast')
        .map((d) => d.msg),
    downloads,
    cropper,
    async close() {
      downloads.dispose()
      host.dispose()
      await server.close()
      vi.useRealTimers()
      vi.unstubAllEnvs()
      await closeVantToasts()
      document.body.innerHTML = ''
      document.head.querySelector('meta[name="pay-notify"]')?.remove()
      if (opened === app) opened = null
    },
  }
  opened = app
  o.beforeOpen?.(server)
  host.windows.pushWindow({
    name: o.name ?? 'root',
    url: o.url ?? 'index',
    pageArgs: o.pageArgs,
    animation: 'none',
  })
  await settle()
  return app
}

export interface WindowOptions extends Omit<OpenOptions, 'url' | 'name' | 'pageArgs'> {
  /** The window to open. */
  name: string
  /** Its page; by default the page the registry gives the name. */
  url?: string
  /** Its page arguments, as any opener (markup included) might pass them. */
  args?: PageArgs
  /** Replies scripted before the window opens, so that its first requests get them. */
  replies?: Record<string, ScriptedReply>
  /** false: return as soon as the window is pushed, to see it while its replies are on the way. */
  settle?: false
  /** Windows opened first, between the blank window and this one, as the learner came. */
  below?: { name: string; url?: string; args?: PageArgs }[]
}

function registeredUrl(name: string, url?: string): string {
  const page = url ?? (name in ROUTES ? pathOf(name as PageName) : null)
  if (!page) throw new Error(`openWindow: ${name} is not in the registry, so it needs its url`)
  return page
}

const Blank: Component = { render: () => null }

/**
 * Opens a window over a blank bottom window `blank`, after the stand-in is up and the replies are
 * scripted, so a test controls what the page is given from its very start.
 */
export async function openWindow(o: WindowOptions): Promise<TestApp> {
  const { name, url, args, replies, settle, below, ...rest } = o
  const app = await openApp({
    ...rest,
    url: 'test/blank',
    name: 'blank',
    pages: { 'test/blank': Blank, ...rest.pages },
  })
  for (const [path, script] of Object.entries(replies ?? {})) app.server.reply(path, script)
  for (const w of [...(below ?? []), { name, url, args }]) {
    app.host.windows.pushWindow({
      name: w.name,
      url: registeredUrl(w.name, w.url),
      pageArgs: w.args,
      animation: 'none',
    })
    if (settle !== false) await app.settle()
  }
  return app
}

/** Closes whatever app the last test opened. */
export async function closeApp(): Promise<void> {
  if (opened) await opened.close()
}

/** Scrolls a page to the end of its content, as the learner's finger does: first away from it, then down to it. */
export function scrollToEndNow(app: TestApp, target: PageTarget): void {
  const root = app.page(target)!.root
  const set = (k: string, v: number) => Object.defineProperty(root, k, { configurable: true, value: v })
  set('scrollHeight', 2000)
  set('clientHeight', 600)
  set('scrollTop', 0)
  root.dispatchEvent(new Event('scroll'))
  set('scrollTop', 1400)
  root.dispatchEvent(new Event('scroll'))
}

/** The same, then lets the replies land. */
export async function scrollToEnd(app: TestApp, target: PageTarget): Promise<void> {
  scrollToEndNow(app, target)
  await app.settle()
}

/** A finger pulling a page's list down from its top and letting go. */
export async function pullDown(app: TestApp, target: PageTarget): Promise<void> {
  const track = app.el(target)!.querySelector('.van-pull-refresh__track')!
  const touch = (type: string, y: number) =>
    track.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: type === 'touchend' ? [] : [{ clientX: 0, clientY: y } as Touch],
      }),
    )
  touch('touchstart', 0)
  touch('touchmove', 40)
  touch('touchmove', 300)
  touch('touchend', 300)
  await app.settle()
}
