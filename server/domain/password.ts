/*
 * Salts and hashes passwords, and checks one by recomputing the digest with the salt kept in the
 * stored text.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'

/** Stored as `sha256$<salt hex>$<digest hex>`, so no clear password is ever kept. */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return `sha256$${salt}$${digest(salt, password)}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, salt, expected] = stored.split('$')
  if (scheme !== 'sha256' || !salt || !expected) return false
  const actual = Buffer.from(digest(salt, password), 'hex')
  const wanted = Buffer.from(expected, 'hex')
  // timingSafeEqual throws on unequal lengths, so the length test must come first.
  return actual.length === wanted.length && timingSafeEqual(actual, wanted)
}

function digest(salt: string, password: string): string {
  // The salt goes in as its hex text; changing this input format would make existing hashes stop
  // matching.
  return createHash('sha256').update(`${salt}:${password}`, 'utf8').digest('hex')
}
