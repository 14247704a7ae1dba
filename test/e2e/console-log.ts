import { appendFileSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { BrowserContext } from 'playwright-core'
import type { Secret } from '../../server/standin'

/**
 * Every phone's console (the app's debug log goes there) and page errors, one file per test
 * worker, so the run's end can search all of them for the secrets the stand-in saw.
 */
export function recordConsole(context: BrowserContext, dir: string, label: string): void {
  const file = path.join(dir, `${process.pid}.log`)
  const write = (kind: string, text: string) =>
    appendFileSync(file, `${JSON.stringify({ label, kind, text })}\n`)
  context.on('console', (m) => write(`console.${m.type()}`, m.text()))
  context.on('weberror', (e) => write('pageerror', `${e.error().message}\n${e.error().stack ?? ''}`))
}

export interface ConsoleLine {
  label: string
  kind: string
  text: string
}

export function readConsole(dir: string): ConsoleLine[] {
  const lines: ConsoleLine[] = []
  for (const name of readdirSync(dir)) {
    for (const line of readFileSync(path.join(dir, name), 'utf8').split('\n')) {
      if (line !== '') lines.push(JSON.parse(line) as ConsoleLine)
    }
  }
  return lines
}

export interface Leak {
  secret: Secret
  line: ConsoleLine
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The lines that hold a secret as it is, URL-encoded or JSON-escaped. A secret counts only as a
 * whole word, so an SMS code of six digits is not found inside a longer number.
 */
export function findLeaks(lines: readonly ConsoleLine[], secrets: readonly Secret[]): Leak[] {
  const leaks: Leak[] = []
  for (const secret of secrets) {
    const forms = new Set([
      secret.value,
      encodeURIComponent(secret.value),
      JSON.stringify(secret.value).slice(1, -1),
    ])
    const re = new RegExp(`(?<![A-Za-z0-9])(?:${[...forms].map(escapeRe).join('|')})(?![A-Za-z0-9])`)
    for (const line of lines) if (re.test(line.text)) leaks.push({ secret, line })
  }
  return leaks
}
