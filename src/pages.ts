import type { Component } from 'vue'
import { log } from '@/host'
import { PageNotBuilt } from '@/runtime'

type Loader = () => Promise<{ default: Component }>

/** Every page file, one lazy chunk each: `src/pages/public/login.vue` is the page `public/login`. */
const files = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(files)) {
  loaders.set(file.replace(/^\.\/pages\//, '').replace(/\.vue$/, ''), load)
}

export function pageLoader(extra?: Map<string, Loader>) {
  return async (url: string): Promise<Component> => {
    const load = extra?.get(url) ?? loaders.get(url)
    if (!load) {
      log.warn(`page not built: ${url}`)
      return PageNotBuilt
    }
    return (await load()).default
  }
}

export function hasPage(url: string): boolean {
  return loaders.has(url)
}
