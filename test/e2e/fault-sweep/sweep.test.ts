import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, test } from 'vitest'
import { launch, standIn } from '../browser'
import { FAULT_NAMES, runCell } from './harness'
import { ROWS } from './rows'

let browser: Browser

beforeAll(async () => {
  browser = await launch()
  await standIn.reset()
  // As the real server runs it here: third-party services hidden, the mall and goods orders shown.
  await standIn.setting('hide_third', true)
})
afterAll(async () => {
  await browser?.close()
})

// One row per path, one column per fault; every cell is a phone of its own, side by side.
describe.concurrent('fault sweep', () => {
  const cells = ROWS.flatMap((row) => FAULT_NAMES.map((fault) => ({ row, fault })))
  test.for(cells)('$row.path in $row.window × $fault', { timeout: 90_000 }, ({ row, fault }, { expect }) =>
    runCell(browser, row, fault, expect),
  )
})
