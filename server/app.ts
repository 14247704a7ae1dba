import { existsSync, readFileSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ServerReply } from '../src/api/reply'
import { createChatServer, type ChatServer } from './chat'
import { handleChatControl } from './chat/controls'
import { handleControl } from './controls'
import { Clock } from './domain/clock'
import { livePlaylist, readLiveSource, type LiveSource } from './domain/live'
import { loadSeed, offeredReleases, UPDATE_PACKAGE_PATH } from './domain/seed'
import { StandInState } from './domain/state'
import { createWorld } from './domain/world'
import { BodyError, readBody, type RequestBody } from './http/body'
import { serveFile } from './http/files'
import { createMediaControl, largeSampleFile, LARGE_SAMPLE_PATH } from './http/sample'
import { parseForm } from './http/form'
import { sendJson } from './http/respond'
import { findHandler } from './registry'
import { mangleReply, normalisePath, ReplyBook, SCOPE_HEADER } from './replies'
import type { RequestLogEntry, StandIn, StandInOptions } from './standin'
import { UploadStore } from './uploads'
import { SecretBook } from './secrets'

export type * from './standin'
export { defaultDataDir } from './domain/seed'

/** The package of the offered update: bytes enough for the progress dialog to move, nothing more. */
const updatePackage = Buffer.alloc(2 * 1024 * 1024, 'heyu-standin-package ')

/** The live class's stream: the sample lesson's segments, played round and round. */
export const LIVE_PLAYLIST_PATH = '/media/live/lesson.m3u8'

export const defaultSiteDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'site')

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'token, content-type, usertoken, x-standin-scope',
  'Access-Control-Expose-Headers': 'Content-Range, Accept-Ranges, Content-Length',
  'Access-Control-Max-Age': '600',
}

const UNKNOWN_PATH: ServerReply = { code: 0, msg: '接口不存在' }
const BAD_BODY: ServerReply = { code: 0, msg: '请求数据格式不正确' }
const SERVER_ERROR: ServerReply = { code: 0, msg: '服务器繁忙，请稍后再试' }

/** Old entries go first, so a long session of trying the app does not grow without end. */
const LOG_LIMIT = 10_000

/** Text made safe inside a double-quoted HTML attribute: the Host header is the client's to write. */
function attributeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value
}

