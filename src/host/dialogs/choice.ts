/*
 * Shows the sheet in a small Vue app of its own and resolves with the number of the choice. Every
 * way of closing ends in onClosed, which removes the app and its element.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import type { ChoiceSheetOptions } from './definitions'

/** Vant's action sheet as the `ChoiceSheet`: answered once, then taken away. */
export function showChoiceSheet(o: ChoiceSheetOptions): Promise<number> {
  // Buttons count from 1 and cancelling is the number after the last: with three buttons, 4.
  const cancel = o.buttons.length + 1
  return new Promise<number>((resolve) => {
    const show = ref(false)
    let answered = false
    const answer = (n: number) => {
      if (answered) return
      answered = true
      resolve(n)
    }
    const holder = document.createElement('div')
    holder.className = 'host-choice-sheet'
    document.body.appendChild(holder)
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: o.title,
          actions: o.buttons.map((name) => ({ name })),
          cancelText: o.cancelTitle ?? '取消',
          closeOnClickAction: true,
          closeOnPopstate: false,
          teleport: holder,
          'onUpdate:show': (v: boolean) => void (show.value = v),
          onSelect: (_a: unknown, index: number) => answer(index + 1),
          onCancel: () => answer(cancel),
          // A tap beside the sheet closes it without a choice.
          onClosed: () => {
            // After a choice or a cancel this changes nothing, since the first answer stands.
            answer(cancel)
            app.unmount()
            holder.remove()
          },
        }),
    })
    app.mount(holder)
    // Mounted closed and opened afterwards, so the sheet sees show change from false to true.
    show.value = true
  })
}
