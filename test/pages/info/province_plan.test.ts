/*
 * Checks two small windows: the choice of a province, kept in storage under `province`, and a
 * tutoring picture picked by type. The province tests follow the stored value both ways, from
 * storage to the marked entry and from a tap back to storage, in one case with a root window
 * listening through `changeProvince`. The plan tests run on fake timers, because the content stays
 * hidden until 600 ms have been advanced.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { definePage } from '@/runtime'
import { openWindow, type TestApp } from '../../harness'

/**
 * Returns every marked name, so comparing with a list of one also fails when a second province is
 * marked.
 */
const marked = (app: TestApp) =>
  [...app.el('selectState')!.querySelectorAll('.province.on')].map((e) => e.textContent?.trim())

describe('province choice', () => {
  it('lists the 34 provinces in order with "北京市" marked while nothing is stored', async () => {
    const app = await openWindow({ name: 'selectState' })
    const names = [...app.el('selectState')!.querySelectorAll('.province')].map((e) => e.textContent?.trim())
    expect(app.el('selectState')!.querySelector('header')?.textContent).toContain('选择省份')
    expect(names).toHaveLength(34)
    expect([names[0], names[8], names[33]]).toEqual(['北京市', '上海市', '香港特别行政区'])
    expect(marked(app)).toEqual(['北京市'])
  })

  it('stores the choice, tells the root and closes at once; the next opening marks it', async () => {
    const heard: string[] = []
    const Root = defineComponent({
      setup() {
        definePage().ctx.expose({ changeProvince: (v: string) => heard.push(v) })
        return () => h('div')
      },
    })
    const app = await openWindow({
      name: 'selectState',
      below: [{ name: 'root', url: 'test/root' }],
      pages: { 'test/root': Root },
    })
    await app.tap({ text: '上海市' }, 'selectState')
    expect(app.host.storage.get('province')).toBe('上海市')
    expect(heard).toEqual(['上海市'])
    expect(app.windows()).not.toContain('selectState')
    // Opened again inside the same app, so that the mark can come from the value the tap has just
    // stored.
    app.host.windows.pushWindow({ name: 'selectState', url: 'index/select_state', animation: 'none' })
    await app.settle()
    expect(marked(app)).toEqual(['上海市'])
  })

  it('choosing the marked province stores it again and closes, with no root open', async () => {
    const app = await openWindow({ name: 'selectState', storage: { province: '广东省' } })
    expect(marked(app)).toEqual(['广东省'])
    // The value is removed while the window still shows it as marked. Finding it again after the
    // tap then proves that choosing the marked entry writes, instead of being skipped as no
    // change.
    app.host.storage.remove('province')
    await app.tap({ text: '广东省' }, 'selectState')
    expect(app.host.storage.get('province')).toBe('广东省')
    expect(app.windows()).not.toContain('selectState')
  })
})

describe('tutoring plan', () => {
  const picture = (app: TestApp) =>
    app.el('study_plan')!.querySelector<HTMLImageElement>('.study-picture')?.getAttribute('src') ?? null

  it.each([
    [0, 'uploads/config/coach.png'],
    ['0', 'uploads/config/coach.png'],
    [1, 'uploads/config/program.png'],
    [2, null],
    [undefined, null],
  ])('type %j shows %s under "专升本辅导"', async (type, shown) => {
    const app = await openWindow({
      name: 'study_plan',
      args: type === undefined ? {} : { type },
      fakeTimers: true,
    })
    await app.advance(600)
    expect(app.el('study_plan')!.querySelector('header')?.textContent).toContain('专升本辅导')
    // `shown && …` passes null through, so the types without a picture expect null, while type 1
    // expects the server address followed by `/uploads/config/program.png`.
    expect(picture(app)).toBe(shown && `${app.server.url}/${shown}`)
  })

  it('keeps the packaged picture without a configuration, and shows the content only after 600 ms', async () => {
    const app = await openWindow({
      name: 'study_plan',
      args: { type: 1 },
      fakeTimers: true,
      replies: { 'common/config': { drop: true } },
    })
    const content = app.el('study_plan')!.querySelector<HTMLElement>('.study-plan')!
    // Read before the clock moves: the element is there from the start, hidden by its inline
    // style, and the same element is checked again after 600 ms.
    expect(content.style.display).toBe('none')
    await app.advance(600)
    expect(content.style.display).toBe('')
    expect(picture(app)).toBe('/img/work_program.jpg')
  })
})
