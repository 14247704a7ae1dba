import { lazyBody } from '../lazy'
import type { CacheFolderApi } from './definitions'

/** The cache folder, whose code loads when the app first reads, writes, sizes or clears it. */
export function lazyCacheFolder(track?: (load: Promise<unknown>) => void): CacheFolderApi {
  const body = lazyBody(
    'the cache folder',
    () => import('./cache').then((m) => m.createWebCacheFolder()),
    track,
  )
  return {
    size: body.later('size'),
    clear: body.later('clear'),
    read: body.later('read'),
    write: body.later('write'),
  }
}
