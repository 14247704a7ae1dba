/*
 * Opens a blank app for each row, hands a URL hash to `openAddressed`, and checks the name it
 * returns, the windows then open and the arguments the new page receives.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { openAddressed } from '@/runtime'
import { openApp } from '../harness'

const Blank = defineComponent({ setup: () => () => h('div', 'page') })

describe('the start-up address', () => {
  it.each([
    ['#/exercises/special_practice', ['blank', 'special_practice'], {}],
    [
      '#/exercises/special_practice_page?pid=801&title=%E5%B8%B8%E8%AF%86',
      ['blank', 'special_practice_page'],
      { pid: '801', title: '常识' },
    ],
    // A page shown under another window's name opens under that name.
    ['#/exercises/choice_questionTwo?pid=1', ['blank', 'choice_question'], { pid: '1' }],
    ['#/exercises/no_such_page', ['blank'], null],
    ['#/index', ['blank'], null],
    ['#exercises/special_practice', ['blank'], null],
    ['', ['blank'], null],
  ])('%s opens %j', async (hash, windows, args) => {
    const app = await openApp({ url: 'test/blank', name: 'blank', pages: { 'test/blank': Blank } })
    // A null `args` marks a hash that must open nothing; those rows list one window, so
    // `windows[1]` is not read for them.
    expect(openAddressed(hash)).toBe(args === null ? null : windows[1])
    await app.settle()
    expect(app.windows()).toEqual(windows)
    // An empty object is truthy, so the row without a query still checks that its page gets empty
    // arguments.
    if (args) expect(app.page(windows[1])?.pageArgs).toEqual(args)
  })
})
