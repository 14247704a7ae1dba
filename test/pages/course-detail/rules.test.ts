/*
 * Checks the pure rules behind the course pages without opening an app: turning a server record
 * into texts, reading those texts back, and deriving prices, counts, numbers and catalogue rows
 * from the result. The readers come first in that path and absorb missing or mistyped values, so
 * the display rules can work on a settled shape. Several cases therefore build their input through
 * a reader and not by hand.
 */
import { describe, expect, it } from 'vitest'
import {
  detailTexts,
  readChapters,
  readCourseInfo,
  readDatum,
  readShare,
  readShowSection,
  type ChapterItem,
} from '@/api'
import {
  coverLessonType,
  flashSaleRuns,
  groupNumber,
  lessonLine,
  priceText,
  saleCountText,
  type CourseVariant,
} from '@/runtime/course'

describe('price', () => {
  // Zero, negative, empty and missing prices all count as free. Any other price keeps the form it
  // came in: 699 gains no decimals and '0.5' is not padded.
  it.each([
    [0, '免费'],
    ['0.00', '免费'],
    [-3, '免费'],
    ['', '免费'],
    [null, '免费'],
    ['1980.00', '￥1980.00'],
    [699, '￥699'],
    ['0.5', '￥0.5'],
  ])('%j → %s', (price, shown) => {
    expect(priceText(price)).toBe(shown)
  })
})

describe('flash-sale count text', () => {
  // 86399 is one second short of a day and fills every smaller field to its maximum. Hours,
  // minutes and seconds have two digits; days have as many as they need.
  it.each([
    [90061, '1天01时01分01秒'],
    [59, '0天00时00分59秒'],
    [864000, '10天00时00分00秒'],
    [1, '0天00时00分01秒'],
    [0, '0天00时00分00秒'],
    [86399, '0天23时59分59秒'],
  ])('%d s → %s', (n, text) => {
    expect(saleCountText(n)).toBe(text)
  })
})

describe('group numbers', () => {
  // The position counts from 0 and the label from 1. Two digits are a minimum, so position 99
  // gives 100 uncut.
  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [11, '12'],
    [99, '100'],
  ])('position %d → %s', (i, text) => {
    expect(groupNumber(i)).toBe(text)
  })
})

describe('sale and cover button', () => {
  const video = readShowSection({ type: 'video', id: 1, title: 't', url: 'u' })
  const live = readShowSection({ type: 'live', id: 1, title: 't', child_section_id: 3 })
  // A type with no player of its own, used to show that owning the course is not enough for a
  // cover button.
  const other = readShowSection({ type: 'audio', id: 1 })
  // A bought course has no sale even with 100 seconds left. The last case sends is_buy as text,
  // which must count the same as the number 1.
  it.each([
    [0, 100, video, true, null],
    [0, 0, video, false, null],
    [0, -5, video, false, null],
    [1, 100, video, false, 'video'],
    [1, 0, live, false, 'live'],
    [1, 0, other, false, null],
    [1, 0, null, false, null],
    ['1', 0, video, false, 'video'],
  ] as const)('is_buy %j, remaining %d, show %j', (is_buy, remaining_time, show, sale, cover) => {
    const info = readCourseInfo({ is_buy, remaining_time })
    expect(flashSaleRuns(info)).toBe(sale)
    expect(coverLessonType(info, show)).toBe(cover)
  })
})

