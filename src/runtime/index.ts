// The runtime's core. Domain code lives in its own folder with its own index: '@/runtime/course',
// '@/runtime/pay', '@/runtime/share', '@/runtime/chat', '@/runtime/question', '@/runtime/learning'.
export { apis, iapi, wsHost, vendor } from './config'
export { joinUrl, regUrl, resUrl, parseQueryString, isDefine, webAddress } from './url'
export { formatSeconds, bytesToSize, checkNum } from './format'
export { formatCents, formatMoney, orderTotals, payableText, timesCents } from './money'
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
export { definePage, usePageContext, type PageRuntime, type PageDefinition } from './page'
export {
  openPage,
  openFrame,
  pagerFrame,
  callPage,
  popToPage,
  pageArgs,
  openAddressed,
  PAN_WIN,
  type OpenOptions,
  type Opener,
} from './navigate'
export { fix_android_ios, padForStatusBar, padForHomeBar, statusBarInset } from './statusbar'
export { pushLogin, signedIn } from './gate'
export {
  apiToast,
  bottomToast,
  getStorage,
  setStorage,
  winCloseName,
  showProgress,
  hideProgress,
} from './toolkit'
export { usePagedList, type PagedList, type PagedListOptions, type ListShape, type ListEnd } from './paging'
export { readFile, writeFile, doCache, cachePath } from './cache'
export { sanitizeHtml, rewriteUploads } from './sanitize'
export { loadSanitizer } from './sanitizer'
export { log } from './log'
export {
  device,
  dialogs,
  lifecycle,
  safeInsets,
  cacheFolder,
  pictures,
  phone,
  locationService,
} from './services'
export {
  permission,
  whenPermitted,
  storagePermission,
  checkPermission,
  askPermission,
  hasOnePermission,
  reqOnePermission,
  hasPermission,
  reqPermission,
  PERMISSION_REQUEST_CODE,
  type PermissionRequest,
  type PermissionState,
} from './permission'
export { default as SafeHtml } from './SafeHtml.vue'
export { lazyView } from './lazy-view'
export { afterPaint } from './paint'
// The host's list widgets, for pages to place in their markup.
export { Carousel, ListPicker, DatePicker } from '@/host/widgets'
export { default as PageNotBuilt } from './PageNotBuilt.vue'
export { signOut, isLogin, checkLogin1, checkLogin, checkUserIsOnLine, type LoginState } from './login'
export {
  storeLoginState,
  iosUseHide,
  homeFinish,
  LOGIN_FAILED,
  profileFinish,
  thirdFinish,
  type FinishOptions,
  type LoginPath,
} from './login-finish'
export { verifyMobile, verifyPass, verifyCode, rePhone, useSmsCode, type SmsCode } from './forms'
export { versionUpdate } from './version'
export { openProgressDialog } from './update-offer'
export { getConfig, type PageConfig } from './site'
export { commentPhotos, photoBrowser, bindCommentPhotos } from './photos'
