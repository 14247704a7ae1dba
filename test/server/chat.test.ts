import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { createChatServer, type ChatServer } from '../../server/chat'
import type { StandIn } from '../../server/app'
import { openLiveRoomSocket } from '@/host/socket'
import { joinGroup, leaveGroup, receiveChatText, sendGroup } from '@/runtime/chat'
import { startStandIn } from './standin'

/** A learner's connection as a test sees it: everything it received, in order. */
interface Client {
  ws: WebSocket
  got: string[]
  records(): Record<string, unknown>[]
  counts(): number[]
  send(text: string): void
  until(check: (c: Client) => boolean): Promise<void>
}

const opened: WebSocket[] = []

/** Cuts the test's clients and waits until the server has seen them go, so no leave reaches the next test. */
async function cutClients(chat: ChatServer) {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none.
  // terminate() cuts the connection without a closing handshake.
  for (const ws of opened.splice(0)) ws.terminate()
  await expect.poll(() => chat.connections()).toBe(0)
}

async function connect(url: string): Promise<Client> {
  const ws = new WebSocket(url)
  opened.push(ws)
  const got: string[] = []
  const waiters = new Set<() => void>()
  // Listening starts before the wait for 'open', so a frame that arrives right after the opening
  // is not lost.
  ws.on('message', (data) => {
    got.push(data.toString())
    // The text is stored before the waiters run, so their checks see it. The loop runs over a copy
    // because a satisfied waiter removes itself from the set.
    for (const w of [...waiters]) w()
  })
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    // Turns a failed connection into a rejected promise; an 'error' event with no listener would
    // be thrown instead.
    ws.once('error', reject)
  })
  const client: Client = {
    ws,
    got,
    // Texts that are not JSON, such as 'pong' or raw test text, are skipped here but stay in got.
    records: () =>
      got.flatMap((t) => {
        try {
          return [JSON.parse(t) as Record<string, unknown>]
        } catch {
          return []
        }
      }),
    counts: () => client.records().flatMap((r) => (r.type === 'group_no' ? [r.group_no as number] : [])),
    send: (text) => ws.send(text),
    // Resolves once the check holds, testing it at once and again after every frame. After five
    // seconds it rejects and names the frames received, which shows what was missing.
    until: (check) =>
      new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters.delete(wake)
          reject(new Error(`still waiting; received ${JSON.stringify(got)}`))
        }, 5000)
        const wake = () => {
          if (!check(client)) return
          clearTimeout(timer)
          waiters.delete(wake)
          resolve()
        }
        waiters.add(wake)
        // The condition may hold already, with no further frame to come. This call must follow the
        // creation of the timer, since wake clears it.
        wake()
      }),
  }
  return client
}

async function joined(url: string, uid: number, group: number): Promise<Client> {
  const c = await connect(url)
  c.send(joinGroup({ uid, group }))
  // The first count proves that the server has handled the join. Clients joined one after another
  // therefore enter in a known order, which the expected counts depend on.
  await c.until((x) => x.counts().length > 0)
  return c
}

/** Lets frames already sent arrive before a test asserts that nothing came. */
const roundTrip = async (c: Client) => {
  // Remembers how many frames were there, so that a 'pong' from an earlier round trip does not end
  // this one.
  const n = c.got.length
  c.send('ping')
  await c.until((x) => x.got.length > n && x.got[x.got.length - 1] === 'pong')
}

/**
 * Leaves out online counts and ban notices (message_type 4), so that what remains is the chat
 * itself.
 */
const chatRows = (c: Client) => c.records().filter((r) => r.type !== 'group_no' && r.message_type !== 4)

