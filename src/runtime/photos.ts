import type { PageRuntime } from './page'
import { openPage } from './navigate'

const viewerSource = (img: Element) => (img.getAttribute('src') ?? '').replace('//uploads', '/uploads')

/** The pictures of a page's comment list, in page order, as the photo viewer gets them. */
export function commentPhotos(root: ParentNode): string[] {
  return [...root.querySelectorAll('.comments_list .imgbox img')].map(viewerSource)
}

/** Opens the photo viewer window on the comment pictures, at the one tapped. */
export function photoBrowser(page: PageRuntime, tapped: Element): void {
  const images = commentPhotos(page.ctx.root)
  const the = Math.max(0, images.lastIndexOf(viewerSource(tapped)))
  openPage(page, 'photoBrowser', { name: 'photoBrowser', images, the })
}

/** Taps on comment pictures open the viewer, pictures rendered later included. */
export function bindCommentPhotos(page: PageRuntime): void {
  const root = page.ctx.root
  const onTap = (e: Event) => {
    const img = (e.target as Element | null)?.closest?.('.comments_list .imgbox img')
    if (img) photoBrowser(page, img)
  }
  root.addEventListener('click', onTap)
  page.ctx.onDispose(() => root.removeEventListener('click', onTap))
}
