import type { Locator } from 'playwright-core'
import type { Cell, Row } from './harness'
import { addressed, apiPost, byAddress, confirmBox, rootTab, smsCodeLogin, toast } from './rows-common'

/** The simulated test of Beijing's province exam: five questions in three sections. */
const PAPER = 9101
const PAPER_TITLE = '2027年北京市公务员考试模拟卷（一）'
/** The subjective bank's simulated test of the same scope: two materials, two questions. */
const ESSAY_TITLE = '2027年北京市申论模拟卷（一）'
const TESTS = 'exercises/simulate_test_list?title=模拟考试'
const RESULT = `exercises/short_answer_ranking?qid=${PAPER}`
/** What the server says to a second hand-in of a paper. */
const ANSWERED = '您已经答过此卷'

/** The learner has handed the simulated test in, with nothing answered. */
const handedIn = (who: { token: string }) =>
  apiPost(who.token, 'Problem/submit_answer', { 'exam[question_id]': String(PAPER) })

const subjective = (c: Cell) =>
  c.page.evaluate(() => localStorage.setItem('app:exercisesType', JSON.stringify('主观')))

const tests = (c: Cell) => c.win('simulate_test_list')
const tapPaper = (title: string) => (c: Cell) => tests(c).locator('.paper-title', { hasText: title }).tap()

/** The objective simulated test, open at its first question. */
async function toPaper(c: Cell) {
  await byAddress(TESTS)(c)
  await openPaper(c)
}
async function openPaper(c: Cell) {
  await tapPaper(PAPER_TITLE)(c)
  await c.win('short_question').locator('.position', { hasText: '1/5' }).waitFor()
}

/** The subjective simulated test, open at its first material. */
async function toEssayPaper(c: Cell) {
  await subjective(c)
  await byAddress(TESTS)(c)
  await openEssayPaper(c)
}
async function openEssayPaper(c: Cell) {
  await tapPaper(ESSAY_TITLE)(c)
  await essayMaterial(c, 'short_question', '吹哨报到').waitFor()
}
const essayMaterial = (c: Cell, window: string, text: string) =>
  c.win(window).locator('.essay-material', { hasText: text })

/** A tap on the window's hand-in, and "确定" in the box that asks. */
const handIn = (tap: (c: Cell) => Locator) => async (c: Cell) => {
  await tap(c).tap()
  await confirmBox(c)
}

/** The result, or, when a late answer had taken the hand-in already, the server's word for it. */
const resultOrAnswered = (result: (c: Cell) => Locator) => (c: Cell) => result(c).or(toast(c, ANSWERED))

/** Special practice in the subjective bank, at its category essay. */
async function toCateEssay(c: Cell) {
  await subjective(c)
  await byAddress('exercises/special_practice')(c)
  await openCateEssay(c)
}
async function openCateEssay(c: Cell) {
  await c.win('special_practice').locator('.cate-row', { hasText: '归纳概括专项' }).tap()
  await essayMaterial(c, 'short_questionLianxi', '数字乡村').waitFor()
}

/** Special practice's data analysis, at its first question. */
async function toDatum(c: Cell) {
  await byAddress('exercises/special_practice')(c)
  await c.win('special_practice').locator('.cate-row', { hasText: '资料分析' }).tap()
  await openDatum(c)
}
async function openDatum(c: Cell) {
  await c.win('special_practice_pageTwo').locator('.cate-row', { hasText: '增长与比重' }).tap()
  await c.win('choice_question').locator('.position', { hasText: '1/4' }).waitFor()
}

