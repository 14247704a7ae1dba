/*
 * Runs the command-line server as a real child process and checks what can be seen from outside:
 * its output lines, HTTP answers, exit codes and reaction to signals. `run` spawns the process and
 * collects its output; `start` builds on it and waits for the address line, so tests of failing
 * starts use `run` alone. Each child is recorded in `started`, and whatever is still running after
 * a test is killed.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('../..', import.meta.url))
/**
 * The first group is the address without its final slash, so paths can be appended to it; the
 * second is the port.
 */
const ADDRESS_LINE = /^禾屿教育 stand-in back-end: (http:\/\/127\.0\.0\.1:(\d+))\/$/

const started: ChildProcess[] = []

afterEach(() => {
  // `splice(0)` empties the list while handing over its children, so the next test starts with
  // none.
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill('SIGKILL')
})

function run(args: string[], env: Record<string, string> = {}) {
  // A free chat port, so a running `npm start` on the default one does not get in the way.
  const chatPort = args.includes('--chat-port') ? [] : ['--chat-port', '0']
  // The script path is relative, hence the working directory. PORT is blanked so that a value in
  // the developer's shell cannot leak in, and `env` comes last so that a test can set it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...chatPort, ...args], {
    cwd: root,
    env: { ...process.env, PORT: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  started.push(child)
  const lines: string[] = []
  // A chunk may stop in the middle of a line, so its tail waits here. The chunks 'ab\ncd' and
  // 'e\n' give the lines 'ab' and 'cde'.
  let partial = ''
  let err = ''
  const waiters: (() => void)[] = []
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
    const parts = (partial + chunk).split('\n')
    partial = parts.pop() ?? ''
    lines.push(...parts)
    // The waiters are taken out before they are called, because a `check` that is not yet
    // satisfied puts itself back; looping over the live array would then never end.
    for (const wake of waiters.splice(0)) wake()
  })
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (err += chunk))
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  // `count` is the total number of lines since the start, not how many more to wait for.
  const nextLine = (count: number) =>
    new Promise<void>((resolve, reject) => {
      const check = () => (lines.length >= count ? resolve() : waiters.push(check))
      // If the process ends too early the wait fails with its error output instead of hanging
      // until the test times out.
      exited.then(() => (lines.length >= count ? resolve() : reject(new Error(`exited early: ${err}`))))
      check()
    })
  return { child, lines, stderr: () => err, exited, nextLine }
}

async function start(args: string[], env: Record<string, string> = {}) {
  const proc = run(args, env)
  await proc.nextLine(1)
  const match = ADDRESS_LINE.exec(proc.lines[0])
  if (!match) throw new Error(`unexpected first line: ${proc.lines[0]}`)
  return { ...proc, url: match[1], port: Number(match[2]) }
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port. The probe is closed before the number is handed
    // out, so the server can bind to it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

describe('tsx server/main.ts', () => {
  it('prints one address line, then one line per SMS code and nothing of logins', async () => {
    const server = await start(['--port', '0', '--test-controls'])
    const form = (fields: Record<string, string>) => ({ method: 'POST', body: new URLSearchParams(fields) })
    const sent = await fetch(
      `${server.url}/api/sms/send`,
      form({ mobile: '13800000002', event: 'mobilelogin' }),
    )
    expect(((await sent.json()) as { code: number }).code).toBe(1)
    // The HTTP answer and the printed line travel separately, so the line may arrive after the
    // response.
    await server.nextLine(2)
    const { code } = (await (
      await fetch(`${server.url}/__standin/sms?mobile=13800000002&event=mobilelogin`)
    ).json()) as {
      code: string
    }
    expect(server.lines[1]).toBe(`[sms] 13800000002 mobilelogin ${code}`)

    const login = await fetch(
      `${server.url}/api/user/mobilelogin`,
      form({ mobile: '13800000002', captcha: code }),
    )
    const { data } = (await login.json()) as { data: { userinfo: { token: string } } }
    // These two requests carry the token, giving the server an occasion to print something; the
    // count of two lines below shows that it does not.
    await fetch(`${server.url}/api/user/index`, { method: 'POST', headers: { token: data.userinfo.token } })
    await fetch(`${server.url}/api/common/upload`, {
      method: 'POST',
      headers: { token: data.userinfo.token },
    })

    server.child.kill('SIGTERM')
    // Waiting for the exit first means that lines printed during shutdown can be counted too.
    expect(await server.exited).toBe(0)
    expect(server.lines.filter((line) => line !== '')).toHaveLength(2)
    expect(server.lines.join('\n')).not.toContain(data.userinfo.token)
    expect(server.stderr()).toBe('')
  })

  it('takes the port from PORT and serves a built app with --static', async () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'standin-cli-dist-'))
    try {
      writeFileSync(path.join(dist, 'index.html'), '<title>built app</title>')
      const port = await freePort()
      const server = await start(['--static', dist], { PORT: String(port) })
      expect(server.port).toBe(port)
      // The built app has no such file, so the server answers with `index.html` and leaves the
      // path to the app.
      expect(await (await fetch(`${server.url}/my/setting`)).text()).toBe('<title>built app</title>')
      // This server was started without `--test-controls`, so its control routes do not exist.
      expect((await fetch(`${server.url}/__standin/requests`)).status).toBe(404)
      server.child.kill('SIGINT')
      expect(await server.exited).toBe(0)
    } finally {
      rmSync(dist, { recursive: true, force: true })
    }
  })

  // The double brackets are needed because `it.each` spreads an inner array into arguments, and
  // the test wants the whole list as one. 70000 is above the highest port, 65535.
  it.each([[['--port', 'eighty']], [['--port', '70000']], [['--no-such-flag']]])(
    'refuses %j with exit code 2 and a message',
    async (args) => {
      const server = run(args)
      expect(await server.exited).toBe(2)
      expect(server.stderr()).toMatch(/^stand-in: /)
      expect(server.lines.filter((line) => line !== '')).toEqual([])
    },
  )

  it('exits with a message when the port is taken', async () => {
    const first = await start(['--port', '0'])
    // The first server's actual port is used again while it is still listening, which makes the
    // clash certain.
    const second = run(['--port', String(first.port)])
    expect(await second.exited).toBe(2)
    expect(second.stderr()).toContain(`cannot listen on port ${first.port}`)
    first.child.kill('SIGTERM')
    // The first server still stops normally, undisturbed by the failed second start.
    expect(await first.exited).toBe(0)
  })
})
