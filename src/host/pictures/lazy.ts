import { lazyBody, NONE } from '../lazy'
import { log } from '../log'
import type { PhotoViewerHandle } from './definitions'
import type { WebPicturesApi, WebPicturesOptions } from './web'

/**
 * The pictures, whose picker, viewer, cropper and album load at their first use. The picker's
 * file input opens only in the learner's tap, so its code is also fetched ahead (`prefetch`).
 */
export function lazyPictures(
  o: WebPicturesOptions,
  track?: (load: Promise<unknown>) => void,
): WebPicturesApi & { prefetch(): void } {
  const picker = lazyBody(
    'the picture picker',
    () => import('./pick').then((m) => m.createPicturePicker(o)),
    track,
  )
  const views = lazyBody(
    'the picture views',
    () => import('./web').then((m) => m.createPictureViews(o)),
    track,
  )
  return {
    async pickPicture(p) {
      const ready = picker.now()
      if (ready) return ready.pickPicture(p)
      const body = await picker.get()
      // A browser opens a file chooser only within a tap: a pick whose code came after the tap
      // had ended is answered as cancelled, and the next tap finds the code in.
      if (typeof navigator !== 'undefined' && navigator.userActivation?.isActive === false) {
        log.warn('the picture picker came after the tap that asked for it')
        return null
      }
      return body.pickPicture(p)
    },
    picking: () => picker.now()?.picking() ?? null,
    answerPick: picker.later('answerPick'),
    prefetch: () => void picker.get().catch(() => undefined),
    viewer: {
      // A viewer closed before its code came never opens.
      open(v, onEvent) {
        let real: PhotoViewerHandle | null = null
        let closed = false
        views.run((b) => {
          if (!closed) real = b.viewer.open(v, onEvent)
        })
        return {
          close() {
            closed = true
            real?.close()
          },
        }
      },
    },
    cropper: { open: (c, owner) => views.get().then((b) => b.cropper.open(c, owner)) },
    saveToAlbum: views.later('saveToAlbum'),
    shown: () => views.now()?.shown() ?? null,
    press: (type) => views.now()?.press(type),
    album: () => views.now()?.album() ?? NONE,
    cropping: () => views.now()?.cropping() ?? false,
    dispose() {
      picker.keep((b) => b.dispose())
      views.keep((b) => b.dispose())
    },
  }
}