describe('the chat server', () => {
  let chat: ChatServer
  beforeAll(async () => {
    // Accounts in these tests are the uids below 100, which makes 555 a user without one. Port 0
    // lets the system choose a free port.
    chat = await createChatServer({ port: 0, isUser: (uid) => uid < 100 })
  })
  afterAll(() => chat.close())
  afterEach(async () => {
    // Clients go first, so the reset runs on a server with no one connected.
    await cutClients(chat)
    chat.reset()
  })

  it('sends the group its online count on every join and leave, counting people', async () => {
    const a = await joined(chat.url, 1, 501)
    expect(a.counts()).toEqual([1])
    const b = await joined(chat.url, 2, 501)
    await a.until((x) => x.counts().length === 2)
    expect(a.counts()).toEqual([1, 2])
    expect(b.counts()).toEqual([2])
    // The same learner on a second socket is still one person.
    const a2 = await joined(chat.url, 1, 501)
    expect(a2.counts()).toEqual([2])
    const other = await joined(chat.url, 3, 502)
    expect(other.counts()).toEqual([1])

    a2.send(leaveGroup({ uid: 1, group: 501 }))
    // Frames on different connections have no fixed order between them. Waiting for b's third
    // count makes sure that a2's leave is handled before b closes.
    await b.until((x) => x.counts().length === 3)
    // Closing without a leaveGroup message also counts as leaving.
    b.ws.close()
    await a.until((x) => x.counts().length === 5)
    // Client a hears its own join (1), b's join (2), a2's join (still 2 people), a2's leave (still
    // 2, as a remains) and b's close (1).
    expect(a.counts()).toEqual([1, 2, 2, 2, 1])
    expect(chat.online(501)).toBe(1)
    await roundTrip(other)
    expect(other.counts()).toEqual([1])
  })

  it('reads leaveGroup with its line feed, and ignores a leave for someone else', async () => {
    const a = await joined(chat.url, 1, 501)
    const b = await joined(chat.url, 2, 501)
    // The message names learner 1 but travels on learner 2's connection, so the count must stay at
    // 2.
    b.send(leaveGroup({ uid: 1, group: 501 }))
    await roundTrip(b)
    expect(chat.online(501)).toBe(2)
    a.send(leaveGroup({ uid: 1, group: 501 }))
    await b.until((x) => x.counts().at(-1) === 1)
    const leaves = chat.received(501).filter((e) => e.text.includes('leaveGroup'))
    // The log keeps frames as they arrived, line feed and refused ones included. Its uid is that
    // of the connection: 2 for the first entry, although the text says 1.
    expect(leaves.map((e) => [e.uid, e.text])).toEqual([
      [2, '{"type":"leaveGroup","uid":1,"group":501}\n'],
      [1, '{"type":"leaveGroup","uid":1,"group":501}\n'],
    ])
  })

  it('relays a text to the whole group, sender included, and to no other group', async () => {
    const a = await joined(chat.url, 1, 501)
    const b = await joined(chat.url, 2, 501)
    const elsewhere = await joined(chat.url, 3, 502)
    // Quotes, a backslash and markup must arrive unchanged, as neither end may escape or alter
    // them. Only the outer spaces added when sending are gone on arrival.
    const content = 'say "hi" \\ <img src=x onerror=alert(1)>'
    a.send(sendGroup({ uid: 1, group: 501 }, '小"明', `  ${content} `))
    await a.until((x) => chatRows(x).length === 1)
    await b.until((x) => chatRows(x).length === 1)
    for (const c of [a, b]) {
      expect(chatRows(c)[0]).toMatchObject({
        message_type: 1,
        from_uid: 1,
        to_uid: 0,
        group: 501,
        nickname: '小"明',
        content,
      })
      expect(receiveChatText(c.got.at(-1)!, 2)).toEqual({ kind: 'chat', nickname: '小"明', content })
    }
    await roundTrip(elsewhere)
    expect(chatRows(elsewhere)).toEqual([])
  })

  // Each row adds forged fields to a valid message and lists the values that must come out. The
  // sender and type come from what the server knows of the connection, not from the text.
  it.each([
    ['a ban', { message_type: 4, msg_type: 4, from_uid: 2 }, { message_type: 1, from_uid: 1 }],
    ['another sender', { from_uid: 2, uid: 2 }, { from_uid: 1 }],
    ['another message type', { type: 'sendGroup', msg_type: 9, to_uid: 2 }, { message_type: 1, to_uid: 0 }],
  ])('builds the relayed message itself: a client cannot forge %s', async (_name, extra, want) => {
    const a = await joined(chat.url, 1, 501)
    const b = await joined(chat.url, 2, 501)
    // The extra fields are spread last, so they overwrite what sendGroup wrote.
    a.send(JSON.stringify({ ...JSON.parse(sendGroup({ uid: 1, group: 501 }, 'n', 'x')), ...extra }))
    await b.until((x) => chatRows(x).length === 1)
    expect(chatRows(b)[0]).toMatchObject(want)
    expect(receiveChatText(b.got.at(-1)!, 2).kind).toBe('chat')
  })

  it.each([
    ['before joining', null, sendGroup({ uid: 1, group: 501 }, 'n', 'x')],
    ['to a group it did not join', 501, sendGroup({ uid: 1, group: 502 }, 'n', 'x')],
    ['with an empty text', 501, '{"type":"sendGroup","group":501,"content":"  "}'],
    ['with ids as text', 501, '{"type":"sendGroup","group":"501","content":"x"}'],
  ])('relays nothing sent %s', async (_name, group, text) => {
    const listener = await joined(chat.url, 2, 501)
    // A null group stands for a writer that connects without joining.
    const writer = group === null ? await connect(chat.url) : await joined(chat.url, 1, group)
    writer.send(text)
    // The order matters: the writer's pong shows that the server has handled the text, and the
    // listener's pong then shows that anything relayed before it would have arrived.
    await roundTrip(writer)
    await roundTrip(listener)
    expect(chatRows(listener)).toEqual([])
  })

  // A refused join gets no count at all, not even a count of 0, and leaves the group empty.
  it.each([
    ['ids as text', '{"type":"joinGroup","uid":"1","group":"501"}'],
    ['a fractional group', '{"type":"joinGroup","uid":1,"group":501.5}'],
    ['a user that has no account', '{"type":"joinGroup","uid":555,"group":501}'],
  ])('lets no one join with %s', async (_name, text) => {
    const c = await connect(chat.url)
    c.send(text)
    await roundTrip(c)
    expect(c.counts()).toEqual([])
    expect(chat.online(501)).toBe(0)
  })

  it('answers the keep-alive with a text that is not a chat message', async () => {
    const c = await joined(chat.url, 1, 501)
    await roundTrip(c)
    expect(c.got.at(-1)).toBe('pong')
    expect(receiveChatText('pong', 1)).toEqual({ kind: 'dropped' })
    // The log of group 501 holds the ping but not the join that came before it, when the
    // connection was not yet in the group.
    expect(chat.received(501).map((e) => e.text)).toEqual(['ping'])
  })

  it('bans a learner in a group: the group hears the notice, the learner can no longer write', async () => {
    const a = await joined(chat.url, 1, 501)
    const b = await joined(chat.url, 2, 501)
    const elsewhere = await joined(chat.url, 1, 502)
    // The result is the number of connections told. Learner 1's other connection, in group 502, is
    // not among them.
    expect(chat.ban(1, 501)).toBe(2)
    for (const c of [a, b]) await c.until((x) => x.records().some((r) => r.message_type === 4))
    // Everyone in the group gets the notice. The reader's own uid, the second argument, decides
    // whether it means 'banned' or is ignored.
    expect(receiveChatText(a.got.at(-1)!, 1)).toEqual({ kind: 'banned' })
    expect(receiveChatText(b.got.at(-1)!, 2)).toEqual({ kind: 'ignored' })

    a.send(sendGroup({ uid: 1, group: 501 }, 'n', 'still talking'))
    // A banned learner's text is answered with another notice, so a has two while b sees no chat.
    await a.until((x) => x.records().filter((r) => r.message_type === 4).length === 2)
    await roundTrip(b)
    expect(chatRows(b)).toEqual([])
    // The ban holds in its group only.
    elsewhere.send(sendGroup({ uid: 1, group: 502 }, 'n', 'fine here'))
    await elsewhere.until((x) => chatRows(x).length === 1)

    // Joining again, as after a reload, brings the notice again.
    const again = await joined(chat.url, 1, 501)
    await again.until((x) => x.records().some((r) => r.message_type === 4))
    chat.reset()
    expect(chat.isBanned(1, 501)).toBe(false)
  })

  it('sends raw text to one group or to all', async () => {
    const a = await joined(chat.url, 1, 501)
    const b = await joined(chat.url, 2, 502)
    // The result counts the receivers: one in group 501, and two below, where null addresses every
    // group.
    expect(chat.sendRaw(501, 'not json {')).toBe(1)
    await a.until((x) => x.got.at(-1) === 'not json {')
    expect(chat.sendRaw(null, 'to all')).toBe(2)
    await b.until((x) => x.got.at(-1) === 'to all')
    // The group text was sent before the text to all. As b has received the later one, the earlier
    // one would be here if it had been sent to b.
    expect(b.got).not.toContain('not json {')
  })

  it('injects chat messages at a rate, for a bounded time', async () => {
    const a = await joined(chat.url, 1, 501)
    const run = chat.inject({ group: 501, perSecond: 200, seconds: 0.25 })
    // 200 per second for 0.25 seconds makes 50 messages, and done resolves to the number actually
    // sent.
    expect(run.total).toBe(50)
    expect(await run.done).toBe(50)
    await a.until((x) => chatRows(x).length === 50)
    const rows = chatRows(a)
    expect(rows.map((r) => r.content)).toEqual(Array.from({ length: 50 }, (_, i) => `第${i + 1}条消息`))
    expect(rows.every((r) => receiveChatText(JSON.stringify(r), 1).kind === 'chat')).toBe(true)
    // A rate or duration beyond the limits throws straight from the call, not through done, hence
    // the arrow functions around it.
    expect(() => chat.inject({ group: 501, perSecond: 5000, seconds: 1 })).toThrow(TypeError)
    expect(() => chat.inject({ group: 501, perSecond: 10, seconds: 3600 })).toThrow(TypeError)
  })

  it('stops an injection early', async () => {
    const run = chat.inject({ group: 501, perSecond: 10, seconds: 60 })
    expect(chat.stopInjections()).toBe(1)
    // The full run would be 10 × 60 = 600 messages. Stopping it resolves done with the smaller
    // number instead of rejecting.
    expect(await run.done).toBeLessThan(run.total)
  })
})

