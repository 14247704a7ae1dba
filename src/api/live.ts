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

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/** The addresses of a live `PullUrl`, or null when the reply names no stream to play. */
export function readLiveAddresses(data: unknown): LiveAddresses | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null
  const url = (data as { url?: unknown }).url
  if (url === null || typeof url !== 'object' || Array.isArray(url)) return null
  const r = url as Record<string, unknown>
  const m3u8 = text(r.m3u8)
  if (!m3u8) return null
  return { m3u8, m3u8_sd: text(r.m3u8_sd), m3u8_hd: text(r.m3u8_hd) }
}
