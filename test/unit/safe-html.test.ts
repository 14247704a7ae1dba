/*
 * Checks that `SafeHtml` shows what `sanitizeHtml` makes of its text, and when the sanitiser gets
 * loaded at all. The first group loads it beforehand; the second imports the component afresh, so
 * that it starts without it. The last group calls `sanitizeHtml` directly on navigation markers
 * and links.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { loadSanitizer, SafeHtml, sanitizeHtml } from '@/runtime'

/** What a view shows inside its box. */
const inner = (view: { find(s: string): { element: Element } }) => view.find('.safe-html').element.innerHTML

/** The DOM that a `v-html` of `html` leaves, written out. */
function shownAs(html: string): string {
  // Parsing and writing out again closes open tags and respells entities, so a bare `>` comes back
  // as `&gt;`. Without this step two equal contents could differ in spelling alone.
  const box = document.createElement('div')
  box.innerHTML = html
  return box.innerHTML
}

const CASES: [string, string][] = [
  ['plain text', '直播课'],
  ['entities that spell tags', '&lt;script&gt;alert(1)&lt;/script&gt; &amp; a > b'],
  ['white space and a no-break space', '  两头有空格&nbsp; '],
  ['a styled span', '<span style="color:#18a87a">精品</span>课'],
  ['a handler on its own', '<b onclick="steal()">粗</b>体'],
  [
    'scripts, handlers, forms and navigation markers',
    '<p>题干<img src="x.png" onerror="alert(1)"></p><script>alert(2)</script><form><input></form>' +
      '<a class="newact" url="../my/setting.html" data="a=1" href="https://x.example/">链接</a>',
  ],
  ['markup that does not close', '<b>粗<i>斜'],
  ['empty', ''],
]

describe('SafeHtml', () => {
  it.each(CASES)('shows %s as the sanitiser does', async (_what, html) => {
    await loadSanitizer()
    const view = mount(SafeHtml, { props: { html } })
    expect(inner(view)).toBe(shownAs(sanitizeHtml(html)))
  })

  it('runs the page rewrite before sanitising, and shows nothing for a missing text', async () => {
    await loadSanitizer()
    const rewrite = (s: string) => s.replace('/uploads', 'https://site.example/uploads')
    const view = mount(SafeHtml, { props: { html: '<img src="/uploads/a.png" onload="x()">', rewrite } })
    // The rewrite's result is what gets sanitised. In the other order, whatever a rewrite added
    // would reach the page without passing the sanitiser.
    expect(inner(view)).toBe('<img src="https://site.example/uploads/a.png">')
    await view.setProps({ html: null, rewrite: undefined })
    expect(inner(view)).toBe('')
  })
})

describe('SafeHtml before the sanitiser has loaded', () => {
  afterEach(() => {
    // A `doMock` stays registered after its test, so it is taken back before a later import can
    // pick it up.
    vi.doUnmock('@/runtime/sanitize')
  })

  /** SafeHtml as start-up meets it, with a sanitiser module that counts its loads. */
  async function freshView() {
    // Without the reset, the imports below would return modules that earlier tests have already
    // used, with the sanitiser loaded. `doMock` is not hoisted, so it too must run before the
    // imports it should affect.
    vi.resetModules()
    const loads = { count: 0 }
    vi.doMock('@/runtime/sanitize', async (importOriginal) => {
      // The factory runs when the module is first imported, so the count stays 0 as long as
      // nothing asks for the sanitiser. The real module still does the work.
      loads.count++
      return importOriginal()
    })
    const view = (await import('@/runtime/SafeHtml.vue')).default
    // Imported after the same reset as the view, so both share one module state. The
    // `loadSanitizer` at the top of the file was bound before the reset.
    const lazy = await import('@/runtime/sanitizer')
    return { view, lazy, loads }
  }

  it('shows text and plain inline markup at once without loading the sanitiser; other markup loads it', async () => {
    const { view, lazy, loads } = await freshView()
    const shown = mount(view, { props: { html: '名师团 &amp; 考试资讯' } })
    expect(shown.text()).toBe('名师团 & 考试资讯')
    // A load would be asynchronous, so the count is read only after pending promises have run.
    await flushPromises()
    expect(loads.count).toBe(0)
    // Plain inline markup, such as the home tab's category names, needs no sanitiser either.
    await shown.setProps({ html: '<span style="color:#18a87a">精品</span>课<br>' })
    await flushPromises()
    expect(inner(shown)).toBe('<span style="color:#18a87a">精品</span>课<br>')
    expect(loads.count).toBe(0)
    await shown.setProps({ html: '<b onclick="x()">名师</b>团' })
    await lazy.loadSanitizer()
    await nextTick()
    expect(loads.count).toBe(1)
    expect(inner(shown)).toBe('<b>名师</b>团')
  })

  it('shows nothing of markup until the sanitiser is in, then the sanitised markup', async () => {
    const { view, lazy } = await freshView()
    const html = '<span style="color:#18a87a">精品</span>课<img src="x" onerror="alert(1)">'
    const shown = mount(view, { props: { html } })
    // The whole text is held back, the harmless span included, rather than shown in part.
    expect(inner(shown)).toBe('')
    await lazy.loadSanitizer()
    await nextTick()
    expect(inner(shown)).toBe(shownAs(sanitizeHtml(html)))
    expect(inner(shown)).not.toContain('onerror')
  })
})

describe('sanitizeHtml', () => {
  // Each row holds a name, the input and the exact output. Class names go one by one: `newact x`
  // keeps `x`, and a list left empty stays as `class=""`. Fragment and relative links lose their
  // `href`, while web and phone links keep it and get `_blank`, even over a given `_self`.
  const MARKUP: [string, string, string][] = [
    ['the open markers', '<span class="newact x" url="a.html">去</span>', '<span class="x">去</span>'],
    ['the back arrow class', '<span class="header-back">返回</span>', '<span class="">返回</span>'],
    [
      'a back inside a header',
      '<div class="header"><i class="back">‹</i></div>',
      '<div class="header"><i class="">‹</i></div>',
    ],
    ['the back attribute', '<div data-back="1">返回</div>', '<div>返回</div>'],
    ['a fragment link', '<a href="#top">顶部</a>', '<a>顶部</a>'],
    ['a relative link', '<a href="my/setting">设置</a>', '<a>设置</a>'],
    [
      'a web link, opened outside',
      '<a href="https://x.example/a" target="_self">外</a>',
      '<a href="https://x.example/a" target="_blank" rel="noopener noreferrer">外</a>',
    ],
    [
      'a phone link',
      '<a href="tel:4008001234">电话</a>',
      '<a href="tel:4008001234" target="_blank" rel="noopener noreferrer">电话</a>',
    ],
  ]
  it.each(MARKUP)('drops %s', (_what, html, shown) => {
    expect(sanitizeHtml(html)).toBe(shown)
  })
})
