// Rendered at build time, not in the app: the root and its home tab as they stand before any data,
// for the first screen the document brings (scripts/first-screen.ts).
import { createSSRApp, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { PAGE_CONTEXT, type PageContext } from '@/host'
import Root from './pages/index.vue'
import Home from './pages/page/home.vue'

/** A page context that never becomes ready: the page renders as it stands before its data. */
function stillContext(name: string, url: string): PageContext {
  const none = () => undefined
  const root = { addEventListener: none, removeEventListener: none, querySelectorAll: () => [] }
  const known: Record<string, unknown> = { pageName: name, windowName: 'root', url, pageArgs: {}, root }
  // Whatever else a page asks of its context (listeners, timers, pagers) starts nothing.
  return new Proxy(known, {
    get: (t, k) => (typeof k === 'string' && k in t ? t[k] : () => none),
  }) as unknown as PageContext
}

async function render(page: Component, name: string, url: string): Promise<string> {
  const app = createSSRApp(page)
  app.provide(PAGE_CONTEXT, stillContext(name, url))
  return renderToString(app)
}

export async function renderFirstScreen(): Promise<{ root: string; home: string }> {
  return { root: await render(Root, 'root', 'index'), home: await render(Home, 'home', 'page/home') }
}
