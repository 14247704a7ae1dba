/** The live room's WebSocket client: kept alive with a text ping, reconnecting by itself. */

export interface SocketBackoff {
  /** The wait before the first reconnection, in ms; it doubles with every failed try. */
  firstMs: number
  /** The longest wait between tries, in ms. */
  maxMs: number
  /** A connection that stays up this long, in ms, starts the waits again from `firstMs`. */
  steadyMs: number
}

export interface LiveRoomSocketOptions {
  /** A `ws:` or `wss:` address. */
  url: string
  /** The keep-alive text, sent as a text message while the socket is open. */
  pingText?: string
  /** Seconds between two keep-alives; none is sent when absent or not above 0. */
  pingInterval?: number
  /** On by default. */
  reconnect?: boolean
  backoff?: Partial<SocketBackoff>
  /** The WebSocket class; the browser's own by default. */
  WebSocket?: typeof WebSocket
}

export type LiveRoomSocketState = 'connecting' | 'open' | 'waiting' | 'closed'

export interface SocketCloseInfo {
  code: number
  reason: string
  /** Whether the socket will try again by itself. */
  willRetry: boolean
}

export interface LiveRoomSocketEvents {
  /** The connection is established: the first time and after every reconnection. */
  open: () => void
  /** One received text message. */
  message: (text: string) => void
  close: (info: SocketCloseInfo) => void
  error: () => void
}

export interface LiveRoomSocket {
  readonly url: string
  readonly state: LiveRoomSocketState
  on<E extends keyof LiveRoomSocketEvents>(event: E, handler: LiveRoomSocketEvents[E]): () => void
  /**
   * Hands one text to the socket. Never throws: while the socket is down the text is logged and
   * dropped, and the answer is false.
   */
  send(text: string): boolean
  /** Closes the socket for good: no reconnection, no further reports. */
  close(): void
}

/** Whatever owns the socket; the page context of a window is one. */
export interface SocketOwner {
  onDispose(fn: () => void): void
}
