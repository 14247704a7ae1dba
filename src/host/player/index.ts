export * from './definitions'
export { createLessonPlayer } from './web'
export { createSimplePlayer } from './simple'
