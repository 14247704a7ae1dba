import { pictures, resUrl, type PageRuntime } from '@/runtime'

/**
 * Shows a written answer's photos full screen from the tapped one, on black; a tap on a photo, or
 * one that will not load, closes the viewer, and so does the page's window closing.
 */
export function viewAnswerPhotos(page: PageRuntime, paths: readonly string[], index: number): void {
  if (paths.length === 0) return
  const viewer = pictures().viewer.open(
    {
      images: paths.map((p) => resUrl(p)),
      index: Math.min(Math.max(0, index), paths.length - 1),
      placeholder: 'img/lazyimg3.jpg',
      background: '#000',
    },
    (e) => {
      if (e.type === 'click' || e.type === 'error') viewer.close()
    },
  )
  page.ctx.onDispose(() => viewer.close())
}
