import { log } from '../log'
import type { AppFilesApi } from '../files'
import type {
  ImageCropperHandle,
  ImageCropperOptions,
  CropperOwner,
  PhotoViewerEvent,
  PhotoViewerHandle,
  PhotoViewerOptions,
  PickPictureOptions,
  PicturesApi,
} from './definitions'
import { pickedFileName, reencodePicture } from './picked'

export interface AlbumRecord {
  path: string
  size: number
}

/** The browser's pictures: Vant's preview as the viewer, and a download as the photo album. */
export interface WebPicturesApi extends PicturesApi {
  /** The pictures the viewer shows now, or null when it is closed. */
  shown(): string[] | null
  /** Raises a viewer event as the learner's finger would. */
  press(type: PhotoViewerEvent['type']): void
  /** What went to the album, oldest first. */
  album(): readonly AlbumRecord[]
  /** The pick waiting for the learner's file, or null. */
  picking(): PickPictureOptions | null
  /** Answers the waiting pick as the learner's file chooser would: a file, or null for cancel. */
  answerPick(file: Blob | null): Promise<void>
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

interface PendingPick {
  options: PickPictureOptions
  finish(file: Blob | null): Promise<void>
}

export function createWebPictures(o: WebPicturesOptions): WebPicturesApi {
  let current: {
    images: string[]
    index: number
    emit: (e: PhotoViewerEvent) => void
    handle: PhotoViewerHandle
  } | null = null
  const saved: AlbumRecord[] = []
  const loadEngine = o.loadCropEngine ?? (() => import('./cropper'))
  let pending: PendingPick | null = null
  let picks = 0
  const croppers = new Set<ImageCropperHandle>()

  /**
   * The browser's picker is a file input: the camera where the device has one (`capture`), the
   * files and photos otherwise. A still picture is stored re-encoded at the quality asked for.
   */
  function pickPicture(p: PickPictureOptions): Promise<string | null> {
    void pending?.finish(null)
    return new Promise<string | null>((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.className = 'host-picture-input'
      input.accept = p.mediaValue === 'video' ? 'video/*' : 'image/*'
      if (p.sourceType === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      o.container.appendChild(input)
      let done = false
      const me: PendingPick = {
        options: p,
        async finish(file) {
          if (done) return
          done = true
          input.remove()
          if (pending === me) pending = null
          if (!file) {
            resolve(null)
            return
          }
          const still = p.mediaValue !== 'video'
          const type = p.encodingType === 'png' ? 'image/png' : 'image/jpeg'
          const data = still ? await reencodePicture(file, type, (p.quality ?? 100) / 100) : file
          resolve(o.files.write(`pictures/${pickedFileName(++picks, data, still ? type : '')}`, data))
        },
      }
      pending = me
      input.addEventListener('change', () => void me.finish(input.files?.[0] ?? null))
      input.addEventListener('cancel', () => void me.finish(null))
      input.click()
    })
  }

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

  const api: WebPicturesApi = {
    viewer: { open },
    pickPicture,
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
    picking: () => pending?.options ?? null,
    async answerPick(file) {
      if (!pending) throw new Error('no picture is being picked')
      await pending.finish(file)
    },
    cropping: () => croppers.size > 0,
    dispose() {
      current?.handle.close()
      void pending?.finish(null)
      for (const c of [...croppers]) c.close()
    },
  }
  return api
}
