import { defineAsyncComponent, type Component } from 'vue'
import { currentAppHost } from '@/host'

/**
 * A view whose code comes apart from its page's, for a part the page's first paint can do
 * without. `fetch()` asks for it ahead of its first showing; the running host counts the load
 * among those it waits for. A failed load is tried again at the next showing.
 */
export function lazyView(load: () => Promise<{ default: Component }>): { view: Component; fetch(): void } {
  let loading: Promise<{ default: Component }> | null = null
  const get = () => {
    if (!loading) {
      const started = load().catch((e: unknown) => {
        loading = null
        throw e
      })
      loading = started
      currentAppHost()?.windows.track(started.catch(() => undefined))
    }
    return loading
  }
  return { view: defineAsyncComponent(get), fetch: () => void get().catch(() => undefined) }
}
