/*
 * Describes the app's server requests as a table of browser scenarios, keyed by request path. A
 * row gives the steps up to the request, the step that sends it and a locator for what the learner
 * then sees, along with how to try again when the answer goes wrong. The steps are functions of
 * the cell they are handed, so a row holds no state itself; what differs between learners is set
 * up on the server through `control` calls in `arrange`. Small helpers are split so that one row's
 * `open` can be part of another row's `road`. The groups are joined at the end with the lists from
 * the sibling modules.
 */
import { control, type Cell, type Row } from './harness'
import {
  RICH,
  COURSE,
  homeList,
  byAddress,
  addressed,
  tapHomeCourse,
  toast,
  confirmBox,
  orderAction,
  courseOrders,
  twoAddresses,
  addressRow,
  book,
  rootTab,
  toEssayChapters,
  openEssayChapter,
  smsCode,
  smsCodeLogin,
} from './rows-common'
import { shopRows } from './rows-shop'
import { SWEEP_BANK_ROWS } from './rows-sweep-bank'
import { sweepExamRows } from './rows-sweep-exam'
import { ACCOUNT_ROWS } from './rows-sweep-acct'

/**
 * Serves as `open` where the app sends the request by itself while starting, so there is nothing
 * to tap.
 */
const none = async () => {}

/** Start-up and the tabs of the root: their retry is a pull on the home tab, or a new start. */
const startUp: Row[] = [
  {
    path: 'index/classical',
    open: none,
    window: 'root',
    shows: (c) => c.frame('home').locator('.course-row'),
    retry: 'pull',
    pull: homeList,
  },
  {
    path: 'index/banner',
    open: none,
    window: 'root',
    shows: (c) => c.frame('home').locator('.home-slide img'),
    retry: 'pull',
    pull: homeList,
  },
  {
    path: 'index/get_adamantine',
    open: none,
    window: 'root',
    shows: (c) => c.frame('home').locator('.home-cate-name', { hasText: '名师团' }),
    retry: 'pull',
    pull: homeList,
  },
  {
    path: 'user/unread_msg',
    learner: RICH,
    open: none,
    window: 'root',
    // The sign is the dot on the home bell, so this row depends on the RICH learner having unread
    // messages. With none unread there would be no dot to find.
    shows: (c) => c.win('root').locator('.bell-home .dot'),
    retry: 'restart',
  },
  {
    path: 'user/check_is_hide_third',
    learner: RICH,
    open: (c) => rootTab(c, '我的'),
    window: 'root',
    // The answer is judged by the shop entry in the 我的 tab, not by the login window's third-party
    // buttons that the path suggests.
    shows: (c) => c.frame('my').getByText('禾屿商城'),
    retry: 'restart',
  },
  {
    path: 'user/update_version',
    open: none,
    window: 'root',
    // The version check is given no element of its own here. The course list is looked for
    // instead, as the sign that start-up carried on to a usable home tab.
    shows: (c) => c.frame('home').locator('.course-row'),
    retry: 'restart',
  },
  {
    path: 'common/config',
    open: (c) => c.win('root').locator('.search-box').tap(),
    window: 'search',
    shows: (c) => c.win('search').locator('.search-chip', { hasText: '公务员' }),
    retry: 'restart',
  },
  {
    path: 'user/index',
    learner: RICH,
    open: (c) => rootTab(c, '我的'),
    window: 'root',
    shows: (c) => c.frame('my').locator('.user-name', { hasText: '林小禾' }),
    retry: 'restart',
  },
  {
    path: 'user_order/course_order',
    learner: 'fresh',
    // A fresh learner owns no course, so course 1 is granted first; otherwise the list under 我的课程
    // would have no title to match COURSE.
    arrange: (who) => control('grant', { learner: who.id, course: 1 }),
    open: (c) => rootTab(c, '我的课程'),
    window: 'root',
    shows: (c) => c.frame('frm_lesson_ing').locator('.my-course-title', { hasText: COURSE }),
    retry: 'pull',
    pull: (c) => c.frame('frm_lesson_ing'),
  },
  {
    path: 'new_problem/get_problem_cate',
    learner: RICH,
    open: (c) => rootTab(c, '题库'),
    window: 'root',
    shows: (c) => c.frame('exercises_book').locator('.cate-name', { hasText: '公务员考试' }),
    retry: 'restart',
  },
]

