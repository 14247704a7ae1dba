import type { SiteConfig } from '../../src/api/site'
import { randomBytes } from 'node:crypto'
import type { Catalogue, HomeSeed } from './catalogue'
import { AddressBooks, type AddressSeed } from './addresses'
import { CourseCalendar, type CalendarSeed } from './calendar'
import { Clock } from './clock'
import { ExamBank, type ExamSeed } from './exams'
import { CouponBook, type CouponSeed } from './coupons'
import { CourseDetails, type DetailRecord } from './details'
import { Holdings } from './holdings'
import { CommentThreads, SignIns, type InformationSeed, type SchoolsSeed } from './info'
import { Lazy } from './lazy'
import { LearnerRecords, type LearningSeed } from './learning'
import { LessonIndex } from './lessons'
import { GroupBuys, type GroupSeed } from './group_orders'
import { seedGoodsOrders, type GoodsOrderParts, type GoodsOrderSeed } from './goods_orders'
import { Mall, type MallSeed } from './mall'
import { MemberCentre, type MemberSeed } from './member'
import { OrderBook, orderableCourses, type OrderableCourse, type Prepay } from './orders'
import { verifyPassword } from './password'
import { MistakeView } from './mistakes'
import { MistakeBooks, type QuestionBank, type StoredChoice, type StoredEssay } from './questions'
import {
  dataReader,
  defaultDataDir,
  type AppSettings,
  type DataReader,
  type ProblemCate,
  type RankingRecord,
  type Seed,
  type StoredUpload,
  type UserRecord,
} from './seed'
import { AnswerSheets } from './sheets'
import { SmsBook, type SentCode } from './sms'
import { ThirdBindings, type ThirdBinding } from './third'
import type { Terms } from './terms'
import type { SpecialBank, StoredCateEssay, StoredMaterial } from './special'

export interface StateOptions {
  clock?: Clock
  /** Told of every SMS code sent. */
  onSms?: (sent: SentCode) => void
}

/**
 * Everything the stand-in remembers; `reset()` puts it back to the sample data. Learners,
 * settings and categories are read at start; each other domain reads its sample data, and takes
 * its times, on first use after a start or a reset.
 */
export class StandInState {
  readonly clock: Clock
  readonly sms: SmsBook
  readonly readData: DataReader
  users: UserRecord[] = []
  config!: SiteConfig
  app!: AppSettings
  problemCates: ProblemCate[] = []
  ranking: Record<string, RankingRecord> = {}
  uploads: StoredUpload[] = []
  private readonly tokens = new Map<string, number>()
  private readonly lazies: Lazy<unknown>[] = []

