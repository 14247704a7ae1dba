/*
 * Sends multipart forms to `common/upload` and follows the result through the reply, the upload
 * list in the server's state, the request log and the files on disk. Most tests share one server
 * and one folder, and the reset before each test clears both the list and the files, so a test can
 * count on its own upload being the only one. Tests about the clock or the life of the folder
 * start and close a server of their own.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../../server/app'
import { MAX_UPLOAD_BYTES } from '../../server/modules/common'
import { discPng } from '../../server/tools/png'
import { call, startStandIn } from './standin'

let standIn: StandIn
let uploadDir: string

beforeAll(async () => {
  uploadDir = mkdtempSync(path.join(os.tmpdir(), 'standin-upload-test-'))
  standIn = await startStandIn({ uploadDir })
})
// The server leaves a folder it was given in place, so the test removes it, and only after the
// server has closed.
afterAll(async () => {
  await standIn.close()
  rmSync(uploadDir, { recursive: true, force: true })
})
beforeEach(() => standIn.reset())

const picture = discPng(32, [255, 0, 0], [255, 255, 255])

/** Blob parts as the DOM types want them: plain Uint8Arrays rather than Node buffers. */
const bytes = (...parts: (Buffer | string)[]): Uint8Array<ArrayBuffer>[] =>
  parts.map((part) => new Uint8Array(typeof part === 'string' ? Buffer.from(part) : part))

/**
 * Text values become plain fields and blobs become file parts. A blob is named `result.png` unless
 * `names` has an entry for its field.
 */
function form(parts: Record<string, string | Blob>, names: Record<string, string> = {}): FormData {
  const data = new FormData()
  for (const [field, value] of Object.entries(parts)) {
    if (typeof value === 'string') data.append(field, value)
    else data.append(field, value, names[field] ?? 'result.png')
  }
  return data
}

/**
 * A success carries `data`; an upload refusal carries its text in `info`.
 */
type UploadReply = {
  code: number
  info?: string
  msg?: string
  data?: { url: string; id: number; path: string }
}

async function upload(data: FormData, headers: Record<string, string>): Promise<UploadReply> {
  return (await call(standIn, 'common/upload', data, headers)).json as UploadReply
}

