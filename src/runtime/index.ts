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
export { fix_android_ios, padForStatusBar, padForHomeBar } from './statusbar'
export { pushLogin, signedIn } from './gate'
export { apiToast, getStorage, setStorage, winCloseName, showProgress, hideProgress } from './toolkit'
export { usePagedList, type PagedList, type PagedListOptions, type ListShape, type ListEnd } from './paging'
export { readFile, writeFile, doCache, cachePath } from './cache'
export { sanitizeHtml, rewriteUploads } from './sanitize'
export { log } from './log'
export { default as SafeHtml } from './SafeHtml.vue'
export { default as PageNotBuilt } from './PageNotBuilt.vue'
