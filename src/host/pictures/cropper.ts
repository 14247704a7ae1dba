// cropperjs: loaded when a cropper first opens, so start-up carries none of it.
import Cropper from 'cropperjs'
import type { CropEngine, MountedCropper } from './web'

/** The markup of one cropper: the picture moves and zooms under a fixed square box. */
function template(o: Parameters<CropEngine['mountCropper']>[1]): string {
  const c = o.cut
  return `
<cropper-canvas style="width:${o.rect.w}px;height:${o.rect.h}px">
  <cropper-image initial-center-size="cover" translatable scalable></cropper-image>
  <cropper-shade theme-color="${o.mask}"></cropper-shade>
  <cropper-handle action="move" plain></cropper-handle>
  <cropper-selection x="${c.x}" y="${c.y}" width="${c.w}" height="${c.h}" aspect-ratio="1"
    style="outline:${c.borderWidth}px solid ${c.borderColor}"></cropper-selection>
</cropper-canvas>`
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
