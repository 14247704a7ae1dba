/*
 * Puts hostile learner text into the app's windows and checks that it appears letter for letter,
 * adds no elements and runs nothing. `LISTS` covers windows that show many records, with all texts
 * in one altered reply; `SINGLES` covers windows that show one text, fed one after another. Each
 * table drives one parametrised test, and both first show a plain text to learn how many elements
 * harmless text takes. The tests share the browser, the learner and the goods order made in
 * `beforeAll`, while each closes its own context at the end.
 */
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

/**
 * `info` and `section` are JSON strings inside the page arguments, not objects. The live window
 * uses these as they stand; the playback window overrides the chapter.
 */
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
  /**
   * The end of the request's path; the test intercepts whatever request ends with it.
   */
  api: string
  /**
   * Changes the real reply in place, so that what it does not touch keeps the shape the window
   * expects.
   */
  put: (reply: Reply, texts: readonly string[]) => void
  row: string
  /**
   * Selectors inside a row. The text must stand in each of them, so list only fields that `put`
   * fills with it.
   */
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
    // Spreads the old data so the rest of the reply survives, and sets `total` to the number of
    // rows so that it agrees with the list.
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
    // The comments are behind a tab, so the rows are not on screen until it is tapped. It runs
    // after each reopening.
    reach: async (page) => {
      await win(page, 'charge_lesson_head').locator('.tab', { hasText: '评论' }).tap()
    },
  },
  {
    window: 'address',
    url: 'my/address',
    api: 'user_address/index',
    put: (r, texts) => {
      // Each row gets an id of its own, counted from 1.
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
      // Times fall by one second per row: of three texts the first gets +3 and the last +1, so no
      // two messages share a time.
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
    window: 'record',
    url: 'my/record',
    api: 'user/commission_list',
    put: (r, texts) => {
      r.data = texts.map((t) => ({ avatar: '', nickname: t, createtime: '2026-12-28 14:20', money: '1.00' }))
    },
    row: '.record-line',
    fields: ['.record-name'],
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
/** A goods order of the learner's, for its detail window. */
let goodsOrder = ''
// The reset comes first because the sign-in, the granted course and the order lookup build on the
// state it leaves.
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
  const orders = await fetch(`${baseUrl()}/api/user_order/section_order`, {
    method: 'POST',
    headers: { token: learner.token },
    body: new URLSearchParams({ page: '1', status: '' }),
  })
  // Takes the first order listed. With none, this throws and the setup fails, rather than leaving
  // `goodsOrder` empty for the order window.
  goodsOrder = ((await orders.json()) as { data: { order_no: string }[] }).data[0].order_no
})
afterAll(async () => {
  // `browser` is still undefined if the launch failed.
  await browser?.close()
})

/**
 * Layout may add or fold white space around a text, so both sides are compared with each run of it
 * as one space: "a\n  b " becomes "a b".
 */
const squash = (s: string) => s.replace(/\s+/g, ' ').trim()

