/*
 * Opens a small page that uses useShareSheet and tests two rows without a course: a plain
 * invitation and a picture. A test opens the page with one row, queues WeChat's answer, taps a
 * position and then reads what reached WeChat and the server. The sign-in count and the sheet
 * handle are shared between tests, so openSharer has to run before the sheet is tapped.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { definePage } from '@/runtime'
import { useShareSheet, type ShareRow } from '@/runtime/share'
import { openApp } from '../../harness'

describe('the other kinds of share', () => {
  const state = reactive({ signed: 0 })
  // Assigned in Sharer's setup, so it is undefined until openApp has mounted the page.
  let sheet: ReturnType<typeof useShareSheet>
  const Sharer = defineComponent({
    setup() {
      const page = definePage({})
      sheet = useShareSheet(page, { onSigned: () => state.signed++ })
      return () => h('div', 'sharer')
    },
  })

  async function openSharer(row: ShareRow) {
    // The count belongs to the describe block and outlives a test, so it returns to 0 before the
    // next app opens.
    state.signed = 0
    const app = await openApp({
      url: 'my/share',
      name: 'share',
      pages: { 'my/share': Sharer },
      signedInAs: '13800000001',
    })
    sheet.setRows(row)
    return app
  }

  it('an invitation shares the invite link of the stored user and sends nothing afterwards', async () => {
    const app = await openSharer({ title: '', content: '来一起学习' })
    app.host.wechat.script('success')
    await sheet.tapRow(1)
    expect(app.host.wechat.history().at(-1)).toMatchObject({
      op: 'shareWebpage',
      title: '禾屿教育',
      description: '来一起学习',
      url: `${app.server.url}/index/app/index?id=1`,
    })
    // Settling first lets a late request arrive, so the empty list below means that neither a
    // course request nor a sign-in record went out.
    await app.settle()
    expect(
      app.server.requests().filter((r) => r.path.startsWith('course/') || r.path.startsWith('user/share')),
    ).toEqual([])
  })

  // WeChat succeeds in both cases and the request is sent in both; the reply's code decides. Code
  // 1 runs onSigned once and leaves 1, code 0 leaves 0.
  it.each([
    [{ code: 1 }, 1],
    [{ code: 0, msg: '今日已签到' }, 0],
  ])('a shared picture records the sign-in; reply %j', async (body, signed) => {
    const app = await openSharer({ type: 'image', title: '', content: '', src: 'uploads/config/coach.png' })
    app.server.reply('user/share_sign', { body })
    app.host.wechat.script('success')
    await sheet.tapRow(0)
    await app.settle()
    // The picture is fetched to a file of the app's first; WeChat gets that file.
    const fetched = app.host.lifecycle.history().filter((r) => r.kind === 'download')
    expect(fetched.map((r) => r.detail)).toEqual([`${app.server.url}/uploads/config/coach.png`])
    const shared = app.host.wechat.history().at(-1) as { op: string; scene: string; image: string }
    expect(shared).toMatchObject({ op: 'shareImage', scene: 'session' })
    expect(app.host.lifecycle.savedFile(shared.image)?.size).toBeGreaterThan(100)
    expect(app.server.lastRequest('user/share_sign')?.token).toBe(app.host.storage.get('userId'))
    expect(state.signed).toBe(signed)
  })

  it('a picture that cannot be fetched is not shared, and nothing is shown', async () => {
    const app = await openSharer({ type: 'image', title: '', content: '', src: 'uploads/no-such.png' })
    app.host.wechat.script('success')
    await sheet.tapRow(0)
    await app.settle()
    // Success was queued, so an empty history shows that the failed fetch stopped the share before
    // WeChat was called.
    expect(app.host.wechat.history()).toEqual([])
    expect(app.server.requests('user/share_sign')).toEqual([])
    expect(app.toasts()).toEqual([])
  })

  it('a picture that was not shared records nothing', async () => {
    const app = await openSharer({ type: 'image', title: '', content: '', src: 'uploads/config/coach.png' })
    app.host.wechat.script('cancel')
    await sheet.tapRow(0)
    expect(app.server.requests('user/share_sign')).toEqual([])
  })
})
