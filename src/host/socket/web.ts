/*
 * Runs one logical socket over a series of browser WebSockets. `connect` makes a connection and
 * wires its events; a close leads to `scheduleRetry`, whose timer calls `connect` again with a
 * growing wait. `ws` names the current connection, and each event callback compares its own socket
 * with it, so late events from an abandoned one are ignored. Closing for good relies on the same
 * check.
 */
import { log } from '../log'
import type {
  LiveRoomSocket,
  LiveRoomSocketEvents,
  LiveRoomSocketOptions,
  LiveRoomSocketState,
  SocketBackoff,
  SocketOwner,
} from './definitions'

export const DEFAULT_BACKOFF: SocketBackoff = { firstMs: 1000, maxMs: 30_000, steadyMs: 10_000 }

// The numeric ready state, so a WebSocket class without the static constants works too.
const OPEN = 1

type Handlers = { [E in keyof LiveRoomSocketEvents]: Set<LiveRoomSocketEvents[E]> }

/**
 * Opens the live room's socket now. With an owner (a page context) it closes when the owner is
 * disposed, so a window that closes, however it closes, leaves no socket behind.
 */
export function openLiveRoomSocket(o: LiveRoomSocketOptions, owner?: SocketOwner): LiveRoomSocket {
  const Impl = o.WebSocket ?? globalThis.WebSocket
  const backoff: SocketBackoff = { ...DEFAULT_BACKOFF, ...o.backoff }
  const reconnect = o.reconnect !== false
  const handlers: Handlers = { open: new Set(), message: new Set(), close: new Set(), error: new Set() }
  let ws: WebSocket | null = null
  let state: LiveRoomSocketState = 'connecting'
  let failures = 0
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let steadyTimer: ReturnType<typeof setTimeout> | undefined
  let pingTimer: ReturnType<typeof setInterval> | undefined

  function emit<E extends keyof LiveRoomSocketEvents>(
    event: E,
    ...args: Parameters<LiveRoomSocketEvents[E]>
  ) {
    // Iterates over a copy, so handlers added or removed by a handler take effect from the next
    // event. A throwing handler does not stop the others.
    for (const h of [...handlers[event]]) {
      try {
        ;(h as (...a: unknown[]) => void)(...args)
      } catch (e) {
        log.error(`live room socket: ${event} handler failed`, e)
      }
    }
  }

  function stopConnectionTimers() {
    clearInterval(pingTimer)
    clearTimeout(steadyTimer)
    pingTimer = steadyTimer = undefined
  }

  function scheduleRetry() {
    // `failures` is read before it is raised, so the first wait is `firstMs`. With the defaults
    // the waits are 1000, 2000, 4000, 8000 and 16000 ms, then 30000, since 32000 exceeds the cap.
    const wait = Math.min(backoff.firstMs * 2 ** failures, backoff.maxMs)
    failures++
    state = 'waiting'
    log.debug(`live room socket: reconnecting in ${wait} ms`)
    retryTimer = setTimeout(connect, wait)
  }

  function connect() {
    retryTimer = undefined
    state = 'connecting'
    let sock: WebSocket
    try {
      sock = new Impl(o.url)
    } catch (e) {
      // A malformed or forbidden address never gets better by trying again.
      log.error(`live room socket: cannot open ${o.url}`, e)
      state = 'closed'
      win?.removeEventListener('online', onOnline)
      emit('error')
      return
    }
    ws = sock
    sock.onopen = () => {
      if (ws !== sock) return
      state = 'open'
      const every = (o.pingInterval ?? 0) * 1000
      if (o.pingText !== undefined && every > 0) {
        const text = o.pingText
        pingTimer = setInterval(() => {
          if (ws === sock && sock.readyState === OPEN) trySend(sock, text)
        }, every)
      }
      // Opening alone does not reset the back-off. A connection that drops before `steadyMs` has
      // this timer cleared, so the waits keep growing instead of hammering a server that accepts
      // and then drops.
      steadyTimer = setTimeout(() => (failures = 0), backoff.steadyMs)
      emit('open')
    }
    sock.onmessage = (ev: MessageEvent) => {
      if (ws !== sock) return
      if (typeof ev.data === 'string') emit('message', ev.data)
      else log.debug('live room socket: a binary message was ignored')
    }
    sock.onerror = () => {
      if (ws !== sock) return
      log.warn(`live room socket: error on ${o.url}`)
      emit('error')
    }
    sock.onclose = (ev: CloseEvent) => {
      if (ws !== sock) return
      ws = null
      stopConnectionTimers()
      log.debug(`live room socket: closed (${ev.code})`)
      // The retry is scheduled before handlers run, so a close handler already sees the `waiting`
      // state and can cancel the retry by calling `close`.
      if (reconnect) scheduleRetry()
      else state = 'closed'
      emit('close', { code: ev.code, reason: ev.reason, willRetry: reconnect })
    }
  }

  // Turns a throw from the browser into false, for both the ping timer and `send`.
  function trySend(sock: WebSocket, text: string): boolean {
    try {
      sock.send(text)
      return true
    } catch (e) {
      log.warn('live room socket: send failed', e)
      return false
    }
  }

  // Back on the network, waiting out the rest of a long back-off would only delay the room.
  const onOnline = () => {
    // In any other state a connection exists, is being made or is no longer wanted. `failures` is
    // kept, so if this early try fails the back-off goes on from where it was.
    if (state !== 'waiting') return
    clearTimeout(retryTimer)
    connect()
  }
  const win = typeof window !== 'undefined' ? window : null
  win?.addEventListener('online', onOnline)

  const socket: LiveRoomSocket = {
    url: o.url,
    get state() {
      return state
    },
    on(event, handler) {
      const set = handlers[event] as Set<typeof handler>
      set.add(handler)
      return () => void set.delete(handler)
    },
    send(text) {
      // `readyState` can already be closing while `state` is still `open`, because `onclose` comes
      // later.
      if (ws && state === 'open' && ws.readyState === OPEN) return trySend(ws, text)
      log.warn(`live room socket: not connected, a message of ${text.length} characters was dropped`)
      return false
    },
    close() {
      if (state === 'closed' && !ws) return
      state = 'closed'
      clearTimeout(retryTimer)
      retryTimer = undefined
      stopConnectionTimers()
      win?.removeEventListener('online', onOnline)
      const sock = ws
      // Cleared before the socket is closed, so its `onclose` finds itself abandoned and neither
      // schedules a retry nor reports.
      ws = null
      for (const set of Object.values(handlers)) set.clear()
      if (sock) {
        try {
          sock.close(1000)
        } catch (e) {
          log.warn('live room socket: close failed', e)
        }
      }
    },
  }
  owner?.onDispose(() => socket.close())
  // Comes after `win` and `onOnline` are set up, because the failure path in `connect` uses both.
  connect()
  return socket
}
