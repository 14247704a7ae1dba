// Writes the sample pictures of server/site: tsx server/tools/make-site-images.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { discPng, encodePng, type Rgb } from './png'

/**
 * Draws a set of flat sample pictures and writes them below `server/site`. Two tables hold the
 * file paths, sizes and colours; square rows are drawn by `discPng`, the others by `bandPng`, and
 * both kinds go through `write`. The folder is resolved from this module's own location, so the
 * script may be started from any working directory.
 */
const site = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'site')

/**
 * Each row is path under `site`, side in pixels, disc colour, background colour.
 * `uploads/avatar/default.png` must stay: `StandInState.createUser` gives that path to every new
 * account.
 */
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
  ['uploads/news/cate-gk.png', 32, [220, 60, 60], [255, 255, 255]],
  ['uploads/news/cate-zsb.png', 32, [60, 100, 220], [255, 255, 255]],
  ['uploads/service/card1.png', 200, [240, 110, 60], [255, 246, 238]],
  ['uploads/service/card2.png', 200, [60, 160, 230], [236, 246, 255]],
  ['uploads/service/card3.png', 200, [70, 180, 120], [236, 250, 242]],
  ['uploads/share/invite.png', 240, [220, 80, 70], [255, 240, 230]],
  ['uploads/msg/notice.png', 120, [250, 170, 40], [255, 250, 235]],
]

/** A wide picture: a disc of `fg` near its left edge on `bg`. */
function bandPng(width: number, height: number, fg: Rgb, bg: Rgb): Buffer {
  // The disc is sized from the height alone, so a wider picture only gains background on the
  // right. At height 280 the centre is (168, 140) and the radius 89.6, which spans x from 78.4 to
  // 257.6.
  const cx = height * 0.6
  const cy = height / 2
  const radius = height * 0.32
  // Each pixel is wholly `fg` or `bg`, so the edge is hard, with no blending.
  return encodePng(width, height, (x, y) => (Math.hypot(x - cx, y - cy) <= radius ? fg : bg))
}

/**
 * Here width and height come separately, before the two colours.
 */
const wide: [string, number, number, Rgb, Rgb][] = [
  ['uploads/teacher/card-21.png', 690, 280, [230, 120, 60], [255, 240, 228]],
  ['uploads/teacher/card-22.png', 690, 280, [60, 140, 230], [228, 240, 255]],
  ['uploads/teacher/card-23.png', 690, 280, [80, 180, 110], [228, 248, 234]],
  ['uploads/teacher/card-24.png', 690, 280, [40, 170, 170], [226, 246, 246]],
  ['uploads/teacher/card-25.png', 690, 280, [200, 60, 140], [250, 230, 242]],
  ['uploads/news/news-1.png', 224, 152, [220, 60, 60], [255, 236, 236]],
  ['uploads/news/news-2.png', 224, 152, [60, 100, 220], [232, 238, 255]],
  ['uploads/news/news-3.png', 224, 152, [240, 160, 40], [255, 246, 228]],
  ['uploads/news/news-4.png', 224, 152, [120, 80, 200], [240, 234, 255]],
  ['uploads/news/body-1.png', 600, 240, [60, 140, 230], [236, 244, 255]],
  ['uploads/news/body-2.png', 600, 240, [80, 180, 110], [236, 250, 240]],
  ['uploads/school/beijing.png', 600, 240, [220, 60, 60], [255, 240, 240]],
  ['uploads/school/shanghai.png', 600, 240, [60, 100, 220], [236, 240, 255]],
  ['uploads/school/class-1.png', 224, 152, [240, 160, 40], [255, 246, 228]],
  ['uploads/school/class-2.png', 224, 152, [40, 170, 170], [228, 248, 248]],
  ['uploads/school/class-3.png', 224, 152, [200, 60, 140], [252, 232, 244]],
  ['uploads/sign/share.png', 600, 800, [26, 173, 110], [232, 250, 242]],
]

function write(file: string, picture: Buffer) {
  const target = path.join(site, file)
  // `writeFileSync` doesn't create folders; with `recursive`, an existing folder is no error, so
  // rows may share one and the script can be run again.
  mkdirSync(path.dirname(target), { recursive: true })
  // Replaces a file already at that path.
  writeFileSync(target, picture)
}
for (const [file, size, fg, bg] of pictures) write(file, discPng(size, fg, bg))
for (const [file, w, h, fg, bg] of wide) write(file, bandPng(w, h, fg, bg))
// Counts table rows, 21 + 17 = 38, and is reached only when every write succeeded, since a failure
// throws.
console.log(`wrote ${pictures.length + wide.length} pictures under ${site}`)
