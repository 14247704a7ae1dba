import type { AppStorageApi, StoredValue } from './definitions'

/** Before every key the app stores, so the browser's other entries stay apart. */
export const STORAGE_PREFIX = 'app:'

/** `localStorage` holding each value as JSON, so 0, false and "0" stay apart. */
export function createWebStorage(store: Storage = window.localStorage): AppStorageApi {
  return {
    get(key) {
      const raw = store.getItem(STORAGE_PREFIX + key)
      if (raw === null) return undefined
      try {
        const v = JSON.parse(raw) as unknown
        return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : undefined
      } catch {
        return undefined
      }
    },
    set(key, value: StoredValue) {
      store.setItem(STORAGE_PREFIX + key, JSON.stringify(value))
    },
    remove(key) {
      store.removeItem(STORAGE_PREFIX + key)
    },
    clear() {
      for (const k of Object.keys(store)) if (k.startsWith(STORAGE_PREFIX)) store.removeItem(k)
    },
  }
}
