import { control, type Cell, type Row } from './harness'
import {
  apiPost,
  byAddress,
  confirmBox,
  COURSE,
  openEssayChapter,
  tapHomeCourse,
  toast,
  toEssayChapters,
} from './rows-common'

/** The essay chapter's answer card as the practice hands it on: one of its two answered. */
const ESSAY_CARD = `exercises/sub_sheet?${new URLSearchParams({
  listData: JSON.stringify([
    { id: 3001, is_done: true, user_answer: '子女外出务工，老人照料缺位' },
    { id: 3002, is_done: false },
  ]),
  startTime: '2026/12/31 10:00:00',
  MDS: '["00","03","07"]',
  title: '归纳概括',
  pid: '30101',
}).toString()}`

/** The essay card's hand-in, confirmed, up to its result. */
async function handInEssays(c: Cell) {
  await byAddress(ESSAY_CARD)(c)
  await c.win('sub_sheet').locator('.card-foot').tap()
  await confirmBox(c)
  await c.win('sub_answer').locator('.figure').first().waitFor()
}

/** The essay chapter's first question answered and checked: its reference and "存入错题本" show. */
async function answerEssay(c: Cell) {
  await openEssayChapter(c)
  const practice = c.win('sub_question')
  await practice.locator('.answer-input').fill('养老服务供给不足，专业护理人员短缺')
  await practice.locator('.foot-main', { hasText: '确定' }).tap()
}

/** 资料分析 → "增长与比重", one answer, handed in, up to its result. */
async function handInDatum(c: Cell) {
  await c.win('special_practice_pageTwo').locator('.cate-row', { hasText: '增长与比重' }).tap()
  const practice = c.win('choice_question')
  await practice.locator('.position', { hasText: '1/4' }).waitFor()
  await practice.locator('.option', { hasText: '55%' }).tap()
  await practice.locator('.foot-main', { hasText: '我要交卷' }).tap()
  await confirmBox(c)
  await c.win('choice_answer').locator('.figure').first().waitFor()
  // The result closes the practice it replaces.
  await practice.waitFor({ state: 'detached' })
}

/** The mistakes book's objective half, down to the subject whose row opens the analysis. */
async function toMistakeSubjects(c: Cell) {
  await byAddress('exercises/mistakes_record')(c)
  await c.win('mistakes_record').locator('.mistake-row', { hasText: '客观' }).tap()
  await c.win('mistakes_cate1').locator('.mistake-row').first().tap()
}
const analysisPosition = (c: Cell) => c.win('choice_question_analysis').locator('.position')
const removeMistake = (c: Cell) =>
  c.win('choice_question_analysis').locator('.analysis-action', { hasText: '移除错题本' }).tap()

/** The player's own control, shown by a tap on the picture once the controls went idle. */
async function playerControl(c: Cell, selector: string) {
  const player = c.win('play_head')
  if (await player.locator('.host-player-idle').count()) await player.locator('video').tap()
  return player.locator(selector)
}
/** "开始学习" on the course's cover, until its lesson plays. */
async function startLesson(c: Cell) {
  await c.win('charge_lesson_head').locator('.cover-button').tap()
  await c.win('play_head').locator('video').waitFor()
  await c.page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('.host-window[data-window="play_head"] video')
    return !!v && v.readyState >= 2 && !v.paused
  })
}
/** The progress bar dragged near the end of the 20 s lesson, which then plays to its end. */
const toTheEnd = async (c: Cell) => (await playerControl(c, '.host-player-progress')).fill('18')
const ratingPopup = (c: Cell) => c.win('play_head').locator('.rating-popup')
async function cancelRating(c: Cell) {
  if (await ratingPopup(c).isVisible()) await ratingPopup(c).getByRole('button', { name: '取消' }).tap()
}

/** The learner's one address, the default, which the goods order form takes. */
const oneAddress = (who: { token: string }) =>
  apiPost(who.token, 'user_address/add_address', {
    user_name: '赵六',
    user_phone: '13700000000',
    province_name: '浙江省',
    city_name: '杭州市',
    country_name: '西湖区',
    detail_info: '文一西路 100 号',
    is_default: '1',
  })
const buyGoods = (c: Cell) => c.win('goods_detail').getByRole('button', { name: '立即购买' }).tap()

