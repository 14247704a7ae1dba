import { lazyBody } from '../lazy'
import type { DownloadQueueApi } from './definitions'

/** Loads the browser's queue: its code, index and view come only when something asks for them. */
export const loadWebDownloadQueue = (): Promise<DownloadQueueApi> =>
  import('./web').then((m) => m.createWebDownloadQueue())

/**
 * The queue as the host holds it: each call waits for the implementation to load, and a load
 * that failed is tried again at the next call. A view closed before it could open never opens.
 */
export function lazyDownloadQueue(load: () => Promise<DownloadQueueApi>): DownloadQueueApi {
  const body = lazyBody('the download queue', load)
  let viewAsked = 0
  let viewPending = false
  return {
    add: body.later('add'),
    query: body.later('query'),
    pause: body.later('pause'),
    resume: body.later('resume'),
    remove: body.later('remove'),
    file: body.later('file'),
    start: body.later('start'),
    openView(owner, o, onReport) {
      const real = body.now()
      if (real) {
        real.openView(owner, o, onReport)
        return
      }
      const asked = ++viewAsked
      viewPending = true
      body.run((x) => {
        if (asked !== viewAsked || owner.disposed) return
        viewPending = false
        x.openView(owner, o, onReport)
      })
    },
    closeView() {
      viewAsked++
      viewPending = false
      body.now()?.closeView()
    },
    isViewOpen: () => body.now()?.isViewOpen() ?? viewPending,
  }
}
