/*
 * Checks the commission list in the `record` window, both its rows and its paging. The list has
 * ended once a page comes back without rows, and the foot text depends on whether any rows were
 * shown before that.
 */
import { describe, expect, it } from 'vitest'
import { openWindow, type ScriptedReply, type TestApp } from '../../harness'
import { scrollAndSettle } from '../home/helpers'

const WIN = 'record'
const lines = (app: TestApp) =>
  [...(app.el(WIN)?.querySelectorAll('.record-line') ?? [])].map((l) => [
    l
      .querySelector('.record-avatar')
      ?.getAttribute('src')
      ?.replace(/^https?:\/\/[^/]+\//, ''),
    l.querySelector('.record-name')?.textContent,
    l.querySelector('.record-time')?.textContent,
    l.querySelector('.record-money')?.textContent,
  ])
const foot = (app: TestApp) => app.el(WIN)?.querySelector('.record-foot')?.textContent ?? ''

describe('commission record', () => {
  it('shows who earned the learner a commission, when and how much, then "没有更多了~"', async () => {
    const app = await openWindow({ name: WIN, signedInAs: '13800000001' })
    expect(app.el(WIN)!.querySelector('.title')?.textContent).toBe('返佣记录')
    expect(app.server.lastRequest('user/commission_list')?.fields).toEqual({ page: '1' })
    expect(lines(app)).toEqual([
      ['uploads/avatar/2.png', '周屿', '2026-12-28 14:20', '+69.90'],
      ['uploads/avatar/3.png', '用户0003', '2026-12-20 09:05', '+29.90'],
    ])
    // Both rows are shown, but the window cannot know yet that they are all; the end text appears
    // only after page 2.
    expect(foot(app)).toBe('')
    await scrollAndSettle(app, WIN)
    expect(app.server.requests('user/commission_list').map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(foot(app)).toBe('没有更多了~')
  })

  // `undefined` leaves the server's own reply for this learner in place.
  it.each<[string, ScriptedReply | undefined]>([
    ['a learner without commissions', undefined],
    ['a failure code', { body: { code: 0, msg: '失败' } }],
  ])('%s: "暂无返佣记录~" and nothing more is asked', async (_n, reply) => {
    const app = await openWindow({
      name: WIN,
      signedInAs: '13800000002',
      replies: reply ? { 'user/commission_list': reply } : {},
    })
    expect(lines(app)).toEqual([])
    expect(foot(app)).toBe('暂无返佣记录~')
    await scrollAndSettle(app, WIN)
    expect(app.server.requests('user/commission_list')).toHaveLength(1)
  })
})
