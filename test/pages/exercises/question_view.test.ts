/*
 * Covers how question text reaches the page: upload paths are moved to the site base, the markup
 * is sanitised, and option positions become letters. The path rewriting is tested first on plain
 * strings and then through the mounted component, where it happens on request.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { loadSanitizer, rewriteUploads } from '@/runtime'
import QuestionHtml from '@/components/question/QuestionHtml.vue'
import { lettersOf, optionLetter } from '@/runtime/question'

const SITE = 'https://site.example/'

// A path is rewritten where '/uploads' begins the address: after a quote, an equals sign, a
// bracket or a comma, or at the start of the text. In 'img/uploads/a.png' it follows other
// characters and stays.
describe('rewriteUploads', () => {
  it.each([
    ['<img src="/uploads/a.png">', '<img src="https://site.example/uploads/a.png">'],
    ["<img src='/uploads/a.png'>", "<img src='https://site.example/uploads/a.png'>"],
    ['<img src=/uploads/a.png>', '<img src=https://site.example/uploads/a.png>'],
    [
      '<p style="background:url(/uploads/b.png)">',
      '<p style="background:url(https://site.example/uploads/b.png)">',
    ],
    [
      '<img srcset="/uploads/a.png 1x,/uploads/b.png 2x">',
      '<img srcset="https://site.example/uploads/a.png 1x,https://site.example/uploads/b.png 2x">',
    ],
    ['/uploads/c.png', 'https://site.example/uploads/c.png'],
    // Absolute and protocol-relative addresses that hold "/uploads" stay whole.
    ['<img src="http://cdn.example/uploads/a.png">', '<img src="http://cdn.example/uploads/a.png">'],
    ['<img src="//cdn.example/uploads/a.png">', '<img src="//cdn.example/uploads/a.png">'],
    ['<img src="img/uploads/a.png">', '<img src="img/uploads/a.png">'],
    ['', ''],
  ])('%s', (html, expected) => {
    expect(rewriteUploads(html, SITE)).toBe(expected)
  })

  // The base may end with no slash, one or several; doubling the slash would change the address.
  it('joins with one slash whatever the base ends with', () => {
    expect(rewriteUploads('"/uploads/a"', 'https://s.example')).toBe('"https://s.example/uploads/a"')
    expect(rewriteUploads('"/uploads/a"', 'https://s.example//')).toBe('"https://s.example/uploads/a"')
  })
})

describe('QuestionHtml', () => {
  // Outside a page no host waits for the sanitiser to load; these views are mounted once it has.
  beforeAll(() => loadSanitizer())
  // Rewriting is off unless a test asks for it.
  const render = (html: string, uploads = false) => mount(QuestionHtml, { props: { html, uploads } })

  it('keeps the markup of a question and drops scripts, handlers and the app navigation markers', () => {
    const view = render(
      '<p>题干<b>重点</b><img src="x.png" onerror="alert(1)"></p><script>alert(2)</script>' +
        '<a class="newact" url="../my/setting.html" data="a=1">链接</a><span onclick="alert(3)">尾</span>',
    )
    const html = view.html()
    // The link and the span lose their attributes but keep their words, while the script goes
    // together with its content.
    expect(view.text()).toBe('题干重点链接尾')
    expect(view.find('b').text()).toBe('重点')
    for (const gone of ['onerror', 'onclick', '<script', 'newact', 'url=', 'data='])
      expect(html).not.toContain(gone)
  })

  it('moves "/uploads" pictures to the site base only when asked', () => {
    const html = '<p><img src="/uploads/q/a.png"><img src="http://cdn.example/uploads/b.png"></p>'
    const srcs = (uploads: boolean) =>
      render(html, uploads)
        .findAll('img')
        .map((i) => i.attributes('src'))
    expect(srcs(false)).toEqual(['/uploads/q/a.png', 'http://cdn.example/uploads/b.png'])
    const [first, second] = srcs(true)
    // The component finds the site base by itself and does not use SITE, so the pattern checks the
    // form of the address and not a fixed host.
    expect(first).toMatch(/^https?:\/\/[^/]+\/uploads\/q\/a\.png$/)
    expect(second).toBe('http://cdn.example/uploads/b.png')
  })

  it('shows plain text as it is, and nothing for an empty text', () => {
    expect(render('1954年').text()).toBe('1954年')
    expect(render('').text()).toBe('')
  })
})

describe('option letters', () => {
  // No positions give an empty text, not a letter or a stray comma.
  it.each([
    [[0], 'A'],
    [[0, 2], 'A,C'],
    [[1, 3, 4], 'B,D,E'],
    [[], ''],
  ])('%j → %s', (positions, letters) => {
    expect(lettersOf(positions)).toBe(letters)
  })

  it('counts from A by position', () => {
    // map also hands over the index and the array, so the letter must depend on the first argument
    // alone: 25 sits at index 2 and still gives Z.
    expect([0, 1, 25].map(optionLetter)).toEqual(['A', 'B', 'Z'])
  })
})
