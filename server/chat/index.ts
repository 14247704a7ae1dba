import type { AddressInfo } from 'node:net'
import { WebSocket, WebSocketServer } from 'ws'
import {
  CHAT_BAN_TYPE,
  CHAT_COUNT_TYPE,
  CHAT_TEXT_TYPE,
  type ChatBanMessage,
  type ChatCountMessage,
  type ChatTextMessage,
} from '../../src/api/chat'

export const DEFAULT_CHAT_PORT = 8269

/** The chat port could not be taken. */
export class ChatListenError extends Error {
  constructor(
    readonly port: number,
    cause: Error,
  ) {
    super(`cannot listen on chat port ${port}: ${cause.message}`)
  }
}

export interface ChatServerOptions {
  /** 8269 when absent; 0 takes any free port. */
  port?: number
  host?: string
  /** Whether a user id belongs to an account; any positive id may join when absent. */
  isUser?: (uid: number) => boolean
  now?: () => number
}

/** One text the server received, with the membership of its socket at that moment. */
export interface ChatReceived {
  at: number
  text: string
  uid: number | null
  group: number | null
}

export interface InjectOptions {
  group: number
  /** Messages a second, at most 1000. */
  perSecond: number
  /** How long, at most 600 seconds. */
  seconds: number
}

export interface Injection {
  readonly total: number
  readonly sent: number
  /** Resolves with the number sent, when all are out or the injection was stopped. */
  readonly done: Promise<number>
  stop(): void
}

export interface ChatServer {
  /** e.g. ws://127.0.0.1:8269 */
  readonly url: string
  readonly port: number
  close(): Promise<void>
  /** Bans the learner from writing in the group and tells the group; answers how many sockets heard it. */
  ban(uid: number, group: number): number
  isBanned(uid: number, group: number): boolean
  /** Cuts every connection without a closing handshake, as a lost network does; answers how many. */
  dropAll(): number
  /** Sends a text as it is to every socket of the group (of every group when null). */
  sendRaw(group: number | null, text: string): number
  /** Sends chat messages from made-up learners to a group at a steady rate. */
  inject(o: InjectOptions): Injection
  stopInjections(): number
  received(group?: number): ChatReceived[]
  /** The people (distinct user ids) in the group now. */
  online(group: number): number
  /** Open sockets, in a group or not. */
  connections(): number
  /** Bans, the received log and injections back to none; connections stay. */
  reset(): void
}

interface Member {
  uid: number
  group: number
}

const LOG_LIMIT = 10_000
const MAX_RATE = 1000
const MAX_SECONDS = 600
const BAN_TEXT = '您已被管理员禁言'

/** Ids travel as JSON numbers; text, fractions and 0 are no ids. */
function wireId(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null
}

function asRecord(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text)
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * The stand-in chat server of the live rooms. The protocol names a learner by user id alone, so
 * what it can hold to is the socket: a socket writes only in the group it joined, as the user it
 * joined as, and every message it relays is built here from the fields it accepts.
 */
