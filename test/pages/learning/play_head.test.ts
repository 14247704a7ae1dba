/*
 * These tests drive the lesson player page through the app harness and judge it by what the
 * learner sees and what the test server receives. Most cases open the page with openPlay,
 * replacing chosen server replies through its script option, then bring the player to playing with
 * prepare and move the video by hand with calls such as at and end. After that they leave, switch,
 * rate or download, and read back windows, toasts, saved positions and requests. The server world
 * and host belong to the app a test opened, so the order matters: replies have to be scripted
 * before opening, and app.settle or app.advance has to run before results are read.
 */
import { describe, expect, it } from 'vitest'
import { screenHost } from '@/host'
import {
  LEARNER_ID,
  LESSON,
  PLAY,
  SECTION_TEXT,
  openPlay,
  pickDefinition,
  playerEl,
  popupShown,
  prepare,
  saves,
  tapPlayer,
  video,
  videoCount,
} from './helpers'
import type { TestApp } from '../../harness'

/**
 * Builds a successful pull reply with three different addresses, so a test can tell from the
 * played source which field was used. The given data is spread last and overrides single fields:
 * pullBody({ url_hd: '' }) blanks that address and keeps the other two and type 1.
 */
const pullBody = (data: Record<string, unknown>) => ({
  body: {
    code: 1,
    msg: '',
    data: {
      url: 'http://cdn.test/a-480.mp4',
      url_hd: 'http://cdn.test/a-360.mp4',
      url_sd: 'http://cdn.test/a-240.mp4',
      type: 1,
      ...data,
    },
  },
})

describe('start', () => {
  it('asks for the lesson with the token, shows its title and plays the first definition', async () => {
    const app = await openPlay()
    const req = app.server.lastRequest('course/get_pull_url')!
    expect(req.fields).toEqual({ id: String(LESSON.id) })
    expect(req.token).toBe(app.host.storage.get('userId'))
    expect(app.el(PLAY)!.querySelector('.play-title')?.textContent).toBe(LESSON.title)
    // The source and the definition label are checked before prepare runs, so the page must have
    // chosen 标清, the 240p address, without waiting for the video to load.
    expect(video().sources).toEqual([`${app.server.url}/media/lesson-240p.mp4`])
    expect(playerEl(app)!.querySelector('.host-player-definition')?.textContent).toBe('标清')
    expect(screenHost().keptAwake()).toBe(true)
    await prepare(app)
    expect(playerEl(app)!.dataset.state).toBe('playing')
  })

  it('offers the four speeds, fastest first, starting at X1.0', async () => {
    const app = await openPlay()
    await prepare(app)
    expect(playerEl(app)!.querySelector('.host-player-speed')?.textContent).toBe('X1.0')
    await tapPlayer(app, '.host-player-speed')
    const labels = [...playerEl(app)!.querySelectorAll('.host-player-choice')].map((b) => b.textContent)
    // The choices stand in descending order, so the single querySelector below, which returns the
    // first match, clicks X2.0 and the playback rate has to become 2.
    expect(labels).toEqual(['X2.0', 'X1.5', 'X1.2', 'X1.0'])
    ;(playerEl(app)!.querySelector('.host-player-choice') as HTMLElement).click()
    await app.settle()
    expect(video().video.playbackRate).toBe(2)
  })

  // The start is the saved position less 4, but only when that position is above 4; otherwise it
  // is 3. So 5 gives 1 and 100 gives 96, while 4, 0, a missing value and the unreadable 'abc' give
  // 3. A number sent as text counts like a number.
  it.each([
    [undefined, 3],
    [0, 3],
    [4, 3],
    [5, 1],
    [100, 96],
    ['100', 96],
    ['abc', 3],
  ])('a saved position of %j starts at %d', async (seek, start) => {
    const app = await openPlay({
      // For undefined the key is left out of the reply altogether, which covers a server that
      // sends no position at all.
      script: (s) => s.reply('course/get_pull_url', pullBody(seek === undefined ? {} : { seek })),
    })
    video().metadata(200)
    await app.settle()
    // Checked after the metadata but before ready, so the jump to the start position must already
    // have happened by then.
    expect(video().video.currentTime).toBe(start)
    video().ready()
    await app.settle()
    // The start position is where playback begins, not what is saved: leaving saves the place reached.
    video().at(start + 7)
    app.host.windows.backKey()
    await app.settle()
    // The saved value is the raw place, with no 4 taken off: a seek of 100 starts at 96, the video
    // moves to 103, and '103' is sent. The subtraction belongs to opening alone; doing it here too
    // would move the learner back twice.
    expect(saves(app)).toEqual([{ id: String(LESSON.id), seek: String(start + 7) }])
  })

  // Here the position comes from the server's own record, not a scripted reply, and follows the
  // same rule: 12 less 4 is 8.
  it('resumes from the position the stand-in kept for this learner and lesson', async () => {
    const app = await openPlay({ saved: 12 })
    await prepare(app)
    expect(video().video.currentTime).toBe(8)
  })

  it.each([
    ['a server error', { status: 500, body: { code: 0, msg: '服务器繁忙' } }],
    ['an HTML error page', { raw: '<html>502 Bad Gateway</html>' }],
  ])(
    'without the lesson address (%s) the window keeps a back arrow, which closes it',
    async (_what, spec) => {
      const app = await openPlay({
        withCourseWindow: true,
        // One row is a status 500 with a JSON body, the other a body that is not JSON at all. Both
        // must end in the same state: no video, and a page that can still be left.
        script: (s) => s.reply('course/get_pull_url', spec),
      })
      expect(videoCount()).toBe(0)
      await app.tap('.header-back', PLAY)
      expect(app.windows()).toEqual(['blank', 'charge_lesson_head'])
      // With no player there is no place to report, so closing sends no save that could overwrite
      // an earlier one.
      expect(saves(app)).toEqual([])
      // The learner's next touch: the click after a closing tap is no longer swallowed.
      document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    },
  )

  // The page's arrow is there only while no player exists. Two back controls at once would be
  // wrong, and so would none, hence both are checked.
  it('once the player is there, its own back button is the only way back', async () => {
    const app = await openPlay()
    await prepare(app)
    expect(app.el(PLAY)!.querySelector('.header-back')).toBeNull()
    expect(playerEl(app)!.querySelector('.host-player-back')).not.toBeNull()
  })

  // Unlike the failures above, the server does answer here, but without a record. The request is
  // checked first, so that the missing player is known to follow from the answer and not from a
  // request that was not made.
  it('starts no player when the server sends no record, and shows nothing', async () => {
    const app = await openPlay({ owned: false })
    expect(app.server.lastRequest('course/get_pull_url')).toBeDefined()
    expect(videoCount()).toBe(0)
    expect(playerEl(app)).toBeNull()
    expect(app.toasts()).toEqual([])
  })
})

