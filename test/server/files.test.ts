import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../../server/app'
import { contentTypeOf, parseRange, resolveUnder } from '../../server/files'
import { loadSeed } from '../../server/state'
import { startStandIn } from './standin'

describe('parseRange', () => {
  it.each([
    ['no header', undefined, 100, { kind: 'whole' }],
    ['a closed range', 'bytes=0-9', 100, { kind: 'part', start: 0, end: 9 }],
    ['a range past the end is cut at the end', 'bytes=90-200', 100, { kind: 'part', start: 90, end: 99 }],
    ['an open range runs to the end', 'bytes=40-', 100, { kind: 'part', start: 40, end: 99 }],
    ['a suffix range is the last bytes', 'bytes=-10', 100, { kind: 'part', start: 90, end: 99 }],
    [
      'a suffix longer than the file is the whole file as a part',
      'bytes=-500',
      100,
      { kind: 'part', start: 0, end: 99 },
    ],
    ['the last byte alone', 'bytes=99-99', 100, { kind: 'part', start: 99, end: 99 }],
    ['a start at the size cannot be served', 'bytes=100-', 100, { kind: 'unsatisfiable' }],
    ['a start beyond the size cannot be served', 'bytes=150-160', 100, { kind: 'unsatisfiable' }],
    ['an empty suffix cannot be served', 'bytes=-0', 100, { kind: 'unsatisfiable' }],
    ['any suffix of an empty file cannot be served', 'bytes=-5', 0, { kind: 'unsatisfiable' }],
    ['an end before the start is ignored', 'bytes=9-2', 100, { kind: 'whole' }],
    ['several ranges get the whole file', 'bytes=0-1,5-6', 100, { kind: 'whole' }],
    ['another unit is ignored', 'items=0-1', 100, { kind: 'whole' }],
    ['a dash alone is ignored', 'bytes=-', 100, { kind: 'whole' }],
    ['garbage is ignored', 'bytes=a-b', 100, { kind: 'whole' }],
    ['spaces and case are tolerated', ' Bytes = 1 - 2 ', 100, { kind: 'part', start: 1, end: 2 }],
  ])('%s', (_name, header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected)
  })
})

describe('resolveUnder', () => {
  const root = path.resolve('/srv/site')
  it.each([
    ['/uploads/a.png', path.join(root, 'uploads/a.png')],
    ['/uploads/%E5%9B%BE.png', path.join(root, 'uploads/图.png')],
    ['/a/../b.png', path.join(root, 'b.png')],
    ['/../../etc/passwd', path.join(root, 'etc/passwd')],
    ['/%2e%2e/%2e%2e/etc/passwd', path.join(root, 'etc/passwd')],
    ['/x%00.png', null],
    ['/%E0%A4%A', null],
    ['/..%5c..%5cwin.ini', null],
  ])('%s', (urlPath, expected) => {
    expect(resolveUnder(root, urlPath)).toBe(expected)
  })
})

describe('contentTypeOf', () => {
  it.each([
    ['a.png', 'image/png'],
    ['A.JPG', 'image/jpeg'],
    ['v.mp4', 'video/mp4'],
    ['list.m3u8', 'application/vnd.apple.mpegurl'],
    ['index.html', 'text/html; charset=utf-8'],
    ['no-extension', 'application/octet-stream'],
  ])('%s', (file, type) => {
    expect(contentTypeOf(file)).toBe(type)
  })
})

