import type { CourseComment } from '../../src/api/course'
import type { OrderType, PayWay } from '../../src/api/pay'
import type { SiteConfig } from '../../src/api/site'
import type { AddressDraft, AddressRecord } from './addresses'
import type { AnswerDraft, ContestState, EssayAttempt, ExamAttempt, StoredPaper } from './exams'
import { placeGoodsOrder, shipGoodsOrder, type GoodsOrderDraft } from './goods_orders'
import type { GroupDraft } from './group_orders'
import { timeText } from './learning'
import type { ReviewRecord } from './member'
import type { OrderRecord } from './orders'
import type { SavedChoice, SavedEssay } from './questions'
import type { AppSettings, UserRecord } from './seed'
import type { ThirdBinding, ThirdPlatform } from './third'
import type { StandInState } from './state'

/** A learner named by id, or by mobile number. */
export type LearnerRef = number | string

/** What a test may set on an order it places; the rest comes from the course as orders price it. */
export interface OrderDraft {
  kind?: OrderType
  title?: string
  thumbImage?: string
  moneyCents?: number
  /** `PurchaseType`; 1 (buy) when absent. */
  purchaseType?: number
}

/** What the stand-in remembers of one learner's study. */
export interface LearnerStudy {
  /** Saved positions in seconds, by lesson id. */
  seeks: Record<number, number>
  /** Lessons watched to their end, in the order reported. */
  watched: number[]
}

export interface MistakesRead {
  choices: SavedChoice[]
  essays: SavedEssay[]
}

/**
 * The stand-in's world as tests arrange and read it: the same domain operations the HTTP
 * modules use, named as a test would say them. Page tests reach it as `server.world`, browser
 * tests through the `/__standin/` controls, which call it too. What it answers are copies, so a
 * test cannot change the world behind the server's back.
 */
export interface World {
  /** Throws for a learner the stand-in does not know. */
  learner(who: LearnerRef): UserRecord
  /** The learner a token belongs to; null for none, "0" and revoked tokens. */
  learnerOfToken(token: string | undefined): UserRecord | null
  /** A fresh token for the learner, as a login would issue it. */
  signIn(who: LearnerRef): { token: string; user: UserRecord }
  revokeToken(token: string): boolean
  /** Signs the learner out everywhere; answers how many tokens were revoked. */
  signOut(who: LearnerRef): number
  /** Whether the learner's stored (hashed) password is this one. */
  passwordIs(who: LearnerRef, password: string): boolean

  grantCourse(who: LearnerRef, courseId: number): void
  holdsCourse(who: LearnerRef, courseId: number): boolean
  /** Course ids held, in the order granted. */
  coursesHeld(who: LearnerRef): number[]

  /** A course order waiting to be paid. */
  placeOrder(who: LearnerRef, courseId: number, draft?: OrderDraft): OrderRecord
  /** Marks the order paid as a checked payment notice would; a paid course order grants the course. */
  payOrder(orderNo: string, way?: PayWay | ''): OrderRecord
  order(orderNo: string): OrderRecord | undefined
  /** The learner's orders in the order they were placed. */
  orders(who: LearnerRef): OrderRecord[]

  /** A rating as the player sends it; false when the learner has rated the course already. */
  rate(who: LearnerRef, courseId: number, grade: number, tags: string[]): boolean
  hasRated(who: LearnerRef, courseId: number): boolean
  /** The course's ratings, newest first. */
  ratings(courseId: number): CourseComment[]

  saveSeek(who: LearnerRef, lessonId: number, seconds: number): void
  /** Points a catalogue lesson at another video, a site path such as `media/lesson-large.mp4`. */
  setLessonVideo(lessonId: number, videoPath: string): void
  markWatched(who: LearnerRef, lessonId: number): void
  study(who: LearnerRef): LearnerStudy

  addChoiceMistake(who: LearnerRef, problemId: number, optionIds: number[]): void
  addEssayMistake(who: LearnerRef, problemId: number, answer: string): void
  mistakes(who: LearnerRef): MistakesRead

