/*
 * Checks how `fitToStatusBar` spaces the elements of a page from its header height and the insets.
 * `page` builds a detached root whose header reports a fixed height and counts how often it is
 * read, so one test can check the resulting styles and the other that no measuring took place.
 */
import { describe, expect, it } from 'vitest'
import { fitToStatusBar } from '@/runtime/statusbar'

/** A page root of the markup given, its header reporting `height` px and counting the reads. */
function page(markup: string, height = 44) {
  const root = document.createElement('div')
  root.innerHTML = markup
  const header = root.querySelector<HTMLElement>('header')!
  let reads = 0
  // An own property on the element hides the inherited `offsetHeight`, so the height does not
  // depend on any layout being done.
  Object.defineProperty(header, 'offsetHeight', {
    get: () => {
      reads++
      return height
    },
  })
  return { root, reads: () => reads }
}

describe('fitting a page under the status bar', () => {
  it('places what sits under the header by its height, inset included', () => {
    const { root } = page(
      '<header style="height:44px"></header><div class="header-counter"></div>' +
        '<div class="area-pad2"></div><div class="area-top44"></div><div class="area-foot"></div>',
    )
    fitToStatusBar(root, { top: 0, bottom: 34, left: 0, right: 0 })
    const style = (sel: string) => root.querySelector<HTMLElement>(sel)!.style
    expect(style('.header-counter').paddingTop).toBe('44px')
    // The header's 44 plus 45 more; the counter and the `area-top44` element get the plain 44.
    expect(style('.area-pad2').paddingTop).toBe('89px')
    expect(style('.area-top44').top).toBe('44px')
    expect(style('.area-foot').paddingBottom).toBe('34px')
  })

  it('measures nothing, so forces no layout, for a page with nothing under its header', () => {
    const { root, reads } = page('<header></header><main></main>')
    fitToStatusBar(root, { top: 0, bottom: 0, left: 0, right: 0 })
    expect(reads()).toBe(0)
  })
})
