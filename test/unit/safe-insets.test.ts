/*
 * Checks that the host measures the safe-area insets once and answers from that reading until the
 * window reports a resize. Measurements are counted through a replaced `getComputedStyle`.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { createAppHost, type WebAppHost } from '@/host'

let host: WebAppHost | null = null
afterEach(() => {
  host?.dispose()
  host = null
  vi.restoreAllMocks()
})

it('reads the safe-area insets once, and again only after the window has changed size', () => {
  const container = document.createElement('div')
  document.body.appendChild(container)
  host = createAppHost({ container, loadPage: async () => ({ render: () => null }) })
  // Each reading measures a probe's computed padding.
  let top = '20px'
  const measured = vi.spyOn(window, 'getComputedStyle').mockImplementation(
    () =>
      ({
        paddingTop: top,
        paddingRight: '0px',
        paddingBottom: '34px',
        paddingLeft: '0px',
      }) as CSSStyleDeclaration,
  )
  expect(host.safeInsets()).toEqual({ top: 20, right: 0, bottom: 34, left: 0 })
  expect(host.safeInsets().top).toBe(20)
  expect(measured).toHaveBeenCalledTimes(1)

  // The resize event ends the kept reading, so the next call measures 44 and the one after reuses
  // it: four calls in all, two measurements.
  top = '44px'
  window.dispatchEvent(new Event('resize'))
  expect(host.safeInsets().top).toBe(44)
  expect(host.safeInsets().top).toBe(44)
  expect(measured).toHaveBeenCalledTimes(2)
})