  private readonly catalogueSlice = this.lazy(() => this.readData<Catalogue>('courses.json'))
  private readonly homeSlice = this.lazy(() => this.readData<HomeSeed>('home.json'))
  private readonly detailSeed = this.lazy(() =>
    this.readData<Record<string, DetailRecord>>('course_details.json'),
  )
  private readonly detailsSlice = this.lazy(
    () => new CourseDetails(this.detailSeed.value, this.catalogue, this.clock.now()),
  )
  private readonly lessonsSlice = this.lazy(() => new LessonIndex(this.details, this.catalogue))
  private readonly holdingsSlice = this.lazy(
    () => new Holdings(this.readData<Record<string, number[]>>('purchases.json')),
  )
  private readonly orderableSlice = this.lazy(() => orderableCourses(this.detailSeed.value, this.catalogue))
  private readonly goodsOrderSeedSlice = this.lazy(() => this.readData<GoodsOrderSeed>('goods_orders.json'))
  private readonly ordersSlice = this.lazy(() => {
    const orders = new OrderBook(this.clock, this.holdings)
    const parts = { orders, mall: this.mall, clock: this.clock, addresses: this.addresses }
    seedGoodsOrders(parts, this.goodsOrderSeed)
    return orders
  })
  private readonly couponSlice = this.lazy(() => new CouponBook(this.readData<CouponSeed>('coupons.json')))
  private readonly groupSeedSlice = this.lazy(() => this.readData<GroupSeed>('group_orders.json'))
  private readonly groupSlice = this.lazy(() => new GroupBuys(this.clock, this.groupSeed))
  private readonly prepaysSlice = this.lazy(() => new Map<string, Prepay>())
  private readonly learningSeedSlice = this.lazy(() => this.readData<LearningSeed>('learning.json'))
  private readonly learnerSlice = this.lazy(() => new LearnerRecords())
  private readonly calendarSlice = this.lazy(
    () => new CourseCalendar(this.readData<CalendarSeed>('calendar.json'), this.clock.now()),
  )
  private readonly questionSlice = this.lazy<QuestionBank>(() => ({
    choices: this.readData<StoredChoice[]>('questions.json'),
    essays: this.readData<StoredEssay[]>('questions_essay.json'),
  }))
  private readonly mistakeSlice = this.lazy(() => new MistakeBooks())
  private readonly mallSlice = this.lazy(() => new Mall(this.readData<MallSeed>('goods.json')))
  private readonly addressSlice = this.lazy(
    () => new AddressBooks(this.readData<AddressSeed>('addresses.json')),
  )
  private readonly termsSlice = this.lazy(() => this.readData<Terms>('terms.json'))
  private readonly informationSlice = this.lazy(() => this.readData<InformationSeed>('information.json'))
  private readonly schoolsSlice = this.lazy(() => this.readData<SchoolsSeed>('schools.json'))
  private readonly threadsSlice = this.lazy(() => new CommentThreads(this.information.comments))
  private readonly signInsSlice = this.lazy(() => new SignIns())
  private readonly memberSlice = this.lazy(() => new MemberCentre(this.readData<MemberSeed>('member.json')))
  private readonly sheetSlice = this.lazy(() => new AnswerSheets())
  private readonly examSlice = this.lazy(
    () => new ExamBank(this.readData<ExamSeed>('exam_papers.json'), this.clock),
  )
  private readonly thirdSlice = this.lazy(
    () => new ThirdBindings(this.readData<ThirdBinding[]>('third.json')),
  )
  private readonly specialSlice = this.lazy<SpecialBank>(() => ({
    cates: this.readData<ProblemCate[]>('special_cate.json'),
    materials: this.readData<StoredMaterial[]>('datum_materials.json'),
    essays: this.readData<StoredCateEssay[]>('cate_essays.json'),
  }))

  constructor(
    private readonly seed: Seed,
    options: StateOptions = {},
    readonly dataDir = defaultDataDir,
  ) {
    this.clock = options.clock ?? new Clock()
    this.sms = new SmsBook(this.clock, options.onSms)
    this.readData = dataReader(dataDir)
    this.reset()
  }

  reset(): void {
    const fresh = structuredClone(this.seed)
    this.users = fresh.users
    this.config = fresh.config
    this.app = fresh.app
    this.problemCates = fresh.problemCates
    this.ranking = fresh.ranking
    this.uploads = []
    for (const slice of this.lazies) slice.reset()
    this.tokens.clear()
    this.sms.clear()
    this.clock.reset()
  }

  private lazy<T>(make: () => T): Lazy<T> {
    const slice = new Lazy(make)
    this.lazies.push(slice)
    return slice
  }

  /** The catalogue's courses and lecturers (server/data/courses.json). */
  get catalogue(): Catalogue {
    return this.catalogueSlice.value
  }

  get home(): HomeSeed {
    return this.homeSlice.value
  }

  get details(): CourseDetails {
    return this.detailsSlice.value
  }

  get lessons(): LessonIndex {
    return this.lessonsSlice.value
  }

  get holdings(): Holdings {
    return this.holdingsSlice.value
  }

  /** Courses by id as orders price them. */
  get orderable(): ReadonlyMap<number, OrderableCourse> {
    return this.orderableSlice.value
  }

  get orders(): OrderBook {
    return this.ordersSlice.value
  }

  /** What the goods order operations work on. */
  get goodsOrders(): GoodsOrderParts {
    return { orders: this.orders, mall: this.mall, clock: this.clock, addresses: this.addresses }
  }

  /** The sample goods orders and the goods order list's page size (server/data/goods_orders.json). */
  get goodsOrderSeed(): GoodsOrderSeed {
    return this.goodsOrderSeedSlice.value
  }

  /** The coupons courses offer and the learners' wallets (server/data/coupons.json). */
  get coupons(): CouponBook {
    return this.couponSlice.value
  }

  /** The learners' group buys, placed from the day of first use (server/data/group_orders.json). */
  get groups(): GroupBuys {
    return this.groupSlice.value
  }

