import { readUploadResult, type PaperQuestion, type ServerReply } from '@/api'
import {
  bottomToast,
  codeIs,
  dialogs,
  hasOnePermission,
  pictures,
  winCloseName,
  type PageRuntime,
} from '@/runtime'
import { uploadDirect, uploadPicture } from '@/runtime/picture'
import { MAX_PHOTOS } from './paper'

/** Answers of the source sheet "上传图片": 1 the camera, 2 the library; anything else stops. */
const SOURCES = { 1: 'camera', 2: 'library' } as const

/** The stored path of an upload's reply; a refusal shows its `info` at the bottom, no reply nothing. */
function storedPath(reply: ServerReply | null): string | null {
  if (!reply) return null
  if (!codeIs(reply, 1)) {
    bottomToast(reply.info)
    return null
  }
  return readUploadResult(reply.data).url
}

/** Uploads a picked photo as it is; answers the stored path, or null. */
export async function uploadAnswerPhoto(page: PageRuntime, file: string): Promise<string | null> {
  return storedPath(await uploadDirect(page, file))
}

/** Keeps an uploaded photo on the question, up to three. */
function keep(q: PaperQuestion, path: string | null): void {
  if (path && (q.image?.length ?? 0) < MAX_PHOTOS) q.image = [...(q.image ?? []), path]
}

/**
 * A photo more for a written answer: the camera permission first, then camera or library, a JPEG
 * at quality 40, uploaded as it is and kept on the question tapped.
 */
export function addAnswerPhoto(page: PageRuntime, q: PaperQuestion): Promise<void> {
  return hasOnePermission('camera', () => void pickAndUpload(page, q))
}

async function pickAndUpload(page: PageRuntime, q: PaperQuestion): Promise<void> {
  const answer = await dialogs().choose({ title: '上传图片', buttons: ['拍照', '图库'], cancelTitle: '取消' })
  const sourceType = SOURCES[answer as 1 | 2]
  if (!sourceType) return
  const file = await pictures().pickPicture({
    sourceType,
    mediaValue: 'pic',
    encodingType: 'jpg',
    quality: 40,
  })
  if (!file || page.ctx.disposed) return
  keep(q, await uploadAnswerPhoto(page, file))
}

/**
 * A cropped picture handed over by the crop window: uploaded as the crop's opener uploads, kept
 * on the written question shown (when it has room), and the crop window closed.
 */
export async function keepCroppedPhoto(page: PageRuntime, q: PaperQuestion | undefined, path: string) {
  const stored = storedPath(await uploadPicture(page, path))
  if (stored === null) return
  if (q && q.p_type !== 1) keep(q, stored)
  winCloseName('clip')
}
