import {
  dialogs,
  lifecycle,
  log,
  pictures,
  storagePermission,
  whenPermitted,
  type PageRuntime,
} from '@/runtime'

const REASON = '获取存储权限'

/** Every card is saved through the same app file, each save replacing the one before. */
export const CARD_FILE = 'test.png'

/**
 * Saves pictures to the phone's album, one at a time: a long press while a save runs does
 * nothing. The picture is fetched to the app file first, then handed to the album.
 */
export function useAlbumSave(page: PageRuntime): {
  save(src: string): Promise<void>
  readonly busy: boolean
} {
  let busy = false
  const fetchCard = (url: string) =>
    new Promise<boolean>((resolve) => {
      const handle = lifecycle().fetchToFile(
        { url, path: CARD_FILE, cache: false, allowResume: true },
        (r) => {
          if (r.state === 'finished') resolve(true)
          else if (r.state === 'failed') resolve(false)
        },
      )
      page.ctx.onDispose(() => handle.cancel())
    })
  const run = async (src: string) => {
    if (!(await whenPermitted({ value: storagePermission(), text: REASON }))) return
    if (!(await page.ctx.guard(fetchCard(src)))) return
    if (!(await whenPermitted({ value: 'photos', text: REASON }))) return
    const saved = await pictures().saveToAlbum(CARD_FILE)
    if (page.ctx.disposed) return
    void dialogs().alert({ msg: saved ? '保存成功' : '保存失败' })
  }
  return {
    get busy() {
      return busy
    },
    async save(src: string) {
      if (busy) return
      busy = true
      try {
        await run(src)
      } catch (e) {
        log.warn('saving the picture failed', e)
      } finally {
        busy = false
      }
    },
  }
}
