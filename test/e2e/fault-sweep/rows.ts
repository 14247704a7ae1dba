import { baseUrl } from '../browser'
import { control, type Cell, type Row } from './harness'

/** 13800000001: messages, addresses, coins, a review record and goods orders in every status. */
const RICH = '13800000001'
const COURSE = '2025省考行测系统精讲班（限时抢购）'

const rootTab = (c: Cell, label: string) =>
  c
    .win('root')
    .locator('.tab')
    .filter({ has: c.page.getByText(label, { exact: true }) })
    .tap()
const homePage = (c: Cell) => c.frame('home').locator('.host-page').first()
/** The home tab's list, below the carousel, which keeps a drag to itself. */
const homeList = (c: Cell) => c.frame('home').locator('.course-list')
const none = async () => {}

/** Opens a window no tap of the root reaches in one step, by its address, as the app starts. */
const byAddress = (hash: string) => async (c: Cell) => {
  await c.page.goto(`${baseUrl()}/#/${hash}`)
  await c.page.reload()
}

/** A window opened by its address whose screen shows `text` once the path has answered. */
function addressed(path: string, hash: string, window: string, text: string, more: Partial<Row> = {}): Row {
  return {
    path,
    learner: RICH,
    open: byAddress(hash),
    window,
    shows: (c) => c.win(window).getByText(text).first(),
    retry: 'reopen',
    ...more,
  }
}

/** A recommended course of the home tab, scrolling until its page of rows has come. */
async function tapHomeCourse(c: Cell, title: string) {
  const row = c.frame('home').locator('.course-row', { hasText: title }).first()
  for (let i = 0; i < 5 && (await row.count()) === 0; i++) {
    await homePage(c).evaluate((el) => el.scrollBy(0, el.scrollHeight))
    await c.page.waitForTimeout(300)
  }
  await row.tap()
}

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
    shows: (c) => c.win('root').locator('.bell-home .dot'),
    retry: 'restart',
  },
  {
    path: 'user/check_is_hide_third',
    learner: RICH,
    open: (c) => rootTab(c, '我的'),
    window: 'root',
    shows: (c) => c.frame('my').getByText('禾屿商城'),
    retry: 'restart',
  },
  {
    path: 'user/update_version',
    open: none,
    window: 'root',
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
    reopen: async (c) => {
      await tapHomeCourse(c, COURSE)
      await c.win('charge_lesson_head').locator('.tab', { hasText: '评论' }).tap()
    },
  },
  addressed('user/get_teacher_list', 'PhaseII/zevoTeacherList', 'zevoTeacherList', '', {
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
const catalogueLesson = (c: Cell, title: string) =>
  c.frame('charge_lesson_three').locator('.lesson-row', { hasText: title }).first()

/** The buy bar of the course, then the order form, as a learner who has not bought it. */
const toOrderForm = async (c: Cell) => {
  await tapHomeCourse(c, COURSE)
  await head(c).getByRole('button', { name: '去购买 ￥1980.00' }).first().tap()
}
const submitOrder = (c: Cell) => c.win('form_lesson_order').getByRole('button', { name: '提交订单' }).tap()

/** Buying and playing a course. */
const learning: Row[] = [
  {
    path: 'course/get_pull_url',
    learner: '13800000002',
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
    open: (c) => catalogueLesson(c, '语句排序直播答疑').tap(),
    window: 'live_head',
    shows: (c) => c.win('live_head').locator('.chat-row'),
    retry: 'reopen',
  },
  {
    path: 'confirm_order/index',
    learner: 'fresh',
    road: (c) => tapHomeCourse(c, COURSE),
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
    shows: (c) => c.win('form_lesson_order').locator('.pay-sheet'),
    retry: 'again',
    reopen: (c) => head(c).getByRole('button', { name: '去购买 ￥1980.00' }).first().tap(),
  },
  {
    path: 'pay/pay_course',
    learner: 'fresh',
    road: async (c) => {
      await toOrderForm(c)
      await submitOrder(c)
    },
    open: (c) => c.win('form_lesson_order').getByRole('button', { name: '去支付' }).tap(),
    window: 'form_lesson_order',
    shows: (c) => c.page.locator('.pay-standin').getByText('模拟支付'),
    retry: 'again',
    reopen: async (c) => {
      await head(c).getByRole('button', { name: '去购买 ￥1980.00' }).first().tap()
      await submitOrder(c)
    },
    tidy: async (c) => {
      await c.page.locator('.pay-standin').getByRole('button', { name: '取消' }).tap()
      await c.page.locator('.host-alert').getByRole('button', { name: '确定' }).tap()
    },
  },
]

/** The login windows, signed out: each cell logs in a number of its own. */
const login = (c: Cell) => c.win('login')
const accounts: Row[] = [
  {
    path: 'sms/send',
    road: (c) => rootTab(c, '我的课程'),
    open: async (c) => {
      await login(c).locator('.mobile-input').fill(c.newMobile())
      await login(c).locator('.code_btn').tap()
    },
    window: 'login',
    shows: (c) => login(c).locator('.code_down', { hasText: '60s后重新发送' }),
    retry: 'reopen',
    reopen: async (c) => {
      await rootTab(c, '我的课程')
      await login(c).locator('.mobile-input').fill(c.newMobile())
      await login(c).locator('.code_btn').tap()
    },
  },
]

export const ROWS: Row[] = [...startUp, ...catalogue, ...member, ...reading, ...learning, ...accounts]
