/**
 * The course detail record of `course/detail`, and the comments of `course/comment`.
 *
 * The detail windows hand each part on as the JSON text it arrived in; readers parse it with the
 * `read…` functions below, which turn a missing part (JSON null, an absent key, a text that is
 * not JSON) into an empty one, so a screen never meets null where it expects a list or a record.
 */

/** A catalogue item's state. */
export const ChapterItemStatus = {
  waitingLive: 0,
  replayPending: 1,
  liveNow: 2,
  recorded: 3,
} as const
export type ChapterItemStatus = (typeof ChapterItemStatus)[keyof typeof ChapterItemStatus]

export interface Teacher {
  /** The lecturer's user id. */
  id: number
  /** Path under the site base. */
  avatar: string
  position: string
  real_name: string
  /** Rich text (HTML) from the server. */
  desc: string
}

export interface CourseInfo {
  id: number
  title: string
  /** Path under the site base. */
  thumb_image: string
  teacher: Teacher
  start_time_text: string
  /** Number of class meetings; the catalogue itself is the detail's top-level `section`. */
  section: number
  hours: number
  short_detail: string
  apply_size: number
  /** Yuan, as sent: a number or a numeric text. */
  price: number | string
  /** Paths under the site base, top to bottom. */
  content_image: string[]
  /** 1 when the learner of the request's token owns the course. */
  is_buy: number
  /** Seconds left of a flash sale; above 0 while one runs. */
  remaining_time: number
  is_eval: number
}

export interface ChapterItem {
  id: number
  title: string
  /** A `ChapterItemStatus`; the server may send others, which show as an empty row. */
  status: number
  /** 1 = trial lesson. */
  is_free: number
  duration: string
  start_day: string
  week: string
  time: string
  video_url: string
  /** Chat group of a live lesson; 0 means the lesson `id`. */
  child_section_id: number
}

export interface CourseChapter {
  title: string
  child: ChapterItem[]
}

export type ShowSectionType = 'video' | 'live'

/** The lesson behind the cover button. */
export interface ShowSection {
  /** "video" opens the recorded-lesson player, "live" the live class; anything else shows no button. */
  type: string
  id: number
  title: string
  url: string
  child_section_id: number
}

export interface CourseDatumFile {
  title: string
  /** A path under the site base or a full address. */
  datum_file: string
}

export interface CourseDatum {
  title: string
  child: CourseDatumFile[]
}

export interface CourseShare {
  share_title: string
  share_desc: string
}

/** The `data` of a `course/detail` reply with code 1. Any part may be missing (null). */
export interface CourseDetail {
  info: CourseInfo | null
  section: CourseChapter[] | null
  datum: CourseDatum[] | null
  show_section: ShowSection | null
  share: CourseShare | null
}

/** One rating shown under a course. */
export interface CourseComment {
  /** Path under the site base. */
  avatar: string
  nickname: string
  /** 1 to 5. */
  grade: number
  create_time: string
  /** Tag texts joined by ",". */
  tags: string
}

/** The page arguments a detail window hands its frames: each part of the reply as JSON text. */
export interface CourseDetailTexts {
  info: string
  section: string
  datum: string
  share_info: string
}

type Raw = Record<string, unknown>

const isRecord = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A page argument as JSON text (or, from a test or an older opener, the value itself). */
function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value) as unknown
  } catch {
    return null
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

function readTeacher(v: unknown): Teacher {
  const r = isRecord(v) ? v : {}
  return {
    id: num(r.id),
    avatar: text(r.avatar),
    position: text(r.position),
    real_name: text(r.real_name),
    desc: text(r.desc),
  }
}

export function readCourseInfo(value: unknown): CourseInfo {
  const r = (() => {
    const p = parsed(value)
    return isRecord(p) ? p : {}
  })()
  return {
    id: num(r.id),
    title: text(r.title),
    thumb_image: text(r.thumb_image),
    teacher: readTeacher(r.teacher),
    start_time_text: text(r.start_time_text),
    section: num(r.section),
    hours: num(r.hours),
    short_detail: text(r.short_detail),
    apply_size: num(r.apply_size),
    price: typeof r.price === 'number' || typeof r.price === 'string' ? r.price : 0,
    content_image: list(r.content_image).map(text).filter(Boolean),
    is_buy: num(r.is_buy),
    remaining_time: num(r.remaining_time),
    is_eval: num(r.is_eval),
  }
}

/** Kept apart from 0, so that a status that is missing or not a number stays unknown. */
function statusOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : -1
}

function readChapterItem(v: unknown): ChapterItem {
  const r = isRecord(v) ? v : {}
  return {
    id: num(r.id),
    title: text(r.title),
    status: statusOf(r.status),
    is_free: num(r.is_free),
    duration: text(r.duration),
    start_day: text(r.start_day),
    week: text(r.week),
    time: text(r.time),
    video_url: text(r.video_url),
    child_section_id: num(r.child_section_id),
  }
}

export function readChapters(value: unknown): CourseChapter[] {
  return list(parsed(value)).map((c) => {
    const r = isRecord(c) ? c : {}
    return { title: text(r.title), child: list(r.child).map(readChapterItem) }
  })
}

export function readDatum(value: unknown): CourseDatum[] {
  return list(parsed(value)).map((g) => {
    const r = isRecord(g) ? g : {}
    return {
      title: text(r.title),
      child: list(r.child).map((f) => {
        const fr = isRecord(f) ? f : {}
        return { title: text(fr.title), datum_file: text(fr.datum_file) }
      }),
    }
  })
}

export function readShare(value: unknown): CourseShare {
  const p = parsed(value)
  const r = isRecord(p) ? p : {}
  return { share_title: text(r.share_title), share_desc: text(r.share_desc) }
}

/** The cover button's lesson, or null when there is none. */
export function readShowSection(value: unknown): ShowSection | null {
  const p = parsed(value)
  if (!isRecord(p)) return null
  return {
    type: text(p.type),
    id: num(p.id),
    title: text(p.title),
    url: text(p.url),
    child_section_id: num(p.child_section_id),
  }
}

/** What travels for a part: the part exactly as the server sent it, and JSON null when it is missing. */
function partText(data: Raw, key: string): string {
  return JSON.stringify(data[key] ?? null)
}

/** The four texts a detail window hands its frames, from the `data` of a `course/detail` reply. */
export function detailTexts(data: unknown): CourseDetailTexts {
  const r = isRecord(data) ? data : {}
  return {
    info: partText(r, 'info'),
    section: partText(r, 'section'),
    datum: partText(r, 'datum'),
    share_info: partText(r, 'share'),
  }
}

export function readComment(value: unknown): CourseComment {
  const r = isRecord(value) ? value : {}
  return {
    avatar: text(r.avatar),
    nickname: text(r.nickname),
    grade: num(r.grade),
    create_time: text(r.create_time),
    tags: text(r.tags),
  }
}
