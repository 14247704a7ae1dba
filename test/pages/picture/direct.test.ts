import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { definePage } from '@/runtime'
import { createPhotoBox, openAction, openVideo, type PhotoBox } from '@/runtime/picture'
import { openWindow, type TestApp } from '../../harness'
import { pngBytes, sheetButtons, sheetTitle, tapSheet } from './helpers'

let box: PhotoBox
let start: (mode: 'one' | 'more') => Promise<void>

/** A page with a photo box, as a page that uploads pictures without cropping would have. */
const Uploader = defineComponent({
  setup() {
    const page = definePage()
    box = createPhotoBox()
    start = (mode) => openAction(page, 0, mode, box)
    return () => h('div', { class: 'uploader' }, box.photos.length)
  },
})

const open = () =>
  openWindow({
    name: 'uploader',
    url: 'test/uploader',
    pages: { 'test/uploader': Uploader },
    signedInAs: '13800000001',
  })

async function addPhoto(app: TestApp, mode: 'one' | 'more', size: number) {
  const done = start(mode)
  await app.settle()
  await tapSheet(app, '图库')
  expect(app.host.pictures.picking()).toMatchObject({ sourceType: 'library', quality: 40 })
  await app.host.pictures.answerPick(pngBytes(size))
  await done
  await app.settle()
}

describe('the direct upload', () => {
  it('sends the picture with usertoken into the images folder, and fills the box up to three', async () => {
    const app = await open()
    for (const size of [10, 11, 12]) await addPhoto(app, 'more', size)
    const sent = app.server.lastRequest('common/upload')!
    expect(sent.fields).toEqual({ dir: 'images' })
    expect(sent.hasToken).toBe(false)
    expect(app.server.state.uploads.map((u) => u.userId)).toEqual([1, 1, 1])
    expect(box.photos.map((p) => p.image)).toEqual(
      app.server.state.uploads.map((u) => `${app.server.url}/${u.url}`),
    )
    expect(box.ids).toEqual(app.server.state.uploads.map((u) => u.id))
    expect(box.addShown).toBe(false)
    // A fourth is stored by the server but the box stays at three.
    await addPhoto(app, 'more', 13)
    expect(box.photos).toHaveLength(3)
    box.remove(0)
    expect(box.addShown).toBe(true)
    expect(box.ids).toEqual(app.server.state.uploads.slice(1, 3).map((u) => u.id))
  })

  it('in "one" mode the add button takes the picture and its id', async () => {
    const app = await open()
    await addPhoto(app, 'one', 10)
    const stored = app.server.state.uploads[0]
    expect(box.single).toEqual({ image: `${app.server.url}/${stored.url}`, id: stored.id })
    expect(box.photos).toEqual([])
  })

  it('a refusal shows info at the bottom and adds nothing', async () => {
    const app = await open()
    app.server.reply('common/upload', { body: { code: 0, info: '上传文件大小超出限制' } })
    await addPhoto(app, 'more', 10)
    expect(box.photos).toEqual([])
    expect(
      app.host.dialogs
        .history()
        .filter((d) => d.kind === 'toast')
        .map((d) => [d.msg, d.location]),
    ).toEqual([['上传文件大小超出限制', 'bottom']])
    expect(app.el('uploader')!.querySelector('.page-overlay')).toBeNull()
  })
})

describe('the video picker', () => {
  it('offers 录制 and 本地库 and hands the picked video to uploadVideo', async () => {
    const app = await open()
    const got: string[] = []
    const done = openVideo((path) => got.push(path))
    await app.settle()
    expect(sheetTitle()).toBe('上传视频')
    expect(sheetButtons()).toEqual(['录制', '本地库', '取消'])
    await tapSheet(app, '录制')
    expect(app.host.pictures.picking()).toEqual({
      sourceType: 'camera',
      mediaValue: 'video',
      videoQuality: 'low',
    })
    await app.host.pictures.answerPick(new Blob([new Uint8Array(30)], { type: 'video/mp4' }))
    await done
    expect(got).toEqual([expect.stringMatching(/^fs:\/\/pictures\/pick-\d+\.mp4$/)])
    expect(app.host.files.read(got[0])?.size).toBe(30)
  })
})
