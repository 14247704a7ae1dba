import type {
  CourseChapter,
  CourseComment,
  CourseDatum,
  CourseInfo,
  CourseShare,
  ShowSection,
} from '../../src/api/course'
import type { StandInState } from '../state'
import { grantCourse, holdsCourse } from '../purchases'
import { catalogue, type CatalogueCourse, type CatalogueTeacher } from './course'
import type { ModuleActions } from './types'
import { fail, ok, tokenRefused } from './reply'
import { hasRated, ratingsOf } from './user_order'

/** One course as the sample data holds it; the learner-bound fields are worked out per request. */
interface DetailRecord {
  info: Omit<CourseInfo, 'is_buy'>
  section: CourseChapter[] | null
  datum: CourseDatum[] | null
  show_section: ShowSection | null
  share: CourseShare | null
  comments: CourseComment[]
}

interface Details {
  byId: Map<number, DetailRecord>
  /** When each running flash sale ends, on the stand-in's clock. */
  saleEndsAt: Map<number, number>
}

/** Comments per page of `course/comment`. */
export const COMMENT_PAGE_SIZE = 5

/** A course of the catalogue without a record of its own opens as a short course of two recorded lessons. */
function plainRecord(c: CatalogueCourse, t: CatalogueTeacher | undefined): DetailRecord {
  const [day = '', time = ''] = c.start_time_text.split(' ')
  const lesson = (n: number, title: string, is_free: number) => ({
    id: 900000 + c.id * 10 + n,
    title,
    status: 3,
    is_free,
    duration: '20:00',
    start_day: day,
    week: '',
    time,
    video_url: 'media/lesson-480p.mp4',
    child_section_id: 0,
  })
  const first = lesson(1, '导学：课程安排', 1)
  return {
    info: {
      id: c.id,
      title: c.title,
      thumb_image: c.thumb_image,
      teacher: {
        id: t?.id ?? c.teacher_id,
        avatar: t?.avatar ?? '',
        position: t?.position ?? '',
        real_name: t?.real_name ?? '',
        desc: '',
      },
      start_time_text: c.start_time_text,
      section: 2,
      hours: 1,
      short_detail: c.title,
      apply_size: c.apply_size,
      price: c.price,
      content_image: [],
      remaining_time: 0,
      is_eval: 0,
    },
    section: [{ title: '课程导学', child: [first, lesson(2, '第一讲', 0)] }],
    datum: [],
    show_section: {
      type: 'video',
      id: first.id,
      title: first.title,
      url: first.video_url,
      child_section_id: 0,
    },
    share: { share_title: c.title, share_desc: '' },
    comments: [],
  }
}

/** The catalogue's courses, when its sample data is there. */
function catalogueCourses(state: StandInState): { courses: CatalogueCourse[]; teachers: CatalogueTeacher[] } {
  try {
    return catalogue(state)
  } catch {
    return { courses: [], teachers: [] }
  }
}

function details(state: StandInState): Details {
  return state.slice('course_details', (read) => {
    const seed = read<Record<string, DetailRecord>>('course_details.json')
    const now = state.clock.now()
    const byId = new Map<number, DetailRecord>()
    const saleEndsAt = new Map<number, number>()
    for (const [id, rec] of Object.entries(seed)) {
      byId.set(Number(id), rec)
      if (rec.info.remaining_time > 0) saleEndsAt.set(Number(id), now + rec.info.remaining_time * 1000)
    }
    const { courses, teachers } = catalogueCourses(state)
    for (const c of courses)
      if (!byId.has(c.id))
        byId.set(
          c.id,
          plainRecord(
            c,
            teachers.find((t) => t.id === c.teacher_id),
          ),
        )
    return { byId, saleEndsAt }
  })
}

const courseId = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) ? n : NaN
}

/** Relative video paths name this server's media; the app plays and downloads full addresses. */
const address = (origin: string, url: string) =>
  !url || /^[a-z]+:\/\//i.test(url) ? url : `${origin}/${url.replace(/^\/+/, '')}`

const isFree = (info: Pick<CourseInfo, 'price'>) => !(Number(info.price) > 0)

const courseDetail: ModuleActions = {
  /** The course as the learner of the token sees it: owned or not, and the seconds left of a sale. */
  detail({ fields, user, state, origin }) {
    const id = courseId(fields.id)
    const rec = details(state).byId.get(id)
    if (!rec) return fail('课程不存在')
    const endsAt = details(state).saleEndsAt.get(id)
    const remaining = endsAt === undefined ? 0 : Math.max(0, Math.ceil((endsAt - state.clock.now()) / 1000))
    const section =
      rec.section?.map((c) => ({
        ...c,
        child: c.child.map((item) => ({ ...item, video_url: address(origin, item.video_url) })),
      })) ?? null
    const show = rec.show_section ? { ...rec.show_section, url: address(origin, rec.show_section.url) } : null
    return ok({
      info: {
        ...rec.info,
        remaining_time: remaining,
        is_buy: holdsCourse(state, user?.id, id) ? 1 : 0,
        // A rating sent from the player counts at once, for this learner.
        is_eval: hasRated(state, user?.id, id) ? 1 : rec.info.is_eval,
      },
      section,
      datum: rec.datum,
      show_section: show,
      share: rec.share,
    })
  },

  /** One page of the course's ratings; a page past the end is empty. */
  comment({ fields, state }) {
    const rec = details(state).byId.get(courseId(fields.id))
    const page = Math.max(1, courseId(fields.page) || 1)
    const all = rec ? [...ratingsOf(state, courseId(fields.id)), ...rec.comments] : []
    const rows = all.slice((page - 1) * COMMENT_PAGE_SIZE, page * COMMENT_PAGE_SIZE)
    return ok(rows)
  },

  /**
   * Unlocks a free course for the learner of the token, by enrolment or by a share. The learner
   * is the token's: a `user_id` naming anyone else is refused. Paid courses are bought, not shared open.
   */
  share_course(ctx) {
    const { fields, user, state } = ctx
    if (!user) return tokenRefused(ctx)
    const named = fields.user_id
    if (named !== undefined && String(named) !== String(user.id)) return fail('用户信息不一致')
    const id = courseId(fields.course_id)
    const rec = details(state).byId.get(id)
    if (!rec) return fail('课程不存在')
    if (!isFree(rec.info)) return fail('该课程需购买后学习')
    grantCourse(state, user.id, id)
    return ok(null, '解锁成功')
  },
}

export default courseDetail
