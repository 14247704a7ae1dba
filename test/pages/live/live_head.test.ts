import { afterEach, describe, expect, it } from 'vitest'
import { screenHost } from '@/host'
import {
  CHAPTER,
  chatOf,
  el,
  HLS,
  joined,
  LIVE,
  openLive,
  SECTION,
  sentTexts,
  stopMedia,
  UID,
  until,
  type LiveApp,
} from './helpers'

/**
 * The getter below reads this flag on every access, so the page sees a change at its next look at
 * `navigator.onLine`. Setting it announces nothing: a test must also dispatch the `offline` or
 * `online` event.
 */
let offline = false
Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => !offline })

// A test that ends offline would otherwise make the next page open offline too.
afterEach(() => {
  offline = false
  stopMedia()
})

/**
 * This is the `data` part of the reply; the addresses sit one level down, under `url`.
 */
const pullUrl = { url: HLS }
/**
 * Takes the newest scripted video, so it is looked up again after steps that may replace the
 * player. It is undefined while no player has been made.
 */
const video = (app: LiveApp) => app.media.videos[app.media.videos.length - 1]
const playerEl = (app: LiveApp) => el(app, '.host-player')

/** The labels and addresses the definition button offers. */
async function definitions(app: LiveApp): Promise<string[][]> {
  // The first opening only reads the labels. Each round then presses the button again and finds
  // the choices afresh by index, because a choice made earlier may have closed or redrawn the
  // list.
  el(app, '.host-player-definition')!.click()
  await app.settle()
  const labels = [...app.el(LIVE)!.querySelectorAll('.host-player-choice')].map((b) => b.textContent ?? '')
  const urls: string[] = []
  for (let i = 0; i < labels.length; i++) {
    el(app, '.host-player-definition')!.click()
    await app.settle()
    app.el(LIVE)!.querySelectorAll<HTMLElement>('.host-player-choice')[i].click()
    await app.settle()
    // The last source is what plays after the choice. When definitions share an address it is
    // listed once for each of them, so a reply with `m3u8` alone yields that address three times.
    urls.push(video(app).sources.at(-1)!)
  }
  return labels.map((l, i) => [l, urls[i]])
}

describe('the start', () => {
  it('shows the lesson, asks for its stream with the token and plays it live under the top inset', async () => {
    const app = await openLive({ pullUrl, history: [] })
    expect(el(app, '.live-title-text')!.textContent).toBe('语句排序直播答疑')
    expect(app.text(LIVE)).toContain('直播当前在线')
    expect(app.text(LIVE)).toContain('评论区')
    const req = app.server.lastRequest('course/get_pull_url')!
    // Form fields arrive as text, hence '1103' and not the number 1103.
    expect(req.fields).toEqual({ id: String(CHAPTER) })
    expect(req.hasToken).toBe(true)
    // Looking the token up on the server proves whose it is, beyond its being present.
    expect(app.server.world.learnerOfToken(req.token)?.id).toBe(UID)
    expect(video(app).sources).toEqual([HLS.m3u8])
    const layer = playerEl(app)!
    expect([layer.style.top, layer.style.height]).toEqual(['0px', '200px'])
    expect(layer.classList.contains('host-player-live')).toBe(true)
    // A live stream offers no speeds.
    expect(el(app, '.host-player-speed')!.hidden).toBe(true)
    expect(screenHost().keptAwake()).toBe(true)
    expect(screenHost().fullScreenModeOn()).toBe(false)
    expect(el(app, '.live-chat')!.style.top).toBe('310px')
  })

  // the live addresses → what the definition button offers, in its order
  it.each([
    [HLS, [HLS.m3u8, HLS.m3u8_sd, HLS.m3u8_hd]],
    [{ m3u8: HLS.m3u8, m3u8_sd: '', m3u8_hd: HLS.m3u8_hd }, [HLS.m3u8, HLS.m3u8, HLS.m3u8_hd]],
    [{ m3u8: HLS.m3u8 }, [HLS.m3u8, HLS.m3u8, HLS.m3u8]],
  ])('addresses %j', async (url, played) => {
    // Both an empty and a missing address fall back to the main one: with `m3u8_sd` set to '', 标清
    // plays `m3u8` while 高清 keeps its own address.
    const app = await openLive({ pullUrl: { url }, history: [] })
    expect(await definitions(app)).toEqual([
      ['普通', played[0]],
      ['标清', played[1]],
      ['高清', played[2]],
    ])
  })

  it.each([
    ['no data', { code: 1 }],
    ['no url', { code: 1, data: { seek: 3 } }],
    ['an empty main address', { code: 1, data: { url: { m3u8: '', m3u8_hd: HLS.m3u8_hd } } }],
    ['a text for url', { code: 1, data: { url: HLS.m3u8 } }],
  ])('a reply with %s leaves the player unprepared and shows nothing', async (_, body) => {
    const app = await openLive({ history: [], beforeOpen: (s) => s.reply('course/get_pull_url', { body }) })
    expect(playerEl(app)).toBeNull()
    expect(app.toasts()).toEqual([])
    // The chat does not depend on the stream: the learner still joins the group without a player.
    await joined(app)
  })
})

