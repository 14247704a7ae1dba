import { computed, reactive, type ComputedRef } from 'vue'
import { readText } from '@/api'
import { definePage, pageArgs, type PageRuntime } from '@/runtime'
import { usePracticeClock, type PracticeClock } from './clock'
import { useLinearPager, type LinearPager } from './pager'

export interface ChapterPractice<Q> {
  readonly page: PageRuntime
  /** The questions, and the chapter's title and id as the window was handed them. */
  readonly state: { list: Q[]; title: string; pid: string }
  readonly pager: LinearPager
  readonly current: ComputedRef<Q | undefined>
  readonly clock: PracticeClock
}

/**
 * The window of a chapter practice: its title and chapter id (`pidFallback` without one), its
 * questions one at a time, reachable from the answer card, and the clock, started with `load`.
 */
export function useChapterPractice<Q>(pidFallback: string, load: () => Promise<void>): ChapterPractice<Q> {
  const state = reactive({ list: [], title: '', pid: pidFallback }) as {
    list: Q[]
    title: string
    pid: string
  }
  const pager = useLinearPager(() => state.list.length)
  const current = computed(() => state.list[pager.index.value] as Q | undefined)
  const page = definePage<'choice_question' | 'sub_question'>({
    api_init() {
      const args = pageArgs<'choice_question' | 'sub_question'>(page)
      state.title = readText(args.title, '')
      state.pid = readText(args.pid, pidFallback)
      void load()
      clock.start()
    },
    expose: { jumpReach: (to: string) => pager.jump(to) },
  })
  const clock = usePracticeClock(page)
  return { page, state, pager, current, clock }
}
