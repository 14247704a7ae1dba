import type {
  CourseChapter,
  CourseComment,
  CourseDatum,
  CourseInfo,
  CourseShare,
  ShowSection,
} from '../../src/api/course'
import type { Catalogue, CatalogueCourse, CatalogueTeacher } from './catalogue'

/** One course as the sample data holds it; the learner-bound fields are worked out per request. */
export interface DetailRecord {
  info: Omit<CourseInfo, 'is_buy'>
  section: CourseChapter[] | null
  datum: CourseDatum[] | null
  show_section: ShowSection | null
  share: CourseShare | null
  comments: CourseComment[]
}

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

/** What the detail window shows of every course: its own record, or a plain one for a catalogue course. */
export class CourseDetails {
  /** Records of their own (server/data/course_details.json) first, then the plain ones. */
  readonly byId = new Map<number, DetailRecord>()
  /** Ids with a record of their own. */
  readonly recorded: number[] = []
  /** When each running flash sale ends, on the stand-in's clock. */
  private readonly saleEndsAt = new Map<number, number>()

  constructor(seed: Record<string, DetailRecord>, catalogue: Catalogue, now: number) {
    for (const [key, rec] of Object.entries(seed)) {
      const id = Number(key)
      this.byId.set(id, rec)
      this.recorded.push(id)
      if (rec.info.remaining_time > 0) this.saleEndsAt.set(id, now + rec.info.remaining_time * 1000)
    }
    for (const c of catalogue.courses)
      if (!this.byId.has(c.id))
        this.byId.set(
          c.id,
          plainRecord(
            c,
            catalogue.teachers.find((t) => t.id === c.teacher_id),
          ),
        )
  }

  /** Whole seconds left of the course's flash sale at `now`; 0 when none runs. */
  saleSecondsLeft(id: number, now: number): number {
    const endsAt = this.saleEndsAt.get(id)
    return endsAt === undefined ? 0 : Math.max(0, Math.ceil((endsAt - now) / 1000))
  }
}

export const isFreeCourse = (info: Pick<CourseInfo, 'price'>) => !(Number(info.price) > 0)
