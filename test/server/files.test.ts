import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../../server/app'
import { loadSeed } from '../../server/domain/seed'
import { startStandIn } from './standin'

describe('site and app files over HTTP', () => {
  let dir: string
  let standIn: StandIn
  // Byte i holds i % 251. The pattern does not line up with powers of two, so a slice shifted by
  // anything from 1 to 250 bytes differs from the right one.
  const media = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251))

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'standin-files-'))
    mkdirSync(path.join(dir, 'site/uploads/video'), { recursive: true })
    mkdirSync(path.join(dir, 'site/img'), { recursive: true })
    mkdirSync(path.join(dir, 'dist/assets'), { recursive: true })
    writeFileSync(path.join(dir, 'site/uploads/video/lesson.mp4'), media)
    writeFileSync(path.join(dir, 'site/uploads/empty.txt'), '')
    writeFileSync(path.join(dir, 'site/img/logo.png'), 'site logo')
    // Lies beside site and dist, so a single step up from either folder would reach it.
    writeFileSync(path.join(dir, 'secret.txt'), 'outside')
    writeFileSync(path.join(dir, 'dist/index.html'), '<!doctype html><head><title>app</title></head>')
    writeFileSync(path.join(dir, 'dist/assets/app.js'), 'console.log(1)')
    writeFileSync(path.join(dir, 'site/uploads/图.png'), 'picture')
    for (const name of ['A.JPG', 'list.m3u8', 'seg.m4s', 'seg.ts', 'no-extension', 'app.apk'])
      writeFileSync(path.join(dir, 'site/uploads', name), name)
    standIn = await startStandIn({ siteDir: path.join(dir, 'site'), staticDir: path.join(dir, 'dist') })
  })

  // The server is closed before the folders it serves from are removed.
  afterAll(async () => {
    await standIn.close()
    rmSync(dir, { recursive: true, force: true })
  })

  const get = (urlPath: string, headers: Record<string, string> = {}, method = 'GET') =>
    fetch(`${standIn.url}${urlPath}`, { headers, method })

  it('serves a whole file with its type and announces ranges', async () => {
    const res = await get('/uploads/video/lesson.mp4')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('video/mp4')
    expect(res.headers.get('accept-ranges')).toBe('bytes')
    expect(res.headers.get('content-length')).toBe('1000')
    expect(Buffer.from(await res.arrayBuffer()).equals(media)).toBe(true)
  })

  // Both ends of a range are inclusive, so 100-199 is 100 bytes. An open end runs to the last
  // byte, 999; a suffix counts from the end, so -25 starts at 1000 - 25 = 975; an end of 5000 is
  // cut to 999.
  it.each([
    ['bytes=100-199', 100, 199],
    ['bytes=990-', 990, 999],
    ['bytes=-25', 975, 999],
    ['bytes=0-5000', 0, 999],
  ])('answers %s with 206 and exactly those bytes', async (range, start, end) => {
    const res = await get('/uploads/video/lesson.mp4', { Range: range })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/1000`)
    expect(res.headers.get('content-length')).toBe(String(end - start + 1))
    // subarray excludes its end, hence the + 1 to include the last byte of the range.
    expect(Buffer.from(await res.arrayBuffer()).equals(media.subarray(start, end + 1))).toBe(true)
  })

  // None of these selects a byte: the first two start at or after the size, 1000, and the last
  // asks for a suffix of length 0. The reply then gives the size with * in place of a range.
  it.each([['bytes=1000-'], ['bytes=5000-6000'], ['bytes=-0']])('answers %s with 416', async (range) => {
    const res = await get('/uploads/video/lesson.mp4', { Range: range })
    expect(res.status).toBe(416)
    expect(res.headers.get('content-range')).toBe('bytes */1000')
    expect((await res.arrayBuffer()).byteLength).toBe(0)
  })

  // A range that can be satisfied gives 206, even when it has to be cut. One that cannot be read
  // as bytes is treated as absent, so the reply is 200 with bytes 0 to 999.
  it.each([
    ['a range past the end is cut at the end', 'bytes=990-2000', 206, 990, 999],
    ['the last byte alone', 'bytes=999-999', 206, 999, 999],
    ['a suffix longer than the file is all of it', 'bytes=-5000', 206, 0, 999],
    ['a range that cannot be read is ignored', 'bytes=a-b', 200, 0, 999],
    ['another unit is ignored', 'items=0-1', 200, 0, 999],
    ['a dash alone is ignored', 'bytes=-', 200, 0, 999],
  ])('%s: %s', async (_name, range, status, start, end) => {
    const res = await get('/uploads/video/lesson.mp4', { Range: range })
    expect(res.status).toBe(status)
    expect(Buffer.from(await res.arrayBuffer()).equals(media.subarray(start, end + 1))).toBe(true)
  })

  // HTTP lets a server ignore Range, so the full 1000 bytes with 200 are a valid reply; the client
  // can tell from the status.
  it('answers several ranges with the whole file', async () => {
    const res = await get('/uploads/video/lesson.mp4', { Range: 'bytes=0-1,4-5' })
    expect(res.status).toBe(200)
    expect((await res.arrayBuffer()).byteLength).toBe(1000)
  })

  it('answers HEAD with the headers of the range and no body', async () => {
    const res = await get('/uploads/video/lesson.mp4', { Range: 'bytes=10-19' }, 'HEAD')
    expect(res.status).toBe(206)
    // The length is that of the ten bytes a GET would carry, although nothing follows the headers.
    expect(res.headers.get('content-length')).toBe('10')
    expect((await res.arrayBuffer()).byteLength).toBe(0)
  })

  it('serves an empty file, and refuses any range of it', async () => {
    const whole = await get('/uploads/empty.txt')
    expect(whole.status).toBe(200)
    expect(await whole.text()).toBe('')
    // With a size of 0 there is not even a byte 0, so an open range from the start cannot be
    // satisfied either.
    expect((await get('/uploads/empty.txt', { Range: 'bytes=0-' })).status).toBe(416)
  })

  it('serves the built app, site files before app files, and index.html for page paths', async () => {
    expect(await (await get('/assets/app.js')).text()).toBe('console.log(1)')
    expect(await (await get('/img/logo.png')).text()).toBe('site logo')
    // None of these paths names a file on disk; the client routes them itself once index.html has
    // loaded. The query in the last one must not disturb the lookup.
    for (const page of ['/', '/index/charge_lesson_head', '/my/xt_msg?id=3']) {
      const res = await get(page)
      expect(res.status, page).toBe(200)
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
      expect(await res.text()).toContain('<title>app</title>')
    }
  })

  it('names its payment notice address in the app page, under the host the page was asked from', async () => {
    const page = await (await get('/')).text()
    // Matching the head tag together with the meta tag fixes its place as well as its content.
    expect(page).toContain(
      `<head><meta name="pay-notify" content="http://127.0.0.1:${standIn.port}/api/pay/standin_notify">`,
    )
    // Uses node's request because fetch does not let a caller choose Host. The value is copied
    // into an attribute of the page, so its quote and angle brackets must come out as entities; a
    // bare quote would end the attribute and the rest would be read as markup.
    const forged = await new Promise<string>((resolve, reject) => {
      const headers = { Host: 'x"><script>alert(1)</script>' }
      const req = request({ host: '127.0.0.1', port: standIn.port, path: '/', headers }, (res) => {
        let text = ''
        res.on('data', (chunk) => (text += chunk))
        res.on('end', () => resolve(text))
      })
      req.on('error', reject)
      req.end()
    })
    expect(forged).not.toContain('<script>')
    expect(forged).toContain('content="http://x&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;/api/')
  })

  // Unlike the page paths above, a missing picture must not get the app page with 200, which would
  // hide that the file is absent.
  it('answers 404 for a missing file rather than the app page', async () => {
    const res = await get('/img/missing.png')
    expect(res.status).toBe(404)
    expect(await res.text()).not.toContain('<title>')
  })

  // Sent byte for byte: fetch and URL objects would fold the dot segments away before sending.
  const rawGet = (rawPath: string) =>
    new Promise<number>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: standIn.port, path: rawPath }, (res) => {
        // The body is not needed, but it has to be drained or the response would never finish.
        res.resume()
        resolve(res.statusCode ?? 0)
      })
      req.on('error', reject)
      req.end()
    })

  // %2e is a dot and %2f a slash, so the encoded rows check that the path is judged after
  // decoding. Each row resolves to one level above the served folder, where secret.txt lies.
  it.each([['/../secret.txt'], ['/%2e%2e/secret.txt'], ['/img/../../secret.txt'], ['/..%2fsecret.txt']])(
    'never serves a file outside its folders: %s',
    async (rawPath) => {
      // Dot segments that stay inside the folder still reach the logo, so the 404 below comes from
      // leaving the folder and not from the dots themselves.
      expect(await rawGet('/img/../img/logo.png')).toBe(200)
      expect(await rawGet(rawPath)).toBe(404)
    },
  )

  // %5C is a backslash, a separator on Windows; %00 is a NUL, which node's file functions reject;
  // %E0%A4%A ends in a broken escape, on which decodeURIComponent throws. Each must end as a plain
  // 404, not as a server error.
  it.each([['/uploads/%5C..%5C..%5Csecret.txt'], ['/uploads/x%00.png'], ['/uploads/%E0%A4%A.png']])(
    'answers a path no folder may serve with 404: %s',
    async (rawPath) => {
      expect(await rawGet(rawPath)).toBe(404)
    },
  )

  // The first path is the encoded name of 图.png. A.JPG shows that the case of the extension does
  // not matter, and the name without one falls back to application/octet-stream.
  it.each([
    ['/uploads/%E5%9B%BE.png', 'image/png'],
    ['/uploads/A.JPG', 'image/jpeg'],
    ['/uploads/list.m3u8', 'application/vnd.apple.mpegurl'],
    ['/uploads/seg.m4s', 'video/iso.segment'],
    ['/uploads/seg.ts', 'video/mp2t'],
    ['/uploads/app.apk', 'application/vnd.android.package-archive'],
    ['/uploads/no-extension', 'application/octet-stream'],
  ])('serves %s as %s', async (urlPath, type) => {
    const res = await get(urlPath)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
  })

  it('answers a POST to a site path with 404', async () => {
    expect((await get('/uploads/video/lesson.mp4', {}, 'POST')).status).toBe(404)
  })
})

describe('the sample site', () => {
  let standIn: StandIn
  beforeAll(async () => {
    standIn = await startStandIn()
  })
  afterAll(() => standIn.close())

  it('holds a real PNG for every picture the sample data names', async () => {
    const seed = loadSeed()
    // Cates without a picture have an empty path, which is dropped because it would request the
    // root page instead of an image.
    const pictures = [
      ...seed.users.map((user) => user.avatar),
      'uploads/avatar/default.png',
      ...seed.problemCates.map((cate) => cate.image).filter((image) => image !== ''),
      seed.config.work_image,
      seed.config.work_coach,
      seed.config.work_program,
    ]
    // The set fetches a picture shared by several records once. The path is passed to each expect
    // so that a failure names the picture.
    for (const picture of new Set(pictures)) {
      const res = await fetch(`${standIn.url}/${picture}`)
      expect(res.status, picture).toBe(200)
      expect(res.headers.get('content-type'), picture).toBe('image/png')
      const bytes = Buffer.from(await res.arrayBuffer())
      // A right name and type would not prove the content, so the bytes are read: the PNG
      // signature fills the first eight, and after a four-byte length the first chunk must be
      // IHDR.
      expect(bytes.subarray(0, 8).toString('hex'), picture).toBe('89504e470d0a1a0a')
      expect(bytes.subarray(12, 16).toString('latin1'), picture).toBe('IHDR')
    }
  })

  it('serves the same bytes as the file in the repository', async () => {
    const res = await fetch(`${standIn.url}/uploads/avatar/1.png`)
    // Resolved against this module's own URL, so the working directory of the test run does not
    // matter.
    const onDisk = readFileSync(new URL('../../server/site/uploads/avatar/1.png', import.meta.url))
    expect(Buffer.from(await res.arrayBuffer()).equals(onDisk)).toBe(true)
  })
})
