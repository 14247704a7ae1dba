/*
 * Tests the script that joins SVG icon files into one sprite of symbols. One test converts a small
 * document by hand, and the others build the sprite from the real icon folder and compare it with
 * the files there and with the names used in components. An icon that a component names but the
 * folder lacks therefore fails here.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { iconSprite, iconSymbol } from '../../scripts/icon-sprite'

/**
 * Relative to the working directory, so the tests must be run from the project root.
 */
const ICONS = 'public/img'

/** Every .vue file under `dir`. */
function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    return e.isDirectory() ? vueFiles(p) : p.endsWith('.vue') ? [p] : []
  })
}

describe('the icon sprite', () => {
  it('turns an icon file into a symbol with its view box, its styling and ids of its own', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="160" fill="none" stroke="#333">\n' +
      '  <defs><linearGradient id="g"><stop offset="0"/></linearGradient></defs>\n' +
      '  <rect width="750" height="160" fill="url(#g)"/><use href="#g"/>\n</svg>\n'
    // Width 750 and height 160 become the view box '0 0 750 160'. The id g becomes icon-ad-g where
    // it is defined and in both references, url(#g) and href="#g"; missing one would break the
    // link.
    expect(iconSymbol('ad', svg)).toBe(
      '<symbol id="icon-ad" viewBox="0 0 750 160"><g fill="none" stroke="#333">' +
        '<defs><linearGradient id="icon-ad-g"><stop offset="0"/></linearGradient></defs>' +
        '<rect width="750" height="160" fill="url(#icon-ad-g)"/><use href="#icon-ad-g"/></g></symbol>',
    )
    expect(() => iconSymbol('broken', '<png/>')).toThrow('icon broken is not an SVG document')
  })

  it('holds every icon file once, and no id twice', () => {
    const sprite = iconSprite(ICONS)
    const files = readdirSync(ICONS).filter((f) => f.endsWith('.svg'))
    expect(files.length).toBeGreaterThan(0)
    for (const f of files) expect(sprite).toContain(`<symbol id="icon-${f.slice(0, -4)}"`)
    // Collects the ids inside the symbols as well, such as those of gradients, since all of them
    // share one document.
    const ids = [...sprite.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1])
    expect(new Set(ids).size).toBe(ids.length)
    // Drawn where it is used, so not hidden with display:none (its gradients would not paint).
    expect(sprite).not.toContain('display:none')
  })

  it('has every icon a component names by a fixed name', () => {
    // Matches only a plain name attribute with whitespace before it. A bound :name="..." is passed
    // over, because its value is an expression and not an icon name.
    const named = vueFiles('src').flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/<AppIcon\b[^>]*?\sname="([^"]+)"/g)].map((m) => ({
        f,
        name: m[1],
      })),
    )
    expect(named.length).toBeGreaterThan(0)
    const sprite = iconSprite(ICONS)
    for (const { f, name } of named) expect(sprite, f).toContain(`<symbol id="icon-${name}"`)
  })
})
