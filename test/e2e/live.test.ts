/*
 * Takes one or two signed-in phones into the same live lesson in Chromium and compares what their
 * pages show with what the chat server logged. Each test enters through `enterLiveClass`, whose
 * `Learner` record the other helpers act on. The phones share one chat group, so a count or
 * message on one page depends on what the other has done. Pages and server catch up at their own
 * pace, so most checks poll, and plain ones follow a poll that has already settled the state.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, chatServer, tapHomeCourse, toast, useBrowser, win } from './browser'

const COURSE = '2025省考行测系统精讲班（限时抢购）'
const LESSON = '语句排序直播答疑'
/**
 * One number serves both as the section id for the chat history and as the chat group that is
 * joined, banned from and counted.
 */
const GROUP = 1103
const LIVE = '.host-window[data-window="live_head"]'
const HEAD = '.host-window[data-window="charge_lesson_head"]'
const CATALOGUE = `${HEAD} .host-frame[data-frame="charge_lesson_three"]`
/** The sample learners' nicknames, which the login window stores with the token. */
const NICKNAMES: Record<string, string> = { '13800000001': '林小禾', '13800000002': '周屿' }

/**
 * The tests expect exact online counts from the first learner on, so a connection left from an
 * earlier phone would spoil them.
 */
const suite = useBrowser({
  afterPhones: () => expect.poll(() => chatServer.connections()).toBe(0),
})

/**
 * `requests` keeps growing while the page lives, but `history` is a number fixed at entry.
 */
interface Learner {
  page: Page
  context: BrowserContext
  id: number
  nickname: string
  /** Addresses of the page's requests, in order. */
  requests: string[]
  /** How many history rows stand above the live messages. */
  history: number
}

/** The lesson's chat history as the stand-in serves it. */
async function historyRows(): Promise<number> {
  const r = await fetch(`${baseUrl()}/api/course/get_section_message`, {
    method: 'POST',
    body: new URLSearchParams({ page: '1', id: String(GROUP) }),
  })
  return ((await r.json()) as { data: unknown[] }).data.length
}

/** A signed-in learner on a phone: home tab → the course → "课程表" → the live lesson. */
async function enterLiveClass(mobile: string): Promise<Learner> {
  const { context, page, id } = await suite.signedInPhone(mobile)
  const nickname = NICKNAMES[mobile]
  // Must be registered before `goto`, since init scripts run ahead of the page's own. The value is
  // stored as JSON, so the nickname is kept with its quotes.
  await context.addInitScript((n) => localStorage.setItem('app:nickname', JSON.stringify(n)), nickname)
  const requests: string[] = []
  // Listening starts before the first navigation, so no early request is missed.
  page.on('request', (r) => requests.push(r.url()))
  await page.goto(baseUrl())
  await tapHomeCourse(page, COURSE)
  await page.locator(`${HEAD} .tab`, { hasText: '课程表' }).tap()
  await page.locator(`${CATALOGUE} .lesson-row`, { hasText: LESSON }).first().tap()
  await expect.poll(() => page.locator(`${LIVE} .live-title-text`).textContent()).toBe(LESSON)
  const history = await historyRows()
  // The match is exact, so the room must stay quiet while someone enters. The tests send messages
  // only once everyone is in.
  await expect.poll(() => page.locator(`${LIVE} .chat-row`).count()).toBe(history)
  return { page, context, id, nickname, requests, history }
}

const online = (l: Learner) => l.page.locator(`${LIVE} .live-count`).textContent()
/**
 * Gives [nickname, content] pairs in page order. A row lacking either element yields an empty
 * string there.
 */
const shownRows = (l: Learner) =>
  l.page
    .locator(`${LIVE} .chat-row`)
    .evaluateAll((rows) =>
      rows.map((r) => [
        r.querySelector('.chat-nickname')?.textContent ?? '',
        r.querySelector('.chat-content')?.textContent ?? '',
      ]),
    )
/**
 * With 5 history rows and 2 new messages, 7 rows show and the slice from 5 leaves the 2 new ones.
 */
const liveRows = async (l: Learner) => (await shownRows(l)).slice(l.history)