  /** The count of a book left in store. */
  goodsStock(goodsId: number): number
  setGoodsStock(goodsId: number, count: number): void
  /**
   * A goods order of the learner's, shipped to their preferred address: unpaid (with 30 minutes,
   * or `payLeftSeconds`, to pay) unless the draft names a later status.
   */
  placeGoodsOrder(who: LearnerRef, goodsId: number, draft?: GoodsOrderDraft): OrderRecord
  /** Hands a paid goods order to the carrier; false when it is not waiting to ship. */
  shipOrder(orderNo: string, express?: GoodsOrderDraft['express']): boolean
  /** A group buy of a course, under way for a day (or `end_in_seconds`) unless the draft says otherwise. */
  placeGroupOrder(who: LearnerRef, courseId: number, draft?: GroupDraft): { order_no: string }
  /** The learner's shipping addresses in the order they were added. */
  addresses(who: LearnerRef): AddressRecord[]
  /** An address as the address form saves it; the fields left out are a sample's. */
  addAddress(who: LearnerRef, draft?: Partial<AddressDraft>): AddressRecord
  removeAddress(who: LearnerRef, addressId: number): boolean
  /** The learner's offline review record; null before one was sent. */
  review(who: LearnerRef): ReviewRecord | null
  /** The school approves a waiting record, or refuses it with a reason; false when none waits. */
  decideReview(who: LearnerRef, approve: boolean, reason?: string): boolean

  /** Puts the mock contest before its start, open, or past its end. */
  setContest(state: ContestState): void
  /** A sectioned paper more (long lists); its id must be new. */
  addPaper(paper: StoredPaper): void
  /** A hand-in as if the learner had sent it now; questions left out are not answered. */
  seedAttempt(who: LearnerRef, paperId: number, answers?: AnswerDraft[]): ExamAttempt
  /** The learner's hand-ins of sectioned papers, newest first. */
  attempts(who: LearnerRef): ExamAttempt[]
  /** The learner's essay paper hand-ins, oldest first. */
  essayAttempts(who: LearnerRef): EssayAttempt[]

  setting<K extends keyof AppSettings>(key: K): AppSettings[K]
  setSetting<K extends keyof AppSettings>(key: K, value: AppSettings[K]): void
  siteConfig<K extends keyof SiteConfig>(key: K): SiteConfig[K]
  setSiteConfig<K extends keyof SiteConfig>(key: K, value: SiteConfig[K]): void

  /** Binds a QQ open id or WeChat union id to the learner, as a phone binding would. */
  bindThird(who: LearnerRef, platform: ThirdPlatform, openid: string): void
  /** The learner id a QQ or WeChat account logs in as; null while it is bound to none. */
  thirdLearner(platform: ThirdPlatform, openid: string): number | null
  /** The QQ and WeChat accounts bound to the learner. */
  thirdBindings(who: LearnerRef): ThirdBinding[]
}

export class UnknownLearner extends Error {}

const SAMPLE_ADDRESS: AddressDraft = {
  user_name: '王五',
  user_phone: '13700000000',
  province_name: '上海市',
  city_name: '上海市',
  country_name: '徐汇区',
  detail_info: '漕溪北路 1 号',
  postal_code: '0',
  is_default: 0,
}

