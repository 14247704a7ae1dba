/*
 * Follows a new avatar from the profile row through the source sheet, the picker and the crop
 * window to the upload and back. The profile window opens the crop window with its own name and
 * the picked file; the crop window writes the result to a file, and the profile uploads it and
 * shows the stored address. The crop window goes away by whichever comes first, the successful
 * reply or its own one-second timer, which starts only after a good save. The new avatar reaches
 * the learner's record only when the profile itself is saved. The last group checks the camera
 * question that comes before the sheet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { log } from '@/runtime'
import { openWindow, type TestApp } from '../../harness'
import { pngBytes, saveCrop, sheetButtons, sheetTitle, tapSheet } from './helpers'

// Tests that open the profile with fakeTimers would otherwise leave the clock frozen for the next
// test.
afterEach(() => vi.useRealTimers())

const LEARNER = '13800000001'

const openProfile = (o: { fakeTimers?: boolean } = {}) =>
  openWindow({ name: 'per_data', signedInAs: LEARNER, ...o })

const avatar = (app: TestApp) =>
  app.el('per_data')!.querySelector<HTMLImageElement>('.avatar')!.getAttribute('src')

/** From the avatar row to the crop window, choosing the source and answering the picker. */
async function pickIntoClip(app: TestApp, source: '拍照' | '图库', picture: Blob) {
  await app.tap('.row-avatar', 'per_data')
  await tapSheet(app, source)
  await app.host.pictures.answerPick(picture)
  await app.settle()
}

