import { defineComponent, h } from 'vue'
import { definePage } from '@/runtime'

/** What other pages ran in the free course window, in order. */
export const calls: string[] = []

/** The free course window, recording the refresh that other pages run in it. */
export const FreeHead = defineComponent({
  setup() {
    definePage({ expose: { reload: () => calls.push('reload'), getDetail: () => calls.push('getDetail') } })
    return () => h('div', 'free')
  },
})
