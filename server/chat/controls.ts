/*
 * Turns HTTP requests under `/__standin/chat/` into calls on the running chat server and answers
 * in JSON. The request method picks one of two tables, the rest of the path picks the entry, and
 * the entry checks what it needs before calling the server. Refusals are thrown, not returned, and
 * the handler maps them to status codes. Nothing is stored here: bans, logs and injections live in
 * the `ChatServer`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { BodyError, readJson } from '../http/body'
import { sendJson } from '../http/respond'
import type { ChatServer } from './index'

type Control = (chat: ChatServer, body: Record<string, unknown>, url: URL) => unknown

function id(value: unknown, name: string): number {
  // Query values arrive as text and body values as JSON numbers, so digit text is converted first:
  // "42" and 42 both give 42, while "4.2", "-1" and "" stay text and are refused.
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0)
    throw new BodyError(400, `${name} must be an id`)
  return n
}

function groupParam(url: URL): number | undefined {
  const g = url.searchParams.get('group')
  // A missing parameter means no group; `?group=` with nothing after it is present and is refused.
  return g === null ? undefined : id(g, 'group')
}

const postControls: Record<string, Control> = {
  ban: (chat, body) => ({ notified: chat.ban(id(body.uid, 'uid'), id(body.group, 'group')) }),
  drop: (chat) => ({ dropped: chat.dropAll() }),
  raw(chat, body) {
    if (typeof body.text !== 'string') throw new BodyError(400, 'raw needs a text')
    // Absent and null both reach every open socket, even those that have joined no group.
    const group = body.group === undefined || body.group === null ? null : id(body.group, 'group')
    return { sent: chat.sendRaw(group, body.text) }
  },
  inject(chat, body) {
    const { perSecond, seconds } = body
    if (typeof perSecond !== 'number' || typeof seconds !== 'number')
      throw new BodyError(400, 'inject needs perSecond and seconds')
    // The ranges are checked in `chat.inject`, whose TypeError ends as a 400. The run goes on
    // after this answer, so `total` is the planned count: 50 a second for 2 seconds gives 100.
    const run = chat.inject({ group: id(body.group, 'group'), perSecond, seconds })
    return { total: run.total }
  },
  'stop-inject': (chat) => ({ stopped: chat.stopInjections() }),
}

const getControls: Record<string, Control> = {
  info: (chat) => ({ url: chat.url, port: chat.port, connections: chat.connections() }),
  received: (chat, _body, url) => chat.received(groupParam(url)),
  online(chat, _body, url) {
    const group = groupParam(url)
    if (group === undefined) throw new BodyError(400, 'online needs a group')
    return { online: chat.online(group) }
  },
}

/** `/__standin/chat/…`: the chat server's controls, for browser tests. */
export async function handleChatControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  chat: ChatServer | null,
): Promise<void> {
  if (!chat) {
    sendJson(res, 404, { error: 'the chat server is off' })
    return
  }
  const name = url.pathname.slice('/__standin/chat/'.length)
  const table = req.method === 'POST' ? postControls : req.method === 'GET' ? getControls : {}
  // Own keys only, or a name such as `toString` would find an inherited function.
  const control = Object.hasOwn(table, name) ? table[name] : undefined
  if (!control) {
    sendJson(res, 404, { error: `no chat control ${req.method} ${name}` })
    return
  }
  try {
    const body = req.method === 'POST' ? await readJson(req) : {}
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      throw new BodyError(400, 'body must be a record')
    // The result is not awaited, so a control must return its value directly.
    sendJson(res, 200, control(chat, body as Record<string, unknown>, url))
  } catch (error) {
    if (error instanceof BodyError) sendJson(res, error.status, { error: error.message })
    else if (error instanceof TypeError) sendJson(res, 400, { error: error.message })
    else throw error
  }
}
