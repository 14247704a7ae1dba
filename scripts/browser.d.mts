/**
 * Types `browser.mjs` for TypeScript; `ensureBrowser` exits rather than return null.
 */
export function findChromium(): string | null
export function ensureBrowser(): string
