import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../../server/app'
import { coursesHeld, grantCourse, holdsCourse } from '../../server/purchases'

let standIn: StandIn | null = null
afterEach(async () => {
  await standIn?.close()
  standIn = null
})

describe('course holdings', () => {
  it('are per learner, survive until reset, and nobody signed out holds anything', async () => {
    standIn = await createStandIn({ port: 0, quiet: true })
    const { state } = standIn
    grantCourse(state, 1, 7)
    expect([holdsCourse(state, 1, 7), holdsCourse(state, 2, 7), holdsCourse(state, null, 7)]).toEqual([
      true,
      false,
      false,
    ])
    expect(coursesHeld(state, 1)).toEqual([7])
    standIn.reset()
    expect(holdsCourse(state, 1, 7)).toBe(false)
  })
})
