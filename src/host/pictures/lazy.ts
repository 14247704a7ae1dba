import { lazyBody } from '../lazy'
import type { PhotoViewerHandle } from './definitions'
import { createPicturePicker } from './pick'
import type { WebPicturesApi, WebPicturesOptions } from './web'

const NONE: readonly never[] = Object.freeze([])

/**
 * The pictures, whose viewer, cropper and album load at their first use. The picker stays: its
 * file input must open in the learner's tap.
 */
export function lazyPictures(
  o: WebPicturesOptions,
  track?: (load: Promise<unknown>) => void,
): WebPicturesApi {
  const picker = createPicturePicker(o)
  const views = lazyBody(
    'the picture views',
    () => import('./web').then((m) => m.createPictureViews(o)),
    track,
  )
  return {
    ...picker,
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
      picker.dispose()
      views.keep((b) => b.dispose())
    },
  }
}
