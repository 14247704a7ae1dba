// Runs every benchmark in bench/ against a fresh build and prints the figures.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { ensureBrowser } from './browser.mjs'

const chromium = ensureBrowser()
const env = { ...process.env, CHROMIUM: chromium, VITE_BENCH: '1' }
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-bench'], {
  stdio: 'inherit',
  env,
})
// A build ended by a signal has a null status, which becomes exit code 1.
if (build.status !== 0) process.exit(build.status ?? 1)
/**
 * Optional part of a file name: `window` runs just `window-push.bench.ts`.
 */
const only = process.argv[2]
let failed = 0
for (const file of readdirSync('bench')
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  if (only && !file.includes(only)) continue
  console.log(`\n== ${file}`)
  // Blocks until the benchmark ends, so they never overlap; a failure is counted and the rest
  // still run.
  const r = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit', env })
  if (r.status !== 0) failed++
}
process.exit(failed ? 1 : 0)
