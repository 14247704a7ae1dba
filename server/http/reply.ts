import { ReplyCode, type ServerReply } from '../../src/api/reply'
import type { HandlerContext } from './handler'

export function ok<T>(data: T, msg = ''): ServerReply<T> {
  return { code: ReplyCode.success, msg, data }
}

export function fail(msg: string): ServerReply {
  return { code: ReplyCode.failure, msg }
}

/** The answer of every user-bound path when the token is missing, "0", unknown or revoked. */
export function tokenRefused(ctx: HandlerContext): ServerReply {
  const signedOut = !ctx.token || ctx.token === '0'
  return { code: ReplyCode.tokenRefused, msg: signedOut ? '请先登录' : '登录已失效，请重新登录' }
}

export const MOBILE = /^1\d{10}$/

export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

/** Relative paths in the sample data name this server's files; the app gets full addresses. */
export const address = (origin: string, url: string) =>
  !url || /^[a-z]+:\/\//i.test(url) ? url : `${origin}/${url.replace(/^\/+/, '')}`
