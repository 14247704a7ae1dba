/**
 * The page registry: every window and frame name the app has, the page file it shows, the page
 * arguments it takes and the functions it lets other pages run in it with `runInPage`.
 *
 * Pages reach each other only through these names (`openPage`, `callPage`, `definePage<name>`),
 * so a misspelt window, argument or function fails the type check instead of doing nothing.
 *
 * Glossary: the app's odd spellings (`cancle`, `inint`, `calender`, `senText`, `classift`,
 * `gongkaoZixun`, `zevoTeacherList`, `wenzhangSc`, ...) are deliberate: the server, the pages and
 * the platform share these names, so they stay exactly as they are.
 *
 * A name is the window (or frame) name; its page is usually the file of the same name. Where the
 * app opens a page under another name (`selectState` shows `index/select_state`), the entry says
 * so. Entries made with `notBuilt` are pages the app will have whose file does not exist yet:
 * whoever builds one turns it into `page(...)` and tightens its argument type.
 */
import type { PageArgs } from '@/host'
import type { ThirdPlatform } from '@/api'

/** An id as the pusher holds it: a number from a reply record, or text from markup or a form. */
export type Id = number | string

/**
 * A value handed from page to page as the sender got it from the server: a record, a list, or its
 * JSON text. The receiving page reads it with the matching reader of `@/api`.
 */
export type Carried = unknown

/** The arguments of a page not built yet: loose until its builder tightens them. */
export type LooseArgs = PageArgs

type NoArgs = Record<never, never>
type NoFns = Record<never, never>

/** One registry entry; `A` and `E` live only in the types. */
export interface Route<A extends object = object, E extends object = object> {
  /** The page path: `src/pages/<path>.vue`. */
  readonly path: string
  /** The window name it opens under, when that is not the registry name. */
  readonly window?: string
  readonly built: boolean
  readonly types?: { args: A; expose: E }
}

function page<A extends object = NoArgs, E extends object = NoFns>(
  path: string,
  window?: string,
): Route<A, E> {
  return window ? { path, window, built: true } : { path, built: true }
}

/** Every page of the app is built now; this stays for a page that is added before its file. */
export function notBuilt<A extends object = LooseArgs, E extends object = NoFns>(
  path: string,
  window?: string,
): Route<A, E> {
  return window ? { path, window, built: false } : { path, built: false }
}

/** Every course detail frame shares its sheet with the head through these. */
type CourseFrameFns = {
  showShare(): void
  cancleShare(): void
}

/** What the two course detail windows take and expose. */
interface CourseHeadArgs {
  lesson_id: Id
}
type CourseHeadFns = {
  reload(): void
  getDetail(): void
  hideMask(): void
}

/** The texts a course detail window hands its frames, as `course/detail` sent them. */
export interface CourseFrameArgs {
  info: Carried
  share_info: Carried
  section?: Carried
  datum?: Carried
}

/** The lecturer a course frame's lecturer line hands the teacher window, as a record. */
export interface LecturerArgs {
  id?: Id
  avatar?: string
  position?: string
  /** The lecturer's `real_name`. */
  nickname?: string
  /** Rich text (HTML). */
  desc?: string
}

/** What a recorded-lesson window takes: the lesson, and the course and catalogue as carried. */
interface LessonArgs {
  video_url: string
  info: Carried
  section: Carried
  chapter_id: Id
  chapter_title: string
}

/** A practice window's chapter. */
interface ChapterArgs {
  pid: Id
  title: string
}

/** The chapter practice, also as the special practice opens it with a count and a sub-category. */
interface PracticeArgs extends ChapterArgs {
  val?: 0 | 10 | 30
  selectName?: string
  isChange?: boolean
}

/** What a practice hands its answer card: the list and the clock as JSON text, the chapter. */
interface CardArgs {
  listData: string
  startTime?: string
  MDS?: string
  title?: string
  pid?: Id
}

/** A submitted practice's result, as JSON text, with its chapter. */
interface ResultArgs {
  answerRes: string
  cate_id?: Id
  title?: string
}

