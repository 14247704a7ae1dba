/*
 * Checks the lecturer windows: the gallery of cards, the detail with its folded introduction and
 * course list, and the ways into that detail. The lecturer comes in through the window arguments,
 * as an object or as JSON text, while the courses are fetched from `course/index` by the
 * lecturer's id. `openTeacher` supplies the usual arguments and lets a test add a sign-in or
 * scripted replies, and readers such as `titles` and `prices` take the results out of the window.
 */
import { describe, expect, it } from 'vitest'
import { openWindow, type TestApp, type WindowOptions } from '../../harness'
import { openCourse, frame, FRAMES } from '../course-detail/helpers'
import { course, prices, pushed, rows, titles } from '../home/helpers'

/**
 * The introduction mixes formatting that has to survive with an `onerror` handler that has to be
 * removed before it is shown.
 */
const LECTURER = {
  id: 21,
  avatar: 'uploads/course-detail/teacher-21.png',
  position: '行测主讲 · 十年教龄',
  nickname: '王一禾',
  desc: '<p>主讲<strong>数量关系</strong></p><img src="x" onerror="window.__teacherScript = 1">',
}
/**
 * `o` is spread last, so a test's own options win; passing `args` would replace the whole object
 * and not merge into it.
 */
const openTeacher = (o: Partial<WindowOptions> = {}) =>
  openWindow({ name: 'teacherDetail', args: { name: 'charge_lesson_one', info: LECTURER }, ...o })

const courseRows = (data: unknown[]) => ({ body: { code: 1, msg: '', data } })
const desc = (app: TestApp) => app.el('teacherDetail')!.querySelector('.lecturer-desc')

describe('teacher gallery', () => {
  it('shows the lecturers\u2019 cards under "名师介绍", from the site base, and a card opens nothing', async () => {
    const app = await openWindow({ name: 'zevoTeacherList' })
    const cards = [...app.el('zevoTeacherList')!.querySelectorAll<HTMLImageElement>('.teacher-card')]
    expect(app.el('zevoTeacherList')!.querySelector('header')?.textContent).toContain('名师介绍')
    // Lecturer 21 closes the list a second time: the cards are compared in the order sent, with
    // repeats kept.
    expect(cards.map((c) => c.getAttribute('src'))).toEqual(
      [21, 22, 23, 24, 25, 21].map((id) => `${app.server.url}/uploads/teacher/card-${id}.png`),
    )
    expect(app.server.lastRequest('user/get_teacher_list')).toMatchObject({
      hasToken: false,
      fields: { page: '1' },
    })
    await app.tap('.teacher-card', 'zevoTeacherList')
    expect(app.top()).toBe('zevoTeacherList')
  })
})