/** The home tab's windows: search, course lists and the course windows. */
const catalogue: Row[] = [
  {
    path: 'course/index',
    // The search text is typed in the road, which leaves the button tap alone in `open`. The step
    // that opens the result list is then the same one that sends the search.
    road: async (c) => {
      await c.win('root').locator('.search-box').tap()
      await c.win('search').locator('.search-input').fill('申论')
    },
    open: (c) => c.win('search').locator('.search-button').tap(),
    window: 'search_list',
    shows: (c) => c.win('search_list').locator('.course-title', { hasText: '申论高分突破营' }),
    retry: 'reopen',
  },
  {
    path: 'course/detail',
    open: (c) => tapHomeCourse(c, COURSE),
    window: 'charge_lesson_head',
    shows: (c) => c.frame('charge_lesson_one').locator('.course-title'),
    retry: 'reopen',
  },
  {
    path: 'course/comment',
    road: (c) => tapHomeCourse(c, COURSE),
    open: (c) => c.win('charge_lesson_head').locator('.tab', { hasText: '评论' }).tap(),
    window: 'charge_lesson_head',
    shows: (c) => c.frame('charge_lesson_two').locator('.comment'),
    retry: 'reopen',
    // The comments are a tab inside the course window, so opening them again means going the whole
    // way: the course from the home list, then the tab.
    reopen: async (c) => {
      await tapHomeCourse(c, COURSE)
      await c.win('charge_lesson_head').locator('.tab', { hasText: '评论' }).tap()
    },
  },
  addressed('user/get_teacher_list', 'PhaseII/zevoTeacherList', 'zevoTeacherList', '', {
    // Cards are matched by their class, so the row doesn't depend on the name of a particular
    // teacher.
    shows: (c) => c.win('zevoTeacherList').locator('.teacher-card'),
  }),
  addressed('course/exam_list', 'PhaseII/gongkaoZixun', 'gongkaoZixun', '2025年国家公务员考试公告发布'),
  addressed('index/get_class_table', 'PhaseII/schedule', 'schedule', '申论大作文精讲'),
  addressed('index/org_province', 'PhaseII/AllSchool', 'allSchoolBranch', '浙江'),
  addressed('index/org', 'PhaseII/AllSchool', 'allSchoolBranch', '北京分校'),
  addressed('Information/collect_list', 'PhaseII/wenzhangSc', 'wenzhangSc', '事业单位联考笔试大纲解读'),
]

/** The profile tab's windows. */
const member: Row[] = [
  addressed('user/user_msg', 'my/xt_msg', 'xt_msg', '课程开课提醒'),
  addressed('common/about_us', 'my/about_us', 'about_us', '关于禾屿教育'),
  addressed('user/get_customer_list', 'my/hotline', 'hotline', '', {
    shows: (c) => c.win('hotline').locator('.card'),
  }),
  addressed('h5/user/appshare', 'my/share', 'share', '好友通过您的邀请码注册'),
  addressed('user/get_user_score', 'my/wallet_head', 'wallet_head', '120'),
  addressed('user/score_list', 'my/wallet_head', 'wallet_head', '邀请好友注册'),
  addressed('user_address/index', 'my/address', 'address', '文三路 90 号'),
  addressed('user_order/section_order', 'my/order_head', 'order_head', '专升本大学语文复习全书'),
  addressed('section/index', 'page/buy_book', 'buy_book', '行测历年真题精解（全两册）'),
  addressed('new_problem/get_error_top_cate', 'exercises/mistakes_record', 'mistakes_record', '全部错题'),
  addressed('Problem/get_problem_cate', 'exercises/special_practice', 'special_practice', '常识与言语'),
]

/** Windows the learner reads from their address, a page further in. */
const reading: Row[] = [
  addressed('course/exam_detail', 'PhaseII/gongkaoZixunDetail?id=1', 'gongkaoZixunDetail', '报考须知'),
  addressed(
    'Information/get_comment_detail',
    'PhaseII/gongkaoHuiList?id=1&name=gongkaoZixunDetail',
    'gongkaoHuiList',
    '今年招的人真多',
  ),
  addressed('index/get_class_table_detail', 'PhaseII/scheduleDetail?id=1', 'scheduleDetail', '课后答疑'),
  addressed('user/get_share_detail', 'PhaseII/sign', 'sign', '转发签到'),
  addressed('section/cate_list', 'PhaseII/classift', 'classift', '教师招聘'),
  addressed('section/detail', 'index/goods_detail?id=1', 'goods_detail', '立即购买'),
  addressed('user/infoList', 'my/check', 'check', '身份证后六位'),
  addressed('common/register_rule', 'public/agreement', 'agreement', '一、账号注册', { learner: undefined }),
  addressed('common/privacy_rule', 'public/secret', 'secret', '一、我们收集的信息', { learner: undefined }),
]

const head = (c: Cell) => c.win('charge_lesson_head')
/**
 * `hasText` matches part of a row's text, so several rows may fit. `first()` keeps the later tap
 * from failing, since Playwright refuses to act on a locator that matches more than one element.
 */
