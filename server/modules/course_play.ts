import type { LivePullUrl } from '../../src/api/live'
import type { PullUrl } from '../../src/api/learning'
import type { LiveStreams, RecordedStreams } from '../domain/learning'
import { mayPlay, refusal } from '../domain/lessons'
import type { StandInState } from '../domain/state'
import { wholeNumber } from '../http/form'
import type { ModuleActions } from '../http/handler'
import { pageNumber, pageOf } from '../http/paging'
import { address, fail, ok, tokenRefused } from '../http/reply'

function recordedStreams(state: StandInState, origin: string, lessonId: number): RecordedStreams {
  const { default: base, by_lesson } = state.learningSeed.recorded
  const s = { ...base, ...by_lesson[String(lessonId)] }
  return { url: address(origin, s.url), url_hd: address(origin, s.url_hd), url_sd: address(origin, s.url_sd) }
}

function liveStreams(state: StandInState, origin: string, lessonId: number): LiveStreams {
  const { default: base, by_lesson } = state.learningSeed.live
  const s = { ...base, ...by_lesson[String(lessonId)] }
  return {
    m3u8: address(origin, s.m3u8),
    m3u8_sd: address(origin, s.m3u8_sd),
    m3u8_hd: address(origin, s.m3u8_hd),
  }
}

/** The players' actions of the course module. */
const coursePlay: ModuleActions = {
  /**
   * A lesson's streams for a learner who may play it: a recorded lesson's three definitions with
   * the learner's saved position, or a live lesson's three HLS addresses.
   */
  get_pull_url(ctx) {
    const { user, state, fields, origin } = ctx
    if (!user) return tokenRefused(ctx)
    const lesson = state.lessons.lessons.get(wholeNumber(fields.id))
    if (!lesson) return fail('课时不存在')
    if (!mayPlay(state.holdings, user.id, lesson)) return fail(refusal(lesson))
    if (lesson.status === 3) {
      const seek = state.learners.seek(user.id, lesson.id) ?? 0
      const data: PullUrl = { ...recordedStreams(state, origin, lesson.id), type: lesson.course.type, seek }
      return ok(data)
    }
    if (lesson.status === 2) {
      const data: LivePullUrl & { type: number } = {
        url: liveStreams(state, origin, lesson.id),
        type: lesson.course.type,
      }
      return ok(data)
    }
    return fail(lesson.status === 1 ? '回放生成中' : '直播尚未开始')
  },

  /** One page of a lesson's chat messages, oldest first; a lesson without any has none. */
  get_section_message({ fields, state }) {
    const seed = state.learningSeed
    // Kept oldest first in the sample data; the service answers newest first.
    const rows = [...(seed.messages[String(wholeNumber(fields.id))] ?? [])].reverse()
    return ok(pageOf(rows, pageNumber(fields.page), seed.page_size.section_message))
  },
}

export default coursePlay
