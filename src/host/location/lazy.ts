import { lazyBody } from '../lazy'
import type { WebLocationApi } from './web'

/** The location, whose province table loads with the first position asked for. */
export function lazyLocation(track?: (load: Promise<unknown>) => void): WebLocationApi {
  const body = lazyBody('the location', () => import('./web').then((m) => m.createWebLocation()), track)
  return { locate: body.later('locate'), script: body.kept('script') }
}
