import type { PageContext } from '@/host'

export interface Overlays {
  show(i: number, text?: string): void
  clear(): void
  /** Overlay numbers showing now, for tests and for pages that must know. */
  showing(): number[]
}

/**
 * Loading overlays of one page, at most one per number: 1 to 10 a bare spinner, above 10 a
 * boxed spinner with a line of text. Touch moves on an overlay do not scroll the page.
 */
export function createOverlays(ctx: PageContext): Overlays {
  const shown = new Map<number, HTMLElement>()
  const swallow = (e: Event) => e.preventDefault()
  const layer = () => ctx.root.parentElement ?? ctx.root
  return {
    show(i, text) {
      if (shown.has(i)) return
      const el = document.createElement('div')
      el.className = i > 10 ? 'page-overlay page-overlay-box' : 'page-overlay page-overlay-bare'
      el.dataset.overlay = String(i)
      const spinner = document.createElement('div')
      spinner.className = 'page-overlay-spinner'
      el.appendChild(spinner)
      if (i > 10) {
        const line = document.createElement('div')
        line.className = 'page-overlay-text'
        line.textContent = text ? text : '加载中···'
        el.appendChild(line)
      }
      el.addEventListener('touchmove', swallow, { passive: false })
      el.addEventListener('wheel', swallow, { passive: false })
      layer().appendChild(el)
      shown.set(i, el)
    },
    clear() {
      for (const el of shown.values()) el.remove()
      shown.clear()
    },
    showing: () => [...shown.keys()],
  }
}