// Each entry is a pair so that the title's %s takes the window's name while the test gets the
// whole view. `expect` comes from the test's own context because the tests run side by side.
it.concurrent.for(LISTS.map((l) => [l.window, l] as const))(
  'learner text in %s shows as the text it is, and nothing of it runs',
  { timeout: 300_000 },
  async ([, view], { expect }) => {
    const phone = await watchedPhone(browser, { signedIn: learner })
    const { page, context } = phone
    try {
      // The route handler reads this at the moment a reply passes, so `show` has to set it before
      // it reopens the window.
      let texts: readonly string[] = []
      await context.route(
        (u) => u.pathname.endsWith(`/${view.api}`),
        async (route) => {
          // Fetches the real reply first and alters only its body, so status and headers stay as
          // the server sent them.
          const res = await route.fetch()
          const json = (await res.json()) as Reply
          // The texts make one page; a later page has none.
          const asked = new URLSearchParams(route.request().postData() ?? '').get('page')
          // A request without a page field counts as the first page. Repeating the texts on page 2
          // would give more rows than texts, and the exact count awaited in `show` would not hold.
          view.put(json, asked && asked !== '1' ? [] : texts)
          await route.fulfill({ response: res, json })
        },
      )
      const rows = page.locator(`.host-window[data-window="${view.window}"] ${view.row}`)
      const show = async (list: readonly string[]) => {
        texts = list
        await reopen(page, { name: view.window, url: view.url, pageArgs: view.args })
        await view.reach?.(page)
        // Waits for exactly one row per text, since requests and rendering are still under way
        // when the window opens.
        await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(list.length)
        await settle(page)
      }
      // A plain row first: how many elements a row of text has.
      await show(['普通的文字'])
      // The yardstick for the hostile rows: text that stays text leaves a row with as many
      // elements as this one.
      const plainRow = await rows.first().evaluate((r) => r.querySelectorAll('*').length)

      await show(HOSTILE_TEXT)
      // Reads all rows in one call. A field that is not there yields an empty string, which then
      // fails the comparison.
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
        // Contains rather than equals, because a field may put words of its own around the text.
        // Had "<b>x</b>" been parsed, its text content would be "x" and no row would match.
        const row = shown.find((r) => r.texts.every((t) => squash(t).includes(squash(text))))
        if (!row) faults.push(`#${i} ${text.slice(0, 60)}: not shown as its text`)
        else if (row.elements !== plainRow) faults.push(`#${i} ${text.slice(0, 60)}: became markup`)
      }
      // A failed picture fires its error handler some time after it is inserted, so the page gets
      // half a second before the phone's findings are collected.
      await page.waitForTimeout(500)
      faults.push(...phone.take())
      expect(faults).toEqual([])
    } finally {
      await context.close()
    }
  },
)

/**
 * A view that shows one learner-written text at a time: each text is shown by `show` (a reopen
 * with it in the page arguments, or the page's own refresh), then read from `fields`.
 */
interface TextOne {
  window: string
  url: string
  /**
   * A function of the text, since some windows receive it in their page arguments.
   */
  args?: (text: string) => Record<string, unknown>
  /**
   * Goes together with `put`: the route is set up when `api` is given and then calls `put` without
   * checking for it.
   */
  api?: string
  put?: (reply: Reply, text: string) => void
  /** The page function that shows the text again, when not a reopening. */
  refresh?: { target: unknown; fn: string; args: (text: string) => unknown[] }
  fields: string[]
  /** Taps, once, that bring the view on screen. */
  reach?: (page: Page) => Promise<void>
}

const SINGLES: TextOne[] = [
  {
    window: 'root',
    url: 'index',
    api: 'user/index',
    // Changes only the nickname and keeps the rest of the user; `void` drops the assignment's
    // value, as `put` returns nothing.
    put: (r, t) => void ((r.data as Record<string, unknown>).nickname = t),
    refresh: { target: { window: 'root', frame: 'my' }, fn: 'getUser', args: () => [] },
    fields: ['.host-frame[data-frame="my"] .user-name'],
    reach: async (page) => {
      // The pattern is anchored so that a tab whose label merely contains these characters is not
      // tapped.
      await win(page, 'root')
        .locator('.tab', { hasText: /^我的$/ })
        .tap()
    },
  },
  {
    window: 'form_goods_order',
    url: 'index/form_goods_order',
    // The text is not in these arguments. It arrives through `changeAddress`, which is why this
    // window is refreshed even right after it opens.
    args: () => ({ id: 1, goods_num: 1, price: '59.00' }),
    refresh: { target: 'form_goods_order', fn: 'changeAddress', args: (t) => ['1', t, t, t] },
    fields: ['.order-address-who', '.order-address-line'],
  },
  {
    window: 'order_detail',
    url: 'my/order_detail',
    // `goodsOrder` is filled in `beforeAll`, after this table is built, so it has to be read when
    // the window opens.
    args: () => ({ order_num: goodsOrder, order_type: 'goods' }),
    api: 'user_order/order_detail',
    // Overwrites four fields and keeps the rest of the order.
    put: (r, t) => {
      Object.assign(r.data as object, { user_name: t, user_phone: t, user_address: t, remark: t })
    },
    fields: ['.detail-receiver', '.detail-address-text'],
  },
  {
    window: 'sub_question_analysis',
    url: 'exercises/sub_question_analysis',
    // The learner's answer travels inside a JSON string, so its quotes are escaped by
    // `JSON.stringify` and come back whole when parsed.
    args: (t) => ({
      answerRes: JSON.stringify([{ id: 71, title: '<p>题</p>', reference: '', my_answer: t }]),
      index: 0,
    }),
    fields: ['.my-letters'],
  },
  {
    window: 'short_question_analysis',
    url: 'exercises/short_question_analysis',
    args: (t) => ({
      answerRes: JSON.stringify({
        name: '2027年北京市公务员考试模拟卷（一）',
        list: [
          {
            cate: '简答题',
            problem: [
              {
                title: '请简述行政复议与行政诉讼的主要区别。',
                img: '',
                p_type: 2,
                answer_list: [],
                option: t,
                image: [],
                right_op: '',
                easy: '',
                mistakes: '<p>从受理机关、审查范围等方面作答。</p>',
                is_right: 0,
              },
            ],
          },
        ],
      }),
      test: 1,
    }),
    fields: ['.written-answer'],
  },
]

