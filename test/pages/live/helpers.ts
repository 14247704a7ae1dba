import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { WebSocket as NodeSocket } from 'ws'
import type { DialogsApi, ToastOptions } from '@/host'
import { openApp, type OpenOptions, type TestApp } from '../../harness'
import { scriptVideos, type ScriptedVideos } from '../../harness/media'

export const LIVE = 'live_head'
export const CHAPTER = 1103
export const UID = 2
export const NICKNAME = '学员乙'
export const HLS = {
  m3u8: 'http://live.test/room/1103.m3u8',
  m3u8_sd: 'http://live.test/room/1103_sd.m3u8',
  m3u8_hd: 'http://live.test/room/1103_hd.m3u8',
}

export interface LiveOptions extends Omit<OpenOptions, 'url' | 'name' | 'chat'> {
  /** Page arguments over the defaults of lesson 1103 of course 1, bought. */
  args?: Record<string, unknown>
  /** The `data` of `course/get_pull_url`; `undefined` leaves the stand-in's own answer. */
  pullUrl?: unknown
  /** The rows of `course/get_section_message`; `undefined` leaves the stand-in's own answer. */
  history?: unknown[]
}

export interface LiveApp extends TestApp {
  media: ScriptedVideos
  /** Every toast asked for, with its options. */
  toastCalls: ToastOptions[]
}

let media: ScriptedVideos | null = null

export const SECTION = JSON.stringify([{ title: '言语理解与表达', child: [] }])

const CoursePage = defineComponent({ render: () => h('div', { class: 'course-page' }, '课程') })

/** Opens `live_head` as the bottom window with the stand-in chat server, signed in as user 2. */
export async function openLive(o: LiveOptions = {}): Promise<LiveApp> {
  media?.stop()
  media = scriptVideos()
  // A browser that plays HLS itself, so the page tests need no hls.js.
  media.nativeHls = 'maybe'
  const { args, pullUrl, history, beforeOpen, ...rest } = o
  const app = await openApp({
    signedInAs: '13800000002',
    storage: { nickname: NICKNAME },
    ...rest,
    chat: true,
    // The window the learner came from, as a course window lies under the live class.
    url: 'test/course',
    name: 'charge_lesson_head',
    pages: { 'test/course': CoursePage },
    beforeOpen(server) {
      if (pullUrl !== undefined) server.reply('course/get_pull_url', { body: { code: 1, data: pullUrl } })
      if (history !== undefined)
        server.reply('course/get_section_message', { body: { code: 1, data: history } })
      beforeOpen?.(server)
    },
  })
  const toastCalls: ToastOptions[] = []
  const dialogs: DialogsApi = app.host.dialogs
  const toast = dialogs.toast.bind(dialogs)
  vi.spyOn(dialogs, 'toast').mockImplementation((t) => {
    toastCalls.push(typeof t === 'string' ? { msg: t } : t)
    toast(t)
  })
  app.host.windows.pushWindow({
    name: LIVE,
    url: 'index/live_head',
    animation: 'none',
    pageArgs: {
      chapter_id: CHAPTER,
      child_section_id: 0,
      chapter_title: '语句排序直播答疑',
      info: JSON.stringify({ id: 1, is_buy: 1 }),
      section: SECTION,
      ...args,
    },
  })
  await app.settle()
  return Object.assign(app, { media, toastCalls })
}

export function stopMedia() {
  media?.stop()
  media = null
}

/** Waits, in real time, for what the network brings; fake timers do not move meanwhile. */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  const end = performance.now() + 3000
  while (!check()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise<void>((r) => setImmediate(r))
  }
  // Let the page render what arrived.
  for (let i = 0; i < 3; i++) await new Promise<void>((r) => setImmediate(r))
}

export function chatOf(app: TestApp) {
  const chat = app.server.chat
  if (!chat) throw new Error('the chat server is off')
  return chat
}

/** Waits until the learner's socket has joined the group. */
export async function joined(app: TestApp, group = CHAPTER, times = 1): Promise<void> {
  const chat = chatOf(app)
  await until(
    () =>
      chat.received().filter((e) => e.text.startsWith('{"type":"joinGroup"')).length >= times &&
      chat.online(group) >= 1,
    'the join',
  )
}

export const el = (app: TestApp, sel: string) => app.el(LIVE)?.querySelector<HTMLElement>(sel) ?? null

/** The chat rows as shown: nickname and text of each, top to bottom. */
export function rows(app: TestApp): string[][] {
  return [...(app.el(LIVE)?.querySelectorAll('.chat-row') ?? [])].map((r) => [
    r.querySelector('.chat-nickname')?.textContent ?? '',
    r.querySelector('.chat-content')?.textContent ?? '',
  ])
}

export const onlineText = (app: TestApp) => el(app, '.live-count')?.textContent ?? null

/** Types into the input bar and taps its send button, as the learner does. */
export async function sendFromBar(app: TestApp, text: string): Promise<void> {
  const input = el(app, '.host-chatbar-input') as HTMLTextAreaElement
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  el(app, '.host-chatbar-send')!.click()
  await app.settle()
}

/** What the server received from the learner after the join, keep-alives aside. */
export function sentTexts(app: TestApp): string[] {
  return chatOf(app)
    .received()
    .map((e) => e.text)
    .filter((t) => t !== 'ping')
}

/** Another learner in the room, on a plain socket. */
export interface Peer {
  readonly got: string[]
  say(content: string, nickname?: string): void
  close(): Promise<void>
}

export async function peer(app: TestApp, uid: number, group = CHAPTER, nickname = '学员甲'): Promise<Peer> {
  const ws = new NodeSocket(chatOf(app).url)
  const got: string[] = []
  ws.on('message', (d) => got.push(String(d)))
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  ws.send(JSON.stringify({ type: 'joinGroup', uid, group }))
  await until(() => got.length > 0, 'the peer’s join')
  return {
    got,
    say(content, name = nickname) {
      ws.send(
        JSON.stringify({
          type: 'sendGroup',
          msg_type: 1,
          from_uid: uid,
          to_uid: 0,
          group,
          nickname: name,
          content,
        }),
      )
    },
    close: () =>
      new Promise<void>((resolve) => {
        ws.once('close', () => resolve())
        ws.close()
      }),
  }
}
