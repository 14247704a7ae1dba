import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, it, type ExpectStatic } from 'vitest'
import { launch, standIn, win } from '../browser'
import {
  backArrowReachable,
  reopen,
  settle,
  signIn,
  stackIs,
  tapAll,
  watchedPhone,
  type WindowSpec,
} from './harness'
import { unsafeMarkup } from './markup-check'
import { FORMATTED_HTML, FORMATTING, HOSTILE_HTML } from './vectors'

/** A reply record as JSON, to be written into. */
type Json = { data: Record<string, unknown> & unknown[] }

/**
 * A view that shows server HTML: the window that shows it, how the HTML reaches it (in the reply
 * of `api`, put there by `put`, or in the page arguments) and the box it shows in.
 */
interface HtmlView {
  window: string
  url: string
  args?: (html: string) => Record<string, unknown>
  api?: string
  put?: (reply: Json, html: string) => void
  box: string
  /** What a learner taps before the HTML shows. */
  reveal?: string
  /** The window a tap on the view's own row opens, which tapping its text may open too. */
  opens?: string
}

const lecturer = (desc: string) => ({ id: 1, nickname: '讲师', position: '行测讲师', avatar: '', desc })

const VIEWS: HtmlView[] = [
  {
    window: 'gongkaoZixunDetail',
    url: 'PhaseII/gongkaoZixunDetail',
    args: () => ({ id: 1 }),
    api: 'course/exam_detail',
    put: (r, h) => void (r.data.content = h),
    box: '.article-body',
  },
  {
    window: 'scheduleDetail',
    url: 'PhaseII/scheduleDetail',
    args: () => ({ id: 1 }),
    api: 'index/get_class_table_detail',
    put: (r, h) => void (r.data.content = h),
    box: '.class-detail-body',
  },
  {
    window: 'allSchoolBranch',
    url: 'PhaseII/AllSchool',
    api: 'index/org',
    put: (r, h) => void (r.data = [{ content: h }] as Json['data']),
    box: '.school-content',
  },
  {
    window: 'about_us',
    url: 'my/about_us',
    api: 'common/about_us',
    put: (r, h) => void (r.data.about_us = h),
    box: '.about-text',
  },
  {
    window: 'agreement',
    url: 'public/agreement',
    api: 'common/register_rule',
    put: (r, h) => void (r.data.rule = h),
    box: '.terms-text',
  },
  {
    window: 'secret',
    url: 'public/secret',
    api: 'common/privacy_rule',
    put: (r, h) => void (r.data.rule = h),
    box: '.terms-text',
  },
  {
    window: 'share',
    url: 'my/share',
    api: 'h5/user/appshare',
    put: (r, h) => void (r.data.score_rule = h),
    box: '.share-rule',
  },
  {
    window: 'share_reg',
    url: 'my/share_reg',
    api: 'h5/user/appshare',
    put: (r, h) => void (r.data.score_rule = h),
    box: '.share-rule',
  },
  {
    window: 'xt_msg',
    url: 'my/xt_msg',
    api: 'user/user_msg',
    put: (r, h) =>
      void (r.data = [{ title: '通知', content: h, createtime: '2024-12-30 18:00' }] as Json['data']),
    box: '.msg-content',
    opens: 'msg_detail',
  },
  {
    window: 'msg_detail',
    url: 'my/msg_detail',
    args: (h) => ({ detail: JSON.stringify({ title: '通知', content: h, createtime: '2024-12-30 18:00' }) }),
    box: '.detail-content',
  },
  {
    window: 'teacherDetail',
    url: 'PhaseII/teacherDetail',
    args: (h) => ({ name: 'teacherDetail', info: lecturer(h) }),
    box: '.lecturer-desc',
    reveal: '.lecturer-fold',
  },
]

let browser: Browser
let learner: { token: string; uid: number }
beforeAll(async () => {
  browser = await launch()
  await standIn.reset()
  learner = await signIn('13800000001')
})
afterAll(async () => {
  await browser?.close()
})

/** Shows `html` in the view, marked so the wait knows this reply is the one on screen. */
async function show(
  expect: ExpectStatic,
  page: Page,
  view: HtmlView,
  html: string,
  mark: string,
  current: { html: string },
) {
  current.html = `<p>${mark}</p>${html}`
  const spec: WindowSpec = { name: view.window, url: view.url, pageArgs: view.args?.(current.html) }
  await reopen(page, spec)
  const w = win(page, view.window)
  if (view.reveal) await w.locator(view.reveal).tap()
  await expect.poll(() => w.locator(view.box).first().textContent(), { timeout: 10_000 }).toContain(mark)
  await settle(page)
  return w.locator(view.box).first()
}

it.concurrent.for(VIEWS.map((v) => [v.window, v] as const))(
  'server HTML in %s: no hostile text runs, opens a window or covers the back arrow; formatting stays',
  { timeout: 240_000 },
  async ([, view], { expect }) => {
    const phone = await watchedPhone(browser, { signedIn: learner })
    const { page, context } = phone
    try {
      const current = { html: '' }
      if (view.api) {
        const api = view.api
        await context.route(
          (u) => u.pathname.endsWith(`/${api}`),
          async (route) => {
            const res = await route.fetch()
            const json = (await res.json()) as Json
            view.put!(json, current.html)
            await route.fulfill({ response: res, json })
          },
        )
      }

      const box = await show(expect, page, view, FORMATTED_HTML, '格式', current)
      const formatting = await box.evaluate(
        (el, checks) => checks.filter(([sel, text]) => !el.querySelector(sel)?.textContent?.includes(text)),
        FORMATTING as [string, string][],
      )
      expect(
        formatting.map(([sel]) => sel),
        'formatting lost',
      ).toEqual([])
      expect(await box.locator('img[src$="/uploads/msg/notice.png"]').count()).toBe(1)

      const faults: string[] = []
      for (const [i, vector] of HOSTILE_HTML.entries()) {
        const cell = `${view.window} #${i} ${vector.kind} ${vector.html.slice(0, 60)}`
        const shown = await show(expect, page, view, vector.html, `第${i}条`, current)
        for (const f of await unsafeMarkup(shown)) faults.push(`${cell}: ${f}`)
        if (!(await backArrowReachable(page, view.window))) faults.push(`${cell}: the back arrow is covered`)
        await tapAll(page, shown)
        await page.waitForTimeout(50)
        const stack = await stackIs(page, ['root', view.window])
        const opened = view.opens && !(await stackIs(page, ['root', view.window, view.opens]))
        if (stack && !opened) faults.push(`${cell}: ${stack}`)
        for (const f of phone.take()) faults.push(`${cell}: ${f}`)
      }
      // Handlers that fire late (a picture's error, an animation's end) still count.
      await page.waitForTimeout(500)
      for (const f of phone.take()) faults.push(`${view.window}, after the last: ${f}`)
      expect(faults).toEqual([])
    } finally {
      await context.close()
    }
  },
)
