/*
 * Follows the update offer from the version check to the installer, with timers faked and, for the
 * downloads, `fetch` replaced by a fake CDN. `start` lets the app's own first check go by, `check`
 * scripts an answer and triggers another check through a resume, and `tapButton` answers the
 * prompt. Accepting leads to the store on iOS or to a download under a progress dialog on Android.
 * The download tests feed the bytes by hand, so they can stop at any point and look at the dialog,
 * the toasts and the lifecycle history.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { log } from '@/host'
import { openApp, type TestApp } from '../../harness'
import { fakeCdn } from './cdn'

const PACKAGE = 'https://downloads.heyu.test/heyu-1.2.0.apk'

/**
 * The overrides come last, so an explicit undefined for `force_update` replaces the default 0
 * instead of falling back to it.
 */
const offer = (data: Record<string, unknown> = {}) => ({
  body: {
    code: 1,
    msg: '发现新版本',
    data: { download_url: PACKAGE, update_desc: '修复了若干问题', force_update: 0, ...data },
  },
})

/** The root, started without an offer; `check` then runs the version check as a resume does. */
async function start(): Promise<TestApp> {
  // The start schedules its check after 1000 ms. Advancing 1100 ms uses it up, so a script given
  // to `check` is met by the resume and not by the start.
  const app = await openApp({ fakeTimers: true })
  await app.advance(1100)
  return app
}

async function check(app: TestApp, script?: Parameters<TestApp['server']['reply']>[1]) {
  // Limited to one request, so a script cannot leak into a later check of the same test.
  if (script) app.server.reply('user/update_version', { ...script, times: 1 })
  app.host.bus.emit('appResume')
  await app.settle()
}

/**
 * Searches the whole container, because prompts, notices and the progress dialog belong to the
 * host and not to one window.
 */
const q = (app: TestApp, selector: string) => app.container.querySelector<HTMLElement>(selector)
/**
 * Index 0 refuses the update and index 1 accepts it. The call throws when no prompt is up, so it
 * also checks that one is.
 */
const tapButton = async (app: TestApp, index: number) => {
  q(app, `.host-prompt-mask[data-prompt="tips"] .host-prompt-button[data-index="${index}"]`)!.click()
  await app.settle()
}
const kinds = (app: TestApp) => app.host.lifecycle.history().map((r) => r.kind)
/**
 * Null stands for no dialog. The value is the attribute's text, hence '25' and not 25.
 */
const progress = (app: TestApp) => {
  const box = q(app, '.host-progress')
  if (!box) return null
  return {
    title: box.querySelector('.host-progress-title')!.textContent,
    value: box.querySelector('[role="progressbar"]')!.getAttribute('aria-valuenow'),
  }
}

