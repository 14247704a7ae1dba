export * from './definitions'
export { default as MonthCalendar } from './MonthCalendar.vue'
