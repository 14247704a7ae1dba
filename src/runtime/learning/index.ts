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
  openLessonDownload,
  PLAYER_H,
  PLAYER_POSTER,
  type PlayerWindow,
  type PlayerWindowOptions,
  type WindowPlayerOptions,
} from './player-window'
export {
  useSimplePlayerWindow,
  SIMPLE_PLAYER_SKIN,
  type SimplePlayerWindow,
  type SimplePlayerWindowOptions,
} from './simple-player-window'
export { useLessonRating, type LessonRating, type LessonRatingOptions } from './rating'
export { useLessonMessages, type LessonMessages } from './messages'
