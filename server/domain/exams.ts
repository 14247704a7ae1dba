import type {
  EssayPaper,
  EssayPaperResult,
  MockContestRule,
  PaperListItem,
  PaperSection,
} from '../../src/api/exam'
import type { Clock } from './clock'

/** An option of a paper's choice question as the sample data keeps it. */
export interface StoredPaperOption {
  id: number
  value: string
  image: string
  /** 1 marks the right option. */
  is_right: number
}

/** A question of a sectioned paper with what marking needs. */
export interface StoredPaperQuestion {
  id: number
  title: string
  img: string
  /** 1 a choice question; anything else is written (text and photos). */
  p_type: number
  /** The full points of the question. */
  score: number
  answer_list: StoredPaperOption[]
  /** Trap option, shown in the analysis; '' for none. */
  easy: string
  /** The analysis, HTML. */
  mistakes: string
  /** A written question's model answer. */
  reference: string
  /** The points a written answer is marked by: each one found earns its share of `score`. */
  keywords: string[]
}

export interface StoredSection {
  cate: string
  problem: StoredPaperQuestion[]
}

/** Which list a paper is on: the mock contest's, or the simulated tests'. */
export type PaperKind = 'contest' | 'simulation'

/** A sectioned paper. */
export interface StoredPaper {
  id: number
  title: string
  kind: PaperKind
  /** 1 objective, 2 subjective: the tab or bank type it is listed under. */
  type: 1 | 2
  /** Simulated tests: 1 national (国考), 2 provincial (省考); 0 for the contest. */
  exam_type: 0 | 1 | 2
  /** The province it is set for; '' for every province. */
  province: string
  sections: StoredSection[]
}

/** An essay paper of the subjective simulated tests. */
export interface StoredEssayPaper {
  id: number
  title: string
  exam_type: 1 | 2
  province: string
  datum: { content: string }[]
  problem: { id: number; title: string; reference: string; full: number; keywords: string[] }[]
}

/** A question's verdict: 0 not answered, 1 right, 2 a written answer credited, 3 wrong. */
export const AnswerVerdict = { none: 0, right: 1, credited: 2, wrong: 3 } as const
export type AnswerVerdict = (typeof AnswerVerdict)[keyof typeof AnswerVerdict]

/** One question of a hand-in as recorded and marked. */
export interface AttemptAnswer {
  problem_id: number
  /** Index of the question's section in the paper. */
  section: number
  /** The chosen option, 0 for none. */
  answer_id: number
  /** The chosen option's value or the typed text. */
  answer: string
  /** Upload paths of the answer photos. */
  image: string[]
  p_type: number
  is_right: AnswerVerdict
  /** Points earned. */
  score: number
}

/** One hand-in of a sectioned paper; every question of the paper is on it, in paper order. */
export interface ExamAttempt {
  id: number
  user_id: number
  paper_id: number
  submitted_at: number
  /** Points over all questions. */
  score: number
  answers: AttemptAnswer[]
}

/** One hand-in of an essay paper. */
export interface EssayAttempt {
  id: number
  user_id: number
  paper_id: number
  /** As the app sent them: "YYYY/MM/DD HH:MM:SS". */
  start_time: string
  end_time: string
  answers: { essay_id: number; answer: string; score: number }[]
}

/** What a hand-in gives for one question; questions left out count as not answered. */
export interface AnswerDraft {
  problem_id: number
  answer_id?: number
  answer?: string
  image?: string[]
}

/** The sample data (server/data/exam_papers.json). */
export interface ExamSeed {
  /** Rows per page of the contest list. */
  page_size: number
  contest: {
    rule_lottery: string
    rule_prize: string
    rule_exam: string
    opens_days_ago: number
    closes_in_days: number
  }
  papers: StoredPaper[]
  essay_papers: StoredEssayPaper[]
  attempts: { user_id: number; paper_id: number; minutes_ago: number; answers: AnswerDraft[] }[]
}

/** Where the contest stands. */
export type ContestState = 'open' | 'not_started' | 'ended'

/** A hand-in the bank refuses, with the text the learner is shown. */
export class ExamRefusal extends Error {}

/** A written answer is at most this long: the paper's text box takes no more. */
export const MAX_WRITTEN = 500
/** Photos per written answer. */
export const MAX_PHOTOS = 3
/** An essay answer is at most this long. */
export const MAX_ESSAY = 150

