import { readListOf, readRecord, readText } from './read'

/**
 * The live-room chat socket: one JSON object per text message in either direction, apart from the
 * keep-alive "ping" and the server's plain-text answer to it.
 */

/** Sent on every established connection, the first and each one after a reconnection. */
export interface JoinGroupMessage {
  type: 'joinGroup'
  uid: number
  group: number
}

/** A learner's chat text to the whole group. */
export interface SendGroupMessage {
  type: 'sendGroup'
  /** 1: a text message. */
  msg_type: 1
  from_uid: number
  /** 0: the whole group. */
  to_uid: 0
  group: number
  nickname: string
  content: string
}

/** Sent when the learner leaves the live class; its text ends with one line feed. */
export interface LeaveGroupMessage {
  type: 'leaveGroup'
  uid: number
  group: number
}

/** The `type` of an online count. */
export const CHAT_COUNT_TYPE = 'group_no'
/** The `message_type` of a ban notice. */
export const CHAT_BAN_TYPE = 4
/** The `message_type` the server gives learners' chat texts. */
export const CHAT_TEXT_TYPE = 1

/**
 * What the client receives on the socket, and one row of the chat history. Numbers may come as
 * their decimal text.
 */
export interface ChatMessage {
  type?: string
  group_no?: number | string
  message_type?: number | string
  /** The sender; in a ban notice, the banned learner. */
  from_uid?: number | string
  nickname?: string
  content?: string
}

/** The online count the server sends a group whenever someone joins or leaves it. */
export interface ChatCountMessage extends ChatMessage {
  type: typeof CHAT_COUNT_TYPE
  group: number
  group_no: number
}

/** A chat text as the server relays it to the group, sender included. */
export interface ChatTextMessage extends ChatMessage {
  type: 'message'
  message_type: typeof CHAT_TEXT_TYPE
  from_uid: number
  to_uid: 0
  group: number
  nickname: string
  content: string
  /** Unix seconds at which the server accepted the text. */
  time: number
}

/** The notice that a learner may no longer write in the group. */
export interface ChatBanMessage extends ChatMessage {
  type: 'ban'
  message_type: typeof CHAT_BAN_TYPE
  from_uid: number
  group: number
  content: string
}

/** One row of a lesson's chat history as the recorded-lesson page shows it: both parts text. */
export interface ChatHistoryRow {
  nickname: string
  content: string
}

/** The rows of `course/get_section_message`; a row that is no record shows empty. */
export function readChatHistory(data: unknown): ChatHistoryRow[] {
  return readListOf(data, (row) => {
    const r = readRecord(row)
    return { nickname: readText(r.nickname), content: readText(r.content) }
  })
}