describe('definitions', () => {
  // 高清 takes url_hd, 标清 takes url_sd and 超清 takes url. When the field behind 高清 or 标清 is blank,
  // the choice falls back to url, so the first two rows play a-480 while the third, with nothing
  // blank, plays a-360.
  it.each([
    ['高清', { url_hd: '' }, 'http://cdn.test/a-480.mp4'],
    ['标清', { url_sd: '' }, 'http://cdn.test/a-480.mp4'],
    ['高清', {}, 'http://cdn.test/a-360.mp4'],
    ['超清', { url_hd: '', url_sd: '' }, 'http://cdn.test/a-480.mp4'],
  ])('"%s" of %j plays %s', async (label, data, url) => {
    const app = await openPlay({ script: (s) => s.reply('course/get_pull_url', pullBody(data)) })
    await prepare(app)
    await pickDefinition(app, label)
    // The list of sources grows with a switch, so the last entry is the one now playing.
    expect(video().sources.at(-1)).toBe(url)
  })

  it('a switch keeps the place the learner reached, not the start position', async () => {
    const app = await openPlay({ saved: 30 })
    await prepare(app, 60)
    // The saved 30 less 4 puts the start at 26, well away from the 41 used below, so a switch that
    // fell back to the start position would show.
    expect(video().video.currentTime).toBe(26)
    video().at(41)
    await pickDefinition(app, '超清')
    expect(video().sources.at(-1)).toBe(`${app.server.url}/media/lesson-480p.mp4`)
    // The new source has to load like the first one. Only after this second prepare can the place
    // be restored, and it must be 41 rather than 26.
    video().prepare(60)
    await app.settle()
    expect(video().video.currentTime).toBe(41)
    expect(playerEl(app)!.querySelector('.host-player-definition')?.textContent).toBe('超清')
  })
})

