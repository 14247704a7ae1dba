import { reactive } from 'vue'

export interface ClockFields {
  hours: string
  minutes: string
  seconds: string
}

const two = (n: number) => (n < 10 ? '0' : '') + n

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** Local date-time at whole seconds, "YYYY/MM/DD HH:MM:SS": the form a practice's start is kept and handed on in. */
export function clockStartText(d: Date): string {
  const date = `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** A start text read back as local time, in ms since the epoch; NaN when it is not one. */
export function readStartText(text: string): number {
  const m = /^(\d{4})\/(\d{2})\/(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim())
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

/** Elapsed ms as the clock shows it; the hours wrap after a day. */
export function clockFields(elapsedMs: number): ClockFields {
  // A device clock set back would otherwise show negative fields.
  const t = Math.max(0, elapsedMs)
  return {
    hours: two(Math.floor((t % DAY) / HOUR)),
    minutes: two(Math.floor((t % HOUR) / MINUTE)),
    seconds: two(Math.floor((t % MINUTE) / SECOND)),
  }
}

/** What the clock needs of its page: timers and events that end with the window. */
export interface ClockHost {
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number | undefined): void
  on(event: string, handler: () => void): () => void
}

export interface PracticeClock extends ClockFields {
  /** The start, as `clockStartText` writes it; empty until started. */
  readonly startTime: string
  /** HH:MM:SS. */
  readonly text: string
  /** Starts from now, or from a start text handed over by another window. */
  start(from?: string): void
}

/**
 * The count-up clock of a practice. Every tick computes from the start time, so after the app
 * was in the background the clock shows the true elapsed time at once.
 */
export function usePracticeClock(host: ClockHost): PracticeClock {
  let tick: number | undefined
  let startMs = NaN
  let listening = false
  const clock = reactive({
    startTime: '',
    hours: '00',
    minutes: '00',
    seconds: '00',
    get text(): string {
      return `${this.hours}:${this.minutes}:${this.seconds}`
    },
    start(from?: string) {
      host.clearInterval(tick)
      clock.startTime = from ?? clockStartText(new Date())
      startMs = readStartText(clock.startTime)
      Object.assign(clock, { hours: '00', minutes: '00', seconds: '00' })
      tick = host.setInterval(update, 1000)
      if (!listening) {
        listening = true
        host.on('appResume', update)
      }
    },
  })
  function update() {
    if (Number.isNaN(startMs)) return
    Object.assign(clock, clockFields(Date.now() - startMs))
  }
  return clock
}