const catalogueLesson = (c: Cell, title: string) =>
  c.frame('charge_lesson_three').locator('.lesson-row', { hasText: title }).first()

/** The buy bar of the course, then the order form, as a learner who has not bought it. */
const toOrderForm = async (c: Cell) => {
  await tapHomeCourse(c, COURSE)
  // The button is found by its price, so this works only while the course costs 1980.00 and the
  // learner has not bought it. The same price is written into the confirm_order and pay_course
  // rows below, and has to change there too.
  await head(c).getByRole('button', { name: '去购买 ￥1980.00' }).first().tap()
}
/**
 * Used as the tested step of confirm_course and as part of the road of pay_course, so a change
 * here affects both rows.
 */
const submitOrder = (c: Cell) => c.win('form_lesson_order').getByRole('button', { name: '提交订单' }).tap()

/** Buying and playing a course. */
const learning: Row[] = [
  {
    path: 'course/get_pull_url',
    learner: '13800000002',
    // Goes as far as the course's timetable tab and stops. The tap on a lesson is kept for `open`,
    // because that tap is what asks for the play address.
    road: async (c) => {
      await tapHomeCourse(c, COURSE)
      await head(c).locator('.tab', { hasText: '课程表' }).tap()
    },
    open: (c) => catalogueLesson(c, '片段阅读：主旨题').tap(),
    window: 'play_head',
    shows: (c) => c.win('play_head').locator('.play-title', { hasText: '片段阅读：主旨题' }),
    retry: 'reopen',
  },
  {
    path: 'course/get_section_message',
    learner: '13800000002',
    road: async (c) => {
      await tapHomeCourse(c, COURSE)
      await head(c).locator('.tab', { hasText: '课程表' }).tap()
    },
    // This lesson is a live one, so the tap leads to `live_head`, while the recorded lesson of the
    // row above leads to `play_head`.
    open: (c) => catalogueLesson(c, '语句排序直播答疑').tap(),
    window: 'live_head',
    shows: (c) => c.win('live_head').locator('.chat-row'),
    retry: 'reopen',
  },
  {
    path: 'confirm_order/index',
    learner: 'fresh',
    road: (c) => tapHomeCourse(c, COURSE),
    // The same two taps as `toOrderForm`, divided between road and open, so that the tap which
    // loads the order form stands alone as the tested step.
    open: (c) => head(c).getByRole('button', { name: '去购买 ￥1980.00' }).first().tap(),
    window: 'form_lesson_order',
    shows: (c) => c.win('form_lesson_order').locator('.order-foot-pay', { hasText: '1980.00' }),
    retry: 'reopen',
  },
  {
    path: 'confirm_order/confirm_course',
    learner: 'fresh',
    road: toOrderForm,
    open: submitOrder,
    window: 'form_lesson_order',
    // A submitted order doesn't lead to a new window: the pay sheet comes up within the order
    // form, which is why `window` and this locator name the same one.
    shows: (c) => c.win('form_lesson_order').locator('.pay-sheet'),
    retry: 'again',
    // Starts from the course window, which is still there beneath the closed order form, so the
    // home list is not needed again.
    reopen: (c) => head(c).getByRole('button', { name: '去购买 ￥1980.00' }).first().tap(),
  },
  {
    path: 'pay/pay_course',
    learner: 'fresh',
    // The order has to be submitted before it can be paid: 去支付 is pressed in the order form after
    // the submission has brought up the pay sheet.
    road: async (c) => {
      await toOrderForm(c)
      await submitOrder(c)
    },
    open: (c) => c.win('form_lesson_order').getByRole('button', { name: '去支付' }).tap(),
    window: 'form_lesson_order',
    shows: (c) => c.page.locator('.pay-standin').getByText('模拟支付'),
    retry: 'again',
    reopen: (c) => head(c).getByRole('button', { name: '去购买 ￥1980.00' }).first().tap(),
    // The order of the taps matters. Cancelling the simulated payment makes the app raise an
    // alert, and that alert has to be confirmed as well, or it would stay on top of the page for
    // whatever runs next.
    tidy: async (c) => {
      await c.page.locator('.pay-standin').getByRole('button', { name: '取消' }).tap()
      await c.page.locator('.host-alert').getByRole('button', { name: '确定' }).tap()
    },
  },
]

/** The login windows, signed out: each cell logs in a number of its own. */
const login = (c: Cell) => c.win('login')
/**
 * Holds the request for a code alone. Logging in with such a code is the `user/mobilelogin` row in
 * `accountChanges`.
 */
