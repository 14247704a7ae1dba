/*
 * Keeps GET replies as JSON text in the host's cache, so a page can draw before the network
 * answers. A path built from user, url, id and page number is read first. A hit calls back at once
 * and refreshes without the overlay; a miss shows the overlay until the request ends.
 */
import { appHost, log } from '@/host'
import type { ServerReply } from '@/api'
import { ajaxRequest, type Fields } from './request'
import { callPage } from './navigate'

export interface ReadResult {
  status: boolean
  data: string
}

export function readFile(path: string, callback: (r: ReadResult) => void): void {
  void appHost()
    .cache.read(path)
    .then(
      (text) => callback(text === null ? { status: false, data: '' } : { status: true, data: text }),
      () => callback({ status: false, data: '' }),
    )
}

export function writeFile(record: unknown, path: string): void {
  appHost()
    .cache.write(path, JSON.stringify(record))
    .catch((e: unknown) => log.warn(`cache write ${path} failed`, e))
}

/**
 * The cache file of one reply. Each part is encoded on its own, so no value can name a file
 * outside the cache folder ("../" or "/" in an id stays inside its part).
 */
export function cachePath(userId: unknown, cacheId: unknown, url: string, params: Fields): string {
  const part = (prefix: string, v: unknown) =>
    v === undefined || v === null || v === '' ? '' : `/${prefix}${encodeURIComponent(String(v))}`
  // User 7, no id, url 'a/b' and page 2 give "/uid7/urla%2Fb/page2.json". Only `page` is taken
  // from `params`, so `cacheId` must tell apart requests that differ in other fields.
  return part('uid', userId) + part('url', url) + part('id', cacheId) + part('page', params.page) + '.json'
}

interface Overlay {
  loading(i: number): void
  loaded(): void
}

/** A stored reply first, then the fresh one when it differs. */
export function doCache(
  page: Overlay,
  userId: unknown,
  cacheId: unknown,
  url: string,
  params: Fields,
  callback: (reply: ServerReply | null, state: 0 | 'update') => void,
): void {
  const path = cachePath(userId, cacheId, url, params)
  const afterFresh = () => {
    if (url.replace(/^\//, '') === 'user/user_msg') callPage('root', 'getRedStatus')
  }
  readFile(path, (stored) => {
    if (stored.status) {
      let old: ServerReply | null = null
      try {
        old = JSON.parse(stored.data) as ServerReply
      } catch {
        // Unreadable text reaches the callback as null; it can't equal the fresh reply's JSON, so
        // the next good reply replaces it.
        old = null
      }
      callback(old, 0)
      ajaxRequest(url, 'get', params, (reply) => {
        if (reply) {
          if (JSON.stringify(reply) !== stored.data) {
            callback(reply, 'update')
            writeFile(reply, path)
          }
          afterFresh()
        }
      })
      return
    }
    page.loading(2)
    ajaxRequest(url, 'get', params, (reply) => {
      page.loaded()
      // Unlike after a hit, a failed request is reported here, as null, because the page has
      // nothing to show yet.
      callback(reply, 'update')
      if (reply) {
        writeFile(reply, path)
        afterFresh()
      }
    })
  })
}
