/*
 * Tests the web dialogs around the moment their Vant views are loaded. Dialogs can be asked for
 * before that, so requests are recorded at once and drawn when the views arrive. `freshDialogs`
 * puts the module back to its unloaded state, and the tests then await the collected loads and one
 * Vue tick before they read the page. Failed loads are staged with a mock that throws, and the
 * last group runs a confirm inside a whole app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { WebDialogsApi } from '@/host'
import { openApp } from '../harness'

/**
 * A type-level import is erased when compiled, so it does not load the module ahead of the tests.
 */
type DialogsModule = typeof import('@/host/dialogs/web')

/**
 * The dialogs module as the app first meets it: its views not loaded yet. Each call gives a fresh
 * copy of it (and of Vant), and `loads` collects what it hands the host to wait for.
 */
async function freshDialogs(): Promise<{
  mod: DialogsModule
  dialogs: WebDialogsApi
  loads: Promise<void>[]
}> {
  vi.resetModules()
  const mod = await import('@/host/dialogs/web')
  const loads: Promise<void>[] = []
  return { mod, dialogs: mod.createWebDialogs({ track: (p) => loads.push(p) }), loads }
}

const shownToasts = () => [...document.querySelectorAll('.van-toast__text')].map((e) => e.textContent)

// Toasts still leaving would unmount themselves from a body the next test has emptied.
afterEach(async () => {
  // Imported here and not at the top, because the tests work with fresh copies of Vant and the
  // toasts to close belong to the one now in use.
  const vant = await import('vant')
  vant.closeToast(true)
  // Polls up to 100 times with 5 ms waits, roughly half a second, then goes on even if a toast is
  // still there.
  for (let i = 0; i < 100 && document.querySelector('.van-toast'); i++)
    await new Promise<void>((r) => setTimeout(r, 5))
  // Repeated here so that a test failing before its own unmock does not leave the next one with
  // views that cannot load.
  vi.doUnmock('@/host/dialogs/vant')
  document.body.innerHTML = ''
})

describe('dialogs before their views have loaded', () => {
  it('records every toast at once and shows them in the order asked once the views are in', async () => {
    const { dialogs, loads } = await freshDialogs()
    const returned = dialogs.toast('第一条')
    dialogs.toast({ msg: '第二条', location: 'top' })
    expect(returned).toBeUndefined()
    expect(dialogs.history().map((d) => [d.kind, d.msg])).toEqual([
      ['toast', '第一条'],
      ['toast', '第二条'],
    ])
    // Both toasts are in the history by now, yet nothing is drawn: recording does not wait for the
    // views.
    expect(shownToasts()).toEqual([])
    await Promise.all(loads)
    await nextTick()
    expect(shownToasts()).toEqual(['第一条', '第二条'])
  })

  it('never shows a loading box that was closed before the views came', async () => {
    const { dialogs, loads } = await freshDialogs()
    const close = dialogs.showLoadingBox({ title: '加载中' })
    close()
    await Promise.all(loads)
    await nextTick()
    expect(document.querySelector('.host-loading-box')).toBeNull()
    // The closed box stays in the history, which records what was asked for and not what was
    // shown.
    expect(dialogs.history().map((d) => d.kind)).toEqual(['loading'])
  })

  it('answers a confirm that cannot be drawn as its cancelling button, and loads again for the next dialog', async () => {
    vi.resetModules()
    // Unlike `vi.mock`, `doMock` is not hoisted; it affects imports that come after it. It
    // therefore has to stand between the module reset and the import below.
    vi.doMock('@/host/dialogs/vant', () => {
      throw new Error('network gone')
    })
    const mod = await import('@/host/dialogs/web')
    const dialogs = mod.createWebDialogs()
    // 1 is the answer of the cancelling button, so code waiting on a confirm that could not be
    // drawn goes on as if the learner had declined.
    await expect(dialogs.confirm({ msg: '确定删除吗？' })).resolves.toBe(1)
    await expect(dialogs.alert({ msg: '已删除' })).resolves.toBe(1)
    expect(dialogs.history().map((d) => d.msg)).toEqual(['确定删除吗？', '已删除'])

    vi.doUnmock('@/host/dialogs/vant')
    const loads: Promise<void>[] = []
    // The module is not imported again, so this uses the copy whose load has just failed twice. It
    // passes only if that failure was not kept as the final result.
    mod.createWebDialogs({ track: (p) => loads.push(p) }).toast('又能显示了')
    await Promise.all(loads)
    await nextTick()
    expect(shownToasts()).toEqual(['又能显示了'])
  })
})

describe('dialogs once fetched ahead', () => {
  it('draws a toast without loading anything, as it must when the network is gone', async () => {
    const { mod, dialogs, loads } = await freshDialogs()
    await mod.prefetchDialogs()
    dialogs.toast('网络仍未连接，请检查网络设置')
    await nextTick()
    // `loads` stays empty because the views were fetched before the toast was asked for.
    expect(loads).toEqual([])
    expect(shownToasts()).toEqual(['网络仍未连接，请检查网络设置'])
  })

  it('keeps a failed fetch ahead quiet, and the first dialog loads the views itself', async () => {
    vi.resetModules()
    vi.doMock('@/host/dialogs/vant', () => {
      throw new Error('network gone')
    })
    const mod = await import('@/host/dialogs/web')
    await expect(mod.prefetchDialogs()).resolves.toBeUndefined()
    vi.doUnmock('@/host/dialogs/vant')
    const loads: Promise<void>[] = []
    mod.createWebDialogs({ track: (p) => loads.push(p) }).toast('稍后显示')
    // Read straight after the call with no await between, so the load must be handed to `track`
    // synchronously.
    expect(loads).toHaveLength(1)
    await Promise.all(loads)
    await nextTick()
    expect(shownToasts()).toEqual(['稍后显示'])
  })
})

describe('dialogs in the running app', () => {
  const Blank = defineComponent({ setup: () => () => h('div', 'page') })

  it('settles once a confirm is drawn, without waiting for the answer the learner taps', async () => {
    const app = await openApp({ url: 'test/blank', name: 'blank', pages: { 'test/blank': Blank } })
    for (const [button, answer] of [
      ['.van-dialog__confirm', 2],
      ['.van-dialog__cancel', 1],
    ] as const) {
      // Not awaited yet: the promise waits for a tap, and `settle` has to return while it is still
      // open.
      const answered = app.host.dialogs.confirm({ title: '提示', msg: '确定退出登录吗？' })
      await app.settle()
      expect(document.querySelector('.host-confirm')?.textContent).toContain('确定退出登录吗？')
      ;(document.querySelector(`.host-confirm ${button}`) as HTMLElement).click()
      await expect(answered).resolves.toBe(answer)
    }
  })
})