/** The records an analysis shows, as JSON text, and the one to show first. */
interface AnalysisArgs {
  answerRes: string
  index?: Id
}

/** An exam paper as its lists open it: the paper kind ("模考大赛" or "模拟考试"), its name and id. */
interface PaperArgs {
  pid?: Id
  title?: string
  selectName?: string
}

/** What the paper hands its answer card: the paper and its clock as JSON text. */
interface PaperCardArgs {
  pageInfo?: string
  listData?: string
  startTime?: string
  MDS?: string
  title?: string
  pid?: Id
  selectName?: string
}

/**
 * A sectioned analysis as JSON text and where it starts (section, question in it, question
 * overall; 0 when absent). `test` is 1 from the records, which is also the default.
 */
interface ExamAnalysisArgs {
  answerRes: string
  listindex?: Id
  index?: Id
  num?: Id
  test?: Id
}

/** A question list's position, from the answer card, as decimal text. */
type JumpOne = {
  jumpReach(index: string): void
}
type JumpThree = {
  jumpReach(section: string, question: string, overall: string): void
}

/**
 * How the address book and its form are opened: `from` "order" with `win_name`, the picking order
 * form's window; the form also takes 1 (a new address from the book) and 2 (an edit, with `id`).
 */
interface AddressBookArgs {
  from?: 'order' | 1 | 2 | '1' | '2'
  win_name?: string
}

/**
 * The windows that open the crop window: each exposes `upload(path)`, which the crop window runs
 * with the saved crop's app-file address.
 */
export type UploadOpener = 'per_data' | 'short_question'

/** What the crop window takes: its own name, its opener, and the picked picture's address. */
export interface ClipArgs {
  name: 'clip'
  from: UploadOpener
  file: string
}

/** What a window that opens the crop window exposes. */
export type UploadFns = {
  upload(path: string): void
}

