import {
  isRecord,
  readJson,
  readList,
  readNumber,
  readNumberOrText,
  readRecord,
  readText,
  readTexts,
  type Raw,
} from './read'

/**
 * The course detail record of `course/detail`, and the comments of `course/comment`.
 *
 * The detail windows hand each part on as the JSON text it arrived in; readers parse it with the
 * `read…` functions below, built on the reply reader (./read), which turn a missing part (JSON
 * null, an absent key, a text that is not JSON) into an empty one, so a screen never meets null
 * where it expects a list or a record.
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

function readTeacher(v: unknown): Teacher {
  const r = readRecord(v)
  return {
    id: readNumber(r.id, 0),
    avatar: readText(r.avatar),
    position: readText(r.position),
    real_name: readText(r.real_name),
    desc: readText(r.desc),
  }
}

export function readCourseInfo(value: unknown): CourseInfo {
  const r = readRecord(readJson(value))
  return {
    id: readNumber(r.id, 0),
    title: readText(r.title),
    thumb_image: readText(r.thumb_image),
    teacher: readTeacher(r.teacher),
    start_time_text: readText(r.start_time_text),
    section: readNumber(r.section, 0),
    hours: readNumber(r.hours, 0),
    short_detail: readText(r.short_detail),
    apply_size: readNumber(r.apply_size, 0),
    price: readNumberOrText(r.price) ?? 0,
    content_image: readTexts(r.content_image).filter(Boolean),
    is_buy: readNumber(r.is_buy, 0),
    remaining_time: readNumber(r.remaining_time, 0),
    is_eval: readNumber(r.is_eval, 0),
  }
}

function readChapterItem(v: unknown): ChapterItem {
  const r = readRecord(v)
  return {
    id: readNumber(r.id, 0),
    title: readText(r.title),
    // -1 keeps a status that is missing or not a number apart from 0: it stays unknown.
    status: readNumber(r.status, -1),
    is_free: readNumber(r.is_free, 0),
    duration: readText(r.duration),
    start_day: readText(r.start_day),
    week: readText(r.week),
    time: readText(r.time),
    video_url: readText(r.video_url),
    child_section_id: readNumber(r.child_section_id, 0),
  }
}

export function readChapters(value: unknown): CourseChapter[] {
  return readList(readJson(value)).map((c) => {
    const r = readRecord(c)
    return { title: readText(r.title), child: readList(r.child).map(readChapterItem) }
  })
}

export function readDatum(value: unknown): CourseDatum[] {
  return readList(readJson(value)).map((g) => {
    const r = readRecord(g)
    return {
      title: readText(r.title),
      child: readList(r.child).map((f) => {
        const fr = readRecord(f)
        return { title: readText(fr.title), datum_file: readText(fr.datum_file) }
      }),
    }
  })
}

export function readShare(value: unknown): CourseShare {
  const r = readRecord(readJson(value))
  return { share_title: readText(r.share_title), share_desc: readText(r.share_desc) }
}

/** The cover button's lesson, or null when there is none. */
export function readShowSection(value: unknown): ShowSection | null {
  const p = readJson(value)
  if (!isRecord(p)) return null
  return {
    type: readText(p.type),
    id: readNumber(p.id, 0),
    title: readText(p.title),
    url: readText(p.url),
    child_section_id: readNumber(p.child_section_id, 0),
  }
}

/** What travels for a part: the part exactly as the server sent it, and JSON null when it is missing. */
function partText(data: Raw, key: string): string {
  return JSON.stringify(data[key] ?? null)
}

/** The four texts a detail window hands its frames, from the `data` of a `course/detail` reply. */
export function detailTexts(data: unknown): CourseDetailTexts {
  const r = readRecord(data)
  return {
    info: partText(r, 'info'),
    section: partText(r, 'section'),
    datum: partText(r, 'datum'),
    share_info: partText(r, 'share'),
  }
}

export function readComment(value: unknown): CourseComment {
  const r = readRecord(value)
  return {
    avatar: readText(r.avatar),
    nickname: readText(r.nickname),
    grade: readNumber(r.grade, 0),
    create_time: readText(r.create_time),
    tags: readText(r.tags),
  }
}
