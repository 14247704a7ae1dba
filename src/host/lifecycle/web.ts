/*
 * Draws prompts, progress boxes and notices as DOM layers in a container, streams downloads into
 * the app files, and compares the running page with the served one to notice a new build. One
 * factory closure holds the shared state: open layers, prompts by name, unfinished downloads by
 * URL, running aborts and a short record of actions. Layers go through one mount/unmount pair, so
 * disposing can take off whatever is still showing. A download passes its address and path checks
 * before any request, then feeds chunks through a stall timer, and writes its file before
 * reporting the end.
 */
import type { EventBus } from '../events'
import { log } from '../log'
import { createMemoryAppFiles, isSafeFilePath, type AppFilesApi } from '../files'
import { isFetchableAddress } from './address'
import type { FetchReport, LifecycleApi, ProgressDialogHandle, PromptDialogOptions } from './definitions'
import './lifecycle.css'

/** What the lifecycle services did, for the person trying the app and for tests. */
export interface LifecycleRecord {
  kind: 'prompt' | 'progress' | 'download' | 'install' | 'store' | 'quit' | 'restart' | 'hotUpdate'
  detail: string
  /**
   * Milliseconds since the epoch, from `Date.now()`.
   */
  at: number
}

/** The browser's lifecycle services: they record what they did, and are released with the host. */
export interface WebLifecycleApi extends LifecycleApi {
  /**
   * Oldest first, holding at most the last 200 records.
   */
  history(): readonly LifecycleRecord[]
  dispose(): void
}

export interface WebLifecycleOptions {
  /** Where the dialogs and notices are drawn: the phone's frame. */
  container: HTMLElement
  bus: EventBus
  /**
   * Used for downloads and for the update check alike; the global fetch serves when it is left
   * out.
   */
  fetch?: typeof fetch
  /** What restarting the app does; reloading the page by default. */
  reload?: () => void
  /** A download that receives nothing for this long fails. */
  stallMs?: number
  /** Where fetched files are kept: the host's app files. */
  files?: AppFilesApi
}

const STALL_MS = 30_000

/** Package paths (`res/yes.png`) name files of the app's own root; addresses stay as they are. */
function packageUrl(src: string): string {
  // With a base of `/app/`, `res/yes.png` becomes `/app/res/yes.png`, while `https:`, `data:` and
  // `/img/a.png` pass through unchanged.
  if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(src)) return src
  return (import.meta.env.BASE_URL ?? '/') + src
}

function el(tag: string, className: string, text?: string): HTMLElement {
  const e = document.createElement(tag)
  e.className = className
  if (text !== undefined) e.textContent = text
  return e
}

/**
 * Returns the `src` attribute as written, not resolved, so the live document and a parsed copy of
 * the page can be compared as plain strings.
 */
function entryScript(doc: Document): string | null {
  return doc.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null
}

/**
 * `received` must equal the summed length of `chunks`, because it becomes the byte offset at which
 * a resumed request starts.
 */
interface PartialDownload {
  chunks: Uint8Array[]
  received: number
}

/**
 * The lifecycle services of the browser host. A browser can neither install a package nor open an
 * app store, so both are recorded and shown as a notice; quitting covers the app with a notice.
 */
