/*
 * Checks that the entries on the profile tab lead to their windows. Each test signs in and
 * switches the root to that tab before tapping, since the entries are looked up there.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../harness'

const FRAME = { window: 'root', frame: 'my' }

describe('the profile tab opens the member centre', () => {
  // Entries are found by class, or by visible text for 关于我们.
  it.each([
    ['.shortcut-hotline', 'hotline'],
    ['.shortcut-share', 'share'],
    [{ text: '关于我们' }, 'about_us'],
  ] as const)('%j opens %s, built', async (entry, win) => {
    const app = await openApp({ signedInAs: '13800000001' })
    app.host.windows.runInPage('root', 'change', 3)
    await app.settle()
    await app.tap(entry, FRAME)
    expect(app.top()).toBe(win)
    // The right window name is not enough, since a placeholder page could open under it too.
    expect(app.text(win)).not.toContain('该页面尚未构建')
  })

  it('the settings icon and the bell open their windows', async () => {
    const app = await openApp({ signedInAs: '13800000001' })
    app.host.windows.runInPage('root', 'change', 3)
    await app.settle()
    await app.tap('.header-my .setting', 'root')
    expect(app.top()).toBe('setting')
    expect(app.text('setting')).toContain('清除缓存')
    // Closed without animation so that the root is on top again before the bell is tapped.
    app.host.windows.closeWindow('setting', 'none')
    await app.tap('.bell-my', 'root')
    expect(app.top()).toBe('xt_msg')
  })
})
