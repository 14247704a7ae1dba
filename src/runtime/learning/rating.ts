import { computed, reactive, ref } from 'vue'
import type { Id } from '@/routes'
import { apiToast, getConfig, type PageConfig, type PageRuntime } from '@/runtime'

/** The player the popup covers: hidden while it shows. */
interface Covered {
  show(): void
  hide(): void
}

export interface LessonRatingOptions {
  /** The course rated (not the lesson). */
  courseId: Id
  /** 1 when the learner rated the course before the window opened. */
  isEval: unknown
  /** The toast of a "提交" with no tag chosen. */
  noTagText: string
  player(): Covered | null
  /** After a rating the server answered. */
  rated?(): void
}

/**
 * The rating popup of the recorded-lesson windows: five stars, the site's tags (`common/config`,
 * fetched at once) and "提交", which sends `user_order/comment_order` once a tag is chosen.
 */
export function useLessonRating(page: PageRuntime, o: LessonRatingOptions) {
  const config = reactive<Partial<PageConfig>>({ comment_tags: [] })
  const tags = computed<string[]>(() => config.comment_tags ?? [])
  /** Indices of the lit chips, in the order they were lit. */
  const chosen = ref<number[]>([])
  /** The chosen tag texts, in the order chosen. */
  const aTags = computed<string[]>(() => chosen.value.map((i) => tags.value[i]))
  let submitting = false
  const r = reactive({
    shown: false,
    score: 5,
    chosen,
    is_eval: Number(o.isEval),
    tags,
    aTags,
    /** Asks for the site's tags; the page's overlay shows meanwhile. */
    start() {
      void getConfig(page, config)
    },
    open() {
      r.shown = true
      o.player()?.hide()
    },
    selectStar(k: number) {
      r.score = k
    },
    selectScore(_tag: string, index: number) {
      const at = r.chosen.indexOf(index)
      if (at >= 0) r.chosen.splice(at, 1)
      else r.chosen.push(index)
    },
    cancle() {
      r.shown = false
      o.player()?.show()
    },
    async submit() {
      if (r.aTags.length === 0) {
        apiToast(o.noTagText)
        return
      }
      // A second tap while the first rating is on its way would rate the course twice.
      if (submitting) return
      submitting = true
      const reply = await page.post('user_order/comment_order', {
        grade: r.score,
        id: o.courseId,
        tags: r.aTags.join(','),
      })
      submitting = false
      if (!reply) return
      apiToast(reply.msg)
      r.shown = false
      o.player()?.show()
      r.is_eval = 1
      o.rated?.()
    },
  })
  return r
}

export type LessonRating = ReturnType<typeof useLessonRating>
