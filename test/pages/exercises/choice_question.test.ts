/*
 * Exercises the choice practice window from loading a chapter through choosing, confirming, paging
 * and saving a mistake, and also its clock. Questions usually come from the shared fixtures as a
 * canned reply, and the helpers read the state back from the rendered page instead of from the
 * component. A question moves from open to chosen marks, and confirming it locks the choice,
 * reveals the answer and offers the save button unless the choice was right. Saving then depends
 * on the token in storage at the moment of the tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { openWindow, type TestApp, type WindowOptions } from '../../harness'
import { choiceQuestions } from './fixtures'

const WIN = 'choice_question'

/**
 * The overrides are spread last and replace whole keys. A test that passes its own replies loses
 * the fixture questions, and one that passes args loses both pid and title.
 */
function openChoice(o: Partial<WindowOptions> = {}) {
  return openWindow({
    name: WIN,
    args: { pid: 10101, title: '常识判断' },
    replies: { 'new_problem/get_datum_problem': { body: { code: 1, data: choiceQuestions } } },
    ...o,
  })
}

const el = (app: TestApp) => app.el(WIN)!
/** Each option's marker state: open, chosen, right or wrong. */
const marks = (app: TestApp) =>
  [...el(app).querySelectorAll<HTMLElement>('.option')].map((o) => o.dataset.mark)
/**
 * Gives null while no answer is shown. Whitespace is stripped so that labels and letters can be
 * compared as one run of text, whatever the template's line breaks.
 */
const answerBox = (app: TestApp) =>
  el(app).querySelector('.answer-box')?.textContent?.replace(/\s+/g, '') ?? null
/**
 * Null means that the question offers no save, which is how a right answer is recognised below.
 */
const saveButton = (app: TestApp) => el(app).querySelector('.analysis-action')

/**
 * Steps forward from the question on show, so index equals the zero-based position only when the
 * first question is showing.
 */
async function toQuestion(app: TestApp, index: number) {
  for (let i = 0; i < index; i++) await app.tap({ text: '下一题' })
}

/**
 * Taps run one after another; their order matters, since the last tap wins on a single choice and
 * a repeated tap undoes itself on a multiple choice.
 */
async function chooseByText(app: TestApp, texts: string[]) {
  for (const t of texts) await app.tap({ text: t })
}

describe('loading the chapter', () => {
  it('asks for the chapter of pid and shows the first question with its title, position and badge', async () => {
    const app = await openChoice()
    const req = app.server.lastRequest('new_problem/get_datum_problem')
    // The window's pid goes out under the name cate_id.
    expect(req?.fields).toEqual({ cate_id: '10101' })
    // Nobody is signed in here, and the request then carries '0' as its token.
    expect(req?.token).toBe('0')
    expect(el(app).querySelector('.title-row')?.textContent).toBe('常识判断1/4')
    // Number, title without its tags, and type badge run together in the text: '1.' + '单选题' +
    // '单选'.
    expect(el(app).querySelector('.question')?.textContent).toBe('1.单选题单选')
    expect(el(app).querySelectorAll('.page-overlay')).toHaveLength(0)
    expect(marks(app)).toEqual(['open', 'open', 'open', 'open'])
    expect([...el(app).querySelectorAll('.option-marker')].map((m) => m.textContent)).toEqual([
      'A',
      'B',
      'C',
      'D',
    ])
    expect(answerBox(app)).toBeNull()
  })

  // A missing and an empty pid both ask for '0'; a pid given as text goes through unchanged.
  it.each([
    [{}, '0'],
    [{ pid: '' }, '0'],
    [{ pid: '20101' }, '20101'],
  ])('pageArgs %j ask for cate_id %s', async (pageArgs, cateId) => {
    const app = await openChoice({ args: pageArgs })
    expect(app.server.lastRequest('new_problem/get_datum_problem')?.fields.cate_id).toBe(cateId)
  })

  it('reads no code: questions under a failure code still show', async () => {
    const app = await openChoice({
      replies: { 'new_problem/get_datum_problem': { body: { code: 0, data: choiceQuestions.slice(0, 1) } } },
    })
    expect(el(app).querySelector('.title-row')?.textContent).toBe('常识判断1/1')
  })

  // The record case shows that data which is not a list is treated like no data, even though it
  // holds an id.
  it.each([
    ['an empty list', { body: { code: 1, data: [] } }],
    ['no data', { body: { code: 1 } }],
    ['a record instead of a list', { body: { code: 1, data: { id: 1 } } }],
  ])('%s shows the empty block without clock or bar', async (_name, reply) => {
    const app = await openChoice({ replies: { 'new_problem/get_datum_problem': reply } })
    expect(app.text(WIN)).toContain('这里还没有试题~')
    expect(el(app).querySelector('.clock-label')).toBeNull()
    expect(el(app).querySelector('.practice-foot')).toBeNull()
  })

  // Unlike an empty list, a lost reply does not claim that there are no questions. The overlay
  // must still be gone and the back arrow must work, or the learner would be stuck in the window.
  it('no reply leaves the header with its back arrow alone, without a message', async () => {
    const app = await openChoice({ replies: { 'new_problem/get_datum_problem': { drop: true } } })
    expect(app.text(WIN)).toBe('‹')
    expect(el(app).querySelectorAll('.page-overlay')).toHaveLength(0)
    expect(app.toasts()).toEqual([])
    await app.tap('.header-back', WIN)
    expect(app.windows()).toEqual(['blank'])
  })

  it('shows the pictures of question and options from the site base', async () => {
    const app = await openChoice()
    await toQuestion(app, 1)
    const base = app.server.url
    // The fixture path is 'uploads/q/two.png' without a leading slash, so the join with the base
    // has to supply it.
    expect(el(app).querySelector<HTMLImageElement>('.question-image')?.getAttribute('src')).toBe(
      `${base}/uploads/q/two.png`,
    )
    // The fixture options have empty image texts, which must not produce picture elements.
    expect(el(app).querySelectorAll('.option-image')).toHaveLength(0)
  })
})

