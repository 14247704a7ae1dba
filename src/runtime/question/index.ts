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
export { useChapterPractice, type ChapterPractice } from './chapter'
export {
  DEL_SUCCESS,
  analyseChoice,
  firstIndex,
  indexAfterRemoval,
  useMistakeAnalysis,
  type AnalysedChoice,
  type AnalysisMark,
  type MistakeAnalysis,
} from './analysis'
export {
  askConfirm,
  circleNo,
  handInEssay,
  handInQuestion,
  oneSecondOn,
  readClockFields,
  resultColour,
  startCardClock,
  startTimeField,
  submitQuestion,
  useLatest,
} from './sheet'
export {
  DATUM_CATE,
  PRACTICE_COUNTS,
  specialTarget,
  useSpecialCates,
  type PracticeCount,
  type SpecialTarget,
} from './special'
export {
  DATUM_START,
  datumExam,
  nextDatum,
  prevDatum,
  unansweredDatum,
  type DatumAnswered,
  type DatumPosition,
} from './datum'
export { useMistakeLevel, useMistakeTop, type MistakeBookLevel, type MistakeBookTop } from './book'
export {
  CHOICE_CARD,
  ESSAY_CARD,
  readChoiceCard,
  readEssayCard,
  useAnswerCard,
  type AnswerCard,
  type CardKind,
  type CardQuestion,
} from './card'
export {
  CHOICE_RESULT,
  ESSAY_RESULT,
  NO_WRONG_ANSWER,
  usePracticeResult,
  type PracticeResultView,
  type ResultKind,
} from './result'
export {
  CHOICE_MISTAKE_CARD,
  ESSAY_MISTAKE_CARD,
  useMistakeCard,
  type MistakeCard,
  type MistakeCardKind,
} from './mistake_card'