/** The simulated tests and their papers, the result, its analysis, the records and the board. */
const examRows: Row[] = [
  {
    path: 'Problem/submit_answer',
    learner: 'fresh',
    road: toPaper,
    open: handIn((c) => c.win('short_question').locator('.foot-main', { hasText: '我要交卷' })),
    window: 'short_question',
    shows: resultOrAnswered((c) => c.win('short_answer_ranking').locator('.rank-figure')),
    // A late answer has taken the paper: handed in again, the server says so and the paper closes.
    effect: true,
    retry: 'again',
    reopen: openPaper,
    leaves: true,
  },
  addressed('Problem/get_answer_result', RESULT, 'short_answer_ranking', '', {
    learner: 'fresh',
    arrange: handedIn,
    shows: (c) => c.win('short_answer_ranking').locator('.rank-figure'),
  }),
  {
    path: 'Problem/error_exam_analysis',
    learner: 'fresh',
    arrange: handedIn,
    road: byAddress(RESULT),
    open: (c) => c.win('short_answer_ranking').locator('.foot-all', { hasText: '全部解析' }).tap(),
    window: 'short_answer_ranking',
    shows: (c) => c.win('short_question_analysis').locator('.position', { hasText: '1/5' }),
    retry: 'again',
    reopen: byAddress(RESULT),
    leaves: true,
  },
  addressed('Problem/test_records', 'exercises/test_records', 'test_records', PAPER_TITLE, {
    learner: 'fresh',
    arrange: handedIn,
  }),
  {
    path: 'Problem/look_records',
    learner: 'fresh',
    arrange: handedIn,
    road: byAddress('exercises/test_records'),
    open: (c) => c.win('test_records').locator('.record-row', { hasText: PAPER_TITLE }).tap(),
    window: 'test_records',
    shows: (c) => c.win('short_question_analysis').locator('.position', { hasText: '1/5' }),
    retry: 'again',
    reopen: byAddress('exercises/test_records'),
    leaves: true,
  },
  addressed('Problem/rank_list', `exercises/ranking?id=${PAPER}`, 'ranking', '', {
    learner: 'fresh',
    arrange: handedIn,
    shows: (c) => c.win('ranking').locator('.ranking-place'),
  }),
  {
    path: 'Problem/get_essay_exam',
    learner: 'fresh',
    road: async (c) => {
      await subjective(c)
      await byAddress(TESTS)(c)
    },
    open: tapPaper(ESSAY_TITLE),
    window: 'short_question',
    shows: (c) => essayMaterial(c, 'short_question', '吹哨报到'),
    retry: 'reopen',
  },
  {
    path: 'Problem/submit_exam_essay',
    learner: 'fresh',
    road: toEssayPaper,
    open: handIn((c) => c.win('short_question').locator('.hand-in')),
    window: 'short_question',
    shows: resultOrAnswered((c) => essayMaterial(c, 'short_answer_ranking', '吹哨报到')),
    // As the objective paper's hand-in: a second one of a paper taken is refused.
    effect: true,
    retry: 'again',
    reopen: openEssayPaper,
    leaves: true,
  },
]

/** Special practice's hand-ins: each may be handed in again. */
const practiceRows: Row[] = [
  {
    path: 'Problem/submit_answer_exercise',
    learner: 'fresh',
    road: toDatum,
    open: handIn((c) => c.win('choice_question').locator('.foot-main', { hasText: '我要交卷' })),
    window: 'choice_question',
    shows: (c) => c.win('choice_answer').locator('.figure').first(),
    retry: 'again',
    reopen: openDatum,
    leaves: true,
  },
  {
    path: 'Problem/submit_cate_essay',
    learner: 'fresh',
    road: toCateEssay,
    open: handIn((c) => c.win('short_questionLianxi').locator('.hand-in')),
    window: 'short_questionLianxi',
    shows: (c) => essayMaterial(c, 'short_answer_ranking', '数字乡村'),
    retry: 'again',
    reopen: openCateEssay,
    leaves: true,
  },
]

/** The profile tab's head, signed out: its tap leads to the login. */
const loginFromProfile = (c: Cell) => c.frame('my').locator('.user-name', { hasText: '请登录' }).tap()

/** The ranking the profile tab asks for after a login: nothing of it shows. */
const rankingRows: Row[] = [
  {
    path: 'Problem/ranking',
    road: async (c) => {
      await rootTab(c, '我的')
      await loginFromProfile(c)
    },
    open: smsCodeLogin,
    window: 'login',
    shows: (c) => toast(c, '登录成功'),
    retry: 'again',
    reopen: loginFromProfile,
    leaves: true,
  },
]

export const sweepExamRows: Row[] = [...examRows, ...practiceRows, ...rankingRows]