describe('choosing', () => {
  // The toggle case traced: 红 turns position 0 on, 蓝 turns position 2 on, and the second 红 turns
  // position 0 off again, leaving position 2 chosen.
  it.each([
    ['single choice: the last tap wins', 0, ['北京', '上海'], ['open', 'chosen', 'open', 'open']],
    ['multiple choice: taps toggle', 1, ['红', '蓝', '红'], ['open', 'open', 'chosen', 'open']],
    ['multiple choice: two stay chosen', 1, ['红', '黄'], ['chosen', 'chosen', 'open', 'open']],
    ['true/false: one at a time', 2, ['正确', '错误'], ['open', 'chosen']],
    ['an unknown type takes no taps', 3, ['甲', '乙'], ['open', 'open', 'open']],
  ])('%s', async (_name, index, taps, expected) => {
    const app = await openChoice()
    await toQuestion(app, index)
    await chooseByText(app, taps)
    expect(marks(app)).toEqual(expected)
  })

  // Confirming 上海 fixes the result: 北京 is marked right as the answer and 上海 wrong as the choice.
  // The later taps must change neither the marks nor the letter B.
  it('a confirmed question takes no more taps', async () => {
    const app = await openChoice()
    await chooseByText(app, ['上海'])
    await app.tap({ text: '确认' })
    await chooseByText(app, ['北京', '广州'])
    expect(marks(app)).toEqual(['right', 'wrong', 'open', 'open'])
    expect(answerBox(app)).toContain('您的答案：B')
  })
})

