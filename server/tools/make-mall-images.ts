// Writes the mall's sample pictures named by server/data/goods.json, and the app's empty-list
// picture public/img/no.png: tsx server/tools/make-mall-images.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { MallSeed } from '../domain/mall'
import { discPng, encodePng, type Rgb } from './png'

const here = path.dirname(fileURLToPath(import.meta.url))
const site = path.join(here, '..', 'site')
const seed = JSON.parse(readFileSync(path.join(here, '..', 'data', 'goods.json'), 'utf8')) as MallSeed

const HUES: Rgb[] = [
  [220, 80, 60],
  [60, 120, 220],
  [240, 160, 40],
  [90, 170, 110],
  [150, 90, 200],
  [40, 160, 170],
]

/** A book cover: a coloured spine band and a pale page; slides add a numbered-looking stripe. */
const cover = (w: number, h: number, hue: Rgb, stripe: number) =>
  encodePng(w, h, (x, y) => {
    if (x < w * 0.12) return hue
    if (stripe > 0 && Math.abs(y - (h * stripe) / 5) < h * 0.04) return hue
    return [250, 248, 242]
  })

/** A description picture: alternating bands, tall as such pictures are. */
const content = (hue: Rgb) =>
  encodePng(375, 560, (_x, y) => (Math.floor(y / 40) % 2 ? [255, 255, 255] : [hue[0], hue[1], hue[2]]))

const out: [string, Buffer][] = []
for (const g of seed.goods) {
  const hue = HUES[g.id % HUES.length]
  out.push([g.cover_image, cover(240, 240, hue, 0)])
  g.images.forEach((file, i) => out.push([file, cover(375, 375, hue, i + 1)]))
}
for (const [i, file] of [...new Set(seed.goods.map((g) => g.content_image))].entries())
  out.push([file, content(HUES[i % HUES.length])])

for (const [file, png] of out) {
  const target = path.join(site, file)
  mkdirSync(path.dirname(target), { recursive: true })
  writeFileSync(target, png)
}
writeFileSync(
  path.join(here, '..', '..', 'public', 'img', 'no.png'),
  discPng(120, [210, 214, 220], [255, 255, 255]),
)
console.log(`wrote ${out.length} pictures under ${site} and public/img/no.png`)
