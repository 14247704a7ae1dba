/**
 * Server markup that is only text and a few inline tags without attributes (a span's colour
 * aside), checked as a whole and written out as the sanitiser would write it, so showing a category
 * name such as `<span>精品</span>课` does not wait for the sanitiser's code. Anything else answers
 * null and goes through the sanitiser.
 */

/** Tags taken: inline, attribute-free, without any rule of their own in the HTML parser. */
const INLINE = new Set(['span', 'b', 'i', 'em', 'strong', 'u', 'sub', 'sup'])
/** The one attribute taken: a span's colour, as the server styles a word; a colour can do nothing else. */
const COLOURED_SPAN = /^<span style="color: ?#[0-9a-fA-F]{3}(?:[0-9a-fA-F]{3})?;?">$/
const NAMED = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['nbsp', '\u00a0'],
])
/**
 * A character the parser takes as it is: not a control (CR included, which it turns into LF), not a
 * lone surrogate, not a noncharacter.
 */
function plainChar(code: number): boolean {
  if (code < 0x20) return code === 0x09 || code === 0x0a
  if (code >= 0x7f && code <= 0x9f) return false
  if (code >= 0xd800 && code <= 0xdfff) return false
  if (code >= 0xfdd0 && code <= 0xfdef) return false
  return (code & 0xfffe) !== 0xfffe && code <= 0x10ffff
}

/** A character reference's text, or null where the parser would do more than decode it. */
function reference(ref: string): string | null {
  if (ref[0] !== '#') return NAMED.get(ref) ?? null
  const code = /^#[xX][0-9a-fA-F]{1,6}$/.test(ref)
    ? parseInt(ref.slice(2), 16)
    : /^#[0-9]{1,7}$/.test(ref)
      ? parseInt(ref.slice(1), 10)
      : NaN
  return Number.isNaN(code) || !plainChar(code) ? null : String.fromCodePoint(code)
}

/** Text written out as a serialiser writes a text node. */
const escapeText = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/\u00a0/g, '&nbsp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')

/** `html` as the sanitiser would return it when it is plain inline markup; null for anything else. */
export function plainMarkup(html: string): string | null {
  let out = ''
  const open: string[] = []
  let text = ''
  const flush = () => {
    out += escapeText(text)
    text = ''
  }
  let i = 0
  while (i < html.length) {
    const c = html[i]
    if (c === '<') {
      const end = html.indexOf('>', i)
      if (end < 0) return null
      const tag = html.slice(i, end + 1)
      const m = /^<(\/?)([a-z]+)(\s*\/)?>$/.exec(tag)
      flush()
      if (m && m[2] === 'br' && !m[1]) out += '<br>'
      else if (m && !m[3] && INLINE.has(m[2])) {
        if (m[1]) {
          if (open.pop() !== m[2]) return null
        } else open.push(m[2])
        out += `<${m[1]}${m[2]}>`
      } else if (COLOURED_SPAN.test(tag)) {
        open.push('span')
        out += tag
      } else return null
      i = end + 1
    } else if (c === '&') {
      const end = html.indexOf(';', i)
      const decoded = end < 0 ? null : reference(html.slice(i + 1, end))
      if (decoded === null) return null
      text += decoded
      i = end + 1
    } else {
      text += c
      i++
    }
  }
  flush()
  if (open.length) return null
  for (const ch of html) if (!plainChar(ch.codePointAt(0)!)) return null
  return out
}
