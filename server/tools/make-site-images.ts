// Writes the sample pictures of server/site: tsx server/tools/make-site-images.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { discPng, type Rgb } from './png'

const site = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'site')

const pictures: [string, number, Rgb, Rgb][] = [
  ['uploads/avatar/default.png', 96, [200, 200, 200], [240, 240, 240]],
  ['uploads/avatar/1.png', 96, [230, 120, 60], [255, 236, 220]],
  ['uploads/avatar/2.png', 96, [60, 140, 230], [220, 236, 255]],
  ['uploads/avatar/3.png', 96, [80, 180, 110], [224, 248, 230]],
  ['uploads/cate/gwy.png', 64, [220, 60, 60], [255, 255, 255]],
  ['uploads/cate/zsb.png', 64, [60, 100, 220], [255, 255, 255]],
  ['uploads/cate/xingce.png', 64, [240, 160, 40], [255, 255, 255]],
  ['uploads/cate/gongji.png', 64, [120, 80, 200], [255, 255, 255]],
  ['uploads/cate/english.png', 64, [40, 170, 170], [255, 255, 255]],
  ['uploads/cate/shenlun.png', 64, [200, 60, 140], [255, 255, 255]],
  ['uploads/cate/yuwen.png', 64, [110, 140, 60], [255, 255, 255]],
  ['uploads/config/work_qr.png', 120, [30, 30, 30], [255, 255, 255]],
  ['uploads/config/coach.png', 160, [250, 120, 90], [255, 245, 235]],
  ['uploads/config/program.png', 160, [90, 150, 250], [235, 245, 255]],
]

for (const [file, size, fg, bg] of pictures) {
  const target = path.join(site, file)
  mkdirSync(path.dirname(target), { recursive: true })
  writeFileSync(target, discPng(size, fg, bg))
}
console.log(`wrote ${pictures.length} pictures under ${site}`)
