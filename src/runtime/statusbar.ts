import { appHost, type SafeInsets } from '@/host'

const TINTS: Record<string, string> = {
  dark: 'rgba(255,255,255,.5)',
  light: 'rgba(0,0,0,.5)',
  darkgray: '#303247',
}

/** How far a page drawn under the status bar starts its content: the top inset, or 0 without immersion. */
export function statusBarInset(): number {
  const host = appHost()
  return host.device.immersiveStatusBar ? host.safeInsets().top : 0
}

export function fix_android_ios(style: string): void {
  appHost().statusBarTint(style, TINTS[style] ?? 'FF0000')
}

/** Adds the status-bar inset above a header, keeping its content height. */
export function padForStatusBar(el: HTMLElement, top: number): void {
  if (!top) return
  const pad = parseFloat(getComputedStyle(el).paddingTop) || 0
  const h = el.offsetHeight
  el.style.paddingTop = `${pad + top}px`
  if (el.style.height) el.style.height = `${h + top}px`
}

export function padForHomeBar(el: HTMLElement, bottom: number): void {
  if (!bottom) return
  const pad = parseFloat(getComputedStyle(el).paddingBottom) || 0
  el.style.paddingBottom = `${pad + bottom}px`
}

/** Fits a page drawn under the status bar: its headers, the content under them, its foot bar. */
export function fitToStatusBar(root: HTMLElement, insets: SafeInsets, moreHeaders?: string): void {
  const header = root.querySelector<HTMLElement>('header, .header')
  if (header) {
    padForStatusBar(header, insets.top)
    for (const el of moreHeaders ? root.querySelectorAll<HTMLElement>(moreHeaders) : [])
      if (el !== header) padForStatusBar(el, insets.top)
    // Measuring the header forces a layout: only for a page with content placed under it.
    const under = root.querySelectorAll<HTMLElement>('.header-counter, .area-pad2, .area-top44')
    const h = under.length ? header.offsetHeight : 0
    for (const el of under) {
      if (el.classList.contains('header-counter')) el.style.paddingTop = `${h}px`
      if (el.classList.contains('area-pad2')) el.style.paddingTop = `${h + 45}px`
      if (el.classList.contains('area-top44')) el.style.top = `${h}px`
    }
  }
  const foot = root.querySelector<HTMLElement>('.area-foot')
  if (foot) padForHomeBar(foot, insets.bottom)
}