describe('the picture chain from the profile window', () => {
  it('offers 拍照 and 图库, picks at quality 45 and opens the crop window over the profile', async () => {
    const app = await openProfile()
    // The spy only records and the real push still runs, so the crop window does open. It is set
    // after the profile opened, so that push is not among its calls.
    const push = vi.spyOn(app.host.windows, 'pushWindow')
    await app.tap('.row-avatar', 'per_data')
    expect(sheetTitle()).toBe('上传图片')
    expect(sheetButtons()).toEqual(['拍照', '图库', '取消'])
    await tapSheet(app, '图库')
    // The picker is still waiting here, so its options can be read; once answered, picking gives
    // null.
    expect(app.host.pictures.picking()).toEqual({
      sourceType: 'library',
      mediaValue: 'pic',
      encodingType: 'jpg',
      quality: 45,
    })
    await app.host.pictures.answerPick(pngBytes(40))
    await app.settle()
    expect(app.windows()).toEqual(['blank', 'per_data', 'clip'])
    const pushed = push.mock.calls.at(-1)![0]
    expect(pushed).toMatchObject({
      name: 'clip',
      url: 'public/clip',
      animation: { type: 'flip', subType: 'from_left', duration: 1 },
      pageArgs: { name: 'clip', from: 'per_data' },
    })
    const file = String(pushed.pageArgs!.file)
    expect(file).toMatch(/^fs:\/\/pictures\/pick-\d+\.png$/)
    // The stored file is the picked picture byte for byte in length: pngBytes makes a picture
    // eight bytes longer than the number given, so 40 becomes 48.
    expect((await app.host.files.read(file)!.arrayBuffer()).byteLength).toBe(48)
  })

  it('lays the cropper below the header with a square box of the window width less 2', async () => {
    const app = await openProfile()
    await pickIntoClip(app, '拍照', pngBytes(10))
    expect(app.host.pictures.picking()).toBeNull()
    const { width, height } = app.host.device.windowSize()
    const top = app.host.safeInsets().top
    // The cropper fills the window from 44 plus the top inset downwards. In a window of 375 by 667
    // with an inset of 20, it starts at y 64, and the cut box is 373 square at x 1 and y (667 -
    // 375) / 2 - 34 = 112.
    expect(app.cropper.opened).toEqual([
      {
        source: expect.stringMatching(/^fs:\/\/pictures\//),
        rect: { x: 0, y: 44 + top, w: width, h: height },
        mask: 'rgba(100,100,100,0)',
        cut: {
          x: 1,
          y: (height - width) / 2 - 34,
          w: width - 2,
          h: width - 2,
          borderColor: '#0f0',
          borderWidth: 1,
        },
        mode: 'image',
      },
    ])
  })

  it('saves the crop, uploads it with the token, shows the new avatar and closes the crop window', async () => {
    const app = await openProfile({ fakeTimers: true })
    const before = avatar(app)
    await pickIntoClip(app, '图库', pngBytes(64))
    await saveCrop(app)
    const crop = app.host.files.read('imageClip/result.png')
    expect(crop?.size).toBe(72)
    const sent = app.server.lastRequest('common/upload')!
    // The upload identifies the learner by the token that storage keeps under userId.
    expect(sent.token).toBe(app.host.storage.get('userId'))
    expect(sent.files).toEqual([
      { field: 'file', filename: 'result.png', size: 72, contentType: 'image/png' },
    ])
    const stored = app.server.state.uploads.at(-1)!
    expect(avatar(app)).not.toBe(before)
    // The server answers with a relative path, and the page puts the server address in front of it
    // to show the picture.
    expect(avatar(app)).toBe(`${app.server.url}/${stored.url}`)
    // The reply closed the crop window before its own second was up.
    expect(app.windows()).toEqual(['blank', 'per_data'])
    // The cropper has to be taken down along with its window.
    expect(app.cropper.shown()).toBe(0)
  })

  it('an uploaded avatar left unsaved with the back arrow keeps the old one on the server', async () => {
    const app = await openProfile({ fakeTimers: true })
    await pickIntoClip(app, '图库', pngBytes(16))
    await saveCrop(app)
    // Counted before leaving, because the number of earlier loads does not matter: the back arrow
    // must not add one.
    const profileTab = app.server.requests('user/index').length
    await app.tap('.header-back', 'per_data')
    expect(app.windows()).toEqual(['blank'])
    // The upload alone changes only what the profile window shows; the learner's record still
    // names the old picture.
    expect(app.server.world.learner(1).avatar).toBe('uploads/avatar/1.png')
    expect(app.server.requests('user/profile')).toHaveLength(0)
    expect(app.server.requests('user/index')).toHaveLength(profileTab)
  })

  it('two crops in a row upload the same file name, each with the new picture', async () => {
    const app = await openProfile({ fakeTimers: true })
    await pickIntoClip(app, '图库', pngBytes(20))
    await saveCrop(app)
    await pickIntoClip(app, '拍照', pngBytes(30))
    await saveCrop(app)
    // The sizes tell the two uploads apart (20 + 8 and 30 + 8): the result file is overwritten by
    // each crop, and a stale copy would show up as 28 twice.
    expect(app.server.requests('common/upload').map((r) => r.files)).toEqual([
      [{ field: 'file', filename: 'result.png', size: 28, contentType: 'image/png' }],
      [{ field: 'file', filename: 'result.png', size: 38, contentType: 'image/png' }],
    ])
    const [first, second] = app.server.state.uploads
    // The server stores both under different addresses although the file name is the same, so the
    // image source changes and the second picture is really shown.
    expect(first.url).not.toBe(second.url)
    expect(avatar(app)).toBe(`${app.server.url}/${second.url}`)
  })

  // The chain can be left at two points, in the sheet or in the picker after a source was chosen,
  // and both must end in the same state.
  it.each([
    ['the sheet cancelled', async (app: TestApp) => tapSheet(app, '取消')],
    [
      'the picker cancelled',
      async (app: TestApp) => {
        await tapSheet(app, '拍照')
        // A null answer stands for a picker closed without a picture.
        await app.host.pictures.answerPick(null)
      },
    ],
  ])('%s leaves no window open and uploads nothing', async (_name, cancel) => {
    const app = await openProfile()
    await app.tap('.row-avatar', 'per_data')
    await cancel(app)
    await app.settle()
    expect(app.windows()).toEqual(['blank', 'per_data'])
    expect(app.host.pictures.picking()).toBeNull()
    expect(app.server.requests('common/upload')).toHaveLength(0)
  })

  it('an opener closed before the save gets nothing; the crop window closes itself a second later', async () => {
    const app = await openProfile({ fakeTimers: true })
    await pickIntoClip(app, '图库', pngBytes(12))
    // The crop window does not depend on its opener to save: the file is still written, but the
    // upload belongs to the profile and so never happens.
    app.host.windows.closeWindow('per_data', 'none')
    await app.settle()
    expect(app.windows()).toEqual(['blank', 'clip'])
    await saveCrop(app)
    expect(app.host.files.read('imageClip/result.png')?.size).toBe(20)
    expect(app.server.requests('common/upload')).toHaveLength(0)
    // Brackets the one-second timer: the window is still open after 950 ms and gone by 1050 ms.
    await app.advance(950)
    expect(app.windows()).toEqual(['blank', 'clip'])
    await app.advance(100)
    expect(app.windows()).toEqual(['blank'])
    expect(app.cropper.shown()).toBe(0)
  })

  it('a refused upload keeps the old avatar, shows info at the bottom, and the crop window closes itself', async () => {
    const app = await openProfile({ fakeTimers: true })
    const before = avatar(app)
    // A reply with code 0 is a refusal even though the request itself went through.
    app.server.reply('common/upload', { body: { code: 0, info: '上传文件格式不正确' } })
    await pickIntoClip(app, '图库', pngBytes(12))
    await saveCrop(app)
    expect(avatar(app)).toBe(before)
    expect(
      app.host.dialogs
        .history()
        .filter((d) => d.kind === 'toast')
        .map((d) => [d.msg, d.location]),
    ).toEqual([['上传文件格式不正确', 'bottom']])
    // A refusal does not close the crop window, unlike a successful reply; it stays until its
    // timer runs out.
    expect(app.windows()).toEqual(['blank', 'per_data', 'clip'])
    await app.advance(1050)
    expect(app.windows()).toEqual(['blank', 'per_data'])
    // The save still sends the avatar the profile came with.
    await app.tap('.profile-save', 'per_data')
    expect(app.server.lastRequest('user/profile')!.fields).toMatchObject({ avatar: 'uploads/avatar/1.png' })
  })

  it.each(['data-null', 'bare-records'] as const)(
    'a yes whose reply names no stored picture (%s) keeps the old avatar, and the save sends it',
    async (mangle) => {
      const app = await openProfile({ fakeTimers: true })
      const before = avatar(app)
      app.server.reply('common/upload', { mangle })
      await pickIntoClip(app, '图库', pngBytes(12))
      await saveCrop(app)
      // Without a usable address the old picture must stay, or the profile would show a broken
      // image.
      expect(avatar(app)).toBe(before)
      // By now the window is closed either by the reply or by its timer; the test does not tell
      // which.
      await app.advance(1050)
      expect(app.windows()).toEqual(['blank', 'per_data'])
      await app.tap('.profile-save', 'per_data')
      expect(app.server.lastRequest('user/profile')!.fields).toMatchObject({ avatar: 'uploads/avatar/1.png' })
    },
  )

  it('an upload without a reply changes nothing and shows nothing', async () => {
    const app = await openProfile({ fakeTimers: true })
    const before = avatar(app)
    // Nothing comes back at all, so no message is available to show and the timer alone closes the
    // crop window.
    app.server.reply('common/upload', { drop: true })
    await pickIntoClip(app, '图库', pngBytes(12))
    await saveCrop(app)
    expect(avatar(app)).toBe(before)
    expect(app.toasts()).toEqual([])
    // The page overlay has to be removed on this path too, or the profile would stay covered.
    expect(app.el('per_data')!.querySelector('.page-overlay')).toBeNull()
    await app.advance(1050)
    expect(app.windows()).toEqual(['blank', 'per_data'])
  })

  it('a cropper that cannot open is only logged: the crop window stays and its save does nothing', async () => {
    const warn = vi.spyOn(log, 'warn')
    const app = await openProfile({ fakeTimers: true })
    // Set before the picture is picked, because the crop window opens the cropper as it comes up.
    app.cropper.failOpen = true
    await pickIntoClip(app, '图库', pngBytes(12))
    expect(warn).toHaveBeenCalledWith('the cropper could not open', expect.any(Error))
    await saveCrop(app)
    // Longer than the one-second timer, so a window that is still here proves the timer was never
    // started.
    await app.advance(1500)
    expect(app.windows()).toEqual(['blank', 'per_data', 'clip'])
    expect(app.host.files.read('imageClip/result.png')).toBeNull()
    expect(app.server.requests('common/upload')).toHaveLength(0)
  })

  it('a failed save is only logged and the crop window stays', async () => {
    const warn = vi.spyOn(log, 'warn')
    const app = await openProfile({ fakeTimers: true })
    await pickIntoClip(app, '图库', pngBytes(12))
    // Set after the cropper opened and before the save, so only the save fails.
    app.cropper.failSave = true
    await saveCrop(app)
    expect(warn).toHaveBeenCalledWith('the crop could not be saved', expect.any(Error))
    // A failed save does not start the closing timer either, which leaves the crop window on
    // screen.
    await app.advance(1500)
    expect(app.windows()).toEqual(['blank', 'per_data', 'clip'])
    expect(app.server.requests('common/upload')).toHaveLength(0)
  })
})

describe('the camera permission before the sheet', () => {
  it('granted only now in the system question: the sheet opens right after, with no second tap', async () => {
    const app = await openProfile()
    // The second argument is the answer the system question will get.
    app.host.system.askFirst('camera', true)
    await app.tap('.row-avatar', 'per_data')
    expect(app.host.system.history().at(-1)).toEqual({ kind: 'ask', detail: 'camera' })
    expect(sheetTitle()).toBe('上传图片')
  })

  it('refused: nothing opens and nothing shows; the next tap asks again', async () => {
    const app = await openProfile()
    app.host.system.askFirst('camera', false)
    await app.tap('.row-avatar', 'per_data')
    expect(sheetTitle()).toBeNull()
    expect(app.toasts()).toEqual([])
    await app.tap('.row-avatar', 'per_data')
    // Two questions for two taps: a refusal is not remembered by the page, so the learner can
    // still grant it later.
    expect(app.host.system.history().filter((r) => r.kind === 'ask')).toHaveLength(2)
    expect(sheetTitle()).toBeNull()
  })

  it('is asked for before the sheet, also when the learner then chooses the library', async () => {
    const app = await openProfile()
    app.host.system.askFirst('camera', true)
    await pickIntoClip(app, '图库', pngBytes(12))
    // Exactly one question in the whole chain: choosing the library asks for nothing further.
    expect(app.host.system.history()).toEqual([{ kind: 'ask', detail: 'camera' }])
    expect(app.windows()).toEqual(['blank', 'per_data', 'clip'])
  })
})