/** Types into the input bar and taps "发送". */
async function say(l: Learner, text: string) {
  const input = l.page.locator(`${LIVE} .host-chatbar-input`)
  await input.tap()
  // `fill` waits for an editable field, so a banned learner's input must still accept text for
  // this helper to finish.
  await input.fill(text)
  await l.page.locator(`${LIVE} .host-chatbar-send`).tap()
}

const toastShown = (l: Learner, text: string) => expect.poll(() => toast(l.page, text).isVisible()).toBe(true)

// A join is logged before its socket is in a group, so the whole log is searched.
const joins = async (uid: number) =>
  (await chatServer.received()).filter((e) => e.text === `{"type":"joinGroup","uid":${uid},"group":${GROUP}}`)
    .length

describe('the live class in Chromium', () => {
  it('two learners see the count change and each other’s messages; quotes, backslashes and markup arrive as text', async () => {
    const a = await enterLiveClass('13800000001')
    expect(a.history).toBeGreaterThan(0)
    await expect.poll(() => online(a)).toBe('1')
    const b = await enterLiveClass('13800000002')
    await expect.poll(() => online(a)).toBe('2')
    await expect.poll(() => online(b)).toBe('2')
    await expect
      .poll(() => a.page.locator(`${LIVE} video`).evaluate((v: HTMLVideoElement) => v.currentTime), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0)

    // In this template `\\n` is a backslash and an n, not a line break, and `\\\\` is two
    // backslashes. If the text were inserted as HTML, the broken image's `onerror` would set
    // `window.hacked` even where an inserted script does not run.
    const tricky = `他说："你好" \\n \\\\ <img src=x onerror="window.hacked=1"><script>window.hacked=1</script>`
    // The padding spaces are missing from every expected value below, so the text must be trimmed
    // before it is sent.
    await say(b, `  ${tricky}  `)
    await say(a, '收到 👍')
    const want = [
      [b.nickname, tricky],
      [a.nickname, '收到 👍'],
    ]
    await expect.poll(() => liveRows(a)).toEqual(want)
    await expect.poll(() => liveRows(b)).toEqual(want)
    for (const l of [a, b]) {
      expect(await l.page.locator(`${LIVE} .chat-list img, ${LIVE} .chat-list script`).count()).toBe(0)
      expect(await l.page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined()
      expect(await l.page.locator(`${LIVE} .host-chatbar-input`).inputValue()).toBe('')
    }
    const sent = (await chatServer.received(GROUP)).find(
      (e) => e.uid === b.id && e.text.includes('sendGroup'),
    )
    // Parsing first leaves key order and escaping out of the comparison.
    expect(JSON.parse(sent!.text)).toEqual({
      type: 'sendGroup',
      msg_type: 1,
      from_uid: b.id,
      to_uid: 0,
      group: GROUP,
      nickname: b.nickname,
      content: tricky,
    })

    // b leaves with the player's back button: a sees the count fall.
    await b.page.locator(`${LIVE} .host-player-back`).tap()
    await expect.poll(() => b.page.locator(LIVE).count()).toBe(0)
    await expect.poll(() => online(a)).toBe('1')
    const leave = (await chatServer.received(GROUP)).find((e) => e.text.includes('"leaveGroup"'))
    // Compared as raw text, so key order and the closing newline count. The join text matched in
    // `joins` has no newline.
    expect(leave?.text).toBe(`{"type":"leaveGroup","uid":${b.id},"group":${GROUP}}\n`)
  })

  it('a ban tells the learner "您已被管理员禁言" and stops their sending', async () => {
    const a = await enterLiveClass('13800000001')
    const b = await enterLiveClass('13800000002')
    await expect.poll(() => online(b)).toBe('2')
    await chatServer.ban(a.id, GROUP)
    await toastShown(a, '您已被管理员禁言')
    const input = a.page.locator(`${LIVE} .host-chatbar-input`)
    expect(await input.getAttribute('placeholder')).toBe('您已被管理员禁言')
    expect(await b.page.locator(`${LIVE} .host-chatbar-input`).getAttribute('placeholder')).toBe('')
    await say(a, '还能说话吗')
    // Sent after the banned learner's attempt, so once this message shows alone on both phones,
    // the earlier one has been held back.
    await say(b, '我可以')
    await expect.poll(() => liveRows(a)).toEqual([[b.nickname, '我可以']])
    await expect.poll(() => liveRows(b)).toEqual([[b.nickname, '我可以']])
    // The server's log has nothing from the banned learner, so the message was stopped on the
    // phone and not merely left undelivered.
    const fromA = (await chatServer.received(GROUP)).filter(
      (e) => e.uid === a.id && e.text.includes('sendGroup'),
    )
    expect(fromA).toEqual([])
  })

  it('the live class is still playing after a minute: its stream never ends', async () => {
    const a = await enterLiveClass('13800000001')
    const video = a.page.locator(`${LIVE} video`)
    const position = () => video.evaluate((v: HTMLVideoElement) => v.currentTime)
    await expect.poll(position, { timeout: 15_000 }).toBeGreaterThan(0)
    const started = await position()
    await a.page.waitForTimeout(60_000)
    const state = await video.evaluate((v: HTMLVideoElement) => ({ ended: v.ended, paused: v.paused }))
    expect(state).toEqual({ ended: false, paused: false })
    // It went on playing all along, past the end of the sample lesson it loops over.
    const later = await position()
    // Of the 60 seconds waited, up to 20 may go to stalls: from position 2, playback must be past
    // 42.
    expect(later - started).toBeGreaterThan(40)
    await expect.poll(position, { timeout: 5_000 }).toBeGreaterThan(later)
  }, 120_000)

  it('after the server drops every connection both learners join again and messages flow', async () => {
    const a = await enterLiveClass('13800000001')
    const b = await enterLiveClass('13800000002')
    await expect.poll(() => online(b)).toBe('2')
    // Exactly two drops also shows that each learner held a single connection.
    expect((await chatServer.dropAll()).dropped).toBe(2)
    // The log still holds the join made on entry, so one rejoin makes 2.
    await expect.poll(() => joins(a.id), { timeout: 10_000 }).toBe(2)
    await expect.poll(() => joins(b.id), { timeout: 10_000 }).toBe(2)
    // A logged join does not yet mean membership, so sending waits until the group counts both.
    await expect.poll(() => chatServer.online(GROUP)).toBe(2)
    await say(a, '又连上了')
    await expect.poll(() => liveRows(b)).toEqual([[a.nickname, '又连上了']])
  })

  it('going offline opens the offline window with the toast; coming back restarts the stream', async () => {
    const a = await enterLiveClass('13800000001')
    await expect.poll(() => online(a)).toBe('1')
    const playlists = () => a.requests.filter((u) => u.endsWith('/media/live/lesson.m3u8')).length
    await expect.poll(playlists, { timeout: 15_000 }).toBeGreaterThan(0)
    await a.context.setOffline(true)
    await expect.poll(() => win(a.page, 'offline').count()).toBe(1)
    await toastShown(a, '网络中断,请检查网络配置')
    expect(await win(a.page, 'offline').textContent()).toContain('您的网络似乎出了点问题')
    // Taken just before reconnecting, so only playlist requests made afterwards can satisfy the
    // last poll.
    const before = playlists()
    await a.context.setOffline(false)
    await expect.poll(() => win(a.page, 'offline').count()).toBe(0)
    await expect.poll(playlists, { timeout: 15_000 }).toBeGreaterThan(before)
    // The offline window closes without taking the live room beneath it along.
    expect(await a.page.locator(LIVE).count()).toBe(1)
  })

  it('a trial lesson answers the download entry with "请先去购买课程"; the back key leaves the room', async () => {
    const a = await enterLiveClass('13800000002')
    await expect.poll(() => online(a)).toBe('1')
    await a.page.locator(`${LIVE} .live-title`).tap()
    await toastShown(a, '请先去购买课程')
    await a.page.keyboard.press('Escape')
    await expect.poll(() => a.page.locator(LIVE).count()).toBe(0)
    await expect.poll(() => chatServer.online(GROUP)).toBe(0)
    // The back key closes just the top window, and the course window is still there.
    expect(await a.page.locator(HEAD).count()).toBe(1)
  })
})
