import { readUploadResult, type PaperQuestion } from '@/api'
import {
  bottomToast,
  codeIs,
  dialogs,
  hasOnePermission,
  pictures,
  storedToken,
  winCloseName,
  type PageRuntime,
} from '@/runtime'
import { uploadPicture } from '@/runtime/picture'
import { MAX_PHOTOS } from './paper'

/** Answers of the source sheet "上传图片": 1 the camera, 2 the library; anything else stops. */
const SOURCES = { 1: 'camera', 2: 'library' } as const

/**
 * Uploads a picked photo as it is: part `dir` "images", the token as `usertoken`, 10 s to answer.
 * Answers the stored path (`data.url`), or null; a refusal shows its `info` at the bottom.
 */
export async function uploadAnswerPhoto(page: PageRuntime, file: string): Promise<string | null> {
  page.loading(11, '上传中...')
  const reply = await page.post(
    'common/upload',
    { dir: 'images' },
    {
      token: 'none',
      headers: { usertoken: storedToken() ?? '0' },
      timeout: 10000,
      files: [{ field: 'file', file }],
    },
  )
  page.loaded()
  if (!reply) return null
  if (!codeIs(reply, 1)) {
    bottomToast(reply.info)
    return null
  }
  return readUploadResult(reply.data).url || null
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
  const reply = await uploadPicture(page, path)
  if (!reply) return
  if (!codeIs(reply, 1)) {
    bottomToast(reply.info)
    return
  }
  if (q && q.p_type !== 1) keep(q, readUploadResult(reply.data).url || null)
  winCloseName('clip')
}
