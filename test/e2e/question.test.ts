import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, standIn, toast, useBrowser, win } from './browser'

const suite = useBrowser()

const MOBILE = '13800000002'

/** 题库 → a category → a subject → a chapter, as the learner taps through them. */
async function openChapter(page: Page, category: string, subject: string, chapter: string): Promise<void> {
  await page.goto(baseUrl())
  await win(page, 'root').locator('.tab', { hasText: '题库' }).tap()
  await page.locator('.host-frame[data-frame="exercises_book"] .cate-row', { hasText: category }).tap()
  await win(page, 'exercises_cate1').locator('.cate-row', { hasText: subject }).tap()
  await win(page, 'exercises_cate2').locator('.cate-row', { hasText: chapter }).tap()
}

/**
 * The `data-mark` of the options in display order. It reads the page as it is at that moment, so
 * marks that depend on an answer from the server have to be polled.
 */
const marks = (w: Locator) =>
  w.locator('.option').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.mark))

describe('objective chapter practice', () => {
  it('题库 → category → subject → chapter: check, marks, analysis, mistakes book and clock', async () => {
    const { page, token } = await suite.signedInPhone(MOBILE)
    await openChapter(page, '公务员考试', '行政职业能力测验', '常识判断')
    const practice = win(page, 'choice_question')
    await expect.poll(() => practice.locator('.title-row').textContent()).toBe('常识判断1/4')

    const clock = practice.locator('.clock-text')
    const first = await clock.textContent()
    // Allows 0 to 9 seconds, since loading takes some time before the clock is read. The change
    // awaited next shows that it is running.
    expect(first).toMatch(/^00:00:0\d$/)
    await expect.poll(() => clock.textContent(), { timeout: 5000 }).not.toBe(first)

    await practice.locator('.option', { hasText: '1975年' }).tap()
    // Choosing alone gives nothing away: the option is "chosen" and the rest stay "open" until 确认
    // is tapped.
    expect(await marks(practice)).toEqual(['open', 'chosen', 'open', 'open'])
    await practice.locator('.foot-main', { hasText: '确认' }).tap()
    // Option B was chosen and A is correct, so A turns "right" and B "wrong", while the two
    // untouched options stay open.
    await expect.poll(() => marks(practice)).toEqual(['right', 'wrong', 'open', 'open'])
    const box = practice.locator('.answer-box')
    await expect.poll(() => box.innerText()).toContain('正确答案：A')
    expect(await box.innerText()).toContain('您的答案：B')
    expect(await practice.locator('.analysis-text').innerText()).toContain('第一部社会主义类型的宪法')
    // A right mark is green and a wrong one red, as the learner sees them.
    const colour = (i: number) =>
      practice
        .locator('.option')
        .nth(i)
        .evaluate((e) => getComputedStyle(e).color)
    expect([await colour(0), await colour(1)]).toEqual(['rgb(25, 190, 107)', 'rgb(237, 64, 20)'])

    await practice.locator('.analysis-action', { hasText: '存入错题本' }).tap()
    await expect.poll(() => toast(page, '操作成功').count()).toBe(1)
    const saved = await standIn.requests('new_problem/add_error')
    // Comparing the token as well shows that the mistake is saved for the signed-in learner. Form
    // fields arrive as strings, hence the quoted ids.
    expect(saved.map((r) => [r.fields, r.token])).toEqual([
      [{ problem_id: '1001', option_id: '5002' }, token],
    ])

    // On the first question the back step is answered by a toast and the position does not move,
    // so one step forward leads to 2/4.
    await practice.locator('.foot-prev').tap()
    await expect.poll(() => toast(page, '已经是第一题了，没有上一题了哦~').count()).toBe(1)
    await practice.locator('.foot-next').tap()
    await expect.poll(() => practice.locator('.position').textContent()).toBe('2/4')
    expect(await practice.locator('.question-badge').textContent()).toBe('多选')

    // Back closes the practice window alone and uncovers the chapter list beneath it.
    await practice.locator('.header-back').tap()
    await expect.poll(() => win(page, 'choice_question').count()).toBe(0)
    expect(await win(page, 'exercises_cate2').isVisible()).toBe(true)
  })

  it('question HTML is sanitised in the browser, and its "/uploads" pictures load from the site base', async () => {
    const { page } = await suite.signedInPhone(MOBILE)
    // The reply must be set before the chapter is opened. Its content would leave a trace if it
    // stayed active: the image error sets `__hit` to 1, the click on the option sets it to 2, and
    // the link could open the settings window.
    await standIn.reply('new_problem/get_datum_problem', {
      body: {
        code: 1,
        data: [
          {
            id: 1,
            type: 1,
            title:
              '<p>题干<img src="nope.png" onerror="window.__hit = 1"><a class="newact" url="../my/setting.html">打开</a></p>',
            img: '',
            option: [
              { id: 11, value: '<span onclick="window.__hit = 2">甲</span>', image: '' },
              { id: 12, value: '乙', image: '' },
            ],
            answer: [1],
            answer_letter_str: 'B',
            easy: '',
            mistakes: '<p>看图<img class="pic" src="/uploads/cate/gwy.png"></p>',
          },
        ],
      },
    })
    await openChapter(page, '公务员考试', '行政职业能力测验', '常识判断')
    const practice = win(page, 'choice_question')
    await expect.poll(() => practice.locator('.question').innerText()).toContain('题干')
    // The link and the option are really tapped, so that a surviving handler would have had its
    // chance to run before the checks at the end.
    await practice.locator('.question a', { hasText: '打开' }).tap()
    await practice.locator('.option', { hasText: '甲' }).tap()
    await practice.locator('.foot-main').tap()
    const pic = practice.locator('.analysis-text img')
    // A width above 0 means that the picture was fetched and decoded; a correct address alone
    // would not show that.
    await expect.poll(() => pic.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(await pic.getAttribute('src')).toBe(`${baseUrl()}/uploads/cate/gwy.png`)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    expect(await page.locator('.host-window[data-window="setting"]').count()).toBe(0)
  })
})

describe('subjective chapter practice', () => {
  it('the type "主观" leads to sub_question: answer, reference and the mistakes book', async () => {
    const { page, token } = await suite.signedInPhone(MOBILE)
    await page.goto(baseUrl())
    await win(page, 'root').locator('.tab', { hasText: '题库' }).tap()
    await win(page, 'root').locator('.header-xiti').getByText('习题（客观）').tap()
    const tab = page.locator('.host-frame[data-frame="exercises_book"]')
    // The choice is confirmed with its own button before a category is tapped, so that the list
    // belongs to the subjective type.
    await tab.locator('.type-choice', { hasText: '主观' }).tap()
    await tab.locator('.type-ok').tap()
    await tab.locator('.cate-row', { hasText: '公务员申论' }).tap()
    await win(page, 'exercises_cate1').locator('.cate-row', { hasText: '申论' }).tap()
    await win(page, 'exercises_cate2').locator('.cate-row', { hasText: '归纳概括' }).tap()

    const practice = win(page, 'sub_question')
    await expect.poll(() => practice.locator('.title-row').textContent()).toBe('归纳概括1/2')
    const box = practice.locator('.answer-input')
    // Ten characters more than fit: 510 go in and 500 remain.
    await box.fill('字'.repeat(510))
    expect((await box.inputValue()).length).toBe(500)
    // `fill` replaces the whole text, so nothing of the long answer is left in what is saved
    // below.
    await box.fill('资金不足，设施短缺')
    await practice.locator('.foot-main', { hasText: '确定' }).tap()
    await expect.poll(() => practice.locator('.analysis-text').innerText()).toContain('养老资金不足')
    // Once the reference answer is shown, the learner's text can no longer be edited, so the saved
    // answer is the one given before seeing it.
    expect(await box.getAttribute('readonly')).not.toBeNull()

    await practice.locator('.analysis-action', { hasText: '存入错题本' }).tap()
    await expect.poll(() => toast(page, '操作成功').count()).toBe(1)
    const saved = await standIn.requests('new_problem/add_subjectivity_error')
    expect(saved.map((r) => [r.fields, r.token])).toEqual([
      [{ problem_id: '3001', answer: '资金不足，设施短缺' }, token],
    ])
  })
})
