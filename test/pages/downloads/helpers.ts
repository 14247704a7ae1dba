import { DownloadState } from '@/host'
import type { TestApp } from '../../harness'

export const LEARNER = '13800000002'
export const LEARNER_ID = 2

/** A catalogue as the players hand it on: ready replays among items in other states. */
export const CATALOGUE = JSON.stringify([
  {
    title: '言语理解与表达',
    child: [
      { id: 1, title: '直播预告', status: 0, duration: '', video_url: '' },
      { id: 2, title: '第一讲 实词辨析', status: 3, duration: '45:00', video_url: 'media/lesson-240p.mp4' },
      { id: 3, title: '回放生成中', status: 1, duration: '', video_url: '' },
    ],
  },
  {
    title: '数量关系',
    child: [
      { id: 4, title: '直播中', status: 2, duration: '', video_url: '' },
      { id: 5, title: '第二讲 工程问题', status: 3, duration: '30:12', video_url: 'media/lesson-360p.mp4' },
    ],
  },
])

/** The queue's list view over a window, or null. */
export const viewEl = (app: TestApp, win: string) =>
  app.el(win)?.querySelector<HTMLElement>('.host-downloads') ?? null

export const viewRows = (app: TestApp, win: string) => [
  ...(viewEl(app, win)?.querySelectorAll<HTMLElement>('.host-downloads-row') ?? []),
]

/** Waits for the queue to finish what it runs, then lets the view draw. */
export async function downloadsDone(app: TestApp) {
  await app.downloads.core.settled()
  await new Promise((r) => setTimeout(r, 30))
  await app.settle()
}

export async function finishedDownload(app: TestApp, path = 'media/lesson-240p.mp4', title = '第一讲') {
  const r = await app.downloads.add({ url: `${app.server.url}/${path}`, title })
  await downloadsDone(app)
  const [done] = await app.downloads.query({ ids: [r.id], state: DownloadState.finished })
  if (!done) throw new Error('the download did not finish')
  return done
}

export async function tapEl(app: TestApp, el: Element | undefined | null) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await app.settle()
}
