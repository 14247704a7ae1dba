import type { CacheFolderApi } from './definitions'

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
