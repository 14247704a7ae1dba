import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEventBus, createWebLifecycle, type FetchReport, type WebLifecycleApi } from '@/host'
import { fakeCdn } from './cdn'

type Cdn = ReturnType<typeof fakeCdn>

let container: HTMLElement
let lifecycle: WebLifecycleApi | null = null

function make(o: Partial<Parameters<typeof createWebLifecycle>[0]> = {}) {
  const bus = createEventBus()
  lifecycle = createWebLifecycle({ container, bus, ...o })
  return { lifecycle, bus }
}

/** Runs a fetch and collects its reports until it ends. */
function collect(l: WebLifecycleApi, url: string, extra: { allowResume?: boolean } = {}) {
  const reports: FetchReport[] = []
  const handle = l.fetchToFile({ url, report: true, ...extra }, (r) => reports.push(r))
  const ended = () => reports.some((r) => r.state !== 'progress')
  return { reports, handle, ended, last: () => reports.at(-1) }
}

const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r))
}

beforeEach(() => {
  container = document.createElement('div')
  document.body.appendChild(container)
})
afterEach(() => {
  lifecycle?.dispose()
  lifecycle = null
  container.remove()
  vi.useRealTimers()
  document.head.querySelectorAll('script').forEach((s) => s.remove())
})

describe('fetchToFile', () => {
  it.each([
    ['http', 'http://downloads.heyu.test/a.apk'],
    ['http from another machine of the network', 'http://10.0.0.2/a.apk'],
    ['http from a name that only starts like this machine', 'http://127.0.0.1.example.com/a.apk'],
    ['a file path', 'file:///sdcard/a.apk'],
    ['not an address', 'downloads/a.apk'],
  ])('refuses %s without fetching', async (_name, url) => {
    const cdn = fakeCdn()
    const { lifecycle } = make({ fetch: cdn.fetch })
    const run = collect(lifecycle, url)
    await flush()
    expect(run.last()).toMatchObject({ state: 'failed' })
    expect(cdn.calls).toHaveLength(0)
  })

  it('fetches over http from this machine, where the app is tried', async () => {
    const cdn = fakeCdn({ size: 10 })
    const { lifecycle } = make({ fetch: cdn.fetch })
    const run = collect(lifecycle, 'http://127.0.0.1:8085/download/app.apk')
    await flush()
    expect(cdn.calls).toHaveLength(1)
    cdn.send(10)
    cdn.end()
    await flush()
    expect(run.last()).toMatchObject({ state: 'finished', size: 10 })
  })

  it('reports the percent as bytes arrive, then the saved file', async () => {
    const cdn = fakeCdn({ size: 400 })
    const { lifecycle } = make({ fetch: cdn.fetch })
    const run = collect(lifecycle, 'https://d.test/pkg/app%20v2.apk')
    await flush()
    cdn.send(100)
    cdn.send(200)
    cdn.send(100)
    cdn.end()
    await flush()
    expect(run.reports.map((r) => (r.state === 'progress' ? r.percent : r.state))).toEqual([
      25,
      75,
      100,
      'finished',
    ])
    const done = run.last() as Extract<FetchReport, { state: 'finished' }>
    expect(done.savePath).toMatch(/^downloads\/\d+-app v2\.apk$/)
    expect(lifecycle.savedFile(done.savePath)?.size).toBe(400)
  })

  it('reports 0 while the length is unknown and finishes with what came', async () => {
    const cdn = fakeCdn({ size: null })
    const { lifecycle } = make({ fetch: cdn.fetch })
    const run = collect(lifecycle, 'https://d.test/a.apk')
    await flush()
    cdn.send(10)
    cdn.end()
    await flush()
    expect(run.reports.map((r) => r.state)).toEqual(['progress', 'finished'])
    expect(run.reports[0]).toMatchObject({ percent: 0, total: null })
  })

  it.each<[string, { status?: number }, (c: Cdn) => void]>([
    ['an HTTP error', { status: 404 }, () => {}],
    ['a broken connection', {}, (c) => (c.send(10), c.fail())],
    ['a body short of its length', {}, (c) => (c.send(10), c.end())],
  ])('fails on %s and saves nothing', async (_name, o, act) => {
    const cdn = fakeCdn(o)
    const { lifecycle } = make({ fetch: cdn.fetch })
    const run = collect(lifecycle, 'https://d.test/a.apk')
    await flush()
    act(cdn)
    await flush()
    expect(run.last()).toMatchObject({ state: 'failed' })
    expect(run.reports.filter((r) => r.state === 'finished')).toHaveLength(0)
  })

  it('fails a download that receives nothing for the stall time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const cdn = fakeCdn()
    const { lifecycle } = make({ fetch: cdn.fetch, stallMs: 5000 })
    const run = collect(lifecycle, 'https://d.test/a.apk')
    await flush()
    cdn.send(10)
    await flush()
    await vi.advanceTimersByTimeAsync(4900)
    expect(run.ended()).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    await flush()
    expect(run.last()).toEqual({ state: 'failed', error: 'stalled' })
  })

  it('resumes from the bytes it has when the server answers a range', async () => {
    const cdn = fakeCdn({ size: 100, resumable: true })
    const { lifecycle } = make({ fetch: cdn.fetch })
    const first = collect(lifecycle, 'https://d.test/a.apk', { allowResume: true })
    await flush()
    cdn.send(30)
    cdn.fail()
    await flush()
    expect(first.last()).toMatchObject({ state: 'failed' })
    const second = collect(lifecycle, 'https://d.test/a.apk', { allowResume: true })
    await flush()
    expect(cdn.calls[1].headers.Range).toBe('bytes=30-')
    cdn.send(70)
    cdn.end()
    await flush()
    const done = second.last() as Extract<FetchReport, { state: 'finished' }>
    expect(lifecycle.savedFile(done.savePath)?.size).toBe(100)
  })

  it('starts over when the server ignores the range', async () => {
    const cdn = fakeCdn({ size: 100 })
    const { lifecycle } = make({ fetch: cdn.fetch })
    collect(lifecycle, 'https://d.test/a.apk', { allowResume: true })
    await flush()
    cdn.send(30)
    cdn.fail()
    await flush()
    const second = collect(lifecycle, 'https://d.test/a.apk', { allowResume: true })
    await flush()
    cdn.send(100)
    cdn.end()
    await flush()
    const done = second.last() as Extract<FetchReport, { state: 'finished' }>
    expect(lifecycle.savedFile(done.savePath)?.size).toBe(100)
  })

  it('reports nothing after a cancel', async () => {
    const cdn = fakeCdn()
    const { lifecycle } = make({ fetch: cdn.fetch })
    const run = collect(lifecycle, 'https://d.test/a.apk')
    await flush()
    run.handle.cancel()
    cdn.fail()
    await flush()
    expect(run.reports).toEqual([])
  })
})

