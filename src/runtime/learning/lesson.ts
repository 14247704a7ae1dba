import type { PlayerDefinition, PlayerSpeed } from '@/host'
import { readNumber, type PullUrl } from '@/api'

/** The speed button's choices, fastest first; the lesson starts at X1.0. */
export const LESSON_SPEEDS: PlayerSpeed[] = [
  { label: 'X2.0', rate: 2 },
  { label: 'X1.5', rate: 1.5 },
  { label: 'X1.2', rate: 1.2 },
  { label: 'X1.0', rate: 1 },
]

/**
 * Where a lesson resumes: a little before the saved position, so the learner finds the thread
 * again; never at the very beginning, where the player would show its first frame anyway.
 */
export function resumeAt(saved: unknown): number {
  const s = readNumber(saved) ?? 0
  return s - 4 > 0 ? s - 4 : 3
}

/** The three definitions, the best one standing in for a stream the server left empty. */
export function lessonDefinitions(p: Pick<PullUrl, 'url' | 'url_hd' | 'url_sd'>): PlayerDefinition[] {
  return [
    { label: '标清', url: p.url_sd || p.url },
    { label: '高清', url: p.url_hd || p.url },
    { label: '超清', url: p.url },
  ]
}