const accounts: Row[] = [
  {
    path: 'sms/send',
    // The row names no learner, so the app is signed out, and tapping 我的课程 brings up the login
    // window instead of a course list.
    road: (c) => rootTab(c, '我的课程'),
    open: async (c) => {
      await login(c).locator('.mobile-input').fill(c.newMobile())
      await login(c).locator('.code_btn').tap()
    },
    window: 'login',
    // Asks for the full 60 seconds, so it matches a countdown that has just begun.
    shows: (c) => login(c).locator('.code_down', { hasText: '60s后重新发送' }),
    retry: 'reopen',
    // This includes the tap that sends the request, with another new number. Compare `add_error`,
    // whose retry is 'again': its reopen stops just before the tap that saves the mistake.
    reopen: async (c) => {
      await rootTab(c, '我的课程')
      await login(c).locator('.mobile-input').fill(c.newMobile())
      await login(c).locator('.code_btn').tap()
    },
  },
]

/**
 * A list repeats the same button on its rows, so the first match is taken; without `first()`
 * Playwright would reject the tap as ambiguous.
 */
const rowButton = (c: Cell, window: string, name: string) =>
  c.win(window).getByRole('button', { name }).first().tap()

/**
 * Takes the frame's name first and the cell later, because `orderAction` is handed a function that
 * finds the list once a cell exists.
 */
const goodsFrame = (name: string) => (c: Cell) => c.frame(name).locator('.van-pull-refresh')

/** Orders of a learner of the cell's own, made by the stand-in's controls. */
const orders: Row[] = [
  addressed('user_order/course1_order', 'my/course_order_one', 'course_order_one', COURSE, {
    learner: 'fresh',
    arrange: (who) => control('order', { learner: who.id, course: 1 }),
    shows: (c) => c.win('course_order_one').locator('.course-order-row', { hasText: COURSE }),
    retry: 'pull',
    pull: courseOrders,
  }),
  {
    path: 'user_order/cancel_order',
    learner: 'fresh',
    // Cancelling uses the order up, so the learner gets one made for this cell. A shared learner's
    // order could be cancelled just once.
    arrange: (who) => control('order', { learner: who.id, course: 1 }),
    road: byAddress('my/course_order_one'),
    open: orderAction(courseOrders, '取消订单'),
    window: 'course_order_one',
    // A cancelled order stays in the list and changes its status, unlike a received or deleted
    // goods order below, which leaves its list.
    shows: (c) => c.win('course_order_one').locator('.course-order-status', { hasText: '已取消' }),
    retry: 'again',
    reopen: byAddress('my/course_order_one'),
  },
  {
    path: 'user_order/receipt_order',
    learner: 'fresh',
    // The numbers of status and tab differ by one: an order made with status 2 is listed under
    // `type=3`, in `frm_order_three`. In the next row status 3 likewise goes with `type=4` and
    // `frm_order_four`.
    arrange: (who) => control('goods-order', { learner: who.id, goods: 5, status: 2 }),
    road: byAddress('my/order_head?type=3'),
    open: orderAction(goodsFrame('frm_order_three'), '确认收货'),
    window: 'order_head',
    // Confirming receipt moves the order out of this tab. The empty-list text can serve as proof
    // because the fresh learner has this one goods order and no other.
    shows: (c) => c.frame('frm_order_three').getByText('无相关订单~'),
    retry: 'again',
    reopen: byAddress('my/order_head?type=3'),
  },
  {
    path: 'user_order/del_order',
    learner: 'fresh',
    arrange: (who) => control('goods-order', { learner: who.id, goods: 5, status: 3 }),
    road: byAddress('my/order_head?type=4'),
    open: orderAction(goodsFrame('frm_order_four'), '删除订单'),
    window: 'order_head',
    shows: (c) => c.frame('frm_order_four').locator('.goods-order-row'),
    // Names the same element as `shows`, since a deletion brings nothing new to look at: success
    // is the order's row leaving the list.
    gone: (c) => c.frame('frm_order_four').locator('.goods-order-row'),
    retry: 'again',
    reopen: byAddress('my/order_head?type=4'),
  },
  {
    path: 'user_order/get_express_data',
    learner: RICH,
    road: byAddress('my/order_head?type=3'),
    open: (c) => rowButton(c, 'order_head', '查看物流'),
    window: 'check_wuliu',
    shows: (c) => c.win('check_wuliu').locator('.wuliu-company', { hasText: '顺丰速运' }),
    retry: 'reopen',
  },
]

