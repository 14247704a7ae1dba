/*
 * Tests a month calendar at two levels: the functions that read a mark's date and lay out the
 * grid, and the mounted component. Marks and today's date come in as props, while the month on
 * view is the component's own state, changed by arrows, by the month choice or by tapping a day of
 * a neighbouring month. Only a tapped day is reported as a select event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { MonthCalendar, type CalendarDate } from '@/host/calendar'
import { markDate, monthGrid } from '@/host/calendar/month'

/**
 * Passed in as a prop, so the results do not depend on the clock.
 */
const TODAY: CalendarDate = { year: 2027, month: 1, day: 20 }

function draw(marks: unknown[] = []) {
  return mount(MonthCalendar, { props: { marks, today: TODAY } })
}

const title = (w: ReturnType<typeof draw>) => w.find('.mc-title').text()
/**
 * Reads data-day, whose month and day have no leading zeros: '2027/01/03' shows up as '2027-1-3'.
 */
const marked = (w: ReturnType<typeof draw>) =>
  w.findAll('.mc-day.marked').map((d) => d.attributes('data-day'))

describe('marks', () => {
  // The year comes first, with slashes or hyphens and with or without leading zeros. The day must
  // exist: 29 February is accepted in 2024, a leap year, and refused in 2027.
  it.each([
    ['2027/01/05', { year: 2027, month: 1, day: 5 }],
    ['2027/1/5', { year: 2027, month: 1, day: 5 }],
    ['2027-01-05', { year: 2027, month: 1, day: 5 }],
    ['2024/02/29', { year: 2024, month: 2, day: 29 }],
    ['2027/02/29', null],
    ['2027/13/01', null],
    ['01/05/2027', null],
    ['', null],
  ])('the date %j names %j', (date, day) => {
    expect(markDate({ date, value: 1 })).toEqual(day)
  })

  // The last value looks like a date but is a number, and only text is read.
  it.each([null, 'x', 7, { value: 1 }, { date: 20270105 }])('%j names no day', (mark) => {
    expect(markDate(mark)).toBeNull()
  })

  it('marks the days it is given, passing over marks that name none, and shows today', () => {
    const w = draw([
      { date: '2027/01/03', value: 1 },
      { date: '2027/01/20', value: 2 },
      { date: '2027/02/02', value: 1 },
      { date: 'soon', value: 1 },
      null,
    ])
    expect(w.element.getAttribute('style')).toContain('width: 320px; height: 320px')
    expect(title(w)).toBe('2027年1月')
    // February 2nd shows in the last week of January's grid.
    expect(marked(w)).toEqual(['2027-1-3', '2027-1-20', '2027-2-2'])
    expect(w.find('.mc-day.today').attributes('data-day')).toBe('2027-1-20')
    // Until a day is tapped, today is also the selected one.
    expect(w.find('.mc-day.selected').attributes('data-day')).toBe('2027-1-20')
  })

  it('takes new marks when they change', async () => {
    const w = draw()
    expect(marked(w)).toEqual([])
    await w.setProps({ marks: [{ date: '2027/01/09', value: 1 }] })
    expect(marked(w)).toEqual(['2027-1-9'])
  })
})

describe('days and months', () => {
  it('lays out six weeks from the Sunday on or before the 1st', () => {
    const grid = monthGrid(2027, 2)
    // Six weeks of seven days, whatever the month's length. February 2027 fills 28 cells, so the
    // other 14 belong to January and March.
    expect(grid).toHaveLength(42)
    // 1 February 2027 is a Monday.
    expect(grid[0]).toEqual({ date: { year: 2027, month: 1, day: 31 }, inMonth: false })
    expect(grid[1]).toEqual({ date: { year: 2027, month: 2, day: 1 }, inMonth: true })
    expect(grid.filter((c) => c.inMonth)).toHaveLength(28)
  })

  it('reports every day tapped, the same day again too, and selects it', async () => {
    const w = draw()
    await w.find('[data-day="2027-1-7"]').trigger('click')
    await w.find('[data-day="2027-1-7"]').trigger('click')
    // Both taps are reported, so a listener must not take a select event to mean that the day
    // changed.
    expect(w.emitted('select')).toEqual([
      [{ year: 2027, month: 1, day: 7 }],
      [{ year: 2027, month: 1, day: 7 }],
    ])
    expect(w.find('.mc-day.selected').attributes('data-day')).toBe('2027-1-7')
  })

  it('a day of the next month shown in the grid reports that day and turns to its month', async () => {
    const w = draw()
    // January's grid runs from 27 December to 6 February, so this day can be tapped without
    // turning the month first.
    await w.find('[data-day="2027-2-2"]').trigger('click')
    expect(w.emitted('select')).toEqual([[{ year: 2027, month: 2, day: 2 }]])
    expect(title(w)).toBe('2027年2月')
  })

  it('the arrows turn the months, across the year too', async () => {
    const w = draw()
    await w.find('.mc-prev').trigger('click')
    expect(title(w)).toBe('2026年12月')
    // From December 2026 the first step returns to January and the second reaches February 2027.
    await w.find('.mc-next').trigger('click')
    await w.find('.mc-next').trigger('click')
    expect(title(w)).toBe('2027年2月')
    expect(w.find('[data-day="2027-2-28"]').classes()).not.toContain('other')
  })

  it('the title opens the month choice, whose arrows turn the years', async () => {
    const w = draw()
    await w.find('.mc-title').trigger('click')
    expect(w.find('.mc-days').exists()).toBe(false)
    expect(w.findAll('.mc-month').map((m) => m.text())).toHaveLength(12)
    expect(w.find('.mc-month.current').text()).toBe('1月')
    // The same arrow that turned months now moves a whole year, from 2027 to 2028.
    await w.find('.mc-next').trigger('click')
    expect(title(w)).toBe('2028年')
    // The index starts at zero, so 4 is May.
    await w.findAll('.mc-month')[4].trigger('click')
    expect(title(w)).toBe('2028年5月')
    expect(w.find('.mc-days').exists()).toBe(true)
    // Choosing a month only changes the view. With no event sent at all, the record is undefined
    // and not an empty list.
    expect(w.emitted('select')).toBeUndefined()
  })
})
