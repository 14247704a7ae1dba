import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, it } from 'vitest'
import { baseUrl, launch, standIn, win } from '../browser'
import { reopen, settle, signIn, watchedPhone } from './harness'
import { HOSTILE_HTML } from './vectors'

/** What learners write, as hostile as it gets: the markup vectors and a few text-only tricks. */
const HOSTILE_TEXT: readonly string[] = [
  ...HOSTILE_HTML.map((v) => v.html),
  '{{constructor.constructor("canary(200)")()}}',
  '${canary(201)}',
  "'-canary(202)-'",
  '"><img src=x onerror=canary(203)>',
  '</span><img src=x onerror=canary(204)>',
  'javascript:canary(205)',
  '&lt;b&gt;不是粗体&lt;/b&gt; &amp;amp; &#60;i&#62;',
  '\u202e反向文字\u202c',
  '表情🙂👍🏻👨‍👩‍👧',
  '长'.repeat(600),
]

const lessonArgs = {
  chapter_id: 1103,
  child_section_id: 0,
  chapter_title: '语句排序直播答疑',
  info: JSON.stringify({ id: 1, title: '2025省考行测系统精讲班（限时抢购）', is_buy: 1, type: 1 }),
  section: JSON.stringify([
    { title: '言语理解与表达', child: [{ id: 1103, status: 2, child_section_id: 0 }] },
  ]),
}

type Reply = { data: unknown }

/**
 * A list of learner-written records: every text in one reply, a row each, so one opening shows
 * them all. `fields` are the parts of a row that show the learner's text.
 */
interface TextList {
  window: string
  url: string
  args?: Record<string, unknown>
  api: string
  put: (reply: Reply, texts: readonly string[]) => void
  row: string
  fields: string[]
  /** Taps that bring the list on screen. */
  reach?: (page: Page) => Promise<void>
}

const LISTS: TextList[] = [
  {
    window: 'gongkaoHuiList',
    url: 'PhaseII/gongkaoHuiList',
    args: { id: 1, name: 'gongkaoZixunDetail' },
    api: 'Information/get_comment_detail',
    put: (r, texts) => {
      const rows = texts.map((t) => ({
        avatar: '',
        nickname: t,
        create_time_text: '2024-11-20 11:02',
        content: t,
      }))
      r.data = { ...(r.data as object), child: { total: rows.length, data: rows } }
    },
    row: '.hui-reply',
    fields: ['.hui-name', '.hui-text'],
  },
  {
    window: 'charge_lesson_head',
    url: 'index/charge_lesson_head',
    args: { lesson_id: 1 },
    api: 'course/comment',
    put: (r, texts) => {
      r.data = texts.map((t) => ({
        avatar: '',
        nickname: t,
        grade: 5,
        create_time: '2025-03-02 21:10',
        tags: '',
      }))
    },
    row: '.host-frame[data-frame="charge_lesson_two"] .comment',
    fields: ['.comment-nickname'],
    reach: async (page) => {
      await win(page, 'charge_lesson_head').locator('.tab', { hasText: '评论' }).tap()
    },
  },
  {
    window: 'address',
    url: 'my/address',
    api: 'user_address/index',
    put: (r, texts) => {
      r.data = texts.map((t, i) => ({
        id: i + 1,
        user_name: t,
        user_phone: t,
        user_address: t,
        is_default: 0,
      }))
    },
    row: '.address-row',
    fields: ['.address-name', '.address-phone', '.address-line'],
  },
  {
    window: 'live_head',
    url: 'index/live_head',
    args: lessonArgs,
    api: 'course/get_section_message',
    put: (r, texts) => {
      r.data = texts.map((t, i) => ({
        type: 'message',
        message_type: 1,
        from_uid: 3,
        to_uid: 0,
        group: 1103,
        nickname: t,
        content: t,
        time: 1741176000 + texts.length - i,
      }))
    },
    row: '.chat-row',
    fields: ['.chat-nickname', '.chat-content'],
  },
  {
    window: 'play_head',
    url: 'index/play_head',
    args: { ...lessonArgs, video_url: 'media/lesson-480p.mp4', chapter_id: 1102 },
    api: 'course/get_section_message',
    put: (r, texts) => {
      r.data = texts.map((t) => ({ nickname: t, content: t, time: 1741176000 }))
    },
    row: '.message-row',
    fields: ['.message-nickname', '.message-content'],
  },
]

let browser: Browser
let learner: { token: string; uid: number }
beforeAll(async () => {
  browser = await launch()
  await standIn.reset()
  learner = await signIn('13800000001')
  const granted = await fetch(`${baseUrl()}/__standin/grant`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ learner: '13800000001', course: 1 }),
  })
  if (!granted.ok) throw new Error(`grant: ${granted.status}`)
})
afterAll(async () => {
  await browser?.close()
})

const squash = (s: string) => s.replace(/\s+/g, ' ').trim()

it.concurrent.for(LISTS.map((l) => [l.window, l] as const))(
  'learner text in %s shows as the text it is, and nothing of it runs',
  { timeout: 120_000 },
  async ([, view], { expect }) => {
    const phone = await watchedPhone(browser, { signedIn: learner })
    const { page, context } = phone
    try {
      let texts: readonly string[] = []
      await context.route(
        (u) => u.pathname.endsWith(`/${view.api}`),
        async (route) => {
          const res = await route.fetch()
          const json = (await res.json()) as Reply
          view.put(json, texts)
          await route.fulfill({ response: res, json })
        },
      )
      const rows = page.locator(`.host-window[data-window="${view.window}"] ${view.row}`)
      const show = async (list: readonly string[]) => {
        texts = list
        await reopen(page, { name: view.window, url: view.url, pageArgs: view.args })
        await view.reach?.(page)
        await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(list.length)
        await settle(page)
      }
      // A plain row first: how many elements a row of text has.
      await show(['普通的文字'])
      const plainRow = await rows.first().evaluate((r) => r.querySelectorAll('*').length)

      await show(HOSTILE_TEXT)
      const shown = await rows.evaluateAll(
        (els, fields) =>
          els.map((r) => ({
            elements: r.querySelectorAll('*').length,
            texts: fields.map((f) => r.querySelector(f)?.textContent ?? ''),
          })),
        view.fields,
      )
      // The list may show the newest first; each text must stand in some row, whole.
      const faults: string[] = []
      for (const [i, text] of HOSTILE_TEXT.entries()) {
        const row = shown.find((r) => r.texts.every((t) => squash(t).includes(squash(text))))
        if (!row) faults.push(`#${i} ${text.slice(0, 60)}: not shown as its text`)
        else if (row.elements !== plainRow) faults.push(`#${i} ${text.slice(0, 60)}: became markup`)
      }
      await page.waitForTimeout(500)
      faults.push(...phone.take())
      expect(faults).toEqual([])
    } finally {
      await context.close()
    }
  },
)
