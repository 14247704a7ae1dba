/*
 * Checks how shardRows splits the sweep's rows among numbered test files and which file sets it
 * refuses.
 */
import { describe, expect, it } from 'vitest'
import { shardRows } from '../e2e/fault-sweep/shards'

const rows = Array.from({ length: 11 }, (_, i) => `row ${i}`)
const files = (n: number) => Array.from({ length: n }, (_, i) => `sweep-${i + 1}.test.ts`)

describe('the fault sweep shards', () => {
  it.for([1, 3, 4])('%i shard files sweep every row once between them', (n) => {
    // The helper files must not count as shards, or some rows would go to a file that sweeps
    // nothing.
    const names = [...files(n), 'harness.ts', 'rows.ts', 'sweep.ts', 'shards.ts']
    const swept = files(n).flatMap((f) => shardRows(`/x/fault-sweep/${f}`, names, rows))
    // Sorting ignores how rows are dealt out, yet a lost or repeated row still shows.
    expect(swept.sort()).toEqual([...rows].sort())
  })

  it.for([
    [
      'a gap in the numbers',
      ['sweep-1.test.ts', 'sweep-3.test.ts'],
      'sweep-1.test.ts',
      /numbered 1 to 2: 1, 3/,
    ],
    ['no shard 1', ['sweep-2.test.ts'], 'sweep-2.test.ts', /numbered 1 to 1: 2/],
    ['a file that is no shard', files(2), 'sweep.test.ts', /not a shard file/],
  ] as const)('refuses %s', ([, names, file, error]) => {
    expect(() => shardRows(`/x/${file}`, names, rows)).toThrow(error)
  })
})
