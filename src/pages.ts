import type { Component } from 'vue'
import { log } from '@/host'
import { PageNotBuilt } from '@/runtime'
import { isRegisteredPath } from '@/routes'
import PageLoadFailed from '@/components/page/PageLoadFailed.vue'

type Loader = () => Promise<{ default: Component }>

/**
 * The root and its first tab, in the entry's chunk, so both mount in the task that opens the root;
 * and the page that opens when the network is gone, so no chunk can be fetched.
 */
const startPages = import.meta.glob<{ default: Component }>(
  ['./pages/index.vue', './pages/page/home.vue', './pages/page/offline.vue'],
  { eager: true },
)

const pagePath = (file: string) => file.replace(/^\.\/pages\//, '').replace(/\.vue$/, '')
const loaders = new Map<string, Loader>()
for (const [file, mod] of Object.entries(startPages)) loaders.set(pagePath(file), () => Promise.resolve(mod))

/** The loaders of every other page, once their list has come. */
let others: Promise<Map<string, Loader>> | null = null
function otherPages(): Promise<Map<string, Loader>> {
  others ??= import('./page-files').then(
    ({ pageFiles }) => new Map(Object.entries(pageFiles).map(([file, load]) => [pagePath(file), load])),
    (e: unknown) => {
      others = null // a list that could not be fetched is asked for again by the next page
      throw e
    },
  )
  return others
}

export function pageLoader(extra?: Map<string, Loader>) {
  return async (url: string): Promise<Component> => {
    const load = extra?.get(url) ?? loaders.get(url) ?? (await otherPages()).get(url)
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

/** Fetches the code of pages the learner is likely to open next, when start-up no longer needs the network. */
export async function prefetchPages(urls: string[]): Promise<void> {
  const all = await otherPages()
  await Promise.all(urls.map((u) => all.get(u)?.()))
}
