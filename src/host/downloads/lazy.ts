import type { DownloadQueueApi } from './definitions'

/** Loads the browser's queue: its code, index and view come only when something asks for them. */
export const loadWebDownloadQueue = (): Promise<DownloadQueueApi> =>
  import('./web').then((m) => m.createWebDownloadQueue())

/**
 * The queue as the host holds it: each call waits for the implementation to load once. A view
 * closed before it could open never opens.
 */
export function lazyDownloadQueue(load: () => Promise<DownloadQueueApi>): DownloadQueueApi {
  let loading: Promise<DownloadQueueApi> | null = null
  let real: DownloadQueueApi | null = null
  let viewAsked = 0
  let viewPending = false
  const q = () =>
    (loading ??= load().then((x) => {
      real = x
      return x
    }))
  return {
    add: async (x) => (await q()).add(x),
    query: async (x) => (await q()).query(x),
    pause: async (id) => (await q()).pause(id),
    resume: async (id) => (await q()).resume(id),
    remove: async (id) => (await q()).remove(id),
    file: async (p) => (await q()).file(p),
    start: async () => (await q()).start(),
    openView(owner, o, onReport) {
      if (real) {
        real.openView(owner, o, onReport)
        return
      }
      const asked = ++viewAsked
      viewPending = true
      void q().then((x) => {
        if (asked !== viewAsked || owner.disposed) return
        viewPending = false
        x.openView(owner, o, onReport)
      })
    },
    closeView() {
      viewAsked++
      viewPending = false
      real?.closeView()
    },
    isViewOpen: () => (real ? real.isViewOpen() : viewPending),
  }
}
