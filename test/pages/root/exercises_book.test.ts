import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, type OpenOptions, type TestApp } from '../../harness'

const FRAME = { window: 'root', frame: 'exercises_book' }

async function openTab(o: OpenOptions = {}): Promise<TestApp> {
  const app = await openApp(o)
  await app.tap('.tab[data-tab="2"]')
  return app
}

const frame = (app: TestApp) => app.el(FRAME)!
const rows = (app: TestApp) => [...frame(app).querySelectorAll('.cate-name')].map((e) => e.textContent)
const sheetShown = (app: TestApp) =>
  frame(app).querySelector<HTMLElement>('.type-mask')!.style.display !== 'none'
const marked = (app: TestApp) =>
  [...frame(app).querySelectorAll('.type-choice.on')].map((e) => e.textContent?.trim())
const title = (app: TestApp) => app.el('root')!.querySelector('.xiti-text')!.textContent
const cateRequests = (app: TestApp) => app.server.requests('new_problem/get_problem_cate')

async function pick(app: TestApp, choice: '客观' | '主观', button: '确定' | '取消') {
  await app.tap('.xiti-title', 'root')
  await app.tap({ text: choice }, FRAME)
  await app.tap({ text: button }, FRAME)
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('question-bank tab', () => {
  it('first launch: objective categories, then 历年真题, with 客观 marked in the hidden sheet', async () => {
    const app = await openTab()
    expect(rows(app)).toEqual(['公务员考试', '专升本', '历年真题'])
    expect(cateRequests(app)).toHaveLength(1)
    expect(cateRequests(app)[0].fields).toEqual({ pid: '0', type: '1' })
    expect(cateRequests(app)[0].token).toBe('0')
    expect(sheetShown(app)).toBe(false)
    await app.tap('.xiti-title', 'root')
    expect(sheetShown(app)).toBe(true)
    expect(marked(app)).toEqual(['客观'])
    expect(frame(app).querySelector('.type-caption')!.textContent).toBe('请选择分类')
  })

  it('主观 and 确定: stores it, retitles the root and lists the subjective categories', async () => {
    const app = await openTab()
    await pick(app, '主观', '确定')
    expect(sheetShown(app)).toBe(false)
    expect(app.host.storage.get('exercisesType')).toBe('主观')
    expect(title(app)).toBe('习题（主观）')
    expect(cateRequests(app).at(-1)!.fields).toEqual({ pid: '0', type: '2' })
    expect(rows(app)).toEqual(['公务员申论', '专升本写作', '历年真题'])
  })

  it('主观 and 取消: nothing stored or loaded, the mark stays for the next opening', async () => {
    const app = await openTab()
    await pick(app, '主观', '取消')
    expect(sheetShown(app)).toBe(false)
    expect(app.host.storage.get('exercisesType')).toBe('客观')
    expect(title(app)).toBe('习题（客观）')
    expect(cateRequests(app)).toHaveLength(1)
    await app.tap('.xiti-title', 'root')
    expect(marked(app)).toEqual(['主观'])
    await app.tap({ text: '确定' }, FRAME)
    expect(app.host.storage.get('exercisesType')).toBe('主观')
  })

  it('确定 without a change loads the list again', async () => {
    const app = await openTab()
    await pick(app, '客观', '确定')
    expect(cateRequests(app)).toHaveLength(2)
    expect(title(app)).toBe('习题（客观）')
  })

  it('a stored 主观 is marked and asked for with type 2', async () => {
    const app = await openTab({ storage: { exercisesType: '主观' } })
    expect(cateRequests(app)[0].fields).toMatchObject({ type: '2' })
    await app.tap('.xiti-title', 'root')
    expect(marked(app)).toEqual(['主观'])
  })

  it('a tap on the dimmed mask leaves the sheet open', async () => {
    const app = await openTab()
    await app.tap('.xiti-title', 'root')
    await app.tap('.type-mask', FRAME)
    expect(sheetShown(app)).toBe(true)
  })

  it.each([
    ['an empty list', { body: { code: 1, msg: '', data: [] } }],
    ['code 0', { body: { code: 0, msg: '失败' } }],
    ['no reply', { drop: true as const }],
    ['code 1 without a list', { body: { code: 1, msg: '', data: null } }],
  ])('%s leaves only 历年真题, with no toast', async (_name, script) => {
    const app = await openTab({ beforeOpen: (s) => s.reply('new_problem/get_problem_cate', script) })
    expect(rows(app)).toEqual(['历年真题'])
    expect(app.toasts()).toEqual([])
  })

  it('shows a category without a picture by its name alone', async () => {
    const data = [
      { id: 9, name: '有图', image: 'uploads/cate/gwy.png' },
      { id: 10, name: '无图', image: '' },
    ]
    const app = await openTab({
      beforeOpen: (s) => s.reply('new_problem/get_problem_cate', { body: { code: 1, msg: '', data } }),
    })
    // A served picture is an image; the past papers' own picture is drawn from the icon sprite.
    const pictures = [...frame(app).querySelectorAll('.cate-row')].map((r) => {
      const picture = r.querySelector('.cate-picture')
      return picture?.getAttribute('src') ?? picture?.querySelector('use')?.getAttribute('href') ?? null
    })
    expect(pictures).toEqual([`${app.server.url}/uploads/cate/gwy.png`, null, '#icon-past_papers'])
  })

  it('lets the reply that arrives last decide when two are in flight', async () => {
    const late = [{ id: 1, name: '较晚到达', image: '' }]
    const early = [{ id: 2, name: '较早到达', image: '' }]
    const app = await openTab()
    app.server.reply('new_problem/get_problem_cate', {
      body: { code: 1, data: late },
      delayMs: 200,
      times: 1,
    })
    app.server.reply('new_problem/get_problem_cate', { body: { code: 1, data: early }, times: 1 })
    await pick(app, '主观', '确定')
    await pick(app, '客观', '确定')
    await new Promise((r) => setTimeout(r, 300))
    await app.settle()
    expect(rows(app)).toEqual(['较晚到达', '历年真题'])
  })
})

describe('row taps', () => {
  it('a category opens login while signed out; 历年真题 opens hotline either way', async () => {
    const app = await openTab()
    const push = vi.spyOn(app.host.windows, 'pushWindow')
    await app.tap({ text: '公务员考试' }, FRAME)
    expect(push.mock.calls[0][0]).toEqual({
      name: 'login',
      url: 'public/login',
      pageArgs: { name: 'login' },
      animation: 'none',
    })
    expect(app.windows()).toEqual(['root', 'login'])
    app.host.windows.closeWindow('login', 'none')
    await app.tap({ text: '历年真题' }, FRAME)
    expect(app.host.windows.topWindow()).toEqual({ name: 'hotline', url: 'my/hotline', pageArgs: {} })
  })

  it('a category opens the subject list with its id and the current type when signed in', async () => {
    const app = await openTab({ signedInAs: '13800000002' })
    await pick(app, '主观', '确定')
    await app.tap({ text: '公务员申论' }, FRAME)
    expect(app.host.windows.topWindow()).toEqual({
      name: 'exercises_cate1',
      url: 'exercises/exercises_cate1',
      pageArgs: { cate_id: 3, exercisesType: '主观' },
    })
  })
})
