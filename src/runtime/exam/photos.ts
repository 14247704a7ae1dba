import { pictures, resUrl, type PageRuntime } from '@/runtime'

/** Opens the photo viewer on a written answer's photos at the one tapped; a tap or an error closes it. */
export function viewAnswerPhotos(page: PageRuntime, paths: readonly string[], at: number): void {
  const viewer = pictures().viewer.open(
    { images: paths.map(resUrl), index: at, placeholder: 'img/lazyimg3.jpg', background: '#000' },
    (e) => {
      if (e.type !== 'longPress') viewer.close()
    },
  )
  page.ctx.onDispose(() => viewer.close())
}

// TEMPORARY until the picture chain lands: no photo is taken.
export async function pickAnswerPhoto(_page: PageRuntime): Promise<string | null> {
  return null
}
export function addCroppedPhoto(_page: PageRuntime): void {}
