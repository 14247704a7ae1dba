import { joinUrl } from '@/runtime'

/**
 * Whether a picture address of a message stands on its own: it has a scheme ("http:", "https:",
 * "data:" ...) or starts with "//". Anything else is a path under the site base, even one that
 * happens to hold the letters "http".
 */
export function isOwnAddress(src: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(src) || src.startsWith('//')
}

/** The message's pictures with relative addresses under the site base; nothing else changes. */
export function rewriteMessageImages(html: string, siteBase: string): string {
  if (!html.includes('<')) return html
  // A template's content is inert: nothing in it loads or runs while the addresses are fixed.
  const t = document.createElement('template')
  t.innerHTML = html
  for (const img of t.content.querySelectorAll('img[src]')) {
    const src = img.getAttribute('src') ?? ''
    if (src !== '' && !isOwnAddress(src)) img.setAttribute('src', joinUrl(siteBase, src))
  }
  return t.innerHTML
}

/**
 * The file name of a poster fetched from `address`: its last part, cut before any "?" or "#",
 * decoded, and kept to a plain name so it cannot name a folder or climb out of one.
 */
export function posterFileName(address: string): string {
  const path = address.split(/[?#]/)[0] ?? ''
  let last = path.split('/').pop() ?? ''
  try {
    last = decodeURIComponent(last)
  } catch {
    // A broken escape stays as it came; the characters below are removed all the same.
  }
  const base = (last.split(/[\\/]/).pop() ?? '').replace(/[^\w.\-\u4e00-\u9fa5]/g, '_').replace(/^\.+/, '')
  return base === '' ? 'poster.png' : base
}
