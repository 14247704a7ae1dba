/*
 * Runs the chat code in real Chromium pages, in two groups of tests: the live room socket and the
 * chat input bar. One Vite build before the tests turns the fixture into a plain script, and
 * blankPhone loads it into an otherwise empty page. From there learner joins a room over a socket
 * and openBar mounts the bar; both leave their handle on window, so later evaluate calls reach the
 * same object. Tests act through these handles or real taps and keys, then compare the page's
 * state with what the chat server reports having received. When the phones are gone, the server
 * must count no open connections.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chatServer, chatUrl, useBrowser } from './browser'
import type { BarProbe, Room } from './fixtures/socket-entry'

const here = path.dirname(fileURLToPath(import.meta.url))
const GROUP = 501

/**
 * These globals live in the browser page, not in the test process, so they can be read only inside
 * evaluate callbacks. Nothing sets hacked except the markup sent as a chat message, so any value
 * there means that markup ran.
 */
declare global {
  interface Window {
    chatFixture: typeof import('./fixtures/socket-entry')
    room: Room
    probe: BarProbe
    hacked?: boolean
  }
}

let outDir = ''
// Every socket goes with the phones that opened it.
const suite = useBrowser({ afterPhones: () => expect.poll(() => chatServer.connections()).toBe(0) })

beforeAll(async () => {
  outDir = mkdtempSync(path.join(os.tmpdir(), 'chat-fixture-'))
  // The project's own Vite config is not read, so the "@" alias has to be given here. The iife
  // format with the name chatFixture makes the entry's exports a page global once the script tag
  // runs.
  await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@': path.resolve(here, '../../src') } },
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      lib: {
        entry: path.join(here, 'fixtures/socket-entry.ts'),
        formats: ['iife'],
        name: 'chatFixture',
        // A fixed name, because blankPhone loads the script by it.
        fileName: () => 'socket-fixture.js',
      },
    },
  })
})
afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

/** A phone with the fixture loaded on a blank page. */
async function blankPhone(): Promise<Page> {
  const { page } = await suite.phone()
  await page.setContent(
    '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><body></body></html>',
  )
  await page.addScriptTag({ path: path.join(outDir, 'socket-fixture.js') })
  // The build writes styles as separate files that the script does not load itself. They are found
  // by extension, and without them the bar's position and row heights would be unstyled.
  for (const css of readdirSync(outDir).filter((f) => f.endsWith('.css')))
    await page.addStyleTag({ path: path.join(outDir, css) })
  return page
}

async function learner(uid: number, nickname: string): Promise<Page> {
  const page = await blankPhone()
  // The callback runs in the page and cannot see this module's constants, so the address and group
  // travel as a serialised argument.
  await page.evaluate(
    ({ url, uid, group, nickname }) => {
      window.room = window.chatFixture.enter(url, { uid, group }, nickname)
    },
    { url: chatUrl(), uid, group: GROUP, nickname },
  )
  return page
}

/**
 * Gives an empty text while the counter is not in the page yet, so a poll tries again instead of
 * throwing.
 */
const count = (p: Page) => p.evaluate(() => document.querySelector('#count')?.textContent ?? '')
const rows = (p: Page) => p.evaluate(() => window.room.rows())
const say = (p: Page, text: string) => p.evaluate((t) => window.room.send(t), text)

