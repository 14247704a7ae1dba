/*
 * Tests how photos are attached to written answers in the paper window, from the add tile through
 * permission, source sheet, picker and upload to the thumbnail. The host's picker and permission
 * prompts are scripted, so a test must bring the app to the point of asking before it supplies the
 * answer. Uploaded photos belong to the question on display and leave with the hand-in as one
 * joined string. The last test follows a longer route, in which another window crops the picture
 * and the paper beneath receives it.
 */
import { describe, expect, it, vi } from 'vitest'
import { openWindow, type TestApp } from '../../harness'
import { pngBytes, saveCrop, sheetButtons, sheetTitle, tapSheet } from '../picture/helpers'

const LEARNER = '13800000001'

/** The contest paper at its first written question (the sixth of seven). */
async function openWritten(o: Partial<Parameters<typeof openWindow>[0]> = {}) {
  const app = await openWindow({
    name: 'short_question',
    args: { pid: 9001, title: '模考大赛' },
    signedInAs: LEARNER,
    ...o,
  })
  // The tile exists only on written questions, and five steps from the first question lead to the
  // sixth. A caller that replaces `args` needs a paper with the same layout.
  for (let i = 0; i < 5; i++) await app.tap({ text: '下一题' }, 'short_question')
  return app
}

const el = (app: TestApp) => app.el('short_question')!
/**
 * Reads the attribute rather than the `src` property, so the address is compared exactly as the
 * page wrote it.
 */
const photos = (app: TestApp) =>
  [...el(app).querySelectorAll<HTMLImageElement>('.photo-img')].map((i) => i.getAttribute('src'))
const addTile = (app: TestApp) => el(app).querySelector<HTMLElement>('.photo-add')

/**
 * The order is fixed: the click opens the sheet, the sheet's button opens the picker, and only
 * then is there a pick to answer. The final settle lets the upload finish and the thumbnail
 * appear.
 */
async function addPhoto(app: TestApp, source: '拍照' | '图库', picture = pngBytes(16)) {
  addTile(app)!.click()
  await app.settle()
  await tapSheet(app, source)
  await app.host.pictures.answerPick(picture)
  await app.settle()
}

