import {
  appHost,
  log,
  windowNameOf,
  type OpenFrameOptions,
  type PageArgs,
  type PageContext,
  type PagerFrame,
  type PushWindowOptions,
  type WindowAnimation,
} from '@/host'
import {
  ROUTES,
  isRegisteredPath,
  pathOf,
  windowOf,
  type ArgsOf,
  type CalledPage,
  type ExposeOf,
  type PageCall,
  type PageName,
} from '@/routes'

/** How a window opens; its name, page and arguments come from the registry. */
export type OpenOptions = Omit<PushWindowOptions, 'name' | 'url' | 'pageArgs'>
export type FrameOptions = Omit<OpenFrameOptions, 'name' | 'url' | 'pageArgs'>
export type PagerFrameOptions = Omit<PagerFrame, 'name' | 'url' | 'pageArgs'>

/** The page that opens a window (its window owns what it starts), or null for the app itself. */
export type Opener = PageContext | { readonly ctx: PageContext } | null

/** A page's arguments may be left out when it takes none that are required. */
type ArgsAndOptions<N extends PageName, O> =
  Record<never, never> extends ArgsOf<N> ? [args?: ArgsOf<N>, options?: O] : [args: ArgsOf<N>, options?: O]

type ParamsOf<F> = F extends (...args: infer P) => unknown ? P : never

function contextOf(from: Opener): PageContext | undefined {
  if (!from) return undefined
  return 'ctx' in from ? from.ctx : from
}

/** Pushes the window of a registered page, with the page's arguments. */
export function openPage<N extends PageName>(
  from: Opener,
  name: N,
  ...[args, options]: ArgsAndOptions<N, OpenOptions>
): void {
  const ctx = contextOf(from)
  const o: PushWindowOptions = {
    ...options,
    name: windowOf(name),
    url: pathOf(name),
    pageArgs: args as PageArgs,
  }
  ;(ctx?.host ?? appHost().windows).pushWindow(o, ctx)
}

/** `PanWin`'s way of opening a window: no bounce, on white, under the loading box. */
export const PAN_WIN: OpenOptions = {
  bounces: false,
  bgColor: 'rgba(255,255,255,1)',
  progress: { title: '加载中...' },
}

/**
 * Markup navigation (`newact`, `newactlogin`): the page a markup path names, in a window named
 * after its file, with the arguments the markup gives as text.
 */
export function openMarkupPath(ctx: PageContext, path: string, args?: PageArgs): void {
  // The markup is the app's own, so a path outside the registry is a fault in it.
  if (!isRegisteredPath(path)) log.warn(`markup opens a page the app does not have: ${path}`)
  ctx.host.pushWindow({ name: windowNameOf(path), url: path, pageArgs: args })
}

/** Opens a registered page as a frame of the opener's window. */
export function openFrame<N extends PageName>(
  from: PageContext | { readonly ctx: PageContext },
  name: N,
  ...[args, options]: ArgsAndOptions<N, FrameOptions>
): void {
  contextOf(from)!.openFrame({
    ...options,
    name: windowOf(name),
    url: pathOf(name),
    pageArgs: args as PageArgs,
  })
}

/** One frame of a `FramePager`, for a registered page. */
export function pagerFrame<N extends PageName>(
  name: N,
  ...[args, options]: ArgsAndOptions<N, PagerFrameOptions>
): PagerFrame {
  return { ...options, name: windowOf(name), url: pathOf(name), pageArgs: args as PageArgs }
}

/**
 * Runs a function that a page exposes, in a window or in a frame of a window. One-way: nothing
 * comes back, and a target that is not open ignores it.
 */
export function callPage<const T extends PageCall, F extends keyof ExposeOf<CalledPage<T>> & string>(
  target: T,
  fn: F,
  ...args: ParamsOf<ExposeOf<CalledPage<T>>[F]>
): void {
  const to =
    typeof target === 'string' ? windowOf(target) : { window: windowOf(target.window), frame: target.frame }
  appHost().windows.runInPage(to, fn, ...args)
}

/** Returns to a window below, closing every window above it. */
export function popToPage(name: PageName, animation?: WindowAnimation | 'none'): void {
  appHost().windows.popToWindow(windowOf(name), animation)
}

/**
 * The page arguments of the page `N`, as its opener passed them. Any may be missing (a page opened
 * from markup gets text, or nothing), so pages read them with a fallback.
 */
export function pageArgs<N extends PageName>(page: {
  readonly pageArgs: PageArgs
}): Readonly<Partial<ArgsOf<N>>> {
  return page.pageArgs as Partial<ArgsOf<N>>
}

/**
 * Opens the page an address names over the root at start, for trying a window that no screen
 * opens: `#/exercises/special_practice?pid=1&title=…` (the page path, then its arguments as
 * decoded text). Only pages of the registry open; answers whether one did.
 */
export function openAddress(hash: string): boolean {
  const m = /^#\/([^?]+)(?:\?(.*))?$/.exec(hash)
  if (!m) return false
  const path = m[1]
  const name = (Object.keys(ROUTES) as PageName[]).find((n) => ROUTES[n].path === path && ROUTES[n].built)
  if (!name || name === 'root') return false
  const args = Object.fromEntries(new URLSearchParams(m[2] ?? ''))
  appHost().windows.pushWindow({ name: windowOf(name), url: path, pageArgs: args })
  return true
}
