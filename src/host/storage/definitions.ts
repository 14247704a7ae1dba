export type StoredValue = string | number | boolean

/** Persistent key-value store; values read back with the type they were written with. */
export interface AppStorageApi {
  get(key: string): StoredValue | undefined
  set(key: string, value: StoredValue): void
  remove(key: string): void
  clear(): void
}
