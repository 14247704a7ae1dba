// tsx server/main.ts [--port 8080] [--host 127.0.0.1] [--static dist] [--test-controls]
import path from 'node:path'
import { parseArgs } from 'node:util'
import { createStandIn } from './app'

const DEFAULT_PORT = 8080

function fail(message: string): never {
  console.error(message)
  process.exit(2)
}

const { values } = (() => {
  try {
    return parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        static: { type: 'string' },
        'test-controls': { type: 'boolean', default: false },
      },
      strict: true,
    })
  } catch (error) {
    return fail(`stand-in: ${(error as Error).message}`)
  }
})()

const portText = values.port ?? process.env.PORT ?? String(DEFAULT_PORT)
const port = Number(portText)
if (!/^\d+$/.test(portText) || port > 65535) fail(`stand-in: not a port: ${portText}`)

const standIn = await createStandIn({
  port,
  host: values.host,
  staticDir: values.static ? path.resolve(values.static) : undefined,
  testControls: values['test-controls'],
}).catch((error: Error) => fail(`stand-in: cannot listen on port ${port}: ${error.message}`))

console.log(`禾屿教育 stand-in back-end: ${standIn.url}/`)

let stopping = false
const stop = (): void => {
  if (stopping) return
  stopping = true
  standIn.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
