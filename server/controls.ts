import type { IncomingMessage, ServerResponse } from 'node:http'
import type { StandIn } from './app'
import { BodyError, readJson } from './body'
import type { ScriptedReply } from './replies'
import { sendJson } from './respond'

type Control = (standIn: StandIn, body: Record<string, unknown>, url: URL) => unknown

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)

const postControls: Record<string, Control> = {
  reply(standIn, body) {
    const path = text(body.path)
    if (!path) throw new BodyError(400, 'reply needs a path')
    standIn.reply(path, body.spec as ScriptedReply)
    return { ok: true }
  },
  'clear-replies'(standIn, body) {
    standIn.clearReplies(text(body.path))
    return { ok: true }
  },
  reset(standIn) {
    standIn.reset()
    return { ok: true }
  },
  revoke(standIn, body) {
    const token = text(body.token)
    const mobile = text(body.mobile)
    if (token) return { revoked: standIn.revokeToken(token) ? 1 : 0 }
    if (mobile) return { revoked: standIn.revokeMobile(mobile) }
    throw new BodyError(400, 'revoke needs a token or a mobile')
  },
  /** Moves the server's clock forward, e.g. past the SMS resend wait. */
  clock(standIn, body) {
    const ms = body.advanceMs
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)
      throw new BodyError(400, 'clock needs advanceMs')
    standIn.clock.advance(ms)
    return { now: standIn.clock.now() }
  },
}

const getControls: Record<string, Control> = {
  requests(standIn, _body, url) {
    const path = url.searchParams.get('path')
    return standIn.requests(path ?? undefined)
  },
  sms(standIn, _body, url) {
    const code = standIn.smsCode(url.searchParams.get('mobile') ?? '', url.searchParams.get('event') ?? '')
    return { code: code ?? null }
  },
}

/** The `/__standin/` controls through which browser tests script a server in another process. */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  standIn: StandIn,
): Promise<void> {
  const name = url.pathname.slice('/__standin/'.length)
  const table = req.method === 'POST' ? postControls : req.method === 'GET' ? getControls : {}
  const control = Object.hasOwn(table, name) ? table[name] : undefined
  if (!control) {
    sendJson(res, 404, { error: `no control ${req.method} ${name}` })
    return
  }
  try {
    const body = req.method === 'POST' ? await readJson(req) : {}
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      throw new BodyError(400, 'body must be a record')
    sendJson(res, 200, control(standIn, body as Record<string, unknown>, url))
  } catch (error) {
    if (error instanceof BodyError) sendJson(res, error.status, { error: error.message })
    else if (error instanceof TypeError) sendJson(res, 400, { error: error.message })
    else throw error
  }
}
