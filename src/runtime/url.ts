import { iapi } from './config'
import { resUrlUnder } from './res-url'

/** Joins a base and a path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  if (!path) return base
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** A text is absolute when it starts with a known scheme, "://" and at least one non-blank. */
export function regUrl(text: string): boolean {
  return /^((https|http|ftp|rtsp|mms)?:\/\/)\S+/.test(text)
}

/** Where a path the server sent is shown from: absolute addresses as they come, the rest under the site base. */
export function resUrl(path: string | null | undefined): string {
  return path ? resUrlUnder(iapi(), path) : ''
}

/**
 * key=value pairs separated by "&"; a "#" also ends a value. Values may hold "=", stay text and
 * are not URL-decoded; parts without "=" are skipped.
 */
export function parseQueryString(text: string | null | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  if (!text) return out
  const re = /([^&=#]+)=([^&#]*)/g
  let m: RegExpExecArray | null
  while ((m = re.exec(text))) out[m[1]] = m[2]
  return out
}

export function isDefine(value: unknown): boolean {
  if (value === undefined || value === null) return false
  if (typeof value !== 'string') return true
  if (value === '' || value === 'undefined' || value === 'null' || value === 'NULL') return false
  return value.replace(/\s/g, '') !== ''
}

/** An http or https address as the browser reads it, or null for anything else. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null
  try {
    const u = new URL(value.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}
