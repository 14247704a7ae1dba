export { getWan, toChinesNum } from './numerals'
export {
  CONTEST_TITLE,
  MAX_PHOTOS,
  PAPER_START,
  SIMULATION_TITLE,
  buildSubmission,
  chooseOption,
  fitCounts,
  isAnswered,
  isChoice,
  isMarked,
  jumpPosition,
  nextPosition,
  overallIndex,
  prevPosition,
  unansweredCount,
  type CountedSection,
  type FittedPaper,
  type PaperPosition,
} from './paper'
export { handInPaper, openExamResult, type HandIn, type HandInOutcome } from './submit'
export {
  ANSWERED_PAPER,
  objectiveBank,
  openPaper,
  storedProvince,
  useContestList,
  useSimulationList,
  type ContestList,
  type SimulationList,
} from './lists'
export { viewAnswerPhotos } from './photos'
export {
  NO_WRONG_EXAM_ANSWER,
  WRONG,
  analysisRequest,
  exceedRateText,
  openExamAnalysis,
  resultCircleColour,
  verdictColour,
  type AnalysisChoice,
  type AnalysisRequest,
  type AnalysisStart,
  type VerdictColour,
} from './results'
export { NOT_ANSWERED, countedSections, optionAnswered } from './analysis'
export { RECORD_TABS, useExamRecords, type ExamRecordTab, type ExamRecords } from './records'
export { addAnswerPhoto, keepCroppedPhoto, uploadAnswerPhoto } from './answer_photos'
