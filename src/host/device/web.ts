import { appVersionOf, systemTypeOf } from './agent'
import type { CacheFolderApi, DeviceInfoApi, SafeInsets } from './definitions'

function readDeviceId(store: Storage): string {
  const key = 'host:deviceId'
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

const CACHE_PREFIX = 'cache:'

/** The origin's Cache Storage, where the browser keeps what the app cached; absent outside a secure page. */
function cacheStorage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches
}

async function cacheStorageBytes(store: CacheStorage): Promise<number> {
  let n = 0
  for (const name of await store.keys()) {
    const cache = await store.open(name)
    for (const req of await cache.keys()) {
      const res = await cache.match(req)
      if (res) n += (await res.blob()).size
    }
  }
  return n
}

/**
 * The app's cache folder: its own files, kept in `localStorage` under their prefix, and the
 * origin's Cache Storage. Its size counts both, and clearing empties both.
 */
export function createWebCacheFolder(
  store: Storage = window.localStorage,
  cachesOf: () => CacheStorage | null = cacheStorage,
): CacheFolderApi {
  const keys = () => Object.keys(store).filter((k) => k.startsWith(CACHE_PREFIX))
  return {
    async size() {
      // UTF-16 in storage; report what the files would take as UTF-8.
      const enc = new TextEncoder()
      const files = keys().reduce((n, k) => n + enc.encode(store.getItem(k) ?? '').length, 0)
      const cached = cachesOf()
      return files + (cached ? await cacheStorageBytes(cached) : 0)
    },
    async clear() {
      for (const k of keys()) store.removeItem(k)
      const cached = cachesOf()
      if (cached) for (const name of await cached.keys()) await cached.delete(name)
    },
    async read(path) {
      return store.getItem(CACHE_PREFIX + path)
    },
    async write(path, text) {
      store.setItem(CACHE_PREFIX + path, text)
    },
  }
}