describe('a failing stream', () => {
  it('is played again after a growing wait, not at once, and the wait starts over once it plays steadily', async () => {
    const app = await openLive({ pullUrl, history: [], fakeTimers: true })
    const v = video(app)
    const loads = () => v.sources.length
    // Brackets the retry from both sides. For 1000 ms, nothing may load by 900 ms and exactly one
    // load must have happened by 1050 ms.
    const failAndWait = async (ms: number) => {
      v.fail(2, 'network')
      await app.settle()
      const before = loads()
      await app.advance(ms - 100)
      expect(loads()).toBe(before)
      await app.advance(150)
      expect(loads()).toBe(before + 1)
    }
    // These failures follow one another with no successful play between them, so the wait doubles:
    // 1000, 2000, then 4000 ms.
    await failAndWait(1000)
    await failAndWait(2000)
    await failAndWait(4000)
    expect(v.sources.every((s) => s === HLS.m3u8)).toBe(true)
    // Ten seconds of play after preparing counts as steady and clears the failure count. Without
    // that the next wait would be longer than 4000 ms instead of 1000 ms again.
    v.prepare(0)
    await app.advance(10_000)
    await failAndWait(1000)
    expect(app.toasts()).toEqual([])
    expect(app.top()).toBe(LIVE)
  })

  it('restarts in the definition the learner chose', async () => {
    const app = await openLive({ pullUrl, history: [], fakeTimers: true })
    el(app, '.host-player-definition')!.click()
    await app.settle()
    // Index 2 is 高清, the third choice offered.
    app.el(LIVE)!.querySelectorAll<HTMLElement>('.host-player-choice')[2].click()
    await app.settle()
    video(app).fail(2)
    // Just past the first wait of 1000 ms, so one retry has run.
    await app.advance(1100)
    // The first of the two loads comes from the learner's choice and the second from the retry,
    // which must not drop back to the main address.
    expect(video(app).sources.slice(-2)).toEqual([HLS.m3u8_hd, HLS.m3u8_hd])
    expect(el(app, '.host-player-definition')!.textContent).toBe('高清')
  })
})

