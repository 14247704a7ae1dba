/*
 * Switches the root window to tab 3 through the page's `change` and checks that every shortcut
 * there pairs its label with its icon, in order.
 */
import { expect, it } from 'vitest'
import { openApp } from '../../harness'

it('the profile tab draws an icon in each of its three shortcuts', async () => {
  const app = await openApp()
  app.host.windows.runInPage('root', 'change', 3)
  await app.settle()
  const shortcuts = [...app.el({ window: 'root', frame: 'my' })!.querySelectorAll('.shortcut')]
  // A missing icon becomes '', so the failure still shows its label.
  expect(
    shortcuts.map((s) => [s.textContent?.trim(), s.querySelector('.shortcut-icon')?.classList.value ?? '']),
  ).toEqual([
    ['错题记录', expect.stringContaining('van-icon-records-o')],
    ['在线咨询', expect.stringContaining('van-icon-service-o')],
    ['分享APP', expect.stringContaining('van-icon-share-o')],
  ])
})
