/*
 * Mounts PageHeader in two small pages, one titled with a right-hand slot and one clear, and
 * checks the top inset, the text and the back arrow in a real window of the app.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp } from '../harness'
import { definePage } from '@/runtime'
import PageHeader from '@/components/page/PageHeader.vue'

const Titled = defineComponent({
  setup() {
    definePage({})
    return () => [
      h(PageHeader, { title: '科目' }, { right: () => h('i', { class: 'right-icon' }) }),
      h('div', { class: 'header-counter' }, 'body'),
    ]
  },
})
const Clear = defineComponent({
  setup() {
    definePage({})
    return () => h(PageHeader, { clear: true })
  },
})

describe('the page header', () => {
  it.each([
    ['a titled header', 'test/titled', '‹科目'],
    ['a clear header over a picture', 'test/clear', '‹'],
  ])('%s takes the status-bar inset, and its arrow closes the window', async (_name, url, text) => {
    const app = await openApp({ pages: { 'test/titled': Titled, 'test/clear': Clear } })
    // Replaced before the window is pushed, so the header already finds the 20px top inset when it
    // mounts.
    app.host.safeInsets = () => ({ top: 20, bottom: 0, left: 0, right: 0 })
    app.host.windows.pushWindow({ name: 'headed', url, animation: 'none' })
    await app.settle()
    const header = app.el('headed')!.querySelector<HTMLElement>('header.header')!
    expect(header.style.paddingTop).toBe('20px')
    // Exact equality also shows that the slot's icon adds no text and that the page body stays
    // outside the header.
    expect(header.textContent).toBe(text)
    await app.tap('.header-back', 'headed')
    expect(app.windows()).not.toContain('headed')
  })
})
