// The course calendar's month view, apart from the domain's index so that only the calendar's
// chunk carries it.
export { MonthCalendar, type CalendarDate } from '@/host/calendar'
