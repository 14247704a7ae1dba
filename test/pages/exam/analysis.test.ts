/*
 * Opens the sectioned analysis, its answer card and a mock-up screen in the harness, then checks
 * what each one draws and where a tap leads. Tests pass a graded analysis as JSON text in
 * answerRes, mostly from the shared fixture, and read the result back from the window's elements.
 * Stepping is checked through the toasts and the position line, and the card through its counts,
 * colours and the call it makes into the view below. Each test opens its own window and shares no
 * data with the others, so a test may alter its copy of the fixture.
 */
import { describe, expect, it, vi } from 'vitest'
import { openWindow, type TestApp } from '../../harness'
import { analysis } from './fixtures'

/**
 * Reads the three texts that tell where the view stands. An element that is missing gives
 * undefined instead of throwing, but a window that is not open makes the first query throw.
 */
const view = (app: TestApp) => {
  const el = app.el('short_question_analysis')!
  return {
    title: el.querySelector('.chapter-title')?.textContent,
    position: el.querySelector('.position')?.textContent,
    question: el.querySelector('.question')?.textContent,
  }
}

/**
 * The extra arguments are spread after answerRes, so a test can add a start position or replace
 * the data itself. The default is evaluated at each call, which gives every test a new fixture.
 */
const openAnalysis = (args: Record<string, unknown> = {}, data: unknown = analysis()) =>
  openWindow({
    name: 'short_question_analysis',
    args: { answerRes: JSON.stringify(data), ...args },
  })

