/*
 * Drives the sectioned exam window `short_question` in a test app whose server replies can be
 * scripted. Tests open the window, tap by visible text or class, then read the DOM, the window
 * stack, the toasts or the requests the server recorded. The confirm dialog is replaced before a
 * hand-in, because the tap runs into it at once. A confirmed hand-in is sent only after a 500 ms
 * delay, so the clock must be moved on before `Problem/submit_answer` is looked for.
 */
import { describe, expect, it, vi } from 'vitest'
import { openWindow, type TestApp } from '../../harness'

const LEARNER = '13800000001'
const CONTEST = { pid: 9001, title: '模考大赛', selectName: '2027年第1期模考大赛（行测）' }

/**
 * The overrides are spread last and not merged deeply, so a caller's `args` replaces CONTEST
 * whole: `{ args: { pid: 9101 } }` opens the window with no title.
 */
const openPaper = (o: Partial<Parameters<typeof openWindow>[0]> = {}) =>
  openWindow({ name: 'short_question', args: CONTEST, signedInAs: LEARNER, ...o })

const el = (app: TestApp, name = 'short_question') => app.el(name)!
/**
 * Reads the section heading, the place in the whole paper and the number before the first dot of
 * the question title, which restarts in each section. Optional chaining turns a missing element
 * into undefined, so a failure shows up as a readable array difference and not as an exception.
 */
const where = (app: TestApp) => [
  el(app).querySelector('.chapter-title')?.textContent,
  el(app).querySelector('.position')?.textContent,
  el(app).querySelector('.question-title')?.textContent?.split('.')[0],
]

/** Answers the in-page confirms (true: "确定") and keeps what they asked. */
function answerConfirms(app: TestApp, ok: boolean): [string | undefined, string][] {
  // The array is returned empty and filled by later confirms, so callers take it before the tap
  // and read it afterwards.
  const asked: [string | undefined, string][] = []
  vi.spyOn(app.host.dialogs, 'confirm').mockImplementation((c) => {
    asked.push([c.title, c.msg])
    // The dialog resolves with a button number: 2 goes ahead, 1 cancels.
    return Promise.resolve(ok ? 2 : 1)
  })
  return asked
}

/**
 * Taps are awaited one by one, so each starts from the position the previous one left.
 */
async function step(app: TestApp, label: '上一题' | '下一题', times = 1) {
  for (let i = 0; i < times; i++) await app.tap({ text: label }, 'short_question')
}

async function choose(app: TestApp, position: number) {
  // `position` counts from 0 within the question on display. A raw DOM click is not awaited by
  // anything, hence the settle that follows.
  el(app).querySelectorAll<HTMLElement>('.paper-option')[position].click()
  await app.settle()
}

/**
 * Puts the confirm answer in place, taps, then waits 600 ms to get past the 500 ms sending delay
 * and settles so the reply is handled. The wait matters for a cancelled hand-in too: without it,
 * "nothing was sent" would hold merely because it was too early.
 */
async function handIn(app: TestApp, ok = true) {
  const asked = answerConfirms(app, ok)
  await app.tap({ text: '我要交卷' }, 'short_question')
  await app.wait(600)
  await app.settle()
  return asked
}

