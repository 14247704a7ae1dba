/*
 * Tests the review form that a learner fills in, sends and later opens again to see the decision.
 * fill types into the text rows and pick works the pickers; after that the tests read the toasts,
 * the request sent and the record on the server. The server keeps the record between two openings
 * of the window, so closing and reopening it shows the waiting or refused state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, openWindow, type TestApp } from '../../harness'
import { log } from '@/runtime'

// Fake timers would otherwise stay on for the tests after the one that asks for them.
afterEach(() => vi.useRealTimers())

/**
 * The keys serve twice: fill turns each into a row selector such as .row-six, and the submit test
 * expects them as request fields. A changed key has to fit both.
 */
const FULL = {
  user_name: '王小明',
  mobile: '13900001111',
  six: '12345X',
  college: '江城大学',
  major: '会计学',
}

const q = (app: TestApp, sel: string) => app.el('check')!.querySelector<HTMLInputElement>(sel)
const status = (app: TestApp) => q(app, '.status-text')?.textContent
/**
 * The submit button stands for the whole state: a form without it counts as locked.
 */
const editable = (app: TestApp) => !!q(app, '.submit')

async function pick(app: TestApp, row: 'schoole' | 'class', label: string) {
  await app.tap(`.row-${row}`, 'check')
  // Searches the whole document, not the check window, for the picker's options. An unknown label
  // throws below, so a test stops here and not at a later check that would be harder to read.
  const option = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (o) => o.textContent?.trim() === label,
  )
  if (!option) throw new Error(`no picker row ${label}`)
  option.click()
  await app.settle()
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await app.settle()
}

async function fill(app: TestApp, values: Partial<typeof FULL> & { grade?: string }) {
  for (const [k, v] of Object.entries(values)) await app.type(`.row-${k} input`, v, 'check')
}

