/*
 * Opens the special practice windows in a harness app, taps through them as a learner would, and
 * checks what is left behind: the requests that reached the test server, the arguments handed to
 * the next window and the stack of open windows. The first two blocks follow a category down to a
 * question page, the last two run the data-analysis and essay practices up to handing in.
 * `answerConfirms` has to run before the tap that asks. Where a test scripts no reply, the harness
 * server answers from its own data, and the expected ids and texts come from there.
 */
import { describe, expect, it, vi } from 'vitest'
import { openWindow, type TestApp } from '../../harness'

const LEARNER = '13800000002'

/** Answers the in-page confirms as the learner would, and keeps what they asked. */
function answerConfirms(app: TestApp, ok: boolean): string[] {
  // The caller gets this same array, so questions asked long after the helper returned still turn
  // up in it.
  const asked: string[] = []
  vi.spyOn(app.host.dialogs, 'confirm').mockImplementation((c) => {
    asked.push(c.msg)
    // The promise carries the number of the pressed button: 2 goes ahead, 1 leaves the paper open.
    return Promise.resolve(ok ? 2 : 1)
  })
  return asked
}

/**
 * Turns [id, name] pairs into a category reply with code 1; no pairs give `data: []`, the
 * empty-list case.
 */
const cates = (rows: [number, string][]) => ({
  body: { code: 1, data: rows.map(([id, name]) => ({ id, name, image: '' })) },
})

describe('the special practice: where a category leads', () => {
  // The columns are the test title, the stored exercisesType, the category name, the window that
  // must open and the type that must be sent. The data-analysis name outranks the stored type when
  // the window is chosen: with the subjective type stored, type '2' is requested, yet
  // special_practice_pageTwo opens.
  it.each([
    ['资料分析, objective', '客观', '资料分析', 'special_practice_pageTwo', '1'],
    ['资料分析, subjective too', '主观', '资料分析', 'special_practice_pageTwo', '2'],
    ['another category, subjective', '主观', '申论', 'short_questionLianxi', '2'],
    ['another category, objective', '客观', '言语', 'special_practice_page', '1'],
    ['another category, no stored type', undefined, '言语', 'special_practice_page', '1'],
  ])('%s', async (_name, stored, category, opens, type) => {
    // The stored type has to be in place before the window opens, because the list is requested on
    // opening and not on the tap.
    const app = await openWindow({
      name: 'special_practice',
      signedInAs: LEARNER,
      storage: stored ? { exercisesType: stored } : {},
      replies: { 'Problem/get_problem_cate': cates([[7, category]]) },
    })
    // Fields reach the server as text, hence '0', while the next window receives the row's id as
    // the number 7.
    expect(app.server.lastRequest('Problem/get_problem_cate')?.fields).toEqual({ pid: '0', type })
    await app.tap({ text: category })
    expect(app.windows()).toEqual(['blank', 'special_practice', opens])
    expect(app.page(opens)?.pageArgs).toEqual({ pid: 7, title: category })
  })

  it('signed out, a row opens the login window and nothing else', async () => {
    const app = await openWindow({
      name: 'special_practice',
      replies: { 'Problem/get_problem_cate': cates([[7, '言语']]) },
    })
    await app.tap({ text: '言语' })
    // Comparing the whole stack, bottom first, also proves that no practice window was opened
    // beneath the login.
    expect(app.windows()).toEqual(['blank', 'special_practice', 'login'])
  })

  it.each([
    ['an empty list', cates([])],
    ['no reply', { drop: true }],
  ])('%s shows "这里还没有试题~"', async (_name, reply) => {
    const app = await openWindow({ name: 'special_practice', replies: { 'Problem/get_problem_cate': reply } })
    expect(app.text('special_practice')).toContain('这里还没有试题~')
  })
})