it.concurrent.for(SINGLES.map((s) => [s.window, s] as const))(
  'learner text in %s, one at a time, shows as the text it is, and nothing of it runs',
  // Every text through a view takes ten times as long on a machine busy with other runs.
  { timeout: 600_000 },
  async ([, view], { expect }) => {
    const phone = await watchedPhone(browser, { signedIn: learner })
    const { page, context } = phone
    try {
      let text = ''
      if (view.api) {
        const api = view.api
        await context.route(
          (u) => u.pathname.endsWith(`/${api}`),
          async (route) => {
            const res = await route.fetch()
            const json = (await res.json()) as Reply
            view.put!(json, text)
            await route.fulfill({ response: res, json })
          },
        )
      }
      const w = win(page, view.window)
      // Shows a text in one of three ways. `root` is already open, so the first text only needs
      // `reach` and later ones call `getUser`. `form_goods_order` opens once and then refreshes.
      // Views without `refresh` reopen for each text.
      const show = async (t: string, first: boolean) => {
        text = t
        if (view.refresh && !first) {
          const { target, fn, args } = view.refresh
          // The function runs in the page and cannot see the test's variables, so target, name and
          // arguments are handed over as data.
          await page.evaluate(
            ({ target, fn, args }) =>
              (
                window as unknown as {
                  __host: { windows: { runInPage(t: unknown, f: string, ...a: unknown[]): void } }
                }
              ).__host.windows.runInPage(target, fn, ...args),
            { target, fn, args: args(t) },
          )
        } else if (view.window !== 'root') {
          await reopen(page, { name: view.window, url: view.url, pageArgs: view.args?.(t) })
          // Opening alone does not show the text here, so the same text goes once through the
          // refresh branch, whose `first` is false and which therefore does not recurse again.
          if (view.refresh) await show(t, false)
        }
        if (first) await view.reach?.(page)
        // Waits on the first field only; the loop below reads all of them once the page has
        // settled.
        await expect
          .poll(async () => squash((await w.locator(view.fields[0]).first().textContent()) ?? ''), {
            timeout: 10_000,
          })
          .toContain(squash(t))
        await settle(page)
      }
      // How many elements the fields hold: as many with any text as with plain text.
      const elements = async () =>
        (
          await Promise.all(
            view.fields.map((f) =>
              w
                .locator(f)
                .first()
                .evaluate((el) => el.querySelectorAll('*').length),
            ),
          )
        ).join(',')
      await show('普通的文字', true)
      // One number per field, joined as in "0,2", so an element more in one field and one fewer in
      // another still shows as a difference.
      const plain = await elements()
      const faults: string[] = []
      for (const [i, t] of HOSTILE_TEXT.entries()) {
        await show(t, false)
        const texts = await Promise.all(view.fields.map((f) => w.locator(f).first().textContent()))
        if (!texts.every((s) => squash(s ?? '').includes(squash(t))))
          faults.push(`#${i} ${t.slice(0, 60)}: not shown as its text`)
        const n = await elements()
        if (n !== plain) faults.push(`#${i} ${t.slice(0, 60)}: became markup (${n} elements, not ${plain})`)
        // Collected after each text, so that a finding carries the number of the text on show at
        // the time.
        faults.push(...phone.take().map((f) => `#${i} ${t.slice(0, 60)}: ${f}`))
      }
      await page.waitForTimeout(500)
      // Picks up what fires late, after the last text; these findings carry no text number.
      faults.push(...phone.take())
      expect(faults).toEqual([])
    } finally {
      // Runs on failure too, so that a view that times out does not leave its context open in the
      // shared browser.
      await context.close()
    }
  },
)