const DAY = 24 * 60 * 60 * 1000
const two = (n: number) => String(n).padStart(2, '0')

/** Local "YYYY-MM-DD HH:MM", as the contest's times are shown. */
export function contestTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** Marks one question: a choice by its option, a written answer by the points its text makes. */
export function markAnswer(
  q: StoredPaperQuestion,
  draft: AnswerDraft | undefined,
  section: number,
): AttemptAnswer {
  const base = { problem_id: q.id, section, p_type: q.p_type, image: [...(draft?.image ?? [])] }
  if (q.p_type === 1) {
    const option = q.answer_list.find((o) => o.id === draft?.answer_id)
    if (!option) return { ...base, answer_id: 0, answer: '', is_right: AnswerVerdict.none, score: 0 }
    const right = option.is_right === 1
    return {
      ...base,
      answer_id: option.id,
      answer: option.value,
      is_right: right ? AnswerVerdict.right : AnswerVerdict.wrong,
      score: right ? q.score : 0,
    }
  }
  const answer = draft?.answer ?? ''
  // Photos alone count as no answer, as the paper and its card count them.
  if (answer === '') return { ...base, answer_id: 0, answer, is_right: AnswerVerdict.none, score: 0 }
  const found = q.keywords.filter((k) => answer.includes(k)).length
  const share = q.keywords.length === 0 ? 0 : found / q.keywords.length
  return {
    ...base,
    answer_id: 0,
    answer,
    is_right: share >= 0.5 ? AnswerVerdict.credited : AnswerVerdict.wrong,
    score: Math.round(q.score * share),
  }
}

/** The share of other hand-ins scoring below this one, as "12.5%"; "0%" when there is no other. */
function exceedRate(below: number, others: number): string {
  if (others === 0) return '0%'
  return `${Math.round((below / others) * 10000) / 100}%`
}

/** The exam papers, the contest and every hand-in. */
export class ExamBank {
  readonly papers: StoredPaper[]
  readonly essayPapers: StoredEssayPaper[]
  readonly pageSize: number
  private readonly rules: ExamSeed['contest']
  private contestOpens: number
  private contestCloses: number
  private readonly attempts: ExamAttempt[] = []
  private readonly essayAttempts: EssayAttempt[] = []
  private next = 1

  constructor(
    seed: ExamSeed,
    private readonly clock: Clock,
  ) {
    this.papers = seed.papers
    this.essayPapers = seed.essay_papers
    this.pageSize = seed.page_size
    this.rules = seed.contest
    const now = clock.now()
    this.contestOpens = now - seed.contest.opens_days_ago * DAY
    this.contestCloses = now + seed.contest.closes_in_days * DAY
    for (const a of seed.attempts) {
      this.record(a.user_id, this.paper(a.paper_id)!, a.answers, now - a.minutes_ago * 60_000)
    }
  }

  paper(id: number): StoredPaper | undefined {
    return this.papers.find((p) => p.id === id)
  }

  essayPaper(id: number): StoredEssayPaper | undefined {
    return this.essayPapers.find((p) => p.id === id)
  }

  /** Adds a paper (tests make long lists with it). */
  addPaper(paper: StoredPaper): void {
    if (this.paper(paper.id) || this.essayPaper(paper.id)) throw new Error(`paper ${paper.id} exists`)
    this.papers.push(paper)
  }

  /** The paper as the answering window receives it: sections with their counts, no answers. */
  examPaperOf(id: number): { id: number; title: string; sum: number; problem: PaperSection[] } | null {
    const paper = this.paper(id)
    if (!paper) return null
    const problem = paper.sections.map((s) => ({
      cate: s.cate,
      cate_count: s.problem.length,
      problem: s.problem.map(({ id, title, img, p_type, answer_list }) => ({
        id,
        title,
        img,
        p_type,
        answer_list: answer_list.map(({ id, value, image }) => ({ id, value, image })),
      })),
    }))
    return { id: paper.id, title: paper.title, sum: problem.reduce((n, s) => n + s.cate_count, 0), problem }
  }

  contestState(): ContestState {
    const now = this.clock.now()
    return now < this.contestOpens ? 'not_started' : now >= this.contestCloses ? 'ended' : 'open'
  }