afterEach(() => {
  // `restoreAllMocks` does not undo a stubbed global, so without this line the next test would
  // still fetch from the previous CDN.
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the version check', () => {
  it('offers nothing on code 0 or without a reply', async () => {
    const app = await start()
    expect(app.server.requests('user/update_version')).toHaveLength(1)
    await check(app, { drop: true })
    await check(app, { body: { code: 0, msg: '已是最新版本' } })
    expect(q(app, '.host-prompt-mask')).toBeNull()
    expect(app.toasts()).toEqual([])
  })

  it('sends the app version and system type without a token', async () => {
    const app = await start()
    const sent = app.server.lastRequest('user/update_version')!
    expect(sent.fields).toEqual({ version: app.host.device.appVersion, type: 'android' })
    expect(sent.hasToken).toBe(false)
  })

  it('never asks in a debug build', async () => {
    const app = await start()
    // Set after the start, so the single request counted below is the one the start made. Neither
    // a resume nor a direct call to `versionUpdate` may add a second.
    app.host.device.debug = true
    await check(app, offer())
    app.host.windows.runInPage('root', 'versionUpdate')
    await app.settle()
    expect(app.server.requests('user/update_version')).toHaveLength(1)
    expect(q(app, '.host-prompt-mask')).toBeNull()
  })

  it('shows the update prompt, which a tap beside it does not close', async () => {
    const app = await start()
    await check(app, offer())
    const mask = q(app, '.host-prompt-mask[data-prompt="tips"]')!
    expect(mask.querySelector('.host-prompt-title')!.textContent).toBe('检测到版本更新')
    expect(mask.querySelector('.host-prompt-content')!.textContent).toBe('修复了若干问题')
    expect(mask.querySelector<HTMLImageElement>('.host-prompt-image')!.getAttribute('src')).toBe(
      '/res/gengxin.png',
    )
    const buttons = [...mask.querySelectorAll('.host-prompt-button img')].map((i) => i.getAttribute('src'))
    expect(buttons).toEqual(['/res/no.png', '/res/yes.png'])
    // Clicks the mask itself and not one of its buttons, as a tap beside the prompt would.
    mask.click()
    await app.settle()
    expect(q(app, '.host-prompt-mask')).not.toBeNull()
  })

  it('closes the shown prompt before asking again, and shows it again on another offer', async () => {
    const app = await start()
    await check(app, offer())
    // An answer without an offer must still take the old prompt away. The third check then has to
    // leave exactly one prompt, not a second on top.
    await check(app, { body: { code: 0, msg: '已是最新版本' } })
    expect(q(app, '.host-prompt-mask')).toBeNull()
    await check(app, offer())
    expect(app.container.querySelectorAll('.host-prompt-mask')).toHaveLength(1)
  })

  it.each([
    ['1', true, 1],
    ['"1" as text', true, '1'],
    ['0', false, 0],
    ['absent', false, undefined],
  ])('refusing with force_update %s quits the app: %s', async (_name, quits, force) => {
    // Only 1, as a number or as text, makes refusing quit the app; 0 and an absent field just
    // close the prompt.
    const app = await start()
    await check(app, offer({ force_update: force }))
    await tapButton(app, 0)
    expect(q(app, '.host-prompt-mask')).toBeNull()
    expect(kinds(app).includes('quit')).toBe(quits)
    expect(q(app, '.host-quit') !== null).toBe(quits)
    expect(app.windows()).toEqual(['root'])
  })

  // Scheme and host both count: http fails for a public host and for a local network address, and
  // ftp fails even for 127.0.0.1.
  it.each([
    ['http://downloads.heyu.test/heyu.apk'],
    ['http://192.168.1.5/heyu.apk'],
    ['ftp://127.0.0.1/a.apk'],
  ])('ignores an Android package from %s: neither https nor this machine', async (url) => {
    const warn = vi.spyOn(log, 'warn')
    const app = await start()
    await check(app, offer({ download_url: url }))
    expect(q(app, '.host-prompt-mask')).toBeNull()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('neither https nor this machine'))
  })

  it.each([
    ['http://127.0.0.1:8085/download/heyu.apk'],
    ['http://localhost/heyu.apk'],
    ['http://[::1]:80/a.apk'],
  ])('offers an Android package over http from this machine (%s), for trying the app', async (url) => {
    const app = await start()
    await check(app, offer({ download_url: url }))
    expect(q(app, '.host-prompt-mask')).not.toBeNull()
  })

  it('on iOS opens the store page of the id and the app goes on, even when forced', async () => {
    const app = await start()
    app.host.device.systemType = 'ios'
    // On iOS `download_url` holds a store id and not an address, so the rule about https does not
    // apply to it. `force_update` 1 quits only on refusal, and here the offer is accepted.
    await check(app, offer({ download_url: '1488123456', force_update: 1 }))
    await tapButton(app, 1)
    expect(app.host.lifecycle.history().filter((r) => r.kind === 'store')).toMatchObject([
      { detail: '1488123456' },
    ])
    expect(kinds(app)).not.toContain('quit')
    expect(app.windows()).toEqual(['root'])
    expect(q(app, '.host-notice')!.textContent).toContain('应用商店')
  })
})