describe('the sectioned paper', () => {
  it('asks the paper by its id and steps across sections both ways, numbering again in each', async () => {
    const app = await openPaper()
    // The numeric pid 9001 goes out as text.
    expect(app.server.lastRequest('new_problem/get_essay_exam')?.fields).toEqual({ cate_id: '9001' })
    expect(where(app)).toEqual(['一、常识判断', '1/7', '1'])
    await step(app, '上一题')
    expect(app.toasts()).toEqual(['已经是第一题了，没有上一题了哦~'])
    // The sections hold 3, 2 and 2 questions, so three steps from 1/7 reach 4/7, the first
    // question of the second section. One step back gives 3/7, and four more from there give 7/7.
    await step(app, '下一题', 3)
    expect(where(app)).toEqual(['二、言语理解', '4/7', '1'])
    await step(app, '上一题')
    expect(where(app)).toEqual(['一、常识判断', '3/7', '3'])
    await step(app, '下一题', 4)
    expect(where(app)).toEqual(['三、简答题', '7/7', '2'])
    expect(el(app).querySelector('.answer-input')?.getAttribute('maxlength')).toBe('500')
    expect(el(app).querySelector('.answer-input')?.getAttribute('placeholder')).toBe('请输入答案')
    await step(app, '下一题')
    // `toasts()` accumulates, so the message from the start of the paper is still in the list. The
    // position must not move when the step is refused.
    expect(app.toasts()).toEqual(['已经是第一题了，没有上一题了哦~', '已经是最后一题了，没有下一题了哦~'])
    expect(where(app)[1]).toBe('7/7')
  })

  it('moves the highlight to a second option and keeps one answer per question', async () => {
    const app = await openPaper()
    await choose(app, 1)
    await choose(app, 3)
    const on = [...el(app).querySelectorAll('.paper-option')].map((o) =>
      o.classList.contains('paper-option-on'),
    )
    expect(on).toEqual([false, false, false, true])
    // Leaving the question and coming back shows that the choice is kept with the question and not
    // just as a class on the clicked element.
    await step(app, '下一题')
    await step(app, '上一题')
    expect(el(app).querySelectorAll('.paper-option')[3].classList.contains('paper-option-on')).toBe(true)
  })

  it('shows its header alone, the way back included, when the paper has no section or does not come', async () => {
    // An empty but successful paper and a dropped reply must end alike: the blank state is lifted,
    // so the learner can still use the back button.
    for (const reply of [{ body: { code: 1, data: { problem: [], sum: 0 } } }, { drop: true }]) {
      const app = await openPaper({ replies: { 'new_problem/get_essay_exam': reply } })
      expect(el(app).querySelector('.paper')?.classList.contains('paper-blank')).toBe(false)
      expect(el(app).querySelector('.section-line')).toBeNull()
      await app.tap('.header-back', 'short_question')
      expect(app.windows()).toEqual(['blank'])
    }
  })

  it('stays blank, header included, until the paper comes', async () => {
    // The reply is held back for 5000 ms, so the window is examined while its request is still
    // pending. Once a request has ended, even by failing, the blank state is gone, as the previous
    // test shows.
    const app = await openPaper({
      replies: { 'new_problem/get_essay_exam': { delayMs: 5000, body: { code: 1 } } },
    })
    expect(el(app).querySelector('.paper')?.classList.contains('paper-blank')).toBe(true)
  })

  it('steps by its lists when the server counts otherwise, and says so to no one', async () => {
    const q = (id: number) => ({ id, title: `题${id}`, img: '', p_type: 2, answer_list: [] })
    // The counts claim 9 questions split 5, 2 and 0, while the lists hold 2, 0 and 1. The lists
    // decide: the total is 3, and the section without questions is dropped, so 乙 is headed 二 and
    // not 三.
    const app = await openPaper({
      replies: {
        'new_problem/get_essay_exam': {
          body: {
            code: 1,
            data: {
              sum: 9,
              problem: [
                { cate: '甲', cate_count: 5, problem: [q(1), q(2)] },
                { cate: '空', cate_count: 2, problem: [] },
                { cate: '乙', cate_count: 0, problem: [q(3)] },
              ],
            },
          },
        },
      },
    })
    expect(where(app)).toEqual(['一、甲', '1/3', '1'])
    await step(app, '下一题', 2)
    expect(where(app)).toEqual(['二、乙', '3/3', '1'])
    await step(app, '下一题')
    // This is the only toast, so the mismatch in counts was not reported to the learner.
    expect(app.toasts()).toEqual(['已经是最后一题了，没有下一题了哦~'])
    expect(where(app)).toEqual(['二、乙', '3/3', '1'])
  })

  it('hands the card its state and clock, and the card jumps back across sections', async () => {
    const app = await openPaper()
    await choose(app, 3)
    await app.tap({ text: '答题卡' }, 'short_question')
    expect(app.top()).toBe('short_sheet')
    // The card gets its state as page arguments, with the structured ones packed as JSON strings
    // that have to be parsed before comparing.
    const args = app.page('short_sheet')!.pageArgs as Record<string, string>
    expect(JSON.parse(args.pageInfo)).toMatchObject({ sum: 7, title: '2027年第1期模考大赛（行测）' })
    const sections = JSON.parse(args.listData) as { cate: string; problem: { answer_id?: number }[] }[]
    expect(sections.map((s) => s.cate)).toEqual(['常识判断', '言语理解', '简答题'])
    // The option chosen before opening the card must already be in the list handed over.
    expect(sections[0].problem[0].answer_id).toBeGreaterThan(0)
    expect(args.startTime).toMatch(/^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/)
    // Only the shape of the last part is checked, since it depends on how much time passed before
    // the tap.
    expect(JSON.parse(args.MDS)).toEqual(['00', '00', expect.stringMatching(/^\d\d$/)])
    expect([args.title, args.pid]).toEqual(['模考大赛', '9001'])
    // Second section, second question: overall 3 + 1.
    const second = el(app, 'short_sheet').querySelectorAll('.card-section')[1]
    ;(second.querySelectorAll('.circle')[1] as HTMLElement).click()
    await app.settle()
    // Tapping a circle closes the card and moves the paper beneath it, so no second paper window
    // is stacked.
    expect(app.windows()).toEqual(['blank', 'short_question'])
    expect(where(app)).toEqual(['二、言语理解', '5/7', '2'])
  })
})

