/*
 * Builds the browser's download queue by passing the queue operations on to one core and adding
 * the list view on top. It tracks a single open view, and opening another closes the previous one
 * first. When the network returns, the core is asked to retry its network failures, until dispose
 * removes that listener.
 */
import type { DownloadQueueApi, DownloadStore } from './definitions'
import { createQueueCore, type DownloadQueueCore, type QueueOptions } from './queue'
import { createPrivateFileStore, hasPrivateFiles } from './opfs'
import { createMemoryDownloadStore } from './memory'
import { openDownloadView, type OpenView } from './view'

export interface WebDownloadQueue extends DownloadQueueApi {
  /** The queue behind the view, for tests. */
  readonly core: DownloadQueueCore
  /** Stops listening to the network's return. */
  dispose(): void
}

export interface WebDownloadQueueOptions extends Partial<Omit<QueueOptions, 'store'>> {
  store?: DownloadStore
}

/** The browser's queue: the private file system where there is one, else memory for this visit. */
export function createWebDownloadQueue(o: WebDownloadQueueOptions = {}): WebDownloadQueue {
  const store = o.store ?? (hasPrivateFiles() ? createPrivateFileStore() : createMemoryDownloadStore())
  // Store and fetch come after the spread, so an undefined option cannot displace the defaults.
  // The arrow looks up the global fetch at each call.
  const core = createQueueCore({ ...o, store, fetch: o.fetch ?? ((...a) => fetch(...a)) })
  let view: OpenView | null = null
  const onOnline = () => void core.retryNetworkFailures()
  window.addEventListener('online', onOnline)
  return {
    core,
    add: (x) => core.add(x),
    query: (q) => core.query(q),
    pause: (id) => core.pause(id),
    resume: (id) => core.resume(id),
    remove: (id) => core.remove(id),
    file: (p) => core.file(p),
    start: () => core.start(),
    openView(owner, options, onReport) {
      view?.close()
      const opened: OpenView = openDownloadView(core, owner, options, onReport, () => {
        // Clears the field only for the view it belongs to, so a late close of an older view
        // cannot drop a newer one.
        if (view === opened) view = null
      })
      view = opened
    },
    closeView() {
      view?.close()
    },
    isViewOpen: () => view !== null,
    dispose() {
      window.removeEventListener('online', onOnline)
      view?.close()
    },
  }
}
