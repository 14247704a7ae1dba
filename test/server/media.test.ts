import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../../server/app'
import { startStandIn } from './standin'

const SIZE = 2 * 1024 * 1024
let standIn: StandIn
beforeEach(async () => {
  standIn = await startStandIn({ port: 0, largeSampleBytes: SIZE })
})
afterEach(async () => {
  await standIn.close()
})

const get = (range?: string) =>
  fetch(`${standIn.url}/media/lesson-large.mp4`, { headers: range ? { Range: range } : {} })

describe('the large lesson', () => {
  it('is the short lesson followed by a free box, of the size asked for', async () => {
    const res = await get()
    const body = new Uint8Array(await res.arrayBuffer())
    expect(res.status).toBe(200)
    expect(body.byteLength).toBe(SIZE)
    // An MP4 box starts with a four-byte size, so its type is read from bytes 4 to 7.
    expect(new TextDecoder().decode(body.subarray(4, 8))).toBe('ftyp')
    expect(res.headers.get('accept-ranges')).toBe('bytes')
  })

  // Range ends are inclusive, so 10-19 is 10 bytes. A start equal to SIZE is one past the last
  // byte and gets 416 with an empty body.
  it.each([
    ['bytes=1000-', 206, `bytes 1000-${SIZE - 1}/${SIZE}`, SIZE - 1000],
    ['bytes=10-19', 206, `bytes 10-19/${SIZE}`, 10],
    [`bytes=${SIZE}-`, 416, `bytes */${SIZE}`, 0],
  ])('answers %s with %d', async (range, status, contentRange, length) => {
    const res = await get(range)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-range')).toBe(contentRange)
    expect((await res.arrayBuffer()).byteLength).toBe(length)
    expect(standIn.media.requests()).toEqual([range])
  })

  it('a cut drops a paced download part-way', async () => {
    // Pacing must be set before the request, or the whole body could arrive before the cut.
    standIn.media.pace(256 * 1024)
    const res = await get()
    const reader = res.body!.getReader()
    let got = (await reader.read()).value?.byteLength ?? 0
    expect(standIn.media.cut()).toBe(1)
    await expect(
      (async () => {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          got += value.byteLength
        }
      })(),
    ).rejects.toThrow()
    expect(got).toBeLessThan(SIZE)
  })
})
