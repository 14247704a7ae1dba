import { defineComponent, h, shallowRef, type Component } from 'vue'
import { currentAppHost, log } from '@/host'

/**
 * A view whose code comes apart from its page's, for a part the page's first paint can do
 * without: it shows nothing until its code is in. `fetch()` asks for the code ahead of the first
 * showing; the running host counts the load among those it waits for. A failed load is tried
 * again at the next showing. `ready()` tells, reactively, whether the code is in.
 */
export function lazyView<T extends Component>(
  load: () => Promise<{ default: T }>,
): { view: T; fetch(): void; ready(): boolean } {
  const loaded = shallowRef<T | null>(null)
  let loading: Promise<void> | null = null
  const fetch = () => {
    if (loaded.value || loading) return
    loading = load().then(
      (m) => {
        loaded.value = m.default
      },
      (e: unknown) => {
        loading = null
        log.warn('a view could not be loaded', e)
      },
    )
    currentAppHost()?.windows.track(loading)
  }
  const view = defineComponent({
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      fetch()
      return () => (loaded.value ? h(loaded.value, attrs, slots) : null)
    },
  })
  return { view: view as unknown as T, fetch, ready: () => loaded.value !== null }
}
