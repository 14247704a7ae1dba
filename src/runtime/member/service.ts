import { reactive } from 'vue'
import { definePage, getConfig, type PageConfig, type PageRuntime } from '@/runtime'

/** A customer-service window's start: its page, and the site configuration it shows, fetched then. */
export function useServiceConfig(): Partial<PageConfig> {
  const config = reactive<Partial<PageConfig>>({})
  const page: PageRuntime = definePage({
    api_init() {
      void getConfig(page, config)
    },
  })
  return config
}
