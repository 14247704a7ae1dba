import type { CourseListItem, HomeBanner, HomeCategory } from '../../src/api/catalogue'

/**
 * One course of the catalogue (server/data/courses.json). Records are found by `id`; what a
 * detail window shows of a course lives in records of its own under the same id.
 */
export interface CatalogueCourse {
  id: number
  /** `CourseKind`: 1 paid, 0 free. */
  type: number
  cate_id: number
  teacher_id: number
  title: string
  thumb_image: string
  /** "2025-03-01 19:30"; list rows of `course/index` carry only the date. */
  start_time_text: string
  apply_size: number
  /** As the real server sends prices: numbers or numeric texts. */
  price: number | string
  discount_price: number | string
  is_group: number
  /** The home lists a course is in, in catalogue order: `classical` (recommended), `open` (trial). */
  lists: HomeList[]
}

export type HomeList = 'classical' | 'open'

export interface CatalogueTeacher {
  id: number
  real_name: string
  position: string
  avatar: string
  /** The lecturer's card in the teacher gallery, a path under the site base. */
  thumb: string
}

export interface Catalogue {
  page_size: number
  teachers: CatalogueTeacher[]
  courses: CatalogueCourse[]
}

/** What the home tab shows above its lists (server/data/home.json). */
export interface HomeSeed {
  /** `platform` 0 is the phone app. */
  banners: (HomeBanner & { platform: number })[]
  categories: (HomeCategory & { pid: number })[]
}

export interface CourseQuery {
  /** `CourseKind`, or -1 for all. */
  type: number
  /** 0 for all. */
  cate: number
  lecturer: number | null
  /** Matched in titles and lecturer names, case aside; empty matches all. */
  words: string
}

/** The courses `course/index` finds: by kind, category, lecturer and text. */
export function findCourses({ courses, teachers }: Catalogue, q: CourseQuery): CatalogueCourse[] {
  const words = q.words.toLowerCase()
  const teacherName = new Map(teachers.map((t) => [t.id, t.real_name.toLowerCase()]))
  return courses.filter(
    (c) =>
      (q.type === -1 || c.type === q.type) &&
      (q.cate === 0 || c.cate_id === q.cate) &&
      (q.lecturer === null || c.teacher_id === q.lecturer) &&
      (!words ||
        c.title.toLowerCase().includes(words) ||
        (teacherName.get(c.teacher_id) ?? '').includes(words)),
  )
}

/** A row of the home lists and of the category lists. */
export function homeRow(c: CatalogueCourse): CourseListItem {
  return {
    id: c.id,
    type: c.type,
    thumb_image: c.thumb_image,
    title: c.title,
    start_time_text: c.start_time_text,
    apply_size: c.apply_size,
    price: c.price,
    is_group: c.is_group,
  }
}

/** A row of `course/index`: the start date only, and the current price beside the list price. */
export function searchRow(c: CatalogueCourse): CourseListItem {
  return {
    id: c.id,
    type: c.type,
    thumb_image: c.thumb_image,
    title: c.title,
    start_time: c.start_time_text.slice(0, 10),
    apply_size: c.apply_size,
    price: c.price,
    discount_price: c.discount_price,
    is_group: c.is_group,
  }
}