export async function createStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const print = options.quiet ? () => {} : (line: string) => console.log(line)
  const clock = new Clock(options.now)
  // The live class has been on since the stand-in started.
  const startedAt = clock.now()
  let live: LiveSource | null = null
  const liveSource = () => (live ??= readLiveSource(path.join(defaultSiteDir, 'media', 'hls', 'lesson.m3u8')))
  const seed = loadSeed(options.dataDir)
  if (options.offerUpdate) seed.app.releases = offeredReleases()
  const secrets = new SecretBook()
  const state = new StandInState(
    seed,
    {
      clock,
      onSms: (sent) => {
        secrets.note('sms code', sent.code)
        print(`[sms] ${sent.mobile} ${sent.event} ${sent.code}`)
      },
    },
    options.dataDir,
  )
  const uploads = new UploadStore(options.uploadDir)
  const replies = new ReplyBook()
  const log: RequestLogEntry[] = []
  const pendingTimers = new Set<NodeJS.Timeout>()
  const siteRoots = [uploads.root, options.siteDir ?? defaultSiteDir]
  const media = createMediaControl()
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

  /** `/api/<module>/<action>`, or a site path such as `/h5/user/appshare` with its first segment as module. */
  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    prefix = '/api',
  ): Promise<void> {
    const apiPath = normalisePath(url.pathname.slice(prefix.length))
    const query = parseForm(url.search.slice(1))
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
    const scope = headerText(req.headers[SCOPE_HEADER])
    log.push({
      scope,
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
    secrets.received(fields, token)

    const scripted = replies.take(apiPath, scope)
    if (scripted?.delayMs) await wait(scripted.delayMs)
    if (closed) return
    if (scripted?.drop) {
      req.socket.destroy()
      return
    }
    if (scripted?.raw !== undefined) {
      res.writeHead(scripted.status ?? 200, {
        'Content-Type': scripted.contentType ?? 'text/plain; charset=utf-8',
      })
      res.end(scripted.raw)
      return
    }
    if (scripted && 'body' in scripted) {
      secrets.sent(scripted.body)
      sendJson(res, scripted.status ?? 200, mangleReply(scripted.body, scripted.mangle))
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
    secrets.sent(reply)
    sendJson(res, scripted?.status ?? 200, mangleReply(reply, scripted?.mangle))
  }

  /**
   * The app's page, told where this stand-in's chat socket listens: its port is chosen at start,
   * after the app was built.
   */
  function sendAppPage(req: IncomingMessage, res: ServerResponse, file: string): void {
    const html = readFileSync(file, 'utf8')
    const authority = req.headers.host ?? `${host}:${port}`
    const hostname = authority.replace(/:\d+$/, '')
    const metas: [string, string][] = [['pay-notify', `http://${authority}/api/pay/standin_notify`]]
    if (chat) metas.push(['ws-host', `ws://${hostname}:${chat.port}`])
    // With its test controls on, the stand-in lets browser tests reach the host, as benchmarks do.
    if (options.testControls) metas.push(['standin-test-controls', 'on'])
    const meta = metas.map(([name, content]) => `<meta name="${name}" content="${attributeText(content)}">`)
    const body = Buffer.from(html.replace('<head>', `<head>${meta.join('')}`))
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' })
    res.end(req.method === 'HEAD' ? undefined : body)
  }

  function serveSite(req: IncomingMessage, res: ServerResponse, url: URL): void {
    const appPage = options.staticDir ? path.join(options.staticDir, 'index.html') : null
    if (appPage && (url.pathname === '/' || url.pathname === '/index.html') && existsSync(appPage)) {
      sendAppPage(req, res, appPage)
      return
    }
    if (url.pathname === UPDATE_PACKAGE_PATH) {
      res.writeHead(200, {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': String(updatePackage.byteLength),
      })
      res.end(req.method === 'HEAD' ? undefined : updatePackage)
      return
    }
    if (url.pathname === LIVE_PLAYLIST_PATH) {
      const playlist = livePlaylist(liveSource(), startedAt, clock.now(), '../hls/')
      res.writeHead(200, { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-cache' })
      res.end(req.method === 'HEAD' ? undefined : playlist)
      return
    }
    if (url.pathname === LARGE_SAMPLE_PATH) {
      const lesson = path.join(defaultSiteDir, 'media', 'lesson-480p.mp4')
      media.serve(req, res, largeSampleFile(lesson, options.largeSampleBytes))
      return
    }
    serveFile(req, res, siteRoots, url.pathname, () => {
      // Page paths (no extension) open the app, which finds its page from the path.
      const lastSegment = url.pathname.split('/').pop() ?? ''
      if (appPage && !lastSegment.includes('.') && existsSync(appPage)) {
        sendAppPage(req, res, appPage)
        return
      }
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('Not Found')
    })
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
    if (url.pathname.startsWith('/h5/') && req.method === 'POST') {
      await handleApi(req, res, url, '')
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

  const world = createWorld(state)
  const standIn: StandIn = {
    url: `http://${urlHost}:${port}`,
    port,
    world,
    state,
    clock,
    uploadDir: uploads.root,
    chat,
    media,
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
    reply: (apiPath, script, scope) => replies.set(apiPath, script, scope),
    clearReplies: (apiPath, scope) => replies.clear(apiPath, scope),
    reset() {
      state.reset()
      chat?.reset()
      media.reset()
      replies.clear()
      log.length = 0
      uploads.clear()
    },
    requests(apiPath, scope) {
      const inScope = scope === undefined ? log : log.filter((entry) => entry.scope === scope)
      if (apiPath === undefined) return [...inScope]
      const wanted = normalisePath(apiPath)
      return inScope.filter((entry) => entry.path === wanted)
    },
    lastRequest(apiPath) {
      const wanted = normalisePath(apiPath)
      for (let i = log.length - 1; i >= 0; i--) if (log[i].path === wanted) return log[i]
      return undefined
    },
    smsCode: (mobile, event) => state.sms.latest(mobile, event),
    secrets: () => secrets.list(),
    issueToken: (userId) => state.issueToken(userId),
    revokeToken: (token) => state.revokeToken(token),
    revokeMobile(mobile) {
      return state.userByMobile(mobile) ? world.signOut(mobile) : 0
    },
  }
  return standIn
}
