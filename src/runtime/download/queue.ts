import {
  appHost,
  DownloadState,
  type DownloadQueueApi,
  type DownloadRecord,
  type DownloadViewReport,
} from '@/host'
import { iapi, joinUrl, log, type PageRuntime } from '@/runtime'

export { DownloadState, type DownloadRecord, type DownloadViewReport }

function queue(): DownloadQueueApi {
  return appHost().downloads
}

/**
 * The address a server path is fetched from: a path under the site base, or a full http(s)
 * address. Any other scheme (file:, javascript:, ftp: ...) gives null.
 */
export function downloadAddress(path: string): string | null {
  const text = path.trim()
  if (!text) return null
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1].toLowerCase()
  if (scheme && scheme !== 'http' && scheme !== 'https') return null
  try {
    const u = new URL(scheme ? text : joinUrl(iapi(), text))
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

/** Hands a file to the queue; null when its address is not one the queue fetches. */
export async function addDownload(path: string, title: string): Promise<DownloadRecord | null> {
  const url = downloadAddress(path)
  if (!url) return null
  try {
    return await queue().add({ url, title })
  } catch (e) {
    log.warn('the download was not added', e)
    return null
  }
}

/** The queue's list view over the page's window, reporting each leave or tapped row. */
export function openDownloadView(
  page: PageRuntime,
  title: string,
  onReport: (r: DownloadViewReport) => void,
) {
  queue().openView(page.ctx, { title }, onReport)
}

export function closeDownloadView(): void {
  queue().closeView()
}

export function queryDownloads(ids: number[], state: DownloadState): Promise<DownloadRecord[]> {
  return queue()
    .query({ ids, state })
    .catch((e: unknown) => {
      log.warn('the download query failed', e)
      return []
    })
}

/** Every download the queue keeps, oldest first. */
export function allDownloads(): Promise<DownloadRecord[]> {
  return queue()
    .query()
    .catch(() => [])
}

/**
 * An address the page can play or open a finished download's file from; it is released when the
 * page's window closes. Null for a path the queue does not hold finished.
 */
export async function localFileUrl(page: PageRuntime, savePath: string): Promise<string | null> {
  const blob = await queue()
    .file(savePath)
    .catch(() => null)
  if (!blob || page.ctx.disposed) return null
  const url = URL.createObjectURL(blob)
  page.ctx.onDispose(() => URL.revokeObjectURL(url))
  return url
}

/** Lets the queue resume what a reload interrupted, once start-up is done. */
export function resumeDownloads(): void {
  void queue()
    .start()
    .catch((e: unknown) => log.warn('the download queue did not start', e))
}

/** Opens a finished download's file in the browser's own viewer. */
export async function openLocalFile(page: PageRuntime, savePath: string): Promise<boolean> {
  const url = await localFileUrl(page, savePath)
  if (!url) return false
  window.open(url, '_blank', 'noopener')
  return true
}
