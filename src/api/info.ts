import { readList, readNumberOrText, readRecord, readRecords, readText, type Raw } from './read'

/**
 * The information pages' records: the lecturer gallery, exam news and its comments, branch
 * schools, the timetable, the daily sign-in and favourite articles.
 */

/** A card of `user/get_teacher_list`; only its picture is shown. */
export interface TeacherCard {
  /** Path under the site base. */
  thumb: string
}

/** An exam news article: list rows carry `img`, the detail carries `content`. */
export interface ExamNews {
  id: number | string
  /** Path under the site base. */
  img: string
  title: string
  create_time: string
  /** An HTML fragment from the server. */
  content: string
}

export interface CommentReply {
  /** Path under the site base. */
  avatar: string
  nickname: string
  create_time_text: string
  content: string
}

/** One comment of an information article with the first page of its replies. */
export interface InformationComment extends CommentReply {
  id: number | string
  information_id: number | string
  child: { data: CommentReply[] }
}

export interface OrgProvince {
  id: number | string
  province: string
}

/** A class of the timetable; the detail adds `content`, an HTML fragment. */
export interface ClassRow {
  id: number | string
  /** Path under the site base. */
  image: string
  name: string
  open_time_text: string
  content: string
}

/** What `user/get_share_detail` tells of the day's sign-in. */
export interface SignData {
  /** The coin balance. */
  score: number | string
  share_desc: string
  /** Path under the site base. */
  share_img: string
  /** 1 once the learner has signed in today. */
  is_share: number | string
}

/** A favourite article; `information_id` names the article its detail window shows. */
export interface FavouriteArticle {
  information_id: number | string
  title: string
  cate: { icon: string; name: string }
  create_time: string
}

const idOf = (v: unknown): number | string => readNumberOrText(v) ?? ''

export const readTeacherCard = (r: Raw): TeacherCard => ({ thumb: readText(r.thumb) })

export function readExamNews(v: unknown): ExamNews {
  const r = readRecord(v)
  return {
    id: idOf(r.id),
    img: readText(r.img),
    title: readText(r.title),
    create_time: readText(r.create_time),
    content: readText(r.content),
  }
}

function readCommentReply(r: Raw): CommentReply {
  return {
    avatar: readText(r.avatar),
    nickname: readText(r.nickname),
    create_time_text: readText(r.create_time_text),
    content: readText(r.content),
  }
}

export function readInformationComment(v: unknown): InformationComment {
  const r = readRecord(v)
  return {
    ...readCommentReply(r),
    id: idOf(r.id),
    information_id: idOf(r.information_id),
    child: { data: readRecords(readRecord(r.child).data, readCommentReply) },
  }
}

export const readOrgProvinces = (v: unknown): OrgProvince[] =>
  readRecords(v, (r) => ({ id: idOf(r.id), province: readText(r.province) }))

/** The content of a province's first branch; none when the province has no branch. */
export function readOrgContent(v: unknown): string {
  return readText(readRecord(readList(v)[0]).content)
}

export function readClassRow(v: unknown): ClassRow {
  const r = readRecord(v)
  return {
    id: idOf(r.id),
    image: readText(r.image),
    name: readText(r.name),
    open_time_text: readText(r.open_time_text),
    content: readText(r.content),
  }
}

export function readSignData(v: unknown): SignData {
  const r = readRecord(v)
  return {
    score: readNumberOrText(r.score) ?? 0,
    share_desc: readText(r.share_desc),
    share_img: readText(r.share_img),
    is_share: readNumberOrText(r.is_share) ?? 0,
  }
}

export function readFavourite(r: Raw): FavouriteArticle {
  const cate = readRecord(r.cate)
  return {
    information_id: idOf(r.information_id),
    title: readText(r.title),
    cate: { icon: readText(cate.icon), name: readText(cate.name) },
    create_time: readText(r.create_time),
  }
}
