import { reactive } from 'vue'
import type { SmsEvent } from '@/api'
import { codeIs } from './request'
import { apiToast } from './toolkit'
import { isDefine } from './url'
import type { PageRuntime } from './page'

/** Each check shows its own message and answers whether the form may go on. */
function refuse(msg: string): false {
  apiToast(msg)
  return false
}

const MOBILE = /^1\d{10}$/
// "." stops at line breaks, so a password holding one fails the length test.
const SIX_OR_MORE = /^.{6,}$/u

export function verifyMobile(mobile: string | null | undefined): boolean {
  if (mobile === undefined || mobile === null || mobile === '') return refuse('请输入手机号')
  if (!MOBILE.test(mobile)) return refuse('请输入有效的手机号！')
  return true
}

export function verifyPass(
  password: string | null | undefined,
  repassword: string | null | undefined,
): boolean {
  if (!isDefine(password)) return refuse('请输入密码')
  if (!SIX_OR_MORE.test(password as string)) return refuse('请输入至少6位数密码!')
  if (!isDefine(repassword)) return refuse('请输入确认密码')
  if (password !== repassword) return refuse('请确认两次密码输入一致')
  return true
}

export function verifyCode(code: string | null | undefined): boolean {
  if (code === undefined || code === null || code === '') return refuse('验证码不能为空')
  return true
}

/** The number a code was asked for must be the one submitted; without a code asked for, it is not. */
export function rePhone(code_phone: string | null | undefined, phone: string | null | undefined): boolean {
  if (!code_phone || code_phone !== phone) return refuse('获取验证码的手机号跟输入的手机号不一致')
  return true
}

const DOWN_TEXT = (s: number) => `${s}s后重新发送`

/** The code button of an account window and its countdown label. */
export interface SmsCode {
  /** While true the countdown label shows in place of the button. */
  readonly counting: boolean
  /** The countdown label, "60s后重新发送" at rest. */
  readonly label: string
  /** A code request is on its way. */
  readonly sending: boolean
  /** Asks for a code for `phone`, which the window has checked with `verifyMobile`. */
  getCode(phone: string, event: SmsEvent): Promise<void>
  /** Starts the countdown of `seconds`. */
  timer(seconds: number): void
}

/** One per page: the countdown belongs to the window and ends when it closes. */
export function useSmsCode(page: PageRuntime): SmsCode {
  let handle: number | undefined
  const state = reactive({
    counting: false,
    label: DOWN_TEXT(60),
    sending: false,
    async getCode(phone: string, event: SmsEvent) {
      // A second tap before the answer would send a second SMS.
      if (state.sending || state.counting) return
      state.sending = true
      const reply = await page.post('sms/send', { mobile: phone, event })
      state.sending = false
      if (!reply) return
      apiToast(reply.msg)
      if (codeIs(reply, 1)) state.timer(60)
    },
    timer(seconds: number) {
      page.clearInterval(handle)
      let left = seconds
      state.counting = true
      state.label = DOWN_TEXT(left)
      handle = page.setInterval(() => {
        left -= 1
        state.label = DOWN_TEXT(left)
        if (left <= 0) {
          page.clearInterval(handle)
          handle = undefined
          state.counting = false
          state.label = DOWN_TEXT(60)
        }
      }, 1000)
    },
  })
  return state
}
