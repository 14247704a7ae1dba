import { shallowRef } from 'vue'
import { currentAppHost, log } from '@/host'

type Sanitize = (html: string | null | undefined) => string

/**
 * `sanitizeHtml` once it has loaded: DOMPurify comes with the first markup that needs it, not
 * with start-up.
 */
export const sanitizer = shallowRef<Sanitize | null>(null)
let loading: Promise<void> | null = null

/**
 * Loads the sanitiser; the running host counts the load among those it waits for. A failed load
 * is tried again on the next call.
 */
export function loadSanitizer(): Promise<void> {
  if (sanitizer.value) return Promise.resolve()
  if (!loading) {
    loading = import('./sanitize').then(
      (m) => {
        sanitizer.value = m.sanitizeHtml
      },
      (e: unknown) => {
        log.warn('the HTML sanitiser did not load', e)
        loading = null
      },
    )
    currentAppHost()?.windows.track(loading)
  }
  return loading
}
