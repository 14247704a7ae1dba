export * from './definitions'
export {
  createWebLifecycle,
  type WebLifecycleOptions,
  type WebLifecycleApi,
  type LifecycleRecord,
} from './web'
export { isFetchableAddress, isLoopbackHost } from './address'
