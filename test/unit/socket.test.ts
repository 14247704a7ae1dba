/*
 * Drives the live-room socket over a scripted WebSocket and a fake clock, so the test plays the
 * server and minutes pass at once. Each connection attempt that constructs a socket lands in
 * `ScriptedSocket.made`, and the tests read reconnection from the growth of that list. They cover
 * the back-off, the ping, sending and receiving, and closing. The list, the `refuse` flag and the
 * log are shared, so `beforeEach` resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { log, openLiveRoomSocket, type LiveRoomSocket, type LiveRoomSocketOptions } from '@/host'

/** A WebSocket whose server side the test plays: it opens, talks and drops when told to. */
class ScriptedSocket {
  static made: ScriptedSocket[] = []
  static refuse = false
  readyState = 0
  sent: string[] = []
  closedWith: number | undefined
  onopen: (() => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onclose: ((ev: { code: number; reason: string }) => void) | null = null
  onerror: (() => void) | null = null
  constructor(readonly url: string) {
    // Thrown before the socket is recorded, so a refused address leaves `made` unchanged.
    if (ScriptedSocket.refuse) throw new SyntaxError(`bad address ${url}`)
    ScriptedSocket.made.push(this)
  }
  send(text: string) {
    // Stricter than a browser, which throws only while connecting: here a send in any state but
    // open (1) fails.
    if (this.readyState !== 1) throw new Error('InvalidStateError')
    this.sent.push(text)
  }
  /**
   * Fires no `onclose`; a test that wants the late event calls `serverDrops()` afterwards.
   */
  close(code?: number) {
    this.closedWith = code
    this.readyState = 3
  }
  serverOpens() {
    this.readyState = 1
    this.onopen?.()
  }
  serverSays(data: unknown) {
    this.onmessage?.({ data })
  }
  /** The connection fails or is cut: an error, then the close, as browsers report it. */
  serverDrops(code = 1006) {
    // The state changes before the handlers run, so a handler that looks at it finds the socket
    // closed (3).
    this.readyState = 3
    this.onerror?.()
    this.onclose?.({ code, reason: '' })
  }
}

const latest = () => ScriptedSocket.made[ScriptedSocket.made.length - 1]
const open = (o: Partial<LiveRoomSocketOptions> = {}, owner?: { onDispose(fn: () => void): void }) =>
  openLiveRoomSocket(
    {
      url: 'ws://127.0.0.1:8269',
      pingText: 'ping',
      pingInterval: 30,
      WebSocket: ScriptedSocket as unknown as typeof WebSocket,
      ...o,
    },
    owner,
  )

let socket: LiveRoomSocket | null = null
beforeEach(() => {
  vi.useFakeTimers()
  ScriptedSocket.made = []
  ScriptedSocket.refuse = false
  log.clear()
})
afterEach(() => {
  // Closed while the fake clock is still in place, so that the timers made on it are cleared on
  // it.
  socket?.close()
  socket = null
  vi.useRealTimers()
})

/** The waits between a drop and the next connection attempt, one drop after another. */
function measureWaits(drops: number, opensFirst: boolean): number[] {
  const waits: number[] = []
  for (let i = 0; i < drops; i++) {
    // From the second round on, this is the attempt the previous round waited for, so each round
    // drops a new socket.
    const s = latest()
    if (opensFirst) s.serverOpens()
    s.serverDrops()
    const before = ScriptedSocket.made.length
    let waited = 0
    // The clock moves in steps of 100 ms, so a wait is measured to the next full step. The limit
    // turns a missing reconnection into a failed test instead of an endless loop.
    while (ScriptedSocket.made.length === before) {
      vi.advanceTimersByTime(100)
      waited += 100
      if (waited > 120_000) throw new Error('no reconnection')
    }
    waits.push(waited)
  }
  return waits
}

describe('reconnection', () => {
  it('waits 1, 2, 4 … seconds between failed tries, at most 30', () => {
    socket = open()
    // Doubling would make the sixth wait 32000; the cap holds it at 30000.
    expect(measureWaits(8, false)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000])
    expect(socket.state).toBe('connecting')
  })

  it('keeps growing when connections open but drop at once', () => {
    socket = open()
    // Opening alone does not reset the back-off. If it did, each wait here would be 1000, and a
    // server that accepts and then drops would be called every second.
    expect(measureWaits(4, true)).toEqual([1000, 2000, 4000, 8000])
  })

  it('starts again from 1 second after a connection held', () => {
    socket = open()
    measureWaits(4, false)
    latest().serverOpens()
    // Ten seconds open are enough to count as held. Without the reset, the next wait after 1, 2, 4
    // and 8 seconds would be 16.
    vi.advanceTimersByTime(10_000)
    expect(measureWaits(2, false)).toEqual([1000, 2000])
  })

  it('reports open on every connection, and close with whether it will retry', () => {
    socket = open()
    const seen: string[] = []
    socket.on('open', () => seen.push('open'))
    socket.on('close', (c) => seen.push(`close ${c.code} ${c.willRetry}`))
    socket.on('error', () => seen.push('error'))
    latest().serverOpens()
    latest().serverDrops()
    vi.advanceTimersByTime(1000)
    latest().serverOpens()
    // The list also fixes the order: the error comes before the close, and the retry is announced
    // before it happens.
    expect(seen).toEqual(['open', 'error', 'close 1006 true', 'open'])
    expect(ScriptedSocket.made).toHaveLength(2)
  })

  it('does not reconnect when reconnection is off', () => {
    socket = open({ reconnect: false })
    latest().serverOpens()
    latest().serverDrops()
    vi.advanceTimersByTime(60_000)
    expect(ScriptedSocket.made).toHaveLength(1)
    expect(socket.state).toBe('closed')
  })

  it('tries again at once when the browser is back online, without waiting out the back-off', () => {
    socket = open()
    measureWaits(5, false)
    // This sixth drop would wait 30 seconds. The clock does not move before the check, so the new
    // attempt can only come from the `online` event.
    latest().serverDrops()
    const before = ScriptedSocket.made.length
    window.dispatchEvent(new Event('online'))
    expect(ScriptedSocket.made.length).toBe(before + 1)
  })

  it('gives up on an address the WebSocket refuses outright, and says so in the log', () => {
    ScriptedSocket.refuse = true
    socket = openLiveRoomSocket({ url: 'nonsense', WebSocket: ScriptedSocket as unknown as typeof WebSocket })
    // Cleared before the clock moves, so that a retry would succeed and show up in `made`.
    ScriptedSocket.refuse = false
    vi.advanceTimersByTime(120_000)
    expect(ScriptedSocket.made).toEqual([])
    expect(socket.state).toBe('closed')
    expect(log.entries().some((e) => e.level === 'error' && e.text.includes('cannot open nonsense'))).toBe(
      true,
    )
  })
})