describe('dropping every connection', () => {
  let chat: ChatServer
  beforeAll(async () => {
    chat = await createChatServer({ port: 0 })
  })
  afterAll(() => chat.close())
  afterEach(() => cutClients(chat))

  it('cuts the ws clients, and the live room sockets come back, join again and chat', async () => {
    const rooms = [1, 2].map((uid) => {
      const texts: string[] = []
      let opens = 0
      const socket = openLiveRoomSocket({
        url: chat.url,
        pingText: 'ping',
        pingInterval: 30,
        backoff: { firstMs: 20 },
        WebSocket: WebSocket as unknown as typeof globalThis.WebSocket,
      })
      socket.on('open', () => {
        opens++
        // Joining belongs in the open handler because a new connection is in no group, so the
        // learner must join again after every reconnect.
        socket.send(joinGroup({ uid, group: 501 }))
      })
      socket.on('message', (t) => texts.push(t))
      // opens is a function so that it reads the current count; a plain property would stay at 0.
      return { uid, socket, texts, opens: () => opens }
    })
    const counted = (n: number) =>
      rooms.every((r) => r.texts.some((t) => t === `{"type":"group_no","group":501,"group_no":${n}}`))
    await expect.poll(() => counted(2)).toBe(true)

    expect(chat.dropAll()).toBe(2)
    expect(chat.online(501)).toBe(0)
    // Clearing follows the drop with no await between them, so no frame of a new connection can be
    // lost. Without it the old count of 2 would satisfy the wait below before anyone had rejoined.
    for (const r of rooms) r.texts.length = 0
    await expect.poll(() => rooms.every((r) => r.opens() === 2)).toBe(true)
    await expect.poll(() => counted(2)).toBe(true)

    rooms[0].socket.send(sendGroup({ uid: 1, group: 501 }, '甲', 'back again'))
    await expect
      .poll(() => rooms[1].texts.map((t) => receiveChatText(t, 2)))
      .toContainEqual({ kind: 'chat', nickname: '甲', content: 'back again' })

    rooms[0].socket.send(leaveGroup({ uid: 1, group: 501 }))
    rooms[0].socket.close()
    // The count must fall to 1 and then to 0: a socket closed by its owner must not reconnect as a
    // dropped one does.
    await expect.poll(() => chat.online(501)).toBe(1)
    rooms[1].socket.close()
    await expect.poll(() => chat.online(501)).toBe(0)
    const joins = chat.received().filter((e) => e.text.startsWith('{"type":"joinGroup"'))
    // Two learners with two opens each make four joins; a reconnect after close() would add more.
    expect(joins.map((e) => e.text)).toHaveLength(4)
  })
})