export function createWebLifecycle(o: WebLifecycleOptions): WebLifecycleApi {
  // The global is looked up at each call rather than captured here, so a fetch replaced later is
  // the one used.
  const doFetch = o.fetch ?? ((...a: Parameters<typeof fetch>) => globalThis.fetch(...a))
  const reload = o.reload ?? (() => location.reload())
  const stallMs = o.stallMs ?? STALL_MS
  const records: LifecycleRecord[] = []
  const prompts = new Map<string, HTMLElement>()
  const files = o.files ?? createMemoryAppFiles()
  const partials = new Map<string, PartialDownload>()
  const running = new Set<AbortController>()
  // Whatever `mount` adds is listed here until `unmount`; a layer appended to the container
  // directly would outlive `dispose`.
  const layers = new Set<HTMLElement>()
  let saved = 0
  let updateAnnounced = false

  const note = (kind: LifecycleRecord['kind'], detail: string) => {
    records.push({ kind, detail, at: Date.now() })
    if (records.length > 200) records.shift()
  }
  const mount = (layer: HTMLElement) => {
    o.container.appendChild(layer)
    layers.add(layer)
  }
  const unmount = (layer: HTMLElement) => {
    layer.remove()
    layers.delete(layer)
  }

  function notice(title: string, text: string) {
    const mask = el('div', 'host-notice-mask')
    const box = el('div', 'host-notice')
    box.append(el('div', 'host-notice-title', title), el('div', 'host-notice-text', text))
    const ok = el('button', 'host-notice-button', '知道了')
    ok.addEventListener('click', () => unmount(mask))
    box.appendChild(ok)
    mask.appendChild(box)
    mount(mask)
  }

  function openPrompt(p: PromptDialogOptions, onTap: (index: number) => void) {
    // A name has at most one prompt: opening it again replaces the one showing.
    closePrompt(p.name)
    const mask = el('div', 'host-prompt-mask')
    mask.dataset.prompt = p.name
    const box = el('div', 'host-prompt')
    box.style.width = `${p.width ?? 300}px`
    box.style.background = p.background ?? '#fff'
    if (p.border) box.style.border = `${p.border.width}px solid ${p.border.color}`
    if (p.image) {
      const img = document.createElement('img')
      img.className = 'host-prompt-image'
      img.src = packageUrl(p.image.src)
      img.alt = ''
      img.style.width = `${p.image.width}px`
      img.style.height = `${p.image.height}px`
      box.appendChild(img)
    }
    box.appendChild(el('div', 'host-prompt-title', p.title))
    if (p.content) box.appendChild(el('div', 'host-prompt-content', p.content))
    const row = el('div', 'host-prompt-buttons')
    row.style.gap = `${p.buttonGap ?? 16}px`
    p.buttons.forEach((b, i) => {
      const button = el('button', 'host-prompt-button') as HTMLButtonElement
      button.dataset.index = String(i)
      button.type = 'button'
      if (b.width) button.style.width = `${b.width}px`
      if (b.label) button.setAttribute('aria-label', b.label)
      if (b.image) {
        const img = document.createElement('img')
        img.src = packageUrl(b.image)
        img.alt = ''
        button.appendChild(img)
        const pressed = packageUrl(b.pressedImage ?? b.image)
        button.addEventListener('pointerdown', () => (img.src = pressed))
        button.addEventListener('pointerleave', () => (img.src = packageUrl(b.image ?? '')))
      }
      if (b.text) button.appendChild(el('span', 'host-prompt-button-text', b.text))
      button.addEventListener('click', (e) => {
        e.stopPropagation()
        // The tap counts only while this very mask is the open prompt of its name, so a button of
        // a closed or replaced prompt reports nothing. Tapping does not close the prompt; that is
        // left to `onTap`.
        if (prompts.get(p.name) === mask) onTap(i)
      })
      row.appendChild(button)
    })
    box.appendChild(row)
    mask.appendChild(box)
    mask.addEventListener('click', (e) => {
      // The target test keeps clicks inside the box, which bubble up to the mask, from closing the
      // prompt.
      if (e.target === mask && p.closeOnOutside) closePrompt(p.name)
    })
    prompts.set(p.name, mask)
    mount(mask)
    note('prompt', `${p.name}: ${p.title}`)
  }

  function closePrompt(name: string) {
    const open = prompts.get(name)
    if (!open) return
    prompts.delete(name)
    unmount(open)
  }

  function openProgress(
    p: { title: string; value?: number },
    onShown?: (r: { shown: true }) => void,
  ): ProgressDialogHandle {
    const mask = el('div', 'host-progress-mask')
    const box = el('div', 'host-progress')
    const title = el('div', 'host-progress-title', p.title)
    const bar = el('div', 'host-progress-bar')
    const fill = el('div', 'host-progress-fill')
    bar.appendChild(fill)
    bar.setAttribute('role', 'progressbar')
    bar.setAttribute('aria-valuemin', '0')
    bar.setAttribute('aria-valuemax', '100')
    const setValue = (v: number) => {
      // Keeps the bar within 0 to 100 in whole numbers: 42.6 gives 43, 150 gives 100, and NaN
      // falls back to 0.
      const clamped = Math.max(0, Math.min(100, Math.round(Number(v) || 0)))
      fill.style.width = `${clamped}%`
      bar.setAttribute('aria-valuenow', String(clamped))
    }
    setValue(p.value ?? 0)
    box.append(title, bar)
    mask.appendChild(box)
    mount(mask)
    note('progress', p.title)
    let closed = false
    // Reported once the dialog is in the document, after the caller holds its handle.
    queueMicrotask(() => {
      // A dialog closed in the same run of code that opened it never reports itself as shown.
      if (!closed) onShown?.({ shown: true })
    })
    return {
      setTitle: (t) => void (title.textContent = t),
      setValue,
      close() {
        closed = true
        unmount(mask)
      },
    }
  }

  function fetchToFile(f: Parameters<LifecycleApi['fetchToFile']>[0], onReport: (r: FetchReport) => void) {
    const ctrl = new AbortController()
    let cancelled = false
    // Every report passes this gate, and `cancel` sets the flag before it aborts, so the rejection
    // caused by the abort stays silent.
    const report = (r: FetchReport) => {
      if (!cancelled) onReport(r)
    }
    // The body runs synchronously up to its first await, so a refused address or path is reported
    // before the caller has received its handle.
    void (async () => {
      let address: URL
      try {
        address = new URL(f.url)
      } catch {
        report({ state: 'failed', error: 'not an address' })
        return
      }
      if (f.path !== undefined && !isSafeFilePath(f.path)) {
        report({ state: 'failed', error: 'the file lies outside the app files' })
        return
      }
      if (!isFetchableAddress(address.href)) {
        log.warn(`fetchToFile refused a non-https address: ${address.protocol}`)
        report({ state: 'failed', error: 'only https addresses are fetched' })
        return
      }
      note('download', f.url)
      running.add(ctrl)
      let stall: ReturnType<typeof setTimeout> | undefined
      // Restarts the countdown. It is armed before the request, so waiting for headers counts too,
      // and again at each chunk: a slow download lives as long as bytes keep coming.
      const arm = () => {
        clearTimeout(stall)
        stall = setTimeout(() => ctrl.abort(), stallMs)
      }
      // Bytes kept from an earlier failed attempt at the same URL are used only when resuming is
      // allowed; otherwise they are dropped and the file starts afresh.
      const earlier = f.allowResume ? partials.get(f.url) : undefined
      if (!f.allowResume) partials.delete(f.url)
      try {
        arm()
        const headers: Record<string, string> = {}
        // With 400 bytes held, this asks for `bytes=400-`.
        if (earlier && earlier.received > 0) headers.Range = `bytes=${earlier.received}-`
        const res = await doFetch(f.url, {
          headers,
          signal: ctrl.signal,
          cache: f.cache ? 'default' : 'no-store',
        })
        if (!res.ok) throw new Error(`HTTP ${res.status}`)
        // Only a 206 continues where the earlier bytes end. A server that ignores the range
        // answers 200 with the whole file, and appending that to the old chunks would corrupt it.
        const resumed = res.status === 206 && earlier ? earlier : null
        const part: PartialDownload = resumed ?? { chunks: [], received: 0 }
        // The map holds the same object that `take` fills, so bytes received before a failure are
        // there for the next attempt.
        partials.set(f.url, part)
        const length = Number(res.headers.get('content-length'))
        // `bytes 400-999/1000` yields 1000. Without a usable total the regex gives NaN, and the
        // next line adds the content length to the bytes held, 400 + 600; with neither, the total
        // is null and the percentage stays 0.
        const fullLength = Number(/\/(\d+)\s*$/.exec(res.headers.get('content-range') ?? '')?.[1])
        const total = fullLength > 0 ? fullLength : length > 0 ? part.received + length : null
        const reader = res.body?.getReader()
        const take = (bytes: Uint8Array) => {
          part.chunks.push(bytes)
          part.received += bytes.byteLength
          arm()
          if (f.report) {
            const percent = total ? Math.min(100, Math.floor((part.received * 100) / total)) : 0
            report({ state: 'progress', percent, received: part.received, total })
          }
        }
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            if (value?.byteLength) take(value)
          }
        } else take(new Uint8Array(await res.arrayBuffer()))
        // A connection that ends early gives a broken package, which must not reach the installer.
        if (total !== null && part.received < total) throw new Error('the download ended early')
        partials.delete(f.url)
        const name = decodeURIComponent(address.pathname.split('/').pop() || 'download')
        // The counter keeps files of the same name apart: `/pkg/app.apk` is saved first as
        // `downloads/1-app.apk`. An address ending in a slash uses the name `download`.
        const savePath = f.path ?? `downloads/${++saved}-${name}`
        const blob = new Blob(part.chunks as BlobPart[])
        // Written before the finished report, so a listener can hand `savePath` straight to
        // `savedFile` or `installPackage`.
        files.write(savePath, blob)
        report({ state: 'finished', percent: 100, savePath, size: blob.size })
      } catch (e) {
        const error =
          ctrl.signal.aborted && !cancelled ? 'stalled' : e instanceof Error ? e.message : String(e)
        log.warn(`fetchToFile ${address.host} failed: ${error}`)
        // With resuming allowed the chunks stay in memory under their URL for the next call.
        if (!f.allowResume) partials.delete(f.url)
        report({ state: 'failed', error })
      } finally {
        // Without this the last armed timer would still fire after the download had ended.
        clearTimeout(stall)
        running.delete(ctrl)
      }
    })()
    return {
      cancel() {
        cancelled = true
        ctrl.abort()
      },
    }
  }

  // The callback reads `api` only when the event arrives, which is why this line may stand above
  // the declaration.
  const offResume = o.bus.on('appResume', () => void api.checkHotUpdate())

  const api: WebLifecycleApi = {
    prompt: { open: openPrompt, close: closePrompt, isOpen: (name) => prompts.has(name) },
    progress: { open: openProgress },
    fetchToFile,
    savedFile: (path) => files.read(path),
    installPackage(path) {
      const file = files.read(path)
      note('install', path)
      // The size is given in units of 1048576 bytes, so 5242880 bytes read 5.00M; when no file is
      // stored at the path the notice simply omits it.
      const size = file ? `（${(file.size / 1048576).toFixed(2)}M）` : ''
      notice('安装更新', `安装包${size}已交给系统安装程序。浏览器中无法安装应用，此处只作记录。`)
    },
    openStore(appId) {
      note('store', appId)
      notice('应用商店', `已打开应用商店中编号 ${appId} 的应用页面。浏览器中无法打开应用商店，此处只作记录。`)
    },
    quitApp(appId) {
      note('quit', appId ?? '')
      const cover = el('div', 'host-quit')
      cover.append(el('div', 'host-quit-text', '应用已退出'))
      const again = el('button', 'host-notice-button', '重新打开')
      again.addEventListener('click', () => api.restartApp())
      cover.appendChild(again)
      // No button takes the cover off by itself: it stays until the page reloads or the host is
      // disposed.
      mount(cover)
    },
    restartApp() {
      note('restart', '')
      reload()
    },
    // Resolves true at most once per announced update; a missing entry script, a failed request or
    // an unchanged page gives false and never rejects.
    async checkHotUpdate() {
      const current = entryScript(document)
      if (!current || updateAnnounced) return false
      try {
        // Bypasses the HTTP cache, which could otherwise answer with the very page now running.
        const res = await doFetch(new URL(import.meta.env.BASE_URL ?? '/', location.href).href, {
          cache: 'no-store',
        })
        if (!res.ok) return false
        const next = entryScript(new DOMParser().parseFromString(await res.text(), 'text/html'))
        // The entry script's `src` stands for the build, so a new build that keeps the same `src`
        // goes unnoticed.
        if (!next || next === current) return false
      } catch (e) {
        log.debug('hot update check failed', e)
        return false
      }
      // Set only after a difference is found, so checks that failed or found nothing can be
      // repeated on later resumes.
      updateAnnounced = true
      note('hotUpdate', current)
      o.bus.emit('updateReady')
      return true
    },
    // Hands out the live array, so a caller that keeps it sees later records appear and old ones
    // drop off.
    history: () => records,
    dispose() {
      offResume()
      for (const c of running) c.abort()
      running.clear()
      for (const layer of [...layers]) unmount(layer)
      prompts.clear()
    },
  }
  return api
}
