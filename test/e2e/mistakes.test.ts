import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { backTo, baseUrl, standIn, toast, useBrowser, win } from './browser'

const suite = useBrowser()

/** A number the stand-in does not know yet: its first login makes a new learner. */
const NEWCOMER = '13900000021'

const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 10_000 })

/**
 * One mark per option in screen order, so the place gives the letter: right, wrong, open, open
 * means A is correct and B was chosen.
 */
const marks = (w: Locator) =>
  w.locator('.option').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.mark))
/**
 * Strips every space and line break, so a row's name and count join into one text such as 客观2.
 */
const rowTexts = (w: Locator) =>
  w.locator('.mistake-row').evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, '')))

/** Opens a window no screen opens, by its address, as a developer trying it would. */
async function openAddress(page: Page, path: string, args: Record<string, string> = {}) {
  // Encodes the arguments, which may hold JSON and Chinese text. With no arguments the question
  // mark is left off too.
  const query = new URLSearchParams(args).toString()
  await page.goto(`${baseUrl()}/#/${path}${query ? `?${query}` : ''}`)
  // Going to an address that differs only after the # does not load the page anew. The reload
  // makes the app start from that address.
  await page.reload()
}

/** Answers the in-page confirm with "确定". */
async function confirm(page: Page, text: string) {
  // Picked by its question, so a box asking something else is not answered by mistake.
  const box = page.locator('.host-confirm', { hasText: text })
  await poll(() => box.isVisible()).toBe(true)
  await box.locator('.van-dialog__confirm').tap()
}

describe('the mistakes book', () => {
  it('wrong answers saved in practice show under 我的 → 错题记录, open in the analysis and leave the book', async () => {
    const { page } = await suite.signedInPhone(NEWCOMER)
    await page.goto(baseUrl())
    await win(page, 'root').locator('.tab', { hasText: '题库' }).tap()
    await page.locator('.host-frame[data-frame="exercises_book"] .cate-row', { hasText: '公务员考试' }).tap()
    await win(page, 'exercises_cate1').locator('.cate-row', { hasText: '行政职业能力测验' }).tap()
    await win(page, 'exercises_cate2').locator('.cate-row', { hasText: '常识判断' }).tap()

    const practice = win(page, 'choice_question')
    await poll(() => practice.locator('.title-row').textContent()).toBe('常识判断1/4')
    // A wrong choice: the analysis further down marks B as chosen and A as correct.
    await practice.locator('.option', { hasText: '1975年' }).tap()
    await practice.locator('.foot-main', { hasText: '确认' }).tap()
    await practice.locator('.analysis-action', { hasText: '存入错题本' }).tap()
    await poll(() => toast(page, '操作成功').count()).toBe(1)
    await practice.locator('.foot-next').tap()
    // One option of a question with two correct ones, which makes it a mistake as well.
    await practice.locator('.option', { hasText: '瓷器' }).tap()
    await practice.locator('.foot-main').tap()
    await practice.locator('.analysis-action').tap()
    await poll(async () => (await standIn.requests('new_problem/add_error')).length).toBe(2)

    await backTo(page, 'exercises_cate2')
    await backTo(page, 'exercises_cate1')
    await backTo(page, 'root')
    // The pattern matches the whole label; a plain text would match any tab that contains it.
    await win(page, 'root')
      .locator('.tab', { hasText: /^我的$/ })
      .tap()
    await page.locator('.host-frame[data-frame="my"] .shortcut-mistakes').tap()

    const book = win(page, 'mistakes_record')
    await poll(() => book.locator('.total-count').textContent()).toBe('2')
    // A kind without mistakes keeps its row, with a count of 0.
    expect(await rowTexts(book)).toEqual(['客观2', '主观0'])
    await book.locator('.mistake-row', { hasText: '客观' }).tap()
    const provinces = win(page, 'mistakes_cate1')
    await poll(() => rowTexts(provinces)).toEqual(['公务员考试2'])
    await provinces.locator('.mistake-row').first().tap()
    const subjects = win(page, 'mistakes_cate2')
    await poll(() => rowTexts(subjects)).toEqual(['行政职业能力测验2'])
    await subjects.locator('.mistake-row').first().tap()

    const analysis = win(page, 'choice_question_analysis')
    await poll(() => analysis.locator('.position').textContent()).toBe('1/2')
    expect(await marks(analysis)).toEqual(['right', 'wrong', 'open', 'open'])
    expect((await analysis.locator('.answer-box').innerText()).replace(/\s+/g, '')).toBe(
      '正确答案：A您的答案：B易错项：D',
    )
    expect(await analysis.locator('.analysis-text').innerText()).toContain('第一部社会主义类型的宪法')

    // Removing the question in view shortens the set from two to one, and the place stays 1, so
    // 1/2 turns into 1/1.
    await analysis.locator('.analysis-action', { hasText: '移除错题本' }).tap()
    await poll(() => analysis.locator('.position').textContent()).toBe('1/1')
    // The question that followed comes into view: 1002, saved with 瓷器 alone.
    expect(await marks(analysis)).toEqual(['right', 'wrong', 'right', 'open'])
    // The lists under it reloaded on their own.
    await poll(() => rowTexts(subjects)).toEqual(['行政职业能力测验1'])
    await backTo(page, 'mistakes_cate2')
    // Read without polling: the list was already up to date underneath, so no old count may show
    // on the way back.
    expect(await rowTexts(subjects)).toEqual(['行政职业能力测验1'])
    await backTo(page, 'mistakes_cate1')
    expect(await rowTexts(provinces)).toEqual(['公务员考试1'])
    await backTo(page, 'mistakes_record')
    expect(await book.locator('.total-count').textContent()).toBe('1')
  })
})

