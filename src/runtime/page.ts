import { inject, reactive } from 'vue'
import {
  appHost,
  log,
  PAGE_CONTEXT,
  resolvePagePath,
  type ExposedFn,
  type PageArgs,
  type PageContext,
  type EventHandler,
} from '@/host'
import type { ExposeOf, PageName } from '@/routes'
import type { ServerReply } from '@/api'
import { request, storedToken, type Fields, type RequestOptions } from './request'
import { parseQueryString } from './url'
import { createOverlays, type Overlays } from './overlay'
import { fitToStatusBar, fix_android_ios } from './statusbar'
import { pushLogin } from './gate'
import { openMarkupPath } from './navigate'

/**
 * What a page exposes to `runInPage`: exactly the functions its registry entry names, so one
 * missing or misnamed fails the type check. A page that names no entry exposes nothing.
 */
type ExposePart<N extends PageName | null> = N extends PageName
  ? keyof ExposeOf<N> extends never
    ? { expose?: never }
    : { expose: ExposeOf<N> }
  : { expose?: never }

export type PageDefinition<N extends PageName | null = null> = {
  /** The page's own start, called once when the page is ready. */
  api_init?: () => void
  /**
   * Headers besides the page's first one that move down under an immersive status bar, as a
   * selector (the root has one header per tab).
   */
  moreHeaders?: string
} & ExposePart<N>

/** What a page gets from the runtime: its page-level values and the page-bound toolkit. */
export interface PageRuntime {
  readonly ctx: PageContext
  readonly pageName: string
  readonly pageArgs: PageArgs
  /** The login token read when the page became ready, or 0. */
  readonly userId: string | 0
  /** The user id read when the page became ready, or 0. */
  readonly uid: string | number | 0
  /** A server call with this page's token; never rejects, and never reaches a closed page. */
  post(path: string, values?: Fields, o?: Omit<RequestOptions, 'pageToken'>): Promise<ServerReply | null>
  loading(i: number, text?: string): void
  loaded(): void
  /** Close this page's window 1000 ms from now. */
  closeWin(): void
  on(event: string, handler: EventHandler): () => void
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number | undefined): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number | undefined): void
}

function readStored(key: string): string | number | 0 {
  const v = appHost().storage.get(key)
  if (v === undefined || v === '' || typeof v === 'boolean') return 0
  return v
}

/**
 * Declares a page: call it once in the page's `<script setup>`, naming its registry entry when it
 * exposes functions (`definePage<'charge_lesson_head'>({ expose: { ... } })`). The returned
 * runtime's values are filled when the host reports the page ready, right before `api_init` runs.
 */
export function definePage<N extends PageName | null = null>(
  def: PageDefinition<N> = {} as PageDefinition<N>,
): PageRuntime {
  const ctx = inject(PAGE_CONTEXT)
  if (!ctx) throw new Error('definePage must run in a page loaded by the host')
  const overlays: Overlays = createOverlays(ctx)
  const rt = reactive({
    ctx,
    pageName: ctx.pageName,
    pageArgs: ctx.pageArgs,
    userId: 0 as string | 0,
    uid: 0 as string | number | 0,
    post(path: string, values: Fields = {}, o: Omit<RequestOptions, 'pageToken'> = {}) {
      return ctx.guard(request(path, values, { ...o, pageToken: rt.userId }))
    },
    loading: (i: number, text?: string) => overlays.show(i, text),
    loaded: () => overlays.clear(),
    closeWin() {
      ctx.setTimeout(() => ctx.closeWindow(), 1000)
    },
    on: (event: string, handler: EventHandler) => ctx.on(event, handler),
    setTimeout: (fn: () => void, ms: number) => ctx.setTimeout(fn, ms),
    clearTimeout: (id: number | undefined) => ctx.clearTimeout(id),
    setInterval: (fn: () => void, ms: number) => ctx.setInterval(fn, ms),
    clearInterval: (id: number | undefined) => ctx.clearInterval(id),
  }) as PageRuntime
  if (def.expose) ctx.expose(def.expose as Record<string, ExposedFn>)
  bindMarkup(ctx)
  ctx.onReady(() => pageReady(ctx, rt, def))
  return rt
}

