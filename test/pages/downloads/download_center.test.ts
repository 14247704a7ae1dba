/*
 * Tests the window where a learner picks a course replay and sends it to the download queue. The
 * catalogue arrives as a window argument and is shown as a flat list; a tap chooses a row, the
 * button adds it to the queue, and a view over the window shows the queue's progress. Because that
 * view lies over the page, the back key has two meanings, and the tests follow both.
 */
import { describe, expect, it } from 'vitest'
import { DownloadState } from '@/host'
import { openWindow, type TestApp } from '../../harness'
import { CATALOGUE, LEARNER, downloadsDone, finishedDownload, tapEl, viewEl, viewRows } from './helpers'

const WIN = 'download_center'
/**
 * The default for args is built from section, so a plain call passes the catalogue. The case
 * without a catalogue gives null, which does not trigger the default, and an empty args object.
 */
const open = (section: unknown = CATALOGUE, args: Record<string, unknown> = { section }) =>
  openWindow({ name: WIN, args, signedInAs: LEARNER })
const rows = (app: TestApp) => [...app.el(WIN)!.querySelectorAll<HTMLElement>('.download-row')]
/**
 * The button has two classes for its two states, so the tests read whether a row is chosen from
 * which of the two elements exists.
 */
const grey = (app: TestApp) => app.el(WIN)!.querySelector('.download-go-off')
const active = (app: TestApp) => app.el(WIN)!.querySelector<HTMLElement>('.download-go-on')

describe('download centre list', () => {
  it('lists the ready replays flat, in catalogue order, with their durations', async () => {
    const app = await open()
    expect(rows(app).map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '第一讲实词辨析视频时长:45:00',
      '第二讲工程问题视频时长:30:12',
    ])
    // The heading from the catalogue must not appear, since the list is flat, and neither must the
    // text for an empty list.
    expect(app.text(WIN)).not.toContain('言语理解与表达')
    expect(app.text(WIN)).not.toContain('暂无可下载视频~')
  })

  // Four different inputs lead to the same empty block. In the first, the replays exist but have
  // status 0, 1 or 2, none of which counts as ready; the last is cut-off JSON, which must not
  // break the window.
  it.each([
    [
      'no ready replay',
      JSON.stringify([{ title: 'c', child: [0, 1, 2].map((status) => ({ status, title: `s${status}` })) }]),
    ],
    ['an empty catalogue', '[]'],
    ['no catalogue', null],
    ['a broken text', '[{'],
  ])('shows the empty block for %s, only the grey button', async (_, section) => {
    const app = await open(section, section === null ? {} : { section })
    expect(rows(app)).toHaveLength(0)
    expect(app.text(WIN)).toContain('暂无可下载视频~')
    expect(grey(app)).not.toBeNull()
    expect(active(app)).toBeNull()
  })

  it('"立即下载" is grey and does nothing until a row is chosen; a choice marks only that row', async () => {
    const app = await open()
    // Tapping the grey button must neither add a download nor open the view, so both are checked
    // before a row is chosen.
    await tapEl(app, grey(app))
    expect(await app.downloads.query()).toEqual([])
    expect(viewEl(app, WIN)).toBeNull()
    // The second row is tapped before the first, so the expected true and false show that the
    // later choice replaces the earlier one.
    await tapEl(app, rows(app)[1])
    await tapEl(app, rows(app)[0])
    expect(rows(app).map((r) => r.classList.contains('chosen'))).toEqual([true, false])
    expect(grey(app)).toBeNull()
    expect(active(app)).not.toBeNull()
  })
})

describe('downloading', () => {
  it('adds the chosen replay with its title and shows it in "下载管理"; a second press adds nothing new', async () => {
    const app = await open()
    await tapEl(app, rows(app)[1])
    await tapEl(app, active(app))
    // The same replay is requested twice in a row, while the first download may still be running;
    // the queue must still hold one entry for it.
    await tapEl(app, active(app))
    await downloadsDone(app)
    const all = await app.downloads.query()
    // The queue stores the full address, made from the server's base and the catalogue's path, and
    // the title is what the view shows as the name.
    expect(all.map((r) => [r.url, r.title, r.state, r.error])).toEqual([
      [`${app.server.url}/media/lesson-360p.mp4`, '第二讲 工程问题', DownloadState.finished, ''],
    ])
    expect(viewEl(app, WIN)?.getAttribute('aria-label')).toBe('下载管理')
    expect(viewRows(app, WIN).map((r) => r.querySelector('.host-downloads-name')?.textContent)).toEqual([
      '第二讲 工程问题',
    ])
  })

  it('the back key right after a download closes only the view; once the view was left it closes the window', async () => {
    const app = await open()
    await tapEl(app, rows(app)[0])
    await tapEl(app, active(app))
    // The first back key is spent on the view. The window below stays on top of the stack, so the
    // learner can choose another replay.
    app.host.windows.backKey()
    await app.settle()
    expect(viewEl(app, WIN)).toBeNull()
    expect(app.top()).toBe(WIN)

    // This time the view is closed with its own back button. The page has to notice that too,
    // otherwise the next back key would be spent on a view that is already gone.
    await tapEl(app, active(app))
    await tapEl(app, viewEl(app, WIN)?.querySelector('.host-downloads-back'))
    expect(viewEl(app, WIN)).toBeNull()
    expect(app.top()).toBe(WIN)
    app.host.windows.backKey()
    await app.settle()
    expect(app.windows()).not.toContain(WIN)
  })

  it('before any download the back key closes the window', async () => {
    const app = await open()
    app.host.windows.backKey()
    await app.settle()
    expect(app.windows()).not.toContain(WIN)
  })

  it('a tapped finished row plays its saved file in cache_play; an unfinished one plays nothing', async () => {
    const app = await open()
    const done = await finishedDownload(app)
    // Pausing needs the id that add returns, so the inner call is awaited first. This gives the
    // view one unfinished row beside the finished one.
    await app.downloads.pause(
      (await app.downloads.add({ url: `${app.server.url}/media/lesson-480p.mp4`, title: 'x' })).id,
    )
    await tapEl(app, rows(app)[0])
    // The view appears only after a press of the button, so a row is chosen and downloaded just to
    // bring it up.
    await tapEl(app, active(app))
    await downloadsDone(app)
    // Values in dataset are text, so the numeric state and id are turned into strings before
    // comparing.
    const paused = viewRows(app, WIN).find((r) => r.dataset.state === String(DownloadState.paused))
    await tapEl(app, paused)
    // The paused row is tapped first, while the window is still on top; after the finished row is
    // tapped, cache_play covers it.
    expect(app.top()).toBe(WIN)
    await tapEl(
      app,
      viewRows(app, WIN).find((r) => r.dataset.id === String(done.id)),
    )
    expect(app.top()).toBe('cache_play')
    expect(app.host.windows.topWindow()?.pageArgs).toEqual({
      video_url: done.savePath,
      video_title: '第一讲',
    })
  })
})
