/*
 * Tests the enrol button that the three frames of the free course window share. A tap sends the
 * stored learner and the course to the server; on success the paid and the free course windows are
 * told to reload, which rebuilds the frames without the button. `refreshCalls` records those calls
 * and must be set up before the tap, while `enrolButton` reads the frame as it is at that moment.
 * Refusals and missing replies must leave window, tab and button as they were.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../harness'
import { detailBody } from '../course-detail/helpers'
import { FRAMES, frame, frameEl, HEAD, headView, openFree, pagerIndex, showTab } from './helpers'

/**
 * A frame that is not there and a frame without the button both give null, so tests that expect
 * null first bring the frame up with `showTab`.
 */
const enrolButton = (app: TestApp, i: number) => frameEl(app, i)?.querySelector('.buy-button') ?? null

/** The refresh calls sent into the two course windows, in order. */
function refreshCalls(app: TestApp) {
  // A spy without a replacement still runs the real method, so the windows do refresh while their
  // calls are recorded. The returned function filters at the time it is called, not when the spy
  // is set.
  const spy = vi.spyOn(app.host.windows, 'runInPage')
  return () =>
    spy.mock.calls
      .filter(([, fn]) => fn === 'reload' || fn === 'getDetail')
      .map(([target, fn]) => `${String(target)}.${fn}`)
}

describe.each(FRAMES.map((name, i) => [name, i] as const))('"立即报名" in %s', (_name, i) => {
  it('signed out, opens only the login window', async () => {
    const app = await openFree(3)
    await showTab(app, i)
    expect(enrolButton(app, i)?.textContent?.trim()).toBe('立即报名')
    await app.tap('.buy-button', frame(FRAMES[i]))
    expect(app.windows()).toEqual(['blank', HEAD, 'login'])
    expect(app.host.windows.topWindow()!.pageArgs).toEqual({})
    // The login window must be the whole effect of the tap: no enrolment goes out before signing
    // in.
    expect(app.server.requests('course/share_course')).toEqual([])
  })

  it('code 1: unlocks for the stored learner and refreshes the paid window, then this one', async () => {
    const app = await openFree(3, { signedInAs: '13800000002' })
    await showTab(app, i)
    const calls = refreshCalls(app)
    await app.tap('.buy-button', frame(FRAMES[i]))
    const req = app.server.lastRequest('course/share_course')!
    expect([req.fields, req.token]).toEqual([
      { user_id: '2', course_id: '3' },
      app.host.storage.get('userId'),
    ])
    // The order matters: the paid window comes first and the free one, where the tap happened,
    // last. The paid window is addressed even though it is not open here, which must do no harm.
    expect(calls()).toEqual([
      'charge_lesson_head.reload',
      'charge_lesson_head.getDetail',
      'free_lesson_head.reload',
      'free_lesson_head.getDetail',
    ])
    // The frames open anew on the first tab from a record that says the course is unlocked.
    expect(app.server.requests('course/detail')).toHaveLength(2)
    expect([pagerIndex(app), headView(app).tab, headView(app).button]).toEqual([0, '课程介绍', true])
    for (const j of [0, 1, 2]) {
      await showTab(app, j)
      expect(enrolButton(app, j)).toBeNull()
    }
    expect(app.toasts()).toEqual([])
  })

  it.each([
    ['a refusal', { body: { code: 0, msg: '报名失败' } }],
    ['a code of text "0"', { body: { code: '0', msg: '报名失败' } }],
    ['no reply', { drop: true as const }],
  ])('%s shows nothing and changes nothing', async (_what, script) => {
    const app = await openFree(3, { signedInAs: '13800000002' })
    await showTab(app, i)
    // Scripted after the window has loaded, so the one detail request counted below is the opening
    // one.
    app.server.reply('course/share_course', script)
    const calls = refreshCalls(app)
    await app.tap('.buy-button', frame(FRAMES[i]))
    expect(app.server.requests('course/share_course')).toHaveLength(1)
    expect([calls(), app.server.requests('course/detail').length, app.toasts()]).toEqual([[], 1, []])
    // The pager stays on the tab where the tap happened, and the button is still there for another
    // try.
    expect([pagerIndex(app), enrolButton(app, i) !== null]).toEqual([i, true])
  })
})

describe('the enrolment', () => {
  it('also refreshes the paid window of another course that lies under the free one', async () => {
    const app = await openFree(3, { signedInAs: '13800000002' })
    app.host.windows.pushWindow({
      name: 'charge_lesson_head',
      url: 'index/charge_lesson_head',
      pageArgs: { lesson_id: 1 },
    })
    app.host.windows.pushWindow({ name: HEAD, url: 'index/free_lesson_head', pageArgs: { lesson_id: 3 } })
    await app.settle()
    // Pushing the free window again brings the open one to the top instead of stacking a second
    // copy.
    expect(app.windows()).toEqual(['blank', 'charge_lesson_head', HEAD])
    await app.tap('.buy-button', frame(FRAMES[0]))
    const ids = app.server.requests('course/detail').map((r) => r.fields.id)
    // Read in order: '3' from opening the free window, '1' from pushing the paid one, then '1' and
    // '3' from the refresh after enrolling. Each window reloads its own course, not the one
    // enrolled in.
    expect(ids).toEqual(['3', '1', '1', '3'])
    expect(app.page({ window: 'charge_lesson_head', frame: 'charge_lesson_one' })).not.toBeNull()
  })

  it('reads the learner stored at the tap, also one who signed in after the window opened', async () => {
    const app = await openFree(3)
    const user = app.server.world.learner('13800000003')
    const token = app.server.issueToken(user.id)
    // Both keys are set only now, with the window already open, so a page that remembered the
    // learner from its start would fail here.
    app.host.storage.set('userId', token)
    app.host.storage.set('uid', user.id)
    await app.tap('.buy-button', frame(FRAMES[0]))
    expect(app.server.lastRequest('course/share_course')).toMatchObject({
      token,
      fields: { user_id: '3', course_id: '3' },
    })
  })

  it('two taps before the answer send two requests and refresh twice', async () => {
    const app = await openFree(3, { signedInAs: '13800000002' })
    const calls = refreshCalls(app)
    const button = enrolButton(app, 0) as HTMLElement
    // Raw clicks on one held element land back to back; an awaited tap would let the first answer
    // arrive in between.
    button.click()
    button.click()
    await app.settle()
    expect(app.server.requests('course/share_course')).toHaveLength(2)
    // A refresh makes four calls, so counting one of them gives the number of refreshes.
    expect(calls().filter((c) => c === 'free_lesson_head.getDetail')).toHaveLength(2)
    expect(enrolButton(app, 0)).toBeNull()
  })

  it('a course already unlocked shows no "立即报名" in any frame', async () => {
    const app = await openFree(9, { detail: detailBody({ is_buy: 1 }) })
    for (const i of [0, 1, 2]) {
      await showTab(app, i)
      expect([frameEl(app, i)!.textContent?.includes('立即报名'), enrolButton(app, i)]).toEqual([false, null])
    }
  })
})
