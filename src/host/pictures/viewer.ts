// Vant's image preview and its style: loaded when a picture first opens full screen.
import { createApp, h, ref } from 'vue'
import { ImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import type { PhotoViewerEvent, PhotoViewerOptions } from './definitions'

export interface MountedViewer {
  close(): void
}

export function mountViewer(
  layer: HTMLElement,
  o: PhotoViewerOptions,
  onEvent: (e: PhotoViewerEvent) => void,
): MountedViewer {
  // Vant turns to the start picture as the preview opens, so it opens after mounting.
  const show = ref(false)
  const index = ref(o.index ?? 0)
  const app = createApp({
    render: () =>
      h(ImagePreview, {
        show: show.value,
        images: o.images,
        startPosition: o.index ?? 0,
        teleport: layer,
        showIndex: o.images.length > 1,
        // A tap on the picture or around it is told to the page, which closes the viewer itself.
        closeOnClickImage: true,
        closeOnClickOverlay: true,
        beforeClose: () => {
          onEvent({ type: 'click', index: index.value })
          return false
        },
        closeOnPopstate: false,
        overlayStyle: { background: o.background ?? '#000' },
        onChange: (i: number) => void (index.value = i),
        onLongPress: ({ index: i }: { index: number }) => onEvent({ type: 'longPress', index: i }),
      }),
  })
  const holder = document.createElement('div')
  layer.appendChild(holder)
  app.mount(holder)
  show.value = true
  return {
    close() {
      show.value = false
      holder.remove()
      app.unmount()
    },
  }
}