  /** The sample group buys and the list's page size. */
  get groupSeed(): GroupSeed {
    return this.groupSeedSlice.value
  }

  /** WeChat prepay ids handed out, by id. */
  get prepays(): Map<string, Prepay> {
    return this.prepaysSlice.value
  }

  get learningSeed(): LearningSeed {
    return this.learningSeedSlice.value
  }

  /** Saved positions, lessons watched and ratings. */
  get learners(): LearnerRecords {
    return this.learnerSlice.value
  }

  /** The lesson days of the courses, laid out from the day of first use (server/data/calendar.json). */
  get calendar(): CourseCalendar {
    return this.calendarSlice.value
  }

  get questions(): QuestionBank {
    return this.questionSlice.value
  }

  get mistakes(): MistakeBooks {
    return this.mistakeSlice.value
  }

  /** The mall's books, categories and stock (server/data/goods.json). */
  get mall(): Mall {
    return this.mallSlice.value
  }

  /** Every learner's shipping addresses (server/data/addresses.json). */
  get addresses(): AddressBooks {
    return this.addressSlice.value
  }

  /** The user agreement and the privacy policy as HTML. */
  get terms(): Terms {
    return this.termsSlice.value
  }

  /** Exam news, its comment seeds and the learners' favourite articles. */
  get information(): InformationSeed {
    return this.informationSlice.value
  }

  /** Branch schools, the timetable, the gallery's page size and the sign-in's share. */
  get schools(): SchoolsSeed {
    return this.schoolsSlice.value
  }

  get threads(): CommentThreads {
    return this.threadsSlice.value
  }

  get signIns(): SignIns {
    return this.signInsSlice.value
  }

  /** Messages, service cards, sharing, coin bills and offline review records. */
  get member(): MemberCentre {
    return this.memberSlice.value
  }

  /** The QQ and WeChat accounts bound to learners (server/data/third.json). */
  get third(): ThirdBindings {
    return this.thirdSlice.value
  }

  /** A learner's book read against the bank and its categories. */
  mistakeView(userId: number): MistakeView {
    return new MistakeView(this.mistakes.of(userId), this.questions, this.problemCates)
  }

  /** Submitted practice sheets. */
  get sheets(): AnswerSheets {
    return this.sheetSlice.value
  }

  /** The special practice's categories, data-analysis materials and category essays. */
  get special(): SpecialBank {
    return this.specialSlice.value
  }

  /** The exam papers, the mock contest and every hand-in (server/data/exam_papers.json). */
  get exams(): ExamBank {
    return this.examSlice.value
  }

  userById(id: number): UserRecord | undefined {
    return this.users.find((user) => user.id === id)
  }

  userByMobile(mobile: string): UserRecord | undefined {
    return this.users.find((user) => user.mobile === mobile)
  }

  /** The signed-in user of a `token` header; "0", empty, unknown and revoked tokens have none. */
  userByToken(token: string | undefined): UserRecord | null {
    if (!token || token === '0') return null
    const id = this.tokens.get(token)
    return id === undefined ? null : (this.userById(id) ?? null)
  }

  /** A new account as an SMS login makes it: no password, a nickname from the number, profile to fill in. */
  createUser(mobile: string): UserRecord {
    const user: UserRecord = {
      id: this.users.reduce((max, u) => Math.max(max, u.id), 0) + 1,
      mobile,
      password_hash: '',
      nickname: `用户${mobile.slice(-4)}`,
      avatar: 'uploads/avatar/default.png',
      profile_complete: false,
      score: 0,
      has_unread: false,
    }
    this.users.push(user)
    return user
  }

  checkPassword(user: UserRecord, password: string): boolean {
    return user.password_hash !== '' && verifyPassword(password, user.password_hash)
  }

  issueToken(userId: number): string {
    if (!this.userById(userId)) throw new Error(`no user ${userId}`)
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, userId)
    return token
  }

  revokeToken(token: string): boolean {
    return this.tokens.delete(token)
  }

  /** Signs a user out everywhere; answers how many tokens were revoked. */
  revokeUser(userId: number): number {
    let count = 0
    for (const [token, id] of this.tokens) {
      if (id === userId) {
        this.tokens.delete(token)
        count++
      }
    }
    return count
  }
}
