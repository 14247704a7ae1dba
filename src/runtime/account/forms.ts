import { reactive } from 'vue'
import { apiToast, getStorage } from '@/runtime'

/** Every password field of the account windows takes at most this many characters. */
export const PASSWORD_MAX = 20

/**
 * A typed password as every account window takes it: the ends trimmed, inner spaces kept. One
 * rule on every path, so a password set on one window can be typed on every other.
 */
export function takePassword(typed: string): string {
  return typed.trim()
}

/** A number or a code with every whitespace character removed. */
export function stripSpaces(typed: string): string {
  return typed.replace(/\s/g, '')
}

// A few account replies show at the bottom of the screen.
export { bottomToast } from '@/runtime'

/** The quick-login row shows unless the stored store-review flag hides it; read once per window. */
export function quickLoginShown(): boolean {
  return getStorage('is_hide_third') !== true
}

/** An account is used or made only with the terms agreed; where they are not, the toast says so. */
export function termsAgreed(isAgree: number): boolean {
  if (!isAgree) apiToast('请先阅读并同意用户协议和隐私政策')
  return Boolean(isAgree)
}

/** A submit button's run: while one runs, another tap sends nothing. */
export interface Submit {
  readonly busy: boolean
  run(work: () => Promise<unknown>): Promise<void>
}

export function useSubmit(): Submit {
  const state = reactive({
    busy: false,
    async run(work: () => Promise<unknown>) {
      if (state.busy) return
      state.busy = true
      try {
        await work()
      } finally {
        state.busy = false
      }
    },
  })
  return state
}
