export { apis, iapi, wsHost, vendor } from './config'
export { joinUrl, regUrl, resUrl, parseQueryString, isDefine } from './url'
export { formatSeconds, bytesToSize, checkNum } from './format'
export {
  request,
  codeIs,
  ajaxRequest,
  postRequest,
  storedToken,
  NO_TOKEN_PATHS,
  type Fields,
  type RequestOptions,
} from './request'
export { definePage, usePageContext, type PageRuntime, type PageDefinition, type TeacherLink } from './page'
export { fix_android_ios, padForStatusBar, padForHomeBar, statusBarInset } from './statusbar'
export { pushLogin, signedIn } from './gate'
export { apiToast, getStorage, setStorage, winCloseName, showProgress, hideProgress } from './toolkit'
export { usePagedList, type PagedList, type PagedListOptions, type ListShape, type ListEnd } from './paging'
export { readFile, writeFile, doCache, cachePath } from './cache'
export { sanitizeHtml, rewriteUploads } from './sanitize'
export { log } from './log'
export { default as SafeHtml } from './SafeHtml.vue'
export { default as PageNotBuilt } from './PageNotBuilt.vue'
export {
  storeLoginState,
  signOut,
  isLogin,
  checkLogin1,
  checkLogin,
  checkUserIsOnLine,
  iosUseHide,
  homeFinish,
  profileFinish,
  type LoginState,
  type LoginPath,
} from './login'
export { verifyMobile, verifyPass, verifyCode, rePhone, useSmsCode, type SmsCode } from './forms'
export { versionUpdate, openProgressDialog } from './version'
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
  useCourseFrame,
  type CourseVariant,
  type CourseTexts,
  type CourseFrame,
  type LessonLine,
  type LessonAction,
} from './course'
export {
  useShareSheet,
  unlockCourse,
  refreshCourseWindows,
  SHARE_DEFAULT_TITLE,
  SHARE_DEFAULT_TEXT,
  SHARE_THUMB,
  SHARE_SCENES,
  COURSE_WINDOWS,
  type ShareSheet,
  type ShareRow,
  type ShareKind,
  type ShareSheetOptions,
} from './share'
export {
  lessonBuy,
  fnApply,
  getConfig,
  commentPhotos,
  photoBrowser,
  bindCommentPhotos,
  type PageConfig,
} from './purchase'
export { toCents, formatCents, formatMoney, payableText, timesCents } from './money'
export {
  aliPay,
  wxPay,
  weChatPayRequest,
  usePaySheet,
  paymentUnderWay,
  PAY_SHEET_VARIANTS,
  type PayOrigin,
  type PaySheet,
  type PaySheetPage,
  type PaySheetVariant,
  type PaySheetShow,
  type PaySheetHandle,
} from './pay'
export {
  CHAT_PING,
  chatInt,
  chatIds,
  joinGroup,
  sendGroup,
  leaveGroup,
  receiveChatRow,
  receiveChatText,
  type ChatIds,
  type ChatReception,
} from './chat'
export { enrolCourse } from './course'
export {
  COVER_PLACEHOLDER,
  fetchCourseDetail,
  detailCoverType,
  openDetailCover,
  detailPagerTop,
  showFrameShare,
  type CourseDetail,
} from './course'
export { loadSanitizer } from './sanitizer'
export { priceText } from './price'
