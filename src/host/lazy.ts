import { log } from './log'

/**
 * The body of a service no first screen needs: its code loads when an operation first asks for it,
 * so the host can offer the service from the start without the start-up paying for it.
 */

/** Methods of `T` that answer later. */
type AsyncKeys<T> = {
  [K in keyof T]: T[K] extends (...a: never[]) => Promise<unknown> ? K : never
}[keyof T]

/** Methods of `T` that answer nothing. */
type VoidKeys<T> = {
  [K in keyof T]: T[K] extends (...a: never[]) => void ? K : never
}[keyof T]

type Fn = (...a: unknown[]) => unknown

/** What a body that has not loaded has recorded: nothing. */
export const NONE: readonly never[] = Object.freeze([])

export interface LazyBody<T> {
  /** The body, loading it on the first call; a load that failed is tried again on the next. */
  get(): Promise<T>
  /** The body once it has loaded, or null. */
  now(): T | null
  /** An operation that waits for the body. */
  later<K extends AsyncKeys<T>>(key: K): T[K]
  /**
   * Runs `fn` on the body at once where it is in; otherwise keeps it, in order, for when an
   * operation loads the body. Settings and releases need no body of their own.
   */
  keep(fn: (body: T) => void): void
  /** A method answering nothing, run as `keep` runs it. */
  kept<K extends VoidKeys<T>>(key: K): T[K]
  /** Loads the body and runs `fn` on it, in call order; a body that cannot load is logged. */
  run(fn: (body: T) => void): void
}

/**
 * `name` says in the log what could not load; `track` is handed every load, so whoever waits for
 * the host's loads (`WindowHost.idle`) waits for this one too.
 */
export function lazyBody<T>(
  name: string,
  load: () => Promise<T>,
  track?: (p: Promise<unknown>) => void,
): LazyBody<T> {
  let body: T | null = null
  let loading: Promise<T> | null = null
  let kept: ((b: T) => void)[] = []

  function get(): Promise<T> {
    if (body) return Promise.resolve(body)
    if (loading) return loading
    const started = load().then(
      (b) => {
        for (const fn of kept) fn(b)
        kept = []
        body = b
        return b
      },
      (e: unknown) => {
        loading = null
        throw e
      },
    )
    loading = started
    track?.(started.catch(() => undefined))
    return started
  }

  const keep = (fn: (b: T) => void) => {
    if (body) fn(body)
    else if (loading) void loading.then(fn, () => kept.push(fn))
    else kept.push(fn)
  }

  return {
    get,
    now: () => body,
    later: (key) => ((...a: unknown[]) => get().then((b) => (b[key] as Fn).apply(b, a))) as T[typeof key],
    keep,
    run: (fn) => void get().then(fn, (e: unknown) => log.warn(`${name} could not be loaded`, e)),
    kept: (key) => ((...a: unknown[]) => keep((b) => void (b[key] as Fn).apply(b, a))) as T[typeof key],
  }
}
