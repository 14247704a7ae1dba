import { isRecord, readText } from './read'

/** The `url` record of `course/get_pull_url` for a live lesson: its three HLS addresses. */
export interface LiveStreamUrls {
  /** The stream itself, also the player's main address. */
  m3u8: string
  /** Standard definition; may be empty. */
  m3u8_sd?: string
  /** High definition; may be empty. */
  m3u8_hd?: string
}

/** The `data` of `course/get_pull_url` for a live lesson. */
export interface LivePullUrl {
  url: LiveStreamUrls
}

/** The three addresses a live class plays, each a text (empty when the server sent none). */
export interface LiveAddresses {
  m3u8: string
  m3u8_sd: string
  m3u8_hd: string
}

/** An address as sent, without the blanks a hand-edited setting may carry. */
const address = (v: unknown): string => readText(v).trim()

/** The addresses of a live `PullUrl`, or null when the reply names no stream to play. */
export function readLiveAddresses(data: unknown): LiveAddresses | null {
  if (!isRecord(data) || !isRecord(data.url)) return null
  const r = data.url
  const m3u8 = address(r.m3u8)
  if (!m3u8) return null
  return { m3u8, m3u8_sd: address(r.m3u8_sd), m3u8_hd: address(r.m3u8_hd) }
}
