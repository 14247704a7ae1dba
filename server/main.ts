// tsx server/main.ts [--port 8080] [--chat-port 8269] [--host 127.0.0.1] [--static dist] [--test-controls]
//                    [--offer-update]
import path from 'node:path'
import { parseArgs } from 'node:util'
import { createStandIn } from './app'
import { ChatListenError, DEFAULT_CHAT_PORT } from './chat'

const DEFAULT_PORT = 8080

/**
 * Prints to stderr and ends the process with status 2. The `never` return type lets it stand in an
 * expression, as in the two catch branches below.
 */
function fail(message: string): never {
  console.error(message)
  process.exit(2)
}

const { values } = (() => {
  try {
    return parseArgs({
      options: {
        port: { type: 'string' },
        'chat-port': { type: 'string' },
        host: { type: 'string' },
        static: { type: 'string' },
        'test-controls': { type: 'boolean', default: false },
        'offer-update': { type: 'boolean', default: false },
      },
      strict: true,
    })
  } catch (error) {
    // Strict parsing throws on an unknown flag or a missing value, and that ends here as one line
    // of text.
    return fail(`stand-in: ${(error as Error).message}`)
  }
})()

const portText = values.port ?? process.env.PORT ?? String(DEFAULT_PORT)
const port = Number(portText)
// The digit test refuses text that Number would accept, such as an empty string (0), `1e3` or
// `0x50`. An empty PORT is refused as well, since `??` skips only null and undefined.
if (!/^\d+$/.test(portText) || port > 65535) fail(`stand-in: not a port: ${portText}`)
const chatPortText = values['chat-port'] ?? String(DEFAULT_CHAT_PORT)
const chatPort = Number(chatPortText)
if (!/^\d+$/.test(chatPortText) || chatPort > 65535) fail(`stand-in: not a port: ${chatPortText}`)

const standIn = await createStandIn({
  port,
  chat: { port: chatPort },
  host: values.host,
  staticDir: values.static ? path.resolve(values.static) : undefined,
  testControls: values['test-controls'],
  offerUpdate: values['offer-update'],
}).catch((error: Error) =>
  fail(
    error instanceof ChatListenError
      ? `stand-in: ${error.message}`
      : `stand-in: cannot listen on port ${port}: ${error.message}`,
  ),
)

console.log(`禾屿教育 stand-in back-end: ${standIn.url}/`)

let stopping = false
/**
 * The flag makes a repeated signal do nothing, so close is called once and the exit waits for it.
 */
const stop = (): void => {
  if (stopping) return
  stopping = true
  standIn.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
