/*
 * Drives the course purchase helpers, the configuration loader and the comment photo viewer from
 * one small mounted page. Opening the app runs that page's setup, which puts its runtime in buyer,
 * so a test has to await open() before it hands buyer to a helper. Results are then read from
 * outside: the top window, the requests the test server received, the toasts, or the config object
 * filled in place. The tests share buyer, late and calls, and open() resets the last two.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { openApp, type OpenOptions, type TestApp } from '../../harness'
import { calls, FreeHead } from './free-head'
import {
  bindCommentPhotos,
  definePage,
  getConfig,
  photoBrowser,
  type PageConfig,
  type PageRuntime,
} from '@/runtime'
import { fnApply, lessonBuy } from '@/runtime/course'

/** A page holding a comment list, that hands its runtime to the test. */
let buyer: PageRuntime
/**
 * Adds one more boxed picture after the first render, for the test of pictures that arrive later.
 */
const late = ref(false)
/**
 * The photo tests rest on three details here: the first and third boxed pictures have the same
 * source, that source is written with a double slash, and outside.png sits in the list but in no
 * imgbox. The render function reads late, so setting it renders the page again.
 */
const Buyer = defineComponent({
  setup() {
    buyer = definePage({})
    return () =>
      h('div', [
        h('div', { class: 'comments_list' }, [
          h('div', { class: 'imgbox' }, [
            h('img', { src: 'http://site//uploads/a.png', class: 'first' }),
            h('img', { src: 'http://site/b.png' }),
          ]),
          h('img', { src: 'http://site/outside.png', class: 'outside' }),
          h('div', { class: 'imgbox' }, [
            h('img', { src: 'http://site//uploads/a.png', class: 'again' }),
            late.value ? h('img', { src: 'http://site/c.png', class: 'late' }) : null,
          ]),
        ]),
      ])
  },
})

const pages = { 'test/buyer': Buyer, 'index/free_lesson_head': FreeHead }

/**
 * calls is emptied in place, since an imported binding can't be reassigned and the array is shared
 * with free-head. The options are spread last, so a test can override the window or the pages.
 */
async function open(o: OpenOptions = {}): Promise<TestApp> {
  calls.length = 0
  late.value = false
  return openApp({ url: 'test/buyer', name: 'buyer', pages, ...o })
}

const top = (app: TestApp) => app.host.windows.topWindow()

describe('lessonBuy', () => {
  // The price goes through unconverted: text stays text, and the number 0 is sent as 0 instead of
  // being dropped as a missing value.
  it.each([
    ['1980.00', '1980.00'],
    [0, 0],
  ])('opens the course order form with the course, the price %j, a normal purchase', async (price, sent) => {
    const app = await open({ signedInAs: '13800000001' })
    lessonBuy(buyer, 5, price)
    await app.settle()
    expect(top(app)).toEqual({
      name: 'form_lesson_order',
      url: 'index/form_lesson_order',
      pageArgs: { lesson_id: 5, price: sent, is_group: 1, group_num: 0 },
    })
  })

  it('signed out opens only login, and the form does not follow once the learner logs in', async () => {
    const app = await open()
    lessonBuy(buyer, 5, '99.00')
    await app.settle()
    expect(top(app)).toEqual({ name: 'login', url: 'public/login', pageArgs: {} })
    // A login is imitated by storing a token and closing the login window. Just buyer is left
    // afterwards, so a purchase begun while signed out has to be started again.
    app.host.storage.set('userId', app.server.issueToken(1))
    app.host.windows.closeWindow('login', 'none')
    await app.settle()
    expect(app.windows()).toEqual(['buyer'])
  })
})

describe('fnApply', () => {
  it('enrols with the stored token, opens order_success, then refreshes the free course window', async () => {
    const app = await open({ fakeTimers: true })
    // The free course window has to be open, or the later refresh would have no page to reach and
    // calls would stay empty.
    app.host.windows.pushWindow({
      name: 'free_lesson_head',
      url: 'index/free_lesson_head',
      animation: 'none',
    })
    app.host.windows.pushWindow({ name: 'buyer', url: 'test/buyer', animation: 'none' })
    await app.settle()
    // Signed in after the page opened: the enrolment reads the token stored now.
    const token = app.server.issueToken(2)
    app.host.storage.set('userId', token)
    app.server.reply('confirm_order/confirm_course', { body: { code: 1, msg: '' } })
    // Not awaited: the timers are fake, so the delayed refresh moves on through app.advance, while
    // settle carries the request and the new window.
    void fnApply(buyer, 42)
    await app.settle()
    expect(app.server.lastRequest('confirm_order/confirm_course')).toMatchObject({
      token,
      fields: { id: '42', address_id: '0', coupon_id: '0', score: '0', type: '3' },
    })
    expect(top(app)).toMatchObject({ name: 'order_success', url: 'index/order_success', pageArgs: {} })
    // The two checks bracket the delay: nothing has run after 750 ms of advanced time, and both
    // calls have run, in this order, by 850 ms.
    await app.advance(750)
    expect(calls).toEqual([])
    await app.advance(100)
    expect(calls).toEqual(['reload', 'getDetail'])
  })

  it('shows the server message for 1000 ms in the middle when the enrolment is refused', async () => {
    const app = await open({ signedInAs: '13800000002' })
    // The spy is set before the call and still lets the toast through; it makes the duration and
    // the position comparable, not just the text.
    const toast = vi.spyOn(app.host.dialogs, 'toast')
    app.server.reply('confirm_order/confirm_course', { body: { code: 0, msg: '该课程已报名' } })
    await fnApply(buyer, 42)
    expect(toast).toHaveBeenCalledWith({ msg: '该课程已报名', duration: 1000, location: 'middle' })
    expect(app.windows()).toEqual(['buyer'])
  })

  it('shows nothing without a reply, and opens login without a request when signed out', async () => {
    const app = await open({ signedInAs: '13800000002' })
    app.server.reply('confirm_order/confirm_course', { drop: true })
    await fnApply(buyer, 42)
    await app.settle()
    expect([app.windows(), app.toasts()]).toEqual([['buyer'], []])

    app.host.storage.remove('userId')
    await fnApply(buyer, 42)
    await app.settle()
    expect(top(app)?.name).toBe('login')
    // The dropped request from the first half still counts, so a length of 1 means the signed-out
    // call sent none.
    expect(app.server.requests('confirm_order/confirm_course')).toHaveLength(1)
  })
})

