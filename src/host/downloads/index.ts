export * from './definitions'
export { createMemoryDownloadStore, type MemoryDownloadStore } from './memory'
export { lazyDownloadQueue, loadWebDownloadQueue } from './lazy'
