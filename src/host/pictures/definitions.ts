export interface PhotoViewerOptions {
  images: string[]
  /** The picture shown first, from 0. */
  index?: number
  /** Shown while a picture loads; a package path such as `img/head.png`. */
  placeholder?: string
  background?: string
}

/** What the viewer reports: a tap on the picture, a long press, or a picture that would not load. */
export interface PhotoViewerEvent {
  type: 'click' | 'longPress' | 'error'
  index: number
}

export interface PhotoViewerHandle {
  close(): void
}

export interface PhotoViewerApi {
  /** Shows the pictures full screen; it stays until `close()`. */
  open(o: PhotoViewerOptions, onEvent: (e: PhotoViewerEvent) => void): PhotoViewerHandle
}

export interface PicturesApi {
  viewer: PhotoViewerApi
  /** Stores a file of the app's private area (as `fetchToFile` saved it) in the photo album. */
  saveToAlbum(path: string): Promise<boolean>
}
