import { existsSync } from 'node:fs'
import type { TestProject } from 'vitest/node'
import { createStandIn, type StandIn } from '../../server/app'

let server: StandIn | null = null

/** One stand-in back-end serving the built app for every browser test. */
export async function setup(project: TestProject) {
  if (!existsSync('dist/index.html'))
    throw new Error('browser tests need the built app: run `npx vite build` first')
  server = await createStandIn({ port: 0, staticDir: 'dist', testControls: true, quiet: true })
  project.provide('baseUrl', server.url)
}

export async function teardown() {
  await server?.close()
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