describe('the network', () => {
  it('lost: opens offline over the window and toasts; back: the stream plays again at once', async () => {
    const app = await openLive({ pullUrl, history: [], fakeTimers: true })
    // The flag changes before the event fires, so a handler that checks `navigator.onLine` finds
    // it in agreement with the event.
    offline = true
    window.dispatchEvent(new Event('offline'))
    await app.settle()
    expect(app.windows()).toEqual(['charge_lesson_head', LIVE, 'offline'])
    // The offline window is told which window it covers.
    expect(app.host.windows.topWindow()?.pageArgs).toEqual({ winName: LIVE })
    expect(app.toastCalls).toEqual([{ msg: '网络中断,请检查网络配置', duration: 2000, location: 'middle' }])
    const before = video(app).sources.length
    offline = false
    window.dispatchEvent(new Event('online'))
    await app.settle()
    // No fake time is advanced after the `online` event, so this load does not wait for the retry
    // delay.
    expect(video(app).sources.length).toBe(before + 1)
    expect(video(app).sources.at(-1)).toBe(HLS.m3u8)
    expect(app.windows()).toEqual(['charge_lesson_head', LIVE])
    // The address from the first reply is used again; coming back online does not ask for it a
    // second time.
    expect(app.server.requests('course/get_pull_url')).toHaveLength(1)
  })

  it('opened without a network: toasts and opens offline at once, and fetches the stream once it is back', async () => {
    // Set before opening, since the page has to notice the missing network by itself: no `offline`
    // event is fired in this test.
    offline = true
    const app = await openLive({
      history: [],
      // Drops only the first request, the one made while opening.
      beforeOpen: (s) => s.reply('course/get_pull_url', { drop: true, times: 1 }),
    })
    expect(app.windows()).toEqual(['charge_lesson_head', LIVE, 'offline'])
    expect(app.toasts()).toEqual(['网络中断,请检查网络配置'])
    expect(playerEl(app)).toBeNull()
    app.server.reply('course/get_pull_url', { body: { code: 1, data: pullUrl } })
    offline = false
    window.dispatchEvent(new Event('online'))
    await app.settle()
    // One request was lost while opening and one was made on return. Unlike a loss during play,
    // there is no earlier address to resume.
    expect(app.server.requests('course/get_pull_url')).toHaveLength(2)
    expect(video(app).sources).toEqual([HLS.m3u8])
    expect(app.windows()).toEqual(['charge_lesson_head', LIVE])
  })
})

describe('leaving', () => {
  const pressBack = async (app: LiveApp) => {
    app.host.windows.backKey()
    await app.settle()
  }
  const tapPlayerBack = async (app: LiveApp) => {
    el(app, '.host-player-back')!.click()
    await app.settle()
  }

  it.each([
    ['the back key', pressBack],
    ['the player’s back button', tapPlayerBack],
  ])('%s leaves the group, closes the socket and the window, and lets the screen sleep', async (_, leave) => {
    // Both ways out must end in the same state, so they share one set of checks.
    const app = await openLive({ pullUrl, history: [] })
    await joined(app)
    // Kept from before leaving, to inspect the same element once its window has gone.
    const v = video(app)
    await leave(app)
    expect(app.windows()).toEqual(['charge_lesson_head'])
    // The close travels over a real socket, so settling the page is not enough.
    await until(() => chatOf(app).connections() === 0, 'the socket closing')
    // The exact text matters, including the line break that ends the leave message but not the
    // join. Pings are already filtered out by `sentTexts`.
    expect(sentTexts(app)).toEqual([
      `{"type":"joinGroup","uid":${UID},"group":${CHAPTER}}`,
      `{"type":"leaveGroup","uid":${UID},"group":${CHAPTER}}\n`,
    ])
    expect(chatOf(app).online(CHAPTER)).toBe(0)
    expect(screenHost().keptAwake()).toBe(false)
    // Removing `src` detaches the element from its stream; a merely paused video would still have
    // the attribute.
    expect(v.video.hasAttribute('src')).toBe(false)
  })

  it('the back key in full screen only leaves full screen; the next one leaves the window', async () => {
    const app = await openLive({ pullUrl, history: [] })
    await joined(app)
    el(app, '.host-player-fullscreen')!.click()
    await app.settle()
    expect(playerEl(app)!.classList.contains('host-player-full')).toBe(true)
    await pressBack(app)
    expect(playerEl(app)!.classList.contains('host-player-full')).toBe(false)
    expect(app.windows()).toEqual(['charge_lesson_head', LIVE])
    // Leaving full screen must not touch the chat: the learner is still in the room until the
    // second press.
    expect(sentTexts(app).some((t) => t.includes('leaveGroup'))).toBe(false)
    await pressBack(app)
    expect(app.windows()).toEqual(['charge_lesson_head'])
  })

  it('closed by another page, it leaves no socket, player or bar behind', async () => {
    const app = await openLive({ pullUrl, history: [] })
    await joined(app)
    // Closes the window from outside, past the page's own back handling, so the cleanup has to
    // hang on the window's closing.
    app.host.windows.closeWindow(LIVE, 'none')
    await app.settle()
    await until(() => chatOf(app).connections() === 0, 'the socket closing')
    expect(chatOf(app).online(CHAPTER)).toBe(0)
    // Searches the whole container, because `el` looks only inside the live window.
    expect(app.container.querySelectorAll('.host-chatbar, .host-player')).toHaveLength(0)
    expect(screenHost().keptAwake()).toBe(false)
  })

  it('without a stream the back arrow leaves the room as the back key does', async () => {
    const app = await openLive({
      history: [],
      // Here the server answers with an error; the next test drops the request altogether. Neither
      // gives a player, so the player's back button is not there to use.
      beforeOpen: (s) =>
        s.reply('course/get_pull_url', { status: 500, body: { code: 0, msg: '服务器繁忙' } }),
    })
    await joined(app)
    expect(playerEl(app)).toBeNull()
    await app.tap('.live-back', LIVE)
    expect(app.windows()).toEqual(['charge_lesson_head'])
    // The leave counts once the server has received it, which may be after the window has closed.
    await until(() => sentTexts(app).some((t) => t.startsWith('{"type":"leaveGroup"')), 'the leave')
  })

  it('without a stream the back key still leaves the room', async () => {
    const app = await openLive({
      history: [],
      beforeOpen: (s) => s.reply('course/get_pull_url', { drop: true }),
    })
    await joined(app)
    await pressBack(app)
    expect(app.windows()).toEqual(['charge_lesson_head'])
    await until(() => sentTexts(app).some((t) => t.startsWith('{"type":"leaveGroup"')), 'the leave')
  })
})