describe('the live room socket in Chromium', () => {
  it('two learners see the online count change and each other’s messages, markup as text', async () => {
    const a = await learner(1, '学员甲')
    // Waiting for 1 before the second learner joins makes the step from 1 to 2 a change that is
    // really seen.
    await expect.poll(() => count(a)).toBe('1')
    const b = await learner(2, '学员乙')
    await expect.poll(() => count(a)).toBe('2')
    await expect.poll(() => count(b)).toBe('2')

    // In this template literal "\\n" is a backslash and the letter n, not a line break, and "\\\\"
    // is two backslashes. With the quotes, they show that the text survives JSON encoding and
    // decoding unchanged.
    const tricky = `他说："你好" \\n \\\\ <img src=x onerror="window.hacked=true"><script>window.hacked=true</script>`
    expect(await say(b, tricky)).toBe(true)
    expect(await say(a, '收到 👍')).toBe(true)
    const want = [
      { nickname: '学员乙', content: tricky },
      { nickname: '学员甲', content: '收到 👍' },
    ]
    await expect.poll(() => rows(a)).toEqual(want)
    await expect.poll(() => rows(b)).toEqual(want)
    for (const p of [a, b]) {
      expect(await p.evaluate(() => document.querySelectorAll('#rows img, #rows script').length)).toBe(0)
      expect(await p.evaluate(() => window.hacked)).toBeUndefined()
    }
    // Only texts that begin with a brace are parsed, since JSON.parse would throw on other ones.
    const sent = (await chatServer.received(GROUP))
      .filter((e) => e.text.startsWith('{'))
      .map((e) => JSON.parse(e.text) as Record<string, unknown>)
    expect(sent.find((m) => m.from_uid === 2)).toEqual({
      type: 'sendGroup',
      msg_type: 1,
      from_uid: 2,
      to_uid: 0,
      group: GROUP,
      nickname: '学员乙',
      content: tricky,
    })

    await b.evaluate(() => window.room.leave())
    await expect.poll(() => count(a)).toBe('1')
    const leave = (await chatServer.received()).find((e) => e.text.includes('"leaveGroup"'))
    // Compared as a raw string, so the key order and the closing line break are part of the
    // message. The joinGroup texts in the reconnect test are matched without a line break.
    expect(leave?.text).toBe(`{"type":"leaveGroup","uid":2,"group":${GROUP}}\n`)
  })

  it('a ban reaches the banned learner only, and the server relays nothing more from them', async () => {
    const a = await learner(1, '学员甲')
    const b = await learner(2, '学员乙')
    await expect.poll(() => count(a)).toBe('2')
    // Two are notified because both learners are connected, yet only the first one's room may turn
    // banned.
    expect((await chatServer.ban(1, GROUP)).notified).toBe(2)
    await expect.poll(() => a.evaluate(() => window.room.banned)).toBe(true)
    // The socket is still open, so send reports true. The text is missing even from the sender's
    // own rows, which shows that a row appears when the server relays it, not when it is sent.
    expect(await say(a, '还能说话吗')).toBe(true)
    expect(await say(b, '我可以')).toBe(true)
    await expect.poll(() => rows(a)).toEqual([{ nickname: '学员乙', content: '我可以' }])
    expect(await rows(b)).toEqual([{ nickname: '学员乙', content: '我可以' }])
    expect(await b.evaluate(() => window.room.banned)).toBe(false)
  })

  it('after the server drops every connection, both sockets come back, join again and chat flows', async () => {
    const a = await learner(1, '学员甲')
    const b = await learner(2, '学员乙')
    await expect.poll(() => count(b)).toBe('2')
    expect((await chatServer.dropAll()).dropped).toBe(2)
    // While the socket is down a send is dropped without an error.
    await expect.poll(() => a.evaluate(() => window.room.socket.state)).not.toBe('open')
    // The text is not queued for later: after the reconnect the other learner's rows hold only the
    // message said then.
    expect(await say(a, '掉线时说的')).toBe(false)
    // One open for the first connection and one for the reconnect.
    for (const p of [a, b]) await expect.poll(() => p.evaluate(() => window.room.opens)).toBe(2)
    await expect.poll(() => chatServer.online(GROUP)).toBe(2)
    expect(await say(a, '又连上了')).toBe(true)
    await expect.poll(() => rows(b)).toEqual([{ nickname: '学员甲', content: '又连上了' }])
    const joins = (await chatServer.received()).filter((e) => e.text.startsWith('{"type":"joinGroup"'))
    // Two learners times two opens make four joins. They are sorted because the order in which
    // separate sockets reach the server is not fixed.
    expect(joins.map((e) => e.text).sort()).toEqual([
      `{"type":"joinGroup","uid":1,"group":${GROUP}}`,
      `{"type":"joinGroup","uid":1,"group":${GROUP}}`,
      `{"type":"joinGroup","uid":2,"group":${GROUP}}`,
      `{"type":"joinGroup","uid":2,"group":${GROUP}}`,
    ])
  })

  it('a raw text that is not JSON changes nothing in the room', async () => {
    const a = await learner(1, '学员甲')
    await expect.poll(() => count(a)).toBe('1')
    expect((await chatServer.sendRaw(GROUP, 'pong')).sent).toBe(1)
    // The raw text leaves no trace to wait for, so a count of 9 is sent after it. Messages on one
    // socket arrive in order, so once 9 shows, the raw text has been dealt with too.
    expect((await chatServer.sendRaw(GROUP, '{"type":"group_no","group_no":9}')).sent).toBe(1)
    await expect.poll(() => count(a)).toBe('9')
    expect(await rows(a)).toEqual([])
  })
})

