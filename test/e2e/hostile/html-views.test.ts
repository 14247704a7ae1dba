/*
 * Puts the formatted sample and then each hostile vector through the views in VIEWS, and checks
 * that formatting survives while no vector runs, leaves unsafe markup, opens an unexpected window
 * or covers the back arrow. The HTML travels either in a rewritten back-end reply or in the page
 * arguments; show hands it over, reopens the window and waits for a mark in the text. Views run
 * concurrently, each in its own browser context, sharing one browser and one signed-in learner.
 * Two further tests cover the home category names and the addresses given to the web page window.
 * Faults are gathered and compared with an empty list at the end, so one run names all failing
 * cells.
 */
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
  /**
   * The name the window is opened and looked up by. It is not unique in VIEWS: choice_question,
   * for example, appears with two different pages.
   */
  window: string
  /**
   * The page to load in the window; it also labels the test.
   */
  url: string
  /**
   * Builds the page arguments. Views fed by a reply ignore the parameter and return fixed
   * arguments; the others carry the HTML here.
   */
  args?: (html: string) => Record<string, unknown>
  /**
   * The end of the request path whose reply is rewritten. It needs put beside it, since the route
   * handler calls put without checking.
   */
  api?: string
  /**
   * Changes the parsed reply in place; its result is not used.
   */
  put?: (reply: Json, html: string) => void
  /**
   * May match several elements: the wait looks at the first, while the markup checks and taps go
   * over all of them.
   */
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
    // Here the whole data becomes a list of one entry, so the box shows just the text under test.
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
    window: 'share_img',
    url: 'my/share_img',
    api: 'h5/user/appshare',
    put: (r, h) => void (r.data.score_rule = h),
    box: '.share-rule',
  },
  {
    window: 'xt_msg',
    url: 'my/xt_msg',
    api: 'user/user_msg',
    // One message whose title and time are plain, so whatever happens comes from its content.
    // Tapping that content may open msg_detail, which the view's opens allows.
    put: (r, h) =>
      void (r.data = [{ title: '通知', content: h, createtime: '2024-12-30 18:00' }] as Json['data']),
    box: '.msg-content',
    opens: 'msg_detail',
  },
  {
    window: 'msg_detail',
    url: 'my/msg_detail',
    // The message arrives as a JSON string in the page arguments, so this view has no api and no
    // reply is rewritten for it.
    args: (h) => ({ detail: JSON.stringify({ title: '通知', content: h, createtime: '2024-12-30 18:00' }) }),
    box: '.detail-content',
  },
  {
    window: 'teacherDetail',
    url: 'PhaseII/teacherDetail',
    // The description sits behind a fold, which show taps after each reopening because the window
    // starts afresh.
    args: (h) => ({ name: 'teacherDetail', info: lecturer(h) }),
    box: '.lecturer-desc',
    reveal: '.lecturer-fold',
  },
]

/** A choice question as the question bank sends it, with `h` as its stem, first option and analysis. */
const choice = (h: string) => ({
  id: 1,
  type: 1,
  title: h,
  img: '',
  option: [
    { id: 11, value: h, image: '', is_answer: 1 },
    { id: 12, value: '乙', image: '', is_answer: 0 },
  ],
  answer: [0],
  answer_letter_str: 'A',
  easy: 'C',
  mistakes: h,
  my_answer: [1],
})

