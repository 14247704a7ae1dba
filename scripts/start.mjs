// Builds the app and serves it with the stand-in back-end on loopback.
//   npm start [-- --port 8080] [--chat-port 8269] [--host 127.0.0.1] [--offer-update]
// The options go to the stand-in (server/main.ts); PORT serves for --port when it is not given.
import { spawnSync, spawn } from 'node:child_process'

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)
const server = spawn('npx', ['tsx', 'server/main.ts', '--static', 'dist', ...process.argv.slice(2)], {
  stdio: 'inherit',
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