describe('the chat input bar in Chromium', () => {
  async function openBar(): Promise<Page> {
    const page = await blankPhone()
    await page.evaluate(() => {
      window.probe = window.chatFixture.bar('说点什么')
    })
    return page
  }
  const heights = (p: Page) => p.evaluate(() => window.probe.heights)
  const inputHeight = (p: Page) =>
    p.locator('.host-chatbar-input').evaluate((el) => el.getBoundingClientRect().height)

  it('lies at the foot of the window and grows with the text up to four rows', async () => {
    const page = await openBar()
    const bar = page.locator('.host-chatbar')
    await expect.poll(() => heights(page)).toHaveLength(1)
    const box = await bar.boundingBox()
    // The bar's lower edge has to meet the bottom of the phone's window, so this number depends on
    // the phone size the suite uses.
    expect(Math.round(box!.y + box!.height)).toBe(844)
    expect(await page.locator('.host-chatbar-input').getAttribute('placeholder')).toBe('说点什么')
    expect(await page.locator('.host-chatbar-send').textContent()).toBe('发送')

    const one = await inputHeight(page)
    const grown: number[] = []
    await page.locator('.host-chatbar-input').tap()
    for (let row = 2; row <= 6; row++) {
      // Shift+Enter starts a new row; plain Enter sends, as the next test shows.
      await page.keyboard.press('Shift+Enter')
      await page.keyboard.type(`第${row}行`)
      grown.push(await inputHeight(page))
    }
    const line = grown[0] - one
    expect(line).toBeGreaterThan(10)
    // Growth is counted in rows above the first. With a first height of 40 and a line of 20, the
    // heights 60, 80, 100, 100, 100 would give 1, 2, 3, 3, 3: the fifth and sixth rows add
    // nothing.
    expect(grown.map((h) => Math.round((h - one) / line))).toEqual([1, 2, 3, 3, 3])
    const reported = await heights(page)
    // The first report plus one for each of the three growths; rows past the limit report no new
    // height.
    expect(reported.length).toBe(4)
    expect([...reported].sort((x, y) => x - y)).toEqual(reported)
    expect(reported.at(-1)).toBe(Math.round(await bar.evaluate((el) => el.getBoundingClientRect().height)))
  })

  it('opens the emoji panel, inserts an emoji at the caret and sends the text as typed', async () => {
    const page = await openBar()
    const input = page.locator('.host-chatbar-input')
    await input.tap()
    await page.keyboard.type('好  ')
    // Puts the caret between the two spaces, so the emoji must land there and not at the end. The
    // space left after it also shows that the text is not trimmed.
    await page.keyboard.press('ArrowLeft')
    await page.locator('.host-chatbar-emoji').tap()
    await expect.poll(() => page.locator('.host-chatbar-panel').isVisible()).toBe(true)
    const moves = await page.evaluate(() => window.probe.moves)
    expect(moves).toHaveLength(1)
    // While the panel is open both numbers are the same; once it closes, panelHeight goes back to
    // 0.
    expect(moves[0].panelHeight).toBe(moves[0].barHeight)
    expect(moves[0].barHeight).toBeGreaterThan(100)
    expect((await heights(page)).at(-1)).toBe(moves[0].barHeight)

    await page.locator('.host-chatbar-panel button[data-emoji="👍"]').tap()
    expect(await input.inputValue()).toBe('好 👍 ')
    await page.locator('.host-chatbar-send').tap()
    await input.tap()
    expect(await page.locator('.host-chatbar-panel').isVisible()).toBe(false)
    // The send button did not empty the input, so Enter sends the same text again. Emptying it is
    // left to the caller, through clear().
    await page.keyboard.press('Enter')
    expect(await page.evaluate(() => window.probe.sends)).toEqual(['好 👍 ', '好 👍 '])
    const last = (await page.evaluate(() => window.probe.moves)).at(-1)
    expect(last?.panelHeight).toBe(0)

    await page.evaluate(() => {
      window.probe.bar.setPlaceholder('您已被管理员禁言')
      window.probe.bar.clear()
    })
    expect(await input.getAttribute('placeholder')).toBe('您已被管理员禁言')
    expect(await input.inputValue()).toBe('')
    await page.evaluate(() => window.probe.bar.hide())
    expect((await heights(page)).at(-1)).toBe(0)
    // Hiding has to report a height of 0, while dispose has to take the element out of the page.
    await page.evaluate(() => window.probe.dispose())
    expect(await page.locator('.host-chatbar').count()).toBe(0)
  })
})
