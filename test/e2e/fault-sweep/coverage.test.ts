import { expect, test } from 'vitest'
import { modules } from '../../../server/registry'
import { ROWS } from './rows'

/** Paths of the server that no road of the app calls, and who calls them instead. */
const NOT_THE_APPS: Record<string, string> = {
  'pay/standin_notify': "the payment service's notice of a payment, sent to the server",
}

const serverPaths = Object.entries(modules).flatMap(([name, actions]) =>
  Object.keys(actions).map((action) => `${name}/${action}`),
)

// A path a new page calls with no row would go unswept without anyone noticing.
test('every server path the app calls has a row in the sweep, and every row a path', () => {
  const swept = new Set(ROWS.map((r) => r.path))
  expect(serverPaths.filter((p) => !swept.has(p) && !Object.hasOwn(NOT_THE_APPS, p))).toEqual([])
  expect([...swept].filter((p) => !serverPaths.includes(p))).toEqual([])
  expect(Object.keys(NOT_THE_APPS).filter((p) => swept.has(p) || !serverPaths.includes(p))).toEqual([])
})
