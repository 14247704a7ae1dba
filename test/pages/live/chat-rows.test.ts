import { describe, expect, it } from 'vitest'
import { createChatRows } from '@/runtime/chat'

const texts = (r: ReturnType<typeof createChatRows>) => r.rows.map((x) => x.content)

describe('the rows the chat list keeps', () => {
  it('appends live rows below and history rows above, each with its own key', () => {
    const r = createChatRows(10)
    r.append('甲', 'live 1')
    r.prepend('乙', 'history 1')
    r.prepend('丙', 'history 2')
    r.append('丁', 'live 2')
    expect(texts(r)).toEqual(['history 2', 'history 1', 'live 1', 'live 2'])
    expect(new Set(r.rows.map((x) => x.id)).size).toBe(4)
  })

  // rows added in turn (+ below, - above) → what stays with a limit of 5: the list may hold one
  // more, and past that the oldest rows, at the top, leave down to the limit
  it.each([
    ['abcdef+', 'abcdef'],
    ['abcdefg+', 'cdefg'],
    ['abcdef+ x-', 'bcdef'],
    ['abc+ xy- d+ z- e+', 'xabcde'],
  ])('%s keeps %s', (steps, kept) => {
    const r = createChatRows(5)
    for (const step of steps.split(' ')) {
      for (const c of step.slice(0, -1)) {
        if (step.endsWith('+')) r.append('n', c)
        else r.prepend('n', c)
      }
    }
    expect(texts(r).join('')).toBe(kept)
  })
})