describe('leaving', () => {
  it('the back key saves the position, then closes the window and lets the screen sleep', async () => {
    const app = await openPlay({
      fakeTimers: true,
      withCourseWindow: true,
      // The reply takes 500 ms, which gives the test a moment at 300 ms when the save is still
      // open and another at 600 ms when it has been answered.
      script: (s) => s.reply('user_order/update_video_seek', { body: { code: 1 }, delayMs: 500 }),
    })
    await prepare(app)
    video().at(15)
    app.host.windows.backKey()
    await app.advance(300)
    // The window waits for the save.
    expect(app.windows()).toContain(PLAY)
    // Playback goes on while the save is under way; it stops when the window closes, as the last
    // check of this test shows.
    expect(video().video.paused).toBe(false)
    await app.advance(300)
    expect(saves(app)).toEqual([{ id: String(LESSON.id), seek: '15' }])
    expect(app.windows()).not.toContain(PLAY)
    expect(screenHost().keptAwake()).toBe(false)
    expect(video().video.paused).toBe(true)
  })

  it('the saved position is the one the next opening resumes from, less 4', async () => {
    const app = await openPlay()
    await prepare(app)
    video().at(17)
    // Outside full screen the player's own back button leaves the page through the same save as
    // the back key. In full screen the same button only ends full screen, as a later test shows.
    await tapPlayer(app, '.host-player-back')
    expect(app.server.world.study(LEARNER_ID).seeks[LESSON.id]).toBe(17)
    // The server hands back 17 as it was saved; the page that opens next takes the 4 off and would
    // start at 13.
    expect((await fetchPull(app)).seek).toBe(17)
  })

  it('the back key in full screen only leaves full screen; a second one saves and closes', async () => {
    const app = await openPlay()
    await prepare(app)
    await tapPlayer(app, '.host-player-fullscreen')
    expect(playerEl(app)!.classList.contains('host-player-full')).toBe(true)
    app.host.windows.backKey()
    await app.settle()
    expect(playerEl(app)!.classList.contains('host-player-full')).toBe(false)
    expect(app.windows()).toContain(PLAY)
    // Leaving full screen is not leaving the lesson, so the first back key must send no save; the
    // second one sends exactly one.
    expect(saves(app)).toEqual([])
    expect(screenHost().fullScreenModeOn()).toBe(false)
    app.host.windows.backKey()
    await app.settle()
    expect(saves(app)).toHaveLength(1)
    expect(app.windows()).not.toContain(PLAY)
  })

  it('the player leaving full screen by itself only switches the full-screen mode off', async () => {
    const app = await openPlay()
    await prepare(app)
    await tapPlayer(app, '.host-player-fullscreen')
    await tapPlayer(app, '.host-player-back')
    expect(playerEl(app)!.classList.contains('host-player-full')).toBe(false)
    expect(app.windows()).toContain(PLAY)
    expect(saves(app)).toEqual([])
  })

  // One save gets no answer, the other is answered with code 0. Neither may hold the learner on
  // the page or raise a toast, though the save must have been tried once.
  it.each([
    ['fails', { drop: true }],
    ['answers with a refusal', { body: { code: 0, msg: '服务器繁忙' } }],
  ])('still closes when the save %s, and shows nothing', async (_what, script) => {
    const app = await openPlay({ script: (s) => s.reply('user_order/update_video_seek', script) })
    await prepare(app)
    video().at(9)
    app.host.windows.backKey()
    await app.settle()
    expect(saves(app)).toHaveLength(1)
    expect(app.windows()).not.toContain(PLAY)
    expect(app.toasts()).toEqual([])
  })

  it('does not wait for a save that never answers: the window closes after the time-out', async () => {
    const app = await openPlay({
      fakeTimers: true,
      // The answer would come after a minute, far beyond the page's own limit. The window is still
      // there after 4 seconds and gone after 5.5, so the limit lies between the two.
      script: (s) => s.reply('user_order/update_video_seek', { body: { code: 1 }, delayMs: 60_000 }),
    })
    await prepare(app)
    video().at(9)
    app.host.windows.backKey()
    await app.advance(4000)
    expect(app.windows()).toContain(PLAY)
    await app.advance(1500)
    expect(app.windows()).not.toContain(PLAY)
  })

  it('keeps the saved place when the player never started: nothing is sent and the window closes', async () => {
    const app = await openPlay({ saved: 50, script: (s) => s.reply('course/get_pull_url', { drop: true }) })
    expect(videoCount()).toBe(0)
    app.host.windows.backKey()
    await app.settle()
    expect(saves(app)).toEqual([])
    expect(app.windows()).not.toContain(PLAY)
    // The record of 50 has to survive. Sending a position without a player, for example 0, would
    // wipe out the place the learner had reached before.
    expect(app.server.world.study(LEARNER_ID).seeks[LESSON.id]).toBe(50)
  })

  it('a second back key while the save is on its way sends nothing more', async () => {
    const app = await openPlay({
      fakeTimers: true,
      script: (s) => s.reply('user_order/update_video_seek', { body: { code: 1 }, delayMs: 500 }),
    })
    await prepare(app)
    app.host.windows.backKey()
    await app.advance(100)
    // The second key comes 100 ms into a save that needs 500, so the window is still open and
    // could start another save. One request in total shows that a leaving under way is not begun
    // again.
    app.host.windows.backKey()
    await app.advance(600)
    expect(saves(app)).toHaveLength(1)
    expect(app.windows()).not.toContain(PLAY)
  })

  // Closing the window directly does not pass through the back key, where the save is made. The
  // cleanup must therefore hang on the window closing, not on the save, or the video would play on
  // and the screen stay awake.
  it('closed by another page, it saves nothing and releases the player and the screen', async () => {
    const app = await openPlay()
    await prepare(app)
    app.host.windows.closeWindow(PLAY, 'none')
    await app.settle()
    expect(saves(app)).toEqual([])
    expect(app.container.querySelector('.host-player')).toBeNull()
    expect(video().video.paused).toBe(true)
    expect(screenHost().keptAwake()).toBe(false)
  })
})