/** The host's page-ready hook, in its fixed order. */
function pageReady(ctx: PageContext, rt: PageRuntime, def: Pick<PageDefinition, 'api_init' | 'moreHeaders'>) {
  const w = rt as { userId: string | 0; uid: string | number | 0 }
  const token = readStored('userId')
  w.userId = token === 0 ? 0 : String(token)
  w.uid = readStored('uid')
  if (appHost().device.immersiveStatusBar) fitToStatusBar(ctx.root, appHost().safeInsets(), def.moreHeaders)
  fix_android_ios('dark')
  bindStaticNewact(ctx)
  try {
    def.api_init?.()
  } catch (e) {
    log.error(`api_init of ${ctx.pageName} failed`, e)
  }
}

/** Opens the page named by a markup element's `url`, with arguments from its `data`. */
function openFromMarkup(ctx: PageContext, el: Element) {
  const url = el.getAttribute('url')
  if (!url) return
  const path = resolvePagePath(url, ctx.url, true)
  const data = el.getAttribute('data')
  openMarkupPath(ctx, path, data ? parseQueryString(data) : undefined)
}

/**
 * `newact` reacts only on elements of the markup as it stood when the page loaded; the number
 * inputs of that markup take digits and "." only, with the digit keyboard.
 */
function bindStaticNewact(ctx: PageContext) {
  for (const input of ctx.root.querySelectorAll<HTMLInputElement>('input[type="number"]')) {
    // A browser's number input hides what was typed from scripts, so it becomes a text input.
    input.type = 'text'
    input.inputMode = 'decimal'
    input.pattern = '[0-9]*'
    input.dataset.numeric = ''
  }
  for (const el of ctx.root.querySelectorAll('.newact')) {
    const onTap = () => openFromMarkup(ctx, el)
    el.addEventListener('click', onTap)
    ctx.onDispose(() => el.removeEventListener('click', onTap))
  }
}

/**
 * A window that opens or closes on pointer down changes what lies under the finger; the click
 * that follows must not land on that other window.
 */
function swallowNextClick() {
  const swallow = (e: Event) => {
    e.stopPropagation()
    e.preventDefault()
    done()
  }
  const done = () => {
    window.removeEventListener('click', swallow, true)
    window.removeEventListener('pointerdown', done, true)
    clearTimeout(timer)
  }
  window.addEventListener('click', swallow, true)
  // The next touch is a new tap: whatever it clicks is meant.
  window.addEventListener('pointerdown', done, true)
  const timer = setTimeout(done, 700)
}

/** Listeners on the whole page, so elements added later count too. */
function bindMarkup(ctx: PageContext) {
  const root = ctx.root
  // "Touch start": a pointer going down, so a mouse on a desktop works as a finger does.
  const onDown = (e: Event) => {
    const target = e.target as Element | null
    if (!target?.closest) return
    const back = target.closest('.header .back, .header-back, [data-back]')
    if (back) {
      swallowNextClick()
      ctx.closeWindow()
      return
    }
    const el = target.closest('.newactlogin')
    if (el) {
      swallowNextClick()
      if (!storedToken()) {
        pushLogin(ctx)
        return
      }
      openFromMarkup(ctx, el)
    }
  }
  const onInput = (e: Event) => {
    const t = e.target as HTMLInputElement
    // Runs in the capture phase, before v-model reads the value.
    if (t?.tagName === 'INPUT' && t.dataset.numeric !== undefined) {
      const clean = t.value.replace(/[^\d.]/g, '')
      if (clean !== t.value) t.value = clean
    }
  }
  const onMove = (e: Event) => {
    const target = e.target as Element | null
    if (target?.closest?.('.mask, .page-overlay')) e.preventDefault()
  }
  root.addEventListener('pointerdown', onDown)
  root.addEventListener('input', onInput, true)
  root.addEventListener('touchmove', onMove, { passive: false })
  root.addEventListener('wheel', onMove, { passive: false })
  ctx.onDispose(() => {
    root.removeEventListener('pointerdown', onDown)
    root.removeEventListener('input', onInput, true)
    root.removeEventListener('touchmove', onMove)
    root.removeEventListener('wheel', onMove)
  })
}

/** For code outside `<script setup>` that needs the page it runs in. */
export function usePageContext(): PageContext {
  const ctx = inject(PAGE_CONTEXT)
  if (!ctx) throw new Error('not inside a page')
  return ctx
}