describe('the instant check', () => {
  // The last two columns are the learner's letters and the option ids saved; null means no save
  // button, while '' means a save with nothing chosen. With 红 and 黄 chosen and answers at
  // positions 0 and 2, position 1 turns wrong, position 2 is marked right although it was missed,
  // and the saved ids are '21,22'.
  it.each([
    ['single, wrong', 0, ['上海'], ['right', 'wrong', 'open', 'open'], 'B', '12'],
    ['single, right', 0, ['北京'], ['right', 'open', 'open', 'open'], 'A', null],
    [
      'multiple, one wrong and one missed',
      1,
      ['红', '黄'],
      ['right', 'wrong', 'right', 'open'],
      'A,B',
      '21,22',
    ],
    ['multiple, exactly right', 1, ['蓝', '红'], ['right', 'open', 'right', 'open'], 'A,C', null],
    ['true/false, wrong', 2, ['正确'], ['wrong', 'right'], 'A', '31'],
    ['nothing chosen', 0, [], ['right', 'open', 'open', 'open'], '未答', ''],
    ['an unknown type', 3, ['甲'], ['open', 'open', 'right'], '未答', ''],
  ])('%s', async (_name, index, taps, expectedMarks, mine, savedIds) => {
    const app = await openChoice({ signedInAs: '13800000001' })
    // The canned success is set before the save is tapped; the test looks at the fields sent, not
    // at what the server stores.
    app.server.reply('new_problem/add_error', { body: { code: 1 } })
    await toQuestion(app, index)
    await chooseByText(app, taps)
    await app.tap({ text: '确认' })
    expect(marks(app)).toEqual(expectedMarks)
    const q = choiceQuestions[index]
    expect(answerBox(app)).toContain(`正确答案：${q.answer_letter_str}您的答案：${mine}`)
    // A right answer has nothing to save, so the test ends once the button is known to be absent.
    if (savedIds === null) {
      expect(saveButton(app)).toBeNull()
      return
    }
    await app.tap('.analysis-action', WIN)
    expect(app.server.lastRequest('new_problem/add_error')?.fields).toEqual({
      problem_id: String(q.id),
      option_id: savedIds,
    })
  })

  it('reveals the error-prone option and the analysis with its pictures from the site base', async () => {
    const app = await openChoice()
    await app.tap({ text: '确认' })
    // The expected text has no spaces because the helper strips them; 未答 stands where the
    // learner's letters would be.
    expect(answerBox(app)).toBe('正确答案：A您的答案：未答易错项：C')
    expect(app.text(WIN)).toContain('答案解析')
    const img = el(app).querySelector<HTMLImageElement>('.analysis-text img')
    // The picture sits inside the analysis markup with the path '/uploads/q/one.png', so its
    // address has to be rewritten within the HTML.
    expect(img?.getAttribute('src')).toBe(`${app.server.url}/uploads/q/one.png`)
    // An empty error-prone text leaves its line out.
    await toQuestion(app, 1)
    await app.tap({ text: '确认' })
    expect(answerBox(app)).not.toContain('易错项')
  })

  // The confirm button can still be tapped afterwards; a second run must not add, swap or clear
  // marks.
  it('confirming again gives the same result', async () => {
    const app = await openChoice()
    await toQuestion(app, 1)
    await chooseByText(app, ['红', '黄'])
    await app.tap({ text: '确认' })
    const first = [marks(app), answerBox(app)]
    await app.tap({ text: '确认' })
    expect([marks(app), answerBox(app)]).toEqual(first)
  })
})

describe('paging', () => {
  // Neither end wraps around: the position stays at 1/4 or 4/4 and a toast explains why.
  it('shows the toasts at both ends and stays', async () => {
    const app = await openChoice()
    await app.tap({ text: '上一题' })
    expect(el(app).querySelector('.position')?.textContent).toBe('1/4')
    await toQuestion(app, 3)
    expect(el(app).querySelector('.position')?.textContent).toBe('4/4')
    await app.tap({ text: '下一题' })
    expect(el(app).querySelector('.position')?.textContent).toBe('4/4')
    expect(app.toasts()).toEqual(['已经是第一题了，没有上一题了哦~', '已经是最后一题了，没有下一题了哦~'])
    // The host's own dialog history must hold these two toasts and no more.
    const toasts = app.host.dialogs.history().filter((d) => d.kind === 'toast')
    expect(toasts).toHaveLength(2)
  })

  it('every question keeps its choice, marks and answer when the learner pages away and back', async () => {
    const app = await openChoice()
    await chooseByText(app, ['上海'])
    await app.tap({ text: '确认' })
    await app.tap({ text: '下一题' })
    await chooseByText(app, ['黄'])
    // A choice that is not yet confirmed is kept as well, still as 'chosen' and without an answer
    // box.
    expect(marks(app)).toEqual(['open', 'chosen', 'open', 'open'])
    expect(answerBox(app)).toBeNull()
    await app.tap({ text: '上一题' })
    expect(marks(app)).toEqual(['right', 'wrong', 'open', 'open'])
    // The lock belongs to the question and survives paging, so this tap on a confirmed question
    // has no effect.
    await chooseByText(app, ['北京'])
    expect(marks(app)).toEqual(['right', 'wrong', 'open', 'open'])
    await app.tap({ text: '下一题' })
    expect(marks(app)).toEqual(['open', 'chosen', 'open', 'open'])
  })

  // The argument is a zero-based index given as number or text, so '2' shows 3/4. Values outside 0
  // to 3, fractions and words leave 1/4 on show.
  it.each([
    ['2', '3/4'],
    [3, '4/4'],
    ['9', '1/4'],
    ['-1', '1/4'],
    ['1.5', '1/4'],
    ['abc', '1/4'],
  ])('jumpReach(%j) shows %s', async (to, position) => {
    const app = await openChoice()
    // The function is called from the host side and the call is not awaited, so settle has to run
    // before the position is read.
    app.host.windows.runInPage(WIN, 'jumpReach', to)
    await app.settle()
    expect(el(app).querySelector('.position')?.textContent).toBe(position)
  })
})

