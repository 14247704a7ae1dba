/*
 * Checks the coin wallet window and the two bill frames inside it, which share one server path and
 * differ in the status they ask for. A frame loads its bill when its tab is first shown and keeps
 * it afterwards, so the number of requests matters as much as the lines on screen. The sign rule
 * is first tested directly on walletAmount and then seen again in the rendered lines.
 */
import { describe, expect, it } from 'vitest'
import { openWindow, type ScriptedReply, type TestApp } from '../../harness'
import { walletAmount } from '@/runtime/member'
import { scrollAndSettle } from '../home/helpers'

const ONE = { window: 'wallet_head', frame: 'frm_wallet_one' }
const TWO = { window: 'wallet_head', frame: 'frm_wallet_two' }
/**
 * Gives memo and amount pairs in the order on the page. A frame that is not there gives an empty
 * list instead of throwing.
 */
const lines = (app: TestApp, f: typeof ONE) =>
  [...(app.el(f)?.querySelectorAll('.bill-line') ?? [])].map((l) => [
    l.querySelector('.bill-memo')?.textContent,
    l.querySelector('.bill-amount')?.textContent,
  ])
const foot = (app: TestApp, f: typeof ONE) => app.el(f)?.querySelector('.bill-foot')?.textContent ?? ''

describe('wallet amounts', () => {
  // The first bill puts a plus before the score, so 5 becomes +5. The second writes the score as
  // it came, so 3 stays 3 and -3 stays -3. Numbers and numeric strings must read the same.
  it.each([
    ['frm_wallet_one', 5, '+5'],
    ['frm_wallet_one', '5', '+5'],
    ['frm_wallet_two', -3, '-3'],
    ['frm_wallet_two', 3, '3'],
    ['frm_wallet_two', '3', '3'],
  ] as const)('%s writes %j as %s', (bill, score, text) => {
    expect(walletAmount(bill, score)).toBe(text)
  })
})

describe('coin wallet', () => {
  it('shows the balance and the rebate bill, each line with its sign; 规则 opens the rule', async () => {
    const app = await openWindow({ name: 'wallet_head', signedInAs: '13800000001' })
    expect(app.el('wallet_head')!.querySelector('.balance-score')?.textContent).toBe('120')
    expect(app.server.lastRequest('user/score_list')?.fields).toEqual({ status: '1', page: '1' })
    expect(lines(app, ONE)).toEqual([
      ['邀请好友注册', '+10'],
      ['好友购课返利', '+5'],
    ])
    await scrollAndSettle(app, ONE)
    expect(foot(app, ONE)).toBe('没有更多了~')
    await app.tap('.rule-link', 'wallet_head')
    expect(app.top()).toBe('rule')
  })

  it('the coin bill has its own page and keeps the server sign; tabs keep each bill', async () => {
    const app = await openWindow({ name: 'wallet_head', signedInAs: '13800000001' })
    await app.tap({ text: '优币账单' }, 'wallet_head')
    expect(app.server.lastRequest('user/score_list')?.fields).toEqual({ status: '0', page: '1' })
    expect(lines(app, TWO)).toEqual([
      ['购买课程抵扣', '-3'],
      ['每日签到', '3'],
    ])
    await app.tap({ text: '返利账单' }, 'wallet_head')
    expect(lines(app, ONE)).toHaveLength(2)
    // One request for each bill: going back to the first tab shows its lines again without a
    // third.
    expect(app.server.requests('user/score_list')).toHaveLength(2)
  })

  it.each<[string, ScriptedReply | undefined]>([
    ['a learner without movements', undefined],
    ['a failure code', { body: { code: 0, msg: '失败' } }],
  ])('%s: 暂无明细~ and nothing more is asked', async (_n, reply) => {
    const app = await openWindow({
      name: 'wallet_head',
      signedInAs: '13800000002',
      replies: reply ? { 'user/score_list': reply } : {},
    })
    expect(foot(app, ONE)).toBe('暂无明细~')
    await scrollAndSettle(app, ONE)
    // The scroll to the end would ask for page 2 if the list still counted as unfinished, so one
    // request shows that both an empty and a refused first page end it.
    expect(app.server.requests('user/score_list')).toHaveLength(1)
  })

  it('a balance reply without data leaves the number empty', async () => {
    const app = await openWindow({
      name: 'wallet_head',
      signedInAs: '13800000001',
      replies: { 'user/get_user_score': { body: { code: 1 } } },
    })
    expect(app.el('wallet_head')!.querySelector('.balance-score')?.textContent).toBe('')
  })
})