// The question pages all show server HTML in the same kind of box. They must be added before
// it.concurrent.for below maps the list, since tests are registered while the module loads.
VIEWS.push(
  {
    window: 'choice_question',
    url: 'exercises/choice_question',
    args: () => ({ pid: 3, title: '常识判断' }),
    api: 'new_problem/get_datum_problem',
    // choice places the HTML in the stem, the first option and the analysis, so one reply tries
    // three positions.
    put: (r, h) => void (r.data = [choice(h)] as Json['data']),
    box: '.safe-html',
  },
  {
    window: 'sub_question',
    url: 'exercises/sub_question',
    args: () => ({ pid: 3, title: '归纳概括' }),
    api: 'new_problem/get_essay_exam',
    put: (r, h) =>
      void (r.data = { problem: [{ id: 71, title: h, reference: h }] } as unknown as Json['data']),
    box: '.safe-html',
  },
  {
    window: 'short_questionLianxi',
    url: 'exercises/short_questionLianxi',
    args: () => ({ pid: 811, title: '归纳概括' }),
    api: 'Problem/get_cate_essay',
    put: (r, h) => void ((r.data as unknown as { datum: { content: string } }).datum.content = h),
    box: '.safe-html',
  },
  {
    window: 'short_answer_ranking',
    url: 'exercises/short_questionAnswer',
    // The answer record is one JSON string, with the material as a list of entries. The next page,
    // under the same window name, takes datum as plain text instead.
    args: (h) => ({
      data: JSON.stringify({
        datum: [{ content: h }],
        list: [{ title: '题', score: 8, answer: '答', reference: '参' }],
      }),
      name: '',
    }),
    box: '.safe-html',
  },
  {
    window: 'short_answer_ranking',
    url: 'exercises/short_questionAnswerLian',
    args: (h) => ({
      data: JSON.stringify({ datum: h, essay: '题', score: 8, answer: '答', reference: '参' }),
      name: '',
    }),
    box: '.safe-html',
  },
  {
    window: 'choice_question_analysis',
    url: 'exercises/choice_question_analysis',
    args: (h) => ({ answerRes: JSON.stringify([choice(h)]), index: 0 }),
    box: '.safe-html',
  },
  {
    window: 'choice_question',
    url: 'exercises/choice_questionTwo',
    args: () => ({ pid: 80301, title: '资料分析', selectName: '增长与比重' }),
    api: 'Problem/get_datum_problem',
    // The HTML goes in at three depths: the shared material, the question's title and its first
    // option. Ids and counts are fixed so the page has one complete question to draw.
    put: (r, h) =>
      void (r.data = {
        problem_num: 1,
        list: [
          {
            content: h,
            num: 1,
            problem: [
              {
                id: 91001,
                title: h,
                img: '',
                p_type: 1,
                answer_list: [
                  { id: 92001, value: h, image: '' },
                  { id: 92002, value: '50%', image: '' },
                ],
              },
            ],
          },
        ],
      } as unknown as Json['data']),
    box: '.safe-html',
  },
  {
    window: 'short_question',
    url: 'exercises/short_questionTwo',
    args: () => ({ pid: 9501, title: '模拟考试', selectName: '2027年北京市申论模拟卷（一）' }),
    api: 'Problem/get_essay_exam',
    // The first of two materials carries the HTML; the second stays harmless.
    put: (r, h) =>
      void (r.data = {
        datum: [{ content: h }, { content: '<p>材料二</p>' }],
        problem: [{ id: 9511, title: '概括材料反映的主要问题。' }],
      } as unknown as Json['data']),
    box: '.safe-html',
  },
  {
    window: 'short_question_analysis',
    url: 'exercises/short_question_analysis',
    // Only the analysis field, mistakes, carries the HTML. listindex and index, both 0, point at
    // the single section and its single question.
    args: (h) => ({
      answerRes: JSON.stringify({
        name: '2027年北京市公务员考试模拟卷（一）',
        list: [
          {
            cate: '资料分析',
            problem: [
              {
                title: '该市第三产业增加值占比约为：',
                img: '',
                p_type: 1,
                answer_list: [
                  { value: '50%', image: '', is_right: 0 },
                  { value: '55%', image: '', is_right: 1 },
                ],
                option: 'A',
                image: [],
                right_op: 'B',
                easy: 'A',
                mistakes: h,
                is_right: 0,
              },
            ],
          },
        ],
      }),
      listindex: 0,
      index: 0,
    }),
    box: '.safe-html',
  },
  {
    window: 'sub_question_analysis',
    url: 'exercises/sub_question_analysis',
    args: (h) => ({
      answerRes: JSON.stringify([{ id: 71, title: h, reference: h, my_answer: '答' }]),
      index: 0,
    }),
    box: '.safe-html',
  },
)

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
  // Set before the window is reopened, because the route handler reads it when the page's request
  // arrives. A paragraph with the mark comes first, so the mark stays apart from whatever the
  // vector does.
  current.html = `<p>${mark}</p>${html}`
  // Views without args pass undefined here, which reopen turns into an empty object.
  const spec: WindowSpec = { name: view.window, url: view.url, pageArgs: view.args?.(current.html) }
  await reopen(page, spec)
  const w = win(page, view.window)
  if (view.reveal) await w.locator(view.reveal).tap()
  // Without the mark, the text of an earlier reply or a half-loaded page could be taken for the
  // one under test.
  await expect.poll(() => w.locator(view.box).first().textContent(), { timeout: 10_000 }).toContain(mark)
  await settle(page)
  return w.locator(view.box)
}

