/*
 * Covers messages from the address rewriting up to the windows that show them. The pure function
 * `rewriteMessageImages` is tested first on strings, then the `xt_msg` list with its paging, and
 * last the `msg_detail` window. The list passes a tapped message on as JSON text in the page
 * arguments, and the detail window parses, sanitises and rewrites it. Unlike a list with a total,
 * this one learns that it is finished only from a page without messages.
 */
import { describe, expect, it } from 'vitest'
import { openApp, openWindow, type TestApp } from '../../harness'
import { scrollAndSettle } from '../home/helpers'
import { isOwnAddress, rewriteMessageImages } from '@/runtime/member'

const BASE = 'https://site.test/'

describe('message picture addresses', () => {
  // Only a scheme, in any letter case, or a leading `//` makes an address complete. Everything
  // else is joined to the base, with or without a leading slash and with just one slash between.
  it.each([
    ['uploads/a.png', 'https://site.test/uploads/a.png'],
    ['/uploads/a.png', 'https://site.test/uploads/a.png'],
    // A relative path that happens to hold the four letters is still relative.
    ['uploads/http-guide.png', 'https://site.test/uploads/http-guide.png'],
    ['img/https.png', 'https://site.test/img/https.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['HTTPS://cdn.test/a.png', 'HTTPS://cdn.test/a.png'],
    ['//cdn.test/a.png', '//cdn.test/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('%s shows as %s', (src, shown) => {
    const out = rewriteMessageImages(`<p>看<img src="${src}" alt="x"></p>`, BASE)
    // Content parsed in a template is inert, so no picture is fetched, and reading the attribute
    // back makes the check independent of how the output string is quoted or spaced.
    const t = document.createElement('template')
    t.innerHTML = out
    expect(t.content.querySelector('img')?.getAttribute('src')).toBe(shown)
    expect(t.content.querySelector('p')?.textContent).toBe('看')
  })

  it('leaves text and other attributes alone, and text without markup as it is', () => {
    expect(rewriteMessageImages('看 uploads/a.png', BASE)).toBe('看 uploads/a.png')
    // Only picture sources are rewritten; a link's relative `href` keeps its text exactly.
    expect(rewriteMessageImages('<a href="uploads/x">x</a>', BASE)).toBe('<a href="uploads/x">x</a>')
    // `mailto:` has a scheme but no `//`, so looking for `://` would not be enough to recognise a
    // complete address.
    expect(isOwnAddress('mailto:a@b.c')).toBe(true)
  })
})

const MSGS = Array.from({ length: 5 }, (_, i) => ({
  title: `消息${i}`,
  content: `<p>内容${i}</p>`,
  createtime: `t${i}`,
}))

const rows = (app: TestApp) => [...app.el('xt_msg')!.querySelectorAll('.msg-title')].map((e) => e.textContent)
/**
 * Covers both the foot under rows and the notice for an empty list, whichever is rendered.
 */
const foot = (app: TestApp) => app.el('xt_msg')!.querySelector('.list-foot, .msg-empty')?.textContent ?? ''
const scrollEnd = (app: TestApp) => scrollAndSettle(app, 'xt_msg')

describe('message list', () => {
  it('a learner without messages: 暂无数据~ and scrolling asks for nothing more', async () => {
    const app = await openWindow({ name: 'xt_msg', signedInAs: '13800000002' })
    expect(rows(app)).toEqual([])
    expect(foot(app)).toBe('暂无数据~')
    await scrollEnd(app)
    expect(app.server.requests('user/user_msg')).toHaveLength(1)
  })

  it('pages until an empty page, then 没有更多了~ under the rows', async () => {
    // The reply carries a bare array and no total, so five rows alone cannot tell the window
    // whether more exist.
    const app = await openWindow({
      name: 'xt_msg',
      signedInAs: '13800000001',
      replies: { 'user/user_msg': { body: { code: 1, data: MSGS }, times: 1 } },
    })
    // The window adds a colon to each title: `消息0` is shown as `消息0:`.
    expect(rows(app)).toEqual(MSGS.map((m) => `${m.title}:`))
    app.server.reply('user/user_msg', { body: { code: 1, data: [] }, times: 1 })
    await scrollEnd(app)
    expect(foot(app)).toBe('没有更多了~')
    await scrollEnd(app)
    // Two scrolls but only one further request: the empty page 2 ended the list, so the second
    // scroll sent nothing.
    expect(app.server.requests('user/user_msg').map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(app.server.lastRequest('user/user_msg')?.token).toBe(app.host.storage.get('userId'))
  })

  it('a page without messages ends the list whatever its code', async () => {
    // Code 0 without `data` is treated like an empty page, so the learner sees the notice for an
    // empty list and no error.
    const app = await openWindow({
      name: 'xt_msg',
      signedInAs: '13800000001',
      replies: { 'user/user_msg': { body: { code: 0, msg: '失败' } } },
    })
    expect(foot(app)).toBe('暂无数据~')
  })

  it('every page request hides the root dots before its reply comes, also when it fails', async () => {
    const app = await openApp({ signedInAs: '13800000001' })
    // Counts dots by their inline `display` only; one hidden through a stylesheet would still
    // count as visible.
    const dots = () =>
      [...app.el('root')!.querySelectorAll<HTMLElement>('.dot')].filter((d) => d.style.display !== 'none')
        .length
    app.host.windows.runInPage('root', 'change', 3)
    await app.settle()
    // Some dot has to be visible beforehand, otherwise the zero at the end would prove nothing.
    expect(dots()).toBeGreaterThan(0)
    // The request is lost, and only after 200 ms, so dots gone by the time the windows are idle
    // were hidden by sending it and not by its reply.
    app.server.reply('user/user_msg', { drop: true, delayMs: 200 })
    app.host.windows.pushWindow({ name: 'xt_msg', url: 'my/xt_msg', animation: 'none' })
    await app.host.windows.idle()
    expect(dots()).toBe(0)
  })

  it('a tapped message opens its detail with the message as JSON text', async () => {
    const app = await openWindow({ name: 'xt_msg', signedInAs: '13800000001' })
    await app.tap('.msg-row', 'xt_msg')
    expect(app.top()).toBe('msg_detail')
    const args = app.host.windows.topWindow()!.pageArgs
    // Parsing succeeds only if the argument is JSON text; an object passed directly would fail
    // here.
    expect(JSON.parse(args.detail as string)).toMatchObject({ title: '课程开课提醒' })
    expect(app.el('msg_detail')!.querySelector('.detail-title')?.textContent).toBe('课程开课提醒')
  })
})

describe('message detail', () => {
  it('shows the message sanitised, with relative pictures under the site base', async () => {
    // One message carries all three concerns: an event attribute and a script that must vanish,
    // and a relative picture that must gain the server's address.
    const detail = JSON.stringify({
      title: '题库更新',
      createtime: '2024-12-28',
      content: '<p onclick="x()">新题</p><img src="uploads/msg/notice.png"><script>bad()</script>',
    })
    const app = await openWindow({ name: 'msg_detail', args: { detail } })
    const box = app.el('msg_detail')!.querySelector('.detail-content')!
    expect(box.querySelector('script')).toBeNull()
    expect(box.querySelector('p')?.getAttribute('onclick')).toBeNull()
    expect(box.querySelector('img')?.getAttribute('src')).toBe(`${app.server.url}/uploads/msg/notice.png`)
    expect(app.el('msg_detail')!.querySelector('.detail-time')?.textContent).toBe('2024-12-28')
  })

  // `[1,2]` is valid JSON but not a message object, so catching parse errors alone would not cover
  // it. `undefined` stands for a window opened without the argument.
  it.each([['not json'], [''], ['[1,2]'], [undefined]])(
    'a detail of %j shows an empty message',
    async (detail) => {
      const app = await openWindow({ name: 'msg_detail', args: detail === undefined ? {} : { detail } })
      expect(app.el('msg_detail')!.querySelector('.detail-title')?.textContent).toBe('')
      expect(app.el('msg_detail')!.querySelector('.detail-content')?.textContent).toBe('')
    },
  )
})