/** The course calendar of a learner who holds course 1, which has a lesson today. */
const calendar: Row[] = [
  {
    path: 'user_order/day_new_course',
    learner: 'fresh',
    arrange: (who) => control('grant', { learner: who.id, course: 1 }),
    road: (c) => rootTab(c, '我的课程'),
    open: (c) => c.win('root').getByRole('img', { name: '课程日历' }).tap(),
    window: 'calender',
    // This row and the next open the calendar with the same tap and differ in what they look at:
    // here the marked days, there the day's course list. Both need the granted course, which has a
    // lesson today.
    shows: (c) => c.win('calender').locator('.mc-day.marked'),
    retry: 'reopen',
  },
  {
    path: 'user_order/day_course',
    learner: 'fresh',
    arrange: (who) => control('grant', { learner: who.id, course: 1 }),
    road: (c) => rootTab(c, '我的课程'),
    open: (c) => c.win('root').getByRole('img', { name: '课程日历' }).tap(),
    window: 'calender',
    shows: (c) => c.win('calender').locator('.my-course-title', { hasText: COURSE }),
    retry: 'reopen',
  },
]

/** 题库 → "公务员考试" → "行政职业能力测验": the chapters. */
async function toChapters(c: Cell) {
  // No explicit waits are needed between the levels, because a Playwright tap waits for its
  // element to appear and be ready.
  await rootTab(c, '题库')
  await book(c).locator('.cate-row', { hasText: '公务员考试' }).tap()
  await c.win('exercises_cate1').locator('.cate-row', { hasText: '行政职业能力测验' }).tap()
}
/**
 * Kept apart from `toChapters` so that the tap which fetches the questions can be a row's `open`
 * by itself.
 */
const openChapter = (c: Cell) => c.win('exercises_cate2').locator('.cate-row', { hasText: '常识判断' }).tap()
/** The chapter's first question answered wrongly and checked. */
async function answerWrongly(c: Cell) {
  // Opens the chapter itself, so the chapter list must be showing when this is called. That lets
  // the `add_error` row use it both at the end of its road and as its reopen.
  await openChapter(c)
  await c.win('choice_question').locator('.option', { hasText: '1975年' }).tap()
  await c.win('choice_question').locator('.foot-main', { hasText: '确认' }).tap()
}

/** The question bank and the mistakes book. */
const questions: Row[] = [
  {
    path: 'new_problem/get_datum_problem',
    learner: 'fresh',
    road: toChapters,
    open: openChapter,
    window: 'choice_question',
    shows: (c) => c.win('choice_question').locator('.title-row', { hasText: '常识判断1/4' }),
    retry: 'reopen',
  },
  {
    path: 'new_problem/add_error',
    learner: 'fresh',
    road: async (c) => {
      await toChapters(c)
      await answerWrongly(c)
    },
    open: (c) => c.win('choice_question').locator('.analysis-action', { hasText: '存入错题本' }).tap(),
    window: 'choice_question',
    shows: (c) => toast(c, '操作成功'),
    retry: 'again',
    reopen: answerWrongly,
  },
  {
    path: 'new_problem/get_essay_exam',
    learner: 'fresh',
    road: toEssayChapters,
    open: openEssayChapter,
    window: 'sub_question',
    shows: (c) => c.win('sub_question').locator('.title-row', { hasText: '归纳概括1/2' }),
    retry: 'reopen',
  },
  {
    path: 'new_problem/get_error_cate',
    learner: 'fresh',
    // Plants one mistake on the server, so the learner need not answer a question first. Without
    // it a fresh learner's book would have no subject to list.
    arrange: (who) => control('mistake', { learner: who.id, problem: 1001, options: [5002] }),
    road: byAddress('exercises/mistakes_record'),
    open: (c) => c.win('mistakes_record').locator('.mistake-row', { hasText: '客观' }).tap(),
    window: 'mistakes_cate1',
    shows: (c) => c.win('mistakes_cate1').locator('.mistake-row', { hasText: '公务员考试' }),
    retry: 'reopen',
  },
  {
    // The book's subject level asks for the questions; the analysis opens once they have come.
    path: 'new_problem/my_error_topic_info',
    learner: 'fresh',
    arrange: (who) => control('mistake', { learner: who.id, problem: 1001, options: [5002] }),
    road: async (c) => {
      await byAddress('exercises/mistakes_record')(c)
      await c.win('mistakes_record').locator('.mistake-row', { hasText: '客观' }).tap()
      await c.win('mistakes_cate1').locator('.mistake-row').first().tap()
    },
    open: (c) => c.win('mistakes_cate2').locator('.mistake-row').first().tap(),
    window: 'mistakes_cate2',
    // One planted mistake gives an analysis of one question, hence 1/1. Planting a second would
    // make this 1/2.
    shows: (c) => c.win('choice_question_analysis').locator('.position', { hasText: '1/1' }),
    retry: 'again',
    reopen: (c) => c.win('mistakes_cate1').locator('.mistake-row').first().tap(),
    leaves: true,
  },
]