describe('the sub-categories of an objective category', () => {
  const open = () =>
    openWindow({
      name: 'special_practice_page',
      args: { pid: 801, title: '常识与言语' },
      signedInAs: LEARNER,
    })
  const practiceArgs = (app: TestApp) => app.page('choice_question')?.pageArgs

  it('lists the children of the category, and the bar with nothing selected practises the category', async () => {
    const app = await open()
    expect(app.server.lastRequest('Problem/get_problem_cate')?.fields).toEqual({ pid: '801' })
    // Two taps on one row cancel out: the second clears what the first selected, so the bar falls
    // back to the category itself, with pid '801' and an empty selectName.
    await app.tap({ text: '常识判断' })
    await app.tap({ text: '常识判断' })
    await app.tap('.special-foot .foot-count:nth-child(2)')
    expect(practiceArgs(app)).toEqual({
      val: 30,
      pid: '801',
      title: '常识与言语',
      selectName: '',
      isChange: false,
    })
  })

  it('a row\'s "练习全部" selects the row and practises it; the selection stays', async () => {
    const app = await open()
    // These elements are read again after coming back from the practice, so the page must keep its
    // rows and not rebuild them while another window covers it.
    const rows = app.el('special_practice_page')!.querySelectorAll('.special-row')
    ;(rows[1].querySelectorAll('.count-button')[2] as HTMLElement).click()
    // A raw click returns at once, so the window it opens has to be awaited before its arguments
    // are read.
    await app.settle()
    expect(practiceArgs(app)).toEqual({
      val: 0,
      pid: '10102',
      title: '常识与言语',
      selectName: '言语理解与表达',
      isChange: true,
    })
    expect(app.el('choice_question')!.querySelector('.title-row')?.textContent).toBe('常识与言语1/2')
    await app.tap('.header-back', 'choice_question')
    expect(rows[1].classList.contains('special-row-on')).toBe(true)
    // The first bar button stands for val 10 and the second for 30, whereas the row's own third
    // button sent 0. The pid is still '10102', which shows that the bar now follows the selected
    // row.
    await app.tap('.special-foot .foot-count:nth-child(1)')
    expect(practiceArgs(app)).toMatchObject({ val: 10, pid: '10102', isChange: true })
  })

  it('the data-analysis list opens its practice with the row', async () => {
    const app = await openWindow({
      name: 'special_practice_pageTwo',
      args: { pid: 803, title: '资料分析' },
      signedInAs: LEARNER,
    })
    await app.tap({ text: '表格与图形' })
    expect(app.top()).toBe('choice_question')
    // Both kinds of practice share the window name choice_question, so only the url tells which
    // page was loaded.
    expect(app.page('choice_question')?.url).toBe('exercises/choice_questionTwo')
    expect(app.page('choice_question')?.pageArgs).toEqual({
      pid: 80302,
      title: '资料分析',
      selectName: '表格与图形',
    })
  })
})

