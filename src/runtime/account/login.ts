import { reactive } from 'vue'
import { definePage, type PageRuntime } from '@/runtime'
import { useThirdLogin, type ThirdLogin } from '@/runtime/third'
import { quickLoginShown, termsAgreed, useSubmit } from './forms'

/** What the login windows share: the number, the terms' tick, the quick-login row, one login at a time. */
export interface LoginPage {
  readonly page: PageRuntime
  readonly form: {
    mobile: string
    isAgree: number
    /** Hidden until the start has read the store-review flag. */
    showQuick: boolean
  }
  readonly third: ThirdLogin
  /** Runs `login` where the terms are agreed and no login is under way. */
  send(login: () => Promise<unknown>): void
}

export function useLoginPage(): LoginPage {
  const form = reactive({ mobile: '', isAgree: 0, showQuick: false })
  const page: PageRuntime = definePage({
    api_init() {
      form.showQuick = quickLoginShown()
    },
  })
  const submit = useSubmit()
  return {
    page,
    form,
    third: useThirdLogin(page),
    send(login) {
      if (termsAgreed(form.isAgree)) void submit.run(login)
    },
  }
}