export function createWorld(state: StandInState): World {
  const learner = (who: LearnerRef): UserRecord => {
    const user = typeof who === 'number' ? state.userById(who) : state.userByMobile(who)
    if (!user) throw new UnknownLearner(`no learner ${JSON.stringify(who)}`)
    return user
  }
  const id = (who: LearnerRef) => learner(who).id
  const copy = structuredClone

  return {
    learner: (who) => copy(learner(who)),
    learnerOfToken: (token) => copy(state.userByToken(token)),
    signIn(who) {
      const user = learner(who)
      return { token: state.issueToken(user.id), user: copy(user) }
    },
    revokeToken: (token) => state.revokeToken(token),
    signOut: (who) => state.revokeUser(id(who)),
    passwordIs: (who, password) => state.checkPassword(learner(who), password),

    grantCourse: (who, courseId) => state.holdings.grant(id(who), courseId),
    holdsCourse: (who, courseId) => state.holdings.holds(id(who), courseId),
    coursesHeld: (who) => state.holdings.coursesOf(id(who)),

    placeOrder(who, courseId, draft = {}) {
      const course = state.orderable.get(courseId)
      const order = state.orders.create({
        kind: draft.kind ?? 'CO',
        user_id: id(who),
        item_id: courseId,
        title: draft.title ?? course?.title ?? '',
        thumb_image: draft.thumbImage ?? course?.thumb_image ?? '',
        money_cents: draft.moneyCents ?? course?.price_cents ?? 0,
        purchase_type: draft.purchaseType ?? 1,
      })
      return copy(order)
    },
    payOrder(orderNo, way = '') {
      const order = state.orders.find(orderNo)
      if (!order) throw new Error(`no order ${orderNo}`)
      state.orders.markPaid(order, way)
      return copy(order)
    },
    order: (orderNo) => copy(state.orders.find(orderNo)),
    orders: (who) => copy(state.orders.of(id(who))),

    rate(who, courseId, grade, tags) {
      const user = learner(who)
      return state.learners.rate({
        user_id: user.id,
        course_id: courseId,
        grade,
        tags: tags.join(','),
        nickname: user.nickname,
        avatar: user.avatar,
        create_time: timeText(state.clock.now()),
      })
    },
    hasRated: (who, courseId) => state.learners.hasRated(id(who), courseId),
    ratings: (courseId) => state.learners.ratingsOf(courseId),

    saveSeek: (who, lessonId, seconds) => state.learners.saveSeek(id(who), lessonId, seconds),
    setLessonVideo(lessonId, videoPath) {
      const items = [...state.details.byId.values()].flatMap((r) => (r.section ?? []).flatMap((c) => c.child))
      const item = items.find((i) => i.id === lessonId)
      if (!item) throw new Error(`no lesson ${lessonId}`)
      item.video_url = videoPath
    },
    markWatched: (who, lessonId) => state.learners.markWatched(id(who), lessonId),
    study(who) {
      const userId = id(who)
      return {
        seeks: Object.fromEntries(state.learners.seeksOf(userId)),
        watched: state.learners.watchedBy(userId),
      }
    },

    addChoiceMistake: (who, problemId, optionIds) =>
      state.mistakes.saveChoice(id(who), problemId, [...optionIds], state.clock.now()),
    addEssayMistake: (who, problemId, answer) =>
      state.mistakes.saveEssay(id(who), problemId, answer, state.clock.now()),
    mistakes(who) {
      const book = state.mistakes.of(id(who))
      return copy({ choices: [...book.choices.values()], essays: [...book.essays.values()] })
    },

    goodsStock: (goodsId) => state.mall.stockOf(goodsId),
    setGoodsStock: (goodsId, count) => state.mall.setStock(goodsId, count),
    placeGoodsOrder: (who, goodsId, draft = {}) =>
      copy(placeGoodsOrder(state.goodsOrders, id(who), goodsId, draft, state.goodsOrderSeed.express)),
    shipOrder(orderNo, express) {
      const order = state.orders.find(orderNo)
      if (!order) throw new Error(`no order ${orderNo}`)
      return shipGoodsOrder(order, express ?? state.goodsOrderSeed.express)
    },
    placeGroupOrder: (who, courseId, draft = {}) => ({
      order_no: state.groups.place(id(who), courseId, draft).order_no,
    }),
    addresses: (who) => copy(state.addresses.of(id(who))),
    addAddress: (who, draft = {}) => copy(state.addresses.add(id(who), { ...SAMPLE_ADDRESS, ...draft })),
    removeAddress: (who, addressId) => state.addresses.remove(id(who), addressId),
    review: (who) => state.member.review(id(who)),
    decideReview: (who, approve, reason) => state.member.decide(id(who), approve, reason),

    setContest: (contest) => state.exams.setContest(contest),
    addPaper: (paper) => state.exams.addPaper(copy(paper)),
    seedAttempt: (who, paperId, answers = []) =>
      copy(state.exams.seedAttempt(id(who), paperId, copy(answers))),
    attempts: (who) => copy(state.exams.attemptsOf(id(who))),
    essayAttempts: (who) => copy(state.exams.essayAttemptsOf(id(who))),

    setting: (key) => copy(state.app[key]),
    setSetting(key, value) {
      state.app[key] = copy(value)
    },
    siteConfig: (key) => copy(state.config[key]),
    setSiteConfig(key, value) {
      state.config[key] = copy(value)
    },

    bindThird(who, platform, openid) {
      const userId = id(who)
      if (state.third.userOf(platform, openid) !== undefined)
        throw new Error(`${platform} ${openid} is bound`)
      state.third.add({ platform, openid, user_id: userId })
    },
    thirdLearner: (platform, openid) => state.third.userOf(platform, openid) ?? null,
    thirdBindings: (who) => state.third.of(id(who)),
  }
}
