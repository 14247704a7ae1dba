/*
 * Runs the fault sweep's rows that fall to shard number 1.
 */
import { sweepShard } from './sweep'

sweepShard(import.meta.url)