export async function createChatServer(o: ChatServerOptions = {}): Promise<ChatServer> {
  const now = o.now ?? Date.now
  const wanted = o.port ?? DEFAULT_CHAT_PORT
  const wss = new WebSocketServer({ port: wanted, host: o.host ?? '127.0.0.1' })
  await new Promise<void>((resolve, reject) => {
    const fail = (error: Error) => reject(new ChatListenError(wanted, error))
    wss.once('listening', () => {
      wss.off('error', fail)
      resolve()
    })
    wss.once('error', fail)
  })
  const members = new Map<WebSocket, Member>()
  const bans = new Set<string>()
  const log: ChatReceived[] = []
  const injections = new Set<{ stop(): void }>()
  const banKey = (uid: number, group: number) => `${uid}:${group}`

  const deliver = (sock: WebSocket, text: string): boolean => {
    if (sock.readyState !== WebSocket.OPEN) return false
    sock.send(text)
    return true
  }
  const toGroup = (group: number, text: string): number => {
    let n = 0
    for (const [sock, m] of members) if (m.group === group && deliver(sock, text)) n++
    return n
  }
  const online = (group: number): number => {
    const uids = new Set<number>()
    for (const m of members.values()) if (m.group === group) uids.add(m.uid)
    return uids.size
  }
  const sendCount = (group: number) => {
    const m: ChatCountMessage = { type: CHAT_COUNT_TYPE, group, group_no: online(group) }
    toGroup(group, JSON.stringify(m))
  }
  const banNotice = (uid: number, group: number): string => {
    const m: ChatBanMessage = {
      type: 'ban',
      message_type: CHAT_BAN_TYPE,
      from_uid: uid,
      group,
      content: BAN_TEXT,
    }
    return JSON.stringify(m)
  }
  const leave = (sock: WebSocket) => {
    const m = members.get(sock)
    if (!m) return
    members.delete(sock)
    sendCount(m.group)
  }

  function join(sock: WebSocket, msg: Record<string, unknown>) {
    const uid = wireId(msg.uid)
    const group = wireId(msg.group)
    if (uid === null || group === null) return
    if (o.isUser && !o.isUser(uid)) return
    const was = members.get(sock)
    members.set(sock, { uid, group })
    if (was && was.group !== group) sendCount(was.group)
    sendCount(group)
    // A learner banned earlier learns it again on every join, reloads included.
    if (bans.has(banKey(uid, group))) deliver(sock, banNotice(uid, group))
  }

  function relay(sock: WebSocket, msg: Record<string, unknown>) {
    const m = members.get(sock)
    if (!m || msg.group !== m.group || typeof msg.content !== 'string') return
    const content = msg.content.trim()
    if (!content) return
    if (bans.has(banKey(m.uid, m.group))) {
      deliver(sock, banNotice(m.uid, m.group))
      return
    }
    const nickname =
      typeof msg.nickname === 'string' && msg.nickname.trim() ? msg.nickname.trim() : `用户${m.uid}`
    const out: ChatTextMessage = {
      type: 'message',
      message_type: CHAT_TEXT_TYPE,
      from_uid: m.uid,
      to_uid: 0,
      group: m.group,
      nickname,
      content,
      time: Math.floor(now() / 1000),
    }
    toGroup(m.group, JSON.stringify(out))
  }

  wss.on('connection', (sock) => {
    sock.on('message', (data, isBinary) => {
      if (isBinary) return
      const text = data.toString()
      const m = members.get(sock)
      log.push({ at: now(), text, uid: m?.uid ?? null, group: m?.group ?? null })
      if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT)
      if (text === 'ping') {
        // Not JSON, so a client's chat ignores it.
        deliver(sock, 'pong')
        return
      }
      const msg = asRecord(text)
      if (!msg) return
      if (msg.type === 'joinGroup') join(sock, msg)
      else if (msg.type === 'sendGroup') relay(sock, msg)
      else if (msg.type === 'leaveGroup') {
        const mine = members.get(sock)
        if (mine && msg.uid === mine.uid && msg.group === mine.group) leave(sock)
      }
    })
    sock.on('close', () => leave(sock))
    // A client that vanishes mid-frame must not take the server with it.
    sock.on('error', () => sock.terminate())
  })

  const port = (wss.address() as AddressInfo).port
  const host = o.host ?? '127.0.0.1'
  const urlHost = host.includes(':') ? `[${host}]` : host

  const server: ChatServer = {
    url: `ws://${urlHost}:${port}`,
    port,
    async close() {
      server.stopInjections()
      for (const c of wss.clients) c.terminate()
      members.clear()
      await new Promise<void>((resolve) => wss.close(() => resolve()))
    },
    ban(uid, group) {
      bans.add(banKey(uid, group))
      return toGroup(group, banNotice(uid, group))
    },
    isBanned: (uid, group) => bans.has(banKey(uid, group)),
    dropAll() {
      const all = [...wss.clients]
      members.clear()
      for (const c of all) c.terminate()
      return all.length
    },
    sendRaw(group, text) {
      if (group !== null) return toGroup(group, text)
      let n = 0
      for (const c of wss.clients) if (deliver(c, text)) n++
      return n
    },
    inject(opt) {
      const group = wireId(opt.group)
      if (group === null) throw new TypeError('inject needs a group id')
      if (!(opt.perSecond > 0 && opt.perSecond <= MAX_RATE))
        throw new TypeError(`inject needs 0 < perSecond <= ${MAX_RATE}`)
      if (!(opt.seconds > 0 && opt.seconds <= MAX_SECONDS))
        throw new TypeError(`inject needs 0 < seconds <= ${MAX_SECONDS}`)
      const total = Math.max(1, Math.round(opt.perSecond * opt.seconds))
      const started = now()
      let sent = 0
      let finish: (n: number) => void = () => {}
      const done = new Promise<number>((resolve) => (finish = resolve))
      const tick = () => {
        const due = Math.min(total, Math.floor(((now() - started) * opt.perSecond) / 1000) + 1)
        for (; sent < due; sent++) {
          const who = sent % 20
          const m: ChatTextMessage = {
            type: 'message',
            message_type: CHAT_TEXT_TYPE,
            from_uid: 900_001 + who,
            to_uid: 0,
            group,
            nickname: `旁听同学${who + 1}`,
            content: `第${sent + 1}条消息`,
            time: Math.floor(now() / 1000),
          }
          toGroup(group, JSON.stringify(m))
        }
        if (sent >= total) handle.stop()
      }
      const timer = setInterval(tick, Math.max(5, Math.floor(1000 / opt.perSecond)))
      const handle = {
        total,
        get sent() {
          return sent
        },
        done,
        stop() {
          clearInterval(timer)
          injections.delete(handle)
          finish(sent)
        },
      }
      injections.add(handle)
      tick()
      return handle
    },
    stopInjections() {
      const n = injections.size
      for (const i of [...injections]) i.stop()
      return n
    },
    received: (group) => (group === undefined ? [...log] : log.filter((e) => e.group === group)),
    online,
    connections: () => wss.clients.size,
    reset() {
      server.stopInjections()
      bans.clear()
      log.length = 0
    },
  }
  return server
}
