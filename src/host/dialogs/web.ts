import { showToast, showDialog, showConfirmDialog, showLoadingToast, allowMultipleToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { DialogRecord, DialogsApi } from './definitions'

/** Dialogs drawn with Vant's function components; every one is also recorded. */
export function createWebDialogs(): DialogsApi {
  const records: DialogRecord[] = []
  const note = (r: Omit<DialogRecord, 'at'>) => {
    records.push({ ...r, at: Date.now() })
    if (records.length > 200) records.shift()
  }
  // The host loading box and a toast may show together.
  allowMultipleToast(true)
  return {
    toast(o) {
      const opt = typeof o === 'string' ? { msg: o } : o
      note({ kind: 'toast', msg: opt.msg })
      showToast({
        message: opt.msg,
        duration: opt.duration ?? 2000,
        position: opt.location === 'top' ? 'top' : opt.location === 'bottom' ? 'bottom' : 'middle',
        wordBreak: 'break-word',
      })
    },
    async alert(o) {
      note({ kind: 'alert', title: o.title, msg: o.msg })
      await showDialog({
        title: o.title,
        message: o.msg,
        confirmButtonText: o.buttons?.[0] ?? '确定',
        className: 'host-alert',
      }).catch(() => undefined)
      return 1
    },
    async confirm(o) {
      note({ kind: 'confirm', title: o.title, msg: o.msg })
      const [cancel, ok] = o.buttons ?? ['取消', '确定']
      return showConfirmDialog({
        title: o.title,
        message: o.msg,
        cancelButtonText: cancel,
        confirmButtonText: ok,
        className: 'host-confirm',
      }).then(
        () => 2,
        () => 1,
      )
    },
    showLoadingBox(o = {}) {
      note({ kind: 'loading', title: o.title, msg: o.text ?? '' })
      const box = showLoadingToast({
        message: o.title ?? '',
        forbidClick: false,
        duration: 0,
        className: 'host-loading-box',
      })
      return () => box.close()
    },
    history: () => records,
  }
}
