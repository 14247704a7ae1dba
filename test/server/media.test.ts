import { readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { defaultSiteDir, type StandIn } from '../../server/app'
import { startStandIn } from './standin'

const media = path.join(defaultSiteDir, 'media')
const playlist = readFileSync(path.join(media, 'hls/lesson.m3u8'), 'utf8')
/** The files the playlist names: its init segment and media segments. */
const named = [
  ...[...playlist.matchAll(/URI="([^"]+)"/g)].map((m) => m[1]),
  ...playlist.split('\n').filter((l) => l && !l.startsWith('#')),
]

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(async () => {
  await standIn.close()
})

describe('sample lesson media', () => {
  it('the HLS playlist is a finished VOD list whose every file is there', () => {
    expect(playlist).toContain('#EXT-X-PLAYLIST-TYPE:VOD')
    expect(playlist.trim().endsWith('#EXT-X-ENDLIST')).toBe(true)
    expect(named.length).toBeGreaterThan(1)
    for (const f of named) expect(statSync(path.join(media, 'hls', f)).size).toBeGreaterThan(0)
  })

  it.each([
    ['/media/lesson-240p.mp4', 'video/mp4'],
    ['/media/lesson-360p.mp4', 'video/mp4'],
    ['/media/lesson-480p.mp4', 'video/mp4'],
    ['/media/hls/lesson.m3u8', 'application/vnd.apple.mpegurl'],
    ...named.map((f) => [`/media/hls/${f}`, f.endsWith('.m4s') ? 'video/iso.segment' : 'video/mp4']),
  ])('%s is served as %s, in parts on request', async (url, type) => {
    const size = statSync(path.join(defaultSiteDir, url)).size
    const whole = await fetch(`${standIn.url}${url}`)
    expect([whole.status, whole.headers.get('content-type')]).toEqual([200, type])
    expect((await whole.arrayBuffer()).byteLength).toBe(size)
    const part = await fetch(`${standIn.url}${url}`, { headers: { range: 'bytes=100-' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 100-${size - 1}/${size}`)
    expect((await part.arrayBuffer()).byteLength).toBe(size - 100)
  })
})
