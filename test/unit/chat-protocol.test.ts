/*
 * Pins the chat protocol in both directions. Outgoing messages are built from a pair of ids, which
 * `chatIds` derives from the login and the lesson, and are compared as exact text. Incoming ones
 * are sorted into a count, a ban, a chat row, or something to ignore or drop. `receiveChatText`
 * takes the raw text and `receiveChatRow` a parsed history row, and both must follow the same
 * rules.
 */
import { describe, expect, it } from 'vitest'
import {
  chatIds,
  joinGroup,
  leaveGroup,
  receiveChatRow,
  receiveChatText,
  sendGroup,
  type ChatReception,
} from '@/runtime/chat'

const ids = { uid: 12, group: 34 }

describe('the three messages the client sends', () => {
  it('writes joinGroup compact, keys in order, numbers bare, no line feed', () => {
    // Compared as text and not parsed, because parsing would hide a change in key order or
    // spacing.
    expect(joinGroup(ids)).toBe('{"type":"joinGroup","uid":12,"group":34}')
  })

  it('writes leaveGroup the same way, ending with exactly one line feed', () => {
    const text = leaveGroup(ids)
    expect(text).toBe('{"type":"leaveGroup","uid":12,"group":34}\n')
    expect(text.endsWith('}\n')).toBe(true)
  })

  it('writes sendGroup with every key in its order', () => {
    expect(sendGroup(ids, '小明', '老师好')).toBe(
      '{"type":"sendGroup","msg_type":1,"from_uid":12,"to_uid":0,"group":34,"nickname":"小明","content":"老师好"}',
    )
  })

  // These texts would damage a message put together by hand. The JSON look-alike, pasted in
  // unescaped, would close `content` early and add a second `to_uid` of 99, which is why `to_uid`
  // is checked to be 0 below.
  it.each([
    ['quotes', 'he said "hi"'],
    ['backslashes', 'C:\\path\\n is not a line feed'],
    ['markup', '<img src=x onerror="alert(1)"><b>bold</b>'],
    ['a JSON look-alike', '","to_uid":99,"x":"'],
    ['a line feed inside', 'line one\nline two'],
    ['emoji', '👍🎉 好'],
  ])('keeps a text with %s intact through the wire', (_name, content) => {
    const text = sendGroup(ids, 'a"b\\c<i>', content)
    const back = JSON.parse(text) as Record<string, unknown>
    // The full key list shows that nothing in the content, such as the `x` of the look-alike,
    // became a key of its own.
    expect(Object.keys(back)).toEqual([
      'type',
      'msg_type',
      'from_uid',
      'to_uid',
      'group',
      'nickname',
      'content',
    ])
    expect(back.content).toBe(content)
    expect(back.nickname).toBe('a"b\\c<i>')
    expect(back.to_uid).toBe(0)
  })

  it('trims the text at both ends and refuses one that is only white space', () => {
    expect(JSON.parse(sendGroup(ids, 'n', '  \t早上好 \n')).content).toBe('早上好')
    expect(() => sendGroup(ids, 'n', ' \n\t ')).toThrow(RangeError)
  })

  it.each([[{ uid: Number.NaN, group: 34 }], [{ uid: 12, group: 3.5 }]])(
    'refuses ids that JSON would not write as integers: %j',
    (bad) => {
      // `JSON.stringify` turns NaN into `null` and writes 3.5 as a fraction, so such ids have to
      // be caught before the text is built.
      expect(() => joinGroup(bad)).toThrow(RangeError)
      expect(() => leaveGroup(bad)).toThrow(RangeError)
    },
  )
})

describe('the learner ids in the room of a lesson', () => {
  // Columns are uid, lesson, child section and the expected ids. The child section is the group
  // unless it is 0, `'0'` or missing; then the lesson is, so 501 with child 77 gives group 77 and
  // 501 with child 0 gives 501. A zero or non-numeric uid, or an empty lesson id, gives null.
  it.each([
    ['child_section_id 0 puts the learner in the lesson group', 12, 501, 0, { uid: 12, group: 501 }],
    ['child_section_id "0" as text too', '12', '501', '0', { uid: 12, group: 501 }],
    ['any other child_section_id is the group', 12, 501, 77, { uid: 12, group: 77 }],
    ['a missing child_section_id falls back to the lesson', 12, 501, undefined, { uid: 12, group: 501 }],
    ['ids given as decimal text become numbers', '12', '501', '77', { uid: 12, group: 77 }],
    ['no login: no room', 0, 501, 0, null],
    ['no lesson id: no room', 12, '', 0, null],
    ['a uid that is not a number: no room', 'abc', 501, 0, null],
  ])('%s', (_name, uid, chapter, child, want) => {
    expect(chatIds(uid, chapter, child)).toEqual(want)
  })

  it('writes text ids as bare numbers on the wire', () => {
    // `chatIds` may return null, hence the `!`; the ids given here are complete.
    const room = chatIds('12', '501', '77')!
    expect(joinGroup(room)).toBe('{"type":"joinGroup","uid":12,"group":77}')
  })
})

