import { readFileSync } from 'node:fs'

/** One segment of a recorded playlist: its address as the playlist names it, and its seconds. */
export interface LiveSegment {
  uri: string
  seconds: number
}

/** The recorded playlist a live stream loops over: its init section and its segments. */
export interface LiveSource {
  map: string | null
  segments: LiveSegment[]
}

/** Reads the init section and segments of a VOD playlist (the sample lesson's). */
export function readLiveSource(file: string): LiveSource {
  const lines = readFileSync(file, 'utf8').split(/\r?\n/)
  let map: string | null = null
  const segments: LiveSegment[] = []
  let seconds: number | null = null
  for (const raw of lines) {
    const line = raw.trim()
    const mapped = /^#EXT-X-MAP:URI="([^"]+)"/.exec(line)
    if (mapped) map = mapped[1]
    else if (line.startsWith('#EXTINF:')) seconds = Number.parseFloat(line.slice(8))
    else if (line && !line.startsWith('#') && seconds !== null) {
      segments.push({ uri: line, seconds })
      seconds = null
    }
  }
  if (!segments.length) throw new Error(`no segments in ${file}`)
  return { map, segments }
}

/** How many segments a live playlist lists at a time. */
const WINDOW = 5

/**
 * A live playlist that never ends: a sliding window over the recorded segments, played round and
 * round since `startedAt`. Each return to the first segment is a discontinuity, since its
 * timestamps start again. `prefix` leads from the live playlist to the recorded segments.
 */
export function livePlaylist(source: LiveSource, startedAt: number, now: number, prefix: string): string {
  const count = source.segments.length
  const step = Math.max(...source.segments.map((s) => s.seconds))
  // Every segment is taken as `step` long for the clock, so the window moves on one at a time.
  const newest = Math.max(0, Math.floor((now - startedAt) / (step * 1000)))
  const first = Math.max(0, newest - WINDOW + 1)
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${Math.ceil(step)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / count)}`,
  ]
  for (let k = first; k <= newest; k++) {
    const seg = source.segments[k % count]
    if (k > first && k % count === 0) lines.push('#EXT-X-DISCONTINUITY')
    if (source.map && (k === first || k % count === 0)) lines.push(`#EXT-X-MAP:URI="${prefix}${source.map}"`)
    lines.push(`#EXTINF:${seg.seconds.toFixed(6)},`, `${prefix}${seg.uri}`)
  }
  return `${lines.join('\n')}\n`
}
