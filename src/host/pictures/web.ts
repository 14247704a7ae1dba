import { log } from '../log'
import type { PhotoViewerEvent, PhotoViewerHandle, PhotoViewerOptions, PicturesApi } from './definitions'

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
  dispose(): void
}

export interface WebPicturesOptions {
  container: HTMLElement
  /** The bytes of a file of the app's private area. */
  savedFile(path: string): Blob | null
}

export function createWebPictures(o: WebPicturesOptions): WebPicturesApi {
  let current: {
    images: string[]
    index: number
    emit: (e: PhotoViewerEvent) => void
    handle: PhotoViewerHandle
  } | null = null
  const saved: AlbumRecord[] = []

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

  return {
    viewer: { open },
    async saveToAlbum(path) {
      const blob = o.savedFile(path)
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
    dispose() {
      current?.handle.close()
    },
  }
}
