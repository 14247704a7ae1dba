import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { backTo, baseUrl, standIn, toast, topWindow, useBrowser, win, windowStack } from './browser'

const suite = useBrowser()

/** A number the stand-in does not know yet: its first login makes a new learner. */
const NEWCOMER = '13900000023'
const PAPER = 9101
const PAPER_TITLE = '2027年北京市公务员考试模拟卷（一）'

const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 10_000 })

const colours = (w: Locator) =>
  w
    .locator('.circle[data-colour]')
    .evaluateAll((els) => els.map((e) => `${e.textContent}:${(e as HTMLElement).dataset.colour}`))

/** Opens a window no screen opens, by its address, as a developer trying it would. */
async function openAddress(page: Page, path: string, args: Record<string, string> = {}) {
  const query = new URLSearchParams(args).toString()
  await page.goto(`${baseUrl()}/#/${path}${query ? `?${query}` : ''}`)
  await page.reload()
}

/** Answers the in-page confirm with "确定". */
async function confirm(page: Page, text: string) {
  const box = page.locator('.host-confirm', { hasText: text })
  await poll(() => box.isVisible()).toBe(true)
  await box.locator('.van-dialog__confirm').tap()
}

describe('after the hand-in of a simulated paper', () => {
  it('the result shows rank and circles, "错题解析" steps through the wrong answers, and the records list the attempt', async () => {
    const { page } = await suite.signedInPhone(NEWCOMER)
    await openAddress(page, 'exercises/simulate_test_list', { title: '模拟考试' })
    const tests = win(page, 'simulate_test_list')
    await tests.locator('.paper-title', { hasText: PAPER_TITLE }).tap()

    // 常识判断 right then wrong, 资料分析 wrong then right, the written question left empty.
    const paper = win(page, 'short_question')
    for (const option of ['月季和菊花', '正阳门', '1140', '1260']) {
      await paper.locator('.paper-option', { hasText: option }).tap()
      await paper.locator('.foot-next').tap()
    }
    await poll(() => paper.locator('.position').textContent()).toBe('5/5')
    await paper.locator('.foot-main', { hasText: '我要交卷' }).tap()
    await confirm(page, '题目还没有答完，确定要交卷吗？')

    // The result takes the place of the paper.
    const result = win(page, 'short_answer_ranking')
    await poll(() => windowStack(page)).toEqual(['root', 'simulate_test_list', 'short_answer_ranking'])
    // Learner 2's sample hand-in scored 6, the newcomer's 4: second place.
    await poll(() => result.locator('.rank-figure').textContent()).toBe('2')
    expect(await result.locator('.figure').allTextContents()).toEqual([
      '2正确作答',
      '2错误作答',
      '1未作答',
      '4总分',
    ])
    expect(await colours(result)).toEqual(['01:blue', '02:red', '01:red', '02:blue', '01:grey'])

    await result.locator('.foot-wrong', { hasText: '错题解析' }).tap()
    const analysis = win(page, 'short_question_analysis')
    await poll(() => analysis.locator('.chapter-title').textContent()).toBe('一、常识判断')
    expect(await analysis.locator('.position').textContent()).toBe('1/2')
    expect(await analysis.locator('.question').textContent()).toBe('1.北京中轴线南端的起点是：')
    expect((await analysis.locator('.answer-box').innerText()).replace(/\s+/g, '')).toBe(
      '正确答案：A您的答案：B',
    )
    await analysis.locator('.foot-next').tap()
    await poll(() => analysis.locator('.chapter-title').textContent()).toBe('二、资料分析')
    expect(await analysis.locator('.position').textContent()).toBe('2/2')
    await analysis.locator('.foot-next').tap()
    await poll(() => toast(page, '已经是最后一题了，没有下一题了哦~').count()).toBe(1)

    // The card of the wrong answers jumps back to the first.
    await analysis.locator('.sheet-entry').tap()
    const card = win(page, 'short_question_sheet')
    await poll(() => card.locator('.sheet-row').innerText()).toMatch(/2\/2$/)
    expect(await colours(card)).toEqual(['01:red', '01:red'])
    await card.locator('.circle', { hasText: '01' }).first().tap()
    await poll(() => analysis.locator('.position').textContent()).toBe('1/2')
    await backTo(page, 'short_answer_ranking')

    // A tapped circle opens the whole analysis there.
    await result.locator('.circle', { hasText: '01' }).nth(2).tap()
    await poll(() => analysis.locator('.position').textContent()).toBe('5/5')
    expect(await analysis.locator('.written-answer').textContent()).toBe('未答')

    // The paper is answered now: the list, loaded again, says so instead of opening it.
    await openAddress(page, 'exercises/simulate_test_list', { title: '模拟考试' })
    await tests.locator('.paper-title', { hasText: PAPER_TITLE }).tap()
    await poll(() => toast(page, '您已经答过此卷').count()).toBe(1)
    expect(await topWindow(page)).toBe('simulate_test_list')

    await openAddress(page, 'exercises/test_records')
    const records = win(page, 'test_records')
    const row = records.locator('.record-row', { hasText: PAPER_TITLE })
    await poll(() => row.count()).toBe(1)
    await records.locator('.records-tab', { hasText: '已打分' }).tap()
    await poll(() => records.locator('.records-tab-on').textContent()).toBe('已打分')
    await poll(() => row.count()).toBe(1)
    await records.locator('.records-tab', { hasText: '考试记录' }).tap()
    await poll(() => records.locator('.records-tab-on').textContent()).toBe('考试记录')
    await row.tap()
    await poll(() => analysis.locator('.position').textContent()).toBe('1/5')
    const asked = await standIn.requests('Problem/look_records')
    expect(asked.map((r) => r.fields.question_id)).toEqual([String(PAPER)])
  })
})