describe('keep-alive', () => {
  it('sends the ping text every 30 seconds while open, and none while down', () => {
    socket = open()
    // A minute spent connecting brings no ping and does not count towards the first one, which
    // comes 30 seconds after the opening.
    vi.advanceTimersByTime(60_000)
    expect(latest().sent).toEqual([])
    const first = latest()
    first.serverOpens()
    vi.advanceTimersByTime(29_999)
    expect(first.sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(first.sent).toEqual(['ping'])
    vi.advanceTimersByTime(60_000)
    expect(first.sent).toEqual(['ping', 'ping', 'ping'])
    first.serverDrops()
    // Stops 1 ms short of the 1 second back-off, so the next step creates the second socket.
    vi.advanceTimersByTime(999)
    expect(first.sent).toHaveLength(3)
    vi.advanceTimersByTime(1)
    const second = latest()
    expect(second).not.toBe(first)
    // The second socket never opens, so three whole intervals pass without a ping.
    vi.advanceTimersByTime(90_000)
    expect(second.sent).toEqual([])
  })

  it('sends no ping without an interval', () => {
    socket = open({ pingInterval: undefined })
    latest().serverOpens()
    vi.advanceTimersByTime(300_000)
    expect(latest().sent).toEqual([])
  })
})

describe('sending and receiving', () => {
  it('hands texts over while open and passes received texts on in order', () => {
    socket = open()
    const got: string[] = []
    socket.on('message', (t) => got.push(t))
    latest().serverOpens()
    expect(socket.send('{"a":1}')).toBe(true)
    latest().serverSays('one')
    // Binary data is not passed on: listeners get only the two texts around it.
    latest().serverSays(new ArrayBuffer(4))
    latest().serverSays('two')
    expect(latest().sent).toEqual(['{"a":1}'])
    expect(got).toEqual(['one', 'two'])
  })

  it.each([
    ['before the first connection', (_s: ScriptedSocket) => {}],
    ['after a drop', (s: ScriptedSocket) => (s.serverOpens(), s.serverDrops())],
  ])('drops a send %s without throwing, and logs it', (_name, before) => {
    socket = open()
    before(latest())
    // Removes what the drop itself may have logged, so the one warning counted below belongs to
    // the send.
    log.clear()
    expect(socket.send('{"type":"sendGroup"}')).toBe(false)
    expect(latest().sent).toEqual([])
    expect(log.entries().map((e) => e.level)).toEqual(['warn'])
    // Nothing is queued: the next connection does not bring the text back.
    vi.advanceTimersByTime(2000)
    latest().serverOpens()
    expect(latest().sent).toEqual([])
  })

  it('survives a WebSocket whose send throws', () => {
    socket = open()
    latest().serverOpens()
    // Replaces `send` on this one socket, whose state stays open, so the error arises in the call
    // itself and has to be caught there.
    latest().send = () => {
      throw new Error('boom')
    }
    expect(socket.send('x')).toBe(false)
  })

  it('keeps reporting to other listeners when one throws', () => {
    socket = open()
    const got: string[] = []
    socket.on('message', () => {
      throw new Error('listener bug')
    })
    socket.on('message', (t) => got.push(t))
    latest().serverOpens()
    latest().serverSays('still here')
    expect(got).toEqual(['still here'])
  })
})

describe('closing', () => {
  it('closes the connection, stops reconnecting and reports nothing more', () => {
    socket = open()
    const seen: string[] = []
    socket.on('close', () => seen.push('close'))
    socket.on('message', (t) => seen.push(t))
    const s = latest()
    s.serverOpens()
    expect(socket.send('bye\n')).toBe(true)
    socket.close()
    expect(s.sent).toEqual(['bye\n'])
    expect(s.closedWith).toBe(1000)
    // The fake still delivers events after `close()`, which shows that neither a late text nor the
    // close itself reaches the listeners.
    s.serverSays('late')
    s.serverDrops()
    vi.advanceTimersByTime(120_000)
    expect(ScriptedSocket.made).toHaveLength(1)
    expect(s.sent).toEqual(['bye\n'])
    expect(seen).toEqual([])
    expect(socket.send('after')).toBe(false)
  })

  it('stops a pending reconnection', () => {
    socket = open()
    latest().serverDrops()
    socket.close()
    vi.advanceTimersByTime(120_000)
    expect(ScriptedSocket.made).toHaveLength(1)
  })

  it('closes with its owner, whoever disposes it', () => {
    const disposers: (() => void)[] = []
    // An owner needs nothing but `onDispose`; running the collected functions stands for its
    // disposal.
    socket = open({}, { onDispose: (fn) => disposers.push(fn) })
    const s = latest()
    s.serverOpens()
    for (const d of disposers) d()
    expect(s.closedWith).toBe(1000)
    expect(socket.state).toBe('closed')
    // A drop after the owner's disposal must not start the back-off, just as after a direct
    // `close()`.
    s.serverDrops()
    vi.advanceTimersByTime(120_000)
    expect(ScriptedSocket.made).toHaveLength(1)
  })
})
