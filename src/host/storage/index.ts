export type { AppStorageApi, StoredValue } from './definitions'
export { createWebStorage } from './web'
