/*
 * Calls home page functions by name through the window host, because no control on the page starts
 * them, and checks what they leave behind: emptied sections, requests sent, windows pushed or a
 * recorded quit. run starts a function and lets the app settle; until is for the exit dialog,
 * which is looked for in the whole document until it shows.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../harness'
import { openHome, pushed, rows, scrollAndSettle } from './helpers'

const HOME = 'home'
const run = async (app: TestApp, fn: 'refreshIndex' | 'fnSwipe2' | 'goCourse' | 'outApp') => {
  app.host.windows.runInPage(HOME, fn)
  await app.settle()
}
/**
 * Looks up to 100 times, 10 ms apart, so about one second, and then throws instead of hanging the
 * test. A falsy value counts as not there yet.
 */
const until = async <T>(get: () => T | null | undefined): Promise<T> => {
  for (let i = 0; i < 100; i++) {
    const v = get()
    if (v) return v
    await new Promise((r) => setTimeout(r, 10))
  }
  throw new Error('nothing showed')
}

describe('home functions that no control runs', () => {
  it('refreshIndex empties banners and categories without asking again, and reloads the list', async () => {
    const app = await openHome()
    await scrollAndSettle(app, HOME)
    expect(rows(app, HOME)).toHaveLength(12)
    await run(app, 'refreshIndex')
    expect(app.el(HOME)!.querySelectorAll('.home-slide, .home-cate')).toHaveLength(0)
    expect(app.server.requests('index/banner')).toHaveLength(1)
    expect(app.server.requests('index/get_adamantine')).toHaveLength(1)
    // The last request is for page 1 again, and 12 rows fall to 6 because the reload replaces the
    // old rows instead of adding to them.
    expect(app.server.requests('index/classical').map((r) => r.fields.page)).toEqual(['1', '2', '1'])
    expect(rows(app, HOME)).toHaveLength(6)
  })

  it('fnSwipe2 turns the category strip into a carousel of its own', async () => {
    const app = await openHome()
    const strip = app.el(HOME)!.querySelector('.home-cates')!
    expect(strip.classList.contains('home-cates-swipe')).toBe(false)
    await run(app, 'fnSwipe2')
    expect(strip.classList.contains('home-cates-swipe')).toBe(true)
    // The count stays at four, so the switch neither drops nor repeats a category.
    expect(strip.querySelectorAll('.home-cate')).toHaveLength(4)
  })

  it('goCourse opens login while signed out and course_list while signed in', async () => {
    const app = await openHome()
    await run(app, 'goCourse')
    expect(pushed(app)).toMatchObject({ name: 'login', url: 'public/login', pageArgs: { name: 'login' } })
    app.host.windows.closeWindow('login', 'none')
    // The token is stored while home is already open; goCourse takes the new state into account
    // without the page being opened again.
    const { token } = app.server.world.signIn('13800000001')
    app.host.storage.set('userId', token)
    await run(app, 'goCourse')
    expect(pushed(app)).toMatchObject({ name: 'course_list', url: 'index/course_list' })
  })

  it('outApp asks "确定要退出？" under "退出App"; 取消 stays, 确定 quits', async () => {
    const app = await openHome()
    // Reads the history afresh at each call, so the same helper serves before and after an answer.
    const quits = () => app.host.lifecycle.history().filter((r) => r.kind === 'quit')
    const answer = async (cls: string) => {
      const box = await until(() => document.querySelector<HTMLElement>('.host-confirm'))
      box.querySelector<HTMLElement>(cls)!.click()
      await app.settle()
      // A short real wait gives the dialog's answer time to reach the host before the history is
      // read.
      await new Promise((r) => setTimeout(r, 20))
    }
    await run(app, 'outApp')
    expect(app.host.dialogs.history().filter((d) => d.kind === 'confirm')).toMatchObject([
      { title: '退出App', msg: '确定要退出？' },
    ])
    const box = await until(() => document.querySelector<HTMLElement>('.host-confirm'))
    expect([...box.querySelectorAll('.van-dialog__footer button')].map((b) => b.textContent?.trim())).toEqual(
      ['取消', '确定'],
    )
    await answer('.van-dialog__cancel')
    expect(quits()).toEqual([])
    await run(app, 'outApp')
    await answer('.van-dialog__confirm')
    expect(quits()).toHaveLength(1)
  })
})
