import { reactive } from 'vue'
import type { SmsEvent } from '@/api'
import {
  rePhone,
  useSmsCode,
  verifyCode,
  verifyMobile,
  verifyPass,
  type PageRuntime,
  type SmsCode,
} from '@/runtime'
import { stripSpaces, takePassword } from './forms'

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

/** What a number, code and password form holds as typed. */
export interface SignUpTyped {
  mobile: string
  code: string
  password: string
}

/** The same, as the form sends it. */
export interface SignUpFields {
  mobile: string
  captcha: string
  password: string
}

/**
 * A number, code and password form's fields taken as it sends them, or null once a check fails
 * (the check has said why): the number, the code, the number the code was asked for, the password.
 */
export function takeSignUp(typed: SignUpTyped, code: CodeRequest): SignUpFields | null {
  const mobile = stripSpaces(typed.mobile)
  const captcha = stripSpaces(typed.code)
  const password = takePassword(typed.password)
  if (!verifyMobile(mobile) || !verifyCode(captcha) || !rePhone(code.codePhone, mobile)) return null
  if (!verifyPass(password, password)) return null
  return { mobile, captcha, password }
}