  /** Moves the contest's times so that it stands as asked. */
  setContest(state: ContestState): void {
    const now = this.clock.now()
    if (state === 'open') [this.contestOpens, this.contestCloses] = [now - DAY, now + 7 * DAY]
    if (state === 'not_started') [this.contestOpens, this.contestCloses] = [now + DAY, now + 8 * DAY]
    if (state === 'ended') [this.contestOpens, this.contestCloses] = [now - 8 * DAY, now - DAY]
  }

  contestRule(): MockContestRule {
    const state = this.contestState()
    return {
      start_time_text: contestTimeText(this.contestOpens),
      end_time_text: contestTimeText(this.contestCloses),
      rule_lottery: this.rules.rule_lottery,
      rule_prize: this.rules.rule_prize,
      rule_exam: this.rules.rule_exam,
      is_open: state === 'open' ? 1 : state === 'ended' ? 0 : 2,
    }
  }

  /** Whether the learner has handed the paper in (sectioned or essay). */
  answered(userId: number, paperId: number): boolean {
    return (
      this.attempts.some((a) => a.user_id === userId && a.paper_id === paperId) ||
      this.essayAttempts.some((a) => a.user_id === userId && a.paper_id === paperId)
    )
  }

  private row(userId: number | null, p: { id: number; title: string }): PaperListItem {
    return { id: p.id, title: p.title, is_exam: userId !== null && this.answered(userId, p.id) ? 1 : 0 }
  }

  /** One page (from 1) of the contest's papers of a tab for a province. */
  questionnaire(userId: number | null, type: 1 | 2, province: string, page: number): PaperListItem[] {
    const rows = this.papers.filter(
      (p) => p.kind === 'contest' && p.type === type && (p.province === '' || p.province === province),
    )
    const start = (page - 1) * this.pageSize
    return rows.slice(start, start + this.pageSize).map((p) => this.row(userId, p))
  }

  /**
   * Every simulated test of a bank type and scope; the provincial ones only of the province.
   * The subjective bank's tests are essay papers.
   */
  testSimulation(userId: number | null, type: 1 | 2, examType: 1 | 2, province: string): PaperListItem[] {
    const fits = (p: { exam_type: number; province: string }) =>
      p.exam_type === examType && (examType === 1 || p.province === '' || p.province === province)
    const rows =
      type === 1
        ? this.papers.filter((p) => p.kind === 'simulation' && p.type === 1 && fits(p))
        : this.essayPapers.filter(fits)
    return rows.map((p) => this.row(userId, p))
  }

  private record(userId: number, paper: StoredPaper, drafts: AnswerDraft[], at: number): ExamAttempt {
    const byId = new Map(drafts.map((d) => [d.problem_id, d]))
    const answers = paper.sections.flatMap((s, section) =>
      s.problem.map((q) => markAnswer(q, byId.get(q.id), section)),
    )
    const attempt: ExamAttempt = {
      id: this.next++,
      user_id: userId,
      paper_id: paper.id,
      submitted_at: at,
      score: answers.reduce((n, a) => n + a.score, 0),
      answers,
    }
    this.attempts.push(attempt)
    return attempt
  }

  /**
   * Checks and records a hand-in. Refused: an unknown paper, a paper the learner has handed in
   * already, a question not on the paper or sent twice, an option not of its question, a written
   * answer too long, more than three photos or a photo `ownsPhoto` does not know.
   */
  submit(
    userId: number,
    paperId: number | null,
    drafts: AnswerDraft[],
    ownsPhoto: (path: string) => boolean,
  ): ExamAttempt {
    const paper = paperId === null ? undefined : this.paper(paperId)
    if (!paper) throw new ExamRefusal('试卷不存在')
    if (this.answered(userId, paper.id)) throw new ExamRefusal('您已经答过此卷')
    const questions = new Map(paper.sections.flatMap((s) => s.problem.map((q) => [q.id, q])))
    const seen = new Set<number>()
    for (const d of drafts) {
      const q = questions.get(d.problem_id)
      if (!q || seen.has(d.problem_id)) throw new ExamRefusal('题目不正确')
      seen.add(d.problem_id)
      if (q.p_type === 1) {
        if (d.answer_id && !q.answer_list.some((o) => o.id === d.answer_id))
          throw new ExamRefusal('选项不正确')
        continue
      }
      if ([...(d.answer ?? '')].length > MAX_WRITTEN) throw new ExamRefusal(`答案不能超过${MAX_WRITTEN}字`)
      const photos = d.image ?? []
      if (photos.length > MAX_PHOTOS) throw new ExamRefusal(`每题最多上传${MAX_PHOTOS}张图片`)
      if (!photos.every(ownsPhoto)) throw new ExamRefusal('图片不正确')
    }
    return this.record(userId, paper, drafts, this.clock.now())
  }

