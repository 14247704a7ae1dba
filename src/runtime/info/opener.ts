import { appHost } from '@/host'

/**
 * Runs a function in a window named at run time (a page argument, or a page whose entry does not
 * name the function yet). The name and the values go as values, never as script text; a window
 * that is not open, or a page that does not expose the function, ignores it.
 */
export function askWindow(name: unknown, fn: string, ...args: string[]): void {
  if (typeof name === 'string' && name) appHost().windows.runInPage(name, fn, ...args)
}