/**
 * Asks the server for the lesson directly, past the page, with the stored userId as the token. It
 * returns the raw record, so a test can see what the next opening would be given before the page
 * works on it.
 */
async function fetchPull(app: TestApp) {
  const r = await fetch(`${app.server.url}/api/course/get_pull_url`, {
    method: 'POST',
    body: new URLSearchParams({ id: String(LESSON.id) }),
    headers: { token: String(app.host.storage.get('userId')) },
  })
  return ((await r.json()) as { data: { seek: number } }).data
}

describe('end of play', () => {
  // The popup needs both a paid course (type 1, as number or text) and is_eval 0. The type comes
  // with the pull reply and is_eval with the info the page is opened with, so a case has to set
  // both places.
  it.each([
    { what: 'a paid course not yet rated asks', type: 1, is_eval: 0, asked: true },
    { what: 'a paid course sent as text asks', type: '1', is_eval: 0, asked: true },
    { what: 'a paid course already rated asks nothing', type: 1, is_eval: 1, asked: false },
    { what: 'a free course asks nothing', type: 0, is_eval: 0, asked: false },
  ])('$what', async ({ type, is_eval, asked }) => {
    const app = await openPlay({
      info: { is_eval },
      script: (s) => s.reply('course/get_pull_url', pullBody({ type })),
    })
    await prepare(app)
    video().end()
    await app.settle()
    expect(popupShown(app)).toBe(asked)
    // Player and popup take turns: the player is hidden exactly when the popup shows. The
    // watch_over report follows the same condition, so a free or already rated course sends none.
    expect(playerEl(app)!.hidden).toBe(asked)
    expect(app.server.requests('user/watch_over').map((r) => r.fields)).toEqual(
      asked ? [{ id: String(LESSON.id) }] : [],
    )
  })

  it('the back key while the popup shows saves and closes like any leaving', async () => {
    const app = await openPlay()
    await prepare(app)
    video().end()
    await app.settle()
    expect(popupShown(app)).toBe(true)
    app.host.windows.backKey()
    await app.settle()
    // The video has run to its end at 20, and that place is still read and saved although the
    // popup has taken the player's place on the page.
    expect(saves(app)).toEqual([{ id: String(LESSON.id), seek: '20' }])
    expect(app.windows()).not.toContain(PLAY)
  })
})