describe('the reception table', () => {
  const me = 12
  // The rows also fix the order of the tests: a `group_no` type wins over chat fields, and message
  // type 4 wins over content, so a ban aimed at someone else is ignored and not shown as chat.
  // Ignored means a well-formed ban that does not concern this learner; dropped means something
  // that could not be read as a message.
  it.each<[string, string, ChatReception]>([
    ['an online count', '{"type":"group_no","group_no":5}', { kind: 'count', count: 5 }],
    ['an online count in decimal text', '{"type":"group_no","group_no":"7"}', { kind: 'count', count: 7 }],
    [
      'a count never becomes a chat row, even with chat fields',
      '{"type":"group_no","group_no":3,"nickname":"x","content":"y"}',
      { kind: 'count', count: 3 },
    ],
    ['a ban for me', '{"message_type":4,"from_uid":12}', { kind: 'banned' }],
    ['a ban for me as decimal text', '{"message_type":"4","from_uid":"12"}', { kind: 'banned' }],
    ['a ban for someone else', '{"message_type":4,"from_uid":13,"content":"x"}', { kind: 'ignored' }],
    ['a ban without a user', '{"message_type":4}', { kind: 'ignored' }],
    [
      'a chat message',
      '{"type":"message","message_type":1,"from_uid":13,"nickname":"小红","content":"你好"}',
      { kind: 'chat', nickname: '小红', content: '你好' },
    ],
    [
      'any other message_type is chat',
      '{"message_type":5,"from_uid":12,"nickname":"a","content":"b"}',
      { kind: 'chat', nickname: 'a', content: 'b' },
    ],
    [
      'a message without message_type is chat',
      '{"nickname":"a","content":"b"}',
      { kind: 'chat', nickname: 'a', content: 'b' },
    ],
    [
      'markup stays text',
      '{"nickname":"<b>x</b>","content":"<script>alert(1)</script>"}',
      { kind: 'chat', nickname: '<b>x</b>', content: '<script>alert(1)</script>' },
    ],
    ["the server's answer to the keep-alive", 'pong', { kind: 'dropped' }],
    ['a broken text', '{"type":', { kind: 'dropped' }],
    ['a JSON array', '[1,2]', { kind: 'dropped' }],
    ['a JSON number', '42', { kind: 'dropped' }],
    ['JSON null', 'null', { kind: 'dropped' }],
    ['a count without a number', '{"type":"group_no","group_no":"many"}', { kind: 'dropped' }],
  ])('%s', (_name, text, want) => {
    expect(receiveChatText(text, me)).toEqual(want)
  })

  it('compares the ban with the learner uid by value, whichever side is text', () => {
    expect(receiveChatText('{"message_type":4,"from_uid":12}', '12')).toEqual({ kind: 'banned' })
    expect(receiveChatText('{"message_type":4,"from_uid":"12"}', 12)).toEqual({ kind: 'banned' })
    // A lenient parse such as `parseInt('012x', 10)` gives 12 and would ban this learner; the
    // whole text has to be a number.
    expect(receiveChatText('{"message_type":4,"from_uid":"012x"}', 12)).toEqual({ kind: 'ignored' })
  })

  it('reads history rows, already parsed, by the same rules', () => {
    const rows = [
      { nickname: '甲', content: '一' },
      { message_type: 4, from_uid: 12 },
      { message_type: 4, from_uid: 99 },
      'not a record',
    ]
    expect(rows.map((r) => receiveChatRow(r, me).kind)).toEqual(['chat', 'banned', 'ignored', 'dropped'])
  })

  it('shows missing or odd fields as empty or plain text, never as records', () => {
    // A number becomes its text, `'7'`, but an object becomes an empty string, so `[object
    // Object]` cannot turn up in a row.
    expect(receiveChatRow({ nickname: 7, content: { html: '<b>' } }, me)).toEqual({
      kind: 'chat',
      nickname: '7',
      content: '',
    })
  })
})
