import { readNumberOrText, readRecords, readText } from './read'

/** A course's kind: paid courses open in `charge_lesson_head`, free ones in `free_lesson_head`. */
export const CourseKind = {
  free: 0,
  paid: 1,
  /** Only in a `course/index` request: courses of every kind. */
  all: -1,
} as const
export type CourseKind = (typeof CourseKind)[keyof typeof CourseKind]

/** One course in any course list. Which date and price fields come depends on the list. */
export interface CourseListItem {
  id: number | string
  /** `CourseKind`; rows of `course/index` carry it. */
  type?: number | string
  /** Path under the site base. */
  thumb_image: string
  title: string
  /** Start date as text, in rows of `index/classical` and `index/open`. */
  start_time_text?: string
  /** Start date as text, in rows of `course/index`. */
  start_time?: string
  apply_size: number | string
  /** Yuan, a number or numeric text; 0 for a free course. */
  price: number | string
  /** The current price shown beside the struck-through `price`, in rows of `course/index`. */
  discount_price?: number | string
  /** 1 while a group purchase runs. */
  is_group?: number | string
}

/** One slide of the home carousel (`index/banner`). */
export interface HomeBanner {
  /** Path under the site base. */
  image: string
  /** 1: `link` is a web address; otherwise `link` names a course, as "kind=…&id=…". */
  type: number | string
  link: string
}

/** The window a category of the home strip opens. */
export type HomeCategoryKey = 'live' | 'teacher' | 'org' | 'exam'

/** One cell of the home category strip (`index/get_adamantine`). */
export interface HomeCategory {
  ide: HomeCategoryKey | string
  /** Path under the site base. */
  icon: string
  /** An HTML fragment. */
  name: string
}

/** The banners of `index/banner`; rows that are not records are left out. */
export function readHomeBanners(data: unknown): HomeBanner[] {
  return readRecords(data, (r) => ({
    image: readText(r.image),
    type: readNumberOrText(r.type) ?? '',
    link: readText(r.link),
  }))
}

/** The category entries of `index/get_adamantine`; rows that are not records are left out. */
export function readHomeCategories(data: unknown): HomeCategory[] {
  return readRecords(data, (r) => ({ ide: readText(r.ide), icon: readText(r.icon), name: readText(r.name) }))
}
