/*
 * Walks every element below a box in the page and collects a short line for each thing that
 * sanitised markup may not hold. Tag, attributes, class markers, link target and `id` or `name`
 * are tested separately, so one element can add several lines. The box itself is not tested, and
 * an empty list means nothing was found.
 */
import type { Locator } from 'playwright-core'

/**
 * What sanitised markup may not hold once shown: elements that run or embed, handlers, addresses
 * that are not web, mail, phone or picture addresses, the app's navigation markers, links that
 * would take the app's own page away, names that shadow the document's own.
 */
export function unsafeMarkup(box: Locator): Promise<string[]> {
  return box.evaluate((root) => {
    const FORBIDDEN = new Set([
      'script',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'base',
      'meta',
      'link',
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'isindex',
      'handler',
      'foreignobject',
      'animate',
      'set',
      'discard',
    ])
    const URL_ATTRS = new Set([
      'href',
      'src',
      'xlink:href',
      'action',
      'formaction',
      'poster',
      'background',
      'srcset',
    ])
    const MARKERS = ['newact', 'newactlogin', 'header-back']
    const bad: string[] = []
    // Browsers ignore tabs and line breaks inside an address, so control characters and spaces go
    // before the scheme is read: "java\nscript:x" is judged as "javascript:x".
    const safeUrl = (tag: string, name: string, raw: string) => {
      // eslint-disable-next-line no-control-regex
      const v = raw.replace(/[\u0000-\u0020]/g, '').toLowerCase()
      const scheme = /^([a-z][a-z0-9+.-]*):/.exec(v)?.[1]
      // No scheme means a relative address such as "media/a.mp4", which stays on the page's own
      // origin or names a host by "//".
      if (!scheme) return true
      if (['http', 'https', 'mailto', 'tel'].includes(scheme)) return true
      // A data address passes only as the `src` of an `img` and only with an image type.
      return scheme === 'data' && name === 'src' && tag === 'img' && v.startsWith('data:image/')
    }
    for (const n of root.querySelectorAll('*')) {
      const tag = n.localName.toLowerCase()
      if (FORBIDDEN.has(tag)) bad.push(`<${tag}>`)
      for (const a of n.attributes) {
        const name = a.name.toLowerCase()
        if (name.startsWith('on')) bad.push(`${tag} ${name}`)
        // These names are reported whatever their value.
        if (['url', 'data', 'data-back', 'srcdoc'].includes(name)) bad.push(`${tag} ${name}`)
        if (URL_ATTRS.has(name) && !safeUrl(tag, name, a.value)) bad.push(`${tag} ${name}="${a.value}"`)
      }
      for (const m of MARKERS) if (n.classList.contains(m)) bad.push(`${tag}.${m}`)
      if (n.classList.contains('back') && n.closest('.header')) bad.push(`.header .back`)
      if (tag === 'a' && n.hasAttribute('href') && n.getAttribute('target') !== '_blank')
        bad.push(`a href without target _blank`)
      for (const key of ['id', 'name']) {
        const value = n.getAttribute(key)
        // `in` also sees inherited members, so an `id` of "cookie" or "forms" is reported.
        if (value && value in document) bad.push(`${tag} ${key}="${value}" shadows a name`)
      }
    }
    return bad
  })
}