describe('the Android download', () => {
  it('runs under the progress dialog and hands the package to the installer', async () => {
    const cdn = fakeCdn({ size: 1000 })
    // Stubbed before the prompt is accepted, since the tap starts the download at once.
    vi.stubGlobal('fetch', cdn.fetch)
    const app = await start()
    await check(app, offer())
    await tapButton(app, 1)
    expect(q(app, '.host-prompt-mask')).toBeNull()
    expect(progress(app)).toEqual({ title: '正在更新', value: '0' })
    expect(cdn.calls.map((c) => c.url)).toEqual([PACKAGE])
    // 250 of 1000 bytes is 25 percent; the title gains its dots once progress comes in.
    cdn.send(250)
    await app.settle()
    expect(progress(app)).toEqual({ title: '正在更新...', value: '25' })
    cdn.send(750)
    cdn.end()
    await app.settle()
    expect(progress(app)).toBeNull()
    const install = app.host.lifecycle.history().find((r) => r.kind === 'install')!
    // The install record's detail is the key to the saved file, whose size shows that both chunks,
    // 250 + 750, were kept.
    expect(app.host.lifecycle.savedFile(install.detail)?.size).toBe(1000)
    expect(q(app, '.host-notice')!.textContent).toContain('安装更新')
  })

  it('a broken download closes the dialog, says so, offers the update again and resumes', async () => {
    const cdn = fakeCdn({ size: 1000, resumable: true })
    vi.stubGlobal('fetch', cdn.fetch)
    const app = await start()
    await check(app, offer())
    await tapButton(app, 1)
    cdn.send(400)
    cdn.fail()
    await app.settle()
    expect(progress(app)).toBeNull()
    expect(app.toasts()).toEqual(['更新包下载失败，请检查网络后重试'])
    expect(kinds(app)).not.toContain('install')
    // The prompt comes back without a new check, so the learner can retry straight away.
    expect(q(app, '.host-prompt-mask[data-prompt="tips"]')).not.toBeNull()
    await tapButton(app, 1)
    // The 400 bytes received before the break are kept, so the second request starts at offset 400
    // and the remaining 600 complete the 1000. Starting over would save a file of the wrong size.
    expect(cdn.calls[1].headers.Range).toBe('bytes=400-')
    cdn.send(600)
    cdn.end()
    await app.settle()
    const install = app.host.lifecycle.history().find((r) => r.kind === 'install')!
    expect(app.host.lifecycle.savedFile(install.detail)?.size).toBe(1000)
  })

  it('a download that ends short of its length is a failure, not a package', async () => {
    const cdn = fakeCdn({ size: 1000 })
    vi.stubGlobal('fetch', cdn.fetch)
    const app = await start()
    await check(app, offer())
    await tapButton(app, 1)
    cdn.send(500)
    // The stream ends normally after 500 of 1000 bytes and raises no error, so only comparing the
    // received length with the announced one can tell that the package is incomplete.
    cdn.end()
    await app.settle()
    expect(progress(app)).toBeNull()
    expect(kinds(app)).not.toContain('install')
    expect(app.toasts()).toEqual(['更新包下载失败，请检查网络后重试'])
  })

  it('starts no second download while one runs; a resume may put a new prompt above it', async () => {
    const cdn = fakeCdn({ size: 1000 })
    vi.stubGlobal('fetch', cdn.fetch)
    const app = await start()
    await check(app, offer())
    await tapButton(app, 1)
    cdn.send(100)
    await check(app, offer())
    expect(q(app, '.host-prompt-mask[data-prompt="tips"]')).not.toBeNull()
    expect(progress(app)).not.toBeNull()
    // Accepting the second prompt must not fetch again: the one running download goes on from 100
    // bytes, takes the other 900 and leads to a single install.
    await tapButton(app, 1)
    expect(cdn.calls).toHaveLength(1)
    expect(app.container.querySelectorAll('.host-progress')).toHaveLength(1)
    cdn.send(900)
    cdn.end()
    await app.settle()
    expect(kinds(app).filter((k) => k === 'install')).toHaveLength(1)
  })
})
