import { readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, test } from 'vitest'
import { launch, standIn } from '../browser'
import { FAULT_NAMES, runCell } from './harness'
import { ROWS } from './rows'
import { shardRows } from './shards'

/** Registers the fault sweep of the shard file at `url` (its `import.meta.url`). */
export function sweepShard(url: string): void {
  const file = fileURLToPath(url)
  const rows = shardRows(file, readdirSync(path.dirname(file)), ROWS)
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
    const cells = rows.flatMap((row) => FAULT_NAMES.map((fault) => ({ row, fault })))
    test.for(cells)('$row.path in $row.window × $fault', { timeout: 90_000 }, ({ row, fault }, { expect }) =>
      runCell(browser, row, fault, expect),
    )
  })
}
