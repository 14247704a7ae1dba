import { openStandInSheet, type SheetChoice, type StandInSheetOptions } from './standin-sheet'

/** What a vendor login stand-in asks the person trying the app, once per login attempt. */
export interface LoginSheet<P extends string> {
  kind: string
  title: string
  lines: string[]
  choices: SheetChoice<P>[]
  /** The answer of a tap beside the sheet. */
  dismissed: P
  /** The pick that means the vendor's app is not on the phone. */
  missing: P
}

/**
 * The answers of a vendor stand-in: queued by tests, else picked in a sheet. A login asks its
 * vendor first whether the vendor's app is installed; in the browser that question opens the
 * login sheet, so the person trying the app answers the whole attempt with one pick, which the
 * authorisation that follows takes.
 */
export interface StandInPicker<P extends string> {
  /** The answer of the next sheet of any kind: a queued pick, or the person's. */
  ask<Q extends string>(sheet: Omit<StandInSheetOptions<Q>, 'container'>, read: (queued: P) => Q): Promise<Q>
  /** Whether the vendor's app is installed, as the login's first question. */
  installed(login: LoginSheet<P>): Promise<boolean>
  /** The pick of the login under way: made at `installed`, queued, or asked now. */
  loginPick(login: LoginSheet<P>): Promise<P>
  /** The fixed answer to `installed` a test set; null while the person answers it. */
  readonly fixedInstalled: boolean | null
  script(...picks: P[]): void
  setInstalled(installed: boolean): void
  /** Closes any open sheet with its dismissed answer and forgets the queue. */
  dispose(): void
}

export function createStandInPicker<P extends string>(container?: HTMLElement): StandInPicker<P> {
  const queued: P[] = []
  const open = new Set<() => void>()
  let fixed: boolean | null = null
  let pending: P | null = null

  function sheet<Q extends string>(o: Omit<StandInSheetOptions<Q>, 'container'>): Promise<Q> {
    const s = openStandInSheet({ container, ...o })
    const close = () => s.answer(o.dismissed)
    open.add(close)
    return s.done.finally(() => open.delete(close))
  }

  return {
    ask(o, read) {
      const next = queued.shift()
      return next !== undefined ? Promise.resolve(read(next)) : sheet(o)
    },
    async installed(login) {
      if (fixed !== null) return fixed
      const next = queued[0]
      if (next !== undefined) {
        if (next !== login.missing) return true
        queued.shift()
        return false
      }
      const pick = await sheet(login)
      if (pick === login.missing) return false
      pending = pick
      return true
    },
    async loginPick(login) {
      const made = pending
      pending = null
      return made ?? queued.shift() ?? sheet(login)
    },
    get fixedInstalled() {
      return fixed
    },
    script: (...picks) => void queued.push(...picks),
    setInstalled(v) {
      fixed = v
    },
    dispose() {
      for (const close of [...open]) close()
      queued.length = 0
      pending = null
    },
  }
}

/** Keeps a stand-in's record short: the newest 200 calls. */
export function pushCall<C>(calls: C[], call: C): void {
  calls.push(call)
  if (calls.length > 200) calls.shift()
}
