import type { Locator, Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { discPng } from '../../server/tools/png'
import { baseUrl, standIn, toast, topWindow, useBrowser, win } from './browser'

const suite = useBrowser()

/** A number the stand-in does not know yet: its first login makes a new learner. */
const NEWCOMER = '13900000022'

const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 10_000 })

/** Answers the in-page confirm with "确定". */
async function confirm(page: Page, text: string) {
  const box = page.locator('.host-confirm', { hasText: text })
  await poll(() => box.isVisible()).toBe(true)
  await box.locator('.van-dialog__confirm').tap()
}

/**
 * Gives chapter, position in the paper and number within the chapter, the last being the title's
 * text before its first dot. Numbers restart in each chapter, so the fourth question reads
 * '二、言语理解', '4/7', '1'.
 */
const where = async (paper: Locator) => [
  await paper.locator('.chapter-title').textContent(),
  await paper.locator('.position').textContent(),
  (await paper.locator('.question-title').textContent())?.split('.')[0],
]

it('a newcomer takes the mock contest: papers listed, a paper stepped through, a photo answer, the card, the hand-in, and the paper then answered', async () => {
  const { page, id } = await suite.signedInPhone(NEWCOMER)
  await page.goto(`${baseUrl()}/#/exercises/simulation_index`)
  await poll(() => topWindow(page)).toBe('simulation_index')
  const intro = win(page, 'simulation_index')
  await poll(() => intro.locator('.contest-line').count()).toBe(5)
  await intro.locator('.foot-button', { hasText: '开始考试' }).tap()

  const list = win(page, 'simulation_list')
  await poll(() => list.locator('.paper-title').allTextContents()).toEqual([
    '2027年第1期模考大赛（行测）',
    '2027年第2期模考大赛（行测）',
  ])
  await list.locator('.paper-title', { hasText: '第1期' }).tap()

  const paper = win(page, 'short_question')
  await poll(() => where(paper)).toEqual(['一、常识判断', '1/7', '1'])
  await paper.locator('.paper-option', { hasText: '1982年' }).tap()
  // Three steps from 1/7 lead to 4/7, which crosses from the three questions of the first chapter
  // into the second.
  for (let i = 0; i < 3; i++) await paper.locator('.foot-next').tap()
  await poll(() => where(paper)).toEqual(['二、言语理解', '4/7', '1'])
  await paper.locator('.foot-prev').tap()
  await poll(() => where(paper)).toEqual(['一、常识判断', '3/7', '3'])
  await paper.locator('.foot-prev').tap()
  await paper.locator('.foot-prev').tap()
  // The two taps before this one go from 3/7 to 1/7. This third one has nowhere to go and must
  // bring up the toast.
  await paper.locator('.foot-prev').tap()
  await poll(() => toast(page, '已经是第一题了，没有上一题了哦~').isVisible()).toBe(true)
  // The choice made at the start must survive moving away and back.
  expect(await paper.locator('.paper-option-on').textContent()).toContain('1982年')

  // The card: one answered, a jump to the second written question.
  await paper.locator('.paper-card').tap()
  const card = win(page, 'short_sheet')
  await poll(() => card.locator('.card-count').textContent()).toBe('1/7')
  expect(await card.locator('.card-heading').allTextContents()).toEqual([
    '常识判断（1/3）',
    '言语理解（0/2）',
    '简答题（0/2）',
  ])
  // nth counts from 0, so this is the second circle of the third section: 3 + 2 + 2 gives question
  // 7 of 7.
  await card.locator('.card-section').nth(2).locator('.circle').nth(1).tap()
  await poll(() => win(page, 'short_sheet').count()).toBe(0)
  await poll(() => where(paper)).toEqual(['三、简答题', '7/7', '2'])
  await paper.locator('.answer-input').fill('推进一网通办，精简办事材料')
  // A photo of the written answer, from the library.
  await paper.locator('.photo-add').tap()
  const sheet = page.locator('.host-choice-sheet')
  await poll(() => sheet.getByText('上传图片').isVisible()).toBe(true)
  // The wait is started before the tap and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByText('图库', { exact: true }).tap()
  await (
    await chooser
  ).setFiles({
    name: 'answer.png',
    mimeType: 'image/png',
    buffer: discPng(120, [40, 90, 200], [255, 255, 255]),
  })
  const photo = paper.locator('.photo-img')
  // Gives false until the image has loaded, then its width, so the poll ends only when the
  // 120-pixel picture is really shown.
  await poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120)
  // The address must be that of an uploaded file, not a local preview of the chosen one.
  expect(await photo.getAttribute('src')).toMatch(/\/uploads\/\d{8}\/[0-9a-f]{32}\.jpg$/)
  await paper.locator('.foot-prev').tap()
  await poll(() => where(paper)).toEqual(['三、简答题', '6/7', '1'])

  await paper.locator('.foot-main', { hasText: '我要交卷' }).tap()
  await confirm(page, '题目还没有答完，确定要交卷吗？')
  await poll(async () => (await standIn.read<unknown[]>('attempts', id)).length).toBe(1)
  const [attempt] = await standIn.read<
    { paper_id: number; answers: { answer: string; is_right: number; image: string[] }[] }[]
  >('attempts', id)
  expect(attempt.paper_id).toBe(9001)
  // One mark for each question in order: 1 for the right choice in the first, 0 for the five left
  // blank, and 2 for the written answer in the last.
  expect(attempt.answers.map((a) => a.is_right)).toEqual([1, 0, 0, 0, 0, 0, 2])
  expect(attempt.answers[6].answer).toBe('推进一网通办，精简办事材料')
  expect(attempt.answers[6].image).toHaveLength(1)
  await poll(() => topWindow(page)).toBe('short_answer')
  // The contest list has been asked again from its first page.
  const asked = await standIn.requests('Problem/get_questionnaire')
  // One request comes from opening the list and one from after the hand-in. Both ask for page 1,
  // as text.
  expect(asked.map((r) => r.fields.page)).toEqual(['1', '1'])
  // "完成" leads past the paper and its card, back to the list, where the paper is answered.
  await win(page, 'short_answer').locator('.submitted-done').tap()
  await poll(() => topWindow(page)).toBe('simulation_list')
  await list.locator('.paper-title', { hasText: '第1期' }).tap()
  await poll(() => toast(page, '您已经答过此卷').isVisible()).toBe(true)
  // The toast alone would not rule out that the paper opened too, so the list must still be on
  // top.
  expect(await topWindow(page)).toBe('simulation_list')
})