/** The daily sign-in by a share to WeChat, unless the window shows it signed already. */
async function signByShare(c: Cell) {
  const sign = c.win('sign')
  await sign.locator('.sign-button').waitFor()
  // `isVisible` answers at once without waiting, so the window gets half a second to turn its
  // button to 已签到. Asked too early, a learner who is already signed in would be taken through the
  // share again.
  await c.page.waitForTimeout(500)
  if (await sign.locator('.sign-button', { hasText: '已签到' }).isVisible()) return
  // The share choices may still be open from an earlier attempt. The button is tapped only when
  // they are not, and the share goes on from there.
  if (!(await sign.locator('.share-session').isVisible())) await sign.locator('.sign-button').tap()
  await sign.locator('.share-session').tap()
  await c.page.locator('.wechat-standin-choice', { hasText: '分享成功' }).tap()
}

/** Writing: a comment, the sign-in, enrolling. */
const writing: Row[] = [
  {
    path: 'Information/to_comment',
    learner: 'fresh',
    road: byAddress('PhaseII/gongkaoHuiList?id=1&name=gongkaoZixunDetail'),
    // The learner's mobile number makes the text unique to this cell, so `shows` can't mistake
    // somebody else's comment for it. It is read from `c.learner`, so the row must have one.
    open: async (c) => {
      const input = c.win('gongkaoHuiList').getByPlaceholder('说说你的看法吧~')
      await input.fill(`同冲 ${c.learner!.mobile}`)
      await input.press('Enter')
    },
    window: 'gongkaoHuiList',
    shows: (c) => c.win('gongkaoHuiList').locator('.hui-text', { hasText: `同冲 ${c.learner!.mobile}` }),
    retry: 'again',
    reopen: byAddress('PhaseII/gongkaoHuiList?id=1&name=gongkaoZixunDetail'),
  },
  {
    path: 'user/share_sign',
    learner: 'fresh',
    road: byAddress('PhaseII/sign'),
    open: signByShare,
    window: 'sign',
    // A failed attempt may leave the share choices open over the window. They are closed if
    // present; if they have gone already, nothing is tapped.
    afterFault: async (c) => {
      const close = c.win('sign').locator('.share-close')
      if (await close.isVisible()) await close.tap()
    },
    shows: (c) => c.win('sign').locator('.sign-button', { hasText: '已签到' }),
    effect: true,
    // Opened again, the window shows the sign-in a late answer made; else the learner shares again.
    retry: 'reopen',
    // Safe to repeat after a late answer: when the reopened window already says 已签到, `signByShare`
    // returns without sharing.
    reopen: async (c) => {
      await byAddress('PhaseII/sign')(c)
      await signByShare(c)
    },
  },
  {
    path: 'course/share_course',
    learner: 'fresh',
    road: async (c) => {
      await c.frame('home').locator('.home-tab', { hasText: '试听课程' }).tap()
      await c.frame('home').locator('.course-row', { hasText: '公基常识速记（免费课）' }).first().tap()
    },
    open: (c) => c.frame('free_lesson_first').locator('.buy-button', { hasText: '立即报名' }).tap(),
    window: 'free_lesson_head',
    shows: (c) => c.win('free_lesson_head').locator('.cover-button'),
    retry: 'again',
    // Skips the 试听课程 tap of the road, because the home tab still shows that list when the course
    // window closes.
    reopen: (c) =>
      c.frame('home').locator('.course-row', { hasText: '公基常识速记（免费课）' }).first().tap(),
  },
]

/** Account windows: each cell its own number. */
const accountChanges: Row[] = [
  {
    path: 'user/mobilelogin',
    road: (c) => rootTab(c, '我的课程'),
    open: (c) => smsCodeLogin(c),
    window: 'login',
    shows: (c) => toast(c, '登录成功'),
    retry: 'again',
    reopen: (c) => rootTab(c, '我的课程'),
    leaves: true,
  },
  {
    path: 'user/logout',
    learner: 'fresh',
    road: byAddress('my/setting'),
    open: async (c) => {
      await c.win('setting').getByRole('button', { name: '退出登录' }).tap()
      await confirmBox(c)
    },
    window: 'setting',
    shows: (c) => toast(c, '退出成功'),
    retry: 'again',
    reopen: byAddress('my/setting'),
    leaves: true,
  },
  {
    path: 'user/changemobile',
    learner: 'fresh',
    road: byAddress('public/change_phone'),
    open: async (c) => {
      const form = c.win('change_phone')
      // The number is kept in a variable because it is needed twice: in the form, and to look up
      // the code sent to it for the `changemobile` event. The code must be requested before it is
      // looked up.
      const mobile = c.newMobile()
      await form.locator('.mobile-input').fill(mobile)
      await form.getByText('短信验证码').tap()
      await form.locator('.code-input').fill(await smsCode(mobile, 'changemobile'))
      await form.getByText('确认', { exact: true }).tap()
    },
    window: 'change_phone',
    shows: (c) => toast(c, '修改成功'),
    retry: 'again',
    reopen: byAddress('public/change_phone'),
    leaves: true,
  },
]

