/*
 * Checks how `siteImages` completes the picture addresses in server HTML with the base from
 * `VITE_IAPI`. The table compares the `src` values found in the result; the last test compares
 * whole strings, to show that the other markup stays as it was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { siteImages } from '@/runtime/info'

const BASE = 'https://site.example/'
const srcOf = (html: string) => {
  const box = document.createElement('div')
  box.innerHTML = siteImages(html)
  // `getAttribute` gives the address as written, where the `src` property would resolve it against
  // the page.
  return [...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))
}

describe('pictures of server HTML on the information pages', () => {
  afterEach(() => vi.unstubAllEnvs())

  it.each([
    ['a path under the upload folder', 'uploads/school/a.png', `${BASE}uploads/school/a.png`],
    ['a path from the root', '/uploads/school/a.png', `${BASE}uploads/school/a.png`],
    ['a secure web address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a plain web address', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['an FTP address', 'ftp://files.example/a.png', 'ftp://files.example/a.png'],
    ['an RTSP address', 'rtsp://media.example/a', 'rtsp://media.example/a'],
    ['an MMS address', 'mms://media.example/a', 'mms://media.example/a'],
    ['"://" with no scheme', '://cdn.example/a.png', '://cdn.example/a.png'],
    ['a scheme in capitals', 'HTTPS://cdn.example/a.png', `${BASE}HTTPS://cdn.example/a.png`],
    ['a scheme with nothing after it', 'https://', `${BASE}https://`],
    ['an address without a scheme', '//cdn.example/a.png', `${BASE}cdn.example/a.png`],
  ])('%s: %s shows as %s', (_what, src, shown) => {
    vi.stubEnv('VITE_IAPI', BASE)
    expect(srcOf(`<p>文字</p><img src="${src}">`)).toEqual([shown])
  })

  it('changes every picture and nothing else of the markup', () => {
    vi.stubEnv('VITE_IAPI', BASE)
    const html =
      '<h4>分校</h4><img src="a.png"><p><a href="b.html">b</a><img src="https://x.example/c.png"></p>'
    expect(siteImages(html)).toBe(
      `<h4>分校</h4><img src="${BASE}a.png"><p><a href="b.html">b</a><img src="https://x.example/c.png"></p>`,
    )
    expect(siteImages('<p>没有图片</p>')).toBe('<p>没有图片</p>')
  })
})
