export * from './definitions'
export { createLessonPlayer } from './web'