describe('the download entry', () => {
  // `is_buy` comes as a number or as text, and '0' must block like 0 although it is a truthy
  // string.
  it.each([
    [JSON.stringify({ id: 1, is_buy: 0 }), '请先去购买课程'],
    [JSON.stringify({ id: 1, is_buy: '0' }), '请先去购买课程'],
    [JSON.stringify({ id: 1, is_buy: 1 }), null],
  ])('info %s', async (info, toast) => {
    const app = await openLive({ pullUrl, history: [], args: { info } })
    video(app).prepare(0)
    await app.settle()
    // Establishes that the stream is playing first, so the same check after the tap shows that
    // opening the download centre did not pause it.
    expect(video(app).video.paused).toBe(false)
    await app.tap('.live-title')
    if (toast) {
      expect(app.toasts()).toEqual([toast])
      expect(app.top()).toBe(LIVE)
    } else {
      expect(app.host.windows.topWindow()).toMatchObject({
        name: 'download_center',
        url: 'index/download_center',
        pageArgs: { section: SECTION },
      })
      // The live stream goes on under the download centre.
      expect(video(app).video.paused).toBe(false)
    }
  })
})

describe('the input bar and the list', () => {
  // A DOM without layout gives the bar no real height, so one is planted on the element. The
  // `input` event then prompts the page to measure again, as it would when typed text makes the
  // bar grow.
  const setBarHeight = async (app: LiveApp, h: number) => {
    Object.defineProperty(el(app, '.host-chatbar')!, 'offsetHeight', { configurable: true, get: () => h })
    el(app, '.host-chatbar-input')!.dispatchEvent(new Event('input', { bubbles: true }))
    await app.settle()
  }

  it('opens at the foot with its send button and no placeholder; the list keeps clear of it', async () => {
    const app = await openLive({ pullUrl, history: [] })
    expect(el(app, '.host-chatbar-send')!.textContent).toBe('发送')
    expect(el(app, '.host-chatbar-input')!.getAttribute('placeholder')).toBe('')
    await setBarHeight(app, 58)
    expect(el(app, '.live-chat')!.style.bottom).toBe('58px')
    // A second height shows that the list follows the bar as it changes, and not just its first
    // size.
    await setBarHeight(app, 98)
    expect(el(app, '.live-chat')!.style.bottom).toBe('98px')
  })
})