describe('the data-analysis practice', () => {
  const openDatum = (o: { replies?: Parameters<typeof openWindow>[0]['replies'] } = {}) =>
    openWindow({
      name: 'choice_question',
      url: 'exercises/choice_questionTwo',
      args: { pid: 80301, title: '资料分析', selectName: '增长与比重' },
      signedInAs: LEARNER,
      ...o,
    })
  const el = (app: TestApp) => app.el('choice_question')!
  // Pairs the counter with the first nine characters of the material, enough to tell the two
  // materials apart.
  const where = (app: TestApp) => [
    el(app).querySelector('.position')?.textContent,
    el(app).querySelector('.datum-material')?.textContent?.slice(0, 9),
  ]

  it('pages across materials: one question, then three, and back', async () => {
    const app = await openDatum()
    expect(el(app).querySelector('.panel-name')?.textContent).toBe('专项练习：资料分析/增长与比重')
    expect(where(app)).toEqual(['1/4', '2025年某市实现'])
    await app.tap({ text: '上一题' })
    expect(app.toasts()).toEqual(['已经是第一题了，没有上一题了哦~'])
    await app.tap({ text: '下一题' })
    // The counter runs across materials: the first holds one question, so question 2 of 4 already
    // belongs to the second.
    expect(where(app)).toEqual(['2/4', '年份进出口总额（亿'])
    await app.tap({ text: '上一题' })
    expect(where(app)).toEqual(['1/4', '2025年某市实现'])
    // Starting from 1/4, three taps reach 4/4 and the fourth hits the end, which leaves the
    // counter alone and raises the toast.
    for (let i = 0; i < 4; i++) await app.tap({ text: '下一题' })
    expect(where(app)[0]).toBe('4/4')
    // Toasts add up over the test and the one from the first question is still listed, so this
    // looks for membership, not equality.
    expect(app.toasts()).toContain('已经是最后一题了，没有下一题了哦~')
  })

  it('counts unanswered questions over every material, and sends a choice-less question as 0 and ""', async () => {
    const app = await openDatum()
    // Every question of the material on screen answered; the other material's are still open.
    await app.tap({ text: '55%' })
    // Refusing keeps the practice open, so the same paper can be completed and handed in further
    // down.
    const asked = answerConfirms(app, false)
    await app.tap({ text: '我要交卷' })
    expect(asked).toEqual(['题目还没有答完，确定要交卷吗？'])

    // Removes the refusing mock before the accepting one is installed with a fresh list.
    vi.mocked(app.host.dialogs.confirm).mockRestore()
    // Question 1 is answered already, so each turn pages forward first and then picks a choice by
    // its text.
    for (const [next, pick] of [
      [true, '8.7%'],
      [true, '2025年'],
      [true, '600'],
    ] as const) {
      if (next) await app.tap({ text: '下一题' })
      await app.tap({ text: pick })
    }
    const all = answerConfirms(app, true)
    await app.tap({ text: '我要交卷' })
    expect(all).toEqual(['确定提交试卷吗？'])
    const sent = app.server.lastRequest('Problem/submit_answer_exercise')!
    // One entry per question, in paging order across both materials, with the ids as text; cate_id
    // is the pid the window was opened with.
    expect(sent.fields.exam).toEqual({
      cate_id: '80301',
      problem: [
        { problem_id: '91001', answer_id: '92003', answer: '55%', p_type: '1', image: '' },
        { problem_id: '91011', answer_id: '92012', answer: '8.7%', p_type: '1', image: '' },
        { problem_id: '91012', answer_id: '92023', answer: '2025年', p_type: '1', image: '' },
        { problem_id: '91013', answer_id: '92032', answer: '600', p_type: '1', image: '' },
      ],
    })
    // The start time must be digits ending in three zeros: 1740049200000 passes, 1740049200123
    // does not.
    expect(String(sent.fields.start_time)).toMatch(/^\d+000$/)
    // The result takes the place of the practice, so going back cannot return to a paper already
    // handed in.
    expect(app.windows()).toEqual(['blank', 'choice_answer'])
    expect(app.text('choice_answer')).toContain('4正确作答')
  })

  it('a question without a choice goes with answer_id 0 and an empty answer', async () => {
    const app = await openDatum()
    answerConfirms(app, true)
    // Scripted after opening, so the questions load normally and just the hand-in is refused. The
    // practice then stays on top, and the server's message is not shown.
    app.server.reply('Problem/submit_answer_exercise', { body: { code: 0, msg: '失败' } })
    await app.tap({ text: '我要交卷' })
    const exam = app.server.lastRequest('Problem/submit_answer_exercise')!.fields.exam as {
      problem: Record<string, string>[]
    }
    expect(exam.problem[0]).toEqual({
      problem_id: '91001',
      answer_id: '0',
      answer: '',
      p_type: '1',
      image: '',
    })
    expect(app.top()).toBe('choice_question')
    expect(app.toasts()).toEqual([])
  })

  it('folds the panel and keeps the bar', async () => {
    const app = await openDatum()
    await app.tap('.panel-tab')
    // Folding takes the panel body out of the document instead of hiding it, so its absence is
    // what counts.
    expect(el(app).querySelector('.panel-body')).toBeNull()
    expect(el(app).querySelector('.practice-foot')).not.toBeNull()
    await app.tap('.panel-tab')
    expect(el(app).querySelector('.panel-body')).not.toBeNull()
  })

  it.each([
    ['no material', { body: { code: 1, data: { problem_num: 0, list: [] } } }, '这里还没有试题~'],
    ['no reply', { drop: true }, ''],
  ])('%s', async (_name, reply, shown) => {
    const app = await openDatum({ replies: { 'Problem/get_datum_problem': reply } })
    // Removes the back arrow, digits and colons, so a header such as "‹00:01" vanishes and the
    // rest can be compared exactly: the message for an empty list, nothing at all when no reply
    // came.
    expect(app.text('choice_question').replace(/[‹\d:]/g, '')).toBe(shown)
  })
})

