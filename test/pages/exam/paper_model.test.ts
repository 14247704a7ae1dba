/*
 * Checks the functions behind the exam paper without opening a window: Chinese section numerals,
 * movement between questions, the fitting of server counts to the lists, and the body of a
 * submission. A position holds a section index, a question index within it and an overall index,
 * all counted from 0 and always in agreement. Stepping returns null at either end, which is what
 * the walking loops stop on. `fitCounts` supplies the sections and sum that `nextPosition` can
 * then rely on.
 */
import { describe, expect, it } from 'vitest'
import type { PaperQuestion, PaperSection } from '@/api'
import {
  PAPER_START,
  buildSubmission,
  fitCounts,
  getWan,
  isMarked,
  jumpPosition,
  nextPosition,
  overallIndex,
  prevPosition,
  toChinesNum,
  unansweredCount,
  type PaperPosition,
} from '@/runtime/exam'

describe('toChinesNum', () => {
  // Ten keeps its leading 一, and a run of zeros inside a number gives a single 零. Digits are read
  // in groups of four: 100001 is 10 before 万 and 0001 after it, hence 一十万 followed by 零一. Trailing
  // zeros are silent, so 11000 has no 零.
  it.each([
    [0, ''],
    [1, '一'],
    [2, '二'],
    [9, '九'],
    [10, '一十'],
    [11, '一十一'],
    [20, '二十'],
    [99, '九十九'],
    [100, '一百'],
    [101, '一百零一'],
    [110, '一百一十'],
    [1000, '一千'],
    [1001, '一千零一'],
    [1010, '一千零一十'],
    [9999, '九千九百九十九'],
    [10000, '一万'],
    [10005, '一万零五'],
    [10050, '一万零五十'],
    [10101, '一万零一百零一'],
    [11000, '一万一千'],
    [100001, '一十万零一'],
    [99999999, '九千九百九十九万九千九百九十九'],
  ])('%d reads %s', (n, text) => {
    expect(toChinesNum(n)).toBe(text)
  })

  // The group is passed as a string because a number would lose its leading zeros, and with them
  // the 零 that 10005 needs after 万.
  it.each([
    // A zero above a digit that is not zero writes 零, a leading one too.
    ['0101', '零一百零一'],
    ['0001', '零一'],
    ['1100', '一千一百'],
    ['0000', ''],
    ['05', '零五'],
  ])('getWan reads the group %s, leading zeros and all, as %s', (digits, text) => {
    expect(getWan(digits)).toBe(text)
  })

  it('heads the first, second, tenth and eleventh sections', () => {
    expect([1, 2, 10, 11].map((n) => `${toChinesNum(n)}、`)).toEqual(['一、', '二、', '一十、', '一十一、'])
  })
})

/**
 * Without overrides the question has neither an `answer` nor an `answer_id`, so it starts out
 * unanswered.
 */
const q = (id: number, answer: Partial<PaperQuestion> = {}): PaperQuestion => ({
  id,
  title: `题 ${id}`,
  img: '',
  p_type: 1,
  answer_list: [],
  ...answer,
})
/**
 * `count` follows the list unless given, so `section('一', [1, 2], 5)` builds a section that claims
 * more than it holds.
 */
const section = (cate: string, ids: number[], count = ids.length): PaperSection => ({
  cate,
  cate_count: count,
  problem: ids.map((id) => q(id)),
})

describe('stepping across sections', () => {
  // Sections of 5, 3 and 1 questions start at overall 0, 5 and 8, the offsets behind the expected
  // positions below.
  const sections = [section('一', [1, 2, 3, 4, 5]), section('二', [6, 7, 8]), section('三', [9])]
  const sum = 9
  const at = (s: number, qi: number, o: number): PaperPosition => ({ section: s, question: qi, overall: o })

  it('walks every question forward and back, numbering again in every section', () => {
    const forward: PaperPosition[] = [PAPER_START]
    // The assignment in the condition moves on and tests for null in one go, so the body sees only
    // new positions. The start is therefore put into the array beforehand.
    for (let p: PaperPosition | null = PAPER_START; (p = nextPosition(sections, sum, p));) forward.push(p)
    expect(forward.map((p) => [p.section, p.question, p.overall])).toEqual([
      [0, 0, 0],
      [0, 1, 1],
      [0, 2, 2],
      [0, 3, 3],
      [0, 4, 4],
      [1, 0, 5],
      [1, 1, 6],
      [1, 2, 7],
      [2, 0, 8],
    ])
    const back: PaperPosition[] = [forward[8]]
    for (let p: PaperPosition | null = forward[8]; (p = prevPosition(sections, p));) back.push(p)
    // Walking back from the ninth position must give the same positions in reverse, overall index
    // included, which makes the two step functions exact inverses.
    expect(back.reverse()).toEqual(forward)
  })

  it('stops at both ends, also on a paper of one question', () => {
    expect(prevPosition(sections, PAPER_START)).toBeNull()
    expect(nextPosition(sections, sum, at(2, 0, 8))).toBeNull()
    const one = [section('一', [1])]
    expect(nextPosition(one, 1, PAPER_START)).toBeNull()
    expect(prevPosition(one, PAPER_START)).toBeNull()
  })

  // The overall index is the sizes of the earlier sections plus the question index: section 1,
  // question 2 gives 5 + 2 = 7. `jumpPosition` takes its indexes as strings.
  it.each([
    [0, 0, 0],
    [0, 4, 4],
    [1, 2, 7],
    [2, 0, 8],
  ])('the card jumps to section %d question %d at overall %d', (s, qi, overall) => {
    expect(overallIndex(sections, s, qi)).toBe(overall)
    expect(jumpPosition(sections, String(s), String(qi))).toEqual(at(s, qi, overall))
  })

  // Section 3 is one past the last, and question 3 is one past the end of a section of three. The
  // empty strings need a check of their own, since `Number('')` is 0 and would otherwise jump to
  // the start.
  it('a jump to a place the lists do not have changes nothing', () => {
    for (const [s, qi] of [
      ['3', '0'],
      ['1', '3'],
      ['-1', '0'],
      ['a', '0'],
      ['', ''],
    ])
      expect(jumpPosition(sections, s, qi)).toBeNull()
  })
})

