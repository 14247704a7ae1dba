/*
 * Tests the holds that pages place on the screen lock and on full-screen mode, and how a hold ends
 * with its window. Each test starts with window `b` open over `a`, and a screen built on the real
 * document and a fake wake lock. The tests switch holds, change the visibility or close windows,
 * then read the state back. `keptAwake` tells whether a page holds the screen, `awakeLockHeld`
 * whether a lock is in hand; a refusal or a hidden page makes the two differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createWebScreen, fullScreenMode, keepScreenAwake, screenHost, type PageContext } from '@/host'
import { openApp, type TestApp } from '../harness'

/**
 * A granted lock. `release` by its holder and `letGo` by the browser take the same path, so the
 * `release` event fires once per lock, whichever comes first.
 */
class FakeSentinel extends EventTarget {
  readonly type = 'screen'
  released = false
  readonly release = vi.fn(async () => this.letGo())
  /** The browser lets go by itself, as it does when the page is hidden. */
  letGo() {
    if (this.released) return
    this.released = true
    this.dispatchEvent(new Event('release'))
  }
}

/** The Screen Wake Lock API, which happy-dom lacks, as a browser that grants or refuses it. */
function fakeWakeLock() {
  const granted: FakeSentinel[] = []
  // Grants held back while `slow` is set, in the order of the requests.
  const held: (() => void)[] = []
  const lock = {
    refuse: false,
    /** Keep requests unanswered until `answer()`. */
    slow: false,
    granted,
    request: vi.fn((type: string) => {
      if (type !== 'screen') return Promise.reject(new TypeError(type))
      // Read at each request, so a test can have one refused and the next granted.
      if (lock.refuse) return Promise.reject(new DOMException('denied', 'NotAllowedError'))
      return new Promise<FakeSentinel>((resolve) => {
        const grant = () => {
          const s = new FakeSentinel()
          granted.push(s)
          resolve(s)
        }
        if (lock.slow) held.push(grant)
        else grant()
      })
    }),
    answer() {
      // `splice(0)` empties the queue before the first grant runs, so no request is answered
      // twice.
      for (const g of held.splice(0)) g()
    },
  }
  return lock
}

let visibility: DocumentVisibilityState = 'visible'
function setVisibility(v: DocumentVisibilityState) {
  // Set before the event, because listeners read `document.visibilityState` through the getter
  // that `beforeEach` installs.
  visibility = v
  document.dispatchEvent(new Event('visibilitychange'))
}

const Blank = defineComponent({ setup: () => () => h('div', 'page') })
const pages = { 'test/a': Blank, 'test/b': Blank }

let app: TestApp
let lock: ReturnType<typeof fakeWakeLock>
let screen: ReturnType<typeof createWebScreen>
let a: PageContext
let b: PageContext

