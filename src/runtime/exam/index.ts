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
