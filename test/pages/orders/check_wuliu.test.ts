/*
 * Opens the logistics window for one order and compares the page with the reply it was given. A
 * reply can bring a trace with steps, a trace without steps, no data, or never arrive, and each of
 * these must leave a different page. Every test passes its reply to the opening call, because the
 * page loads as it opens.
 */
import { describe, expect, it } from 'vitest'
import { openWindow, type ScriptedReply } from '../../harness'
import { LEARNER } from './helpers'

const open = (reply?: ScriptedReply) =>
  openWindow({
    name: 'check_wuliu',
    args: { order_num: 'SO42' },
    signedInAs: LEARNER,
    replies: reply ? { 'user_order/get_express_data': reply } : {},
  })

/**
 * Listed newest first. The first test sends them the other way round, so a page that sorted by
 * time, newest first, would fail it.
 */
const steps = [
  { AcceptStation: '派件中', AcceptTime: '2026-12-30 08:12' },
  { AcceptStation: '已揽收', AcceptTime: '2026-12-28 17:20' },
]

describe('logistics', () => {
  it('shows the carrier, the number and the steps in the order the server sent them', async () => {
    const app = await open({
      body: {
        code: 1,
        data: { express_name: '顺丰速运', express_number: 'SF1', content: [steps[1], steps[0]] },
      },
    })
    // The window argument is called order_num, while the request carries the same value as
    // order_no.
    expect(app.server.lastRequest('user_order/get_express_data')?.fields).toEqual({ order_no: 'SO42' })
    const el = app.el('check_wuliu')!
    expect(el.querySelector('.title')?.textContent).toBe('查看物流')
    expect(el.querySelector('.wuliu-company')?.textContent).toBe('物流公司:顺丰速运')
    expect(el.querySelector('.wuliu-number')?.textContent).toBe('物流单号:SF1')
    expect([...el.querySelectorAll('.wuliu-station')].map((s) => s.textContent)).toEqual(['已揽收', '派件中'])
    expect([...el.querySelectorAll('.wuliu-time')].map((s) => s.textContent)).toEqual([
      '2026-12-28 17:20',
      '2026-12-30 08:12',
    ])
    expect(el.querySelectorAll('.wuliu-dot')).toHaveLength(2)
  })

  it.each([
    {
      what: 'a trace with no steps shows the two lines only',
      reply: { body: { code: 1, data: { express_name: 'E', express_number: 'N', content: [] } } },
      lines: 2,
      steps: 0,
      empty: false,
    },
    {
      what: 'a reply without data shows "无物流信息~"',
      reply: { body: { code: 0, msg: '暂无物流信息' } },
      lines: 0,
      steps: 0,
      empty: true,
    },
    {
      what: 'no reply shows nothing under the header',
      reply: { drop: true },
      lines: 0,
      steps: 0,
      empty: false,
    },
  ])('$what', async ({ reply, lines, steps: n, empty }) => {
    const app = await open(reply)
    const el = app.el('check_wuliu')!
    // Counts the carrier line and the number line together, so 2 means that both are there.
    expect(el.querySelectorAll('.wuliu-company, .wuliu-number')).toHaveLength(lines)
    expect(el.querySelectorAll('.wuliu-step')).toHaveLength(n)
    expect(el.textContent?.includes('无物流信息~')).toBe(empty)
    // No case may raise a toast, not even the refusal that brings its own message.
    expect(app.toasts()).toEqual([])
  })
})
