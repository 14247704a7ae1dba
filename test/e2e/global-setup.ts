import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import path from 'node:path'
import type { TestProject } from 'vitest/node'
import { createStandIn, type StandIn } from '../../server/app'
import { findLeaks, readConsole } from './console-log'

let servers: StandIn[] = []
let consoleDir: string | null = null

/**
 * One stand-in back-end per test worker, each serving the built app with a chat socket of its own:
 * the files of one worker take turns on theirs (they reset it, sign learners in, script replies),
 * while the workers run side by side.
 */
export async function setup(project: TestProject) {
  if (!existsSync('dist/index.html'))
    throw new Error('browser tests need the built app: run `npx vite build` first')
  // As many as the pool has workers, found the way the pool finds them.
  const count =
    project.config.maxWorkers || project.vitest.config.maxWorkers || Math.max(availableParallelism() - 1, 1)
  const started = await Promise.allSettled(
    Array.from({ length: count }, () =>
      createStandIn({ port: 0, staticDir: 'dist', testControls: true, quiet: true, chat: { port: 0 } }),
    ),
  )
  servers = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []))
  const failed = started.find((s) => s.status === 'rejected')
  if (failed) {
    await Promise.all(servers.map((s) => s.close()))
    throw failed.reason
  }
  project.provide(
    'standIns',
    servers.map((s) => ({ baseUrl: s.url, chatUrl: s.chat!.url })),
  )
  consoleDir = mkdtempSync(path.join(tmpdir(), 'e2e-console-'))
  project.provide('consoleDir', consoleDir)
}

/**
 * After the last browser test: no token, password, SMS code or ID-card digits that any stand-in
 * issued or received may stand in any phone's console or debug log.
 */
export async function teardown() {
  // The same secret may pass through several stand-ins (a sample password): it is searched for once.
  const byValue = new Map(servers.flatMap((s) => s.secrets()).map((s) => [`${s.kind} ${s.value}`, s]))
  const secrets = [...byValue.values()]
  await Promise.all(servers.map((s) => s.close()))
  if (!consoleDir) return
  const lines = readConsole(consoleDir)
  rmSync(consoleDir, { recursive: true, force: true })
  const leaks = findLeaks(lines, secrets)
  console.log(
    `console and debug log: ${lines.length} lines searched for ${secrets.length} secrets of ${servers.length} stand-ins`,
  )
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
    /** Each test worker's stand-in, by its pool id less one. */
    standIns: {
      baseUrl: string
      /** Its chat socket, e.g. ws://127.0.0.1:40123 */
      chatUrl: string
    }[]
    /** Where each test worker writes its phones' console lines. */
    consoleDir: string
  }
}
