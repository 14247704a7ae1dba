/*
 * Supplies the questions that the practice tests feed in as server replies. In the choice
 * questions, answer holds zero-based option positions and answer_letter_str the matching letters,
 * so [0, 2] goes with 'A,C'; the two must be changed together.
 */
import type { ChoiceQuestion, EssayQuestion } from '@/api'

/**
 * Pairs ids with values by position, so both lists need the same length. The is_answer flag is
 * false throughout, even for right options.
 */
const options = (ids: number[], values: string[]) =>
  ids.map((id, p) => ({ id, value: values[p], image: '', is_answer: false }))

/** One question of each kind, and one of a kind the client does not know. */
export const choiceQuestions: ChoiceQuestion[] = [
  {
    id: 1,
    type: 1,
    title: '<p>单选题</p>',
    img: '',
    option: options([11, 12, 13, 14], ['北京', '上海', '广州', '深圳']),
    answer: [0],
    answer_letter_str: 'A',
    easy: 'C',
    mistakes: '<p>解析一<img src="/uploads/q/one.png"></p>',
  },
  {
    id: 2,
    type: 2,
    title: '<p>多选题</p>',
    img: 'uploads/q/two.png',
    option: options([21, 22, 23, 24], ['红', '黄', '蓝', '绿']),
    answer: [0, 2],
    answer_letter_str: 'A,C',
    easy: '',
    mistakes: '',
  },
  {
    id: 3,
    type: 3,
    title: '<p>判断题</p>',
    img: '',
    option: options([31, 32], ['正确', '错误']),
    answer: [1],
    answer_letter_str: 'B',
    easy: '',
    mistakes: '<p>解析三</p>',
  },
  {
    id: 4,
    type: 9,
    title: '<p>新题型</p>',
    img: '',
    option: options([41, 42, 43], ['甲', '乙', '丙']),
    answer: [2],
    answer_letter_str: 'C',
    easy: '',
    mistakes: '',
  },
]

/**
 * The first reference holds a picture under '/uploads' and the last one is empty, which covers
 * both edge cases.
 */
export const essayQuestions: EssayQuestion[] = [
  { id: 71, title: '<p>概括题</p>', reference: '<p>参考一<img src="/uploads/q/ref.png"></p>' },
  { id: 72, title: '<p>分析题</p>', reference: '<p>参考二</p>' },
  { id: 73, title: '<p>写作题</p>', reference: '' },
]
