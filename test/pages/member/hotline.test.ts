/*
 * Opens the `hotline` window through the app harness and checks two things: how its card list
 * pages, and what happens to a card in the picture viewer. The small readers take cards and foot
 * text from the rendered DOM, while the harness server's request log shows whether a scroll asked
 * for more. Replies given to `openWindow` are in place before page 1 is requested; a reply set
 * afterwards meets the next page. The viewer tests go through the host's fake pictures,
 * permissions and dialogs, so a long press can be followed to the album without a device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openWindow, type ScriptedReply, type TestApp } from '../../harness'
import { scrollAndSettle } from '../home/helpers'

afterEach(() => vi.unstubAllGlobals())

/**
 * Reads the attribute as written, in DOM order. The `src` property would be resolved against the
 * document and could hide a missing base address.
 */
const cards = (app: TestApp) =>
  [...app.el('hotline')!.querySelectorAll<HTMLImageElement>('.card')].map((c) => c.getAttribute('src'))
/**
 * A missing foot and an empty one both read as '', so this helper cannot tell them apart.
 */
const foot = (app: TestApp) => app.el('hotline')!.querySelector('.list-foot')?.textContent ?? ''
/**
 * `total` is independent of the rows sent: `page(['a.png'], 3)` delivers one card and leaves two
 * outstanding, so the list still has a reason to ask for page 2.
 */
const page = (rows: string[], total: number): ScriptedReply => ({
  body: { code: 1, data: { total, data: rows.map((thumb) => ({ thumb })) } },
  times: 1,
})

describe('customer-service cards', () => {
  it('pages until the cards shown reach the total, without a token even when signed in', async () => {
    const app = await openWindow({ name: 'hotline', signedInAs: '13800000001' })
    expect(cards(app)).toEqual([
      `${app.server.url}/uploads/service/card1.png`,
      `${app.server.url}/uploads/service/card2.png`,
    ])
    // Form fields arrive as text, hence '1' and not 1.
    expect(app.server.lastRequest('user/get_customer_list')).toMatchObject({
      hasToken: false,
      fields: { page: '1' },
    })
    await scrollAndSettle(app, 'hotline')
    expect(cards(app)).toHaveLength(3)
    expect(foot(app)).toBe('没有更多了~')
    // The third card already reached the total, so this second scroll must leave the log at two
    // requests.
    await scrollAndSettle(app, 'hotline')
    expect(app.server.requests('user/get_customer_list')).toHaveLength(2)
  })

  it('all cards on page 1: 没有更多了~ at once and scrolling asks for nothing', async () => {
    const app = await openWindow({
      name: 'hotline',
      replies: { 'user/get_customer_list': page(['a.png'], 1) },
    })
    expect(foot(app)).toBe('没有更多了~')
    await scrollAndSettle(app, 'hotline')
    expect(app.server.requests('user/get_customer_list')).toHaveLength(1)
  })

  // An empty list, a refusal and a lost reply all end in the same foot text; the window does not
  // tell the learner which one happened.
  it.each<[string, ScriptedReply]>([
    ['total 0', page([], 0)],
    ['code 0', { body: { code: 0, msg: '失败' } }],
    ['no reply', { drop: true }],
  ])('%s: no cards and 暂无客服热线~', async (_n, reply) => {
    const app = await openWindow({ name: 'hotline', replies: { 'user/get_customer_list': reply } })
    expect(cards(app)).toEqual([])
    expect(foot(app)).toBe('暂无客服热线~')
  })

  it('a failure after the first page says 暂无客服热线~ below the cards shown', async () => {
    const app = await openWindow({
      name: 'hotline',
      replies: { 'user/get_customer_list': page(['a.png'], 3) },
    })
    // Set only after page 1 has been shown, so it answers the request for page 2. One card of
    // three is on screen, which is why the scroll still asks.
    app.server.reply('user/get_customer_list', { body: { code: 0 }, times: 1 })
    await scrollAndSettle(app, 'hotline')
    expect(cards(app)).toHaveLength(1)
    expect(foot(app)).toBe('暂无客服热线~')
  })
})

describe('a card full screen and saved', () => {
  async function openCard(o: { system?: 'android' | 'ios' } = {}) {
    const app = await openWindow({ name: 'hotline' })
    // Changed after the window is built and before the tap, so it reaches only code that reads the
    // system type from then on.
    if (o.system) Object.assign(app.host.device, { systemType: o.system })
    await app.tap('.card', 'hotline')
    return app
  }

  it('a tapped card opens alone in the viewer, and a click closes it', async () => {
    const app = await openCard()
    expect(app.host.pictures.shown()).toEqual([`${app.server.url}/uploads/service/card1.png`])
    app.host.pictures.press('click')
    expect(app.host.pictures.shown()).toBeNull()
  })

  it('a picture that will not load closes the viewer', async () => {
    const app = await openCard()
    app.host.pictures.press('error')
    expect(app.host.pictures.shown()).toBeNull()
  })

  it.each([
    ['android', 'storage'],
    ['ios', 'photos'],
  ] as const)(
    'on %s a long press asks for %s, then for photos, and saves the picture file',
    async (system, first) => {
      const app = await openCard({ system })
      // Both permissions start refused, so whichever the save needs has to be asked for.
      for (const name of ['storage', 'photos']) app.host.system.answer(name, false)
      // Granting inside the mock lets the next check see the new state. On android, storage is
      // asked for and granted, then photos. On ios the first grant is already photos, so the
      // second step has nothing left to ask and one call is expected.
      const ask = vi.spyOn(app.host.permissions, 'ask').mockImplementation(async ([name]) => {
        app.host.system.answer(name, true)
        return true
      })
      const alert = vi.spyOn(app.host.dialogs, 'alert')
      app.host.pictures.press('longPress')
      await vi.waitFor(() => expect(alert).toHaveBeenCalled())
      expect(ask.mock.calls.map((c) => c[0][0])).toEqual(system === 'ios' ? ['photos'] : [first, 'photos'])
      expect(alert).toHaveBeenCalledWith({ msg: '保存成功' })
      expect(app.host.pictures.album()).toEqual([{ path: 'test.png', size: expect.any(Number) }])
      // A lower bound on the size shows that picture bytes were written, not an empty file.
      expect(app.host.pictures.album()[0].size).toBeGreaterThan(100)
    },
  )

  it('a refused permission goes no further', async () => {
    const app = await openCard()
    app.host.system.answer('storage', false)
    const alert = vi.spyOn(app.host.dialogs, 'alert')
    app.host.pictures.press('longPress')
    // The checks below are for things that did not happen; without settling first they would pass
    // before the long press had done its work.
    await app.settle()
    expect(alert).not.toHaveBeenCalled()
    expect(app.host.pictures.album()).toEqual([])
  })

  it('a second long press while a save runs does nothing; a failed album says 保存失败', async () => {
    const app = await openCard()
    // Assigned only when the mocked save runs, so `finish` may be called only after the wait for
    // `save` below.
    let finish!: (ok: boolean) => void
    const save = vi
      .spyOn(app.host.pictures, 'saveToAlbum')
      .mockImplementation(() => new Promise<boolean>((r) => (finish = r)))
    const alert = vi.spyOn(app.host.dialogs, 'alert')
    app.host.pictures.press('longPress')
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1))
    app.host.pictures.press('longPress')
    await app.settle()
    // Ends the pending save with a failure. The call count is checked again afterwards, so a
    // second press that was merely queued would show up too.
    finish(false)
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith({ msg: '保存失败' }))
    expect(save).toHaveBeenCalledTimes(1)
  })
})