/**
 * The cast is unchecked, so use this only in a row whose `arrange` results in an object with an
 * `order_no`, as the goods order below does.
 */
const orderNo = (c: Cell) => (c.arranged as { order_no: string }).order_no
const simulation = (c: Cell) =>
  c.win('simulation_index').locator('.foot-button', { hasText: '开始考试' }).tap()
const firstPaper = (c: Cell) => c.win('simulation_list').locator('.paper-title', { hasText: '第1期' }).tap()

/** The windows the exam papers, the coupons, group buys, commissions and the profile added. */
const later: Row[] = [
  addressed('Problem/get_problem_rule', 'exercises/simulation_index', 'simulation_index', '开赛规则'),
  {
    path: 'Problem/get_questionnaire',
    learner: 'fresh',
    road: byAddress('exercises/simulation_index'),
    open: simulation,
    window: 'simulation_list',
    shows: (c) => c.win('simulation_list').locator('.paper-title', { hasText: '第1期' }),
    retry: 'reopen',
  },
  addressed(
    'Problem/get_test_simulation',
    'exercises/simulate_test_list?title=模拟考试',
    'simulate_test_list',
    '2027年北京市公务员考试模拟卷（一）',
    { learner: 'fresh' },
  ),
  {
    // The paper's questions come by the essay path too: a second road to it.
    path: 'new_problem/get_essay_exam',
    learner: 'fresh',
    // Reaches the request through the mock exam's paper list. The paper has seven questions, so
    // its position reads 1/7, where the essay chapter's title shows 1/2.
    road: async (c) => {
      await byAddress('exercises/simulation_index')(c)
      await simulation(c)
    },
    open: firstPaper,
    window: 'short_question',
    shows: (c) => c.win('short_question').locator('.position', { hasText: '1/7' }),
    retry: 'reopen',
  },
  addressed('user_coupon/index', 'my/coupon', 'coupon', '全部课程通用券'),
  addressed('user_order/group_order', 'my/group_head', 'group_head', '3人拼团'),
  addressed('user/commission_list', 'my/record', 'record', '+69.90'),
  addressed('user/get_user_info', 'my/per_data', 'per_data', '', {
    // Waits for the id field to be filled with 1, not merely to exist, as the empty form could be
    // there before the answer. The selector reads the `value` attribute.
    shows: (c) => c.win('per_data').locator('.input-id[value="1"]'),
  }),
  {
    path: 'user_order/order1_detail',
    learner: 'fresh',
    arrange: (who) => control('order', { learner: who.id, course: 1 }),
    road: byAddress('my/course_order_one'),
    open: (c) => c.win('course_order_one').locator('.course-order-title').first().tap(),
    window: 'order_detail',
    shows: (c) => c.win('order_detail').locator('.detail-item-title', { hasText: COURSE }),
    retry: 'reopen',
  },
  {
    path: 'user_order/order_detail',
    learner: 'fresh',
    arrange: (who) => control('goods-order', { learner: who.id, goods: 5, status: 2 }),
    // The address is put together inside the step because the order number isn't known until
    // `arrange` has made the order. The other rows can build theirs when the table is loaded.
    open: (c) => byAddress(`my/order_detail?order_num=${orderNo(c)}&order_type=goods`)(c),
    window: 'order_detail',
    shows: (c) => c.win('order_detail').locator('.detail-item-title', { hasText: '公共基础知识一本通' }),
    retry: 'reopen',
  },
]

/** The chapter's answer card as the practice hands it on: three of four answered. */
const CARD = `exercises/answer_sheet?${new URLSearchParams({
  listData: JSON.stringify(
    [1001, 1002, 1003, 1004].map((id, i) => ({
      id,
      is_done: i !== 2,
      option: [[5002], [5011, 5013], [], [5033]][i].map((o) => ({ id: o, check: true })),
    })),
  ),
  startTime: '2026/12/31 10:00:00',
  MDS: '["00","05","09"]',
  title: '常识判断',
  pid: '10101',
}).toString()}`