describe('the sectioned analysis', () => {
  it('steps across sections both ways, numbering again in each, with the toasts at both ends', async () => {
    const app = await openAnalysis()
    expect(view(app)).toEqual({ title: '一、常识判断', position: '1/6', question: '1.我国的首都是？' })
    await app.tap('.foot-prev')
    expect(app.toasts()).toEqual(['已经是第一题了，没有上一题了哦~'])
    // Section one has four questions, so four steps from 1/6 land on 5/6. The position counts over
    // the whole paper while the number before the question starts again at 1.
    for (let i = 0; i < 4; i++) await app.tap('.foot-next')
    expect(view(app)).toEqual({ title: '二、申论写作', position: '5/6', question: '1.写一段话' })
    await app.tap('.foot-prev')
    expect(view(app)).toEqual({ title: '一、常识判断', position: '4/6', question: '4.四题' })
    await app.tap('.foot-next')
    await app.tap('.foot-next')
    expect(view(app).position).toBe('6/6')
    await app.tap('.foot-next')
    expect(app.toasts().at(-1)).toBe('已经是最后一题了，没有下一题了哦~')
    expect(view(app).position).toBe('6/6')
  })

  it('opens where the result sends it: listindex 1, index 1 is question 2 of section 二', async () => {
    // The section index comes as a number and the question index as text, and both must work. The
    // four questions of section one plus index 1 give the zero-based place 5, shown as 6/6.
    const app = await openAnalysis({ listindex: 1, index: '1', num: 5 })
    expect(view(app)).toEqual({ title: '二、申论写作', position: '6/6', question: '2.再写一段' })
  })

  // Indexes count from zero. The fixture has two sections, so 5 is out of range, and its first
  // section has four questions, so index 4 is one past the last.
  it.each([
    ['a section past the list', { listindex: 5, index: 0 }],
    ['a question past its section', { listindex: 0, index: 4 }],
    ['text that is no index', { listindex: 'x', index: 0 }],
  ])('%s opens at the first question', async (_name, args) => {
    const app = await openAnalysis(args)
    expect(view(app).position).toBe('1/6')
  })

  it('a choice question: lettered options, right ones filled, the answers and the trap, the analysis from the site', async () => {
    const app = await openAnalysis()
    const el = app.el('short_question_analysis')!
    const letters = [...el.querySelectorAll<HTMLElement>('.option-letter')]
    expect(letters.map((l) => l.textContent)).toEqual(['A', 'B', 'C', 'D', 'E'])
    // The filled letter follows the option's is_right, not the learner's choice: B was chosen here
    // and stays unfilled.
    expect(letters.map((l) => l.classList.contains('option-letter-right'))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ])
    expect(el.querySelector('.option-image')?.getAttribute('src')).toMatch(/\/uploads\/exam\/sh\.png$/)
    const box = el.querySelector('.answer-box')?.textContent
    expect(box).toContain('正确答案：A')
    expect(box).toContain('您的答案：B')
    expect(box).toContain('易错项：B')
    expect(el.querySelector('.analysis-title')?.textContent).toBe('答案解析')
    // The fixture's picture has a root-relative path inside the HTML. It must come out with a
    // scheme and host, as the page itself does not sit on the server that holds the uploads.
    const picture = el.querySelector('.analysis-text img')?.getAttribute('src')
    expect(picture).toMatch(/^https?:\/\/[^/]+\/uploads\/exam\/why\.png$/)

    // Without a trap option the line is left out; an unanswered one shows "未答".
    await app.tap('.foot-next')
    // The second question has no easy field. The window element taken before the tap is reused, so
    // the view has to redraw inside it.
    expect(el.querySelector('.answer-box')?.textContent).not.toContain('易错项')
    await app.tap('.foot-next')
    expect(el.querySelector('.answer-box')?.textContent).toContain('您的答案：未答')
  })

  it('a written question: "未答" for an empty answer, its photos open full screen from the tapped one', async () => {
    const app = await openAnalysis({ listindex: 1, index: 0 })
    const el = app.el('short_question_analysis')!
    expect(el.querySelector('.written-head')?.textContent).toBe('答案')
    expect(el.querySelector('.written-answer')?.textContent).toBe('未答')
    expect(el.querySelector('.answer-box')).toBeNull()
    // The spy calls through to the real viewer, so its recorded result is the handle the page
    // received.
    const open = vi.spyOn(app.host.pictures.viewer, 'open')
    el.querySelectorAll<HTMLElement>('.written-photo')[1].click()
    expect(open).toHaveBeenCalledTimes(1)
    const [options, onEvent] = open.mock.calls[0]
    // The second photo was tapped, so the viewer starts at index 1 although it gets both pictures.
    // Only the paths are compared below because the server's address is not fixed.
    expect(options.index).toBe(1)
    expect(options.background).toBe('#000')
    expect(options.images.map((u) => new URL(u).pathname)).toEqual([
      '/uploads/answer/a.jpg',
      '/uploads/answer/b.jpg',
    ])
    // The handle's close is swapped after the viewer has opened. The page must therefore look it
    // up on the handle when the click event comes; a reference saved earlier would miss this mock.
    const close = vi.fn()
    open.mock.results[0].value.close = close
    onEvent({ type: 'click', index: 1 })
    expect(close).toHaveBeenCalled()

    // Photos sent as the paper joins them read the same.
    await app.tap('.foot-next')
    // This question's image is a plain string where the one before has an array, and it must give
    // one photo.
    expect(el.querySelector('.written-answer')?.textContent).toBe('我的答案')
    expect(el.querySelectorAll('.written-photo')).toHaveLength(1)
  })

  it.each([
    ['no analysis', undefined],
    ['text that is no JSON', '{oops'],
    ['no section', JSON.stringify({ name: 'x', count: 0, list: [] })],
  ])('%s shows nothing, not even the header', async (_name, answerRes) => {
    // For the first case the key is left out altogether, which is not the same as passing
    // undefined under it.
    const app = await openWindow({
      name: 'short_question_analysis',
      args: answerRes === undefined ? {} : { answerRes },
    })
    expect(app.el('short_question_analysis')!.querySelector('.header')).toBeNull()
  })

  it('counts that disagree with the lists give way to them, so stepping never runs past a list', async () => {
    const data = analysis()
    // Both counts are set too high: 40 against six questions, and 9 against the four of section
    // one. The total must still read 6, and the fifth question must open section two instead of an
    // empty place.
    data.count = 40
    data.list[0].num = 9
    const app = await openAnalysis({}, data)
    expect(view(app).position).toBe('1/6')
    for (let i = 0; i < 4; i++) await app.tap('.foot-next')
    expect(view(app)).toEqual({ title: '二、申论写作', position: '5/6', question: '1.写一段话' })
  })

  it('sections ten and eleven are headed 一十、 and 一十一、', async () => {
    const one = analysis().list[0]
    // Eleven copies of a four-question section: listindex 9 opens the tenth at its first question,
    // and four steps reach the eleventh. The copies share one problem array, which is fine as long
    // as nothing changes it.
    const data = {
      name: 'x',
      list: Array.from({ length: 11 }, (_, i) => ({ ...one, cate: `第${i + 1}部分` })),
    }
    const app = await openAnalysis({ listindex: 9 }, data)
    expect(view(app).title).toBe('一十、第10部分')
    await app.tap('.foot-next')
    await app.tap('.foot-next')
    await app.tap('.foot-next')
    await app.tap('.foot-next')
    expect(view(app).title).toBe('一十一、第11部分')
  })
})