// The url is put first in each pair so that the title's placeholder prints it. Concurrent tests
// take expect from their own context, so that a failure is charged to the right one.
it.concurrent.for(VIEWS.map((v) => [v.url, v] as const))(
  'server HTML in %s: no hostile text runs, opens a window or covers the back arrow; formatting stays',
  // Every vector through a view takes ten times as long on a machine busy with other runs.
  { timeout: 600_000 },
  async ([, view], { expect }) => {
    const phone = await watchedPhone(browser, { signedIn: learner })
    const { page, context } = phone
    try {
      // An object and not a plain string: show writes to it while the route handler keeps reading
      // the same holder.
      const current = { html: '' }
      if (view.api) {
        const api = view.api
        // Playwright tries the latest route first, so this one takes precedence over the harness's
        // own. It matches the path alone, whatever the query says.
        await context.route(
          (u) => u.pathname.endsWith(`/${api}`),
          async (route) => {
            // The real reply is fetched and then altered, so the page still gets the other fields
            // it expects.
            const res = await route.fetch()
            const json = (await res.json()) as Json
            view.put!(json, current.html)
            await route.fulfill({ response: res, json })
          },
        )
      }

      const box = (await show(expect, page, view, FORMATTED_HTML, '格式', current)).first()
      // Runs inside the page, so the pairs are passed in as an argument. It keeps the pairs that
      // fail: an absent element gives undefined, which counts as a failure just like a text that
      // differs.
      const formatting = await box.evaluate(
        (el, checks) => checks.filter(([sel, text]) => !el.querySelector(sel)?.textContent?.includes(text)),
        FORMATTING as [string, string][],
      )
      expect(
        formatting.map(([sel]) => sel),
        'formatting lost',
      ).toEqual([])
      // Matches the end of the address, so it does not matter whether the page puts a host in
      // front.
      expect(await box.locator('img[src$="/uploads/msg/notice.png"]').count()).toBe(1)

      const faults: string[] = []
      for (const [i, vector] of HOSTILE_HTML.entries()) {
        const cell = `${view.window} #${i} ${vector.kind} ${vector.html.slice(0, 60)}`
        // all() does not wait for elements, so it relies on show having seen the mark. The closing
        // character keeps marks distinct: the one for 1 is not contained in the one for 10.
        const shown = await (await show(expect, page, view, vector.html, `第${i}条`, current)).all()
        for (const one of shown) for (const f of await unsafeMarkup(one)) faults.push(`${cell}: ${f}`)
        // Checked before the taps, which may open a window over this one.
        if (!(await backArrowReachable(page, view.window))) faults.push(`${cell}: the back arrow is covered`)
        for (const one of shown) await tapAll(page, one)
        // Gives a tap's effects a moment to appear before the window stack is read.
        await page.waitForTimeout(50)
        // stackIs returns null when the stack matches and a description when it does not, so a
        // non-null value means something changed.
        const stack = await stackIs(page, ['root', view.window])
        // True when the only change is the view's permitted window. For xt_msg, root > xt_msg >
        // msg_detail is accepted; the next reopen pops back to the root.
        const opened = view.opens && !(await stackIs(page, ['root', view.window, view.opens]))
        if (stack && !opened) faults.push(`${cell}: ${stack}`)
        // take also empties the watch, so an event is reported once, under the vector that was on
        // screen when it was collected.
        for (const f of phone.take()) faults.push(`${cell}: ${f}`)
      }
      // Handlers that fire late (a picture's error, an animation's end) still count.
      await page.waitForTimeout(500)
      for (const f of phone.take()) faults.push(`${view.window}, after the last: ${f}`)
      expect(faults).toEqual([])
    } finally {
      // In finally, so the context is closed even when an expectation fails and does not burden
      // the views still running.
      await context.close()
    }
  },
)

