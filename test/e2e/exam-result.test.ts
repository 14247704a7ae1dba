import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { backTo, baseUrl, standIn, toast, useBrowser, win } from './browser'

const suite = useBrowser()

/** A number the stand-in does not know yet: its first login makes a new learner. */
const NEWCOMER = '13900000022'
const PAPER = 9101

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

/**
 * The newcomer's hand-in of the simulated paper, through the stand-in's HTTP API as the paper
 * sends it: 常识判断 right then wrong, 资料分析 wrong then right, the written question left empty.
 */
async function handIn(token: string) {
  const fields = new URLSearchParams({ 'exam[question_id]': String(PAPER) })
  const answers = [
    [91013, 92034],
    [91014, 92038],
    [91015, 92041],
    [91016, 92046],
    [91017, 0],
  ]
  answers.forEach(([id, option], i) => {
    fields.set(`exam[problem][${i}][problem_id]`, String(id))
    fields.set(`exam[problem][${i}][answer_id]`, String(option))
    fields.set(`exam[problem][${i}][answer]`, '')
    fields.set(`exam[problem][${i}][image]`, '')
  })
  const r = await fetch(`${baseUrl()}/api/Problem/submit_answer`, {
    method: 'POST',
    headers: { token },
    body: fields,
  })
  expect(((await r.json()) as { code: number }).code).toBe(1)
}

describe('after the hand-in of a simulated paper', () => {
  it('the result shows rank and circles, "错题解析" steps through the wrong answers, and the records list the attempt', async () => {
    const { page, token } = await suite.signedInPhone(NEWCOMER)
    await handIn(token)

    await openAddress(page, 'exercises/short_answer_ranking', { qid: String(PAPER) })
    const result = win(page, 'short_answer_ranking')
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

    await openAddress(page, 'exercises/test_records')
    const records = win(page, 'test_records')
    const row = records.locator('.record-row', { hasText: '2027年北京市公务员考试模拟卷（一）' })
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
