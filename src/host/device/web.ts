/*
 * Answers from the browser what the app asks about its device, and reads the safe-area insets and
 * sets the status bar's colour. The version, system and id are settled once, when
 * createWebDeviceInfo runs, while connectionType and windowSize look afresh at each call.
 */
import { appVersionOf, systemTypeOf } from './agent'
import type { DeviceInfoApi, SafeInsets } from './definitions'

function readDeviceId(store: Storage): string {
  const key = 'host:deviceId'
  // Kept in local storage, so the id stays the same between visits until that storage is emptied.
  let id = store.getItem(key)
  if (!id) {
    id = (globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random()}`).replace(/-/g, '')
    store.setItem(key, id)
  }
  return id
}

export function createWebDeviceInfo(win: Window = window): DeviceInfoApi {
  const ua = win.navigator.userAgent
  return {
    appVersion: appVersionOf(import.meta.env.VITE_APP_VERSION),
    systemType: systemTypeOf(ua),
    deviceId: readDeviceId(win.localStorage),
    connectionType() {
      if (!win.navigator.onLine) return 'none'
      const c = (win.navigator as Navigator & { connection?: { type?: string; effectiveType?: string } })
        .connection
      // Browsers without the Network Information API have no connection object and give "unknown"
      // while online.
      return c?.type ?? c?.effectiveType ?? 'unknown'
    },
    windowSize() {
      const host = win.document.getElementById('app-host')
      return host
        ? { width: host.clientWidth, height: host.clientHeight }
        : { width: win.innerWidth, height: win.innerHeight }
    },
    debug: import.meta.env.DEV && import.meta.env.MODE !== 'test',
    immersiveStatusBar: true,
  }
}

/** Reads the safe-area insets the browser reports through CSS `env()`. */
export function readSafeInsets(doc: Document = document): SafeInsets {
  // Script cannot read env() directly, so a hidden element takes the insets as padding and its
  // computed style gives them in pixels; it must be in the document for that. "47px" reads as 47,
  // an empty value as 0.
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  doc.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const px = (v: string) => parseFloat(v) || 0
  const insets = {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  }
  probe.remove()
  return insets
}

export function setStatusBarTint(style: string, color: string, doc: Document = document): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = doc.createElement('meta')
    meta.name = 'theme-color'
    doc.head.appendChild(meta)
  }
  meta.content = color
  doc.documentElement.dataset.statusBar = style
}
