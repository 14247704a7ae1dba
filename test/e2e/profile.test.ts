import { expect, it } from 'vitest'
import { discPng } from '../../server/tools/png'
import { baseUrl, standIn, toast, useBrowser, win, windowStack } from './browser'

const suite = useBrowser()

/** Waits as a learner would, for screens that open after a request or an animation. */
const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 10_000 })

/**
 * `my` belongs to the root window, which stays beneath `per_data`. That is why it can still be
 * read after the form has closed.
 */
async function profileWindow(mobile: string) {
  const { page } = await suite.signedInPhone(mobile)
  await page.goto(baseUrl())
  const root = win(page, 'root')
  await root
    .locator('.tab')
    .filter({ has: page.getByText('我的', { exact: true }) })
    .tap()
  const my = root.locator('.host-frame[data-frame="my"]')
  await my.getByText('学员信息', { exact: true }).tap()
  const profile = win(page, 'per_data')
  await profile.waitFor()
  return { page, my, profile }
}

/** Picks a row of the open bottom picker's column `column` (from 0) by its text. */
async function pickRow(page: import('playwright-core').Page, column: number, text: string) {
  const col = page.locator('.van-popup--bottom .van-picker-column').nth(column)
  // `hasText` matches part of a row's text, so the first match is taken. The pause afterwards lets
  // the column come to rest before another pick or the confirm button.
  await col.locator('.van-picker-column__item', { hasText: text }).first().click()
  await page.waitForTimeout(400)
}

async function confirmPicker(page: import('playwright-core').Page) {
  await page.locator('.van-popup--bottom .van-picker__confirm').click()
  // The pickers share one selector, so the next one must not be opened while this one is still
  // visible.
  await page.locator('.van-popup--bottom').first().waitFor({ state: 'hidden' })
}

it('a learner picks a picture, crops it, edits the profile and saves; 我的 shows the new nickname', async () => {
  const { page, my, profile } = await profileWindow('13800000002')
  const avatar = profile.locator('.avatar')
  await poll(() => profile.locator('.input-nickname').inputValue()).toBe('周屿')
  const before = await avatar.getAttribute('src')

  await profile.locator('.row-avatar').tap()
  const sheet = page.locator('.host-choice-sheet')
  await poll(() => sheet.getByText('上传图片').isVisible()).toBe(true)
  // The wait is set up before the tap and awaited after it; otherwise the event could fire before
  // anyone listens.
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByText('图库', { exact: true }).tap()
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: discPng(240, [30, 160, 90], [250, 250, 250]) })

  const clip = win(page, 'clip')
  await clip.locator('cropper-canvas').waitFor()
  // The learner drags the picture under the box, which stays where it is.
  const picture = clip.locator('cropper-image')
  const box = clip.locator('cropper-selection')
  // A matrix transform shows that the cropper has placed the picture. Reading the start value
  // earlier could mistake that placing for the learner's drag.
  await poll(() => picture.evaluate((el) => (el as HTMLElement).style.transform)).toMatch(/^matrix/)
  const [moved, boxBefore] = [
    await picture.evaluate((el) => (el as HTMLElement).style.transform),
    await box.boundingBox(),
  ]
  // The choice sheet has to be gone, or it could catch the mouse instead of the picture.
  await sheet.waitFor({ state: 'detached' })
  await page.mouse.move(195, 420)
  await page.mouse.down()
  // Moves 40 px right and 20 px down in five steps, so the cropper sees a drag and not a single
  // jump.
  await page.mouse.move(235, 440, { steps: 5 })
  await page.mouse.up()
  await poll(() => picture.evaluate((el) => (el as HTMLElement).style.transform)).not.toBe(moved)
  expect(await box.boundingBox()).toEqual(boxBefore)
  await clip.locator('.clip-save-ready').tap()
  await poll(() => avatar.getAttribute('src')).toMatch(/\/uploads\/\d{8}\/[0-9a-f]{32}\.png$/)
  expect(await avatar.getAttribute('src')).not.toBe(before)
  await poll(() => windowStack(page)).toEqual(['root', 'per_data'])
  // The avatar shows the stored crop: a square picture the server serves back.
  await poll(() =>
    avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
  ).toBeGreaterThan(100)
  expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth === img.naturalHeight)).toBe(true)

  await profile.locator('.input-nickname').fill('屿见')
  await profile.locator('.row-gender').tap()
  await pickRow(page, 0, '女')
  await confirmPicker(page)
  await profile.locator('.row-birthday').tap()
  // Column 2 is the day. Year and month are left as the picker opened, which gives the 1996-11 in
  // the expected date.
  await pickRow(page, 2, '15')
  await confirmPicker(page)
  await profile.locator('.row-city').tap()
  // The province comes first because the city is then looked for in the second column.
  await pickRow(page, 0, '广东省')
  await pickRow(page, 1, '深圳市')
  await confirmPicker(page)
  expect(await profile.locator('.input-gender').inputValue()).toBe('女')
  expect(await profile.locator('.input-birthday').inputValue()).toBe('1996-11-15')
  expect(await profile.locator('.input-city').inputValue()).toBe('广东省 深圳市')

  // Kept from before the save, so that the picture on the 我的 tab can be compared with it once the
  // form has closed.
  const uploaded = await avatar.getAttribute('src')
  await profile.getByRole('button', { name: '保存' }).tap()
  await poll(() => toast(page, '修改成功').isVisible()).toBe(true)
  await poll(() => windowStack(page)).toEqual(['root'])
  await poll(() => my.locator('.user-name').textContent()).toBe('屿见')
  const [saved] = await standIn.requests('user/profile')
  // The request carries the whole profile, including the unedited `real_name`. The avatar goes as
  // a path without the leading part of the image address, and 女 is sent as "0".
  expect(saved.fields).toEqual({
    nickname: '屿见',
    real_name: '周屿',
    birthday: '1996-11-15',
    avatar: expect.stringMatching(/^uploads\/\d{8}\/[0-9a-f]{32}\.png$/),
    address: '广东省 深圳市',
    gender: '0',
  })
  expect(await my.locator('.user-avatar').getAttribute('src')).toBe(uploaded)
})

it('a profile that failed to load leaves 保存 refusing with a toast', async () => {
  // Set before the form is opened, so that its first request already meets the failure.
  await standIn.reply('user/get_user_info', { body: { code: 0, msg: '服务繁忙' } })
  const { page, profile } = await profileWindow('13800000002')
  // Waiting for the request matters: a nickname field that is empty before loading would look the
  // same as one left empty by the failure.
  await poll(async () => (await standIn.requests('user/get_user_info')).length).toBe(1)
  expect(await profile.locator('.input-nickname').inputValue()).toBe('')
  await profile.getByRole('button', { name: '保存' }).tap()
  await poll(() => toast(page, '学员信息未加载，请返回后重新打开').isVisible()).toBe(true)
  // The refusal happens in the page: no save reaches the server and the form stays open.
  expect(await standIn.requests('user/profile')).toEqual([])
  expect(await windowStack(page)).toEqual(['root', 'per_data'])
})
