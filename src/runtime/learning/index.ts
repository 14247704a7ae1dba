export {
  courseWindow,
  openMyCourse,
  dayCourseWindow,
  openDayCourse,
  fetchMyCourses,
  type CourseRowView,
} from './courses'
export { dayText } from './day'
export { LESSON_SPEEDS, resumeAt, lessonDefinitions } from './lesson'
export {
  usePlayerWindow,
  PLAYER_H,
  PLAYER_POSTER,
  type PlayerWindow,
  type PlayerWindowOptions,
  type WindowPlayerOptions,
} from './player-window'
