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

/** `pickPicture`: where the picture comes from and what is made of it. */
export interface PickPictureOptions {
  sourceType: 'camera' | 'library'
  /** A still picture or a video. */
  mediaValue?: 'pic' | 'video'
  encodingType?: 'jpg' | 'png'
  /** 1 to 100, for a still picture. */
  quality?: number
  /** For a video: 'low', 'medium' or 'high'. */
  videoQuality?: 'low' | 'medium' | 'high'
}

/** A rectangle within the window, in CSS pixels. */
export interface CropperRect {
  x: number
  y: number
  w: number
  h: number
}

/** What the `ImageCropper` opens over. */
export interface ImageCropperOptions {
  /** The app-file address (or path) of the picture to crop. */
  source: string
  /** Where the cropper lies within its window. */
  rect: CropperRect
  /** The colour laid over the picture outside the crop box, e.g. "rgba(100,100,100,0)". */
  mask: string
  /** The crop box within the cropper, with its border. */
  cut: CropperRect & { borderColor: string; borderWidth: number }
  /** 'image': the learner moves and zooms the picture under a fixed box. */
  mode: 'image'
}

export interface CropSaveOptions {
  /** The app-file path the crop is written to, replacing the file there. */
  path: string
  /** Also put a copy in the photo album. */
  copyToAlbum: boolean
  /** 0 to 1. */
  quality: number
}

export interface ImageCropperHandle {
  /** Writes the crop; resolves with the saved file's app-file address, rejects when it could not. */
  save(o: CropSaveOptions): Promise<string>
  close(): void
}

/** The window a cropper opens in: it closes with that window. */
export interface CropperOwner {
  readonly root: HTMLElement
  readonly disposed: boolean
  onDispose(fn: () => void): void
}

export interface ImageCropperApi {
  /** Resolves once the cropper shows the picture; rejects when it cannot open. */
  open(o: ImageCropperOptions, owner: CropperOwner): Promise<ImageCropperHandle>
}

export interface PicturesApi {
  viewer: PhotoViewerApi
  /**
   * Lets the learner take or choose a picture (or video); resolves with the app-file address of
   * the picked file, or null when nothing was picked.
   */
  pickPicture(o: PickPictureOptions): Promise<string | null>
  cropper: ImageCropperApi
  /** Stores a file of the app's private area (as `fetchToFile` saved it) in the photo album. */
  saveToAlbum(path: string): Promise<boolean>
}
