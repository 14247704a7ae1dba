// Every check and every test, in the order a failure is cheapest to find.
import { spawnSync } from 'node:child_process'
import { ensureBrowser } from './browser.mjs'

const chromium = ensureBrowser()
const env = { ...process.env, CHROMIUM: chromium }

const steps = [
  ['types', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '--max-warnings=0', '.']],
  ['format', 'npx', ['prettier', '--check', '--log-level=warn', '.']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['unit, page and server tests', 'npx', ['vitest', 'run', '--project', 'app', '--project', 'server']],
  ['browser tests', 'npx', ['vitest', 'run', '--project', 'e2e']],
]

for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env })
  if (r.status !== 0) {
    console.error(`\n${name} failed`)
    process.exit(r.status ?? 1)
  }
}
console.log('\nall checks and tests passed')
