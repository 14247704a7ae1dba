import type { AppFilesApi } from '../files'
import type { PickPictureOptions } from './definitions'

/** `pickPicture` and what tests reach of it. */
export interface PicturePicker {
  pickPicture(o: PickPictureOptions): Promise<string | null>
  /** The pick waiting for the learner's file, or null. */
  picking(): PickPictureOptions | null
  /** Answers the waiting pick as the learner's file chooser would: a file, or null for cancel. */
  answerPick(file: Blob | null): Promise<void>
  dispose(): void
}

interface PendingPick {
  options: PickPictureOptions
  finish(file: Blob | null): Promise<void>
}

/**
 * The browser's picker is a file input: the camera where the device has one (`capture`), the
 * files and photos otherwise. A still picture is stored re-encoded at the quality asked for. The
 * input opens in the learner's tap, the only moment a browser lets it; the re-encoding loads
 * once there is a picture.
 */
export function createPicturePicker(o: { container: HTMLElement; files: AppFilesApi }): PicturePicker {
  let pending: PendingPick | null = null
  let picks = 0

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
          const { pickedFileName, reencodePicture } = await import('./picked')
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

  return {
    pickPicture,
    picking: () => pending?.options ?? null,
    async answerPick(file) {
      if (!pending) throw new Error('no picture is being picked')
      await pending.finish(file)
    },
    dispose: () => void pending?.finish(null),
  }
}