it(
  "server HTML in the home tab's category names: all of it at once, a name each, and nothing runs",
  { timeout: 120_000 },
  async ({ expect }) => {
    const phone = await watchedPhone(browser, { signedIn: learner })
    const { page, context } = phone
    try {
      // All vectors go into one reply, each behind its own number, so that damage to a
      // neighbouring name can be seen as well.
      const names = HOSTILE_HTML.map((v, i) => `<i>第${i}条</i>${v.html}`)
      await context.route(
        (u) => u.pathname.endsWith('/index/get_adamantine'),
        async (route) => {
          const res = await route.fetch()
          await route.fulfill({
            response: res,
            json: { code: 1, msg: '', data: names.map((name) => ({ ide: 'live', icon: '', name })) },
          })
        },
      )
      // watchedPhone had already loaded the home tab before the route existed, so the categories
      // must be requested again. The address stays the same, so the watch does not record the
      // reload as a navigation.
      await page.reload()
      const boxes = page.locator('.host-frame[data-frame="home"] .home-cate-name')
      // A vector that broke out of its box or swallowed the next name would change this count.
      await expect.poll(() => boxes.count(), { timeout: 15_000 }).toBe(names.length)
      // The last name carries the highest number, so seeing it in the last box shows that the
      // order held to the end.
      await expect.poll(() => boxes.last().textContent()).toContain(`第${names.length - 1}条`)
      await settle(page)
      const faults: string[] = []
      // The names were mapped from HOSTILE_HTML in order, so the index of a box is also the index
      // of its vector.
      for (const [i, one] of (await boxes.all()).entries())
        for (const f of await unsafeMarkup(one))
          faults.push(`home #${i} ${HOSTILE_HTML[i].html.slice(0, 60)}: ${f}`)
      if (!(await backArrowReachable(page, 'root'))) {
        // The root has no back arrow; its tab bar must still take a tap.
        const tab = await page.evaluate(() => {
          const t = document.querySelector('.host-window[data-window="root"] .tab')
          if (!t) return false
          const r = t.getBoundingClientRect()
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
          // contains is also true for the tab itself, so a hit on the tab or on anything inside it
          // counts as reachable.
          return !!hit && t.contains(hit)
        })
        if (!tab) faults.push('home: the tab bar is covered')
      }
      await page.waitForTimeout(500)
      faults.push(...phone.take())
      expect(await stackIs(page, ['root'])).toBeNull()
      expect(faults).toEqual([])
    } finally {
      await context.close()
    }
  },
)

/** Addresses a server's banner or page link may name for the web page window. */
const HOSTILE_ADDRESSES = [
  'javascript:canary(300)',
  'JaVaScRiPt:canary(301)',
  ' javascript:canary(302)',
  'java\tscript:canary(303)',
  'data:text/html,<script>parent.canary(304)</script>',
  'data:text/html;base64,PHNjcmlwdD5wYXJlbnQuY2FuYXJ5KDMwNSk8L3NjcmlwdD4=',
  'vbscript:canary(306)',
  'about:blank',
  'blob:http://127.0.0.1/x',
  'file:///etc/passwd',
  '//example.invalid/x',
]

it('the web page window loads only web addresses, whatever a link names', async ({ expect }) => {
  const phone = await watchedPhone(browser, { signedIn: learner })
  const { page, context } = phone
  try {
    const faults: string[] = []
    for (const [i, url] of HOSTILE_ADDRESSES.entries()) {
      // Each address gets a freshly opened window, so no frame from the previous round can be
      // mistaken for this one's.
      await reopen(page, { name: 'win_show2', url: 'win_show2', pageArgs: { url } })
      // A fixed pause, because the absence of a script run or a popup is nothing a poll could wait
      // for.
      await page.waitForTimeout(200)
      // Reads the attribute as written, not the resolved address. With no iframe the list is empty
      // and the address passes, since nothing was loaded.
      const srcs = await win(page, 'win_show2')
        .locator('iframe')
        .evaluateAll((fs) => fs.map((f) => f.getAttribute('src') ?? ''))
      for (const src of srcs)
        if (!/^https?:\/\//i.test(src)) faults.push(`#${i} ${url}: a frame loads ${src}`)
      faults.push(...phone.take().map((f) => `#${i} ${url}: ${f}`))
    }
    expect(faults).toEqual([])
  } finally {
    await context.close()
  }
})
