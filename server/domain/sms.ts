import { randomInt } from 'node:crypto'
import type { Clock } from './clock'

export const SMS_EVENTS = ['mobilelogin', 'register', 'resetpwd', 'changemobile', 'third_login'] as const
export type SmsEvent = (typeof SMS_EVENTS)[number]

export function isSmsEvent(value: string): value is SmsEvent {
  return (SMS_EVENTS as readonly string[]).includes(value)
}

/** A second code for the same number and event is refused within this time. */
export const SMS_RESEND_MS = 60_000
/** A code is accepted for this long after it was sent. */
export const SMS_VALID_MS = 10 * 60_000

export interface SentCode {
  mobile: string
  event: SmsEvent
  code: string
  sentAt: number
}

export type SendOutcome = { ok: true; code: string } | { ok: false; retryInMs: number }
export type CheckOutcome = 'ok' | 'wrong' | 'expired'

/** The codes sent by SMS: one live code per number and event, the latest replacing the earlier. */
export class SmsBook {
  private readonly live = new Map<string, SentCode>()
  /** When a code last passed `sms/check`, for the step that follows it without the code. */
  private readonly passed = new Map<string, number>()

  constructor(
    private readonly clock: Clock,
    private readonly announce: (sent: SentCode) => void = () => {},
  ) {}

  send(mobile: string, event: SmsEvent): SendOutcome {
    const now = this.clock.now()
    const previous = this.live.get(key(mobile, event))
    if (previous && now - previous.sentAt < SMS_RESEND_MS) {
      return { ok: false, retryInMs: SMS_RESEND_MS - (now - previous.sentAt) }
    }
    const sent: SentCode = {
      mobile,
      event,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      sentAt: now,
    }
    this.live.set(key(mobile, event), sent)
    this.announce(sent)
    return { ok: true, code: sent.code }
  }

  check(mobile: string, event: SmsEvent, captcha: string): CheckOutcome {
    const sent = this.live.get(key(mobile, event))
    if (!sent || sent.code === '' || sent.code !== captcha) return 'wrong'
    return this.clock.now() - sent.sentAt > SMS_VALID_MS ? 'expired' : 'ok'
  }

  /** A code that logged a learner in cannot be used again; the resend wait still counts from its sending. */
  consume(mobile: string, event: SmsEvent): void {
    const sent = this.live.get(key(mobile, event))
    if (sent) sent.code = ''
  }

  /**
   * Notes a code that passed `sms/check`, so that a step sending no code of its own (the
   * registration) may follow within the time a code is valid.
   */
  pass(mobile: string, event: SmsEvent): void {
    this.passed.set(key(mobile, event), this.clock.now())
  }

  /** Whether the number passed a check for the event lately; the pass and its code serve one step. */
  takePass(mobile: string, event: SmsEvent): boolean {
    const at = this.passed.get(key(mobile, event))
    this.passed.delete(key(mobile, event))
    if (at === undefined || this.clock.now() - at > SMS_VALID_MS) return false
    this.consume(mobile, event)
    return true
  }

  latest(mobile: string, event: string): string | undefined {
    if (!isSmsEvent(event)) return undefined
    return this.live.get(key(mobile, event))?.code || undefined
  }

  clear(): void {
    this.live.clear()
    this.passed.clear()
  }
}

function key(mobile: string, event: SmsEvent): string {
  return `${mobile} ${event}`
}
