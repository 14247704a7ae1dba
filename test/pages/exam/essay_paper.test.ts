/*
 * Drives the essay paper from loading to hand-in, then two smaller screens: the registration
 * notice and a fixed paper mock-up. The essay tests switch between the material and question
 * panes, type answers and look at what the server received. Confirm dialogs are mocked, and the
 * hand-in is checked only after a wait, since it does not follow the confirm at once. Replies are
 * overridden for the cases of a refusal, a lost request and an unusually long paper.
 */
import { describe, expect, it, vi } from 'vitest'
import { openWindow, type TestApp } from '../../harness'

const LEARNER = '13800000001'

/**
 * The essay page runs under the window name short_question, with its own url. Lookups go by the
 * window name, so they do not tell the two kinds of paper apart; the url does.
 */
const openExam = (o: Partial<Parameters<typeof openWindow>[0]> = {}) =>
  openWindow({
    name: 'short_question',
    url: 'exercises/short_questionTwo',
    args: { pid: 9501, title: '模拟考试', selectName: '2027年北京市申论模拟卷（一）' },
    signedInAs: LEARNER,
    ...o,
  })

const el = (app: TestApp) => app.el('short_question')!
/**
 * Marks the selected tab with a star, so one comparison checks the labels, their order and the
 * selection.
 */
const tabs = (app: TestApp) =>
  [...el(app).querySelectorAll<HTMLElement>('.essay-tab')].map(
    (t) => `${t.textContent}${t.classList.contains('essay-tab-on') ? '*' : ''}`,
  )
/**
 * Matches the whole label, because 资料 alone would also be part of every material tab. A label that
 * is not there throws at the click.
 */
const tapTab = async (app: TestApp, label: string) => {
  ;[...el(app).querySelectorAll<HTMLElement>('.essay-tab')].find((t) => t.textContent === label)!.click()
  await app.settle()
}

/**
 * Button 2 means yes and 1 means no. The messages are collected in the order asked.
 */
function answerConfirms(app: TestApp, ok: boolean): string[] {
  const asked: string[] = []
  vi.spyOn(app.host.dialogs, 'confirm').mockImplementation((c) => {
    asked.push(c.msg)
    return Promise.resolve(ok ? 2 : 1)
  })
  return asked
}