export const ROUTES = {
  // The root window and its tab frames.
  root: page<
    NoArgs,
    {
      setTap(): void
      change(index: number): void
      getRedStatus(): void
      hideRedStatus(): void
      changeExercisesType(type: string): void
      check_is_hide_third(): void
      goMsg(): void
      goLesson(): void
      versionUpdate(): void
      reloadGroup(): void
      goAddress(): void
      apialert(msg: string): void
      changeProvince(val: string): void
      get_location(): void
      getCity(): void
    }
  >('index'),
  home: page<NoArgs, { refreshIndex(): void; fnSwipe2(): void; goCourse(): void; outApp(): void }>(
    'page/home',
  ),
  lesson_head: page<NoArgs, { reloadLessonTab(): void }>('page/lesson_head'),
  exercises_book: page<NoArgs, { changeData(): void }>('page/exercises_book'),
  my: page<NoArgs, { getUser(): void; getRanking(): void }>('page/my'),
  offline: page<{ winName: string }>('page/offline'),
  win_show2: page<{ url: string }>('win_show2'),
  buy_book: page('page/buy_book'),
  // `images` is a list of addresses; from a page address it comes as JSON text.
  photoBrowser: page<{ name: 'photoBrowser'; images: string[] | string; the: number | string }>(
    'page/photoBrowser',
  ),

  // My courses: the frames of the root's my-courses pager.
  frm_lesson_ing: page('my/frm_lesson_ing'),
  frm_lesson_success: page('my/frm_lesson_success'),
  frm_lesson_cache: page('my/frm_lesson_cache'),
  frm_lesson_pay: page<NoArgs, { reloadList(): void; openLessonPay(): void }>('my/frm_lesson_pay'),

  // Course catalogue and detail.
  search: page('index/search'),
  search_list: page<{ search: string }>('index/search_list'),
  course_list: page('index/course_list'),
  AllSchool: page('index/course_tuijian_list'),
  charge_lesson_head: page<CourseHeadArgs, CourseHeadFns>('index/charge_lesson_head'),
  charge_lesson_one: page<CourseFrameArgs, CourseFrameFns>('index/charge_lesson_one'),
  charge_lesson_two: page<CourseFrameArgs, CourseFrameFns>('index/charge_lesson_two'),
  charge_lesson_three: page<CourseFrameArgs, CourseFrameFns>('index/charge_lesson_three'),
  charge_lesson_four: page<CourseFrameArgs, CourseFrameFns>('index/charge_lesson_four'),
  free_lesson_head: page<CourseHeadArgs, CourseHeadFns>('index/free_lesson_head'),
  free_lesson_first: page<CourseFrameArgs, CourseFrameFns>('index/free_lesson_first'),
  free_lesson_second: page<CourseFrameArgs, CourseFrameFns>('index/free_lesson_second'),
  free_lesson_third: page<CourseFrameArgs, CourseFrameFns>('index/free_lesson_third'),
  frm_lesson_list: page<
    NoArgs,
    {
      getList(type: Id, cateId: Id, page: number): void
      initItem(type: Id): void
      upRefresh(type: Id): void
    }
  >('index/frm_lesson_list'),
  frm_uid: page('index/frm_uid'),
  lesson_tab: page<{ name: string; image: string }>('index/lesson_tab'),
  lesson_detail: page<{ id: Id }>('index/lesson_detail'),
  selectState: page('index/select_state'),
  study_plan: page<{ type: Id }>('index/study_plan'),
  check_school: page('index/check_school'),
  // `info` is a record; from a page address it comes as JSON text.
  teacherDetail: page<{ name: string; info: LecturerArgs | string }>('PhaseII/teacherDetail'),
  zevoTeacherList: page('PhaseII/zevoTeacherList'),
  gongkaoZixun: page('PhaseII/gongkaoZixun'),
  gongkaoZixunDetail: page<{ id: Id }>('PhaseII/gongkaoZixunDetail'),
  // `name`: the window to run `sxGetData` in after a reply was sent.
  gongkaoHuiList: page<{ id: Id; name: string }>('PhaseII/gongkaoHuiList'),
  // The branch schools. The name `AllSchool`, which the page's file would give, already opens the
  // recommended list above, so the branch schools open under a name of their own.
  allSchoolBranch: page('PhaseII/AllSchool'),
  schedule: page('PhaseII/schedule'),
  scheduleDetail: page<{ id: Id }>('PhaseII/scheduleDetail'),
  sign: page<NoArgs, { getData(): void }>('PhaseII/sign'),
  wenzhangSc: page('PhaseII/wenzhangSc'),

  // Learning: players, downloads.
  play_head: page<LessonArgs>('index/play_head'),
  live_head: page<{
    chapter_id: Id
    child_section_id: Id
    chapter_title: string
    info: Carried
    section: Carried
  }>('index/live_head'),
  // The older recorded-lesson window: no screen opens it, and it takes what `play_head` takes.
  'play_head.1': page<LessonArgs>('index/play_head.1'),
  download_center: page<{ section: Carried }>('index/download_center'),
  download_file: page<{ datum: Carried }>('index/download_file'),
  my_cache_manager: page('index/my_cache_manager'),
  cache_play: page<{ video_url: string; video_title: string }>('index/cache_play'),
  calender: page('my/calender'),

  // Purchase and payment.
  form_lesson_order: page<{ lesson_id: Id; price: Id; is_group: Id; group_num: Id }>(
    'index/form_lesson_order',
  ),
  order_success: page('index/order_success'),
  pay_success: page('index/pay_success'),
  // The mall and the address book.
  goods_detail: page<{ id: Id; name?: string }>('index/goods_detail'),
  form_goods_order: page<
    { id: Id; goods_num: Id; price: Id },
    { getOrderInfo(): void; changeAddress(id: string, name: string, phone: string, address: string): void }
  >('index/form_goods_order'),
  classift: page<{ id?: Id }>('PhaseII/classift'),
  address: page<AddressBookArgs, { getAddress(): void }>('my/address'),
  add_address: page<AddressBookArgs & { id?: Id }>('my/add_address'),
  // The goods order centre: the start tab's index as text, "0" to "5"; the frames take nothing.
  order_head: page<{ type?: string }>('my/order_head'),
  frm_order_all: page('my/frm_order_all'),
  frm_order_one: page('my/frm_order_one'),
  frm_order_two: page('my/frm_order_two'),
  frm_order_three: page('my/frm_order_three'),
  frm_order_four: page('my/frm_order_four'),
  frm_order_five: page('my/frm_order_five'),
  // "goods" for a goods order; any other type, none included, is a course order.
  order_detail: page<{ order_num: string; order_type?: string }>('my/order_detail'),
  check_wuliu: page<{ order_num: string }>('my/check_wuliu'),
  course_order_one: page('my/course_order_one'),
  coupon: page('my/coupon'),
  coupon_list: page<{ lesson_id: Id; type: Id }>('my/coupon_list'),
  group_head: page('my/group_head'),
  frm_group_ing: page('my/frm_group_ing'),
  frm_group_success: page('my/frm_group_success'),
  frm_group_err: page('my/frm_group_err'),

  // Login and accounts.
  login: page<{ name?: string }>('public/login'),
  login_pass: page('public/login_pass'),
  register: page('public/register'),
  forget_pass: page('public/forget_pass'),
  change_pass: page('public/change_pass'),
  change_phone: page('public/change_phone'),
  /** The account the quick login found unbound: `platform` "qq" or "wechat", and its id. */
  bind_phone: page<{ platform: ThirdPlatform; openid: string }>('public/bind_phone'),
  clip: page<ClipArgs>('public/clip'),
  agreement: page('public/agreement'),
  secret: page('public/secret'),
  login1: page('public/login1'),
  register1: page('public/register1'),

  // Member centre.
  per_data: page<NoArgs, UploadFns>('my/per_data'),
  hotline: page('my/hotline'),
  hotline1: page('my/hotline1'),
  online_chat: page('my/online_chat'),
  xt_msg: page('my/xt_msg'),
  /** `detail`: the tapped message as JSON text. */
  msg_detail: page<{ detail: string }>('my/msg_detail'),
  setting: page('my/setting'),
  about_us: page('my/about_us'),
  rule: page('my/rule'),
  share: page('my/share'),
  share_img: page('my/share_img'),
  share_reg: page('my/share_reg'),
  wallet_head: page('my/wallet_head'),
  frm_wallet_one: page('my/frm_wallet_one'),
  frm_wallet_two: page('my/frm_wallet_two'),
  record: page('my/record'),
  check: page('my/check'),

  // Question bank.
  exercises_cate1: page<{ cate_id: Id; exercisesType: string }>('exercises/exercises_cate1'),
  exercises_cate2: page<{ cate_id: Id; exercisesType: string }>('exercises/exercises_cate2'),
  choice_question: page<PracticeArgs, JumpOne>('exercises/choice_question'),
  sub_question: page<ChapterArgs, JumpOne>('exercises/sub_question'),
  // The data-analysis practice shows its own page under the practice window's name.
  choice_questionTwo: page<ChapterArgs & { selectName: string }>(
    'exercises/choice_questionTwo',
    'choice_question',
  ),
  answer_sheet: page<CardArgs>('exercises/answer_sheet'),
  sub_sheet: page<CardArgs>('exercises/sub_sheet'),
  choice_answer: page<ResultArgs>('exercises/choice_answer'),
  sub_answer: page<ResultArgs>('exercises/sub_answer'),
  choice_question_sheet: page<{ answerRes: string }>('exercises/choice_question_sheet'),
  sub_question_sheet: page<{ answerRes: string }>('exercises/sub_question_sheet'),
  choice_question_analysis: page<AnalysisArgs, JumpOne>('exercises/choice_question_analysis'),
  sub_question_analysis: page<AnalysisArgs, JumpOne>('exercises/sub_question_analysis'),
  // The book's top hands its type row over as `pid`; the first level does not read it.
  mistakes_cate1: page<{ pid?: Id; cate_id?: Id; exercisesType: string }>('exercises/mistakes_cate1'),
  mistakes_cate2: page<{ cate_id: Id; exercisesType: string }>('exercises/mistakes_cate2'),
  mistakes_record: page('exercises/mistakes_record'),
  // `upload`: the crop window hands it a picture that the paper mock-up's photo tile took.
  short_question: page<PaperArgs, JumpThree & UploadFns>('exercises/short_question'),
  short_question1: page('exercises/short_question1'),
  // The subjective simulated test's essay paper, under the paper's window name.
  short_questionTwo: page<PaperArgs>('exercises/short_questionTwo', 'short_question'),
  short_sheet: page<PaperCardArgs>('exercises/short_sheet'),
  short_answer: page('exercises/short_answer'),
  short_answer_ranking: page<{ qid?: Id }>('exercises/short_answer_ranking'),
  ranking: page<{ id?: Id }>('exercises/ranking'),
  short_question_analysis: page<ExamAnalysisArgs, JumpThree>('exercises/short_question_analysis'),
  short_question_analysis1: page('exercises/short_question_analysis1'),
  short_question_sheet: page<{ answerRes: string }>('exercises/short_question_sheet'),
  papers_success: page('exercises/papers_success'),
  test_records: page('exercises/test_records'),
  practice_list: page('exercises/practice_list'),
  simulation_list: page<NoArgs, { reload(): void }>('exercises/simulation_list'),
  simulate_test_list: page<{ title?: string }>('exercises/simulate_test_list'),
  simulation_index: page('exercises/simulation_index'),
  special_practice: page('exercises/special_practice'),
  special_practice_page: page<ChapterArgs>('exercises/special_practice_page'),
  special_practice_pageTwo: page<ChapterArgs>('exercises/special_practice_pageTwo'),
  short_questionLianxi: page<ChapterArgs>('exercises/short_questionLianxi'),
  // The category essay's result, under the result window's name.
  short_questionAnswerLian: page<{ data: Carried; name: string }>(
    'exercises/short_questionAnswerLian',
    'short_answer_ranking',
  ),
  // The graded essay paper, under the result window's name too; `data` is the graded record.
  short_questionAnswer: page<{ data: Carried; name: string }>(
    'exercises/short_questionAnswer',
    'short_answer_ranking',
  ),
} satisfies Record<string, Route>

