import { readFileSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ServerReply } from '../src/api/reply'
import { BodyError, readBody, type RequestBody } from './body'
import { createChatServer, type ChatServer } from './chat'
import { handleChatControl } from './chat/controls'
import { Clock } from './clock'
import { handleControl } from './controls'
import { findFile, sendFile } from './files'
import { parseFields, type FieldRecord } from './form'
import { findHandler } from './modules'
import { normalisePath, ReplyBook, type ScriptedReply } from './replies'
import { sendJson } from './respond'
import { loadSeed, StandInState } from './state'
import { UploadStore } from './uploads'

export type { ScriptedReply } from './replies'
export type { StandInState } from './state'

export const defaultSiteDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'site')

export interface StandInOptions {
  /** 0 (the default) takes any free port. */
  port?: number
  host?: string
  /** The built app, served under / with index.html for unknown page paths. */
  staticDir?: string
  /** Site files (`uploads/…`, `img/…`) served under /. */
  siteDir?: string
  /** Sample data to seed the state from; server/data by default. */
  dataDir?: string
  /** Where uploads are written; a fresh temporary folder, removed on close, by default. */
  uploadDir?: string
  /** Opens the `/__standin/` controls, for tests that run the server as a separate process. */
  testControls?: boolean
  /** Nothing written to the console. */
  quiet?: boolean
  /** The time source under the clock that tests can move forward. */
  now?: () => number
  /** The live-room chat socket on its own port (0: any free one); off when absent. */
  chat?: { port: number } | false
}

export interface FileInfo {
  field: string
  filename: string
  size: number
  contentType: string
}

export interface RequestLogEntry {
  /** `module/action`, without the API prefix and leading slashes. */
  path: string
  /** The request's URL path as it came, e.g. `/api//user/unread_msg`. */
  url: string
  method: string
  fields: FieldRecord
  /** The `token` header's value; undefined when the header was absent. */
  token: string | undefined
  hasToken: boolean
  files: FileInfo[]
  at: number
}

export interface StandIn {
  /** e.g. http://127.0.0.1:8080, without a trailing slash. */
  readonly url: string
  readonly port: number
  readonly state: StandInState
  readonly clock: Clock
  /** The folder uploads are written to, served as a site root. */
  readonly uploadDir: string
  /** The chat server, when started with the `chat` option. */
  readonly chat: ChatServer | null
  close(): Promise<void>
  reply(path: string, script: ScriptedReply): void
  clearReplies(path?: string): void
  /** State back to the sample data; scripted replies, the request log and uploads are cleared. */
  reset(): void
  requests(path?: string): RequestLogEntry[]
  lastRequest(path: string): RequestLogEntry | undefined
  /** The latest code sent by SMS to the number for the event, while it is still usable. */
  smsCode(mobile: string, event: string): string | undefined
  issueToken(userId: number): string
  revokeToken(token: string): boolean
  /** Revokes every token of the user with that mobile number; answers how many. */
  revokeMobile(mobile: string): number
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'token, content-type, usertoken',
  'Access-Control-Expose-Headers': 'Content-Range, Accept-Ranges, Content-Length',
  'Access-Control-Max-Age': '600',
}

const UNKNOWN_PATH: ServerReply = { code: 0, msg: '接口不存在' }
const BAD_BODY: ServerReply = { code: 0, msg: '请求数据格式不正确' }
const SERVER_ERROR: ServerReply = { code: 0, msg: '服务器繁忙，请稍后再试' }

/** Old entries go first, so a long session of trying the app does not grow without end. */
const LOG_LIMIT = 10_000

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value
}

