/*
 * These tests run the live room page against a chat server in the harness, over a socket whose
 * traffic both sides can inspect. Text travels from the server through the socket to the rows, the
 * online count or the ban state, and from the chat bar back to the server, which echoes it to the
 * room. Socket traffic arrives in its own time, so the tests wait with until for a visible effect
 * before going on. Most start with joined, because a message sent to the group earlier would not
 * reach the learner.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { log } from '@/host'
import {
  CHAPTER,
  chatOf,
  el,
  HLS,
  joined,
  LIVE,
  NICKNAME,
  onlineText,
  openLive,
  peer,
  rows,
  sendFromBar,
  sentTexts,
  stopMedia,
  UID,
  until,
} from './helpers'

afterEach(() => stopMedia())
// closedSeen searches the whole log, so an entry left by an earlier test would make it true too
// soon.
beforeEach(() => log.clear())

const closedSeen = () => log.entries().some((e) => e.text.startsWith('live room socket: closed'))

const pullUrl = { url: HLS }

describe('joining the room', () => {
  // child_section_id → the group joined; the history always comes by the lesson's id
  it.each([
    [0, CHAPTER],
    [88, 88],
    ['88', 88],
  ])('child_section_id %j joins group %d', async (child, group) => {
    const app = await openLive({ args: { child_section_id: child }, pullUrl, history: [] })
    await joined(app, group)
    // Compared as exact text: the group is written as a bare number even when child_section_id
    // came as '88', and 0 falls back to the lesson's own id.
    expect(sentTexts(app)).toEqual([`{"type":"joinGroup","uid":${UID},"group":${group}}`])
    expect(chatOf(app).online(group)).toBe(1)
    // The history is asked for by the lesson's id even when the chat group is 88, and without a
    // token.
    expect(app.server.lastRequest('course/get_section_message')).toMatchObject({
      fields: { page: '1', id: String(CHAPTER) },
      hasToken: false,
    })
  })

  it('shows no count until the first one arrives', async () => {
    // The stand-in lets no unknown user id join, so no count comes by itself.
    const app = await openLive({
      pullUrl,
      history: [],
      signedInAs: undefined,
      storage: { uid: 99, userId: 't' },
    })
    await until(() => chatOf(app).received().length === 1, 'the refused join')
    expect(onlineText(app)).toBe('')
    // The refused learner belongs to no group, so null is given in place of one. The returned 1
    // shows that the text did go out to the one connection.
    expect(chatOf(app).sendRaw(null, '{"type":"group_no","group_no":5}')).toBe(1)
    await until(() => onlineText(app) === '5', 'the first count')
    expect(rows(app)).toEqual([])
  })

  it('shows each new count as people join and leave', async () => {
    const app = await openLive({ pullUrl, history: [] })
    await joined(app)
    // Waiting for 1 first gives the later steps a known start, so the change to 2 can only come
    // from the peer joining. Counts add no rows to the list.
    await until(() => onlineText(app) === '1', 'the count of the learner alone')
    const other = await peer(app, 1)
    await until(() => onlineText(app) === '2', 'the count after a join')
    await other.close()
    await until(() => onlineText(app) === '1', 'the count after a leave')
    expect(rows(app)).toEqual([])
  })
})

describe('what arrives on the socket', () => {
  // raw text from the server → rows shown, count shown, banned
  it.each([
    ['an online count', '{"type":"group_no","group_no":7}', [], '7', false],
    ['a count in decimal text', '{"type":"group_no","group_no":"12"}', [], '12', false],
    [
      'a chat message',
      '{"type":"message","message_type":1,"nickname":"甲","content":"好"}',
      [['甲', '好']],
      '1',
      false,
    ],
    ['a chat record with no type at all', '{"nickname":"丙","content":"在"}', [['丙', '在']], '1', false],
    ['a ban of this learner', `{"message_type":4,"from_uid":${UID}}`, [], '1', true],
    ['a ban in decimal text', `{"message_type":"4","from_uid":"${UID}"}`, [], '1', true],
    [
      'a ban of someone else',
      '{"message_type":4,"from_uid":3,"nickname":"丁","content":"x"}',
      [],
      '1',
      false,
    ],
    ['the answer to the keep-alive', 'pong', [], '1', false],
    ['a list', '[{"nickname":"a","content":"b"}]', [], '1', false],
    ['broken JSON', '{"nickname":"a",', [], '1', false],
  ])('%s', async (_, text, shown, count, banned) => {
    const app = await openLive({ pullUrl, history: [], fakeTimers: true })
    await joined(app)
    // The join brings its own count. If that were still on its way, it could arrive after the
    // injected text and replace an expected 7 or 12 with 1.
    await until(() => onlineText(app) === '1')
    expect(chatOf(app).sendRaw(CHAPTER, text)).toBe(1)
    // For a ban there is no row to wait for, so the toast serves as the sign; the other cases go
    // straight on.
    await until(() => (banned ? app.toasts().length > 0 : true))
    // A marker behind it shows the text has been handled.
    chatOf(app).sendRaw(CHAPTER, '{"nickname":"标记","content":"end"}')
    await until(() => rows(app).some((r) => r[0] === '标记'), 'the marker')
    // The last row is the marker and is cut off; what stays is what the tested text itself
    // produced, which for most cases is nothing.
    expect(rows(app).slice(0, -1)).toEqual(shown)
    expect(onlineText(app)).toBe(count)
    const placeholder = el(app, '.host-chatbar-input')!.getAttribute('placeholder')
    if (banned) {
      // A ban shows in two places: one toast of 3 seconds, and the placeholder of the input, which
      // stays after the toast has gone.
      expect(app.toastCalls).toEqual([{ msg: '您已被管理员禁言', duration: 3000, location: 'middle' }])
      expect(placeholder).toBe('您已被管理员禁言')
    } else {
      expect(app.toastCalls).toEqual([])
      expect(placeholder).toBe('')
    }
  })

  it('shows markup, quotes and backslashes in names and texts as the text they are', async () => {
    const app = await openLive({ pullUrl, history: [] })
    await joined(app)
    const other = await peer(app, 1)
    // In this template literal the escapes yield a backslash followed by n, and then two
    // backslashes, not a line break. They must appear in the row exactly like that, so the page
    // may not unescape the text a second time.
    const tricky = `他说："你好" \\n \\\\ <img src=x onerror="window.hacked=1"><script>window.hacked=1</script>`
    other.say(tricky, '<b>甲</b>')
    await until(() => rows(app).length === 1, 'the peer’s message')
    expect(rows(app)).toEqual([['<b>甲</b>', tricky]])
    expect(el(app, '.chat-list')!.querySelectorAll('img, script, b')).toHaveLength(0)
    // The handler and the script would both set this flag, so it stays undefined only if neither
    // of them ran.
    expect((window as { hacked?: number }).hacked).toBeUndefined()
    await other.close()
  })
})

describe('sending', () => {
  it('sends the trimmed text as the sendGroup record, shows it only when the room sends it back, and clears the bar', async () => {
    const app = await openLive({ pullUrl, history: [] })
    await joined(app)
    const other = await peer(app, 1)
    await sendFromBar(app, '  老师好 \n ')
    const want = `{"type":"sendGroup","msg_type":1,"from_uid":${UID},"to_uid":0,"group":${CHAPTER},"nickname":"${NICKNAME}","content":"老师好"}`
    await until(() => sentTexts(app).includes(want), 'the send')
    // The row comes from the echo. A page that also added its own copy on sending would end up
    // with the same text twice.
    await until(() => rows(app).length === 1, 'the echo')
    expect(rows(app)).toEqual([[NICKNAME, '老师好']])
    await until(() => other.got.some((t) => t.includes('老师好')), 'the peer’s copy')
    expect((el(app, '.host-chatbar-input') as HTMLTextAreaElement).value).toBe('')
    expect(app.toasts()).toEqual([])
    await other.close()
  })

  it('writes quotes, backslashes and line breaks inside the text as JSON, never breaking the record', async () => {
    const app = await openLive({ pullUrl, history: [] })
    await joined(app)
    // The text holds a quote, a backslash, a line break and something shaped like a record. Pasted
    // into a JSON string unescaped, it would end the content early; properly encoded, it parses
    // back to the same text.
    const text = 'a"b\\c\n{"type":"ban"}</script>'
    await sendFromBar(app, text)
    await until(() => rows(app).length === 1, 'the echo')
    const sent = sentTexts(app).find((t) => t.includes('"sendGroup"'))!
    expect(JSON.parse(sent)).toMatchObject({ type: 'sendGroup', content: text, nickname: NICKNAME })
    expect(rows(app)).toEqual([[NICKNAME, text]])
  })

  it.each([[''], ['   '], ['\n\t ']])('refuses the blank text %j and sends nothing', async (text) => {
    const app = await openLive({ pullUrl, history: [] })
    await joined(app)
    await sendFromBar(app, text)
    expect(app.toasts()).toEqual(['发送内容不能为空哦'])
    expect(app.toastCalls[0]).toMatchObject({ duration: 2000 })
    // The one text sent is the joinGroup from entering the room, so nothing followed it.
    expect(sentTexts(app)).toHaveLength(1)
  })

  // The empty text matters here: it must bring the ban notice and not the one about empty content,
  // so the ban has to be checked before the text is.
  it.each([['还能说话吗'], ['']])(
    'a banned learner is told so whatever the text (%j), and nothing goes out',
    async (text) => {
      const app = await openLive({ pullUrl, history: [] })
      await joined(app)
      expect(chatOf(app).ban(UID, CHAPTER)).toBe(1)
      await until(() => app.toasts().length === 1, 'the ban notice')
      await sendFromBar(app, text)
      // The first notice comes when the ban arrives and stays 3 seconds; the second answers the
      // attempt to send and stays 2.
      expect(app.toastCalls.map((t) => [t.msg, t.duration])).toEqual([
        ['您已被管理员禁言', 3000],
        ['您已被管理员禁言', 2000],
      ])
      expect(el(app, '.host-chatbar-input')!.getAttribute('placeholder')).toBe('您已被管理员禁言')
      expect(sentTexts(app)).toHaveLength(1)
    },
  )

  it('keeps a text the socket could not take in the bar', async () => {
    const app = await openLive({ pullUrl, history: [], fakeTimers: true })
    await joined(app)
    chatOf(app).dropAll()
    // The drop happens on the server side first. Sending before the page has noticed it would test
    // a socket that still looks open.
    await until(() => closedSeen(), 'the socket noticing the drop')
    await sendFromBar(app, '掉线时说的')
    expect((el(app, '.host-chatbar-input') as HTMLTextAreaElement).value).toBe('掉线时说的')
    expect(sentTexts(app).some((t) => t.includes('掉线时说的'))).toBe(false)
  })
})

// The replies list the newest message first, so the rows have to be added in reverse for the
// oldest to stand on top.
describe('the chat history', () => {
  const history = [
    { nickname: '丙', content: '第三条' },
    { nickname: '乙', content: '第二条' },
    { nickname: '甲', content: '第一条' },
  ]

  // The history answer is held back for 500 ms so that a live message gets in before it. The older
  // rows must then go above that message, not below it in order of arrival.
  it('stands above the live messages in reverse reply order, also when a live message came first', async () => {
    const app = await openLive({
      pullUrl,
      fakeTimers: true,
      beforeOpen: (s) =>
        s.reply('course/get_section_message', { body: { code: 1, data: history }, delayMs: 500 }),
    })
    await joined(app)
    chatOf(app).sendRaw(CHAPTER, '{"nickname":"丁","content":"直播中"}')
    await until(() => rows(app).length === 1, 'the live message')
    await app.advance(600)
    expect(rows(app)).toEqual([
      ['甲', '第一条'],
      ['乙', '第二条'],
      ['丙', '第三条'],
      ['丁', '直播中'],
    ])
    chatOf(app).sendRaw(CHAPTER, '{"nickname":"戊","content":"之后"}')
    await until(() => rows(app).length === 5, 'the next live message')
    expect(rows(app).at(-1)).toEqual(['戊', '之后'])
    expect(app.server.requests('course/get_section_message')).toHaveLength(1)
  })

  // History rows pass the same tests as live texts: the ban of user 3 and the count are dropped,
  // while the last row, with type and uid as text, bans this learner. One toast is expected, not
  // one per ban row.
  it('a ban of this learner among the rows bans at once; counts and others’ bans show nothing', async () => {
    const app = await openLive({
      pullUrl,
      history: [
        { nickname: '甲', content: '早' },
        { message_type: 4, from_uid: 3, nickname: '丙', content: '禁言' },
        { type: 'group_no', group_no: 40 },
        { message_type: '4', from_uid: String(UID), content: '禁言' },
      ],
    })
    expect(rows(app)).toEqual([['甲', '早']])
    expect(app.toasts()).toEqual(['您已被管理员禁言'])
    // A banned learner still joins the room; the ban only stops sending.
    await joined(app)
    await sendFromBar(app, '你好')
    expect(sentTexts(app).some((t) => t.includes('你好'))).toBe(false)
  })

  // The last case has a nickname and content but is not a list, so it must not be taken for a
  // single message.
  it.each([
    ['an empty list', { code: 1, data: [] }],
    ['no data', { code: 0, msg: '失败' }],
    ['a record for data', { code: 1, data: { nickname: 'a', content: 'b' } }],
  ])('%s adds nothing and shows no text', async (_, body) => {
    const app = await openLive({
      pullUrl,
      beforeOpen: (s) => s.reply('course/get_section_message', { body }),
    })
    expect(rows(app)).toEqual([])
    expect(app.toasts()).toEqual([])
    expect(el(app, '.chat-list')!.textContent).toBe('')
  })
})

describe('the list follows the newest row', () => {
  it('scrolls to the last row 400 ms after a row comes', async () => {
    const app = await openLive({ pullUrl, history: [], fakeTimers: true })
    await joined(app)
    const list = el(app, '.chat-list')!
    let top = 0
    // The sizes are fixed so that the bottom has a known scroll position: 900 less 300 is 600. The
    // setter below stores a value as it is, without the limit a browser would apply, so the page
    // has to arrive at 600 itself.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => 900 })
    Object.defineProperty(list, 'clientHeight', { configurable: true, get: () => 300 })
    Object.defineProperty(list, 'scrollTop', {
      configurable: true,
      get: () => top,
      set: (v: number) => (top = v),
    })
    chatOf(app).sendRaw(CHAPTER, '{"nickname":"甲","content":"一"}')
    await until(() => rows(app).length === 1)
    // 350 ms is short of the 400 ms delay, so the list has not moved yet; with the next 100 ms the
    // delay is over.
    await app.advance(350)
    expect(top).toBe(0)
    await app.advance(100)
    expect(top).toBe(600)
    // The learner scrolls up; the next row brings the list back down.
    top = 100
    // A count is not a row. Even after 500 ms, longer than the scroll delay, it must not pull a
    // learner who scrolled up back to the bottom.
    chatOf(app).sendRaw(CHAPTER, '{"type":"group_no","group_no":3}')
    await until(() => onlineText(app) === '3')
    await app.advance(500)
    expect(top).toBe(100)
    chatOf(app).sendRaw(CHAPTER, '{"nickname":"乙","content":"二"}')
    await until(() => rows(app).length === 2)
    await app.advance(450)
    expect(top).toBe(600)
  })
})

describe('reconnection', () => {
  it('joins again after the server drops the connection, and messages flow again', async () => {
    const app = await openLive({ pullUrl, history: [], fakeTimers: true })
    await joined(app)
    const chat = chatOf(app)
    expect(chat.dropAll()).toBe(1)
    await until(() => chat.connections() === 0, 'the drop')
    // The socket waits a little before it tries again.
    await app.advance(500)
    // After 500 ms no new attempt has been made, and after 1100 ms in all the page is back, so the
    // wait lies between the two.
    expect(chat.connections()).toBe(0)
    await app.advance(600)
    // The 2 makes this wait for the second join; the first one is still in the record and would
    // otherwise satisfy it at once.
    await joined(app, CHAPTER, 2)
    expect(sentTexts(app)).toEqual([
      `{"type":"joinGroup","uid":${UID},"group":${CHAPTER}}`,
      `{"type":"joinGroup","uid":${UID},"group":${CHAPTER}}`,
    ])
    // Sending after the second join shows that the chat bar uses the new connection and not the
    // dropped one.
    await sendFromBar(app, '又连上了')
    await until(() => rows(app).length === 1, 'the echo after the reconnection')
    expect(rows(app)).toEqual([[NICKNAME, '又连上了']])
  })

  it('keeps the room alive with "ping" every 30 seconds', async () => {
    const app = await openLive({ pullUrl, history: [], fakeTimers: true })
    await joined(app)
    // The server's record also holds the joinGroup text, so the pings are filtered out of it by
    // their exact text.
    const pings = () =>
      chatOf(app)
        .received()
        .filter((e) => e.text === 'ping').length
    // The two steps stand on either side of the interval: no ping at 29.9 seconds, one at 30.1.
    await app.advance(29_900)
    expect(pings()).toBe(0)
    await app.advance(200)
    await until(() => pings() === 1, 'the first ping')
    expect(rows(app)).toEqual([])
    expect(el(app, '.host-chatbar')).not.toBeNull()
    expect(app.top()).toBe(LIVE)
  })
})
