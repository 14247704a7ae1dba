import { PNG } from 'pngjs'

export type Rgb = readonly [number, number, number]

/** A small opaque RGB picture: `paint(x, y)` gives each pixel's colour. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const png = new PNG({ width, height, colorType: 2, inputColorType: 2, inputHasAlpha: false })
  png.data = Buffer.alloc(width * height * 3)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y)
      const at = (y * width + x) * 3
      png.data[at] = r
      png.data[at + 1] = g
      png.data[at + 2] = b
    }
  return PNG.sync.write(png, { colorType: 2, inputColorType: 2, inputHasAlpha: false })
}

/** A disc of `fg` on `bg`, enough to tell sample pictures apart on screen. */
export function discPng(size: number, fg: Rgb, bg: Rgb): Buffer {
  const centre = (size - 1) / 2
  const radius = size * 0.38
  return encodePng(size, size, (x, y) => (Math.hypot(x - centre, y - centre) <= radius ? fg : bg))
}
