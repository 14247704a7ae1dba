// Writes the package pictures public/img/lazyimg3.jpg, logo.png, work_coach.jpg and work_program.jpg:
//   tsx server/tools/make-app-images.ts
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng, type Rgb } from './png'

const img = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'img')

function segment(type: number, body: number[]): number[] {
  const n = body.length + 2
  return [0xff, type, n >> 8, n & 0xff, ...body]
}

/**
 * A baseline grey JPEG of one flat shade. Every 8×8 block is its DC term alone, so two tiny
 * Huffman tables do: DC sizes 0 and 10 (code 10 and 0; an all-ones code is not allowed), AC only
 * the end of block (code 0). With a quantiser of 1 the DC of a flat block is 8 × (grey − 128).
 */
export function flatGreyJpeg(width: number, height: number, grey: number): Buffer {
  const dc = 8 * (grey - 128)
  if (dc < 512 || dc > 1023) throw new Error('the DC table holds size 10 only: grey from 192 to 255')
  const jfif = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0])
  const quant = segment(0xdb, [0x00, ...Array<number>(64).fill(1)])
  const frame = segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0])
  const dcTable = segment(0xc4, [0x00, 1, 1, ...Array<number>(14).fill(0), 10, 0])
  const acTable = segment(0xc4, [0x10, 1, ...Array<number>(15).fill(0), 0x00])
  const scan = segment(0xda, [1, 1, 0x00, 0, 63, 0])

  const bits: number[] = []
  const put = (value: number, n: number) => {
    for (let i = n - 1; i >= 0; i--) bits.push((value >> i) & 1)
  }
  const blocks = Math.ceil(width / 8) * Math.ceil(height / 8)
  put(0b0, 1) // size 10
  put(dc, 10)
  put(0b0, 1) // end of block
  for (let b = 1; b < blocks; b++) {
    put(0b10, 2) // no change of DC
    put(0b0, 1)
  }
  while (bits.length % 8) bits.push(1)
  const entropy: number[] = []
  for (let i = 0; i < bits.length; i += 8) {
    const byte = bits.slice(i, i + 8).reduce((a, bit) => (a << 1) | bit, 0)
    entropy.push(byte)
    if (byte === 0xff) entropy.push(0x00)
  }
  return Buffer.from([
    0xff,
    0xd8,
    ...jfif,
    ...quant,
    ...frame,
    ...dcTable,
    ...acTable,
    ...scan,
    ...entropy,
    0xff,
    0xd9,
  ])
}

/** Distance from a point to the segment a–b. */
function toSegment(px: number, py: number, [ax, ay, bx, by]: readonly number[]): number {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy))
}

/** The five strokes of 禾 in a 120 px box: the top falling stroke, the bar, the stem, the two sweeps. */
const STROKES = [
  [80, 20, 42, 33],
  [24, 50, 96, 50],
  [60, 30, 60, 102],
  [57, 56, 26, 88],
  [63, 56, 94, 86],
] as const

/** The app logo: a white 禾 on a rounded green square; the corners are white, as the picture has no alpha. */
export function logoPng(size = 120): Buffer {
  const green: Rgb = [26, 173, 110]
  const white: Rgb = [255, 255, 255]
  const scale = size / 120
  const radius = 26 * scale
  const stroke = 5 * scale
  const inSquare = (x: number, y: number) => {
    const cx = Math.max(radius, Math.min(size - radius, x))
    const cy = Math.max(radius, Math.min(size - radius, y))
    return Math.hypot(x - cx, y - cy) <= radius
  }
  const inGlyph = (x: number, y: number) =>
    STROKES.some((s) => toSegment(x / scale, y / scale, s) * scale <= stroke)
  const samples = 4
  return encodePng(size, size, (x, y) => {
    // Four by four samples per pixel smooth the edges of the square and the strokes.
    let g = 0
    let w = 0
    for (let i = 0; i < samples; i++)
      for (let j = 0; j < samples; j++) {
        const sx = x + (i + 0.5) / samples
        const sy = y + (j + 0.5) / samples
        if (!inSquare(sx, sy)) w++
        else if (inGlyph(sx, sy)) w++
        else g++
      }
    const mix = (k: number) => Math.round((green[k] * g + white[k] * w) / (g + w))
    return [mix(0), mix(1), mix(2)]
  })
}

writeFileSync(path.join(img, 'lazyimg3.jpg'), flatGreyJpeg(750, 420, 229))
writeFileSync(path.join(img, 'logo.png'), logoPng())
// The tutoring pictures shown until the site configuration names its own.
writeFileSync(path.join(img, 'work_coach.jpg'), flatGreyJpeg(750, 1000, 236))
writeFileSync(path.join(img, 'work_program.jpg'), flatGreyJpeg(750, 1000, 244))
console.log(`wrote lazyimg3.jpg, logo.png and the tutoring pictures under ${img}`)
