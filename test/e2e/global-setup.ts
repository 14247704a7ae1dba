import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { TestProject } from 'vitest/node'
import { createStandIn, type StandIn } from '../../server/app'
import { findLeaks, readConsole } from './console-log'

let server: StandIn | null = null
let consoleDir: string | null = null

/** One stand-in back-end serving the built app for every browser test. */
export async function setup(project: TestProject) {
  if (!existsSync('dist/index.html'))
    throw new Error('browser tests need the built app: run `npx vite build` first')
  server = await createStandIn({
    port: 0,
    staticDir: 'dist',
    testControls: true,
    quiet: true,
    chat: { port: 0 },
  })
  project.provide('baseUrl', server.url)
  project.provide('chatUrl', server.chat!.url)
  consoleDir = mkdtempSync(path.join(tmpdir(), 'e2e-console-'))
  project.provide('consoleDir', consoleDir)
}

/**
 * After the last browser test: no token, password, SMS code or ID-card digits that the stand-in
 * issued or received may stand in any phone's console or debug log.
 */
export async function teardown() {
  const secrets = server?.secrets() ?? []
  await server?.close()
  if (!consoleDir) return
  const lines = readConsole(consoleDir)
  rmSync(consoleDir, { recursive: true, force: true })
  const leaks = findLeaks(lines, secrets)
  console.log(`console and debug log: ${lines.length} lines searched for ${secrets.length} secrets`)
  if (leaks.length) {
    // Vitest reports an error thrown here but does not fail the run for it.
    process.exitCode = 1
    const shown = leaks
      .slice(0, 10)
      .map((l) => `  a ${l.secret.kind} in ${l.line.label} (${l.line.kind}): ${l.line.text.slice(0, 300)}`)
    throw new Error(`secrets reached the browser's console or debug log:\n${shown.join('\n')}`)
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    /** The stand-in chat socket, e.g. ws://127.0.0.1:40123 */
    chatUrl: string
    /** Where each test worker writes its phones' console lines. */
    consoleDir: string
  }
}