describe('the essay practice by category', () => {
  // The list window is laid underneath so that the stack shows what remains once the practice
  // closes or is replaced.
  const openEssay = () =>
    openWindow({
      name: 'short_questionLianxi',
      args: { pid: 811, title: '归纳概括专项' },
      signedInAs: LEARNER,
      below: [{ name: 'special_practice' }],
    })
  const el = (app: TestApp) => app.el('short_questionLianxi')!

  it('switches panes keeping the answer, asks, waits 500 ms and shows the graded result in place of the practice', async () => {
    const app = await openEssay()
    expect(el(app).querySelector('.essay-tab')?.textContent).toBe('资料一')
    expect(el(app).querySelector('.essay-material')?.textContent).toContain('数字乡村')
    await app.tap({ text: '问题' })
    expect(el(app).querySelector('.essay-tab')?.textContent).toBe('问题一')
    await app.type('.essay-input', '老人不会用智能手机')
    await app.tap({ text: '材料' })
    await app.tap({ text: '问题' })
    expect(el(app).querySelector<HTMLTextAreaElement>('.essay-input')?.value).toBe('老人不会用智能手机')
    expect(el(app).querySelector('.essay-input')?.getAttribute('maxlength')).toBe('150')

    const asked = answerConfirms(app, true)
    await app.tap('.hand-in')
    expect(asked).toEqual(['确定提交试卷吗？'])
    // The page waits 500 ms before sending; 50 ms more gives its timer room, and settling then
    // lets the reply and the result window arrive.
    await new Promise((r) => setTimeout(r, 550))
    await app.settle()
    expect(app.server.lastRequest('Problem/submit_cate_essay')?.fields).toEqual({
      datum_id: '95001',
      essay_id: '96001',
      answer: '老人不会用智能手机',
    })
    expect(app.windows()).toEqual(['blank', 'special_practice', 'short_answer_ranking'])
    const result = app.el('short_answer_ranking')!
    expect(result.querySelector('.essay-material')?.textContent).toContain('数字乡村')
    expect(result.querySelector('.essay-score')?.textContent).toBe('5')
    expect(result.querySelector<HTMLTextAreaElement>('.essay-mine')?.value).toBe('老人不会用智能手机')
  })

  it('nothing typed asks "题目还没有答完" and still sends an empty answer; a refusal toasts and closes', async () => {
    const app = await openEssay()
    app.server.reply('Problem/submit_cate_essay', { body: { code: 0, msg: '提交失败' } })
    const asked = answerConfirms(app, true)
    await app.tap('.hand-in')
    expect(asked).toEqual(['题目还没有答完，确定要交卷吗？'])
    await new Promise((r) => setTimeout(r, 550))
    await app.settle()
    expect(app.server.lastRequest('Problem/submit_cate_essay')?.fields.answer).toBe('')
    expect(app.toasts()).toEqual(['提交失败'])
    // After a refusal the window closes with a delay, so the toast can be read first; the stack is
    // right only once that time has passed.
    await new Promise((r) => setTimeout(r, 1050))
    expect(app.windows()).toEqual(['blank', 'special_practice'])
  })

  it('an answer of blanks counts as written', async () => {
    const app = await openEssay()
    await app.tap({ text: '问题' })
    await app.type('.essay-input', '   ')
    const asked = answerConfirms(app, false)
    await app.tap('.hand-in')
    // Three blanks bring the question for a finished paper, so the text is judged untrimmed.
    expect(asked).toEqual(['确定提交试卷吗？'])
  })

  it('without a set, "交卷" does nothing; a result without an answer shows the placeholder', async () => {
    const app = await openWindow({
      name: 'short_questionLianxi',
      args: { pid: 999 },
      signedInAs: LEARNER,
    })
    const asked = answerConfirms(app, true)
    await app.tap('.hand-in')
    // The mock would have recorded any question, so an empty list means the tap ended before
    // asking.
    expect(asked).toEqual([])
    // The result page is opened on its own here and draws everything from its arguments, so an
    // empty answer can be passed in directly.
    const result = await openWindow({
      name: 'short_answer_ranking',
      url: 'exercises/short_questionAnswerLian',
      args: {
        data: { datum: '<p>材料</p>', essay: '题', score: '0', answer: '', reference: '参考' },
        name: 'x',
      },
    })
    const box = result.el('short_answer_ranking')!.querySelector<HTMLTextAreaElement>('.essay-mine')!
    expect([box.value, box.placeholder]).toEqual(['', '您没有填写答案'])
  })
})
