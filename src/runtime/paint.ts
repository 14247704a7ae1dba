import { afterNextFrame, currentAppHost } from '@/host'

/**
 * Resolves in a task after the next frame has been drawn, for work the frame must not wait for;
 * the running host counts the wait among the loads it waits for.
 */
export function afterPaint(): Promise<void> {
  const drawn = afterNextFrame()
  currentAppHost()?.windows.track(drawn)
  return drawn
}
