/*
 * Opens a course, shares it from one of its frames and checks the chain that follows: the share in
 * WeChat, the unlock request to the server, and the reload of the course detail. The chain stops
 * at the first step that does not succeed, and the tests read how far it came from the request
 * counts. One detail request means the window was only loaded, two mean it was refreshed after an
 * unlock. Learner ids, tokens and share texts are compared with what the server and WeChat
 * received.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { definePage } from '@/runtime'
import { detailBody, FRAMES, frame, HEAD, headView, openCourse, pagerIndex, sheetOf } from './helpers'
import type { TestApp } from '../../harness'

/**
 * Filled by FreeHead across mounts and never replaced, so a test that reads it empties it first.
 */
const calls: string[] = []
/** Stands in for the free course window, which only has to hear the refresh. */
const FreeHead = defineComponent({
  setup() {
    // A stand-in, so it exposes its functions to the host directly, past the registry's check.
    definePage().ctx.expose({ reload: () => calls.push('reload'), getDetail: () => calls.push('getDetail') })
    return () => h('div', 'free')
  },
})

/**
 * Tab 0 is the one a course opens on, so it needs no tap. The share button is looked up without a
 * frame, while the rows are tapped inside the frame of the chosen tab: tab 2 with position 1 means
 * the timeline row in the third frame.
 */
async function shareFrom(app: TestApp, tab: number, position: number) {
  if (tab) await app.tap({ text: ['课程介绍', '评论', '课程表', '资料区'][tab] })
  await app.tap('.header-share')
  await app.tap(position === 0 ? '.share-session' : '.share-timeline', frame(FRAMES[tab]))
}