describe('photos of a written answer', () => {
  it('asks the camera permission, offers 拍照 and 图库, picks a JPEG at 40 and uploads it as it is', async () => {
    const app = await openWritten()
    app.host.system.askFirst('camera', true)
    addTile(app)!.click()
    await app.settle()
    // The camera permission is asked before the sheet is used, so it comes first even when the
    // picture is then taken from the library.
    expect(app.host.system.history()).toEqual([{ kind: 'ask', detail: 'camera' }])
    expect([sheetTitle(), sheetButtons()]).toEqual(['上传图片', ['拍照', '图库', '取消']])
    await tapSheet(app, '图库')
    expect(app.host.pictures.picking()).toEqual({
      sourceType: 'library',
      mediaValue: 'pic',
      encodingType: 'jpg',
      quality: 40,
    })
    // The spy is set after the window has opened and the picker is waiting, so its first recorded
    // call is the upload.
    const http = vi.spyOn(app.host.http, 'request')
    await app.host.pictures.answerPick(pngBytes(16))
    await app.settle()
    expect(http.mock.calls[0][0]).toMatchObject({
      timeout: 10000,
      headers: { usertoken: app.host.storage.get('userId') },
    })
    const sent = app.server.lastRequest('common/upload')!
    expect(sent.fields).toEqual({ dir: 'images' })
    // The upload identifies the learner by its `usertoken` header, and the stored file still ends
    // up with user 1.
    expect(sent.token).toBeUndefined()
    const stored = app.server.state.uploads.at(-1)!
    expect(stored.userId).toBe(1)
    // The server stores a relative path, and the page puts the server's address in front to
    // display it.
    expect(photos(app)).toEqual([`${app.server.url}/${stored.url}`])
  })

  it('takes three at most: the tile goes at three and comes back when one is removed', async () => {
    const app = await openWritten()
    for (const source of ['拍照', '图库', '拍照'] as const) await addPhoto(app, source)
    expect(photos(app)).toHaveLength(3)
    expect(addTile(app)).toBeNull()
    const [, second, third] = photos(app)
    // Removing the first photo must leave the other two in their order. It also brings the count
    // below three, which makes the tile return.
    el(app).querySelectorAll<HTMLElement>('.photo-close')[0].click()
    await app.settle()
    expect(photos(app)).toEqual([second, third])
    expect(addTile(app)).not.toBeNull()
    // Still three uploads: removing a photo only changes the list on the page.
    expect(app.server.requests('common/upload')).toHaveLength(3)
  })

  it('keeps each question its own photos, and hands them in joined by ","', async () => {
    const app = await openWritten()
    await addPhoto(app, '拍照')
    await addPhoto(app, '图库')
    await app.tap({ text: '下一题' }, 'short_question')
    // The seventh question is a written one too, so the empty list shows that photos are kept by
    // question and not by window.
    expect(photos(app)).toEqual([])
    await app.tap({ text: '上一题' }, 'short_question')
    expect(photos(app)).toHaveLength(2)
    // These are the stored relative paths. They are what gets handed in, not the full addresses
    // used for the thumbnails.
    const urls = app.server.state.uploads.map((u) => u.url)
    vi.spyOn(app.host.dialogs, 'confirm').mockResolvedValue(2)
    await app.tap({ text: '我要交卷' }, 'short_question')
    // The hand-in is held back for 500 ms after the confirm, so the request exists only after this
    // wait.
    await app.wait(600)
    await app.settle()
    const exam = app.server.lastRequest('Problem/submit_answer')?.fields.exam as {
      problem: Record<string, string>[]
    }
    expect(exam.problem[5]).toMatchObject({ problem_id: '91006', answer: '', image: urls.join(',') })
    // Photos alone are no answer, and the stand-in keeps them with the attempt.
    expect(app.server.world.attempts(LEARNER)[0].answers[5]).toMatchObject({ is_right: 0, image: urls })
  })

  it('a tap on a photo shows them all from the tapped one on black; a tap closes the viewer', async () => {
    const app = await openWritten()
    await addPhoto(app, '拍照')
    await addPhoto(app, '图库')
    el(app).querySelectorAll<HTMLElement>('.photo-img')[1].click()
    await app.settle()
    // The viewer receives the whole list in page order, although the second photo was tapped.
    expect(app.host.pictures.shown()).toEqual(photos(app))
    app.host.pictures.press('click')
    expect(app.host.pictures.shown()).toBeNull()
  })

  // An upload refusal carries its text in `info`, whereas a refused hand-in uses `msg`. A dropped
  // reply has no text to show, so no toast is expected.
  it.each([
    [
      'a refusal shows its info at the bottom',
      { body: { code: 0, info: '上传文件格式不正确' } },
      ['上传文件格式不正确'],
    ],
    ['no reply shows nothing', { drop: true }, []],
  ])('%s and keeps the list', async (_what, reply, toasts) => {
    const app = await openWritten({ replies: { 'common/upload': reply } })
    await addPhoto(app, '拍照')
    expect(photos(app)).toEqual([])
    expect(app.toasts()).toEqual(toasts)
  })

  // `before` runs once the window is open but ahead of the tap, and `sheet` names the button to
  // press if the flow gets that far. With the permission refused there is no button to press,
  // hence null.
  it.each([
    ['the permission refused', async (app: TestApp) => app.host.system.askFirst('camera', false), null],
    ['the sheet cancelled', null, '取消'],
  ] as const)('%s: nothing is picked or sent', async (_what, before, sheet) => {
    const app = await openWritten()
    await before?.(app)
    addTile(app)!.click()
    await app.settle()
    if (sheet) await tapSheet(app, sheet)
    expect(app.host.pictures.picking()).toBeNull()
    expect(app.server.requests('common/upload')).toEqual([])
  })

  it('the picker cancelled sends nothing', async () => {
    const app = await openWritten()
    addTile(app)!.click()
    await app.settle()
    await tapSheet(app, '拍照')
    // Answering with null stands for closing the picker without a picture.
    await app.host.pictures.answerPick(null)
    await app.settle()
    expect(app.server.requests('common/upload')).toEqual([])
  })
})

describe('the mock-up photo tile', () => {
  it('runs the crop chain for the paper window, which keeps the crop on its written question', async () => {
    const app = await openWindow({
      name: 'short_question1',
      signedInAs: LEARNER,
      below: [{ name: 'short_question', args: { pid: 9001, title: '模考大赛' } }],
      fakeTimers: true,
    })
    // Moves the paper while it lies under the other window: section 2, question 0, overall 5,
    // which is 3 + 2 questions before it. Without this the paper would be on a choice question,
    // which has no place for the photo.
    app.host.windows.runInPage('short_question', 'jumpReach', '2', '0', '5')
    app.host.system.askFirst('camera', true)
    await app.tap('.photo-add', 'short_question1')
    await tapSheet(app, '图库')
    // This route picks at quality 45, unlike the 40 used by the paper's own tile.
    expect(app.host.pictures.picking()?.quality).toBe(45)
    await app.host.pictures.answerPick(pngBytes(24))
    await app.settle()
    // The tap was made in `short_question1`, but the crop window is told to report to
    // `short_question`.
    expect(app.page('clip')?.pageArgs).toMatchObject({ from: 'short_question' })
    await saveCrop(app)
    await app.settle()
    // The crop is what gets uploaded, not the picked picture: 32 bytes against the 24 that were
    // picked.
    expect(app.server.lastRequest('common/upload')?.files).toEqual([
      { field: 'file', filename: 'result.png', size: 32, contentType: 'image/png' },
    ])
    // The crop window has closed itself, and both windows below it are still open.
    expect(app.windows()).toEqual(['blank', 'short_question', 'short_question1'])
    const kept = app.el('short_question')!.querySelectorAll('.photo-img')
    expect(kept).toHaveLength(1)
  })
})
