import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../../server/app'
import { call, startStandIn } from './standin'

let standIn: StandIn

beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())
beforeEach(() => standIn.reset())

type Row = Record<string, unknown> & { id: number }
type PagedRows = { total: number; data: Row[] }

/**
 * Asks for page 1, 2 and so on, and returns the non-empty pages. A list of 17 rows gives sizes 6,
 * 6 and 5 after four calls, the fourth being the empty page that ends the loop. The limit of 19
 * pages keeps a server that ignores the page number from looping forever.
 */
async function pages(path: string, fields: Record<string, string> = {}): Promise<Row[][]> {
  const out: Row[][] = []
  for (let page = 1; page < 20; page++) {
    const { json } = await call(standIn, path, { ...fields, page: String(page) })
    const data = json.data as PagedRows | Row[]
    // Home lists wrap their rows in an object with a total, whereas course/index sends a bare
    // array; both forms are accepted here.
    const rows = Array.isArray(data) ? data : data.data
    if (!rows.length) break
    out.push(rows)
  }
  return out
}

describe('home lists', () => {
  it.each([
    ['index/classical', [6, 6, 2]],
    ['index/open', [4]],
  ])('%s pages its rows with the total of the whole list', async (path, sizes) => {
    const all = await pages(path, { version: '1.0.0' })
    expect(all.map((p) => p.length)).toEqual(sizes)
    const first = await call(standIn, path, { page: '1' })
    // The total belongs to the whole list, not to the page: 6 + 6 + 2 gives 14 already on page 1.
    expect((first.json.data as PagedRows).total).toBe(sizes.reduce((a, b) => a + b, 0))
    const ids = all.flat().map((r) => r.id)
    // A row repeated across two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('answers a page past the end with no rows and the same total', async () => {
    const { json } = await call(standIn, 'index/classical', { page: '9' })
    expect(json).toMatchObject({ code: 1, data: { total: 14, data: [] } })
  })

  it('sends the rows the home tab shows, with the start as a date and time', async () => {
    const { json } = await call(standIn, 'index/classical', { page: '1' })
    const row = (json.data as PagedRows).data[0]
    // Both sides are sorted because array comparison heeds order. The match is exact, so a field
    // added to or dropped from the row fails here.
    expect(Object.keys(row).sort()).toEqual(
      ['apply_size', 'id', 'is_group', 'price', 'start_time_text', 'thumb_image', 'title', 'type'].sort(),
    )
    expect(row.start_time_text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  // The number 0 and the text "0.00" are different values to toContain, so both forms of a free
  // price must occur. Number() lets the last check read prices of either form.
  it('covers a price 0, a price "0.00" and positive prices among the recommended courses', async () => {
    const prices = (await pages('index/classical')).flat().map((r) => r.price)
    expect(prices).toContain(0)
    expect(prices).toContain('0.00')
    expect(prices.some((p) => Number(p) > 0)).toBe(true)
  })
})

describe('course/index', () => {
  // The extra fields are spread last, so a test can replace the default type '-1', which does not
  // narrow by kind.
  const search = (words: string, extra: Record<string, string> = {}) =>
    pages('course/index', { type: '-1', cate_id: '0', search: words, ...extra })

  it.each([
    ['everything', '', [6, 6, 5]],
    ['a hot search with one full page', '公务员', [6]],
    ['a word with one short page', '申论', [2]],
    ['a word that finds nothing', '高等物理', []],
    ["a lecturer's name", '王一禾', [5]],
  ])('finds %s', async (_name, words, sizes) => {
    expect((await search(words)).map((p) => p.length)).toEqual(sizes)
  })

  it('answers a bare array, empty past the last page', async () => {
    const { json } = await call(standIn, 'course/index', { type: '-1', search: '申论', page: '2' })
    // The whole reply is compared, which also rules out a total beside the rows.
    expect(json).toEqual({ code: 1, msg: '', data: [] })
  })

  it('sends the start date, the current price beside the list price and the kind', async () => {
    // Takes the first row of the first page. Here price is the list price and discount_price the
    // lower current one, 1980.00 against 1580.00.
    const [[row]] = await search('限时抢购')
    expect(row).toMatchObject({ id: 1, type: 1, price: '1980.00', discount_price: '1580.00' })
    expect(row.start_time).toMatch(/^\d{4}-\d\d-\d\d$/)
    expect(row).not.toHaveProperty('start_time_text')
  })

  it.each([
    ['free courses', { type: '0' }, (r: Row) => r.type === 0],
    ['paid courses', { type: '1' }, (r: Row) => r.type === 1],
    ["one lecturer's courses", { user_id: '25' }, (r: Row) => [5, 104, 108, 203].includes(r.id)],
  ])('narrows to %s', async (_name, fields, keep) => {
    const rows = (await search('', fields)).flat()
    // every() is true for an empty array, so without this line a filter that returned nothing
    // would pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(keep)).toBe(true)
  })

  it('keeps the ids of the courses that have detail records, with their titles and prices', async () => {
    // The path is relative, so the tests must run from the project root.
    const details = JSON.parse(readFileSync('server/data/course_details.json', 'utf8')) as Record<
      string,
      { info: { title: string; price: unknown } }
    >
    // JSON object keys are text, hence the row ids are turned into text for the lookup. An id with
    // no row gives undefined, which fails the match. Rows without a detail record are allowed.
    const rows = new Map((await search('')).flat().map((r) => [String(r.id), r]))
    for (const [id, rec] of Object.entries(details)) {
      expect(rows.get(id)).toMatchObject({ title: rec.info.title, price: rec.info.price })
    }
  })
})

describe('home carousel and strip', () => {
  it('sends the phone banners, a web banner as a full address on this server', async () => {
    const { json } = await call(standIn, 'index/banner', { platform: '0' })
    const banners = json.data as { type: number; link: string; image: string }[]
    // The order is part of the check, and the fetch below relies on it by taking the second
    // banner. Its link is built from standIn.url because it must point at the server of this run,
    // while image paths stay relative.
    expect(banners.map((b) => b.link)).toEqual([
      'type=2&id=1',
      `${standIn.url}/uploads/course/activity.html`,
      'type=1&id=3',
    ])
    const page = await fetch(banners[1].link)
    expect(page.headers.get('content-type')).toContain('text/html')
    for (const b of banners) expect((await fetch(`${standIn.url}/${b.image}`)).status).toBe(200)
  })

  it('sends the four categories with their icons', async () => {
    const { json } = await call(standIn, 'index/get_adamantine', { pid: '0' })
    const cats = json.data as { ide: string; icon: string }[]
    expect(cats.map((c) => c.ide)).toEqual(['live', 'teacher', 'org', 'exam'])
    for (const c of cats) expect((await fetch(`${standIn.url}/${c.icon}`)).status).toBe(200)
  })

  it('serves every course cover', async () => {
    // Courses may share a cover, so the set fetches each distinct picture once.
    const covers = new Set((await pages('course/index', { type: '-1' })).flat().map((r) => r.thumb_image))
    for (const cover of covers) {
      const res = await fetch(`${standIn.url}/${String(cover)}`)
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
    }
  })
})
