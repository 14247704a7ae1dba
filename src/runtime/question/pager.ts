import { ref, type Ref } from 'vue'
import { apiToast } from '@/runtime'

export const FIRST_QUESTION = '已经是第一题了，没有上一题了哦~'
export const LAST_QUESTION = '已经是最后一题了，没有下一题了哦~'

export interface LinearPager {
  /** The current question, from 0. */
  index: Ref<number>
  prev(): void
  next(): void
  /** Makes a question current by its index from 0 (a number or its decimal text); others are ignored. */
  jump(to: unknown): void
}

/** One question at a time over a list, with the toasts of both ends. */
export function useLinearPager(count: () => number): LinearPager {
  const index = ref(0)
  return {
    index,
    prev() {
      if (index.value > 0) index.value--
      else apiToast(FIRST_QUESTION)
    },
    next() {
      if (index.value < count() - 1) index.value++
      else apiToast(LAST_QUESTION)
    },
    jump(to) {
      const text = typeof to === 'number' ? String(to) : typeof to === 'string' ? to.trim() : ''
      if (!/^\d+$/.test(text)) return
      const i = Number(text)
      // An index outside the list would leave nothing current to show.
      if (i < count()) index.value = i
    },
  }
}
