/*
 * Checks the practice clock outside a window: splitting a duration into fields, writing and
 * reading the start text, and the running clock itself. The clock gets its timer and events from a
 * small host object built here, so tests can move time and fire appResume by hand. Elapsed time is
 * worked out from the start text, which holds whole seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  clockFields,
  clockStartText,
  readStartText,
  usePracticeClock,
  type ClockHost,
} from '@/runtime/question'

const S = 1000
const M = 60 * S
const H = 60 * M

describe('clock fields', () => {
  // Milliseconds are cut off, not rounded, and hours wrap at 24, so 25:01:01 shows as 01:01:01. A
  // negative duration, as after the device clock is set back, shows zeros.
  it.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [9 * S, '00:00:09'],
    [H + 2 * M + 3 * S, '01:02:03'],
    [10 * H + 59 * M + 59 * S + 999, '10:59:59'],
    [24 * H - 1, '23:59:59'],
    [24 * H, '00:00:00'],
    [25 * H + M + S, '01:01:01'],
    [-5 * S, '00:00:00'],
  ])('%d ms → %s', (ms, text) => {
    const f = clockFields(ms)
    expect(`${f.hours}:${f.minutes}:${f.seconds}`).toBe(text)
  })
})

describe('start time text', () => {
  it.each([
    [new Date(2024, 0, 5, 8, 3, 9, 750), '2024/01/05 08:03:09'],
    [new Date(2023, 11, 31, 23, 59, 59), '2023/12/31 23:59:59'],
  ])('%s → %s, read back at whole seconds', (d, text) => {
    expect(clockStartText(d)).toBe(text)
    // The text has no milliseconds, so the 750 ms of the first case are lost and the time read
    // back is the start of that second.
    expect(readStartText(text)).toBe(Math.floor(d.getTime() / 1000) * 1000)
  })

  // Dashes and unpadded numbers are refused too; the result is NaN, not an error.
  it.each([[''], ['2024-01-05 08:03:09'], ['2024/1/5 8:03:09'], ['soon']])('%j reads as no time', (text) => {
    expect(readStartText(text)).toBeNaN()
  })
})

describe('usePracticeClock', () => {
  let handlers: Record<string, (() => void)[]>
  let host: ClockHost
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    // Starting 400 ms into a second shows that the clock counts from 08:00:00 and not from the
    // moment of start.
    vi.setSystemTime(new Date(2024, 0, 5, 8, 0, 0, 400))
    handlers = {}
    host = {
      setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
      clearInterval: (id) => clearInterval(id),
      on(event, fn) {
        ;(handlers[event] ??= []).push(fn)
        // Unsubscribing does nothing here, so a second registration would stay in the list and be
        // counted.
        return () => {}
      },
    }
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows 00:00:00 at start and ticks from the start of the second it started in', () => {
    const clock = usePracticeClock(host)
    clock.start()
    expect([clock.startTime, clock.text]).toEqual(['2024/01/05 08:00:00', '00:00:00'])
    // The time is now 08:00:01.400, which is 1.4 seconds after the start text and shows as one
    // second.
    vi.advanceTimersByTime(1000)
    expect(clock.text).toBe('00:00:01')
    vi.advanceTimersByTime(H + 2 * M + 2 * S)
    expect(clock.text).toBe('01:02:03')
  })

  it('starting again leaves one tick running, from the new start', () => {
    const clock = usePracticeClock(host)
    clock.start()
    vi.advanceTimersByTime(5000)
    clock.start()
    expect(clock.text).toBe('00:00:00')
    // A leftover interval from the first start would make this 2.
    expect(vi.getTimerCount()).toBe(1)
    expect(handlers.appResume).toHaveLength(1)
  })

  it('starts from a start text handed over', () => {
    const clock = usePracticeClock(host)
    clock.start('2024/01/05 07:00:00')
    vi.advanceTimersByTime(1000)
    expect(clock.text).toBe('01:00:01')
  })

  it('is right at once when the app comes back from the background', () => {
    const clock = usePracticeClock(host)
    clock.start()
    // Moving the time fires no interval, so the new text can only come from the resume handler.
    vi.setSystemTime(Date.now() + 3 * M + 30 * S)
    handlers.appResume.forEach((fn) => fn())
    expect(clock.text).toBe('00:03:30')
  })
})
