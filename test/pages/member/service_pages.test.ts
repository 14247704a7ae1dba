/*
 * Checks the two contact windows, `hotline1` and `online_chat`, which take their hours, number and
 * picture from `common/config`. That request goes out without a token, and when no reply comes the
 * pages must stay usable with empty fields.
 */
import { describe, expect, it } from 'vitest'
import { openWindow, type TestApp } from '../../harness'

const q = (app: TestApp, win: string, sel: string) => app.el(win)!.querySelector<HTMLElement>(sel)

describe('the service pages from the site configuration', () => {
  it('hotline1 shows the hours, the number that dials when tapped, and the QR picture under the site base', async () => {
    const app = await openWindow({ name: 'hotline1' })
    expect(app.server.lastRequest('common/config')?.hasToken).toBe(false)
    expect(q(app, 'hotline1', '.work-time')?.textContent).toBe('周一至周日 9:00-21:00')
    expect(q(app, 'hotline1', '.work-image')?.getAttribute('src')).toBe(
      `${app.server.url}/uploads/config/work_qr.png`,
    )
    expect(app.text('hotline1')).toContain('扫一扫上面二维码 联系客服人员')
    const dialled: string[] = []
    // Stands in for the dialler: the click bubbles up to the container, where `closest` finds the
    // `tel:` link even if a child of it was hit. `preventDefault` keeps the test page from
    // following the link.
    app.container.addEventListener('click', (e) => {
      const a = (e.target as Element).closest('a[href^="tel:"]')
      if (!a) return
      dialled.push(a.getAttribute('href')!)
      e.preventDefault()
    })
    await app.tap('.work-phone', 'hotline1')
    expect(dialled).toEqual(['tel:400-800-1234'])
  })

  it('online_chat shows the hours, the line on past papers, the picture and the QQ text', async () => {
    const app = await openWindow({ name: 'online_chat' })
    expect(q(app, 'online_chat', '.work-time')?.textContent).toBe('周一至周日 9:00-21:00')
    expect(app.text('online_chat')).toContain('请联系咨询老师获取历年真题')
    expect(q(app, 'online_chat', '.web-qq')?.textContent).toBe('800012345')
    expect(q(app, 'online_chat', '.work-image')?.getAttribute('src')).toBe(
      `${app.server.url}/uploads/config/work_qr.png`,
    )
  })

  it('a configuration that does not come leaves the fields empty and no broken picture', async () => {
    const app = await openWindow({ name: 'hotline1', replies: { 'common/config': { drop: true } } })
    expect(q(app, 'hotline1', '.work-time')?.textContent).toBe('')
    // The picture element is left out altogether; one with an empty source would show as broken.
    expect(q(app, 'hotline1', '.work-image')).toBeNull()
    // Tapping without a number must not reach the host system either.
    await app.tap('.work-phone', 'hotline1')
    expect(app.host.system.history()).toEqual([])
  })
})
