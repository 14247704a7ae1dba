/*
 * Wraps the page's functions for timers, listeners, sockets, object URLs and media elements, so
 * that what they give out is noted with the stack it came from. The notes live in maps inside the
 * page, and `w.__held` turns them into lists of origins. `held` reads those lists together with
 * the host's counts, and `beyond` compares two such readings and words the growth.
 * `countBrowserResources` has to run on the context before the page loads, since `held` calls a
 * function that its script installs.
 */
import type { BrowserContext, Page } from 'playwright-core'

/** What the page holds that a closed window could leave behind, by kind, with where each began. */
export type Held = Record<string, string[]>

/**
 * Counts, from the page's first script on, what the browser gives out and takes back: timers,
 * intervals, listeners on the window and the document, sockets, object URLs and media elements.
 * The host counts what it owns itself (`resources()`); this catches what bypasses it.
 */
export async function countBrowserResources(context: BrowserContext): Promise<void> {
  // The script is sent to the page as text, so it can use nothing declared outside it. It runs
  // again in each new document, where the maps start empty.
  await context.addInitScript(() => {
    const where = () => (new Error().stack ?? '').split('\n').slice(3, 6).join(' | ').replace(/\s+/g, ' ')
    const timeouts = new Map<number, string>()
    const intervals = new Map<number, string>()
    const urls = new Map<string, string>()
    const sockets = new Map<WebSocket, string>()
    const media = new Map<HTMLMediaElement, string>()
    const listeners = new Map<string, string>()
    const w = window as unknown as Record<string, unknown>
    const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window
    // Timeouts and intervals draw their ids from one pool and either clear function accepts both,
    // so an id is dropped from both maps.
    const clear = (id: unknown) => {
      timeouts.delete(id as number)
      intervals.delete(id as number)
    }
    w.setTimeout = function (fn: unknown, ms?: number, ...rest: unknown[]) {
      const id: number = st(
        (...a: unknown[]) => {
          // The entry goes before the callback runs, so a callback that throws is not left
          // counted, and one that sets a new timeout adds an entry of its own.
          timeouts.delete(id)
          if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a)
        },
        ms,
        ...rest,
      )
      timeouts.set(id, where())
      return id
    }
    w.setInterval = function (fn: TimerHandler, ms?: number, ...rest: unknown[]) {
      const id = si(fn, ms, ...rest)
      // An interval never ends by itself, so its entry leaves only through `clear`.
      intervals.set(id, where())
      return id
    }
    w.clearTimeout = (id?: number) => (clear(id), ct(id))
    w.clearInterval = (id?: number) => (clear(id), ci(id))

    const ids = new WeakMap<object, number>()
    let nextId = 0
    // Numbers functions by identity, so two listeners with the same source stay apart. The WeakMap
    // does not keep a listener alive just because it was numbered.
    const idOf = (o: object) => ids.get(o) ?? (ids.set(o, ++nextId), nextId)
    const watched = (t: EventTarget) => t === window || t === document || t === document.documentElement
    // Type, function and capture flag are what the browser itself tells listeners apart by. Adding
    // the same one twice therefore lands on one key, just as the browser keeps one.
    const keyOf = (t: EventTarget, type: string, fn: object, o?: boolean | AddEventListenerOptions) => {
      const capture = typeof o === 'boolean' ? o : !!o?.capture
      return `${t === window ? 'window' : 'document'} ${type}${capture ? ' (capture)' : ''} #${idOf(fn)}`
    }
    const add = EventTarget.prototype.addEventListener
    const remove = EventTarget.prototype.removeEventListener
    EventTarget.prototype.addEventListener = function (type, fn, o) {
      if (fn && watched(this)) {
        const key = keyOf(this, type, fn, o)
        if (typeof o === 'object' && o?.once) {
          // A one-time listener leaves on its own once it has run.
          const inner = fn
          const once = function (this: unknown, e: Event) {
            listeners.delete(key)
            return typeof inner === 'function' ? inner.call(this, e) : inner.handleEvent(e)
          }
          ids.set(once, idOf(fn))
          listeners.set(key, where())
          return add.call(this, type, once, o)
        }
        // An abort removes the listener without any call to `removeEventListener`, so the count
        // has to follow the signal. The signal is not a watched target, so this extra listener is
        // not counted.
        if (typeof o === 'object' && o?.signal)
          o.signal.addEventListener('abort', () => listeners.delete(key))
        listeners.set(key, where())
      }
      return add.call(this, type, fn, o)
    }
    EventTarget.prototype.removeEventListener = function (type, fn, o) {
      if (fn && watched(this)) listeners.delete(keyOf(this, type, fn, o))
      return remove.call(this, type, fn, o)
    }

    const create = URL.createObjectURL
    const revoke = URL.revokeObjectURL
    URL.createObjectURL = (o: Blob | MediaSource) => {
      const url = create(o)
      urls.set(url, where())
      return url
    }
    URL.revokeObjectURL = (url: string) => {
      urls.delete(url)
      revoke(url)
    }

    const Socket = window.WebSocket
    w.WebSocket = class extends Socket {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        // Noted after `super`, so a constructor that throws on a bad address leaves no entry.
        // Entries are not deleted on close; `__held` judges by `readyState` instead.
        sockets.set(this, `${String(url)} ${where()}`)
      }
    }

    const createElement = document.createElement.bind(document)
    document.createElement = ((tag: string, o?: ElementCreationOptions) => {
      const el = createElement(tag, o)
      if (el instanceof HTMLMediaElement) media.set(el, where())
      return el
    }) as typeof document.createElement

    w.__held = (): Record<string, string[]> => {
      const live = <K>(m: Map<K, string>, keep: (k: K) => boolean) =>
        [...m].filter(([k]) => keep(k)).map(([, s]) => s)
      // Elements from templates or parsed HTML never pass through `createElement`. Once noted here
      // they stay in the map, so a later reading still judges them after they have left the
      // document.
      for (const el of document.querySelectorAll('video, audio'))
        if (!media.has(el as HTMLMediaElement)) media.set(el as HTMLMediaElement, 'in markup')
      // The listener's number is cut from its label, so the same listener added from the same
      // place by a reopened window reads as the same string in `beyond`.
      return {
        timeouts: [...timeouts.values()],
        intervals: [...intervals.values()],
        listeners: [...listeners].map(([k, s]) => `${k.replace(/ #\d+$/, '')} ${s}`),
        sockets: live(
          sockets,
          (s) => s.readyState === WebSocket.CONNECTING || s.readyState === WebSocket.OPEN,
        ),
        objectUrls: [...urls.values()],
        // A player holds its media while it is shown, plays, or still has a source loaded or loading.
        media: live(
          media,
          (m) =>
            m.isConnected ||
            !m.paused ||
            m.networkState === HTMLMediaElement.NETWORK_IDLE ||
            m.networkState === HTMLMediaElement.NETWORK_LOADING ||
            !!m.srcObject,
        ),
        vueApps: [...document.querySelectorAll('[data-v-app]')].map(
          (e) => e.closest('[data-window]')?.getAttribute('data-window') ?? '?',
        ),
      }
    }
  })
}

