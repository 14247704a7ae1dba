/// <reference lib="webworker" />
// The app's service worker: the built app and its page chunks come from the cache, so the app
// starts without a network after one visit. The start page is asked of the network first, so a
// start with a network gets the newest build; without one, the last start page or the built one.
import { clientsClaim } from 'workbox-core'
import {
  cleanupOutdatedCaches,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { NetworkFirst } from 'workbox-strategies'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] }

void self.skipWaiting()
clientsClaim()
cleanupOutdatedCaches()

// First, so that no precached copy answers a start.
registerRoute(
  ({ request }) => request.mode === 'navigate',
  new NetworkFirst({
    cacheName: 'app-start',
    networkTimeoutSeconds: 5,
    plugins: [{ handlerDidError: async () => (await matchPrecache('index.html')) ?? Response.error() }],
  }),
)
// `/` is not taken for `index.html`: the hot-update check fetches `/` and must reach the server.
precacheAndRoute(self.__WB_MANIFEST, { directoryIndex: '' })