describe('offline review form', () => {
  it('opens on 未提交, editable, when there is no record', async () => {
    const app = await openWindow({ name: 'check', signedInAs: '13800000001' })
    expect(status(app)).toBe('未提交')
    expect(editable(app)).toBe(true)
    expect(q(app, '.status-reason')).toBeNull()
  })

  // Each group fills one field more, and the toast names the first one still empty. Blanks count
  // as empty here, while short values such as '1' and '12' let the check move on to the next
  // field.
  it.each([
    [{}, '请填写姓名'],
    [{ user_name: '   ' }, '请填写姓名'],
    [{ user_name: '王' }, '请填写手机号'],
    [{ user_name: '王', mobile: ' ' }, '请填写手机号'],
    [{ user_name: '王', mobile: '1' }, '请填写身份证后6位'],
    [{ user_name: '王', mobile: '1', six: '12' }, '请选择所在校区'],
  ])('checks in order: %j stops with %s and sends nothing', async (values, toast) => {
    const app = await openWindow({ name: 'check', signedInAs: '13800000001' })
    await fill(app, values)
    await app.tap('.submit', 'check')
    expect(app.toasts()).toEqual([toast])
    expect(app.server.requests('user/setinfo')).toHaveLength(0)
  })

  it('after the pickers: class type, then school, then subject; blanks in school and subject pass', async () => {
    const app = await openWindow({ name: 'check', signedInAs: '13800000001' })
    await fill(app, { user_name: '王', mobile: '1', six: '12' })
    await pick(app, 'schoole', '城东校区')
    await app.tap('.submit', 'check')
    expect(app.toasts().at(-1)).toBe('请选择所报班次')
    await pick(app, 'class', '寒假班')
    await app.tap('.submit', 'check')
    expect(app.toasts().at(-1)).toBe('请填写所在专业院校')
    // A single blank is enough for the school, unlike the name and the phone number, so the next
    // toast asks for the subject.
    await fill(app, { college: ' ' })
    await app.tap('.submit', 'check')
    expect(app.toasts().at(-1)).toBe('请填写专业')
  })

  it('submits the labels and an empty class, then shows 待审核 locked when opened again', async () => {
    const app = await openApp({ signedInAs: '13800000001', fakeTimers: true })
    app.host.windows.runInPage('root', 'change', 3)
    await app.settle()
    app.host.windows.pushWindow({ name: 'check', url: 'my/check', animation: 'none' })
    await app.settle()
    // Typed with blanks around the name but expected without them, since FULL holds the trimmed
    // form.
    await fill(app, { ...FULL, user_name: ' 王小明 ' })
    await pick(app, 'schoole', '城东校区')
    await pick(app, 'class', 'VIP')
    // Counted just before the submit, so requests made while the app opened don't matter and the
    // one extra request comes from the submit.
    const before = app.server.requests('user/index').length
    await app.tap('.submit', 'check')
    expect(app.server.lastRequest('user/setinfo')?.fields).toEqual({
      ...FULL,
      schoole: '城东校区',
      class: 'VIP',
      grade: '',
    })
    expect(app.toasts().at(-1)).toBe('提交成功，请等待审核')
    expect(app.server.requests('user/index').length).toBe(before + 1)
    await app.advance(1050)
    expect(app.windows()).toEqual(['root'])

    app.host.windows.pushWindow({ name: 'check', url: 'my/check', animation: 'none' })
    await app.settle()
    expect(status(app)).toBe('待审核')
    expect(editable(app)).toBe(false)
    expect(q(app, '.row-user_name input')?.readOnly).toBe(true)
    await app.tap('.row-schoole', 'check')
    // The row is still there, but tapping it in the locked form must open no picker.
    expect(document.querySelector('.van-picker')).toBeNull()
  })

  it('after a refusal shows the reason and can be changed and sent again', async () => {
    const app = await openWindow({ name: 'check', signedInAs: '13800000001' })
    await fill(app, FULL)
    await pick(app, 'schoole', '总部校区')
    await pick(app, 'class', '1期')
    await app.tap('.submit', 'check')
    // The refusal is recorded on the server while the old window is open, and the window opened
    // afterwards reads it.
    app.server.world.decideReview('13800000001', false, '身份证信息不符')
    app.host.windows.closeWindow('check', 'none')
    app.host.windows.pushWindow({ name: 'check', url: 'my/check', animation: 'none' })
    await app.settle()
    expect(status(app)).toBe('审核失败')
    expect(q(app, '.status-reason')?.textContent).toBe('拒绝原因:身份证信息不符')
    expect(q(app, '.row-college input')?.value).toBe('江城大学')
    // Only the six digits are typed again. The submit gets past the checks because the other
    // fields were filled from the stored record.
    await fill(app, { six: '654321' })
    await app.tap('.submit', 'check')
    expect(app.server.world.review('13800000001')).toMatchObject({ status: 0, six: '654321' })
  })

  it('a refused submission shows the message and keeps the form filled', async () => {
    const app = await openWindow({
      name: 'check',
      signedInAs: '13800000001',
      replies: { 'user/setinfo': { body: { code: 0, msg: '提交失败' } } },
    })
    await fill(app, FULL)
    await pick(app, 'schoole', '总部校区')
    await pick(app, 'class', '1期')
    await app.tap('.submit', 'check')
    expect(app.toasts().at(-1)).toBe('提交失败')
    expect(q(app, '.row-major input')?.value).toBe('会计学')
    expect(app.windows()).toContain('check')
  })

  it('the identity-card digits never reach the log', async () => {
    // Drops what earlier tests logged, so the entries checked below come from this test.
    log.clear()
    const app = await openWindow({ name: 'check', signedInAs: '13800000001' })
    await fill(app, FULL)
    await pick(app, 'schoole', '总部校区')
    await pick(app, 'class', '1期')
    await app.tap('.submit', 'check')
    app.host.windows.closeWindow('check', 'none')
    app.host.windows.pushWindow({ name: 'check', url: 'my/check', animation: 'none' })
    await app.settle()
    // Shows that the digits did come back to the page, so the log had a chance to contain them
    // both on sending and on reading.
    expect(q(app, '.row-six input')?.value).toBe('12345X')
    const logged = log.entries().map((e) => e.text)
    // Without this entry the check below would also pass on a log that recorded nothing of the
    // page.
    expect(logged.some((t) => t.includes('infoList'))).toBe(true)
    expect(logged.join('\n')).not.toContain('12345X')
  })
})
