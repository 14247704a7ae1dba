/*
 * Tests the playlist that turns a short recorded lesson into an endless live stream by looping its
 * segments. Apart from one check that reads the real sample from disk, the tests use a tiny
 * made-up source and pass the time in as a number, so nothing waits and each result can be worked
 * out by hand.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { defaultSiteDir } from '../../server/app'
import { livePlaylist, readLiveSource, type LiveSource } from '../../server/domain/live'

/**
 * Four segments of 2 seconds loop every 8 seconds. Being fewer than the window of five, they make
 * every full window contain a repeat.
 */
const SOURCE: LiveSource = {
  map: 'init.mp4',
  segments: [0, 1, 2, 3].map((i) => ({ uri: `s${i}.m4s`, seconds: 2 })),
}
/**
 * The stream starts at 0 and the current time is given in milliseconds.
 */
const at = (seconds: number) => livePlaylist(SOURCE, 0, seconds * 1000, '../hls/')
const uris = (text: string) => text.split('\n').filter((l) => l.endsWith('.m4s'))
/**
 * Gives the number as a string, or undefined if the tag is absent.
 */
const tag = (text: string, name: string) => new RegExp(`^#${name}:(\\d+)$`, 'm').exec(text)?.[1]

describe('the live playlist', () => {
  it('reads the sample lesson: its init section and its segments', () => {
    const source = readLiveSource(path.join(defaultSiteDir, 'media', 'hls', 'lesson.m3u8'))
    expect(source.map).toBe('init.mp4')
    expect(source.segments.length).toBeGreaterThan(3)
    expect(source.segments[0]).toEqual({ uri: 'lesson-00.m4s', seconds: 2 })
  })

  it('starts with the first segment and grows one segment each segment length', () => {
    expect(uris(at(0))).toEqual(['../hls/s0.m4s'])
    // 5 / 2 rounds down to 2, so segment 2 is the newest and three are listed.
    expect(uris(at(5))).toEqual(['../hls/s0.m4s', '../hls/s1.m4s', '../hls/s2.m4s'])
    expect(tag(at(5), 'EXT-X-MEDIA-SEQUENCE')).toBe('0')
    expect(at(5)).toContain('#EXT-X-MAP:URI="../hls/init.mp4"')
    expect(tag(at(0), 'EXT-X-TARGETDURATION')).toBe('2')
  })

  it('slides a window of five over the segments, round and round, and never ends', () => {
    const later = at(61)
    // 30 segments have passed: the newest is number 30, the window 26 to 30.
    expect(tag(later, 'EXT-X-MEDIA-SEQUENCE')).toBe('26')
    // The file is the segment number modulo 4: 26 to 30 give 2, 3, 0, 1, 2.
    expect(uris(later)).toEqual(['s2', 's3', 's0', 's1', 's2'].map((s) => `../hls/${s}.m4s`))
    expect(later).not.toContain('#EXT-X-ENDLIST')
    expect(uris(at(3600))).toHaveLength(5)
  })

  it('marks each return to the first segment as a discontinuity and counts those that slid out', () => {
    const later = at(61)
    const lines = later.split('\n')
    const wrap = lines.indexOf('../hls/s0.m4s')
    // The order matters: the break is announced first, then the init section is named again, then
    // comes the segment's length.
    expect(lines.slice(wrap - 3, wrap)).toEqual([
      '#EXT-X-DISCONTINUITY',
      '#EXT-X-MAP:URI="../hls/init.mp4"',
      '#EXTINF:2.000000,',
    ])
    // With the m flag, `$` keeps the DISCONTINUITY-SEQUENCE line from matching too.
    expect(later.match(/#EXT-X-DISCONTINUITY$/gm)).toHaveLength(1)
    // Segment 26 follows six returns to the start (at 4, 8, ..., 24).
    expect(tag(later, 'EXT-X-DISCONTINUITY-SEQUENCE')).toBe('6')
    // A window that begins on a return counts it, and does not mark it again.
    const onWrap = at(57)
    // 57 / 2 rounds down to 28, so the window is 24 to 28. Both ends are returns to the start: 24
    // is in the count of six, and 28 carries the single mark.
    expect(tag(onWrap, 'EXT-X-MEDIA-SEQUENCE')).toBe('24')
    expect(tag(onWrap, 'EXT-X-DISCONTINUITY-SEQUENCE')).toBe('6')
    expect(onWrap.split('\n').filter((l) => l === '#EXT-X-DISCONTINUITY')).toHaveLength(1)
  })
})
