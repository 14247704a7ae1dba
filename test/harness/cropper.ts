import type { CropEngine, ImageCropperOptions } from '@/host'

/**
 * happy-dom draws no canvas, so page tests crop with this stand-in: the "crop" is the picture's
 * bytes as they came, and a test may make the cropper fail to open or to save. Chromium's
 * browser tests crop with cropperjs itself.
 */
export interface StandInCropper extends CropEngine {
  failOpen: boolean
  failSave: boolean
  /** What each cropper was opened with, oldest first. */
  readonly opened: ImageCropperOptions[]
  /** Croppers still shown. */
  shown(): number
}

export function createStandInCropper(): StandInCropper {
  let shown = 0
  const engine: StandInCropper = {
    failOpen: false,
    failSave: false,
    opened: [],
    shown: () => shown,
    async mountCropper(layer, o) {
      if (engine.failOpen) throw new Error('the stand-in cropper refuses to open')
      const { picture, ...options } = o
      engine.opened.push(options)
      layer.dataset.standinCropper = ''
      shown++
      let destroyed = false
      return {
        async crop() {
          if (engine.failSave) throw new Error('the stand-in cropper refuses to save')
          return new Blob([await picture.arrayBuffer()], { type: 'image/png' })
        },
        destroy() {
          if (destroyed) return
          destroyed = true
          shown--
        },
      }
    },
  }
  return engine
}