/** The question bank's mistakes and hand-ins, the player's saves, and a goods order's submission. */
export const SWEEP_BANK_ROWS: Row[] = [
  {
    path: 'new_problem/add_subjectivity_error',
    learner: 'fresh',
    road: async (c) => {
      await toEssayChapters(c)
      await answerEssay(c)
    },
    open: (c) => c.win('sub_question').locator('.analysis-action', { hasText: '存入错题本' }).tap(),
    window: 'sub_question',
    shows: (c) => toast(c, '操作成功'),
    retry: 'again',
    reopen: answerEssay,
  },
  {
    path: 'new_problem/del_error',
    learner: 'fresh',
    arrange: async (who) => {
      await control('mistake', { learner: who.id, problem: 1001, options: [5002] })
      await control('mistake', { learner: who.id, problem: 1002, options: [5011] })
    },
    road: async (c) => {
      await toMistakeSubjects(c)
      await c.win('mistakes_cate2').locator('.mistake-row').first().tap()
      await analysisPosition(c).filter({ hasText: '1/2' }).waitFor()
    },
    open: removeMistake,
    window: 'choice_question_analysis',
    shows: (c) => analysisPosition(c).filter({ hasText: '1/1' }),
    effect: true,
    // Opened again, the analysis shows what a late answer removed; else the learner removes it again.
    retry: 'reopen',
    reopen: async (c) => {
      await c.win('mistakes_cate2').locator('.mistake-row').first().tap()
      await analysisPosition(c).waitFor()
      if ((await analysisPosition(c).textContent()) === '1/2') await removeMistake(c)
    },
  },
  {
    path: 'new_problem/submit_essay_answers',
    learner: 'fresh',
    road: byAddress(ESSAY_CARD),
    open: async (c) => {
      await c.win('sub_sheet').locator('.card-foot').tap()
      await confirmBox(c)
    },
    window: 'sub_sheet',
    shows: (c) => c.win('sub_answer').locator('.figure').first(),
    retry: 'again',
    reopen: byAddress(ESSAY_CARD),
    leaves: true,
  },
  {
    path: 'new_problem/sheet_essay_problem_info',
    learner: 'fresh',
    road: handInEssays,
    open: (c) => c.win('sub_answer').locator('.foot-all', { hasText: '全部解析' }).tap(),
    window: 'sub_answer',
    shows: (c) => c.win('sub_question_analysis').locator('.position', { hasText: '1/2' }),
    retry: 'again',
    reopen: handInEssays,
    leaves: true,
  },
  {
    path: 'new_problem/sheet_problem_info',
    learner: 'fresh',
    road: async (c) => {
      await byAddress('exercises/special_practice')(c)
      await c.win('special_practice').locator('.cate-row', { hasText: '资料分析' }).tap()
      await handInDatum(c)
    },
    open: (c) => c.win('choice_answer').locator('.foot-all', { hasText: '全部解析' }).tap(),
    window: 'choice_answer',
    shows: (c) => analysisPosition(c).filter({ hasText: '1/4' }),
    retry: 'again',
    reopen: handInDatum,
    leaves: true,
  },
  {
    // Leaving the player saves where it stood; the window closes whatever the answer.
    path: 'user_order/update_video_seek',
    learner: 'fresh',
    arrange: (who) => control('grant', { learner: who.id, course: 1 }),
    road: async (c) => {
      await tapHomeCourse(c, COURSE)
      await startLesson(c)
    },
    open: async (c) => (await playerControl(c, '.host-player-back')).tap(),
    window: 'play_head',
    shows: (c) => c.win('play_head'),
    gone: (c) => c.win('play_head'),
    retry: 'again',
    reopen: startLesson,
    leaves: true,
  },
  {
    // The lesson's end is told to the server unasked; the learner sees the rating, whatever the answer.
    path: 'user/watch_over',
    learner: 'fresh',
    arrange: (who) => control('grant', { learner: who.id, course: 1 }),
    road: async (c) => {
      await tapHomeCourse(c, COURSE)
      await startLesson(c)
    },
    open: toTheEnd,
    window: 'play_head',
    shows: ratingPopup,
    afterFault: cancelRating,
    retry: 'reopen',
    reopen: async (c) => {
      await startLesson(c)
      await toTheEnd(c)
    },
    tidy: cancelRating,
  },
  {
    path: 'confirm_order/confirm_section',
    learner: 'fresh',
    arrange: oneAddress,
    road: async (c) => {
      await byAddress('index/goods_detail?id=8')(c)
      await buyGoods(c)
    },
    open: async (c) => {
      const form = c.win('form_goods_order')
      await form.locator('.order-address-who').waitFor()
      await form.getByRole('button', { name: '提交订单' }).tap()
    },
    window: 'form_goods_order',
    shows: (c) => c.win('form_goods_order').locator('.pay-sheet'),
    retry: 'again',
    reopen: buyGoods,
  },
]