beforeEach(async () => {
  visibility = 'visible'
  // `configurable` is what lets `afterEach` delete this property again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
  app = await openApp({ url: 'test/a', name: 'a', pages })
  app.host.windows.pushWindow({ name: 'b', url: 'test/b', animation: 'none' })
  await app.settle()
  a = app.page('a')!
  b = app.page('b')!
  lock = fakeWakeLock()
  screen = createWebScreen({ document, navigator: { wakeLock: lock } } as unknown as Window)
})
afterEach(() => {
  delete (document as unknown as Record<string, unknown>).visibilityState
  // The document outlives each test, so a test that fails while the mode is on would otherwise
  // pass its class on to the next.
  document.documentElement.classList.remove('host-full-screen-mode')
})

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('keepScreenAwake', () => {
  it('takes the screen lock once while on, and lets go of it when off', async () => {
    screen.keepScreenAwake(a, true)
    // This second call comes before the first request is answered, so the single request also
    // shows that a pending one is not repeated.
    screen.keepScreenAwake(a, true)
    await flush()
    expect(lock.request).toHaveBeenCalledTimes(1)
    expect([screen.keptAwake(), screen.awakeLockHeld()]).toEqual([true, true])
    screen.keepScreenAwake(a, false)
    expect(lock.granted[0].release).toHaveBeenCalledTimes(1)
    expect([screen.keptAwake(), screen.awakeLockHeld()]).toEqual([false, false])
  })

  it('stays on while any page still holds it', async () => {
    screen.keepScreenAwake(a, true)
    screen.keepScreenAwake(b, true)
    await flush()
    // One of two holds ends and the lock stays; it goes with the last hold. One request served
    // both pages.
    screen.keepScreenAwake(a, false)
    expect(screen.awakeLockHeld()).toBe(true)
    screen.keepScreenAwake(b, false)
    expect(screen.awakeLockHeld()).toBe(false)
    expect(lock.request).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['closed by name', () => app.host.windows.closeWindow('b')],
    ['closed by itself', () => b.closeWindow()],
    ['popped off', () => app.host.windows.popToWindow('a')],
  ])('a window %s lets go of its hold', async (_, close) => {
    screen.keepScreenAwake(b, true)
    await flush()
    close()
    expect(app.windows()).toEqual(['a'])
    expect(screen.keptAwake()).toBe(false)
    expect(lock.granted[0].release).toHaveBeenCalled()
  })

  it('takes the lock again when the page comes back, while it is on', async () => {
    screen.keepScreenAwake(a, true)
    await flush()
    setVisibility('hidden')
    // A browser takes the lock back by itself when the page is hidden; the fake has to be told.
    lock.granted[0].letGo()
    expect(screen.awakeLockHeld()).toBe(false)
    setVisibility('visible')
    await flush()
    expect(lock.request).toHaveBeenCalledTimes(2)
    expect(screen.awakeLockHeld()).toBe(true)
    // With the hold gone, another round of hiding and showing must not ask again, so the count
    // stays at 2.
    screen.keepScreenAwake(a, false)
    setVisibility('hidden')
    setVisibility('visible')
    await flush()
    expect(lock.request).toHaveBeenCalledTimes(2)
  })

  it('does not ask for the lock while the page is hidden', async () => {
    visibility = 'hidden'
    screen.keepScreenAwake(a, true)
    await flush()
    expect(lock.request).not.toHaveBeenCalled()
    setVisibility('visible')
    await flush()
    expect(lock.request).toHaveBeenCalledTimes(1)
  })

  it('lets go at once of a lock granted after it was switched off', async () => {
    lock.slow = true
    screen.keepScreenAwake(a, true)
    // The hold ends before the grant arrives, when there is no lock to release yet. The late grant
    // has to be given back on arrival, or the screen would stay awake with no page holding it.
    screen.keepScreenAwake(a, false)
    lock.answer()
    await flush()
    expect(lock.granted[0].release).toHaveBeenCalledTimes(1)
    expect(screen.awakeLockHeld()).toBe(false)
  })

  it('keeps asking on later returns when the browser refuses', async () => {
    lock.refuse = true
    screen.keepScreenAwake(a, true)
    await flush()
    // A refusal leaves the hold in place, and that is why the next visibility event leads to a new
    // request.
    expect([screen.keptAwake(), screen.awakeLockHeld()]).toEqual([true, false])
    lock.refuse = false
    setVisibility('visible')
    await flush()
    expect(screen.awakeLockHeld()).toBe(true)
  })

  it('is a no-op where the browser has no wake lock', () => {
    const bare = createWebScreen({ document, navigator: {} } as unknown as Window)
    bare.keepScreenAwake(a, true)
    expect([bare.keptAwake(), bare.awakeLockHeld()]).toEqual([true, false])
    bare.keepScreenAwake(a, false)
    expect(bare.keptAwake()).toBe(false)
  })

  it('ignores a page whose window has closed', () => {
    // `b` was fetched while its window was open, so this plays a late call from a closed page. A
    // hold accepted now could no longer end with the window's closing.
    app.host.windows.closeWindow('b')
    screen.keepScreenAwake(b, true)
    expect(screen.keptAwake()).toBe(false)
  })
})

describe('fullScreenMode', () => {
  const marked = () => document.documentElement.classList.contains('host-full-screen-mode')

  it('marks the document while any page has it on', () => {
    screen.fullScreenMode(a, true)
    screen.fullScreenMode(b, true)
    expect([screen.fullScreenModeOn(), marked()]).toEqual([true, true])
    screen.fullScreenMode(a, false)
    expect(marked()).toBe(true)
    screen.fullScreenMode(b, false)
    expect([screen.fullScreenModeOn(), marked()]).toEqual([false, false])
  })

  it('ends with the window that switched it on', () => {
    screen.fullScreenMode(b, true)
    app.host.windows.closeWindow('b')
    expect(marked()).toBe(false)
  })
})

it('the module functions work on the document of the app', () => {
  // These functions use the shared `screenHost()`, not the `screen` made for each test. Closing
  // `b` below therefore also clears the shared state for whatever runs next.
  keepScreenAwake(b, true)
  fullScreenMode(b, true)
  expect([screenHost().keptAwake(), screenHost().fullScreenModeOn()]).toEqual([true, true])
  app.host.windows.closeWindow('b')
  expect([screenHost().keptAwake(), screenHost().fullScreenModeOn()]).toEqual([false, false])
})
