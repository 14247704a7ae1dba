/*
 * Gives the document one shared screen, with shorthand calls that all go through it, so that holds
 * from different pages meet in the same sets and count together.
 */
import type { PageContext } from '../windows'
import type { ScreenApi } from './definitions'
import { createWebScreen } from './web'

export * from './definitions'
export { createWebScreen } from './web'

let shared: ScreenApi | null = null

/** The screen of this document, made on first use. */
export function screenHost(): ScreenApi {
  return (shared ??= createWebScreen())
}

export function keepScreenAwake(page: PageContext, on: boolean): void {
  screenHost().keepScreenAwake(page, on)
}

export function fullScreenMode(page: PageContext, on: boolean): void {
  screenHost().fullScreenMode(page, on)
}
