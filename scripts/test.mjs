// Every check and every test, in the order a failure is cheapest to find: the checks that read
// the sources side by side, then the tests, each with the machine to itself (their waits are timed).
import { spawn } from 'node:child_process'
import { ensureBrowser } from './browser.mjs'

const chromium = ensureBrowser()
// Output is shown after the step: the tools keep their colours as on a terminal.
const env = { ...process.env, CHROMIUM: chromium, ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}) }

const stages = [
  [
    ['types', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
    ['lint', 'npx', ['eslint', '--max-warnings=0', '.']],
    ['format', 'npx', ['prettier', '--check', '--log-level=warn', '.']],
    ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ],
  [['unit, page and server tests', 'npx', ['vitest', 'run', '--project', 'app', '--project', 'server']]],
  [['browser tests', 'npx', ['vitest', 'run', '--project', 'e2e']]],
]

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(0)} s`

/** Runs one step; its output is shown whole once it ends, or as it comes when `live`. */
function run([name, cmd, args], live = false) {
  const started = Date.now()
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { env, stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'] })
    const output = []
    child.stdout?.on('data', (d) => output.push(d))
    child.stderr?.on('data', (d) => output.push(d))
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)))
    child.on('close', (code, signal) => {
      const ok = code === 0
      if (!live) {
        console.log(`\n== ${name}`)
        process.stdout.write(Buffer.concat(output))
      }
      console.log(`-- ${name}: ${ok ? 'passed' : `failed (${signal ?? code})`} in ${seconds(started)}`)
      resolve({ name, ok })
    })
  })
}

const started = Date.now()
for (const steps of stages) {
  if (steps.length > 1) console.log(`\n== ${steps.map(([name]) => name).join(', ')}: side by side`)
  else console.log(`\n== ${steps[0][0]}`)
  const failed = (await Promise.all(steps.map((step) => run(step, steps.length === 1)))).filter((r) => !r.ok)
  if (failed.length) {
    console.error(`\n${failed.map((r) => r.name).join(', ')} failed`)
    process.exit(1)
  }
}
console.log(`\nall checks and tests passed in ${seconds(started)}`)
