/*
 * Tests the prompt that asks for agreement to the privacy terms before the app starts. `launch`
 * gives each test a host without windows and sets the stored agreement; the test then calls `ask`
 * and answers through the prompt's buttons or links. The promise from `ask` stands for the start
 * of the app: it resolves on agreement, or directly if one is already stored, and must not resolve
 * on refusal. The texts may be passed as a value or as a function that loads them.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { PRIVACY_AGREED_KEY, type WebAppHost } from '@/host'
import { definePage } from '@/runtime'
import { PRIVACY_PROMPT } from '@/runtime/account'
import { openApp, type TestApp } from '../../harness'

const Blank = defineComponent({
  setup() {
    definePage()
    return () => h('div')
  },
})

/** A host with no window yet, as at a launch before the app's pages. */
async function launch(agreed = false): Promise<TestApp> {
  // `openApp` is given a small page to open, which is closed again on the next line so that the
  // window list starts out empty.
  const app = await openApp({ pages: { 'test/blank': Blank }, url: 'test/blank', name: 'blank' })
  app.host.windows.closeWindow('blank', 'none')
  // The key is set or removed on every launch, so an agreement left in `localStorage` by an
  // earlier test cannot decide the outcome of this one.
  if (agreed) localStorage.setItem(PRIVACY_AGREED_KEY, '1')
  else localStorage.removeItem(PRIVACY_AGREED_KEY)
  return app
}

/**
 * Gives null while no prompt is shown, which the tests use to check its absence. `button` asserts
 * that it is there, so call that only while the prompt is open.
 */
const prompt = (app: TestApp) => app.container.querySelector<HTMLElement>('.host-privacy-mask')
const button = (app: TestApp, cls: string) => prompt(app)!.querySelector<HTMLElement>(cls)!

describe('the privacy prompt', () => {
  it('shows the texts of the app, its two links and its two buttons until it is answered', async () => {
    const app = await launch()
    // Not awaited, as the promise stays open until the prompt is answered; waiting for it here
    // would hang the test.
    void app.host.privacy.ask(PRIVACY_PROMPT)
    const box = prompt(app)!
    expect(box.querySelector('.host-privacy-title')!.textContent).toBe('隐私保护提示')
    const points = box.querySelector('.host-privacy-content')!.textContent!.split('\n')
    // The content is one string with a line break between points. The first three characters of
    // each are its number, a dot and a blank, so this checks both the count and the numbering.
    expect(points.map((p) => p.slice(0, 3))).toEqual(['1. ', '2. ', '3. '])
    expect(points[2]).toContain('摄像头、麦克风、相册权限均不会默认开启')
    expect(box.querySelector('.host-privacy-nodes')!.textContent).toBe(
      '您可以查看完整版《隐私协议》、《用户协议》',
    )
    expect([...box.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['不同意', '同意'])
    expect(app.host.privacy.agreed()).toBe(false)
  })

  it('同意 stores the agreement and lets the app start; the next launch asks nothing', async () => {
    const app = await launch()
    const started = vi.fn()
    void app.host.privacy.ask(PRIVACY_PROMPT).then(started)
    button(app, '.host-privacy-agree').click()
    await app.settle()
    expect(started).toHaveBeenCalledOnce()
    expect(prompt(app)).toBeNull()
    expect(localStorage.getItem(PRIVACY_AGREED_KEY)).toBe('1')
    // This second `ask` stands for the next launch. It can be awaited because the stored agreement
    // resolves it with no click.
    const next = vi.fn()
    await app.host.privacy.ask(PRIVACY_PROMPT).then(next)
    expect(next).toHaveBeenCalledOnce()
    expect(prompt(app)).toBeNull()
  })

  it('不同意 quits the app: the quit screen, no agreement stored, and the app never starts', async () => {
    const app = await launch()
    const started = vi.fn()
    void app.host.privacy.ask(PRIVACY_PROMPT).then(started)
    button(app, '.host-privacy-disagree').click()
    await app.settle()
    expect(started).not.toHaveBeenCalled()
    // The lifecycle history is reached through the web host's own type, hence the cast.
    expect((app.host as WebAppHost).lifecycle.history().at(-1)).toMatchObject({ kind: 'quit' })
    expect(app.container.querySelector('.host-quit')!.textContent).toContain('应用已退出')
    expect(app.host.privacy.agreed()).toBe(false)
    expect(app.windows()).toEqual([])
  })

  it.each([
    ['《隐私协议》', 'secret', '隐私政策', 'common/privacy_rule'],
    ['《用户协议》', 'agreement', '用户协议', 'common/register_rule'],
  ])('%s opens %s over the prompt; closing it shows the prompt again', async (text, name, title, path) => {
    const app = await launch()
    void app.host.privacy.ask(PRIVACY_PROMPT)
    await app.tap({ text })
    expect(app.windows()).toEqual([name])
    expect(app.el(name)!.querySelector('.header .title')!.textContent).toBe(title)
    expect(app.server.requests(path)).toHaveLength(1)
    // The window lies over the prompt.
    expect(Number(app.el(name)!.style.zIndex)).toBeGreaterThan(
      Number(getComputedStyle(prompt(app)!).zIndex || 5),
    )
    // Reading a text is not an answer: closing its window must leave the prompt in place, still
    // waiting for one of the buttons.
    await app.tap('.header-back', name)
    expect(app.windows()).toEqual([])
    expect(prompt(app)).not.toBeNull()
  })

  it('in tip mode offers only the accepting button', async () => {
    const app = await launch()
    void app.host.privacy.ask({ ...PRIVACY_PROMPT, isTipMode: true })
    expect([...prompt(app)!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['同意'])
  })

  it('an agreement from an earlier launch shows nothing, and loads no texts given as a load', async () => {
    const app = await launch(true)
    await app.host.privacy.ask(PRIVACY_PROMPT)
    expect(prompt(app)).toBeNull()
    // A spy as the loader shows that the stored agreement is looked at first: with it present, the
    // texts are not even fetched.
    const texts = vi.fn(() => Promise.resolve(PRIVACY_PROMPT))
    await app.host.privacy.ask(texts)
    expect(texts).not.toHaveBeenCalled()
    expect(prompt(app)).toBeNull()
  })

  it('texts given as a load show once they are in; a failed load is tried again', async () => {
    const app = await launch()
    // After the launch: opening an app puts the real clock back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The first call fails and later ones succeed, so the prompt can appear only if the load is
    // tried again.
    const texts = vi
      .fn<() => Promise<typeof PRIVACY_PROMPT>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(PRIVACY_PROMPT)
    const started = vi.fn()
    void app.host.privacy.ask(texts).then(started)
    // The retry is due two seconds after the failure. At 1990 ms there has been one call and no
    // prompt; the next 10 ms bring the second call and with it the prompt.
    await vi.advanceTimersByTimeAsync(1990)
    expect(texts).toHaveBeenCalledOnce()
    expect(prompt(app)).toBeNull()
    await vi.advanceTimersByTimeAsync(10)
    expect(texts).toHaveBeenCalledTimes(2)
    expect(prompt(app)!.querySelector('.host-privacy-title')!.textContent).toBe('隐私保护提示')
    // The real clock returns before the tap, so that the harness does not wait on timers nobody
    // advances.
    vi.useRealTimers()
    await app.tap('.host-privacy-agree')
    expect(started).toHaveBeenCalledOnce()
  })
})
