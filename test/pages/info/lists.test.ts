import { describe, expect, it } from 'vitest'
import type { ScriptedReply } from '../../harness'
import { openWindow, type TestApp } from '../../harness'
import { foot, scrollAndSettle } from '../home/helpers'

/**
 * Each paged list of the information pages ends by its own rule: the gallery and the exam news
 * when their rows reach the server's total, the lecturer's courses and the timetable at the
 * first empty page.
 */
interface ListCase {
  name: string
  args?: Record<string, unknown>
  path: string
  row: string
  /** The page sizes of the sample data: several pages, and the number of rows in all. */
  all: number
  pages: number
  empty: string
  /** A one-page reply of `n` rows and a reply with none. */
  page: (n: number, total?: number) => ScriptedReply
  /** Whether a code-1 reply with no rows ends with "没有更多了~" (a total of 0) or the empty block. */
  noneShows: 'end' | 'empty'
}

const record = (n: number, total = n) => ({
  body: { code: 1, msg: '', data: { total, data: Array.from({ length: n }, (_, i) => ({ id: i + 1 })) } },
})
const bare = (n: number) => ({
  body: { code: 1, msg: '', data: Array.from({ length: n }, (_, i) => ({ id: i + 1, type: 1, price: 10 })) },
})
const nested = (n: number) => ({
  body: { code: 1, msg: '', data: { data: Array.from({ length: n }, (_, i) => ({ id: i + 1 })) } },
})

const LISTS: ListCase[] = [
  {
    name: 'zevoTeacherList',
    path: 'user/get_teacher_list',
    row: '.teacher-card',
    all: 11,
    pages: 2,
    empty: '暂无名师介绍~',
    page: record,
    noneShows: 'end',
  },
  {
    name: 'gongkaoZixun',
    path: 'course/exam_list',
    row: '.news-row',
    all: 24,
    pages: 3,
    empty: '暂无相关咨询~',
    page: record,
    noneShows: 'end',
  },
  {
    name: 'teacherDetail',
    args: { name: 'charge_lesson_one', info: { id: 21, nickname: '王一禾' } },
    path: 'course/index',
    row: '.course-row',
    all: 5,
    pages: 1,
    empty: '暂无相关课程~',
    page: bare,
    noneShows: 'empty',
  },
  {
    name: 'schedule',
    path: 'index/get_class_table',
    row: '.class-row',
    all: 14,
    pages: 2,
    empty: '暂无相关课程~',
    page: nested,
    noneShows: 'empty',
  },
]

const rowCount = (app: TestApp, c: ListCase) => app.el(c.name)!.querySelectorAll(c.row).length
const asked = (app: TestApp, c: ListCase) => app.server.requests(c.path).map((r) => r.fields.page)

describe.each(LISTS)('$name', (c) => {
  const open = (replies?: Record<string, ScriptedReply>) =>
    openWindow({ name: c.name, args: c.args, replies })

  it('loads page by page to "没有更多了~", and then asks for nothing more', async () => {
    const app = await open()
    for (let i = 0; i < c.pages + 2; i++) await scrollAndSettle(app, c.name)
    expect(rowCount(app, c)).toBe(c.all)
    expect(foot(app, c.name)).toEqual(['没有更多了~'])
    // A list that ends at its total asks for no page past it; one that ends at an empty page asks for that one.
    const last = c.noneShows === 'end' ? c.pages : c.pages + 1
    expect(asked(app, c)).toEqual(Array.from({ length: last }, (_, i) => String(i + 1)))
  })

  it('a list of one page ends at once or at the next scroll, then asks nothing more', async () => {
    const app = await open({ [c.path]: c.page(3) })
    app.server.reply(c.path, c.page(0, 3))
    for (let i = 0; i < 3; i++) await scrollAndSettle(app, c.name)
    expect(rowCount(app, c)).toBe(3)
    expect(foot(app, c.name)).toEqual(['没有更多了~'])
    expect(asked(app, c)).toEqual(c.noneShows === 'end' ? ['1'] : ['1', '2'])
  })

  it(`a first page with no rows shows ${c.noneShows === 'end' ? '"没有更多了~"' : 'the empty block'}`, async () => {
    const app = await open({ [c.path]: c.page(0) })
    expect(rowCount(app, c)).toBe(0)
    expect(foot(app, c.name)).toEqual(c.noneShows === 'end' ? ['没有更多了~'] : [c.empty])
  })

  if (c.noneShows === 'end') {
    it.each([
      ['a refused page', { body: { code: 0, msg: '系统繁忙' } }],
      ['no reply', { drop: true }],
    ] as const)('shows the empty block under the rows shown for %s', async (_what, failure) => {
      const app = await open()
      app.server.reply(c.path, failure)
      await scrollAndSettle(app, c.name)
      expect(rowCount(app, c)).toBeGreaterThan(0)
      expect(foot(app, c.name)).toEqual([c.empty])
    })
  }
})