describe('the analysis card', () => {
  // The view lies under the card with the same data, so a jump from the card has a window to land
  // in.
  const openCard = (data: unknown = analysis()) =>
    openWindow({
      name: 'short_question_sheet',
      args: { answerRes: JSON.stringify(data) },
      below: [{ name: 'short_question_analysis', args: { answerRes: JSON.stringify(data) } }],
    })

  it('counts answered questions, with an empty answer as unanswered as the view shows it', async () => {
    const app = await openCard()
    const el = app.el('short_question_sheet')!
    expect(el.querySelector('.header .title')?.textContent).toBe('答题卡')
    // Answered: B, A, D and "我的答案"; "未答" and the empty written answer are not.
    expect(el.querySelector('.sheet-row')?.textContent).toBe('2027年国考模拟卷（一）4/6')
    expect([...el.querySelectorAll('.section-head')].map((h) => h.textContent)).toEqual([
      '常识判断（3/4）',
      '申论写作（1/2）',
    ])
    // Red is the wrong choice B, blue the two right choices and the written answer, and grey the
    // two unanswered questions. Numbering starts again at 01 in the second section.
    expect(
      [...el.querySelectorAll<HTMLElement>('.circle[data-colour]')].map((c) => [
        c.textContent,
        c.dataset.colour,
      ]),
    ).toEqual([
      ['01', 'red'],
      ['02', 'blue'],
      ['03', 'grey'],
      ['04', 'blue'],
      ['01', 'grey'],
      ['02', 'blue'],
    ])
  })

  it('a circle jumps the view below to it and closes the card', async () => {
    const app = await openCard()
    const run = vi.spyOn(app.host.windows, 'runInPage')
    // The circles of both sections form one list here, so index 5 is the second circle of section
    // two. The jump carries section 1, question 1 and overall place 5, all as text and counted
    // from zero.
    el(app).querySelectorAll<HTMLElement>('.circle[data-colour]')[5].click()
    await app.settle()
    expect(run).toHaveBeenCalledWith('short_question_analysis', 'jumpReach', '1', '1', '5')
    expect(app.windows()).toEqual(['blank', 'short_question_analysis'])
    expect(view(app)).toEqual({ title: '二、申论写作', position: '6/6', question: '2.再写一段' })
  })

  it('the view\'s "答题卡" opens the card on the same analysis', async () => {
    const app = await openAnalysis()
    await app.tap('.sheet-entry')
    expect(app.top()).toBe('short_question_sheet')
    expect(app.el('short_question_sheet')!.querySelector('.sheet-row')?.textContent).toBe(
      '2027年国考模拟卷（一）4/6',
    )
  })
})

/**
 * Declared after the block that uses it. This works because test bodies run once the whole module
 * has been evaluated.
 */
const el = (app: TestApp) => app.el('short_question_sheet')!

describe('the analysis mock-up', () => {
  it('shows its fixed sample and opens the practice card from "答题卡"', async () => {
    // No arguments are passed, so the texts below cannot come from an analysis. Its card entry
    // leads to another window than the real view's does.
    const app = await openWindow({ name: 'short_question_analysis1' })
    expect(app.el('short_question_analysis1')!.querySelector('.chapter-title')?.textContent).toBe(
      '一、单选题(1/5)',
    )
    expect(app.el('short_question_analysis1')!.querySelector('.position')?.textContent).toBe('1/135')
    await app.tap('.sheet-entry')
    expect(app.top()).toBe('answer_sheet')
  })
})
