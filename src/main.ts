import { createAppHost, log, prefetchDialogs, type AppHostApi } from '@/host'
import { openAddressed, openPage } from '@/runtime'
import { pathOf, type PageName } from '@/routes'
import { loadFailedPage, pageLoader, prefetchPages } from './pages'
import './styles/app.css'

/** What a tap on a home course row opens: the course windows and their first frames. */
const LIKELY_NEXT: PageName[] = [
  'charge_lesson_head',
  'charge_lesson_one',
  'free_lesson_head',
  'free_lesson_first',
]

const container = document.getElementById('app-host')
if (!container) throw new Error('#app-host is missing')

// Benchmark builds, and an app served by a stand-in with its test controls on, hand the host to
// the driver, which opens the windows no screen of the app opens.
const driven = !!import.meta.env.VITE_BENCH || !!document.querySelector('meta[name="standin-test-controls"]')

const host = createAppHost({
  container,
  loadPage: pageLoader(),
  loadFailedPage,
  // The host's own client: it reads the app's files for uploads and takes the replies the
  // document's start-up script asked for.
  httpTimeout: httpTimeout(),
})
// Measured while the document holds only its first screen, laid out already: the pages' first
// fitting to the status bar then forces no layout of theirs.
host.safeInsets()
// The app's pages start once the learner has agreed to the privacy terms, at this or an earlier
// launch; the prompt's texts come only for a learner who has not.
const texts = () => import('@/runtime/account/privacy').then((m) => m.PRIVACY_PROMPT)
void host.privacy.ask(texts).then(() => {
  openPage(null, 'root', {}, { animation: 'none' })
  // The first screen the document brought gives way as the root's page is in: the root and its
  // home tab start without the network, so both mount in this same task, before anything is drawn.
  const dropFirstScreen = () => document.getElementById('first-screen')?.remove()
  host.windows.findPage('root')?.onReady(dropFirstScreen)
  void host.windows.idle().then(dropFirstScreen)
  // For trying pages that no screen opens: the address's hash names one to open above the root.
  openAddressed(location.hash)
  afterStartUp(host, () => {
    host.http.startUpOver?.()
    void prefetchDialogs()
    host.prefetch()
    prefetchPages(LIKELY_NEXT.map(pathOf)).catch((e: unknown) =>
      log.warn('the course pages were not fetched', e),
    )
    registerOfflineStart()
    // Downloads a reload interrupted go on; the queue's code loads only now.
    host.downloads.start().catch((e: unknown) => log.warn('the download queue did not start', e))
  })
})

if (driven) (window as unknown as { __host: unknown }).__host = host

/**
 * A driven app takes its request time-out from the entry `host:http-timeout-ms`, so tests of late
 * replies need not wait the real time-out out.
 */
function httpTimeout(): number | undefined {
  const ms = driven ? Number(localStorage.getItem('host:http-timeout-ms')) : 0
  return ms > 0 ? ms : undefined
}

/** The built app's service worker, so the next start works without a network too. */
function registerOfflineStart() {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`)
    .catch((e: unknown) => log.warn('the offline start is not available', e))
}

/**
 * Runs `fn` once the first pages are in and their requests have come back (or a few seconds have
 * passed), when the browser is idle: work start-up does not need must not slow it down.
 */
function afterStartUp(h: AppHostApi, fn: () => void) {
  const idle = (cb: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(cb, { timeout: 1000 })
      : setTimeout(cb, 50)
  const giveUpAt = Date.now() + 3000
  const whenQuiet = () => {
    if (h.http.inFlight() > 0 && Date.now() < giveUpAt) setTimeout(whenQuiet, 100)
    else idle(fn)
  }
  void h.windows.idle().then(whenQuiet)
}
