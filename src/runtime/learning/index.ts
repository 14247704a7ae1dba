export { courseWindow, openMyCourse } from './courses'
export { LESSON_SPEEDS, resumeAt, lessonDefinitions } from './lesson'