describe('the rating', () => {
  // Opens the page and plays the lesson to its end, which is where the popup appears for a paid
  // course not yet rated. Options go through to openPlay unchanged, so a case can still script
  // replies.
  async function ended(o: Parameters<typeof openPlay>[0] = {}) {
    const app = await openPlay(o)
    await prepare(app)
    video().end()
    await app.settle()
    return app
  }
  const chips = (app: TestApp) => [...app.el(PLAY)!.querySelectorAll<HTMLElement>('.rating-tag')]
  const chip = (app: TestApp, text: string) => app.tap({ text }, PLAY)
  // Reads the lit tags in page order, querying afresh on each call so the result reflects the
  // latest taps.
  const lit = (app: TestApp) =>
    chips(app)
      .filter((c) => c.classList.contains('lit'))
      .map((c) => c.textContent)
  const stars = (app: TestApp) => app.el(PLAY)!.querySelectorAll('.rating-star.lit').length

  it('shows the site tags in the server order and five lit stars', async () => {
    const app = await ended()
    expect(app.el(PLAY)!.querySelector('.rating-title')?.textContent).toBe('请对本次课程进行评价')
    expect(chips(app).map((c) => c.textContent)).toEqual([
      '讲解清晰',
      '干货满满',
      '节奏适中',
      '互动性强',
      '案例丰富',
    ])
    // Five stars are the starting grade, so a learner who only picks a tag can submit; the tag is
    // what has no default.
    expect(stars(app)).toBe(5)
  })

  it('"提交" without a tag answers "请选择评论内容" and sends nothing', async () => {
    const app = await ended()
    await app.tap('.rating-submit', PLAY)
    expect(app.toasts()).toEqual(['请选择评论内容'])
    expect(app.server.requests('user_order/comment_order')).toEqual([])
    expect(popupShown(app)).toBe(true)
  })

  it('a tag lit and darkened again leaves the tags chosen after it, in the order chosen', async () => {
    const app = await ended()
    await chip(app, '节奏适中')
    await chip(app, '讲解清晰')
    await chip(app, '干货满满')
    // The second tap on 节奏适中 takes it out again, so three chosen tags become two, and the request
    // carries those two joined by a comma.
    await chip(app, '节奏适中')
    expect(lit(app)).toEqual(['讲解清晰', '干货满满'])
    await app.tap('.rating-star[data-star="3"]', PLAY)
    expect(stars(app)).toBe(3)
    await app.tap('.rating-submit', PLAY)
    expect(app.server.lastRequest('user_order/comment_order')?.fields).toEqual({
      grade: '3',
      id: '1',
      tags: '讲解清晰,干货满满',
    })
  })

  it('a sent rating shows the server msg, brings the player back and refreshes the course window', async () => {
    const app = await ended({ withCourseWindow: true })
    // Opening the course window may already have asked for the details, so the refresh is measured
    // as one request more than this count.
    const before = app.server.requests('course/detail').length
    await chip(app, '互动性强')
    await app.tap('.rating-submit', PLAY)
    expect(app.toasts()).toEqual(['评价成功'])
    expect(popupShown(app)).toBe(false)
    expect(playerEl(app)!.hidden).toBe(false)
    expect(app.server.requests('course/detail')).toHaveLength(before + 1)
    // Rated: a second end of the lesson asks nothing and reports nothing.
    video().seeking(false)
    video().end()
    await app.settle()
    expect(popupShown(app)).toBe(false)
    expect(app.server.requests('user/watch_over')).toHaveLength(1)
  })

  it('a refusal reads as the server words it and counts as done', async () => {
    // A learner who does not own the course gets no record by default, and then no player starts.
    // The scripted pull reply brings the player up, while the rating itself still meets the
    // server's real refusal.
    const app = await ended({ owned: false, script: (s) => s.reply('course/get_pull_url', pullBody({})) })
    await chip(app, '干货满满')
    await app.tap('.rating-submit', PLAY)
    expect(app.toasts()).toEqual(['购买课程后才能评价'])
    expect(popupShown(app)).toBe(false)
    video().end()
    await app.settle()
    expect(popupShown(app)).toBe(false)
  })

  // No answer is not the same as a refusal: here the rating is not done, so the popup stays and
  // the learner can submit again.
  it('a transport failure keeps the popup open and shows nothing', async () => {
    const app = await ended({ script: (s) => s.reply('user_order/comment_order', { drop: true }) })
    await chip(app, '干货满满')
    await app.tap('.rating-submit', PLAY)
    expect(app.toasts()).toEqual([])
    expect(popupShown(app)).toBe(true)
  })

  // Cancelling does not count as rated, so the next end asks again, and the two stars and the
  // chosen tag are still in place.
  it('"取消" sends nothing, and the next end shows the popup again as it was left', async () => {
    const app = await ended()
    await chip(app, '案例丰富')
    await app.tap('.rating-star[data-star="2"]', PLAY)
    await app.tap('.rating-cancel', PLAY)
    expect(popupShown(app)).toBe(false)
    expect(playerEl(app)!.hidden).toBe(false)
    expect(app.server.requests('user_order/comment_order')).toEqual([])
    video().end()
    await app.settle()
    expect(popupShown(app)).toBe(true)
    expect([stars(app), lit(app)]).toEqual([2, ['案例丰富']])
  })

  it('without tags from the configuration no chip shows and "提交" always asks for one', async () => {
    const app = await ended({ script: (s) => s.reply('common/config', { drop: true }) })
    expect(chips(app)).toEqual([])
    await app.tap('.rating-submit', PLAY)
    expect(app.toasts()).toEqual(['请选择评论内容'])
  })
})

