import type { Page } from 'playwright-core'
import { encodeForm } from '@/host/http/form'
import type { PageName } from '@/routes'
import { baseUrl, standIn } from '../browser'

type Args = Record<string, unknown>

/** The learner whose world the windows show: orders, coupons, group buys, addresses, mistakes. */
export const LEARNER = '13800000001'

/** What the stand-in answers on a path, asked as the app asks it, with the learner's token. */
async function api<T = unknown>(
  token: string,
  path: string,
  fields: Parameters<typeof encodeForm>[0] = {},
): Promise<T> {
  // The token goes in a header and the fields as a form, so nested values have to pass through
  // `encodeForm`.
  const r = await fetch(`${baseUrl()}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: encodeForm(fields),
  })
  const reply = (await r.json()) as { code: number; msg: string; data: T }
  // Success is judged by the reply's own `code`, which must be 1. Throwing with the path names the
  // step that failed, instead of passing empty data on to a window.
  if (reply.code !== 1) throw new Error(`${path}: ${reply.msg}`)
  return reply.data
}

const course = { id: 1, title: '2025省考行测系统精讲班（限时抢购）', is_buy: 1, is_eval: 0, type: 1 }
/**
 * Holds one recorded lesson with a video and one live lesson with an empty `video_url`, so the
 * same section serves the playback, live and download windows.
 */
const section = [
  {
    title: '言语理解与表达',
    child: [
      {
        id: 1102,
        title: '逻辑填空：实词辨析',
        status: 3,
        video_url: 'media/lesson-480p.mp4',
        child_section_id: 0,
      },
      { id: 1103, title: '语句排序直播答疑', status: 2, video_url: '', child_section_id: 0 },
    ],
  },
]
/**
 * `info` and `section` are passed as JSON strings, the form in which the windows take them.
 */
const lesson = {
  video_url: 'media/lesson-480p.mp4',
  info: JSON.stringify(course),
  section: JSON.stringify(section),
  chapter_id: 1102,
  chapter_title: '逻辑填空：实词辨析',
}

/** Page arguments that need nothing of the learner's world. */
const FIXED: Partial<Record<PageName, Args>> = {
  charge_lesson_head: { lesson_id: 1 },
  free_lesson_head: { lesson_id: 3 },
  play_head: lesson,
  'play_head.1': lesson,
  live_head: {
    chapter_id: 1103,
    child_section_id: 0,
    chapter_title: '语句排序直播答疑',
    info: JSON.stringify(course),
    section: JSON.stringify(section),
  },
  cache_play: { video_url: 'media/lesson-480p.mp4', video_title: '逻辑填空：实词辨析' },
  download_center: { section: JSON.stringify(section) },
  // A group buy, as the course window's "参团购买" opens it.
  form_lesson_order: { lesson_id: 1, price: '1200', is_group: 2, group_num: 0 },
  goods_detail: { id: 1 },
  form_goods_order: { id: 1, goods_num: 1, price: '68.00' },
  search_list: { search: '行测' },
  lesson_detail: { id: 1 },
  lesson_tab: { name: '公务员', image: '' },
  study_plan: { type: 1 },
  gongkaoZixunDetail: { id: 1 },
  gongkaoHuiList: { id: 1, name: 'gongkaoZixunDetail' },
  scheduleDetail: { id: 1 },
  teacherDetail: { name: 'teacherDetail', info: { id: 1, nickname: '讲师', desc: '<p>介绍</p>' } },
  photoBrowser: { name: 'photoBrowser', images: ['/uploads/course/cover1.png'], the: 0 },
  msg_detail: {
    detail: JSON.stringify({ title: '通知', content: '<p>内容</p>', createtime: '2024-12-30 18:00' }),
  },
  order_head: { type: '0' },
  coupon_list: { lesson_id: 1, type: 0 },
  bind_phone: { platform: 'wechat', openid: 'wx-cycle-openid' },
  exercises_cate1: { cate_id: 1, exercisesType: '客观' },
  exercises_cate2: { cate_id: 101, exercisesType: '客观' },
  choice_question: { pid: 10101, title: '常识判断' },
  sub_question: { pid: 30101, title: '归纳概括' },
  choice_questionTwo: { pid: 80301, title: '资料分析', selectName: '增长与比重' },
  special_practice_page: { pid: 801, title: '常识与言语' },
  special_practice_pageTwo: { pid: 803, title: '资料分析' },
  short_questionLianxi: { pid: 811, title: '归纳概括专项' },
  simulate_test_list: { title: '模拟考试' },
  short_question: { pid: 9103, title: '模拟考试', selectName: '2027年国家公务员考试模拟卷（一）' },
  short_questionTwo: { pid: 9501, title: '模拟考试', selectName: '2027年北京市申论模拟卷（一）' },
  mistakes_cate1: { pid: 1, exercisesType: '客观' },
  mistakes_cate2: { cate_id: 101, exercisesType: '客观' },
}

/**
 * Writes local time with two digits per part, such as "2025/03/07 09:05:02". Months count from 0
 * in a Date, hence the + 1.
 */
const clockStart = (d: Date) => {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

interface ChoiceRow {
  id: number
  option: { id: number }[]
}
/**
 * `problem` occurs at two levels: the outer list holds the sections, the inner one a section's
 * questions.
 */
interface PaperData {
  problem: { cate: string; problem: { id: number; p_type: number; answer_list: { id: number }[] }[] }[]
}

/**
 * Gives the learner what the windows show in full (an unpaid and a shipped goods order, a
 * course order, mistakes, practice sheets, handed-in papers) and answers each window's page
 * arguments as its opener passes them, from the stand-in's own replies.
 */
export async function worldArgs(token: string, uid: number): Promise<Partial<Record<PageName, Args>>> {
  // Left unpaid with 1800 seconds, half an hour, to pay. `order_detail` opens this order and is
  // expected to show its pay button, so the windows must be visited within that time.
  const toPay = await standIn.post<{ order_no: string }>('goods-order', {
    learner: uid,
    goods: 1,
    pay_left_seconds: 1800,
  })
  // A second order, because one order cannot be both waiting for payment and on its way.
  // `check_wuliu` opens this one.
  const shipped = await standIn.post<{ order_no: string }>('goods-order', {
    learner: uid,
    goods: 5,
    status: 2,
  })
  await standIn.post('order', { learner: uid, course: 2 })
  // One mistake on a choice question, given by its option, and one on a written question, given by
  // its text.
  await standIn.post('mistake', { learner: uid, problem: 1001, options: [5002] })
  await standIn.post('mistake', { learner: uid, problem: 3001, answer: '养老资金不足' })
  // `add_address` edits the first of these, so the learner must have at least one address.
  const addresses = await standIn.read<{ id: number }[]>('addresses', uid)

  const detail = await api<{ datum: unknown }>(token, 'course/detail', { id: 1 })

  // An objective and a subjective practice handed in, as their cards hand them in.
  const choices = await api<ChoiceRow[]>(token, 'new_problem/get_datum_problem', { cate_id: 10101 })
  // Answers the first two questions only: question 0 takes its option 0, question 1 its option 1,
  // and the rest stay open. With four questions that is the "2/4" expected of `answer_sheet`.
  const choiceList = choices.map((q, i) => ({
    id: q.id,
    is_done: i < 2,
    option: q.option.map((o, p) => ({ id: o.id, check: i < 2 && p === i })),
  }))
  // Turns the marks into what is submitted: the ids of the checked options joined by commas, or an
  // empty string for an open question.
  const chosen = choiceList.map((q) => ({
    id: q.id,
    option_id: q.option
      .filter((o) => o.check)
      .map((o) => o.id)
      .join(','),
  }))
  // 95 seconds ago, which is 1 minute 35 and agrees with the '00', '01', '35' handed to the sheets
  // below. Change both together.
  const start = new Date(Date.now() - 95_000)
  const choiceResult = await api<{ sheet_id: number }>(token, 'new_problem/submit_answers', {
    cate_id: 10101,
    answer_info: chosen,
    start_time: start.getTime(),
  })
  // Needs the `sheet_id` that the submission returned, so it cannot be asked earlier. The reply
  // feeds both the answer sheet and the analysis window.
  const choiceSheet = await api(token, 'new_problem/sheet_problem_info', {
    sheet_id: choiceResult.sheet_id,
    type: 1,
  })
  const essays = await api<{ problem: { id: number }[] }>(token, 'new_problem/get_essay_exam', {
    cate_id: 30101,
  })
  // Only the first essay is answered, which gives the "1/2" expected of `sub_sheet`. Its text is
  // also what `sub_question_analysis` is expected to show.
  const essayList = essays.problem.map((q, i) => ({
    id: q.id,
    is_done: i === 0,
    user_answer: i === 0 ? '养老资金不足，服务设施短缺' : '',
  }))
  // The submission calls the text `answer`, while the sheet window's list calls it `user_answer`.
  // An open essay is sent with an empty text.
  const essayResult = await api<{ sheet_id: number }>(token, 'new_problem/submit_essay_answers', {
    cate_id: 30101,
    answer_info: essayList.map((q) => ({ id: q.id, answer: q.user_answer })),
  })
  const essaySheet = await api(token, 'new_problem/sheet_essay_problem_info', {
    sheet_id: essayResult.sheet_id,
    type: 1,
  })

  // A sectioned paper handed in: its records, result, board and analysis.
  const paper = await api<PaperData & { info: unknown }>(token, 'new_problem/get_essay_exam', {
    cate_id: 9101,
  })
  // Flattens the sections into one list of answers. A question of type 1 takes its first option,
  // so it must have one; others send `answer_id` 0 and a written text.
  const answers = paper.problem.flatMap((s) =>
    s.problem.map((q) =>
      q.p_type === 1
        ? { problem_id: q.id, answer_id: q.answer_list[0].id, answer: '', image: '' }
        : { problem_id: q.id, answer_id: 0, answer: '依法行政，便民高效', image: '' },
    ),
  )
  const exam = await api<{ exam_id: number; question_id: number }>(token, 'Problem/submit_answer', {
    exam: { question_id: 9101, problem: answers },
  })
  // Both ids come from the submission just made, so these records are those of this very paper.
  const records = await api(token, 'Problem/look_records', {
    question_id: exam.question_id,
    exam_id: exam.exam_id,
  })
  // This paper is only read and not handed in; its sections fill the list of `short_sheet`, which
  // shows a paper still being worked on.
  const examPaper = await api<PaperData>(token, 'new_problem/get_essay_exam', { cate_id: 9103 })

  // An essay paper and a category essay handed in.
  const essayPaper = await api<{ problem: { id: number }[] }>(token, 'Problem/get_essay_exam', {
    questionnaire_id: 9502,
  })
  // Gives every essay of the paper the same answer. The start is the moment 95 seconds back and
  // the end is now, both as local clock text.
  const essayPaperResult = await api(token, 'Problem/submit_exam_essay', {
    questionnaire_id: 9502,
    answer: essayPaper.problem.map((p) => ({ essay_id: p.id, answer: '推进数字乡村建设' })),
    start_time: clockStart(start),
    end_time: clockStart(new Date()),
  })
  const cateEssay = await api<{ datum: { id: number }; problem: { id: number } }>(
    token,
    'Problem/get_cate_essay',
    { cate_id: 811 },
  )
  // Needs two ids from the reply before it: that of the material and that of the essay.
  const cateEssayResult = await api(token, 'Problem/submit_cate_essay', {
    datum_id: cateEssay.datum.id,
    essay_id: cateEssay.problem.id,
    answer: '老人不会用智能手机，网络覆盖有盲区',
  })

  // `FIXED` is spread first, so a window named in both would take its arguments from below. Most
  // replies go in as JSON strings, but the last two windows get `data` as a plain object.
  return {
    ...FIXED,
    win_show2: { url: `${baseUrl()}/uploads/course/activity.html` },
    download_file: { datum: JSON.stringify(detail.datum) },
    order_detail: { order_num: toPay.order_no, order_type: 'goods' },
    check_wuliu: { order_num: shipped.order_no },
    add_address: { from: 2, id: addresses[0].id },
    answer_sheet: {
      listData: JSON.stringify(choiceList),
      startTime: clockStart(start),
      MDS: JSON.stringify(['00', '01', '35']),
      title: '常识判断',
      pid: 10101,
    },
    sub_sheet: {
      listData: JSON.stringify(essayList),
      startTime: clockStart(start),
      MDS: JSON.stringify(['00', '01', '35']),
      title: '归纳概括',
      pid: 30101,
    },
    choice_answer: { answerRes: JSON.stringify(choiceResult), cate_id: 10101, title: '常识判断' },
    sub_answer: { answerRes: JSON.stringify(essayResult), cate_id: 30101, title: '归纳概括' },
    choice_question_sheet: { answerRes: JSON.stringify(choiceSheet) },
    sub_question_sheet: { answerRes: JSON.stringify(essaySheet) },
    choice_question_analysis: { answerRes: JSON.stringify(choiceSheet), index: 0 },
    sub_question_analysis: { answerRes: JSON.stringify(essaySheet), index: 0 },
    short_sheet: {
      pageInfo: JSON.stringify({ ...(paper.info as object), sum: 0 }),
      listData: JSON.stringify(examPaper.problem),
      startTime: clockStart(start),
      MDS: JSON.stringify(['00', '01', '35']),
      title: '模拟考试',
      pid: 9103,
    },
    short_answer_ranking: { qid: exam.question_id },
    ranking: { id: exam.question_id },
    short_question_analysis: { answerRes: JSON.stringify(records), test: 1 },
    short_question_sheet: { answerRes: JSON.stringify(records) },
    short_questionAnswer: { data: essayPaperResult, name: 'short_question' },
    short_questionAnswerLian: { data: cateEssayResult, name: 'short_questionLianxi' },
  }
}

/**
 * Arguments that only the phone can make: a picture the learner picked and a finished download,
 * in the app's own files.
 */
export async function phoneArgs(page: Page, name: PageName): Promise<Args> {
  if (name === 'clip') {
    // The picture is fetched and written inside the page, because the host's files live there;
    // only the path it returns comes back. The relative address needs the page to be on the app's
    // own origin.
    const file = await page.evaluate(async () => {
      const picture = await (await fetch('/uploads/avatar/1.png')).blob()
      const host = (window as unknown as { __host: { files: { write(p: string, b: Blob): string } } }).__host
      return host.files.write('pictures/cycle.png', picture)
    })
    return { name: 'clip', from: 'per_data', file }
  }
  if (name === 'cache_play') {
    // Makes a real download and waits for it, so that the window plays a saved copy. `SHOWS`
    // expects a blob address in its video, which the plain media path in `FIXED` is not.
    const savePath = await page.evaluate(async () => {
      type Record = { id: number; savePath: string; state: number }
      const host = (
        window as unknown as {
          __host: {
            downloads: {
              add(o: { url: string; title: string }): Promise<Record>
              query(q: { ids: number[] }): Promise<Record[]>
            }
          }
        }
      ).__host
      // Built on the page's origin, so the download gets a full address whatever port the app is
      // served on.
      const added = await host.downloads.add({
        url: `${location.origin}/media/lesson-480p.mp4`,
        title: '逻辑填空：实词辨析',
      })
      // Asks up to 200 times with 50 ms between, so about ten seconds at least before giving up. A
      // record that is not there yet counts as unfinished.
      for (let t = 0; t < 200; t++) {
        const [now] = await host.downloads.query({ ids: [added.id] })
        if (now?.state === 3) return now.savePath
        await new Promise((r) => setTimeout(r, 50))
      }
      // Failing here names the cause, where a missing path would surface later as a window without
      // its video.
      throw new Error('the lesson did not download')
    })
    return { video_url: savePath, video_title: '逻辑填空：实词辨析' }
  }
  // An empty object rather than undefined, so the result can be spread over other arguments for
  // any window.
  return {}
}

/**
 * What each window shows once its full screen is up: a text, or an element. A window cycled
 * without it would be counted in its empty state.
 */
export const SHOWS: Partial<Record<PageName, { text: string } | { el: string }>> = {
  win_show2: { el: 'iframe.web-frame' },
  charge_lesson_head: { text: '讲师:王一禾' },
  free_lesson_head: { text: '公基常识速记' },
  lesson_detail: { text: '三人团购' },
  play_head: { el: 'video' },
  'play_head.1': { el: 'video' },
  live_head: { text: '小林同学' },
  search_list: { text: '公务员行测言语理解专项' },
  gongkaoZixunDetail: { text: '报考须知' },
  scheduleDetail: { text: '授课老师现场讲解' },
  msg_detail: { text: '内容' },
  goods_detail: { text: '行政职业能力测验' },
  form_goods_order: { text: '收货人：林小禾' },
  cache_play: { el: 'video[src^="blob:"]' },
  clip: { el: '.host-cropper' },
  per_data: { el: 'img[src*="avatar/1.png"]' },
  lesson_tab: { text: '公务员' },
  gongkaoHuiList: { text: '今年招的人真多' },
  download_center: { text: '逻辑填空：实词辨析' },
  download_file: { text: '言语理解讲义.txt' },
  form_lesson_order: { text: '合计:￥1200.00' },
  order_head: { text: '订单编号' },
  order_detail: { text: '去支付' },
  check_wuliu: { text: '顺丰速运' },
  course_order_one: { text: '申论高分突破营' },
  add_address: { text: '编辑地址' },
  coupon: { text: '全部课程通用券' },
  coupon_list: { text: '行测系统精讲班专享券' },
  group_head: { text: '自动关闭' },
  exercises_cate1: { text: '行政职业能力测验' },
  exercises_cate2: { text: '言语理解与表达' },
  choice_question: { text: '我国第一部社会主义类型的宪法' },
  sub_question: { text: '农村养老' },
  choice_questionTwo: { text: '地区生产总值5200亿元' },
  answer_sheet: { text: '2/4' },
  sub_sheet: { text: '1/2' },
  choice_answer: { text: '常识判断' },
  sub_answer: { text: '归纳概括' },
  choice_question_sheet: { text: '04' },
  sub_question_sheet: { text: '02' },
  choice_question_analysis: { text: '1954年第一届' },
  sub_question_analysis: { text: '养老资金不足，服务设施短缺' },
  mistakes_cate1: { text: '公务员考试' },
  mistakes_cate2: { text: '常识判断' },
  short_question: { text: '守株待兔' },
  short_questionTwo: { text: '吹哨报到' },
  short_sheet: { text: '判断推理' },
  short_answer_ranking: { text: '总分' },
  ranking: { text: '周屿' },
  short_question_analysis: { text: '北京市的市花是' },
  short_question_sheet: { text: '简答题' },
  test_records: { text: '2027年北京市公务员考试模拟卷（一）' },
  simulate_test_list: { text: '2027年北京市公务员考试模拟卷（一）' },
  special_practice_page: { text: '常识判断' },
  special_practice_pageTwo: { text: '增长与比重' },
  short_questionLianxi: { text: '数字乡村' },
  short_questionAnswer: { text: '小切口' },
  short_questionAnswerLian: { text: '数字乡村' },
}
