// cropperjs: loaded when a cropper first opens, so start-up carries none of it.
import Cropper from 'cropperjs'
import type { CropEngine, MountedCropper } from './web'

/**
 * The markup of one cropper: the picture moves and zooms under a fixed square box, which lets the
 * learner's finger through to the picture.
 */
function template(o: Parameters<CropEngine['mountCropper']>[1]): string {
  const c = o.cut
  return `
<cropper-canvas style="width:${o.rect.w}px;height:${o.rect.h}px">
  <cropper-image initial-center-size="cover" translatable scalable></cropper-image>
  <cropper-shade theme-color="${o.mask}" style="pointer-events:none"></cropper-shade>
  <cropper-handle action="move" plain></cropper-handle>
  <cropper-selection x="${c.x}" y="${c.y}" width="${c.w}" height="${c.h}" aspect-ratio="1"
    style="outline:${c.borderWidth}px solid ${c.borderColor};pointer-events:none"></cropper-selection>
</cropper-canvas>`
}

type CropperParts = NonNullable<ReturnType<Cropper['getCropperImage']>>
type SelectionPart = NonNullable<ReturnType<Cropper['getCropperSelection']>>

/** Scales the picture so its shorter side spans the box, and centres it on the box. */
function coverBox(image: CropperParts, selection: SelectionPart) {
  const box = selection.getBoundingClientRect()
  let r = image.getBoundingClientRect()
  if (!r.width || !r.height) return
  image.$scale(Math.max(box.width / r.width, box.height / r.height))
  r = image.getBoundingClientRect()
  image.$move(box.x + box.width / 2 - (r.x + r.width / 2), box.y + box.height / 2 - (r.y + r.height / 2))
}

export const mountCropper: CropEngine['mountCropper'] = async (layer, o) => {
  const url = URL.createObjectURL(o.picture)
  const img = document.createElement('img')
  img.alt = ''
  img.src = url
  let cropper: Cropper | null = null
  try {
    cropper = new Cropper(img, { container: layer, template: template(o) })
    const image = cropper.getCropperImage()
    const selection = cropper.getCropperSelection()
    if (!image || !selection) throw new Error('the cropper did not build its parts')
    await image.$ready()
    // After the cropper's own first layout, the picture is laid to just cover the box.
    await new Promise((r) => requestAnimationFrame(r))
    coverBox(image, selection)
    const mounted: MountedCropper = {
      async crop(quality) {
        const canvas = await selection.$toCanvas()
        return new Promise<Blob>((resolve, reject) =>
          canvas.toBlob(
            (b) => (b ? resolve(b) : reject(new Error('the crop could not be encoded'))),
            'image/png',
            quality,
          ),
        )
      },
      destroy() {
        cropper?.destroy()
        URL.revokeObjectURL(url)
      },
    }
    return mounted
  } catch (e) {
    cropper?.destroy()
    URL.revokeObjectURL(url)
    throw e
  }
}
