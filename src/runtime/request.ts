import { appHost, log, type FieldValue, type UploadFile } from '@/host'
import type { ServerReply } from '@/api'
import { apis, iapi } from './config'
import { joinUrl } from './url'

/** Paths the server serves without a login: they never carry the `token` header. */
export const NO_TOKEN_PATHS = new Set([
  'sms/send',
  'sms/check',
  'user/mobilelogin',
  'user/login',
  'user/register',
  'user/resetpwd',
  'user/third',
  'user/third_register',
  'user/check_is_hide_third',
  'user/update_version',
  'common/config',
  'common/about_us',
  'common/register_rule',
  'common/privacy_rule',
  'index/get_adamantine',
  'course/get_section_message',
  'course/exam_list',
  'course/exam_detail',
  'user/get_teacher_list',
  'user/get_customer_list',
  'section/index',
  'section/detail',
  'section/cate_list',
])

export type Fields = Record<string, FieldValue>

export interface RequestOptions {
  /**
   * Which token goes in the header: the page's own (read when it became ready, 0 when signed
   * out), the one stored at this moment, or none. Paths of the no-token list never send one.
   */
  token?: 'page' | 'stored' | 'none'
  /** The page's token, when `token` is 'page'. */
  pageToken?: string | number
  cache?: boolean
  base?: 'apis' | 'iapi'
  method?: 'post' | 'get'
  timeout?: number
  files?: UploadFile[]
  /** Headers besides the token's. */
  headers?: Record<string, string>
}

const normalisePath = (path: string) => path.replace(/^\/+/, '')

export function storedToken(): string | null {
  const v = appHost().storage.get('userId')
  return v === undefined || v === '' || v === 0 ? null : String(v)
}

/**
 * One server call. Resolves with the parsed reply, or null on a transport failure (which is only
 * logged: the learner sees nothing). Never rejects.
 */
export async function request(
  path: string,
  values: Fields = {},
  o: RequestOptions = {},
): Promise<ServerReply | null> {
  const clean = normalisePath(path)
  const headers: Record<string, string> = { ...o.headers }
  if (!NO_TOKEN_PATHS.has(clean) && o.token !== 'none') {
    headers.token = o.token === 'stored' ? (storedToken() ?? '0') : String(o.pageToken ?? 0)
  }
  const url = joinUrl(o.base === 'iapi' ? iapi() : apis(), path)
  const res = await appHost().http.request({
    url,
    method: o.method ?? 'post',
    values,
    headers,
    cache: o.cache,
    timeout: o.timeout,
    files: o.files,
  })
  if (!res.ok) {
    log.warn(`request ${clean} failed: ${res.error}`)
    return null
  }
  const body = res.body
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    log.warn(`request ${clean}: reply is not a record`)
    return null
  }
  if (!answered(res.status, body as ServerReply)) {
    log.warn(`request ${clean} failed: HTTP ${res.status}`, body)
    return null
  }
  log.debug(`reply ${clean}`, body)
  return body as ServerReply
}

/**
 * Only a 2xx status is the server's answer; anything else is a failure whatever its body says, so
 * a server error can never pass for a refusal. A 401 that refuses the token stays a refusal.
 */
function answered(status: number, body: ServerReply): boolean {
  if (status >= 200 && status < 300) return true
  return status === 401 && codeIs(body, 401)
}

/** Reply codes compare by numeric value, so the text "1" is success too. */
export function codeIs(reply: ServerReply | null | undefined, code: number): boolean {
  if (!reply) return false
  const c = reply.code
  if (typeof c === 'number') return c === code
  return typeof c === 'string' && c.trim() !== '' && Number(c) === code
}

/** A request on the API base with the stored token; the older call shape a few pages use. */
export function ajaxRequest(
  url: string,
  method: 'post' | 'get',
  values: Fields,
  callback: (reply: ServerReply | null, error: string | null) => void,
): void {
  void request(url, values, { method, token: 'stored' }).then((r) => callback(r, r ? null : 'request failed'))
}

export function postRequest(
  path: string,
  values: Fields,
  callback: (reply: ServerReply | null, error: string | null) => void,
): void {
  ajaxRequest(path, 'post', values, callback)
}
