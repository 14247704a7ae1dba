/*
 * Checks the window that shows an outside web page in an iframe: which addresses get a frame, what
 * the frame is allowed to do, and how the window closes.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../harness'

const openWeb = (url: unknown) => openApp({ url: 'win_show2', name: 'win_show2', pageArgs: { url } })

describe('win_show2', () => {
  it('shows a web address full screen in a sandboxed frame without access to the app', async () => {
    const app = await openWeb('http://127.0.0.1:1/notice.html')
    const frame = app.el('win_show2')!.querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe('http://127.0.0.1:1/notice.html')
    // Without a sandbox attribute this list is empty and the two negative checks would pass, so
    // the allow-scripts check is the one that notices a missing attribute.
    const sandbox = frame.getAttribute('sandbox')?.split(/\s+/) ?? []
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-same-origin')
    expect(sandbox).not.toContain('allow-top-navigation')
    expect(app.el('win_show2')!.querySelector('header')).toBeNull()
  })

  // Other schemes, a path with no scheme, an empty text and a number get no frame.
  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['index/charge_lesson_head'],
    [''],
    [42],
  ])('loads nothing for %j', async (url) => {
    const app = await openWeb(url)
    expect(app.el('win_show2')!.querySelector('iframe')).toBeNull()
  })

  it('closes on its back mark', async () => {
    // A window lies underneath, so the list shows what remains after the close.
    const app = await openApp({ url: 'index/search', name: 'search' })
    app.host.windows.pushWindow({ name: 'win_show2', url: 'win_show2', pageArgs: { url: 'about:blank' } })
    await app.settle()
    await app.tap('.web-back', 'win_show2')
    expect(app.windows()).toEqual(['search'])
  })
})
