import { existsSync } from 'node:fs'
import type { TestProject } from 'vitest/node'
import { createStandIn, type StandIn } from '../../server/app'

let server: StandIn | null = null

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
}

export async function teardown() {
  await server?.close()
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    /** The stand-in chat socket, e.g. ws://127.0.0.1:40123 */
    chatUrl: string
  }
}
