import { dialogs } from '@/runtime'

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

/** The server's text for 2000 ms at the bottom, when it sent one. */
export const bottomToast = (msg: unknown) =>
  msg ? dialogs().toast({ msg: String(msg), duration: 2000, location: 'bottom' }) : undefined
