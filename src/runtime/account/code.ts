import { reactive } from 'vue'
import type { SmsEvent } from '@/api'
import { useSmsCode, verifyMobile, type PageRuntime, type SmsCode } from '@/runtime'
import { stripSpaces } from './forms'

/** A window's code button: the countdown, and the number the last tap asked a code for. */
export interface CodeRequest {
  readonly sms: SmsCode
  /** The number of the last tap, taken before any test; empty until the first tap. */
  readonly codePhone: string
  /** The tap: the typed number without its blanks is remembered, checked and sent a code. */
  ask(typed: string): void
}

export function useCodeRequest(page: PageRuntime, event: SmsEvent): CodeRequest {
  const sms = useSmsCode(page)
  const state = reactive({
    sms,
    codePhone: '',
    ask(typed: string) {
      const phone = stripSpaces(typed)
      state.codePhone = phone
      if (!verifyMobile(phone)) return
      void sms.getCode(phone, event)
    },
  })
  return state
}
