/*
 * Checks that `WebWindowHost` releases whatever a window's pages took once that window closes.
 * Every URL loads the same `Busy` page, which takes one of each resource, so the expected counts
 * follow from the number of pages. Totals are noted with one window open, then compared after a
 * second window has come and gone.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, inject } from 'vue'
import { createEventBus, PAGE_CONTEXT, WebWindowHost } from '@/host'

/** A page that starts what pages start: a timer, an interval, a listener and a pager of two frames. */
const Busy = defineComponent({
  setup() {
    const ctx = inject(PAGE_CONTEXT)!
    ctx.setTimeout(() => undefined, 60_000)
    ctx.setInterval(() => undefined, 1000)
    ctx.on('netOffline', () => undefined)
    // Frames load this same component, so without the check each frame would open a pager of its
    // own and the nesting would never end.
    if (!ctx.frameName)
      ctx.openFramePager({
        name: 'initGroup',
        rect: { top: 0 },
        frames: [
          { name: 'a', url: 'busy' },
          { name: 'b', url: 'busy' },
        ],
      })
    return () => h('p', 'busy')
  },
})

const EMPTY = { windows: 0, pages: 0, timers: 0, intervals: 0, disposers: 0, listeners: 0 }

describe('the window host counts what its windows hold', () => {
  const closings: [string, (host: WebWindowHost) => void][] = [
    ['by name', (host) => host.closeWindow('busy', 'none')],
    ['by popToWindow', (host) => host.popToWindow('base', 'none')],
    ['by the back key', (host) => host.backKey()],
  ]
  it.each(closings)('and a window closed %s gives all of it back', async (_how, close) => {
    const container = document.createElement('div')
    const bus = createEventBus()
    const host = new WebWindowHost({ container, loadPage: async () => Busy }, bus)
    host.pushWindow({ name: 'base', url: 'busy' })
    await host.idle()
    const base = host.resources()
    // One window holds three pages, itself and frames `a` and `b`, each with one of every
    // resource.
    expect(base).toEqual({ windows: 1, pages: 3, timers: 3, intervals: 3, disposers: 3, listeners: 3 })
    // Kept as a starting value, so the later checks rest on the change of three and not on who
    // else listens on the bus.
    const baseBus = bus.total()

    host.pushWindow({ name: 'busy', url: 'busy', animation: 'none' })
    await host.idle()
    expect(host.resources()).toEqual({
      windows: 2,
      pages: 6,
      timers: 6,
      intervals: 6,
      disposers: 6,
      listeners: 6,
    })
    expect(bus.total()).toBe(baseBus + 3)

    close(host)
    // Compared with no wait in between, so closing must release everything synchronously.
    expect(host.resources()).toEqual(base)
    expect(bus.total()).toBe(baseBus)
    host.closeWindow('base', 'none')
    expect(host.resources()).toEqual(EMPTY)
  })
})