describe('inside the stand-in back-end', () => {
  let standIn: StandIn
  beforeAll(async () => {
    standIn = await startStandIn({ chat: { port: 0 }, testControls: true })
  })
  afterAll(() => standIn.close())
  afterEach(() => cutClients(standIn.chat!))

  // A body makes the request a JSON POST, and without one it is a GET. Controls that need no
  // values, such as drop, therefore still get {}. The name may carry a query, as in
  // 'online?group=501'.
  const control = (name: string, body?: unknown) =>
    fetch(`${standIn.url}/__standin/chat/${name}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })

  it('lets only sample accounts join, and is driven over the HTTP controls', async () => {
    const info = (await (await control('info')).json()) as { url: string }
    expect(info.url).toBe(standIn.chat!.url)
    const stranger = await connect(info.url)
    stranger.send(joinGroup({ uid: 4242, group: 501 }))
    await roundTrip(stranger)
    expect(stranger.counts()).toEqual([])

    const a = await joined(info.url, 1, 501)
    expect(await (await control('online?group=501')).json()).toEqual({ online: 1 })
    expect(await (await control('ban', { uid: 1, group: 501 })).json()).toEqual({ notified: 1 })
    await a.until((x) => x.records().some((r) => r.message_type === 4))
    expect(await (await control('raw', { group: 501, text: 'hello' })).json()).toEqual({ sent: 1 })
    expect(await (await control('inject', { group: 501, perSecond: 100, seconds: 0.05 })).json()).toEqual({
      total: 5,
    })
    // The raw 'hello' is not JSON and does not count as a row, so these five come from the
    // injection: 100 per second for 0.05 seconds.
    await a.until((x) => chatRows(x).length === 5)
    const received = (await (await control('received')).json()) as { text: string; uid: number | null }[]
    // The log holds only what clients sent, in order, including the stranger's refused join. Raw
    // and injected texts go out from the server and do not appear.
    expect(received.map((e) => e.text)).toEqual([
      '{"type":"joinGroup","uid":4242,"group":501}',
      'ping',
      '{"type":"joinGroup","uid":1,"group":501}',
    ])
    expect((await control('ban', { uid: 'x', group: 501 })).status).toBe(400)
    expect((await control('inject', { group: 501, perSecond: 1e6, seconds: 1 })).status).toBe(400)
    expect((await control('nothing', {})).status).toBe(404)

    // A reset lifts bans but keeps the learners connected.
    standIn.reset()
    expect(standIn.chat!.isBanned(1, 501)).toBe(false)
    // Both connections are cut, the stranger's too, though it never joined a group.
    expect(await (await control('drop', {})).json()).toEqual({ dropped: 2 })
    await expect.poll(() => standIn.chat!.connections()).toBe(0)
  })

  it('answers that the chat is off when the stand-in runs without it', async () => {
    // This test needs a server without a chat, so it starts its own and closes it in finally, even
    // when an expectation fails.
    const plain = await startStandIn({ testControls: true })
    try {
      expect(plain.chat).toBeNull()
      expect((await fetch(`${plain.url}/__standin/chat/info`)).status).toBe(404)
    } finally {
      await plain.close()
    }
  })
})
