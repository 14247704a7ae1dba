import type { App, Component, InjectionKey } from 'vue'
import type { EventHandler } from '../events'

/** Page arguments: text, numbers and records, as a window was pushed with them. */
export type PageArgs = Record<string, unknown>

export type AnimationType = 'none' | 'push' | 'movein' | 'fade' | 'flip' | 'reveal'
export type AnimationSubType = 'from_right' | 'from_left' | 'from_top' | 'from_bottom'

export interface WindowAnimation {
  type: AnimationType
  subType?: AnimationSubType
  /** Milliseconds; 300 when absent. */
  duration?: number
}

export type KeyboardMode = 'auto' | 'resize' | 'pan'

export interface PushWindowOptions {
  name: string
  /** The page path, such as `public/login`; relative paths resolve against the pushing page. */
  url: string
  pageArgs?: PageArgs
  /** Absent or 'default': the host's push from the right. */
  animation?: WindowAnimation | 'none' | 'default'
  bounces?: boolean
  bgColor?: string
  /** Show the host's loading box, with this title and text, until the page is ready. */
  progress?: { title?: string; text?: string }
  softInputMode?: KeyboardMode
  /** Load the page again even when it is open with the same page and arguments. */
  reload?: boolean
}

/** A rectangle in CSS pixels within the window, laid out like an absolutely placed box. */
export interface FrameRect {
  top?: number
  bottom?: number
  left?: number
  right?: number
  width?: number
  height?: number
}

export interface OpenFrameOptions {
  name: string
  url: string
  pageArgs?: PageArgs
  rect?: FrameRect
  bgColor?: string
  bounces?: boolean
  reload?: boolean
}

export interface PagerFrame {
  name: string
  url: string
  pageArgs?: PageArgs
  bgColor?: string
  /** Load the page anew every time the pager shows it again. */
  reloadOnShow?: boolean
}

export interface FramePagerOptions {
  name: string
  rect?: FrameRect
  frames: PagerFrame[]
  index?: number
  /** How many frames on each side of the shown one load ahead. 1 when absent. */
  preload?: number
  /** Whether the learner can swipe between frames. */
  scrollEnabled?: boolean
  /** Called with the index the pager shows after a swipe or `setIndex`. */
  onChange?: (index: number) => void
}

export interface FramePagerHandle {
  readonly name: string
  index(): number
  setIndex(index: number, animated?: boolean): void
  hide(): void
  show(): void
  close(): void
}

/** The target of `runInPage`: a window, or a frame of a window. */
export type PageTarget = string | { window: string; frame?: string | null }

export type ExposedFn = (...args: never[]) => unknown

/** What a page sees of its host: its names and arguments, and what it starts, owned by its window. */
export interface PageContext {
  readonly pageName: string
  readonly windowName: string
  readonly frameName: string | null
  readonly url: string
  readonly pageArgs: PageArgs
  /** The page's scrolling element. */
  readonly root: HTMLElement
  readonly disposed: boolean
  readonly host: WindowHost
  expose(fns: Record<string, ExposedFn>): void
  onReady(fn: () => void): void
  on(event: string, handler: EventHandler): () => void
  emit(event: string, extra?: unknown): void
  onScrollEnd(threshold: number, handler: () => void): () => void
  onDispose(fn: () => void): void
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number | undefined): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number | undefined): void
  /** Close the window that holds this page (or the named one). */
  closeWindow(name?: string): void
  openFrame(o: OpenFrameOptions): void
  closeFrame(name: string): void
  openFramePager(o: FramePagerOptions): FramePagerHandle
  framePager(name: string): FramePagerHandle | null
  /** Wrap an async result so it never reaches a page that has closed meanwhile. */
  guard<T>(p: Promise<T>): Promise<T>
  /**
   * Whether the page's code could not be fetched: the host then shows the `loadFailedPage` view in
   * its place, and the page itself has not started.
   */
  readonly loadFailed: boolean
  /** Fetches the page's code again after a failed load and starts the page; nothing otherwise. */
  retryLoad(): void
}

export interface WindowInfo {
  name: string
  url: string
  pageArgs: PageArgs
}

export interface WindowHost {
  pushWindow(o: PushWindowOptions, from?: PageContext): void
  closeWindow(name: string, animation?: WindowAnimation | 'none'): void
  popToWindow(name: string, animation?: WindowAnimation | 'none'): void
  runInPage(target: PageTarget, fn: string, ...args: unknown[]): void
  sendEvent(name: string, extra?: unknown): void
  /** The open windows, bottom first. */
  windows(): WindowInfo[]
  topWindow(): WindowInfo | null
  /** Every page loaded now, windows and frames alike. */
  pages(): PageContext[]
  findPage(target: PageTarget): PageContext | null
  /** Raise the system back key, as the hardware key or the browser's back does. */
  backKey(): void
  /**
   * Counts a load that pages wait on (a page's code, the HTML sanitiser, a dialog's views) among
   * those `idle()` waits for.
   */
  track(load: Promise<unknown>): void
  /** Resolves when no page is loading, nor any load counted by `track`. */
  idle(): Promise<void>
}

export type PageLoader = (url: string) => Promise<Component>

export interface WindowHostOptions {
  container: HTMLElement
  loadPage: PageLoader
  /** Lets the app add its plugins to every page's Vue app. */
  setupApp?: (app: App, ctx: PageContext) => void
  showLoadingBox?: (o: { title?: string; text?: string }) => () => void
  /**
   * What a window or frame shows where its page's code could not be fetched (the network away
   * when it first opened). It reaches its page's context, for `retryLoad` and closing the window.
   * A failed load is never kept: every open and every retry fetches again.
   */
  loadFailedPage?: Component
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')
