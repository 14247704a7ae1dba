export { OBJECTIVE, cateArgs, requestType, useCateList, type CateList, type CateListStatus } from './cate'
export {
  OptionMark,
  questionBadge,
  toPracticeChoice,
  chooseOption,
  checkChoice,
  type PracticeOption,
  type PracticeChoice,
} from './choice'
export {
  clockStartText,
  readStartText,
  clockFields,
  usePracticeClock,
  type ClockFields,
  type ClockHost,
  type PracticeClock,
} from './clock'
export { optionLetter, lettersOf } from './letters'
export { writeMistakes } from './mistakes'
export { FIRST_QUESTION, LAST_QUESTION, useLinearPager, type LinearPager } from './pager'