describe('handing the paper in', () => {
  it('asks "题目还没有答完" while a question is open; "取消" sends nothing', async () => {
    const app = await openPaper()
    // The dialog title is a single space, not an empty string.
    expect(await handIn(app, false)).toEqual([[' ', '题目还没有答完，确定要交卷吗？']])
    expect(app.server.requests('Problem/submit_answer')).toEqual([])
  })

  it('sends every question in order after 500 ms, reloads the contest list and opens the notice', async () => {
    // The contest list lies under the paper so that its reload after the hand-in can be observed.
    const app = await openPaper({ below: [{ name: 'simulation_list' }] })
    await app.tap({ text: '2027年第1期模考大赛（行测）' }, 'simulation_list')
    await app.settle()
    await choose(app, 3)
    // Five steps from the first question reach 6/7, the first one with a text field to type into.
    await step(app, '下一题', 5)
    await app.type('.answer-input', '掌握民情，化解矛盾', 'short_question')
    // The list has already made requests of its own, so the reload is measured as a difference
    // from this count.
    const before = app.server.requests('Problem/get_questionnaire').length
    const asked = answerConfirms(app, true)
    // `handIn` is not used here because its wait would hide the gap under test: the confirm has
    // been answered, yet nothing is sent until the delay has run out.
    await app.tap({ text: '我要交卷' }, 'short_question')
    expect(asked).toEqual([[' ', '题目还没有答完，确定要交卷吗？']])
    expect(app.server.requests('Problem/submit_answer')).toEqual([])
    await app.wait(600)
    await app.settle()
    const sent = app.server.lastRequest('Problem/submit_answer')?.fields.exam as {
      question_id: string
      problem: Record<string, string>[]
    }
    expect(sent.question_id).toBe('9001')
    expect(sent.problem.map((p) => p.problem_id)).toEqual([
      '91001',
      '91002',
      '91003',
      '91004',
      '91005',
      '91006',
      '91007',
    ])
    // The server sees form fields, so numbers such as `p_type` arrive as strings.
    expect(sent.problem[0]).toMatchObject({ answer: '1982年', p_type: '1', image: '' })
    // A written answer has no option, which is sent as `answer_id` 0.
    expect(sent.problem[5]).toMatchObject({ answer_id: '0', answer: '掌握民情，化解矛盾', p_type: '2' })
    expect(app.server.world.attempts(LEARNER)[0].answers[0].is_right).toBe(1)
    // The notice takes the place of the paper, which stayed open until it came.
    expect(app.windows()).toEqual(['blank', 'simulation_list', 'short_answer'])
    // Exactly one more request, and for page 1: the list starts over and does not fetch its next
    // page.
    expect(app.server.requests('Problem/get_questionnaire').length).toBe(before + 1)
    expect(app.server.lastRequest('Problem/get_questionnaire')?.fields.page).toBe('1')
  })

  // Both rows use the same pid and differ only in the title. Unlike 模考大赛, which led to
  // `short_answer`, another title or none leads to `short_answer_ranking`, and the pid is passed
  // on as the string `qid`.
  it.each([
    ['模拟考试', { pid: 9101, title: '模拟考试' }],
    ['no title', { pid: 9101 }],
  ])('a paper with %s opens the ranked result with its id', async (_what, args) => {
    const app = await openPaper({ args })
    const asked = await handIn(app)
    expect(asked[0][1]).toBe('题目还没有答完，确定要交卷吗？')
    expect(app.top()).toBe('short_answer_ranking')
    expect(app.page('short_answer_ranking')?.pageArgs).toEqual({ qid: '9101' })
  })

  it('a paper answered in full asks "确定提交试卷吗？"', async () => {
    const app = await openPaper({ args: { pid: 9102, title: '模拟考试' } })
    // One choice is enough to change the question asked, since it leaves nothing open on this
    // paper.
    await choose(app, 0)
    expect(await handIn(app, false)).toEqual([[' ', '确定提交试卷吗？']])
  })

  it('a refusal shows its reason and closes the paper a second later', async () => {
    const app = await openPaper({
      replies: { 'Problem/submit_answer': { body: { code: 0, msg: '考试已结束' } } },
    })
    await handIn(app)
    expect(app.toasts()).toEqual(['考试已结束'])
    expect(app.top()).toBe('short_question')
    // The refusal arrives about 500 ms after the tap and the paper closes 1000 ms later, near
    // 1500. `handIn` has used up 600 ms, so 1100 more reaches 1700, past the closing.
    await app.wait(1100)
    expect(app.windows()).toEqual(['blank'])
  })

  it('no reply, or another code, leaves the paper to be handed in again', async () => {
    // `times: 1` limits the fault to one request. The first hand-in is dropped, the second gets
    // code 5, and the third falls through to the server's usual reply and succeeds, which proves
    // that neither failure left the paper locked.
    const app = await openPaper({ replies: { 'Problem/submit_answer': { drop: true, times: 1 } } })
    await handIn(app)
    expect(app.top()).toBe('short_question')
    expect(app.toasts()).toEqual([])
    app.server.reply('Problem/submit_answer', { body: { code: 5, msg: '?' }, times: 1 })
    await handIn(app)
    expect(app.top()).toBe('short_question')
    await handIn(app)
    expect(app.top()).toBe('short_answer')
  })

  it('without a paper id asks an empty cate_id and hands in an empty question_id', async () => {
    const paper = { id: 1, title: '试', img: '', p_type: 2, answer_list: [] }
    // A missing pid must be sent as an empty string in both requests, not as the text "undefined".
    // The paper is scripted so that there is something to hand in.
    const app = await openPaper({
      args: { title: '模考大赛' },
      replies: {
        'new_problem/get_essay_exam': {
          body: { code: 1, data: { sum: 1, problem: [{ cate: '简答', cate_count: 1, problem: [paper] }] } },
        },
        'Problem/submit_answer': { body: { code: 0, msg: '试卷不存在' } },
      },
    })
    expect(app.server.lastRequest('new_problem/get_essay_exam')?.fields).toEqual({ cate_id: '' })
    await handIn(app)
    expect(app.server.lastRequest('Problem/submit_answer')?.fields.exam).toMatchObject({ question_id: '' })
  })
})