describe('the counts the server sends against its lists', () => {
  it('keeps counts that agree', () => {
    const sections = [section('一', [1, 2]), section('二', [3])]
    expect(fitCounts(sections, 3)).toEqual({ sections, sum: 3, refitted: false })
  })

  // Each row really holds three questions in two sections with content. In the last row the sum of
  // 3 is already right, yet dropping the empty section still counts as a refit.
  it.each([
    ['a section count above its list', [section('一', [1, 2], 5), section('二', [3])], 6],
    ['a section count below its list', [section('一', [1, 2], 1), section('二', [3])], 2],
    ['a sum above the lists', [section('一', [1, 2]), section('二', [3])], 10],
    ['a sum below the lists', [section('一', [1, 2]), section('二', [3])], 1],
    ['an empty section', [section('一', [1, 2]), section('空', []), section('二', [3])], 3],
  ])('the lists win over %s, so stepping never runs past a list', (_what, sections, sum) => {
    const fitted = fitCounts(sections, sum)
    expect(fitted.refitted).toBe(true)
    expect(fitted.sum).toBe(3)
    expect(fitted.sections.map((s) => [s.cate, s.cate_count])).toEqual([
      ['一', 2],
      ['二', 1],
    ])
    const seen: number[] = []
    // This loop begins at the start itself, and its lookup would throw if a step led outside the
    // lists.
    for (let p: PaperPosition | null = PAPER_START; p; p = nextPosition(fitted.sections, fitted.sum, p))
      seen.push(fitted.sections[p.section].problem[p.question].id)
    expect(seen).toEqual([1, 2, 3])
  })
})

describe('the submission and the unanswered rule', () => {
  // A function, not a constant, so each call builds fresh objects and a test may write answers
  // into them without touching the others.
  const paper = (): PaperSection[] => [
    {
      cate: '单选',
      cate_count: 2,
      problem: [
        q(11, { answer_id: 101, answer: 'A 项' }),
        // A chosen option with an empty value counts as unanswered.
        q(12, { answer_id: 102, answer: '' }),
      ],
    },
    {
      cate: '简答',
      cate_count: 3,
      problem: [
        q(21, { p_type: 2, answer: '写了字', image: ['uploads/a.png', 'uploads/b.png'] }),
        q(22, { p_type: 2, image: ['uploads/c.png'] }),
        q(23, { p_type: 2 }),
      ],
    },
  ]

  // Gaps are filled on the way out: a missing option id becomes 0, while a missing answer or photo
  // list becomes an empty string. Several photos are joined with commas.
  it('sends every question in section order with its answer, option id and photos', () => {
    expect(buildSubmission('9001', paper())).toEqual({
      question_id: '9001',
      problem: [
        { problem_id: 11, answer_id: 101, answer: 'A 项', p_type: 1, image: '' },
        { problem_id: 12, answer_id: 102, answer: '', p_type: 1, image: '' },
        { problem_id: 21, answer_id: 0, answer: '写了字', p_type: 2, image: 'uploads/a.png,uploads/b.png' },
        { problem_id: 22, answer_id: 0, answer: '', p_type: 2, image: 'uploads/c.png' },
        { problem_id: 23, answer_id: 0, answer: '', p_type: 2, image: '' },
      ],
    })
    expect(buildSubmission('', []).question_id).toBe('')
  })

  it('counts a question unanswered without an answer text: photos alone, or an empty option value', () => {
    // The three open questions are 12 with its empty value, 22 with only a photo, and 23 with
    // nothing.
    expect(unansweredCount(paper())).toBe(3)
    const all = paper()
    all[0].problem[1].answer = 'B 项'
    for (const w of all[1].problem) w.answer = '答'
    expect(unansweredCount(all)).toBe(0)
  })

  it('marks a card circle for a chosen option or a text, not for photos alone', () => {
    // Question 12 is marked here although `unansweredCount` treats it as open: a chosen option id
    // is enough for the circle, but not for the count.
    expect(paper().flatMap((s) => s.problem.map(isMarked))).toEqual([true, true, true, false, false])
  })
})
