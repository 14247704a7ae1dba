import { defineComponent, h } from 'vue'
import { definePage } from '@/runtime'

/** What other pages ran in the free course window, in order. */
export const calls: string[] = []

/** The free course window, recording the refresh that other pages run in it. */
export const FreeHead = defineComponent({
  setup() {
    // A stand-in, so it exposes its functions to the host directly, past the registry's check.
    definePage().ctx.expose({ reload: () => calls.push('reload'), getDetail: () => calls.push('getDetail') })
    return () => h('div', 'free')
  },
})