describe('catalogue rows', () => {
  // Builds the row through readChapters, so the status passes the same reading step as a server
  // record and may be of any type.
  const item = (status: unknown, is_free = 0): ChapterItem =>
    readChapters([
      {
        child: [
          {
            id: 9,
            title: 'x',
            status,
            is_free,
            duration: '45:12',
            start_day: '03-01',
            week: '周六',
            time: '19:30',
          },
        ],
      },
    ])[0].child[0]
  // The inputs are variant, owned, status and is_free. Status 3 shows the length and plays, 2
  // opens the live class, 1 and 0 have no action. In the free variant the label stays empty until
  // the course is owned, and is_free does not mark a trial.
  it.each([
    [
      'paid',
      false,
      3,
      0,
      { second: '时长 45:12', label: '立即观看', bold: true, trial: false, action: 'play' },
    ],
    [
      'paid',
      false,
      2,
      1,
      { second: '03-01 周六 19:30', label: '正在直播', bold: true, trial: true, action: 'live' },
    ],
    [
      'paid',
      false,
      1,
      1,
      { second: '03-01 周六 19:30', label: '回放生成中', bold: false, trial: true, action: null },
    ],
    [
      'paid',
      true,
      0,
      0,
      { second: '03-01 周六 19:30', label: '等待直播', bold: false, trial: false, action: null },
    ],
    ['free', false, 3, 1, { second: '时长 45:12', label: '', bold: true, trial: false, action: 'play' }],
    [
      'free',
      false,
      2,
      0,
      { second: '03-01 周六 19:30', label: '', bold: true, trial: false, action: 'live' },
    ],
    [
      'free',
      true,
      3,
      0,
      { second: '时长 45:12', label: '立即观看', bold: true, trial: false, action: 'play' },
    ],
    [
      'free',
      true,
      1,
      0,
      { second: '03-01 周六 19:30', label: '回放生成中', bold: false, trial: false, action: null },
    ],
  ] as const)('%s, owned %s, status %d, trial %d', (variant, owned, status, isFree, expected) => {
    expect(lessonLine(item(status, isFree), variant as CourseVariant, owned)).toEqual({
      empty: false,
      ...expected,
    })
  })

  // null and undefined matter most here: read as 0, they would turn into a lesson waiting to go
  // live. The lesson is free and the course owned, so only the status can be what blocks the
  // action.
  it.each([[7], ['x'], [null], [undefined], [-1]])(
    'status %j gives an empty row with no action',
    (status) => {
      for (const variant of ['paid', 'free'] as const)
        expect(lessonLine(item(status, 1), variant, true)).toMatchObject({
          empty: true,
          label: '',
          action: null,
        })
    },
  )
})

describe('reading the record', () => {
  it('a missing part travels as JSON null and reads as empty', () => {
    // Two parts are null and two are absent. Both kinds become the text null, so each part can be
    // handed on as a string and read back as empty.
    const texts = detailTexts({ info: { id: 5, title: 'a' }, section: null, show_section: null })
    expect(texts).toEqual({
      info: '{"id":5,"title":"a"}',
      section: 'null',
      datum: 'null',
      share_info: 'null',
    })
    expect(readChapters(texts.section)).toEqual([])
    expect(readDatum(texts.datum)).toEqual([])
    expect(readShare(texts.share_info)).toEqual({ share_title: '', share_desc: '' })
    expect(readShowSection(null)).toBeNull()
    const info = readCourseInfo(texts.info)
    expect([info.id, info.teacher.real_name, info.content_image, info.is_buy]).toEqual([5, '', [], 0])
  })

  it('keeps every field of a part in its text, also those the app does not read', () => {
    const data = {
      info: { id: 1, extra: { deep: [1, 2] }, price: '9.90' },
      section: [{ title: 'c', child: [], x: 1 }],
    }
    // The texts are made from the raw parts, not from the records the readers return, so unread
    // fields such as extra and x survive.
    const texts = detailTexts(data)
    expect(JSON.parse(texts.info)).toEqual(data.info)
    expect(JSON.parse(texts.section)).toEqual(data.section)
  })

  // '[1,2]' is valid JSON but not a record, and 42 is not text at all. Both fall back to the same
  // empty course as broken text, with no error thrown.
  it.each([['not json'], [''], ['[1,2]'], [42]])('an unreadable info %j reads as an empty course', (v) => {
    expect(readCourseInfo(v)).toMatchObject({ id: 0, title: '', price: 0, content_image: [] })
  })

  it('codes and numbers may come as text', () => {
    // Ids, codes and counts become numbers, but the price stays text. Converting it would lose the
    // decimals of a price such as '1980.00'.
    const info = readCourseInfo('{"id":"7","is_buy":"1","remaining_time":"30","apply_size":"12","price":"5"}')
    expect([info.id, info.is_buy, info.remaining_time, info.apply_size, info.price]).toEqual([
      7,
      1,
      30,
      12,
      '5',
    ])
  })
})
