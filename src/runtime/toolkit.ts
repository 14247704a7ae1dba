import { appHost, type StoredValue } from '@/host'

export function apiToast(text: string | undefined | null): void {
  if (text === undefined || text === null || text === '') return
  appHost().dialogs.toast({ msg: String(text), duration: 2000, location: 'middle' })
}

/** A `Toast` of 2000 ms at the bottom of the screen, where a few replies show. */
export function bottomToast(text: string | undefined | null): void {
  if (text === undefined || text === null || text === '') return
  appHost().dialogs.toast({ msg: String(text), duration: 2000, location: 'bottom' })
}

/** Reads one stored entry; an absent entry reads as false. */
export function getStorage(key: string): StoredValue {
  return appHost().storage.get(key) ?? false
}

export function setStorage(key: string, value: StoredValue): void {
  appHost().storage.set(key, value)
}

/**
 * Closes the window open under `name`; when no window has that name, the frames of that name
 * that a page opened on its own (a pager's frames stay with their pager).
 */
export function winCloseName(name: string): void {
  const windows = appHost().windows
  if (windows.windows().some((w) => w.name === name)) {
    windows.closeWindow(name)
    return
  }
  for (const p of windows.pages()) if (p.frameName === name) p.closeFrame(name)
}

let progressClose: (() => void) | null = null

/** The host's modal progress box "请稍等...". */
export function showProgress(): void {
  progressClose?.()
  progressClose = appHost().dialogs.showLoadingBox({ title: '请稍等...' })
}

export function hideProgress(ms = 200): void {
  const close = progressClose
  progressClose = null
  if (close) setTimeout(close, ms)
}
