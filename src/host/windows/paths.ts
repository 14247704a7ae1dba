/**
 * Page paths name page files from the package root (`public/login`, `my/setting`), without
 * extension. Paths beginning with "./" or "../" are relative to the folder of the page that
 * opens them; `relativeToPage` treats bare paths that way too, as markup attributes do.
 */
export function resolvePagePath(url: string, fromPage: string, relativeToPage = false): string {
  let u = url.trim().replace(/^widget:\/\//, '')
  const relative = u.startsWith('./') || u.startsWith('../') || (relativeToPage && !u.startsWith('/'))
  u = u.replace(/[?#].*$/, '').replace(/\.(html?|vue)$/i, '')
  const parts = relative ? fromPage.split('/').slice(0, -1) : []
  for (const seg of u.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return parts.join('/')
}

/** The window name a page path opens under: its last part, less the file extension. */
export function windowNameOf(url: string): string {
  const last =
    url
      .replace(/[?#].*$/, '')
      .split('/')
      .pop() ?? ''
  return last.replace(/\.[^.]*$/, '')
}
