import { pathOf, type PageName } from '@/routes'
import { openApp, type OpenOptions, type TestApp } from '../../harness'

/** The root with the account windows pushed over it in this order, as the learner came to them. */
export async function overRoot(names: PageName[], o: OpenOptions = {}): Promise<TestApp> {
  const app = await openApp(o)
  for (const name of names) await push(app, name)
  return app
}

export async function push(app: TestApp, name: PageName): Promise<void> {
  app.host.windows.pushWindow({ name, url: pathOf(name), animation: 'none' })
  await app.settle()
}

/** The toasts shown, each with where it showed. */
export const placedToasts = (app: TestApp): [string, string | undefined][] =>
  app.host.dialogs
    .history()
    .filter((d) => d.kind === 'toast')
    .map((d) => [d.msg, d.location])

export const field = (app: TestApp, name: string, selector: string) =>
  app.el(name)!.querySelector<HTMLInputElement>(selector)!

export const shown = (app: TestApp, name: string, selector: string) => {
  const el = app.el(name)!.querySelector<HTMLElement>(selector)
  return !!el && el.style.display !== 'none'
}

/** Types the form's fields, by selector, and taps the agreement tick when asked. */
export async function fill(
  app: TestApp,
  name: string,
  values: Record<string, string>,
  o: { tick?: boolean } = {},
): Promise<void> {
  for (const [selector, value] of Object.entries(values)) await app.type(selector, value, name)
  if (o.tick) await app.tap('.agree-tick', name)
}

/** The stored login-state entries, in the order `userId`, `uid`, `phone`, `nickname`, `version`. */
export const loginState = (app: TestApp) =>
  ['userId', 'uid', 'phone', 'nickname', 'version'].map((k) => app.host.storage.get(k))

/** The tab the root shows, by its label. */
export const rootTab = (app: TestApp) =>
  app.el('root')!.querySelector('.tab.active')?.textContent?.trim() ?? ''
