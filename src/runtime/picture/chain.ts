import { reactive } from 'vue'
import { readUploadResult, type ServerReply } from '@/api'
import type { PickPictureOptions } from '@/host'
import type { Id, UploadOpener } from '@/routes'
import {
  bottomToast,
  codeIs,
  dialogs,
  hasOnePermission,
  openPage,
  pictures,
  storedToken,
  type PageRuntime,
} from '@/runtime'

/** Where every crop is written: one file, replaced by the next crop. */
export const CLIP_FILE = 'imageClip/result.png'

type Source = PickPictureOptions['sourceType']
type IsMore = 'one' | 'more'

/** Answers of the picture source sheet: 1 camera, 2 library, anything else stops. */
const SOURCES: Record<number, Source> = { 1: 'camera', 2: 'library' }

/** The source sheet "上传图片"; null when the learner cancelled it. */
async function chooseSource(title: string, buttons: [string, string]): Promise<Source | null> {
  const answer = await dialogs().choose({ title, buttons, cancelTitle: '取消' })
  return SOURCES[answer] ?? null
}

/**
 * The avatar chain as a page starts it from a tap: the camera permission first (also when the
 * learner will choose the library), then the source sheet, the pick and the crop window.
 */
export function changePicture(page: PageRuntime, opener: UploadOpener): Promise<void> {
  return hasOnePermission('camera', () => void openAction(page, 1, 'one', opener))
}

/**
 * `openAction`: the picture source sheet. With `from` 1 the picked picture goes to the crop window
 * for `opener`; with `from` 0 it is uploaded as it is into the page's photo box.
 */
export function openAction(page: PageRuntime, from: 1, isMore: IsMore, opener: UploadOpener): Promise<void>
export function openAction(page: PageRuntime, from: 0, isMore: IsMore, box: PhotoBox): Promise<void>
export async function openAction(
  page: PageRuntime,
  from: 0 | 1,
  isMore: IsMore,
  target: UploadOpener | PhotoBox,
): Promise<void> {
  const source = await chooseSource('上传图片', ['拍照', '图库'])
  if (!source) return
  if (from === 1) await clipPicture(page, source, target as UploadOpener)
  else await getPicture(page, source, isMore, target as PhotoBox)
}

/** `clipPicture`: picks a picture and opens the crop window for the page `opener`. */
export async function clipPicture(page: PageRuntime, source: Source, opener: UploadOpener): Promise<void> {
  const file = await pictures().pickPicture({
    sourceType: source,
    mediaValue: 'pic',
    encodingType: 'jpg',
    quality: 45,
  })
  // Nothing picked, or the page went away while the learner was choosing.
  if (!file || page.ctx.disposed) return
  openPage(
    page,
    'clip',
    { name: 'clip', from: opener, file },
    { animation: { type: 'flip', subType: 'from_left', duration: 1 } },
  )
}

/**
 * The crop opener's upload: the file part `file` with the page's token, under the boxed overlay.
 * Answers the reply (null when none came).
 */
export async function uploadPicture(page: PageRuntime, path: string): Promise<ServerReply | null> {
  page.loading(11, '上传中···')
  const reply = await page.post('common/upload', {}, { files: [{ field: 'file', file: path }] })
  page.loaded()
  return reply
}

/** A photo of the direct upload: its address and the id the server gave it. */
export interface UploadedPhoto {
  image: string
  id: Id
}

/** The photo box of a page that uploads pictures as they are: up to three, or one. */
export interface PhotoBox {
  readonly photos: UploadedPhoto[]
  /** The picture of the add button in "one" mode, and its id; null until one is uploaded. */
  single: UploadedPhoto | null
  /** Whether the add button shows. */
  readonly addShown: boolean
  /** The ids of the photos, in their order, as the page sends them. */
  readonly ids: Id[]
  add(photo: UploadedPhoto): void
  /** The delete mark "x" of photo `index`. */
  remove(index: number): void
}

export const PHOTO_BOX_LIMIT = 3

export function createPhotoBox(): PhotoBox {
  const box = reactive({
    photos: [] as UploadedPhoto[],
    single: null as UploadedPhoto | null,
    get addShown(): boolean {
      return box.photos.length < PHOTO_BOX_LIMIT
    },
    get ids(): Id[] {
      return box.photos.map((p) => p.id)
    },
    add(photo: UploadedPhoto) {
      if (box.photos.length < PHOTO_BOX_LIMIT) box.photos.push(photo)
    },
    remove(index: number) {
      box.photos.splice(index, 1)
    },
  })
  return box
}

/** `getPicture`: the direct upload's pick, then `uploadMore`. */
export async function getPicture(
  page: PageRuntime,
  source: Source,
  isMore: IsMore,
  box: PhotoBox,
): Promise<void> {
  const file = await pictures().pickPicture({
    sourceType: source,
    mediaValue: 'pic',
    encodingType: 'jpg',
    quality: 40,
  })
  if (file) await uploadMore(page, file, isMore, box)
}

/**
 * The direct upload's request: the stored token as `usertoken`, the file into the server's
 * "images" folder, 10 s at most, under the boxed overlay. Answers the reply (null when none came).
 */
export async function uploadDirect(page: PageRuntime, path: string): Promise<ServerReply | null> {
  page.loading(11, '上传中...')
  const reply = await page.post(
    'common/upload',
    { dir: 'images' },
    {
      token: 'none',
      headers: { usertoken: storedToken() ?? '0' },
      timeout: 10000,
      files: [{ field: 'file', file: path }],
    },
  )
  page.loaded()
  return reply
}

/**
 * `uploadMore`: the direct upload into the page's photo box; a refusal shows its `info`.
 */
export async function uploadMore(
  page: PageRuntime,
  path: string,
  isMore: IsMore,
  box: PhotoBox,
): Promise<void> {
  const reply = await uploadDirect(page, path)
  if (!reply) return
  if (!codeIs(reply, 1)) {
    bottomToast(reply.info)
    return
  }
  const stored = readUploadResult(reply.data)
  const photo = { image: stored.path, id: stored.id }
  if (isMore === 'more') box.add(photo)
  else box.single = photo
}

/**
 * `openVideo`: the video source sheet "上传视频", then the pick; the picked video's address goes
 * to `uploadVideo`.
 */
export async function openVideo(uploadVideo: (path: string) => void): Promise<void> {
  const source = await chooseSource('上传视频', ['录制', '本地库'])
  if (source) await getVideobox(source, uploadVideo)
}

/** `getVideobox`: picks a video at low quality. */
export async function getVideobox(source: Source, uploadVideo: (path: string) => void): Promise<void> {
  const file = await pictures().pickPicture({ sourceType: source, mediaValue: 'video', videoQuality: 'low' })
  if (file) uploadVideo(file)
}
