import { log } from '../log'
import type { AppFilesApi } from '../files'
import type {
  ImageCropperHandle,
  ImageCropperOptions,
  CropperOwner,
  PhotoViewerEvent,
  PhotoViewerHandle,
  PhotoViewerOptions,
  PicturesApi,
} from './definitions'
import { createPicturePicker, type PicturePicker } from './pick'

export interface AlbumRecord {
  path: string
  size: number
}

/** The browser's pictures: Vant's preview as the viewer, and a download as the photo album. */
export interface WebPicturesApi extends PicturesApi, PicturePicker {
  /** The pictures the viewer shows now, or null when it is closed. */
  shown(): string[] | null
  /** Raises a viewer event as the learner's finger would. */
  press(type: PhotoViewerEvent['type']): void
  /** What went to the album, oldest first. */
  album(): readonly AlbumRecord[]
  /** Whether a cropper shows now. */
  cropping(): boolean
  dispose(): void
}

/** What draws a cropper in the browser; cropperjs by default, loaded when a cropper first opens. */
export interface CropEngine {
  mountCropper(layer: HTMLElement, o: ImageCropperOptions & { picture: Blob }): Promise<MountedCropper>
}

export interface MountedCropper {
  /** The picture inside the crop box, as a PNG. */
  crop(quality: number): Promise<Blob>
  destroy(): void
}

export interface WebPicturesOptions {
  container: HTMLElement
  /** The app's private files: picked pictures and crops are written there, the album reads them. */
  files: AppFilesApi
  loadCropEngine?: () => Promise<CropEngine>
}

/** What the browser's pictures are apart from the picker: the viewer, the cropper and the album. */
export type PictureViews = Omit<WebPicturesApi, Exclude<keyof PicturePicker, 'dispose'>>

/** The browser's pictures: the picker of `pick.ts` with the views of `createPictureViews`. */
export function createWebPictures(o: WebPicturesOptions): WebPicturesApi {
  const picker = createPicturePicker(o)
  const views = createPictureViews(o)
  return {
    ...picker,
    ...views,
    dispose() {
      picker.dispose()
      views.dispose()
    },
  }
}

export function createPictureViews(o: WebPicturesOptions): PictureViews {
  let current: {
    images: string[]
    index: number
    emit: (e: PhotoViewerEvent) => void
    handle: PhotoViewerHandle
  } | null = null
  const saved: AlbumRecord[] = []
  const loadEngine = o.loadCropEngine ?? (() => import('./cropper'))
  const croppers = new Set<ImageCropperHandle>()

  async function openCropper(c: ImageCropperOptions, owner: CropperOwner): Promise<ImageCropperHandle> {
    const picture = o.files.read(c.source)
    if (!picture) throw new Error(`the cropper has no picture at ${c.source}`)
    const win = owner.root.closest('.host-window') ?? owner.root
    const layer = document.createElement('div')
    layer.className = 'host-cropper'
    Object.assign(layer.style, {
      position: 'absolute',
      left: `${c.rect.x}px`,
      top: `${c.rect.y}px`,
      width: `${c.rect.w}px`,
      height: `${c.rect.h}px`,
      zIndex: '50',
    })
    win.appendChild(layer)
    let mounted: MountedCropper
    try {
      mounted = await (await loadEngine()).mountCropper(layer, { ...c, picture })
    } catch (e) {
      layer.remove()
      throw e
    }
    let closed = false
    const handle: ImageCropperHandle = {
      async save(s) {
        if (closed) throw new Error('the cropper has closed')
        const address = o.files.write(s.path, await mounted.crop(s.quality))
        if (s.copyToAlbum) await api.saveToAlbum(address)
        return address
      },
      close() {
        if (closed) return
        closed = true
        croppers.delete(handle)
        mounted.destroy()
        layer.remove()
      },
    }
    // A window closed while the cropper loaded takes it along at once.
    if (owner.disposed) {
      handle.close()
      throw new Error('the cropper window has closed')
    }
    croppers.add(handle)
    owner.onDispose(() => handle.close())
    return handle
  }

  function open(v: PhotoViewerOptions, onEvent: (e: PhotoViewerEvent) => void): PhotoViewerHandle {
    current?.handle.close()
    const layer = document.createElement('div')
    layer.className = 'host-photo-viewer'
    o.container.appendChild(layer)
    let mounted: { close(): void } | null = null
    let closed = false
    const handle: PhotoViewerHandle = {
      close() {
        if (closed) return
        closed = true
        mounted?.close()
        layer.remove()
        if (current?.handle === handle) current = null
      },
    }
    const emit = (e: PhotoViewerEvent) => {
      if (!closed) onEvent(e)
    }
    current = { images: [...v.images], index: v.index ?? 0, emit, handle }
    for (const src of v.images) {
      const probe = new Image()
      probe.onerror = () => emit({ type: 'error', index: v.images.indexOf(src) })
      probe.src = src
    }
    void import('./viewer').then(
      (m) => {
        if (!closed) mounted = m.mountViewer(layer, v, emit)
      },
      (e: unknown) => log.warn('the photo viewer could not be loaded', e),
    )
    return handle
  }

  const api: PictureViews = {
    viewer: { open },
    cropper: { open: openCropper },
    async saveToAlbum(path) {
      const blob = o.files.read(path)
      if (!blob) return false
      // The browser's album is the downloads folder: the file is handed over as a download.
      const url = URL.createObjectURL(blob)
      const a = document.createElement('a')
      a.href = url
      a.download = path.split('/').pop() || 'picture.png'
      a.style.display = 'none'
      o.container.appendChild(a)
      a.click()
      a.remove()
      setTimeout(() => URL.revokeObjectURL(url), 10_000)
      saved.push({ path, size: blob.size })
      return true
    },
    shown: () => (current ? [...current.images] : null),
    press(type) {
      current?.emit({ type, index: current.index })
    },
    album: () => saved,
    cropping: () => croppers.size > 0,
    dispose() {
      current?.handle.close()
      for (const c of [...croppers]) c.close()
    },
  }
  return api
}
