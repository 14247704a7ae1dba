import { describe, expect, it } from 'vitest'
import { openAddressed } from '@/runtime'
import { openApp } from '../../harness'

describe('a window named by the address', () => {
  it.each([
    ['#/index/course_list', 'course_list', 'index/course_list', {}],
    ['#/index/study_plan?type=1', 'study_plan', 'index/study_plan', { type: '1' }],
    ['#/index/select_state', 'selectState', 'index/select_state', {}],
    [
      '#/index/search_list?keywords=%E7%94%B3%E8%AE%BA&x=a%26b',
      'search_list',
      'index/search_list',
      { keywords: '申论', x: 'a&b' },
    ],
    ['#/PhaseII/sign/', 'sign', 'PhaseII/sign', {}],
    ['#/exercises/special_practice', 'special_practice', 'exercises/special_practice', {}],
    [
      '#/exercises/special_practice_page?pid=801&title=%E5%B8%B8%E8%AF%86',
      'special_practice_page',
      'exercises/special_practice_page',
      { pid: '801', title: '常识' },
    ],
    // A page shown under another window's name opens under that name.
    ['#/exercises/choice_questionTwo?pid=1', 'choice_question', 'exercises/choice_questionTwo', { pid: '1' }],
  ])('%s opens %s above the root with text arguments', async (hash, name, url, pageArgs) => {
    const app = await openApp()
    expect(openAddressed(hash)).toBe(name)
    await app.settle()
    expect(app.windows()).toEqual(['root', name])
    expect(app.host.windows.topWindow()).toEqual({ name, url, pageArgs })
  })

  it.each([
    [''],
    ['#'],
    ['#/'],
    ['#/no/such_page'],
    ['#/exercises/no_such_page'],
    ['#/index'],
    ['#exercises/special_practice'],
    ['#index/course_list'],
    ['#/%E0%A4%A'],
  ])('%j opens nothing', async (hash) => {
    const app = await openApp()
    expect(openAddressed(hash)).toBeNull()
    await app.settle()
    expect(app.windows()).toEqual(['root'])
  })
})
