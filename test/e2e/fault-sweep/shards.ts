import path from 'node:path'

const SHARD_FILE = /^sweep-(\d+)\.test\.ts$/

/**
 * The rows a shard file sweeps: every n-th row, where n is the number of shard files beside it, so
 * the shards run in test workers side by side and a row added anywhere lands in one of them.
 */
export function shardRows<T>(file: string, names: readonly string[], rows: readonly T[]): T[] {
  const numbers = names.flatMap((n) => SHARD_FILE.exec(n)?.[1] ?? []).map(Number)
  numbers.sort((a, b) => a - b)
  if (numbers.some((n, i) => n !== i + 1))
    throw new Error(`the sweep's shard files must be numbered 1 to ${numbers.length}: ${numbers.join(', ')}`)
  const own = SHARD_FILE.exec(path.basename(file))
  if (!own) throw new Error(`${path.basename(file)} is not a shard file (sweep-<n>.test.ts)`)
  const index = Number(own[1]) - 1
  const mine = rows.filter((_, i) => i % numbers.length === index)
  // Each shard begins at another part of its rows, so the shards do not all start the app from
  // cold at the same moment (the first rows are the start-up's).
  const from = Math.floor((mine.length * index) / numbers.length)
  return [...mine.slice(from), ...mine.slice(0, from)]
}
