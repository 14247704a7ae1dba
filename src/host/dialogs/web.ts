import { log } from '../log'
import type { DialogsApi } from './definitions'

/** What a dialog showed, for the person reading a test and for tests themselves. */
export interface DialogRecord {
  kind: 'toast' | 'alert' | 'confirm' | 'loading' | 'prompt' | 'progress' | 'choice'
  title?: string
  msg: string
  /** Where a toast showed. */
  location?: 'middle' | 'top' | 'bottom'
  at: number
}

/** The browser's dialogs, which record what they showed. */
export interface WebDialogsApi extends DialogsApi {
  history(): readonly DialogRecord[]
}

type Vant = typeof import('./vant')

export interface WebDialogsOptions {
  /** Handed each load of the dialog views, so whoever waits for the host's loads waits for it too. */
  track?: (load: Promise<void>) => void
}

let vant: Vant | null = null
let loading: Promise<Vant> | null = null

/** The dialog views, loaded once; a failed load is tried again on the next dialog. */
function loadVant(): Promise<Vant> {
  if (vant) return Promise.resolve(vant)
  loading ??= import('./vant').then(
    (m) => {
      // The host loading box and a toast may show together.
      m.allowMultipleToast(true)
      vant = m
      return m
    },
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

let choiceView: Promise<typeof import('./choice')> | null = null

/** The choice sheet's view, loaded once; a failed load is tried again on the next sheet. */
function loadChoiceView(): Promise<typeof import('./choice')> {
  choiceView ??= import('./choice').catch((e: unknown) => {
    choiceView = null
    throw e
  })
  return choiceView
}

/** Fetches the dialog views ahead of need, so a dialog can show when the network is gone. */
export function prefetchDialogs(): Promise<void> {
  return loadVant().then(
    () => undefined,
    (e: unknown) => log.warn('dialogs could not be loaded ahead', e),
  )
}

/**
 * Dialogs drawn with Vant's function components; every one is also recorded at once. The views
 * load on first use, so the first dialog may show a moment after it is asked for.
 */
export function createWebDialogs(o: WebDialogsOptions = {}): WebDialogsApi {
  const records: DialogRecord[] = []
  const note = (r: Omit<DialogRecord, 'at'>) => {
    records.push({ ...r, at: Date.now() })
    if (records.length > 200) records.shift()
  }
  /**
   * Runs `draw` with the views: at once when they are in, otherwise once they have loaded. Only
   * the load and the drawing are tracked, never the learner's answer to what was drawn.
   */
  const withVant = <T>(draw: (v: Vant) => T | Promise<T>): Promise<T> => {
    const now = vant
    if (now) return new Promise<T>((resolve) => resolve(draw(now)))
    // Boxed, so that `drawn` settles when drawing is done rather than when a dialog is answered.
    const drawn = loadVant().then((v) => ({ answer: draw(v) }))
    o.track?.(
      drawn.then(
        () => undefined,
        () => undefined,
      ),
    )
    return drawn.then((d) => d.answer)
  }
  const unshown = (what: string) => (e: unknown) => {
    log.warn(`${what} could not be shown`, e)
  }

  return {
    toast(t) {
      const opt = typeof t === 'string' ? { msg: t } : t
      note({ kind: 'toast', msg: opt.msg, location: opt.location ?? 'middle' })
      withVant((v) => {
        v.showToast({
          message: opt.msg,
          duration: opt.duration ?? 2000,
          position: opt.location === 'top' ? 'top' : opt.location === 'bottom' ? 'bottom' : 'middle',
          wordBreak: 'break-word',
        })
      }).catch(unshown('toast'))
    },
    async alert(a) {
      note({ kind: 'alert', title: a.title, msg: a.msg })
      await withVant((v) =>
        v
          .showDialog({
            title: a.title,
            message: a.msg,
            confirmButtonText: a.buttons?.[0] ?? '确定',
            className: 'host-alert',
          })
          .catch(() => undefined),
      ).catch(unshown('alert'))
      return 1
    },
    async confirm(c) {
      note({ kind: 'confirm', title: c.title, msg: c.msg })
      const [cancel, ok] = c.buttons ?? ['取消', '确定']
      // A confirm that cannot show is answered as its first (cancelling) button.
      return withVant((v) =>
        v
          .showConfirmDialog({
            title: c.title,
            message: c.msg,
            cancelButtonText: cancel,
            confirmButtonText: ok,
            className: 'host-confirm',
          })
          .then(
            () => 2,
            () => 1,
          ),
      ).catch((e: unknown) => {
        unshown('confirm')(e)
        return 1
      })
    },
    showLoadingBox(b = {}) {
      note({ kind: 'loading', title: b.title, msg: b.text ?? '' })
      let closed = false
      let close: (() => void) | null = null
      withVant((v) => {
        if (closed) return
        const box = v.showLoadingToast({
          message: b.title ?? '',
          forbidClick: false,
          duration: 0,
          className: 'host-loading-box',
        })
        close = () => box.close()
      }).catch(unshown('loading box'))
      return () => {
        closed = true
        close?.()
      }
    },
    async choose(c) {
      note({ kind: 'choice', title: c.title, msg: c.buttons.join(' / ') })
      const cancel = c.buttons.length + 1
      // Its view (the action sheet and the popup under it) loads on the first sheet, apart from
      // the dialogs fetched ahead; only the load is tracked, never the learner's answer.
      const view = loadChoiceView()
      o.track?.(
        view.then(
          () => undefined,
          () => undefined,
        ),
      )
      // A sheet that cannot show is answered as its cancel button.
      return view.then(
        (m) => m.showChoiceSheet(c),
        (e: unknown) => {
          unshown('choice sheet')(e)
          return cancel
        },
      )
    },
    history: () => records,
  }
}
