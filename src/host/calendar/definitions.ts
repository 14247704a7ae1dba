/** A day of the month calendar; `month` runs from 1 to 12. */
export interface CalendarDate {
  year: number
  month: number
  day: number
}

/**
 * What a page gives the month calendar it draws in its area. The calendar reports every day the
 * learner taps (`select`), also a day of the month before or after, which it then shows.
 */
export interface MonthCalendarProps {
  /**
   * The days to mark, as the page got them: records whose `date` reads "YYYY/MM/DD"; the
   * calendar passes over anything that names no day.
   */
  marks?: readonly unknown[]
  width?: number
  height?: number
  /** The day shown as today, whose month shows first; the device's date when absent. */
  today?: CalendarDate
}