describe('the essay paper', () => {
  it('shows a tab per material and per question; each question keeps its own answer', async () => {
    const app = await openExam()
    // The pid was passed as a number and reaches the server as text.
    expect(app.server.lastRequest('Problem/get_essay_exam')?.fields).toEqual({ questionnaire_id: '9501' })
    expect(tabs(app)).toEqual(['资料一*', '资料二'])
    await tapTab(app, '资料二')
    expect(el(app).querySelector('.essay-material')?.textContent).toContain('给定资料2')
    await app.tap({ text: '问题' })
    expect(tabs(app)).toEqual(['问题一*', '问题二'])
    expect(el(app).querySelector('.essay-title')?.textContent).toContain('吹哨报到')
    expect(el(app).querySelector('.essay-input')?.getAttribute('maxlength')).toBe('150')
    await app.type('.essay-input', '街道统筹', 'short_question')
    await tapTab(app, '问题二')
    // The field must be empty on the second question and filled again on return, which shows that
    // the text belongs to the question and not to the input element.
    expect((el(app).querySelector('.essay-input') as HTMLTextAreaElement).value).toBe('')
    await tapTab(app, '问题一')
    expect((el(app).querySelector('.essay-input') as HTMLTextAreaElement).value).toBe('街道统筹')
    // The selected material stays selected while the other pane shows.
    await app.tap({ text: '材料' })
    expect(tabs(app)).toEqual(['资料一', '资料二*'])
  })

  it('a tenth material has the bare label', async () => {
    // Only the first nine materials get a numeral. Slicing off eight tabs leaves the ninth, 资料九,
    // beside the tenth, which has none.
    const datum = Array.from({ length: 10 }, (_, i) => ({ content: `<p>材料${i + 1}</p>` }))
    const app = await openExam({
      replies: {
        'Problem/get_essay_exam': { body: { code: 1, data: { datum, problem: [{ id: 1, title: '问' }] } } },
      },
    })
    expect(tabs(app).slice(8)).toEqual(['资料九', '资料'])
  })

  it('hands in every answer in paper order with its start and end, and opens the graded paper', async () => {
    const app = await openExam()
    await app.tap({ text: '问题' })
    await app.type('.essay-input', '街道统筹，部门联动', 'short_question')
    const asked = answerConfirms(app, true)
    await app.tap({ text: '交卷' })
    expect(asked).toEqual(['题目还没有答完，确定要交卷吗？'])
    // The request is looked for only after this pause and a further settle. Checking straight
    // after the tap would be too early.
    await app.wait(600)
    await app.settle()
    const sent = app.server.lastRequest('Problem/submit_exam_essay')!.fields
    expect(sent.questionnaire_id).toBe('9501')
    // The unanswered second question is sent too, with an empty text, so the list keeps one entry
    // per question in paper order.
    expect(sent.answer).toEqual([
      { essay_id: '97001', answer: '街道统筹，部门联动' },
      { essay_id: '97002', answer: '' },
    ])
    const format = /^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/
    expect(sent.start_time).toMatch(format)
    expect(sent.end_time).toMatch(format)
    // Every part of the format has a fixed width and runs from year to second, so comparing the
    // texts compares the times. Equal values are allowed because the test may finish within one
    // second.
    expect(String(sent.end_time) >= String(sent.start_time)).toBe(true)
    expect(app.top()).toBe('short_answer_ranking')
    // The result also borrows a window name from the other kind of paper, so the url is checked to
    // make sure the essay page opened.
    expect(app.page('short_answer_ranking')?.url).toBe('exercises/short_questionAnswer')
    const args = app.page('short_answer_ranking')!.pageArgs as {
      data: { list: { score: number }[] }
      name: string
    }
    expect(args.name).toBe('short_question')
    expect(args.data.list.map((e) => e.score)).toEqual([8, 0])
  })

  it('all answered asks "确定提交试卷吗？"; "取消" sends nothing', async () => {
    const app = await openExam()
    await app.tap({ text: '问题' })
    await app.type('.essay-input', '甲', 'short_question')
    await tapTab(app, '问题二')
    // A single space is enough to count as an answer, which is why the question asked below is the
    // one for a complete paper.
    await app.type('.essay-input', ' ', 'short_question')
    const asked = answerConfirms(app, false)
    await app.tap({ text: '交卷' })
    expect(asked).toEqual(['确定提交试卷吗？'])
    // As long as the pause in the accepted case, so a request sent late would be caught here.
    await app.wait(600)
    expect(app.server.requests('Problem/submit_exam_essay')).toEqual([])
  })

  it('a refusal shows its reason and closes the exam a second later', async () => {
    const app = await openExam({
      replies: { 'Problem/submit_exam_essay': { body: { code: 0, msg: '您已经答过此卷' } } },
    })
    answerConfirms(app, true)
    await app.tap({ text: '交卷' })
    await app.wait(600)
    await app.settle()
    // The toast is checked while the exam is still open; the next wait outlasts the one-second
    // delay before it closes.
    expect(app.toasts()).toEqual(['您已经答过此卷'])
    await app.wait(1100)
    expect(app.windows()).toEqual(['blank'])
  })

  it('without a paper the panes stay empty and "交卷" does nothing', async () => {
    // The request gets no reply at all. With no questions loaded, the hand-in must stop before it
    // even asks for confirmation.
    const app = await openExam({ replies: { 'Problem/get_essay_exam': { drop: true } } })
    const asked = answerConfirms(app, true)
    await app.tap({ text: '交卷' })
    expect(asked).toEqual([])
    expect(tabs(app)).toEqual([])
  })
})

describe('the registration notice', () => {
  it('"返回首页" returns to the root on the home tab', async () => {
    const app = await openWindow({ name: 'papers_success', below: [{ name: 'root', url: 'index' }] })
    expect(app.text('papers_success')).toContain('报名成功')
    // The root window lies below the notice, so returning means calling its change with tab 0 and
    // uncovering it, not opening a second root.
    const run = vi.spyOn(app.host.windows, 'runInPage')
    await app.tap({ text: '返回首页' })
    expect(run).toHaveBeenCalledWith('root', 'change', 0)
    expect(app.top()).toBe('root')
  })
})

describe('the paper mock-up', () => {
  it('shows its fixed screen; "我要交卷" asks and opens the notice', async () => {
    // No pid is passed, so the texts checked below do not depend on a loaded paper.
    const app = await openWindow({ name: 'short_question1', signedInAs: LEARNER })
    const text = app.text('short_question1')
    for (const t of ['一、简答题(1/5)', '1/135', '答案', '05:32']) expect(text).toContain(t)
    const asked = answerConfirms(app, true)
    await app.tap({ text: '我要交卷' })
    expect(asked).toEqual(['确定提交试卷吗？'])
    expect(app.top()).toBe('short_answer')
  })

  it('the card and the clock open the objective card, through the login gate', async () => {
    const signedIn = await openWindow({ name: 'short_question1', signedInAs: LEARNER })
    await signedIn.tap({ text: '05:32' })
    expect(signedIn.top()).toBe('answer_sheet')
    // A second app is opened without a learner. The same card that opened when signed in must now
    // lead to the login window.
    const signedOut = await openWindow({ name: 'short_question1' })
    await signedOut.tap({ text: '答题卡' })
    expect(signedOut.top()).toBe('login')
  })
})
