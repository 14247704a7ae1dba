import { readJson, readList, readText, type ServerReply } from '@/api'
import { apiToast, codeIs, dialogs, type PageRuntime } from '@/runtime'
import { readStartText, type ClockFields, type PracticeClock } from './clock'

/** A question's number on a card: its position from 1, two digits below 10. */
export function circleNo(index: number): string {
  const n = index + 1
  return n < 10 ? `0${n}` : String(n)
}

const two = (n: number) => (n < 10 ? '0' : '') + n

/** The clock fields a card is handed (`MDS`); anything missing reads as "00". */
export function readClockFields(v: unknown): ClockFields {
  const [h, m, s] = readList(readJson(v)).map((t) => readText(t))
  const field = (t: string | undefined) => (t && /^\d{1,2}$/.test(t) ? t.padStart(2, '0') : '00')
  return { hours: field(h), minutes: field(m), seconds: field(s) }
}

/** The fields one second on, carried into the minutes and hours; the hours wrap after a day. */
export function oneSecondOn(f: ClockFields): ClockFields {
  const total = (Number(f.hours) * 3600 + Number(f.minutes) * 60 + Number(f.seconds) + 1) % 86400
  return {
    hours: two(Math.floor(total / 3600)),
    minutes: two(Math.floor((total % 3600) / 60)),
    seconds: two(total % 60),
  }
}

/** The confirm a card asks before it submits. */
export function submitQuestion(unanswered: number): string {
  return unanswered > 0 ? '题目还没有答完，确定要提交吗？' : '确定提交吗？'
}

/** The confirm of a hand-in of the older practice pages. */
export function handInQuestion(unanswered: boolean): string {
  return unanswered ? '题目还没有答完，确定要交卷吗？' : '确定提交试卷吗？'
}

/** The colour of a result circle: objective 0 grey, 1 blue, else red; subjective 2 blue, else red. */
export function resultColour(kind: 'choice' | 'essay', isCorrect: number): 'grey' | 'blue' | 'red' {
  if (kind === 'essay') return isCorrect === 2 ? 'blue' : 'red'
  return isCorrect === 0 ? 'grey' : isCorrect === 1 ? 'blue' : 'red'
}

/** The in-page confirm of the cards and hand-ins: a blank title, "取消" and "确定"; true on "确定". */
export async function askConfirm(msg: string): Promise<boolean> {
  return (await dialogs().confirm({ title: ' ', msg, buttons: ['取消', '确定'] })) === 2
}

/**
 * A card's clock: the handed fields one second on at once, then the time since the practice's
 * start. Without a start the handed time stays as it is.
 */
export function startCardClock(clock: PracticeClock, startTime: string, handed: ClockFields): void {
  clock.start(startTime)
  Object.assign(clock, oneSecondOn(handed))
}

/** The start sent with a submission: ms since the epoch, or empty when the card has no start. */
export function startTimeField(startTime: string): number | '' {
  const ms = readStartText(startTime)
  return Number.isNaN(ms) ? '' : ms
}

/**
 * Keeps the newest of overlapping loads: `begin()` marks a load, and its reply counts only while
 * no later load has begun.
 */
export function useLatest(): { begin(): () => boolean } {
  let latest = 0
  return {
    begin() {
      const mine = ++latest
      return () => mine === latest
    },
  }
}

/**
 * The essay hand-in of the older pages: ask, then send 500 ms later under "提交中...". Accepted:
 * `accepted` opens the result; refused: the reason shows and the window closes a second later;
 * anything else leaves the window as it is, to hand in again.
 */
export async function handInEssay(
  page: PageRuntime,
  unanswered: boolean,
  send: () => Promise<ServerReply | null>,
  accepted: (reply: ServerReply) => void,
): Promise<void> {
  if (!(await askConfirm(handInQuestion(unanswered)))) return
  page.loading(11, '提交中...')
  page.setTimeout(() => {
    void send().then((reply) => {
      page.loaded()
      if (reply && codeIs(reply, 1)) accepted(reply)
      else if (codeIs(reply, 0)) {
        apiToast(reply?.msg)
        page.closeWin()
      }
    })
  }, 500)
}