describe('messages', () => {
  it('lists nickname and content as plain text, page 1 only, without a token', async () => {
    const app = await openPlay({
      script: (s) =>
        s.reply('course/get_section_message', {
          body: {
            code: 1,
            data: [
              { nickname: '<b>小林</b>', content: '<img src=x onerror=alert(1)>好' },
              { nickname: '甲', content: 2 },
            ],
          },
        }),
    })
    const rows = [...app.el(PLAY)!.querySelectorAll('.message-row')]
    // Whitespace is removed before comparing, so the layout of a row does not matter; that is why
    // the expected text reads imgsrc=x. The number 2 must come out as text as well.
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '<b>小林</b>：<imgsrc=xonerror=alert(1)>好',
      '甲：2',
    ])
    // The comparison above looks only at text, so this confirms that the markup in names and
    // contents created no elements.
    expect(app.el(PLAY)!.querySelector('.message-row b, .message-row img')).toBeNull()
    const req = app.server.lastRequest('course/get_section_message')!
    expect([req.fields, req.hasToken]).toEqual([{ page: '1', id: String(LESSON.id) }, false])
    expect(app.server.requests('course/get_section_message')).toHaveLength(1)
  })

  it('an empty list shows "暂无内容~" and no end line', async () => {
    const app = await openPlay({
      script: (s) => s.reply('course/get_section_message', { body: { code: 1, data: [] } }),
    })
    const empty = app.el(PLAY)!.querySelector<HTMLElement>('.message-empty')!
    expect(empty.style.display).not.toBe('none')
    expect(empty.textContent).toContain('暂无内容~')
    // Both notices exist in the page and are switched by their display style, so the test reads
    // the style instead of looking for a missing element.
    expect(app.el(PLAY)!.querySelector<HTMLElement>('.message-end')!.style.display).toBe('none')
  })
})

describe('the download entry', () => {
  it('a course not bought answers "请先去购买课程" and opens nothing', async () => {
    const app = await openPlay({ info: { is_buy: 0 } })
    await app.tap('.play-download', PLAY)
    expect(app.toasts()).toEqual(['请先去购买课程'])
    expect(app.windows()).not.toContain('download_center')
  })

  it('pauses the player and hands the catalogue on unchanged; coming back finds it paused', async () => {
    const app = await openPlay()
    await prepare(app)
    await app.tap('.play-download', PLAY)
    expect(app.top()).toBe('download_center')
    expect(app.host.windows.topWindow()?.pageArgs).toEqual({ section: SECTION_TEXT })
    expect(video().video.paused).toBe(true)
    app.host.windows.closeWindow('download_center', 'none')
    await app.settle()
    // Coming back must not restart the video by itself, and pausing for the download page is not
    // leaving, so no position is saved.
    expect(video().video.paused).toBe(true)
    expect(saves(app)).toEqual([])
  })
})