describe('site and app files over HTTP', () => {
  let dir: string
  let standIn: StandIn
  const media = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251))

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'standin-files-'))
    mkdirSync(path.join(dir, 'site/uploads/video'), { recursive: true })
    mkdirSync(path.join(dir, 'site/img'), { recursive: true })
    mkdirSync(path.join(dir, 'dist/assets'), { recursive: true })
    writeFileSync(path.join(dir, 'site/uploads/video/lesson.mp4'), media)
    writeFileSync(path.join(dir, 'site/uploads/empty.txt'), '')
    writeFileSync(path.join(dir, 'site/img/logo.png'), 'site logo')
    writeFileSync(path.join(dir, 'secret.txt'), 'outside')
    writeFileSync(path.join(dir, 'dist/index.html'), '<!doctype html><title>app</title>')
    writeFileSync(path.join(dir, 'dist/assets/app.js'), 'console.log(1)')
    standIn = await startStandIn({ siteDir: path.join(dir, 'site'), staticDir: path.join(dir, 'dist') })
  })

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
    expect(Buffer.from(await res.arrayBuffer()).equals(media.subarray(start, end + 1))).toBe(true)
  })

  it.each([['bytes=1000-'], ['bytes=5000-6000'], ['bytes=-0']])('answers %s with 416', async (range) => {
    const res = await get('/uploads/video/lesson.mp4', { Range: range })
    expect(res.status).toBe(416)
    expect(res.headers.get('content-range')).toBe('bytes */1000')
    expect((await res.arrayBuffer()).byteLength).toBe(0)
  })

  it('answers several ranges with the whole file', async () => {
    const res = await get('/uploads/video/lesson.mp4', { Range: 'bytes=0-1,4-5' })
    expect(res.status).toBe(200)
    expect((await res.arrayBuffer()).byteLength).toBe(1000)
  })

  it('answers HEAD with the headers of the range and no body', async () => {
    const res = await get('/uploads/video/lesson.mp4', { Range: 'bytes=10-19' }, 'HEAD')
    expect(res.status).toBe(206)
    expect(res.headers.get('content-length')).toBe('10')
    expect((await res.arrayBuffer()).byteLength).toBe(0)
  })

  it('serves an empty file, and refuses any range of it', async () => {
    const whole = await get('/uploads/empty.txt')
    expect(whole.status).toBe(200)
    expect(await whole.text()).toBe('')
    expect((await get('/uploads/empty.txt', { Range: 'bytes=0-' })).status).toBe(416)
  })

  it('serves the built app, site files before app files, and index.html for page paths', async () => {
    expect(await (await get('/assets/app.js')).text()).toBe('console.log(1)')
    expect(await (await get('/img/logo.png')).text()).toBe('site logo')
    for (const page of ['/', '/index/charge_lesson_head', '/my/xt_msg?id=3']) {
      const res = await get(page)
      expect(res.status, page).toBe(200)
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
      expect(await res.text()).toContain('<title>app</title>')
    }
  })

  it('answers 404 for a missing file rather than the app page', async () => {
    const res = await get('/img/missing.png')
    expect(res.status).toBe(404)
    expect(await res.text()).not.toContain('<title>')
  })

  // Sent byte for byte: fetch and URL objects would fold the dot segments away before sending.
  const rawGet = (rawPath: string) =>
    new Promise<number>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: standIn.port, path: rawPath }, (res) => {
        res.resume()
        resolve(res.statusCode ?? 0)
      })
      req.on('error', reject)
      req.end()
    })

  it.each([['/../secret.txt'], ['/%2e%2e/secret.txt'], ['/img/../../secret.txt'], ['/..%2fsecret.txt']])(
    'never serves a file outside its folders: %s',
    async (rawPath) => {
      expect(await rawGet('/img/../img/logo.png')).toBe(200)
      expect(await rawGet(rawPath)).toBe(404)
    },
  )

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
    const pictures = [
      ...seed.users.map((user) => user.avatar),
      'uploads/avatar/default.png',
      ...seed.problemCates.map((cate) => cate.image).filter((image) => image !== ''),
      seed.config.work_image,
      seed.config.work_coach,
      seed.config.work_program,
    ]
    for (const picture of new Set(pictures)) {
      const res = await fetch(`${standIn.url}/${picture}`)
      expect(res.status, picture).toBe(200)
      expect(res.headers.get('content-type'), picture).toBe('image/png')
      const bytes = Buffer.from(await res.arrayBuffer())
      expect(bytes.subarray(0, 8).toString('hex'), picture).toBe('89504e470d0a1a0a')
      expect(bytes.subarray(12, 16).toString('latin1'), picture).toBe('IHDR')
    }
  })

  it('serves the same bytes as the file in the repository', async () => {
    const res = await fetch(`${standIn.url}/uploads/avatar/1.png`)
    const onDisk = readFileSync(new URL('../../server/site/uploads/avatar/1.png', import.meta.url))
    expect(Buffer.from(await res.arrayBuffer()).equals(onDisk)).toBe(true)
  })
})
