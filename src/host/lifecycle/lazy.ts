import { lazyBody, NONE } from '../lazy'
import type { FetchHandle, ProgressDialogHandle } from './definitions'
import type { WebLifecycleApi, WebLifecycleOptions } from './web'

/**
 * The lifecycle services, whose dialogs, downloads and notices load at their first use: start-up
 * shows none of them. A handle asked for before the code is in acts once it has come; one
 * closed (or cancelled) by then never opens.
 */
export function lazyLifecycle(
  o: WebLifecycleOptions,
  track?: (load: Promise<unknown>) => void,
): WebLifecycleApi {
  const body = lazyBody(
    'the lifecycle services',
    () => import('./web').then((m) => m.createWebLifecycle(o)),
    track,
  )
  // The body listens for itself once it is in.
  const offResume = o.bus.on('appResume', () => {
    if (!body.now()) void api.checkHotUpdate()
  })

  const api: WebLifecycleApi = {
    prompt: {
      open: (p, onTap) => body.run((b) => b.prompt.open(p, onTap)),
      close: (name) => body.keep((b) => b.prompt.close(name)),
      isOpen: (name) => body.now()?.prompt.isOpen(name) ?? false,
    },
    progress: {
      open(p, onShown) {
        let real: ProgressDialogHandle | null = null
        let title: string | undefined
        let value: number | undefined
        let closed = false
        body.run((b) => {
          if (closed) return
          real = b.progress.open(p, onShown)
          if (title !== undefined) real.setTitle(title)
          if (value !== undefined) real.setValue(value)
        })
        return {
          setTitle: (t) => (real ? real.setTitle(t) : void (title = t)),
          setValue: (v) => (real ? real.setValue(v) : void (value = v)),
          close() {
            closed = true
            real?.close()
          },
        }
      },
    },
    fetchToFile(f, onReport) {
      let real: FetchHandle | null = null
      let cancelled = false
      body.run((b) => {
        if (!cancelled) real = b.fetchToFile(f, onReport)
      })
      return {
        cancel() {
          cancelled = true
          real?.cancel()
        },
      }
    },
    savedFile: (path) => body.now()?.savedFile(path) ?? o.files?.read(path) ?? null,
    installPackage: (path) => body.run((b) => b.installPackage(path)),
    openStore: (appId) => body.run((b) => b.openStore(appId)),
    quitApp: (appId) => body.run((b) => b.quitApp(appId)),
    restartApp: () => body.run((b) => b.restartApp()),
    checkHotUpdate: body.later('checkHotUpdate'),
    history: () => body.now()?.history() ?? NONE,
    dispose() {
      offResume()
      body.keep((b) => b.dispose())
    },
  }
  return api
}
