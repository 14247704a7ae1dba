export * from './definitions'
export {
  createWebDialogs,
  prefetchDialogs,
  type WebDialogsOptions,
  type WebDialogsApi,
  type DialogRecord,
} from './web'
