export {
  isOwned,
  flashSaleRuns,
  coverLessonType,
  saleCountText,
  groupNumber,
  lessonLine,
  openCatalogueLesson,
  openShowSection,
  openMaterials,
  type CourseVariant,
  type CourseTexts,
  type LessonLine,
  type LessonAction,
} from './lessons'
export { useCourseFrame, useLecturerLink, type CourseFrame, type TeacherLink } from './frame'
export {
  COVER_PLACEHOLDER,
  fetchCourseDetail,
  detailCoverType,
  openDetailCover,
  detailPagerTop,
  detailFrameArgs,
  showFrameShare,
  type CourseDetail,
} from './detail'
export {
  CHARGE_HEAD,
  FREE_HEAD,
  useDetailHead,
  type DetailHead,
  type DetailHeadKind,
  type DetailTab,
} from './head'
export {
  lessonBuy,
  fnApply,
  enrolCourse,
  unlockCourse,
  refreshCourseWindows,
  COURSE_WINDOWS,
  type CourseHeadName,
  type CourseFrameName,
} from './purchase'
export { priceText, priceTag, type PriceRule, type PriceTag } from './price'
export { fetchRecommended, fetchCourseIndex, openCourseByKind } from './lists'
