// Writes the older player's bar pictures under public/img: back2.png, play.png, pause.png,
// full.png, unfullscreens.png and slider.png (white on transparent, 48 px; the slider 24 px):
//   tsx server/tools/make-player-icons.ts
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'

const img = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'img')

type Inside = (x: number, y: number) => boolean

/** White where `inside` holds, transparent elsewhere; four by four samples smooth the edges. */
function iconPng(size: number, inside: Inside): Buffer {
  const png = new PNG({ width: size, height: size })
  const samples = 4
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      let hits = 0
      for (let i = 0; i < samples; i++)
        for (let j = 0; j < samples; j++) if (inside(x + (i + 0.5) / samples, y + (j + 0.5) / samples)) hits++
      const at = (y * size + x) * 4
      png.data[at] = png.data[at + 1] = png.data[at + 2] = 255
      png.data[at + 3] = Math.round((255 * hits) / (samples * samples))
    }
  return PNG.sync.write(png)
}

/** Distance from a point to the segment a–b. */
function toSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy))
}

const strokes =
  (width: number, ...segments: [number, number, number, number][]): Inside =>
  (x, y) =>
    segments.some(([ax, ay, bx, by]) => toSegment(x, y, ax, ay, bx, by) <= width / 2)

/** The corner marks of a frame: outward for full screen, turned inward to leave it. */
function corners(inward: boolean): Inside {
  const [a, b, c] = [10, 20, 38]
  const far = 48 - a
  const marks: [number, number, number, number][] = inward
    ? [
        [b, a, b, b],
        [a, b, b, b],
        [48 - b, a, 48 - b, b],
        [far, b, 48 - b, b],
        [b, far, b, 48 - b],
        [a, 48 - b, b, 48 - b],
        [48 - b, far, 48 - b, 48 - b],
        [far, 48 - b, 48 - b, 48 - b],
      ]
    : [
        [a, a, b, a],
        [a, a, a, b],
        [far, a, c - 10, a],
        [far, a, far, b],
        [a, far, b, far],
        [a, far, a, c - 10],
        [far, far, c - 10, far],
        [far, far, far, c - 10],
      ]
  return strokes(4, ...marks)
}

const ICONS: Record<string, [number, Inside]> = {
  'back2.png': [48, strokes(5, [29, 12, 17, 24], [17, 24, 29, 36])],
  // A triangle pointing right.
  'play.png': [48, (x, y) => x >= 15 && x <= 37 && Math.abs(y - 24) <= ((37 - x) * 13) / 22],
  'pause.png': [48, (x, y) => y >= 12 && y <= 36 && ((x >= 14 && x <= 20) || (x >= 28 && x <= 34))],
  'full.png': [48, corners(false)],
  'unfullscreens.png': [48, corners(true)],
  'slider.png': [24, (x, y) => Math.hypot(x - 12, y - 12) <= 8],
}

for (const [name, [size, inside]] of Object.entries(ICONS))
  writeFileSync(path.join(img, name), iconPng(size, inside))
console.log(`wrote ${Object.keys(ICONS).join(', ')} under ${img}`)