describe('windows tried from their addresses', () => {
  it('a chapter practice submitted from its card shows the result and its analyses', async () => {
    const { page } = await suite.signedInPhone(NEWCOMER)
    // The practice's hand-over: 1001 answered wrong, 1002 right, 1003 left open, 1004 right.
    const chosen = [[5002], [5011, 5013], [], [5033]]
    // Pairs ids with choices by position: 1001 gets option 5002, while 1003 gets an empty list and
    // so counts as not done. Three of the four are done, which the card shows as 3/4.
    const listData = JSON.stringify(
      [1001, 1002, 1003, 1004].map((id, i) => ({
        id,
        is_done: chosen[i].length > 0,
        option: chosen[i].map((o) => ({ id: o, check: true })),
      })),
    )
    await openAddress(page, 'exercises/answer_sheet', {
      listData,
      startTime: '2026/12/31 10:00:00',
      MDS: '["00","05","09"]',
      title: '常识判断',
      pid: '10101',
    })
    const card = win(page, 'answer_sheet')
    await poll(() => card.locator('.card-counts').textContent()).toBe('（3/4）')
    await card.locator('.card-foot').tap()
    // The question appears because 1003 is open.
    await confirm(page, '题目还没有答完，确定要提交吗？')

    const result = win(page, 'choice_answer')
    // 1002 and 1004 are right, 1001 is wrong and 1003 is unanswered: 2, 1 and 1, which add up to
    // the four questions.
    await poll(() => result.locator('.figure').allInnerTexts()).toEqual([
      '2\n正确作答',
      '1\n错误作答',
      '1\n未作答',
    ])
    await poll(() => win(page, 'answer_sheet').count()).toBe(0)
    const sent = (await standIn.requests('new_problem/submit_answers'))[0]
    // Months count from 0, so 11 is December. Both sides read 10:00 as local time, so the browser
    // and the test process need the same time zone.
    expect(sent.fields.start_time).toBe(String(new Date(2026, 11, 31, 10).getTime()))

    await result.locator('.foot-wrong', { hasText: '错题解析' }).tap()
    const analysis = win(page, 'choice_question_analysis')
    // The wrong-answers entry opens a set of its own, with 1001 alone, hence 1/1. A numbered
    // circle opens the full set at that question, hence 3/4 below.
    await poll(() => analysis.locator('.position').textContent()).toBe('1/1')
    expect(await marks(analysis)).toEqual(['right', 'wrong', 'open', 'open'])
    await backTo(page, 'choice_answer')
    await result.locator('.circle', { hasText: '03' }).tap()
    await poll(() => analysis.locator('.position').textContent()).toBe('3/4')
    expect(await analysis.locator('.my-letters').textContent()).toBe('未答')
  })

  it('special practice: a count opens the chapter practice; 资料分析 runs its materials and hands in', async () => {
    const { page } = await suite.signedInPhone(NEWCOMER)
    await openAddress(page, 'exercises/special_practice')
    const special = win(page, 'special_practice')
    await special.locator('.cate-row', { hasText: '常识与言语' }).tap()
    const sub = win(page, 'special_practice_page')
    await sub
      .locator('.special-row', { hasText: '常识判断' })
      .locator('.count-button', { hasText: '来10道' })
      .tap()
    const practice = win(page, 'choice_question')
    // The title takes the parent category's name, and the set has four questions although the
    // button asks for ten.
    await poll(() => practice.locator('.title-row').textContent()).toBe('常识与言语1/4')
    await backTo(page, 'special_practice_page')
    await backTo(page, 'special_practice')

    await special.locator('.cate-row', { hasText: '资料分析' }).tap()
    await win(page, 'special_practice_pageTwo').locator('.cate-row', { hasText: '增长与比重' }).tap()
    const datum = win(page, 'choice_question')
    await poll(() => datum.locator('.position').textContent()).toBe('1/4')
    // The correct answer: the analysis at the end works it out as 2860÷5200, which is 0.55.
    await datum.locator('.option', { hasText: '55%' }).tap()
    await datum.locator('.foot-next').tap()
    // The second question's material has to be in view before its option is tapped.
    await poll(() => datum.locator('.datum-material').innerText()).toContain('进出口总额')
    await datum.locator('.option', { hasText: '6.5%' }).tap()
    await datum.locator('.foot-main', { hasText: '我要交卷' }).tap()
    await confirm(page, '题目还没有答完，确定要交卷吗？')

    const result = win(page, 'choice_answer')
    // 55% is right, 6.5% is wrong, and the two questions not reached count as unanswered.
    await poll(() => result.locator('.figure').allInnerTexts()).toEqual([
      '1\n正确作答',
      '1\n错误作答',
      '2\n未作答',
    ])
    await poll(() => win(page, 'choice_question').count()).toBe(0)
    await result.locator('.foot-all', { hasText: '全部解析' }).tap()
    const analysis = win(page, 'choice_question_analysis')
    await poll(() => analysis.locator('.position').textContent()).toBe('1/4')
    expect(await analysis.locator('.analysis-text').innerText()).toContain('2860÷5200')
  })

  it('category essays: the subjective bank leads there, and the hand-in shows its score', async () => {
    const { page } = await suite.signedInPhone(NEWCOMER)
    await page.goto(baseUrl())
    // Storage belongs to the site's origin, so a page of it has to be open first. The value is
    // kept as JSON, quotes included, and the app finds it when the next step reloads the page.
    await page.evaluate(() => localStorage.setItem('app:exercisesType', JSON.stringify('主观')))
    await openAddress(page, 'exercises/special_practice')
    await win(page, 'special_practice').locator('.cate-row', { hasText: '归纳概括专项' }).tap()
    const essay = win(page, 'short_questionLianxi')
    await poll(() => essay.locator('.essay-material').innerText()).toContain('数字乡村')
    // Material and question share the window, and the switch brings up the question with its
    // answer field.
    await essay.locator('.essay-switch', { hasText: '问题' }).tap()
    await essay.locator('.essay-input').fill('老人不会用智能手机，网络覆盖有盲区，站点缺人才而闲置')
    await essay.locator('.hand-in').tap()
    await confirm(page, '确定提交试卷吗？')

    const result = win(page, 'short_answer_ranking')
    await poll(() => result.locator('.essay-tab').textContent()).toBe('资料一')
    await result.locator('.essay-switch', { hasText: '问题' }).tap()
    expect(await result.locator('.essay-score').textContent()).toBe('15')
    // The reference answer sits in a form field, so it is read as a value and not as text.
    expect(await result.locator('.essay-reference').inputValue()).toContain('数字技能不足')
    await poll(() => win(page, 'short_questionLianxi').count()).toBe(0)
    // The essay window has closed by itself, so one step back from the result lands on the
    // category list.
    await backTo(page, 'special_practice')
  })
})
