import { reactive } from 'vue'
import { apiToast, lifecycle, type PageRuntime } from '@/runtime'
import { posterFileName } from './pictures'

/** A failed poster fetch is started again at most this many times. */
export const POSTER_RETRIES = 3
export const POSTER_FOLDER = 'saveimg/'
export const POSTER_FAILED = '海报加载失败，请稍后重试'

/** 0 fetching, 1 fetched, 2 failed (and fetching again while retries are left). */
export type PosterState = 0 | 1 | 2

export interface Poster {
  /** null: nothing was fetched. */
  readonly state: PosterState | null
  readonly retries: number
  /** The app file the poster goes to. */
  readonly file: string
  /** Whether the poster box and its mask show. */
  shown: boolean
  fetch(url: string): void
  /** "点击合成海报": the poster box once the poster is in, or the overlay away with a toast. */
  compose(): void
  hide(): void
}

type Writable<T> = { -readonly [K in keyof T]: T[K] }

export function usePoster(page: PageRuntime): Poster {
  let waiting = false
  const finished = () => poster.state === 1
  const gaveUp = () => poster.state === null || (poster.state === 2 && poster.retries >= POSTER_RETRIES)
  const settleWait = () => {
    if (!waiting) return
    if (finished()) {
      waiting = false
      page.setTimeout(() => {
        poster.shown = true
        page.loaded()
      }, 1000)
    } else if (gaveUp()) {
      waiting = false
      page.loaded()
      apiToast(POSTER_FAILED)
    }
  }
  const start = (url: string) => {
    poster.state = 0
    const handle = lifecycle().fetchToFile(
      { url, path: poster.file, report: true, cache: false, allowResume: true },
      (r) => {
        if (r.state === 'finished') poster.state = 1
        else if (r.state === 'failed') {
          poster.state = 2
          if (poster.retries < POSTER_RETRIES) {
            poster.retries++
            start(url)
            return
          }
        } else return
        settleWait()
      },
    )
    page.ctx.onDispose(() => handle.cancel())
  }
  const poster: Writable<Poster> = reactive({
    state: null as PosterState | null,
    retries: 0,
    file: '',
    shown: false,
    fetch(url: string) {
      poster.file = POSTER_FOLDER + posterFileName(url)
      poster.retries = 0
      start(url)
    },
    compose() {
      page.loading(11, '海报合成中...')
      waiting = true
      settleWait()
    },
    hide() {
      poster.shown = false
    },
  })
  return poster as Poster
}
