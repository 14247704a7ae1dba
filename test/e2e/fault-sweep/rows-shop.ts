import { control, type Cell, type Row } from './harness'
import {
  addressed,
  addressRow,
  byAddress,
  courseOrders,
  homeList,
  orderAction,
  tapHomeCourse,
  toast,
  twoAddresses,
  COURSE,
} from './rows-common'

const COUPONS = 'my/coupon_list?lesson_id=1&type=0'
/** The course's own coupon among those it offers; drawn, it is offered no more. */
const courseCoupon = (c: Cell) =>
  c.win('coupon_list').locator('.coupon-card', { hasText: '行测系统精讲班专享券' })

/** The coupons of course 1 opened again; its own one drawn if it is still offered. */
async function drawAgain(c: Cell) {
  await byAddress(COUPONS)(c)
  await c.win('coupon_list').locator('.coupon-card', { hasText: '全部课程通用券' }).waitFor()
  if (await courseCoupon(c).count()) await courseCoupon(c).getByRole('button', { name: '领取' }).tap()
}

const form = (c: Cell) => c.win('add_address')

/** The new-address form filled in, the region through the picker's wheels, and saved. */
async function saveNewAddress(c: Cell) {
  await form(c).getByPlaceholder('请填写收货人').fill('赵六')
  await form(c).getByPlaceholder('请填手机号码').fill('13700000000')
  await form(c).getByPlaceholder('请选择所属地区').tap()
  const picker = c.page.locator('.list-picker')
  await picker.locator('.van-picker-column').first().getByText('天津市', { exact: true }).tap()
  const district = picker.locator('.van-picker-column').nth(2).getByText('河西区', { exact: true })
  await district.waitFor()
  await district.tap()
  await c.page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').tap()
  await form(c).locator('.field-region[value="天津市 天津市 河西区"]').waitFor()
  await form(c).getByPlaceholder('请输入详细地址').fill('友谊路 8 号')
  await form(c).getByRole('button', { name: '保存' }).tap()
}
const newAddress = (c: Cell) => c.win('address').getByRole('button', { name: '新增地址' }).tap()

/** The home tab's trial courses. */
const trialTab = (c: Cell) => c.frame('home').locator('.home-tab', { hasText: '试听课程' }).tap()

const player = (c: Cell) => c.win('play_head')
const coverLesson = (c: Cell) => c.win('charge_lesson_head').locator('.cover-button').tap()

/**
 * The course's cover lesson (a recorded one) played to its end, which asks a learner who has not
 * rated the course for a rating; one tag chosen.
 */
async function toRating(c: Cell) {
  await tapHomeCourse(c, COURSE)
  await coverLesson(c)
  const video = player(c).locator('video')
  const playing = await video.elementHandle()
  await c.page.waitForFunction(
    (v) => (v as HTMLVideoElement).readyState >= 2 && !(v as HTMLVideoElement).paused,
    playing,
    { timeout: 10_000 },
  )
  // The player's controls show after a tap on the picture, as on a phone.
  await video.tap()
  await player(c).locator('.host-player-progress').fill('18')
  await player(c).locator('.rating-popup').getByText('讲解清晰').tap()
}

/** The shop's windows: coupons, the address form, course orders, the trial list, the older login. */
export const shopRows: Row[] = [
  {
    path: 'index/open',
    open: trialTab,
    window: 'root',
    shows: (c) => c.frame('home').locator('.course-row', { hasText: '公基常识速记（免费课）' }),
    retry: 'pull',
    pull: homeList,
  },
  addressed('user_coupon/course_coupon', COUPONS, 'coupon_list', '行测系统精讲班专享券', {
    learner: 'fresh',
  }),
  {
    // Drawn or not, the row leaves once any answer has come: opened again, the list shows the truth.
    path: 'user_coupon/draw_coupon',
    learner: 'fresh',
    road: byAddress(COUPONS),
    open: (c) => courseCoupon(c).getByRole('button', { name: '领取' }).tap(),
    window: 'coupon_list',
    shows: courseCoupon,
    gone: courseCoupon,
    retry: 'reopen',
    reopen: drawAgain,
    effect: true,
  },
  {
    path: 'user_address/edit_info',
    learner: 'fresh',
    arrange: twoAddresses,
    road: byAddress('my/address'),
    open: (c) => addressRow(c, '李二').locator('.address-edit').tap(),
    window: 'add_address',
    shows: (c) => form(c).locator('.field-region[value="北京市 北京市 海淀区"]'),
    retry: 'reopen',
  },
  {
    path: 'user_address/add_address',
    learner: 'fresh',
    road: async (c) => {
      await byAddress('my/address')(c)
      await newAddress(c)
    },
    open: saveNewAddress,
    window: 'add_address',
    shows: (c) => toast(c, '添加成功'),
    retry: 'again',
    reopen: newAddress,
    leaves: true,
  },
  {
    path: 'user_order/delete_order',
    learner: 'fresh',
    arrange: (who) => control('order', { learner: who.id, course: 1 }),
    road: byAddress('my/course_order_one'),
    open: orderAction(courseOrders, '删除订单'),
    window: 'course_order_one',
    shows: (c) => c.win('course_order_one').locator('.course-order-row'),
    gone: (c) => c.win('course_order_one').locator('.course-order-row'),
    retry: 'again',
    reopen: byAddress('my/course_order_one'),
  },
  {
    // Rated late, the second tap is told the course is rated already; either way the popup closes.
    path: 'user_order/comment_order',
    learner: 'fresh',
    arrange: (who) => control('grant', { learner: who.id, course: 1 }),
    road: toRating,
    open: (c) => player(c).locator('.rating-popup').getByRole('button', { name: '提交' }).tap(),
    window: 'play_head',
    shows: (c) => player(c).locator('.host-player'),
    retry: 'again',
    reopen: coverLesson,
  },
  {
    // The older password login, which no screen opens: its quick-login row shows once the check says
    // this version is not under review.
    path: 'index/ios',
    open: byAddress('public/login1'),
    window: 'login1',
    shows: (c) => c.win('login1').locator('.quick-login'),
    retry: 'restart',
    noArrow: true,
  },
]