describe('PromptDialog', () => {
  const options = {
    name: 'tips',
    title: '标题',
    content: '内容',
    buttons: [{ image: 'res/no.png', pressedImage: 'res/no-down.png' }, { text: '好' }],
  }

  it('shows one prompt per name and reports the tapped button', async () => {
    const { lifecycle } = make()
    const taps: number[] = []
    lifecycle.prompt.open(options, (i) => taps.push(i))
    lifecycle.prompt.open({ ...options, title: '新的' }, (i) => taps.push(i + 10))
    expect(container.querySelectorAll('.host-prompt-mask')).toHaveLength(1)
    expect(container.querySelector('.host-prompt-title')!.textContent).toBe('新的')
    container.querySelector<HTMLElement>('.host-prompt-button[data-index="1"]')!.click()
    expect(taps).toEqual([11])
    expect(lifecycle.prompt.isOpen('tips')).toBe(true)
    lifecycle.prompt.close('tips')
    expect(container.querySelector('.host-prompt-mask')).toBeNull()
  })

  it('shows the pressed picture while held down', () => {
    const { lifecycle } = make()
    lifecycle.prompt.open(options, () => {})
    const img = container.querySelector<HTMLImageElement>('.host-prompt-button img')!
    expect(img.getAttribute('src')).toBe('/res/no.png')
    img.parentElement!.dispatchEvent(new Event('pointerdown'))
    expect(img.getAttribute('src')).toBe('/res/no-down.png')
  })

  it.each([
    [false, true],
    [true, false],
  ])('closeOnOutside %s: still open after a tap beside it: %s', (closeOnOutside, open) => {
    const { lifecycle } = make()
    lifecycle.prompt.open({ ...options, closeOnOutside }, () => {})
    container.querySelector<HTMLElement>('.host-prompt-mask')!.click()
    expect(lifecycle.prompt.isOpen('tips')).toBe(open)
  })
})

