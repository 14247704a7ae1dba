/*
 * Checks through the world helpers, without any HTTP call, that a granted course belongs to one
 * learner and is gone after a reset.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../../server/app'

let standIn: StandIn | null = null
afterEach(async () => {
  await standIn?.close()
  standIn = null
})

describe('course holdings', () => {
  it('are per learner, survive until reset, and nobody signed out holds anything', async () => {
    // Port 0 lets the system pick a free port, so parallel test files do not collide.
    standIn = await createStandIn({ port: 0, quiet: true })
    const { world, state } = standIn
    world.grantCourse(1, 7)
    expect([world.holdsCourse(1, 7), world.holdsCourse(2, 7), state.holdings.holds(null, 7)]).toEqual([
      true,
      false,
      false,
    ])
    expect(world.coursesHeld('13800000001')).toEqual([7])
    standIn.reset()
    expect(world.holdsCourse(1, 7)).toBe(false)
  })
})
