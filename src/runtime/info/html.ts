import { iapi, joinUrl, regUrl } from '@/runtime'

/**
 * Server HTML of the information pages names its pictures by paths under the site base: every
 * picture whose source is not an absolute address is shown from the site base.
 */
export function siteImages(html: string): string {
  if (!/<img/i.test(html)) return html
  // A template's content is inert: nothing in it loads or runs while the sources change.
  const box = document.createElement('template')
  box.innerHTML = html
  for (const img of box.content.querySelectorAll('img[src]')) {
    const src = img.getAttribute('src') ?? ''
    if (!regUrl(src)) img.setAttribute('src', joinUrl(iapi(), src))
  }
  return box.innerHTML
}

/** The outside registration site of the degree-upgrade page: a build setting, else the stand-in's page. */
export function checkSchoolUrl(): string {
  return import.meta.env.VITE_CHECK_SCHOOL || joinUrl(iapi(), 'h5/check_school.html')
}