describe('saving to the mistakes book', () => {
  it('sends the question and the chosen ids with the stored token, and the book keeps them', async () => {
    // This test gives no canned replies: the questions come from the test server itself, so its
    // mistakes book can record the save and be inspected afterwards.
    const app = await openWindow({
      name: WIN,
      args: { pid: 10101, title: '常识判断' },
      signedInAs: '13800000001',
    })
    await chooseByText(app, ['1975年'])
    await app.tap({ text: '确认' })
    await app.tap('.analysis-action', WIN)
    const req = app.server.lastRequest('new_problem/add_error')
    expect(req?.fields).toEqual({ problem_id: '1001', option_id: '5002' })
    expect(req?.token).toBe(app.host.storage.get('userId'))
    expect(app.toasts()).toEqual(['操作成功'])
    // The id sent as the text '5002' is kept in the book as the number 5002 in a list.
    expect(app.server.world.mistakes(1).choices.map((s) => s.option_ids)).toEqual([[5002]])
    // The button stays; each tap sends again.
    await app.tap('.analysis-action', WIN)
    expect(app.server.requests('new_problem/add_error')).toHaveLength(2)
    expect(app.toasts()).toEqual(['操作成功', '操作成功'])
  })

  // A code of '1' counts as success just like the number 1. Refusals, including 401, share one
  // failure toast and do not show the server's message; a lost reply shows no toast here.
  it.each([
    ['code 1 as text', { body: { code: '1' } }, ['操作成功']],
    ['code 0', { body: { code: 0, msg: '保存失败' } }, ['操作失败']],
    ['code 401', { body: { code: 401, msg: '请先登录' } }, ['操作失败']],
    ['no reply', { drop: true }, []],
  ])('a save answered with %s shows its toast', async (_name, reply, toasts) => {
    const app = await openChoice({ signedInAs: '13800000001' })
    app.server.reply('new_problem/add_error', reply)
    // Confirming with nothing chosen counts as not right, so it is enough to bring up the save
    // button.
    await app.tap({ text: '确认' })
    await app.tap('.analysis-action', WIN)
    expect(app.toasts()).toEqual(toasts)
  })

  it('started signed out: the login gate opens instead of a request', async () => {
    const app = await openChoice()
    await app.tap({ text: '确认' })
    await app.tap('.analysis-action', WIN)
    // The login window opens on top and the practice window stays beneath it, so the learner's
    // work is not closed.
    expect(app.windows()).toEqual(['blank', WIN, 'login'])
    expect(app.host.windows.topWindow()?.pageArgs).toEqual({ name: 'login' })
    expect(app.server.requests('new_problem/add_error')).toHaveLength(0)
  })

  it('started signed out and signed in since: the save goes out with the new token', async () => {
    const app = await openChoice()
    const token = app.server.issueToken(2)
    // The token is stored after the window opened. The save has to read storage when it is tapped;
    // a value remembered from opening would still say signed out.
    app.host.storage.set('userId', token)
    await app.tap({ text: '确认' })
    await app.tap('.analysis-action', WIN)
    expect(app.windows()).toEqual(['blank', WIN])
    expect(app.server.lastRequest('new_problem/add_error')?.token).toBe(token)
  })

  it('signed out since the page opened: the gate opens and nothing is sent', async () => {
    const app = await openChoice({ signedInAs: '13800000001' })
    // The reverse case: a token remembered from opening would let the request out, although
    // storage no longer holds one.
    app.host.storage.remove('userId')
    await app.tap({ text: '确认' })
    await app.tap('.analysis-action', WIN)
    expect(app.top()).toBe('login')
    expect(app.server.requests('new_problem/add_error')).toHaveLength(0)
  })
})

describe('the practice clock', () => {
  it('counts from the second the page opened, and is right at once when the app comes back', async () => {
    // Fake timers are on before the window opens, so the clock starts from a controlled time.
    const app = await openChoice({ fakeTimers: true })
    const clock = () => el(app).querySelector('.clock-text')?.textContent
    expect(clock()).toBe('00:00:00')
    await app.advance(1000)
    expect(clock()).toBe('00:00:01')
    await app.advance(2000)
    expect(clock()).toBe('00:00:03')
    // In the background timers may not run; the first thing after coming back is the true time.
    vi.setSystemTime(Date.now() + (62 * 60 + 10) * 1000)
    // This event stands for the return to the app and must refresh the text without waiting for
    // the next tick.
    document.dispatchEvent(new Event('visibilitychange'))
    await app.settle()
    expect(clock()).toBe('01:02:13')
  })

  it('stops with its window', async () => {
    const app = await openChoice({ fakeTimers: true })
    // Other parts may listen to the same event, so the count is compared with its earlier value:
    // closing the window must remove exactly one listener.
    const before = app.host.bus.count('appResume')
    app.host.windows.closeWindow(WIN, 'none')
    await app.settle()
    expect(app.host.bus.count('appResume')).toBe(before - 1)
  })
})
