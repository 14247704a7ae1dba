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
  const show = ref(true)
  const index = ref(o.index ?? 0)
  const app = createApp({
    render: () =>
      h(ImagePreview, {
        show: show.value,
        images: o.images,
        startPosition: o.index ?? 0,
        teleport: layer,
        showIndex: o.images.length > 1,
        closeOnClickImage: false,
        closeOnClickOverlay: false,
        closeOnPopstate: false,
        overlayStyle: { background: o.background ?? '#000' },
        onChange: (i: number) => void (index.value = i),
        onLongPress: ({ index: i }: { index: number }) => onEvent({ type: 'longPress', index: i }),
        onClosed: () => app.unmount(),
      }),
  })
  const holder = document.createElement('div')
  layer.appendChild(holder)
  app.mount(holder)
  // A tap on the picture is a click, a press held long a long press; the viewer itself only tells the latter.
  const onClick = (e: Event) => {
    if ((e.target as Element | null)?.closest?.('.van-image-preview'))
      onEvent({ type: 'click', index: index.value })
  }
  layer.addEventListener('click', onClick)
  return {
    close() {
      layer.removeEventListener('click', onClick)
      show.value = false
      holder.remove()
      app.unmount()
    },
  }
}
