import type { CalendarDate } from '@/host/calendar'

/** A day as the calendar asks for it: year, month and day joined by "-", without leading zeros. */
export function dayText(d: CalendarDate | Date): string {
  return d instanceof Date
    ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
    : `${d.year}-${d.month}-${d.day}`
}