/** A registered window or frame name. */
export type PageName = keyof typeof ROUTES
type RouteOf<N extends PageName> = (typeof ROUTES)[N]

/** The page arguments the page `N` takes. */
export type ArgsOf<N extends PageName> = NonNullable<RouteOf<N>['types']>['args']
/** The functions the page `N` lets other pages run. */
export type ExposeOf<N extends PageName> = NonNullable<RouteOf<N>['types']>['expose']

/** Where `runInPage` reaches: a window, or a frame of a window. */
export type PageCall = PageName | { window: PageName; frame: PageName }
/** The page a call target reaches. */
export type CalledPage<T extends PageCall> = T extends { frame: infer F extends PageName } ? F : T & PageName

/** Pages the app will have whose file does not exist yet. */
export const NOT_BUILT: readonly PageName[] = (Object.keys(ROUTES) as PageName[]).filter(
  (n) => !ROUTES[n].built,
)

/** The page path of a name. */
export function pathOf(name: PageName): string {
  return ROUTES[name].path
}

/** The window name an entry opens under. */
export function windowOf(name: PageName): string {
  const r: Route = ROUTES[name]
  return r.window ?? name
}

/** Whether a path is a page of the registry. */
export function isRegisteredPath(path: string): boolean {
  return nameOfPath(path) !== null
}
/** The registry name of a page path, or null when the app has no such page. */
export function nameOfPath(path: string): PageName | null {
  return (Object.keys(ROUTES) as PageName[]).find((n) => ROUTES[n].path === path) ?? null
}
