import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { NOT_BUILT, ROUTES, isRegisteredPath, type PageName } from '@/routes'
import { callPage, definePage, openFrame, openPage, pageArgs, pagerFrame, popToPage } from '@/runtime'
import { resolvePagePath } from '@/host'
import { openApp } from '../harness'

const files = import.meta.glob('../../src/pages/**/*.vue')
const sources = import.meta.glob<string>('../../src/pages/**/*.vue', {
  query: '?raw',
  import: 'default',
  eager: true,
})
const pathOfFile = (file: string) => file.replace(/^\.\.\/\.\.\/src\/pages\//, '').replace(/\.vue$/, '')
const pageFiles = Object.keys(files).map(pathOfFile).sort()
const names = Object.keys(ROUTES) as PageName[]

describe('the page registry', () => {
  it('registers every page file', () => {
    const unregistered = pageFiles.filter((p) => !isRegisteredPath(p))
    expect(unregistered).toEqual([])
  })

  it('finds a file for every built page, and none for a page on the not-built list', () => {
    const missing = names.filter((n) => ROUTES[n].built && !pageFiles.includes(ROUTES[n].path))
    expect(missing).toEqual([])
    const builtAfterAll = NOT_BUILT.filter((n) => pageFiles.includes(ROUTES[n].path))
    expect(builtAfterAll).toEqual([])
  })

  it('gives each page path one entry, and each window name one page', () => {
    const byWindow = new Map<string, string[]>()
    for (const n of names) {
      const w = (ROUTES[n] as { window?: string }).window ?? n
      byWindow.set(w, [...(byWindow.get(w) ?? []), ROUTES[n].path])
    }
    // Two names share a window where the app shows another page under a name in use.
    const shared = [...byWindow].filter(([, paths]) => paths.length > 1).map(([w]) => w)
    expect(shared.sort()).toEqual(['choice_question', 'short_answer_ranking', 'short_question'])
    // The branch schools would open as `AllSchool`, the recommended list's window: they have their own.
    expect(byWindow.get('AllSchool')).toEqual(['index/course_tuijian_list'])
    const paths = names.map((n) => ROUTES[n].path)
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([])
  })

  it('knows every page that markup opens', () => {
    const unknown: string[] = []
    let seen = 0
    for (const [file, src] of Object.entries(sources)) {
      for (const m of src.matchAll(/class="newact(?:login)?[^"]*"[^>]*?\surl="([^"]+)"/g)) {
        const path = resolvePagePath(m[1]!, pathOfFile(file), true)
        seen++
        if (!isRegisteredPath(path)) unknown.push(`${pathOfFile(file)} → ${path}`)
      }
    }
    expect(seen).toBeGreaterThan(10)
    expect(unknown).toEqual([])
  })
})

/** A stand-in for a registered page: records what its exposed functions receive. */
const calls = reactive<unknown[][]>([])
const Head = defineComponent({
  setup() {
    const page = definePage()
    page.ctx.expose({
      reload: () => void calls.push(['reload', page.pageName]),
      getDetail: () => void calls.push(['getDetail', page.pageName]),
      change: (i: number) => void calls.push(['change', i]),
      jumpReach: (...a: string[]) => void calls.push(['jumpReach', page.ctx.windowName, ...a]),
      showShare: () => void calls.push(['showShare', page.ctx.frameName]),
    })
    return () => h('p', { class: 'args' }, JSON.stringify(pageArgs<'charge_lesson_head'>(page)))
  },
})

describe('typed navigation', () => {
  it('pushes the registered page under the window name the app uses', async () => {
    const app = await openApp({
      url: 'test/head',
      name: 'start',
      pages: { 'test/head': Head, 'index/select_state': Head },
    })
    openPage(app.page('start'), 'selectState', {}, { animation: 'none' })
    await app.settle()
    expect(app.top()).toBe('selectState')
    expect(app.host.windows.topWindow()?.url).toBe('index/select_state')
  })

  it('passes page arguments and pager frames as values', async () => {
    const app = await openApp({
      url: 'test/head',
      name: 'start',
      pages: { 'test/head': Head, 'index/charge_lesson_head': Head },
    })
    openPage(app.page('start'), 'charge_lesson_head', { lesson_id: 7 })
    await app.settle()
    expect(app.text()).toContain('{"lesson_id":7}')
    expect(pagerFrame('charge_lesson_one', { info: '{}', share_info: null }, { bgColor: '#fff' })).toEqual({
      name: 'charge_lesson_one',
      url: 'index/charge_lesson_one',
      pageArgs: { info: '{}', share_info: null },
      bgColor: '#fff',
    })
  })

  it('calls what a window exposes, in the window the entry opens under, and returns to a window', async () => {
    const pages = {
      'test/head': Head,
      'index/charge_lesson_head': Head,
      'index/charge_lesson_one': Head,
      'exercises/choice_questionTwo': Head,
    }
    const app = await openApp({ url: 'test/head', name: 'root', pages })
    calls.length = 0
    openPage(null, 'charge_lesson_head', { lesson_id: 1 })
    openPage(null, 'choice_questionTwo', { pid: 1, title: '', selectName: '' })
    await app.settle()
    openFrame(
      app.page('charge_lesson_head')!,
      'charge_lesson_one',
      { info: '{}', share_info: null },
      { rect: { top: 0 } },
    )
    await app.settle()
    callPage({ window: 'charge_lesson_head', frame: 'charge_lesson_one' }, 'showShare')
    callPage('charge_lesson_head', 'reload')
    // The data-analysis page opened under the practice window's name, so the practice's call reaches it.
    callPage('choice_question', 'jumpReach', '3')
    callPage('root', 'change', 2)
    // Not open: nothing happens.
    callPage('free_lesson_head', 'getDetail')
    expect(calls).toEqual([
      ['showShare', 'charge_lesson_one'],
      ['reload', 'charge_lesson_head'],
      ['jumpReach', 'choice_question', '3'],
      ['change', 2],
    ])
    popToPage('root')
    await app.settle()
    expect(app.windows()).toEqual(['root'])
  })
})

// Checked by the type check, never run: each misuse below must fail to compile.
export function misuses(from: Parameters<typeof openPage>[0]) {
  // @ts-expect-error not a window of the app
  openPage(from, 'charge_lesson_hed', { lesson_id: 1 })
  // @ts-expect-error the course window needs its lesson_id
  openPage(from, 'charge_lesson_head', {})
  // @ts-expect-error an argument of the wrong type
  openPage(from, 'offline', { winName: 3 })
  // @ts-expect-error the course window exposes no such function
  callPage('charge_lesson_head', 'reloadd')
  // @ts-expect-error change takes the tab index
  callPage('root', 'change', '1')
  // @ts-expect-error getUser lives in the frame my, not in the root
  callPage('root', 'getUser')
  callPage({ window: 'root', frame: 'my' }, 'getUser')
  // @ts-expect-error a frame's function with an argument it does not take
  callPage({ window: 'root', frame: 'my' }, 'getUser', 1)
  const fn = () => {}
  definePage<'charge_lesson_head'>({ expose: { reload: fn, getDetail: fn, hideMask: fn } })
  // @ts-expect-error an exposed function missing
  definePage<'charge_lesson_head'>({ expose: { reload: fn, getDetail: fn } })
  // @ts-expect-error an exposed function misnamed
  definePage<'charge_lesson_head'>({ expose: { reload: fn, getDetail: fn, hideMask: fn, hidemask: fn } })
  // @ts-expect-error a page that names no registry entry exposes nothing
  definePage({ expose: { reload: fn } })
  // @ts-expect-error callers pass the position as text
  definePage<'choice_question'>({ expose: { jumpReach: (to: number) => void to } })
}
