import type { ServerReply } from '@/api'
import { dialogs, type PageRuntime } from '@/runtime'

/** Runs one order action at a time: while one's confirmation or request is under way, others start nothing. */
export function oneAtATime(): (run: () => Promise<void>) => Promise<void> {
  let acting = false
  return async (run) => {
    if (acting) return
    acting = true
    try {
      await run()
    } finally {
      acting = false
    }
  }
}

export const confirmBox = (msg: string) =>
  dialogs().confirm({ title: '温馨提示', msg, buttons: ['确定', '取消'] })

/**
 * An order action the learner confirms first: the question, then the order number sent under the
 * loading box. Null when the learner said no or no reply came.
 */
export async function confirmedPost(
  page: PageRuntime,
  question: string,
  path: string,
  orderNo: string,
  loadingText?: string,
): Promise<ServerReply | null> {
  if ((await confirmBox(question)) !== 1) return null
  page.loading(11, loadingText)
  const reply = await page.post(path, { order_no: orderNo })
  page.loaded()
  return reply
}

/** The server's text for 2000 ms at the bottom, when it sent one. */
export const bottomToast = (msg: unknown) =>
  msg ? dialogs().toast({ msg: String(msg), duration: 2000, location: 'bottom' }) : undefined
