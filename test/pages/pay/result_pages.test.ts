/*
 * Checks how the two result windows leave a finished purchase. Each test stacks four windows
 * through openResult, acts on the top one, and then reads which windows are left and which calls
 * reached the root probe. Going back to root closes everything above it and passes root a tab
 * number, whereas 立即学习 on order_success uncovers the windows below.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openApp, type TestApp } from '../../harness'
import { clearProbeCalls, payPages, probeCalls, push } from './helpers'

// The call list hangs on window and outlives a test, so calls from the previous case would
// otherwise be counted in this one.
beforeEach(() => clearProbeCalls())

/** Root, the course window, a form, and the result window on top, as a purchase leaves them. */
async function openResult(name: 'pay_success' | 'order_success'): Promise<TestApp> {
  // Fake timers let the tests step through the delayed close exactly instead of waiting for it.
  const app = await openApp({ pages: payPages, fakeTimers: true })
  await push(app, 'charge_lesson_head', 'index/charge_lesson_head')
  await push(app, 'form_lesson_order', 'index/charge_lesson_head')
  await push(app, name, `index/${name}`)
  return app
}

const rootCalls = () => probeCalls().filter((c) => c.page === 'root' && c.call === 'change')

describe('result pages', () => {
  it.each([
    ['pay_success', '返回首页', 0],
    ['pay_success', '立即学习', 1],
    ['order_success', '返回首页', 0],
  ] as const)(
    '%s "%s" returns to root on tab %d with every other window closed',
    async (name, button, tab) => {
      const app = await openResult(name)
      await app.tap({ text: button }, name)
      expect(app.windows()).toEqual(['root'])
      // Exactly one change call with one argument is allowed, so a second switch of tab would fail
      // here too.
      expect(rootCalls().map((c) => c.args)).toEqual([[tab]])
    },
  )

  it('"立即学习" on order_success closes only that window, 1000 ms later', async () => {
    const app = await openResult('order_success')
    await app.tap({ text: '立即学习' }, 'order_success')
    // 900 ms leaves the window open and the next 100 ms complete the 1000, which pins the delay
    // from both sides.
    await app.advance(900)
    expect(app.top()).toBe('order_success')
    await app.advance(100)
    expect(app.windows()).toEqual(['root', 'charge_lesson_head', 'form_lesson_order'])
    expect(rootCalls()).toEqual([])
  })

  it.each([['pay_success' as const], ['order_success' as const]])(
    'the back key does nothing on %s',
    async (name) => {
      const app = await openResult(name)
      app.host.windows.backKey()
      // The wait rules out a close that the back key merely delays.
      await app.advance(1000)
      expect(app.top()).toBe(name)
      expect(app.windows()).toHaveLength(4)
    },
  )

  // The last column is the whole header text: order_success still carries the ‹ glyph in front of
  // its title, pay_success has none.
  it.each([
    ['pay_success' as const, '支付成功', '支付成功!', '支付成功'],
    ['order_success' as const, '报名成功', '报名成功', '‹报名成功'],
  ])('%s shows its header and line, with no back arrow that acts', async (name, header, line, headerText) => {
    const app = await openResult(name)
    const el = app.el(name)!
    expect(el.querySelector('header')?.textContent?.trim()).toBe(headerText)
    expect(el.querySelector('.result-text')?.textContent).toBe(line)
    expect(el.querySelector('.header-back')).toBeNull()
    await app.tap({ text: header }, name)
    expect(app.top()).toBe(name)
  })

  it('the arrow of order_success is invisible and taps on it do nothing', async () => {
    const app = await openResult('order_success')
    const arrow = app.el('order_success')!.querySelector<HTMLElement>('header span')!
    expect(getComputedStyle(arrow).visibility).toBe('hidden')
    await app.tap('header span', 'order_success')
    await app.advance(1000)
    expect(app.top()).toBe('order_success')
  })
})