/** Special practice: the data-analysis materials, and the essays by category. */
const special: Row[] = [
  {
    path: 'Problem/get_datum_problem',
    learner: 'fresh',
    road: async (c) => {
      await byAddress('exercises/special_practice')(c)
      await c.win('special_practice').locator('.cate-row', { hasText: '资料分析' }).tap()
    },
    open: (c) => c.win('special_practice_pageTwo').locator('.cate-row', { hasText: '增长与比重' }).tap(),
    window: 'choice_question',
    shows: (c) => c.win('choice_question').locator('.position', { hasText: '1/4' }),
    retry: 'reopen',
  },
  {
    path: 'Problem/get_cate_essay',
    learner: 'fresh',
    road: async (c) => {
      // Switches the question bank to its subjective half. This must come before the window opens,
      // or special practice would come up without the essay categories. The value is stored as
      // JSON, so it keeps its quotes.
      await c.page.evaluate(() => localStorage.setItem('app:exercisesType', JSON.stringify('主观')))
      await byAddress('exercises/special_practice')(c)
    },
    open: (c) => c.win('special_practice').locator('.cate-row', { hasText: '归纳概括专项' }).tap(),
    window: 'short_questionLianxi',
    shows: (c) => c.win('short_questionLianxi').locator('.essay-material', { hasText: '数字乡村' }),
    retry: 'reopen',
  },
  {
    path: 'new_problem/submit_answers',
    learner: 'fresh',
    road: byAddress(CARD),
    // The card is handed in with three of its four questions answered, and the box that asks for
    // confirmation has to be accepted before the answers are sent.
    open: async (c) => {
      await c.win('answer_sheet').locator('.card-foot').tap()
      await confirmBox(c)
    },
    window: 'answer_sheet',
    shows: (c) => c.win('choice_answer').locator('.figure').first(),
    retry: 'again',
    reopen: byAddress(CARD),
    leaves: true,
  },
]

/** The password login of a sample learner. */
const passwordLogin: Row[] = [
  {
    path: 'user/login',
    road: byAddress('public/login_pass'),
    open: async (c) => {
      const form = c.win('login_pass')
      await form.locator('.mobile-input').fill('13800000002')
      await form.locator('.password-input').fill('heyu123456')
      // The tick is a toggle: tapping it when it is already on would withdraw the agreement, so
      // its state is checked first.
      if (!(await form.locator('.agree-tick.on').count())) await form.locator('.agree-tick').tap()
      await form.locator('.login-button').tap()
    },
    window: 'login_pass',
    shows: (c) => toast(c, '登录成功'),
    retry: 'again',
    reopen: byAddress('public/login_pass'),
    leaves: true,
  },
]

/** The address book: making one the default, removing one. */
const addressBook: Row[] = [
  {
    path: 'user_address/set_default_address',
    learner: 'fresh',
    arrange: twoAddresses,
    road: byAddress('my/address'),
    open: async (c) => {
      const mark = addressRow(c, '李二').locator('.address-default')
      await mark.waitFor()
      // Tapped only while the address is not yet the default. After a late answer the mark may be
      // on already, and then there is nothing left to change.
      if (!(await mark.evaluate((el) => el.classList.contains('on')))) await mark.tap()
    },
    window: 'address',
    shows: (c) => addressRow(c, '李二').locator('.address-default.on'),
    retry: 'again',
    reopen: byAddress('my/address'),
  },
  {
    path: 'user_address/del_address',
    learner: 'fresh',
    arrange: twoAddresses,
    road: byAddress('my/address'),
    open: async (c) => {
      // Waiting for the other address shows that the list has loaded before the deletion begins.
      await addressRow(c, '王一').waitFor()
      await addressRow(c, '李二').locator('.address-delete').tap()
      await confirmBox(c)
    },
    window: 'address',
    shows: (c) => addressRow(c, '李二'),
    gone: (c) => addressRow(c, '李二'),
    retry: 'reopen',
    reopen: async (c) => {
      await byAddress('my/address')(c)
      await addressRow(c, '王一').waitFor()
      // `count` doesn't wait, so it means something only after 王一 has appeared: zero then says
      // that a late answer removed 李二, not that the list is still loading. If the address is still
      // there, it is deleted again.
      if (await addressRow(c, '李二').count()) {
        await addressRow(c, '李二').locator('.address-delete').tap()
        await confirmBox(c)
      }
    },
    effect: true,
  },
]

/**
 * A path is not a unique key in this list: `new_problem/get_essay_exam` appears in both
 * `questions` and `later`, reached by different roads.
 */
export const ROWS: Row[] = [
  ...startUp,
  ...catalogue,
  ...member,
  ...reading,
  ...learning,
  ...accounts,
  ...accountChanges,
  ...orders,
  ...calendar,
  ...questions,
  ...writing,
  ...later,
  ...special,
  ...passwordLogin,
  ...addressBook,
  ...shopRows,
  ...SWEEP_BANK_ROWS,
  ...sweepExamRows,
  ...ACCOUNT_ROWS,
]