describe('getConfig', () => {
  // A function, so that each case gets a fresh object: getConfig writes into the config it is
  // given, and a shared one would carry values into the next case.
  const defaults = (): PageConfig => ({
    comment_tags: [],
    work_coach: '/img/coach.png',
    work_program: '/img/program.png',
    work_time: '',
    work_image: '',
    work_phone: '',
    web_qq: '',
  })

  it('fills the config, the two tutoring pictures joined to the site base and the QR picture as sent', async () => {
    const app = await open()
    const config = reactive(defaults())
    // The promise is held instead of awaited at once, because the overlay is already there when
    // getConfig returns it and is gone when it resolves.
    const done = getConfig(buyer, config)
    expect(app.el('buyer')!.querySelectorAll('.page-overlay')).toHaveLength(1)
    await done
    expect(app.el('buyer')!.querySelectorAll('.page-overlay')).toHaveLength(0)
    expect(config).toEqual({
      comment_tags: ['讲解清晰', '干货满满', '节奏适中', '互动性强', '案例丰富'],
      work_coach: `${app.server.url}/uploads/config/coach.png`,
      work_program: `${app.server.url}/uploads/config/program.png`,
      work_time: '周一至周日 9:00-21:00',
      work_image: 'uploads/config/work_qr.png',
      work_phone: '400-800-1234',
      web_qq: '800012345',
    })
    expect(app.server.lastRequest('common/config')?.hasToken).toBe(false)
  })

  // The data decides, not the code: code 1 without data changes nothing, while code 0 with data is
  // applied. The number 12345 also becomes the text '12345'.
  it.each([
    ['no data', { body: { code: 1 } }, defaults()],
    ['no reply', { drop: true as const }, defaults()],
    [
      'only some fields',
      { body: { code: 0, data: { comment_tags: ['好'], work_phone: 12345 } } },
      { ...defaults(), comment_tags: ['好'], work_phone: '12345' },
    ],
  ])(
    'with %s keeps the defaults it was not sent, and removes the overlay',
    async (_name, script, expected) => {
      const app = await open()
      app.server.reply('common/config', script)
      const config = reactive(defaults())
      await getConfig(buyer, config)
      await app.settle()
      expect(config).toEqual(expected)
      expect(app.el('buyer')!.querySelectorAll('.page-overlay')).toHaveLength(0)
    },
  )
})

describe('comment photos', () => {
  it('opens the viewer on the pictures of the comment boxes, at the last of equal sources', async () => {
    const app = await open()
    // The two pictures stand at index 0 and index 2, but their sources are equal, so both rounds
    // give 2. The double slash after the host is reduced to one in the list handed to the viewer.
    for (const cls of ['.first', '.again']) {
      photoBrowser(buyer, app.el('buyer')!.querySelector(cls)!)
      await app.settle()
      expect(top(app)).toEqual({
        name: 'photoBrowser',
        url: 'page/photoBrowser',
        pageArgs: {
          name: 'photoBrowser',
          images: ['http://site/uploads/a.png', 'http://site/b.png', 'http://site/uploads/a.png'],
          the: 2,
        },
      })
      // Closes the viewer so that the second round starts from the buyer page again.
      app.host.windows.closeWindow('photoBrowser', 'none')
    }
  })

  it('a bound page opens the viewer for pictures rendered later, and not for pictures outside the boxes', async () => {
    const app = await open()
    bindCommentPhotos(buyer)
    await app.tap('.outside', 'buyer')
    expect(app.windows()).toEqual(['buyer'])
    // This picture did not exist when the page was bound, and its tap still works. The boxed
    // pictures count a.png 0, b.png 1, a.png 2, c.png 3.
    late.value = true
    await app.settle()
    await app.tap('.late', 'buyer')
    expect(top(app)?.pageArgs).toMatchObject({ the: 3 })
  })
})