  /** A hand-in as a test arranges it, without the checks of `submit`. */
  seedAttempt(userId: number, paperId: number, drafts: AnswerDraft[]): ExamAttempt {
    const paper = this.paper(paperId)
    if (!paper) throw new Error(`no paper ${paperId}`)
    return this.record(userId, paper, drafts, this.clock.now())
  }

  attempt(id: number): ExamAttempt | undefined {
    return this.attempts.find((a) => a.id === id)
  }

  /** The learner's hand-ins, newest first. */
  attemptsOf(userId: number): ExamAttempt[] {
    return this.attempts
      .filter((a) => a.user_id === userId)
      .sort((a, b) => b.submitted_at - a.submitted_at || b.id - a.id)
  }

  /** The learner's newest hand-in of a paper. */
  latestAttempt(userId: number, paperId: number): ExamAttempt | undefined {
    return this.attemptsOf(userId).find((a) => a.paper_id === paperId)
  }

  /**
   * The board of a paper: each learner's first hand-in, best score first, earlier first on a tie;
   * with the learner's rank (0 when they have none) and the share of the others they beat.
   */
  standing(paperId: number, userId: number): { board: ExamAttempt[]; ranking: number; exceed_rate: string } {
    const firsts = new Map<number, ExamAttempt>()
    for (const a of this.attempts)
      if (a.paper_id === paperId && !firsts.has(a.user_id)) firsts.set(a.user_id, a)
    const board = [...firsts.values()].sort(
      (a, b) => b.score - a.score || a.submitted_at - b.submitted_at || a.id - b.id,
    )
    const mine = firsts.get(userId)
    if (!mine) return { board, ranking: 0, exceed_rate: '0%' }
    const below = board.filter((a) => a.score < mine.score).length
    return { board, ranking: board.indexOf(mine) + 1, exceed_rate: exceedRate(below, board.length - 1) }
  }

  /** The essay paper as the exam page receives it, without references. */
  essayPaperOf(id: number): EssayPaper | null {
    const paper = this.essayPaper(id)
    if (!paper) return null
    return {
      datum: paper.datum.map(({ content }) => ({ content })),
      problem: paper.problem.map(({ id, title }) => ({ id, title })),
    }
  }

  /** Records and grades an essay hand-in: every question of the paper, in paper order. */
  submitEssay(
    userId: number,
    paperId: number | null,
    answers: { essay_id: number; answer: string }[],
    times: { start_time: string; end_time: string },
  ): EssayPaperResult {
    const paper = paperId === null ? undefined : this.essayPaper(paperId)
    if (!paper) throw new ExamRefusal('试卷不存在')
    if (this.answered(userId, paper.id)) throw new ExamRefusal('您已经答过此卷')
    const own = new Set(paper.problem.map((p) => p.id))
    const given = new Map<number, string>()
    for (const a of answers) {
      if (!own.has(a.essay_id) || given.has(a.essay_id)) throw new ExamRefusal('题目不正确')
      if ([...a.answer].length > MAX_ESSAY) throw new ExamRefusal(`答案不能超过${MAX_ESSAY}字`)
      given.set(a.essay_id, a.answer)
    }
    const graded = paper.problem.map((p) => {
      const answer = given.get(p.id) ?? ''
      const found = p.keywords.filter((k) => answer.includes(k)).length
      const score = p.keywords.length === 0 ? 0 : Math.round((p.full * found) / p.keywords.length)
      return { essay_id: p.id, answer, score }
    })
    this.essayAttempts.push({
      id: this.next++,
      user_id: userId,
      paper_id: paper.id,
      ...times,
      answers: graded,
    })
    return {
      datum: paper.datum.map(({ content }) => ({ content })),
      list: paper.problem.map((p, i) => ({
        title: p.title,
        score: graded[i].score,
        answer: graded[i].answer,
        reference: p.reference,
      })),
    }
  }

  /** The learner's essay hand-ins, oldest first. */
  essayAttemptsOf(userId: number): EssayAttempt[] {
    return this.essayAttempts.filter((a) => a.user_id === userId)
  }
}
