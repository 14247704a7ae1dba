import type { CourseListItem } from '../../src/api/catalogue'
import type { StandInState } from '../state'
import type { FieldRecord } from '../form'
import type { ModuleActions } from './types'
import { ok } from './reply'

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
}

interface CatalogueSeed {
  page_size: number
  teachers: CatalogueTeacher[]
  courses: CatalogueCourse[]
}

export function catalogue(state: StandInState): CatalogueSeed {
  return state.slice('catalogue', (read) => read<CatalogueSeed>('courses.json'))
}

export function courseById(state: StandInState, id: number): CatalogueCourse | undefined {
  return catalogue(state).courses.find((c) => c.id === id)
}

/** A page number as sent; anything that is not a whole number from 1 asks for page 1. */
export function pageNumber(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

export function pageOf<T>(rows: T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size)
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

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

function numberField(fields: FieldRecord, key: string): number | null {
  const v = fields[key]
  if (v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The courses `course/index` finds: by kind (-1 all), category (0 all), lecturer and text. */
export function findCourses(state: StandInState, fields: FieldRecord): CatalogueCourse[] {
  const { courses, teachers } = catalogue(state)
  const type = numberField(fields, 'type') ?? -1
  const cate = numberField(fields, 'cate_id') ?? 0
  const lecturer = numberField(fields, 'user_id')
  const words = text(fields.search).toLowerCase()
  const teacherName = new Map(teachers.map((t) => [t.id, t.real_name.toLowerCase()]))
  return courses.filter(
    (c) =>
      (type === -1 || c.type === type) &&
      (cate === 0 || c.cate_id === cate) &&
      (lecturer === null || c.teacher_id === lecturer) &&
      (!words ||
        c.title.toLowerCase().includes(words) ||
        (teacherName.get(c.teacher_id) ?? '').includes(words)),
  )
}

/** The catalogue's list actions; the course module's other actions are the detail window's. */
const courseList: ModuleActions = {
  /** Search, teacher and category courses, one page as a bare array; a page past the end is empty. */
  index({ fields, state }) {
    const found = findCourses(state, fields)
    return ok(pageOf(found, pageNumber(fields.page), catalogue(state).page_size).map(searchRow))
  },
}

export default courseList
