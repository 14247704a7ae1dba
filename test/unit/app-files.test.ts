import { describe, expect, it, vi } from 'vitest'
import {
  appFileAddress,
  appFilePath,
  createMemoryAppFiles,
  isSafeFilePath,
  uploadingAppFiles,
  type HttpClient,
  type HttpRequestOptions,
} from '@/host'

describe('app files', () => {
  it('writes under a path, answers its fs:// address, and reads by either', async () => {
    const files = createMemoryAppFiles()
    const address = files.write('imageClip/result.png', new Blob(['one']))
    expect(address).toBe('fs://imageClip/result.png')
    expect(await files.read(address)!.text()).toBe('one')
    expect(await files.read('imageClip/result.png')!.text()).toBe('one')
    // The next crop replaces the file under the same name.
    files.write('imageClip/result.png', new Blob(['two!']))
    // The address stands for the path and not for the bytes first written, so one handed out
    // earlier reads the replacement.
    expect(await files.read(address)!.text()).toBe('two!')
    expect(files.read('fs://imageClip/other.png')).toBeNull()
  })

  it.each(['', '/etc/passwd', '../a.png', 'a/../b.png', 'a//b.png', 'a\\b.png', './a.png', 'a/'])(
    'refuses the path %j',
    (path) => {
      expect(isSafeFilePath(path)).toBe(false)
      // `write` throws at once, before an address exists for a refused path. The list covers
      // empty, absolute, parent, doubled-slash, backslash, leading-dot and trailing-slash forms.
      expect(() => createMemoryAppFiles().write(path, new Blob(['x']))).toThrow()
    },
  )

  it('keeps the address and the path one mapping', () => {
    expect(appFilePath(appFileAddress('pictures/pick-1.jpg'))).toBe('pictures/pick-1.jpg')
    // A bare path passes through unchanged, which is why callers may give either form.
    expect(appFilePath('pictures/pick-1.jpg')).toBe('pictures/pick-1.jpg')
  })
})

describe('uploads of app files', () => {
  const client = () => {
    const sent: HttpRequestOptions[] = []
    const http: HttpClient = {
      async request(o) {
        sent.push(o)
        return { ok: true, status: 200, body: { code: 1 } }
      },
      // An arbitrary non-zero count, so the wrapper is seen to pass on the inner client's number
      // and not one of its own.
      inFlight: () => 3,
      startUpOver: vi.fn(),
    }
    return { http, sent }
  }

  it('sends the bytes of the addressed file under its own name; other parts and requests as they are', async () => {
    const files = createMemoryAppFiles()
    const crop = new Blob(['crop'])
    files.write('imageClip/result.png', crop)
    const { http, sent } = client()
    const up = uploadingAppFiles(http, files)
    const other = new Blob(['x'])
    await up.request({
      url: 'u',
      files: [
        { field: 'file', file: 'fs://imageClip/result.png' },
        { field: 'extra', file: other, filename: 'x.bin' },
      ],
    })
    await up.request({ url: 'v', values: { a: 1 } })
    // The first part had no `filename`, so it takes the last segment of its path, `result.png`.
    // The second was already a blob with a name and keeps both.
    expect(sent[0].files).toEqual([
      { field: 'file', file: crop, filename: 'result.png' },
      { field: 'extra', file: other, filename: 'x.bin' },
    ])
    expect(sent[1]).toEqual({ url: 'v', values: { a: 1 } })
    expect(up.inFlight()).toBe(3)
    // `startUpOver` is called with `?.`, so a wrapper that lacked it would pass this line quietly;
    // the next one catches that.
    up.startUpOver?.()
    expect(http.startUpOver).toHaveBeenCalledOnce()
  })

  it('fails without sending when the file is not there', async () => {
    const { http, sent } = client()
    const up = uploadingAppFiles(http, createMemoryAppFiles())
    // A missing file resolves to a failed result and does not reject, so callers handle it as they
    // handle other failed requests.
    expect(
      await up.request({ url: 'u', files: [{ field: 'file', file: 'fs://imageClip/result.png' }] }),
    ).toEqual({
      ok: false,
      error: 'file not found: fs://imageClip/result.png',
    })
    expect(sent).toEqual([])
  })
})
