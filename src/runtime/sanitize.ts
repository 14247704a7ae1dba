import DOMPurify from 'dompurify'

/** The app's own markup that opens or closes windows when tapped (see `bindMarkup`). */
const NAV_CLASSES = ['newact', 'newactlogin', 'header-back', 'back']

/** Only a web address opens, outside the app; a relative or fragment link would open the app again. */
const OPENS = /^(https?:|mailto:|tel:)/i

/**
 * Server HTML made safe to show: scripts, handlers and foreign frames go, and so do the app's own
 * navigation markers, so served markup cannot open or close windows.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  const frag = DOMPurify.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['url', 'data'],
  })
  if (!frag) return ''
  for (const el of frag.querySelectorAll(NAV_CLASSES.map((c) => `.${c}`).join(', ')))
    el.classList.remove(...NAV_CLASSES)
  for (const el of frag.querySelectorAll('[data-back]')) el.removeAttribute('data-back')
  for (const a of frag.querySelectorAll('a[href]')) {
    if (!OPENS.test(a.getAttribute('href')?.trim() ?? '')) {
      a.removeAttribute('href')
      continue
    }
    a.setAttribute('target', '_blank')
    a.setAttribute('rel', 'noopener noreferrer')
  }
  const box = document.createElement('div')
  box.appendChild(frag)
  return box.innerHTML
}

/**
 * The question bank's texts name the site's upload folder as "/uploads". Only addresses that begin
 * with it move to the site base, so an absolute address holding "/uploads" stays whole.
 */
export function rewriteUploads(html: string, siteBase: string): string {
  const base = siteBase.replace(/\/+$/, '')
  return html.replace(/(^|["'(\s=,]|&quot;|&#39;)\/uploads/g, (_m, lead: string) => `${lead}${base}/uploads`)
}