describe('ProgressDialog', () => {
  it('reports itself on screen, keeps its value within 0 to 100 and closes', async () => {
    const { lifecycle } = make()
    const shown = vi.fn()
    const d = lifecycle.progress.open({ title: '正在更新' }, shown)
    await flush()
    expect(shown).toHaveBeenCalledWith({ shown: true })
    const bar = () => container.querySelector('[role="progressbar"]')!.getAttribute('aria-valuenow')
    d.setValue(140)
    expect(bar()).toBe('100')
    d.setValue(-3)
    expect(bar()).toBe('0')
    d.setTitle('正在更新...')
    expect(container.querySelector('.host-progress-title')!.textContent).toBe('正在更新...')
    d.close()
    expect(container.querySelector('.host-progress')).toBeNull()
  })

  it('does not report a dialog closed before it was on screen', async () => {
    const { lifecycle } = make()
    const shown = vi.fn()
    lifecycle.progress.open({ title: 'x' }, shown).close()
    await flush()
    expect(shown).not.toHaveBeenCalled()
  })
})

describe('installer, store, quit and restart', () => {
  it('records the install and the store and shows each as a notice', () => {
    const { lifecycle } = make()
    lifecycle.installPackage('downloads/1-a.apk')
    lifecycle.openStore('1488123456')
    expect(lifecycle.history().map((r) => [r.kind, r.detail])).toEqual([
      ['install', 'downloads/1-a.apk'],
      ['store', '1488123456'],
    ])
    const notices = [...container.querySelectorAll('.host-notice')].map((n) => n.textContent)
    expect(notices[0]).toContain('安装更新')
    expect(notices[1]).toContain('1488123456')
    container.querySelector<HTMLElement>('.host-notice-button')!.click()
    expect(container.querySelectorAll('.host-notice')).toHaveLength(1)
  })

  it('quitting covers the app; 重新打开 restarts it', () => {
    const reload = vi.fn()
    const { lifecycle } = make({ reload })
    lifecycle.quitApp()
    expect(container.querySelector('.host-quit')!.textContent).toContain('应用已退出')
    container.querySelector<HTMLElement>('.host-quit button')!.click()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(lifecycle.history().map((r) => r.kind)).toEqual(['quit', 'restart'])
  })

  it('dispose removes every dialog and notice', () => {
    const { lifecycle } = make()
    lifecycle.prompt.open({ name: 'tips', title: 't', buttons: [] }, () => {})
    lifecycle.progress.open({ title: 'p' })
    lifecycle.openStore('1')
    lifecycle.dispose()
    expect(container.children).toHaveLength(0)
  })
})

describe('HotUpdate', () => {
  const page = (entry: string) =>
    `<!doctype html><html><head><script type="module" src="${entry}"></script></head></html>`
  const serve = (html: string) =>
    vi.fn(async () => ({ ok: true, status: 200, text: async () => html })) as unknown as typeof fetch

  function running(entry: string) {
    // Typed as data until it is in place, so the test DOM does not try to load it.
    const s = document.createElement('script')
    s.type = 'text/plain'
    s.setAttribute('src', entry)
    document.head.appendChild(s)
    s.type = 'module'
  }

  it('raises updateReady once when newer pages are in place, checking on every resume', async () => {
    running('/assets/index-old.js')
    const { lifecycle, bus } = make({ fetch: serve(page('/assets/index-new.js')) })
    const ready = vi.fn()
    bus.on('updateReady', ready)
    bus.emit('appResume')
    await flush()
    expect(ready).toHaveBeenCalledTimes(1)
    expect(await lifecycle.checkHotUpdate()).toBe(false)
    expect(ready).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the same pages', '/assets/index-old.js', true],
    ['a page without an entry', '', true],
    ['a running app without an entry script', '/assets/index-new.js', false],
  ])('stays quiet for %s', async (_name, entry, hasEntry) => {
    if (hasEntry) running('/assets/index-old.js')
    const { lifecycle, bus } = make({ fetch: serve(entry ? page(entry) : '<html></html>') })
    const ready = vi.fn()
    bus.on('updateReady', ready)
    expect(await lifecycle.checkHotUpdate()).toBe(false)
    expect(ready).not.toHaveBeenCalled()
  })
})
