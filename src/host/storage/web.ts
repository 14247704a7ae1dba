import type { AppStorageApi, StoredValue } from './definitions'

const PREFIX = 'app:'

/** `localStorage` holding each value as JSON, so 0, false and "0" stay apart. */
export function createWebStorage(store: Storage = window.localStorage): AppStorageApi {
  return {
    get(key) {
      const raw = store.getItem(PREFIX + key)
      if (raw === null) return undefined
      try {
        const v = JSON.parse(raw) as unknown
        return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : undefined
      } catch {
        return undefined
      }
    },
    set(key, value: StoredValue) {
      store.setItem(PREFIX + key, JSON.stringify(value))
    },
    remove(key) {
      store.removeItem(PREFIX + key)
    },
    clear() {
      for (const k of Object.keys(store)) if (k.startsWith(PREFIX)) store.removeItem(k)
    },
  }
}
