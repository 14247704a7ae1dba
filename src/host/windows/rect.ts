import type { FrameRect } from './definitions'

/** Lays an absolutely placed box out at a rectangle of its window; sides left open stretch to the edge. */
export function applyRect(el: HTMLElement, rect: FrameRect | undefined): void {
  const r = rect ?? {}
  const px = (v: number | undefined) => (v === undefined ? '' : `${v}px`)
  Object.assign(el.style, {
    top: px(r.top ?? (r.height === undefined || r.bottom === undefined ? 0 : undefined)),
    bottom: px(r.bottom ?? (r.height === undefined ? 0 : undefined)),
    left: px(r.left ?? (r.width === undefined || r.right === undefined ? 0 : undefined)),
    right: px(r.right ?? (r.width === undefined ? 0 : undefined)),
    width: px(r.width),
    height: px(r.height),
  })
}
