import {
  isRecord,
  readInt,
  readJson,
  readText,
  CHAT_BAN_TYPE,
  CHAT_COUNT_TYPE,
  type JoinGroupMessage,
  type LeaveGroupMessage,
  type SendGroupMessage,
} from '@/api'

/** Who the learner is in the chat room: both written on the wire as bare numbers. */
export interface ChatIds {
  uid: number
  group: number
}

/** The socket settings of the live room: the keep-alive text and its interval in seconds. */
export const CHAT_PING = { text: 'ping', interval: 30 } as const

/**
 * The learner's ids in the room of a lesson: the group is the lesson's `child_section_id` when it
 * is not 0, else the lesson's own id. Null when the login or the lesson gives no usable id.
 */
export function chatIds(uid: unknown, chapterId: unknown, childSectionId: unknown): ChatIds | null {
  const user = readInt(uid)
  const child = readInt(childSectionId)
  const group = child !== null && child !== 0 ? child : readInt(chapterId)
  if (user === null || user <= 0 || group === null || group <= 0) return null
  return { uid: user, group }
}

function checkIds(ids: ChatIds): void {
  // A NaN would go out as `null` and silently put the learner in no room.
  if (!Number.isSafeInteger(ids.uid) || !Number.isSafeInteger(ids.group))
    throw new RangeError(`chat ids must be integers: ${ids.uid}, ${ids.group}`)
}

export function joinGroup(ids: ChatIds): string {
  checkIds(ids)
  const m: JoinGroupMessage = { type: 'joinGroup', uid: ids.uid, group: ids.group }
  return JSON.stringify(m)
}

/** The learner's text to the group; it is trimmed here too, and an empty text is refused. */
export function sendGroup(ids: ChatIds, nickname: string, content: string): string {
  checkIds(ids)
  const text = content.trim()
  if (!text) throw new RangeError('a chat text must not be empty')
  const m: SendGroupMessage = {
    type: 'sendGroup',
    msg_type: 1,
    from_uid: ids.uid,
    to_uid: 0,
    group: ids.group,
    nickname,
    content: text,
  }
  return JSON.stringify(m)
}

/** Unlike the others, this text ends with a line feed: the server reads it that way. */
export function leaveGroup(ids: ChatIds): string {
  checkIds(ids)
  const m: LeaveGroupMessage = { type: 'leaveGroup', uid: ids.uid, group: ids.group }
  return `${JSON.stringify(m)}\n`
}

/** What one received message means to the live room. */
export type ChatReception =
  | { kind: 'count'; count: number }
  /** A ban notice naming this learner. */
  | { kind: 'banned' }
  /** A ban notice naming someone else: nothing shows. */
  | { kind: 'ignored' }
  | { kind: 'chat'; nickname: string; content: string }
  /** Not a chat record at all (the server's answer to the keep-alive, a broken text). */
  | { kind: 'dropped' }

/** Reads one record, a socket message already parsed or a row of the chat history. */
export function receiveChatRow(row: unknown, uid: unknown): ChatReception {
  if (!isRecord(row)) return { kind: 'dropped' }
  const m = row
  if (m.type === CHAT_COUNT_TYPE) {
    const count = readInt(m.group_no)
    return count === null ? { kind: 'dropped' } : { kind: 'count', count }
  }
  if (readInt(m.message_type) === CHAT_BAN_TYPE) {
    const banned = readInt(m.from_uid)
    return banned !== null && banned === readInt(uid) ? { kind: 'banned' } : { kind: 'ignored' }
  }
  return { kind: 'chat', nickname: readText(m.nickname), content: readText(m.content) }
}

/** Reads one text received on the socket. */
export function receiveChatText(text: string, uid: unknown): ChatReception {
  return receiveChatRow(readJson(text), uid)
}
