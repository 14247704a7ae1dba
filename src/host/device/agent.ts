import type { SystemType } from './definitions'

/** The system a browser runs on, as the server names it; what is not Apple's is told as android. */
export const systemTypeOf = (userAgent: string): SystemType =>
  /iPhone|iPad|iPod/i.test(userAgent) ? 'ios' : 'android'

/** The app's version: the build's setting, 1.0.0 without one. */
export const appVersionOf = (configured: string | undefined): string => configured || '1.0.0'
