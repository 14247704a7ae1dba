import type { Component } from 'vue'
import { log } from '@/host'
import { PageNotBuilt } from '@/runtime'
import { isRegisteredPath } from '@/routes'
import PageLoadFailed from '@/components/page/PageLoadFailed.vue'

type Loader = () => Promise<{ default: Component }>

/** Every page file, one lazy chunk each: `src/pages/public/login.vue` is the page `public/login`. */
const files = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/page/offline.vue'])
/** Pages that open when the network is gone, so no chunk can be fetched: part of start-up. */
const offline = import.meta.glob<{ default: Component }>('./pages/page/offline.vue', { eager: true })

const loaders = new Map<string, Loader>()
const pagePath = (file: string) => file.replace(/^\.\/pages\//, '').replace(/\.vue$/, '')
for (const [file, load] of Object.entries(files)) loaders.set(pagePath(file), load)
for (const [file, mod] of Object.entries(offline)) loaders.set(pagePath(file), () => Promise.resolve(mod))

export function pageLoader(extra?: Map<string, Loader>) {
  return async (url: string): Promise<Component> => {
    const load = extra?.get(url) ?? loaders.get(url)
    if (!load) {
      // A page of the registry's not-built list is expected; any other path is a fault of its opener.
      log.warn(isRegisteredPath(url) ? `page not built: ${url}` : `no such page: ${url}`)
      return PageNotBuilt
    }
    return (await load()).default
  }
}

/** What a window shows where its page's code could not be fetched; part of start-up like `offline`. */
export const loadFailedPage: Component = PageLoadFailed

export function hasPage(url: string): boolean {
  return loaders.has(url)
}