export async function createStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const print = options.quiet ? () => {} : (line: string) => console.log(line)
  const clock = new Clock(options.now)
  const state = new StandInState(
    loadSeed(options.dataDir),
    { clock, onSms: (sent) => print(`[sms] ${sent.mobile} ${sent.event} ${sent.code}`) },
    options.dataDir,
  )
  const uploads = new UploadStore(options.uploadDir)
  const replies = new ReplyBook()
  const log: RequestLogEntry[] = []
  const pendingTimers = new Set<NodeJS.Timeout>()
  const siteRoots = [uploads.root, options.siteDir ?? defaultSiteDir]
  if (options.staticDir) siteRoots.push(options.staticDir)
  let closed = false
  let chat: ChatServer | null = null

  const wait = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        pendingTimers.delete(timer)
        resolve()
      }, ms)
      pendingTimers.add(timer)
    })

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const apiPath = normalisePath(url.pathname.slice('/api'.length))
    const query = parseFields(url.searchParams)
    let body: RequestBody = { fields: {}, files: [] }
    let bodyError: BodyError | undefined
    try {
      body = await readBody(req)
    } catch (error) {
      if (!(error instanceof BodyError)) throw error
      bodyError = error
    }
    const fields = { ...query, ...body.fields }
    const token = headerText(req.headers.token)
    log.push({
      path: apiPath,
      url: url.pathname,
      method: req.method ?? 'GET',
      fields,
      token,
      hasToken: token !== undefined,
      files: body.files.map(({ field, filename, size, contentType }) => ({
        field,
        filename,
        size,
        contentType,
      })),
      at: clock.now(),
    })
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT)

    const scripted = replies.take(apiPath)
    if (scripted?.delayMs) await wait(scripted.delayMs)
    if (closed) return
    if (scripted?.drop) {
      req.socket.destroy()
      return
    }
    if (scripted?.raw !== undefined) {
      res.writeHead(scripted.status ?? 200, { 'Content-Type': 'text/plain; charset=utf-8' })
      res.end(scripted.raw)
      return
    }
    if (scripted && 'body' in scripted) {
      sendJson(res, scripted.status ?? 200, scripted.body)
      return
    }
    if (bodyError) {
      sendJson(res, scripted?.status ?? bodyError.status, BAD_BODY)
      return
    }
    const handler = findHandler(apiPath)
    if (!handler) {
      sendJson(res, scripted?.status ?? 404, UNKNOWN_PATH)
      return
    }
    const reply = await handler({
      fields,
      files: body.files,
      token,
      user: state.userByToken(token),
      state,
      method: req.method ?? 'GET',
      headers: req.headers,
      query,
      uploads,
      origin: `http://${req.headers.host ?? `${host}:${port}`}`,
    })
    if (closed) return
    sendJson(res, scripted?.status ?? 200, reply)
  }

  /**
   * The app's page, told where this stand-in's chat socket listens: its port is chosen at start,
   * after the app was built.
   */
  function sendAppPage(req: IncomingMessage, res: ServerResponse, file: string): void {
    const html = readFileSync(file, 'utf8')
    const hostname = (req.headers.host ?? host).replace(/:\d+$/, '')
    const meta = chat ? `<meta name="ws-host" content="ws://${hostname}:${chat.port}">` : ''
    const body = Buffer.from(html.replace('<head>', `<head>${meta}`))
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' })
    res.end(req.method === 'HEAD' ? undefined : body)
  }

  function serveSite(req: IncomingMessage, res: ServerResponse, url: URL): void {
    if (options.staticDir && (url.pathname === '/' || url.pathname === '/index.html')) {
      const index = findFile([options.staticDir], '/index.html')
      if (index) {
        sendAppPage(req, res, index.file)
        return
      }
    }
    const found = findFile(siteRoots, url.pathname)
    if (found) {
      sendFile(req, res, found.file, found.stat)
      return
    }
    const lastSegment = url.pathname.split('/').pop() ?? ''
    if (options.staticDir && !lastSegment.includes('.')) {
      const index = findFile([options.staticDir], '/index.html')
      if (index) {
        sendAppPage(req, res, index.file)
        return
      }
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('Not Found')
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value)
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    const url = new URL(req.url ?? '/', 'http://stand-in.invalid')
    if (url.pathname === '/api' || url.pathname.startsWith('/api/')) {
      await handleApi(req, res, url)
      return
    }
    if (url.pathname.startsWith('/__standin/')) {
      if (!options.testControls) sendJson(res, 404, { error: 'test controls are off' })
      else if (url.pathname.startsWith('/__standin/chat/')) await handleChatControl(req, res, url, chat)
      else await handleControl(req, res, url, standIn)
      return
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      serveSite(req, res, url)
      return
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('Not Found')
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      if (!options.quiet) console.error('stand-in: request failed:', error)
      if (!res.headersSent) sendJson(res, 500, SERVER_ERROR)
      else res.destroy()
    })
  })

  const host = options.host ?? '127.0.0.1'
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject)
      resolve()
    })
  }).catch((error: unknown) => {
    uploads.dispose()
    throw error
  })
  const port = (server.address() as AddressInfo).port
  if (options.chat) {
    const isUser = (uid: number) => state.userById(uid) !== undefined
    chat = await createChatServer({ port: options.chat.port, host, isUser }).catch(async (error: unknown) => {
      await new Promise<void>((resolve) => server.close(() => resolve()))
      uploads.dispose()
      throw error
    })
  }
  const urlHost = host.includes(':') ? `[${host}]` : host

  const standIn: StandIn = {
    url: `http://${urlHost}:${port}`,
    port,
    state,
    clock,
    uploadDir: uploads.root,
    chat,
    async close() {
      if (closed) return
      closed = true
      await chat?.close()
      for (const timer of pendingTimers) clearTimeout(timer)
      pendingTimers.clear()
      await new Promise<void>((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      })
      uploads.dispose()
    },
    reply: (apiPath, script) => replies.set(apiPath, script),
    clearReplies: (apiPath) => replies.clear(apiPath),
    reset() {
      state.reset()
      chat?.reset()
      replies.clear()
      log.length = 0
      uploads.clear()
    },
    requests(apiPath) {
      if (apiPath === undefined) return [...log]
      const wanted = normalisePath(apiPath)
      return log.filter((entry) => entry.path === wanted)
    },
    lastRequest(apiPath) {
      const wanted = normalisePath(apiPath)
      for (let i = log.length - 1; i >= 0; i--) if (log[i].path === wanted) return log[i]
      return undefined
    },
    smsCode: (mobile, event) => state.sms.latest(mobile, event),
    issueToken: (userId) => state.issueToken(userId),
    revokeToken: (token) => state.revokeToken(token),
    revokeMobile(mobile) {
      const user = state.userByMobile(mobile)
      return user ? state.revokeUser(user.id) : 0
    },
  }
  return standIn
}