describe('teacher detail', () => {
  it('shows the lecturer card with the introduction folded, and unfolds it on the arrow', async () => {
    const app = await openTeacher()
    const el = app.el('teacherDetail')!
    expect(el.querySelector('header')?.textContent).toContain('讲师详情')
    expect(el.querySelector('.lecturer-name')?.textContent).toBe('王一禾')
    expect(el.querySelector('.lecturer-position')?.textContent).toBe('行测主讲 · 十年教龄')
    expect(el.querySelector('.lecturer-avatar')?.getAttribute('src')).toBe(
      `${app.server.url}/uploads/course-detail/teacher-21.png`,
    )
    expect(desc(app)).toBeNull()
    expect(el.querySelector('.lecturer-fold')?.classList.contains('van-icon-arrow-down')).toBe(true)
    await app.tap('.lecturer-fold', 'teacherDetail')
    await app.settle()
    expect(desc(app)?.querySelector('strong')?.textContent).toBe('数量关系')
    // Served markup loses its handlers: the introduction shows formatted and runs nothing.
    expect(desc(app)?.innerHTML).not.toContain('onerror')
    expect(el.querySelector('.lecturer-fold')?.classList.contains('van-icon-arrow-up')).toBe(true)
    // Folding takes the introduction out of the document again instead of hiding it, which is why
    // null is expected both before the first tap and after the second.
    await app.tap('.lecturer-fold', 'teacherDetail')
    expect(desc(app)).toBeNull()
  })

  it("lists the lecturer's courses of every kind, asked by the lecturer's id", async () => {
    const app = await openTeacher({ signedInAs: '13800000001' })
    expect(titles(app, 'teacherDetail')).toEqual([
      '2025省考行测系统精讲班（限时抢购）',
      '公务员行测数量关系秒杀技巧',
      '公务员行测言语理解专项',
      '公务员资料分析高效提分',
      '公务员行测入门公开课',
    ])
    // Form values arrive as text, so the number 21 of `LECTURER` is expected as '21'.
    expect(app.server.requests('course/index')[0]).toMatchObject({
      token: String(app.host.storage.get('userId')),
      fields: { type: '-1', cate_id: '0', user_id: '21', page: '1' },
    })
    expect(rows(app, 'teacherDetail')[0].textContent).toContain('2025-03-01 开课')
    expect(rows(app, 'teacherDetail')[0].textContent).toContain('1286人 已报名')
  })

  it('shows "免费" at a price of "0.00", and both prices, the first struck through, above it', async () => {
    // A price of '0.00' is text and so truthy, yet it has to count as free. The second course
    // shows 199 and 99, and `textContent` joins them to "￥199￥99" without a gap; the `s` element
    // tells which one is struck through.
    const data = [course(1, { price: '0.00' }), course(2, { price: 199, discount_price: 99 })]
    const app = await openTeacher({ replies: { 'course/index': courseRows(data) } })
    expect(prices(app, 'teacherDetail')).toEqual(['免费', '￥199￥99'])
    expect(rows(app, 'teacherDetail')[1].querySelector('s')?.textContent).toBe('￥199')
  })

  // Of these types just 1 opens the paid window, and the text '2' goes to the free one. The
  // calendar's rows choose differently: there type 2 opens the paid window.
  it.each([
    [1, 'charge_lesson_head'],
    [0, 'free_lesson_head'],
    ['2', 'free_lesson_head'],
  ])('a course of type %s opens %s', async (type, window) => {
    const app = await openTeacher({ replies: { 'course/index': courseRows([course(7, { type })]) } })
    await app.tap('.course-row', 'teacherDetail')
    expect(pushed(app)).toEqual({ name: window, url: `index/${window}`, pageArgs: { lesson_id: 7 } })
  })

  it('without a reply keeps the list as it was and shows no failure', async () => {
    const app = await openTeacher({ replies: { 'course/index': { drop: true } } })
    expect(rows(app, 'teacherDetail')).toHaveLength(0)
    // The empty block belongs to an answer without rows; a lost reply leaves neither that block
    // nor an overlay behind.
    expect(app.el('teacherDetail')!.querySelector('.list-empty, .page-overlay')).toBeNull()
  })

  it('opens from the lecturer line of a course window and lists that lecturer', async () => {
    // Goes in through a real course window, so the arguments are those the course page builds
    // itself, and the id must travel on into the request as '21'.
    const app = await openCourse(1)
    await app.tap('.lesson-time .js', frame(FRAMES[0]))
    expect(app.top()).toBe('teacherDetail')
    expect(app.el('teacherDetail')!.querySelector('.lecturer-name')?.textContent).toBe('王一禾')
    expect(app.server.lastRequest('course/index')?.fields.user_id).toBe('21')
  })
})

describe('teacher detail opened by an address', () => {
  it('reads the lecturer from JSON text', async () => {
    // Lecturer 22 differs from the 21 used elsewhere, so the name and the request can only match
    // if the text was really parsed.
    const app = await openWindow({
      name: 'teacherDetail',
      args: { name: 'x', info: JSON.stringify({ id: 22, nickname: '陈屿', position: '申论主讲' }) },
    })
    expect(app.el('teacherDetail')!.querySelector('.lecturer-name')?.textContent).toBe('陈屿')
    expect(app.server.lastRequest('course/index')?.fields.user_id).toBe('22')
  })
})
