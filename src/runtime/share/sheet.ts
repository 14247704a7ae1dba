import { reactive } from 'vue'
import { appHost, type WeChatScene } from '@/host'
import {
  codeIs,
  iapi,
  joinUrl,
  lifecycle,
  pushLogin,
  request,
  resUrl,
  storedToken,
  vendor,
  type PageRuntime,
} from '@/runtime'

/** "charge": the course's web page; "image": a picture; absent: the app's invitation page. */
export type ShareKind = 'charge' | 'image'

/** The data both rows of a share sheet carry. */
export interface ShareRow {
  type?: ShareKind
  title: string
  content: string
  /** The picture, for the kind "image". */
  src?: string
}

export const SHARE_DEFAULT_TITLE = '禾屿教育'
export const SHARE_DEFAULT_TEXT = '良心公考机构，在线课程全程免费'
/** The thumbnail of every web-page share: the app logo of the package. */
export const SHARE_THUMB = 'img/logo.png'

/** Rows of the sheet by position. */
export const SHARE_SCENES: readonly WeChatScene[] = ['session', 'timeline']

function storedUid(fallback: string | number): string | number {
  const v = appHost().storage.get('uid')
  return typeof v === 'string' || typeof v === 'number' ? v : fallback
}

export interface ShareSheet {
  shown: boolean
  /** Title and text of the last tapped row. */
  title: string
  content: string
  row: ShareRow
  setRows(row: ShareRow): void
  share(): void
  cancle(): void
  /** A tap on the row at `position`: 0 a friend's chat, 1 Moments. */
  tapRow(position: number): Promise<void>
  shareToWeChat(scene: WeChatScene, status: boolean, type?: ShareKind, imgSrc?: string): Promise<void>
}

export interface ShareSheetOptions {
  /** After a shared picture has been recorded as the day's sign-in. */
  onSigned?: () => void
  /** The course the "charge" kind shares. */
  lessonid?: () => string | number
  /** After the course's web page was shared (the course page unlocks the course). */
  onCourseShared?: (lessonid: string | number) => unknown
}

/** The picture saved to the app's files, or null when the download failed (which shows nothing). */
function fetchPicture(url: string): Promise<string | null> {
  return new Promise((resolve) => {
    lifecycle().fetchToFile({ url, report: true, cache: false, allowResume: true }, (r) => {
      if (r.state === 'finished') resolve(r.savePath)
      else if (r.state === 'failed') resolve(null)
    })
  })
}

/** The share sheet of a page: what its rows share and what a share leads to. */
export function useShareSheet(page: PageRuntime, o: ShareSheetOptions = {}): ShareSheet {
  const sheet: ShareSheet = reactive({
    shown: false,
    title: '',
    content: '',
    row: { title: '', content: '' } as ShareRow,
    setRows(row: ShareRow) {
      sheet.row = { ...row }
    },
    share() {
      sheet.shown = true
    },
    cancle() {
      sheet.shown = false
    },
    async tapRow(position: number) {
      sheet.title = sheet.row.title
      sheet.content = sheet.row.content
      if (!storedToken()) {
        pushLogin(page.ctx, {})
        return
      }
      const scene = SHARE_SCENES[position] ?? 'session'
      await sheet.shareToWeChat(scene, !!sheet.row.type, sheet.row.type, sheet.row.src)
    },
    async shareToWeChat(scene: WeChatScene, status: boolean, type?: ShareKind, imgSrc?: string) {
      const wechat = appHost().wechat
      if (type === 'image') {
        // WeChat shares a picture from a file of the app's own, so it is fetched first.
        const fetching = fetchPicture(resUrl(imgSrc))
        page.ctx.host.track(fetching)
        const saved = await page.ctx.guard(fetching)
        if (!saved) return
        const shared = await wechat.shareImage({ appId: vendor.wechatAppId, scene, image: saved })
        if (!shared.ok) return
        const reply = await request('user/share_sign', {}, { token: 'stored' })
        if (codeIs(reply, 1)) o.onSigned?.()
        return
      }
      const lessonid = o.lessonid?.() ?? ''
      const link = status
        ? joinUrl(iapi(), `h5/course/detail?id=${encodeURIComponent(String(lessonid))}`)
        : joinUrl(iapi(), `index/app/index?id=${encodeURIComponent(String(storedUid(page.uid)))}`)
      const shared = await wechat.shareWebpage({
        appId: vendor.wechatAppId,
        scene,
        title: sheet.title || SHARE_DEFAULT_TITLE,
        description: sheet.content || SHARE_DEFAULT_TEXT,
        thumb: SHARE_THUMB,
        url: link,
      })
      if (!shared.ok || !status) return
      await o.onCourseShared?.(lessonid)
    },
  })
  return sheet
}