describe('common/upload', () => {
  it('stores the picture, answers its path under the site base, and serves the same bytes there', async () => {
    const token = standIn.issueToken(1)
    const reply = await upload(form({ file: new Blob(bytes(picture), { type: 'image/png' }) }), { token })
    expect(reply.code).toBe(1)
    // The url is relative: `uploads/`, a day folder of eight digits, then 32 hex digits and the
    // extension. `path` is the same with the server's address in front.
    expect(reply.data?.url).toMatch(/^uploads\/\d{8}\/[0-9a-f]{32}\.png$/)
    expect(reply.data?.path).toBe(`${standIn.url}/${reply.data?.url}`)
    const served = await fetch(`${standIn.url}/${reply.data?.url}`)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true)
    // Comparing the whole list shows that the upload was recorded once, under the user the token
    // belongs to.
    expect(standIn.state.uploads).toEqual([
      { id: reply.data?.id, userId: 1, url: reply.data?.url, size: picture.length },
    ])
  })

  it('names the day folder after the server clock', async () => {
    // Months count from 0 in the Date constructor, so 2 is March and the folder becomes 20250309.
    // Noon local time keeps the day clear of midnight.
    const dated = await startStandIn({ now: () => new Date(2025, 2, 9, 12).getTime() })
    try {
      const token = dated.issueToken(2)
      const { json } = await call(dated, 'common/upload', form({ file: new Blob(bytes(picture)) }), { token })
      expect((json as UploadReply).data?.url).toMatch(/^uploads\/20250309\//)
    } finally {
      // Runs even when an expectation fails, so the extra server does not stay open.
      await dated.close()
    }
  })

  it('takes the token from usertoken as the direct upload sends it', async () => {
    const usertoken = standIn.issueToken(2)
    const reply = await upload(form({ dir: 'images', file: new Blob(bytes(picture)) }), { usertoken })
    expect(reply.code).toBe(1)
    expect(standIn.state.uploads[0].userId).toBe(2)
    // The log's `fields` hold the text parts only; the file part is kept apart from them.
    expect(standIn.lastRequest('common/upload')?.fields).toEqual({ dir: 'images' })
  })

  it('tells the kind by the bytes, whatever the file is called', async () => {
    const token = standIn.issueToken(1)
    // Only the leading bytes mark this as a JPEG; the rest is zero filler. The name says `.png`,
    // so a stored `.jpg` proves that the name was not used.
    const jpeg = Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.alloc(50)])
    const reply = await upload(form({ file: new Blob(bytes(jpeg)) }, { file: 'photo.png' }), { token })
    expect(reply.data?.url).toMatch(/\.jpg$/)
  })

  it('logs the file part with its name, size and type, and the other parts as fields', async () => {
    const token = standIn.issueToken(1)
    await upload(
      form({ 'meta[kind]': 'avatar', 'tags[]': 'a', file: new Blob(bytes(picture), { type: 'image/png' }) }),
      { token },
    )
    const entry = standIn.lastRequest('common/upload')
    expect(entry?.files).toEqual([
      { field: 'file', filename: 'result.png', size: picture.length, contentType: 'image/png' },
    ])
    // Bracketed names unfold: `meta[kind]` becomes a nested object and `tags[]` an array, even
    // with a single value.
    expect(entry?.fields).toEqual({ meta: { kind: 'avatar' }, tags: ['a'] })
    expect(entry).toMatchObject({ token, hasToken: true })
  })

  // Called inside the test, not in the table, because the table is built before the server starts
  // and the reset would drop a token issued earlier.
  const headersFor = (auth: 'none' | 'signed-out' | 'revoked' | 'valid'): Record<string, string> => {
    if (auth === 'none') return {}
    if (auth === 'signed-out') return { token: '0' }
    const token = standIn.issueToken(1)
    if (auth === 'revoked') standIn.revokeToken(token)
    return { token }
  }

  // The bodies are functions, so each form is built when its test runs. The oversized file begins
  // with a valid picture followed by MAX_UPLOAD_BYTES zeros, which puts it over the limit by the
  // picture's length and leaves size as the only reason to refuse.
  it.each([
    ['no token', 'none', () => form({ file: new Blob(bytes(picture)) }), '请登录后再上传'],
    ['the signed-out token', 'signed-out', () => form({ file: new Blob(bytes(picture)) }), '请登录后再上传'],
    ['a revoked token', 'revoked', () => form({ file: new Blob(bytes(picture)) }), '请登录后再上传'],
    ['no file part', 'valid', () => form({ dir: 'images' }), '没有上传文件'],
    [
      'the picture under another part name',
      'valid',
      () => form({ image: new Blob(bytes(picture)) }),
      '没有上传文件',
    ],
    ['an empty file', 'valid', () => form({ file: new Blob([]) }), '上传文件为空'],
    [
      'a file that is no picture',
      'valid',
      () => form({ file: new Blob(bytes('<?php echo 1;')) }, { file: 'a.png' }),
      '上传文件格式不正确',
    ],
    [
      'a picture too large',
      'valid',
      () => form({ file: new Blob(bytes(picture, Buffer.alloc(MAX_UPLOAD_BYTES))) }),
      '上传文件大小超出限制',
    ],
  ] as const)('refuses %s with code 0 and the text in info', async (_name, auth, body, info) => {
    const headers = headersFor(auth)
    const reply = await upload(body(), headers)
    expect(reply).toEqual({ code: 0, info })
    expect(standIn.state.uploads).toEqual([])
    // A refused upload must not even create the `uploads` folder; the reset before the test has
    // removed one left by an earlier upload.
    expect(existsSync(path.join(uploadDir, 'uploads'))).toBe(false)
  })

  it('removes uploaded files on reset', async () => {
    const token = standIn.issueToken(1)
    const reply = await upload(form({ file: new Blob(bytes(picture)) }), { token })
    // The single entry is the day folder, not the picture itself.
    expect(readdirSync(path.join(uploadDir, 'uploads'))).toHaveLength(1)
    standIn.reset()
    expect(existsSync(path.join(uploadDir, 'uploads'))).toBe(false)
    expect((await fetch(`${standIn.url}/${reply.data?.url}`)).status).toBe(404)
  })

  it('keeps uploads of a temporary folder until close, then removes the folder', async () => {
    const own = await startStandIn()
    // With no `uploadDir` given, the server makes its own folder under the system's temporary
    // directory and so is the one to delete it on close.
    expect(own.uploadDir.startsWith(os.tmpdir())).toBe(true)
    const token = own.issueToken(1)
    const { json } = await call(own, 'common/upload', form({ file: new Blob(bytes(picture)) }), { token })
    const url = (json as UploadReply).data?.url ?? ''
    expect((await fetch(`${own.url}/${url}`)).status).toBe(200)
    // The url doubles as the file's path relative to `uploadDir`.
    expect(existsSync(path.join(own.uploadDir, url))).toBe(true)
    await own.close()
    expect(existsSync(own.uploadDir)).toBe(false)
  })

  it('leaves a folder it was given in place on close', async () => {
    const given = mkdtempSync(path.join(os.tmpdir(), 'standin-given-'))
    const own = await startStandIn({ uploadDir: given })
    expect(own.uploadDir).toBe(given)
    await call(own, 'common/upload', form({ file: new Blob(bytes(picture)) }), { token: own.issueToken(1) })
    await own.close()
    // The upload outlives the server here, so the test has to delete the folder itself.
    expect(readdirSync(path.join(given, 'uploads'))).toHaveLength(1)
    rmSync(given, { recursive: true, force: true })
  })
})

describe('oversized bodies', () => {
  it('answers a form body above the limit with a failure and keeps serving', async () => {
    // The body is 21 × 1024 × 1024 + 2 = 22,020,098 bytes, sent to an endpoint that takes no file,
    // so the limit applies to form bodies as well.
    const res = await fetch(`${standIn.url}/api/common/config`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'a=' + 'x'.repeat(21 * 1024 * 1024),
    })
    expect(res.status).toBe(413)
    expect(((await res.json()) as { code: number }).code).toBe(0)
    // A normal call to the same endpoint shows that the refusal did not bring the server down.
    expect((await call(standIn, 'common/config')).json.code).toBe(1)
  })
})
