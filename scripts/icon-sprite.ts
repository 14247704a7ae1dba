// The app's icons as one SVG sprite written into the document: each icon file of public/img becomes a
// <symbol> that <svg><use href="#icon-NAME"> draws, so no icon costs a request or a document of its own.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

/** Attributes of an icon's outer <svg> that size it; the rest (fill, stroke, …) style its drawing. */
const SIZING = new Set(['xmlns', 'xmlns:xlink', 'width', 'height', 'viewBox', 'version'])

export const ICON_ID_PREFIX = 'icon-'

/** One icon file as a <symbol>: its viewBox kept, its ids made unique within the document. */
export function iconSymbol(name: string, svg: string): string {
  const open = /<svg\b([^>]*)>/.exec(svg)
  const close = svg.lastIndexOf('</svg>')
  if (!open || close < open.index) throw new Error(`icon ${name} is not an SVG document`)
  const attrs = [...open[1].matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)]
  const viewBox =
    attrs.find(([, k]) => k === 'viewBox')?.[2] ??
    `0 0 ${attrs.find(([, k]) => k === 'width')?.[2] ?? 24} ${attrs.find(([, k]) => k === 'height')?.[2] ?? 24}`
  const style = attrs
    .filter(([, k]) => !SIZING.has(k))
    .map(([, k, v]) => ` ${k}="${v}"`)
    .join('')
  const own = (id: string) => `${ICON_ID_PREFIX}${name}-${id}`
  const body = svg
    .slice(open.index + open[0].length, close)
    .replace(/\bid="([^"]+)"/g, (_m, id: string) => `id="${own(id)}"`)
    .replace(/url\(#([^)]+)\)/g, (_m, id: string) => `url(#${own(id)})`)
    .replace(/\bhref="#([^"]+)"/g, (_m, id: string) => `href="#${own(id)}"`)
    .replace(/>\s+</g, '><')
    .trim()
  return `<symbol id="${ICON_ID_PREFIX}${name}" viewBox="${viewBox}"><g${style}>${body}</g></symbol>`
}

/** The sprite of every `*.svg` in `dir`, by file name. */
export function iconSprite(dir: string): string {
  const symbols = readdirSync(dir)
    .filter((f) => f.endsWith('.svg'))
    .sort()
    .map((f) => iconSymbol(f.slice(0, -4), readFileSync(path.join(dir, f), 'utf8')))
  // Not display:none: a hidden sprite's gradients would not paint where it is used.
  return `<svg aria-hidden="true" style="position:absolute;width:0;height:0;overflow:hidden">${symbols.join('')}</svg>`
}

/** Writes the sprite of `dir` at the top of the document's body, in every build and in the dev server. */
export function inlineIconSprite(dir: string): Plugin {
  return {
    name: 'inline-icon-sprite',
    configureServer(server) {
      server.watcher.add(dir)
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace(/<body([^>]*)>/, (m) => `${m}\n    ${iconSprite(dir)}`),
    },
  }
}
