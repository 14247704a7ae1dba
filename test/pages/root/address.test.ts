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
  ])('%s opens %s above the root with text arguments', async (hash, name, url, pageArgs) => {
    const app = await openApp()
    expect(openAddressed(hash)).toBe(name)
    await app.settle()
    expect(app.windows()).toEqual(['root', name])
    expect(app.host.windows.topWindow()).toEqual({ name, url, pageArgs })
  })

  it.each([[''], ['#'], ['#/'], ['#/no/such_page'], ['#/index'], ['#index/course_list'], ['#/%E0%A4%A']])(
    '%j opens nothing',
    async (hash) => {
      const app = await openApp()
      expect(openAddressed(hash)).toBeNull()
      await app.settle()
      expect(app.windows()).toEqual(['root'])
    },
  )
})