interface HostCounts {
  windows: number
  pages: number
  timers: number
  intervals: number
  disposers: number
  listeners: number
  busHandlers: number
}

/** The browser's count and the host's, side by side. */
export async function held(page: Page): Promise<{ browser: Held; host: HostCounts }> {
  return page.evaluate(() => {
    const w = window as unknown as {
      __held(): Held
      __host: { windows: { resources(): Omit<HostCounts, 'busHandlers'> }; bus: { total(): number } }
    }
    return {
      browser: w.__held(),
      host: { ...w.__host.windows.resources(), busHandlers: w.__host.bus.total() },
    }
  })
}

/** What `now` holds beyond `base`: per kind, how many more, and where the newest extra ones began. */
export function beyond(
  base: { browser: Held; host: HostCounts },
  now: { browser: Held; host: HostCounts },
): string[] {
  const out: string[] = []
  // Only growth is reported; a count that fell or stayed equal adds nothing.
  for (const [k, n] of Object.entries(now.host)) {
    const b = base.host[k as keyof HostCounts]
    if (n > b) out.push(`host ${k}: ${b} → ${n}`)
  }
  for (const [k, list] of Object.entries(now.browser)) {
    const b = base.browser[k] ?? []
    if (list.length > b.length) {
      // Compared by text: from ['A'] to ['A', 'A', 'B'] reports "1 → 3, e.g. B". If the growth
      // comes only from places already in the base, the example is left out.
      const extra = list.filter((s) => !b.includes(s))
      out.push(
        `${k}: ${b.length} → ${list.length}${extra.length ? `, e.g. ${extra.slice(-2).join(' ;; ')}` : ''}`,
      )
    }
  }
  return out
}