describe('sharing a course from its frames', () => {
  it('a shared free course is unlocked and both course windows refresh', async () => {
    // Emptied in place, because FreeHead's functions hold on to this same array.
    calls.length = 0
    const app = await openCourse(3, {
      signedInAs: '13800000002',
      pages: { 'index/free_lesson_head': FreeHead },
    })
    app.host.windows.pushWindow({
      name: 'free_lesson_head',
      url: 'index/free_lesson_head',
      animation: 'none',
    })
    // The course window is pushed once more after the free one. This adds no detail request, since
    // the count of 2 further down is the first load plus the refresh.
    app.host.windows.pushWindow({ name: HEAD, url: 'index/charge_lesson_head', pageArgs: { lesson_id: 3 } })
    await app.settle()
    app.host.wechat.script('success')
    await shareFrom(app, 2, 1)

    expect(app.host.wechat.history().at(-1)).toMatchObject({
      op: 'shareWebpage',
      scene: 'timeline',
      title: '公基常识速记',
      description: '分享即可免费解锁',
      thumb: 'img/logo.png',
      url: `${app.server.url}/h5/course/detail?id=3`,
      outcome: 'success',
    })
    // The unlock names the learner and the course as text fields, and its token is the stored
    // userId value, not the number sent as user_id.
    const unlock = app.server.lastRequest('course/share_course')!
    expect(unlock.fields).toEqual({ user_id: '2', course_id: '3' })
    expect(unlock.token).toBe(app.host.storage.get('userId'))
    // The order matters here: the free window hears reload before getDetail, each one time.
    expect(calls).toEqual(['reload', 'getDetail'])
    expect(app.server.requests('course/detail')).toHaveLength(2)
    // The new frames show the unlocked course, on the first tab, with no sheet and no mask.
    expect([pagerIndex(app), headView(app).tab, headView(app).headMask]).toEqual([0, '课程介绍', false])
    expect(sheetOf(app, FRAMES[0])).toEqual({ sheet: false, mask: false })
    // The buy bar is gone from the new first frame, which is how the unlocked state shows; a
    // refused unlock leaves it in place.
    expect(app.el(frame(FRAMES[0]))!.querySelector('.buy-bar')).toBeNull()
    expect(headView(app).cover).toBe(true)
    expect(app.toasts()).toEqual([])
  })

  // Without a success from WeChat the chain ends before the server is asked. The detail count
  // stays at 1 and both masks stay up, so the learner can tap a row again.
  it.each(['failure', 'cancel'] as const)(
    'a %s in WeChat sends no unlock and leaves the sheet open',
    async (outcome) => {
      const app = await openCourse(3, { signedInAs: '13800000002' })
      app.host.wechat.script(outcome)
      await shareFrom(app, 0, 0)
      expect(app.host.wechat.history().at(-1)).toMatchObject({ scene: 'session', outcome })
      expect(app.server.requests('course/share_course')).toEqual([])
      expect(app.server.requests('course/detail')).toHaveLength(1)
      expect([sheetOf(app, FRAMES[0]), headView(app).headMask]).toEqual([{ sheet: true, mask: true }, true])
      expect(app.toasts()).toEqual([])
    },
  )

  // Three replies that do not count as an unlock. The third has the text "2" as its code, so a
  // code that is neither a refusal nor an agreement also leaves the course as it was.
  it.each([
    ['a refusal', { body: { code: 0, msg: '该课程需购买后学习' } }],
    ['no reply', { drop: true as const }],
    ['a code of text "2"', { body: { code: '2', msg: 'x' } }],
  ])('%s to the unlock changes nothing and shows nothing', async (_what, script) => {
    const app = await openCourse(1, { signedInAs: '13800000002' })
    app.server.reply('course/share_course', script)
    app.host.wechat.script('success')
    await shareFrom(app, 1, 0)
    // Exactly one request shows that the unlock was tried and not repeated, even when the reply
    // was dropped.
    expect(app.server.requests('course/share_course')).toHaveLength(1)
    expect(app.server.requests('course/detail')).toHaveLength(1)
    // The sheet is read in the frame of tab 1, where the share began, and it is still open because
    // no refresh replaced the frames.
    expect(sheetOf(app, FRAMES[1]).sheet).toBe(true)
    expect(app.toasts()).toEqual([])
  })

  // The page does not hold back the request for a paid course. Course 1 is sent like a free one,
  // and since no reply is scripted here, the test server's own refusal keeps the buy bar.
  it('the unlock of a paid course is the server\u2019s decision: it is asked and refuses', async () => {
    const app = await openCourse(1, { signedInAs: '13800000002' })
    app.host.wechat.script('success')
    await shareFrom(app, 0, 1)
    expect(app.server.lastRequest('course/share_course')?.fields).toEqual({ user_id: '2', course_id: '1' })
    expect(app.server.requests('course/detail')).toHaveLength(1)
    expect(app.el(frame(FRAMES[0]))!.querySelector('.buy-bar')).not.toBeNull()
  })

  it('empty share texts share the app\u2019s own title and text, with the course link', async () => {
    const app = await openCourse(4, { signedInAs: '13800000002' })
    // A failure is enough here, because the texts are recorded when WeChat is called and the
    // outcome does not change them.
    app.host.wechat.script('failure')
    await shareFrom(app, 0, 0)
    expect(app.host.wechat.history().at(-1)).toMatchObject({
      title: '禾屿教育',
      description: '良心公考机构，在线课程全程免费',
      url: `${app.server.url}/h5/course/detail?id=4`,
    })
  })

  it('a missing share part reads as empty texts too', async () => {
    // The whole share part is null, not just its texts, so reading a title from it must not throw.
    // The link still carries the course id, 9.
    const app = await openCourse(9, { signedInAs: '13800000002', detail: detailBody({}, { share: null }) })
    app.host.wechat.script('cancel')
    await shareFrom(app, 0, 0)
    expect(app.host.wechat.history().at(-1)).toMatchObject({
      title: '禾屿教育',
      url: `${app.server.url}/h5/course/detail?id=9`,
    })
  })

  // The sign-in check comes before WeChat: no answer is scripted, and the empty history shows that
  // none was asked for.
  it('signed out, a row opens the login window and shares nothing', async () => {
    const app = await openCourse(3)
    await shareFrom(app, 0, 1)
    expect(app.top()).toBe('login')
    expect(app.host.windows.topWindow()!.pageArgs).toEqual({})
    expect(app.host.wechat.history()).toEqual([])
  })

  // The identity is read from storage when the row is tapped, not when the window opens. Here
  // userId and uid are written after openCourse, and the unlock still carries the new token and
  // user_id 3.
  it('a learner who signed in after the window opened shares as that learner', async () => {
    const app = await openCourse(3)
    const user = app.server.world.learner('13800000003')
    const token = app.server.issueToken(user.id)
    app.host.storage.set('userId', token)
    app.host.storage.set('uid', user.id)
    app.host.wechat.script('success')
    await shareFrom(app, 0, 0)
    expect(app.server.lastRequest('course/share_course')).toMatchObject({
      token,
      fields: { user_id: '3', course_id: '3' },
    })
    expect(app.server.requests('course/detail')).toHaveLength(2)
  })
})
