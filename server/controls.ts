import type { IncomingMessage, ServerResponse } from 'node:http'
import type { PayWay } from '../src/api/pay'
import type { AppRelease, AppSettings } from './domain/seed'
import { isThirdPlatform } from './domain/third'
import { UnknownLearner, type LearnerRef, type OrderDraft } from './domain/world'
import { BodyError, readJson } from './http/body'
import { sendJson } from './http/respond'
import type { ScriptedReply } from './replies'
import type { StandIn } from './standin'

type Body = Record<string, unknown>
/**
 * The returned value becomes the JSON answer with status 200; a control refuses by throwing.
 */
type Control = (standIn: StandIn, body: Body, url: URL) => unknown

/**
 * Anything but a string becomes undefined, the same as a field that was not sent. Wrap it in
 * `need` where a wrong type has to be an error.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)

/**
 * Refuses undefined alone; an empty text passes.
 */
function need<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new BodyError(400, `needs ${what}`)
  return value
}

function id(value: unknown, name: string): number {
  // Digit text is converted so that one check serves query parameters and JSON bodies: "12" gives
  // 12. Zero, fractions and numbers beyond the safe integer range are refused, since they could
  // not name one record exactly.
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0)
    throw new BodyError(400, `${name} must be an id`)
  return n
}

/** A learner as a body names one: an id as a number, a mobile number as text. */
function learner(value: unknown): LearnerRef {
  // The JSON type decides, not the look of the value: 12 is taken as an id, "12" as a mobile
  // number.
  if (typeof value === 'number') return id(value, 'learner')
  if (typeof value === 'string' && value !== '') return value
  throw new BodyError(400, 'needs a learner (id or mobile)')
}

/** A learner as a query names one: 11 digits are a mobile number, fewer an id. */
function learnerParam(url: URL): LearnerRef {
  const value = need(url.searchParams.get('learner') ?? undefined, 'learner')
  // A query has no number type, so length decides: "1024" becomes the id 1024, while eleven digits
  // stay text. "0" matches the pattern too and is then refused by `id`.
  return /^\d{1,10}$/.test(value) ? id(value, 'learner') : value
}

function ids(value: unknown, name: string): number[] {
  if (!Array.isArray(value)) throw new BodyError(400, `${name} must be a list of ids`)
  // One bad entry refuses the whole list; an empty list passes, and duplicates are kept.
  return value.map((v) => id(v, name))
}

const isRelease = (v: unknown): v is AppRelease =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as AppRelease).version === 'string' &&
  typeof (v as AppRelease).download_url === 'string' &&
  typeof (v as AppRelease).update_desc === 'string' &&
  typeof (v as AppRelease).force_update === 'number'

/** Each setting's check, so a control cannot store a value of the wrong shape. */
const SETTING_CHECKS: { [K in keyof AppSettings]: (v: unknown) => v is AppSettings[K] } = {
  // The mapped type makes the compiler ask for a check for each key of `AppSettings`. The keys
  // here are also the names `settingKey` accepts, so a setting added here becomes reachable by
  // both setting controls.
  hide_third: (v): v is boolean => typeof v === 'boolean',
  review_version: (v): v is string => typeof v === 'string',
  releases: (v): v is AppSettings['releases'] => {
    const r = v as AppSettings['releases'] | null
    // Both platforms must be present, though either may be null: `{ android: null, ios: null }`
    // passes, but `{ android: null }` fails because an undefined `ios` is neither null nor a
    // release.
    return (
      typeof r === 'object' &&
      r !== null &&
      (r.android === null || isRelease(r.android)) &&
      (r.ios === null || isRelease(r.ios))
    )
  },
}

function settingKey(value: unknown): keyof AppSettings {
  // Own keys only, so an inherited name such as "constructor" is not taken for a setting.
  if (typeof value === 'string' && Object.hasOwn(SETTING_CHECKS, value)) return value as keyof AppSettings
  throw new BodyError(400, `no setting ${String(value)}`)
}

function setSetting<K extends keyof AppSettings>(standIn: StandIn, key: K, value: unknown): void {
  // Looking the check up by a generic key loses the link between key and value type. The cast
  // restores it, so that `value` is narrowed to this setting's type for the call below.
  const check = SETTING_CHECKS[key] as (v: unknown) => v is AppSettings[K]
  if (!check(value)) throw new BodyError(400, `not a value for ${key}`)
  standIn.world.setSetting(key, value)
}

function orderDraft(body: Body): OrderDraft {
  // A field that was not sent is left off the draft, leaving its default to `placeOrder`. A null
  // title counts as sent and is refused.
  const draft: OrderDraft = {}
  if (body.title !== undefined) draft.title = need(text(body.title), 'a text title')
  if (body.money_cents !== undefined) {
    const cents = body.money_cents
    // Whole cents keep fractions out of the amount: 1999 passes, 19.99 does not, and 0 is allowed.
    if (typeof cents !== 'number' || !Number.isSafeInteger(cents) || cents < 0)
      throw new BodyError(400, 'money_cents must be whole cents')
    draft.moneyCents = cents
  }
  return draft
}

/**
 * Holds `unknown` so that `has` accepts a raw body value. The cast in `pay-order` relies on this
 * set, so it must not contain anything outside the type named there.
 */
const PAY_WAYS = new Set<unknown>(['wxpay', 'alipay', ''])

const postControls: Record<string, Control> = {
  reply(standIn, body) {
    const path = text(body.path)
    if (!path) throw new BodyError(400, 'reply needs a path')
    // `spec` goes on as sent. `handleApi` later reads its delay, drop, raw text, body, status and
    // mangle fields when a request takes the script.
    standIn.reply(path, body.spec as ScriptedReply, text(body.scope))
    return { ok: true }
  },
  'clear-replies'(standIn, body) {
    standIn.clearReplies(text(body.path), text(body.scope))
    return { ok: true }
  },
  reset(standIn) {
    // This also empties the request log, the scripted replies and the uploads, so a test must read
    // what it wants to check beforehand. Chat sockets stay connected.
    standIn.reset()
    return { ok: true }
  },
  revoke(standIn, body) {
    const token = text(body.token)
    const mobile = text(body.mobile)
    // A token wins when both are sent. Either way the answer is a count, and it is 0 when the
    // mobile number belongs to no user.
    if (token) return { revoked: standIn.world.revokeToken(token) ? 1 : 0 }
    if (mobile) return { revoked: standIn.revokeMobile(mobile) }
    throw new BodyError(400, 'revoke needs a token or a mobile')
  },
  /** Moves the server's clock forward, e.g. past the SMS resend wait. */
  clock(standIn, body) {
    const ms = body.advanceMs
    // Negative steps are refused, so this control cannot move time backwards; 0 is allowed and
    // simply reads the clock.
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)
      throw new BodyError(400, 'clock needs advanceMs')
    standIn.clock.advance(ms)
    return { now: standIn.clock.now() }
  },

  // The world, as page tests arrange it through `server.world`.
  'sign-in'(standIn, body) {
    // Just the id is taken from the user, which keeps the rest of the account record out of the
    // answer.
    const { token, user } = standIn.world.signIn(learner(body.learner))
    return { token, uid: user.id }
  },
  grant(standIn, body) {
    standIn.world.grantCourse(learner(body.learner), id(body.course, 'course'))
    return { ok: true }
  },
  order: (standIn, body) =>
    standIn.world.placeOrder(learner(body.learner), id(body.course, 'course'), orderDraft(body)),
  'pay-order'(standIn, body) {
    const way = body.way ?? ''
    if (!PAY_WAYS.has(way)) throw new BodyError(400, 'way must be wxpay or alipay')
    const orderNo = need(text(body.order_no), 'an order_no')
    // Looked up before paying, so an unknown number gets a 404 here and `payOrder` is not called
    // for it.
    if (!standIn.world.order(orderNo)) throw new BodyError(404, `no order ${orderNo}`)
    return standIn.world.payOrder(orderNo, way as PayWay | '')
  },
  /** A goods order of a learner's: `status` (0 unpaid by default) and `pay_left_seconds`. */
  'goods-order'(standIn, body) {
    const status = body.status ?? 0
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 0 || status > 4)
      throw new BodyError(400, 'status must be 0 to 4')
    const left = body.pay_left_seconds
    // An absent value passes and leaves the choice to the world, but null is refused. `status` and
    // `count` differ: `??` gives them their defaults for null as well.
    if (left !== undefined && (typeof left !== 'number' || !Number.isInteger(left) || left < 0))
      throw new BodyError(400, 'pay_left_seconds must be whole seconds')
    const count = body.count ?? 1
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1)
      throw new BodyError(400, 'count must be a whole number from 1')
    return standIn.world.placeGoodsOrder(learner(body.learner), id(body.goods, 'goods'), {
      status,
      count,
      payLeftSeconds: left,
    })
  },
  /** A group buy of a learner's: `status` (1 under way by default), `max_number`, `number`, `end_in_seconds`. */
  'group-order'(standIn, body) {
    // Reads an optional whole number with both limits included. Undefined is handed on so that
    // `placeGroupOrder` can apply its own default; null is not treated as absent and is refused.
    const whole = (name: string, min: number, max = Number.MAX_SAFE_INTEGER) => {
      const v = body[name]
      if (v === undefined) return undefined
      if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
        throw new BodyError(400, `${name} must be a whole number from ${min}`)
      return v
    }
    return standIn.world.placeGroupOrder(learner(body.learner), id(body.course, 'course'), {
      status: whole('status', 1, 3),
      max_number: whole('max_number', 1),
      number: whole('number', 0),
      end_in_seconds: whole('end_in_seconds', 0),
    })
  },
  rate(standIn, body) {
    const grade = body.grade
    if (typeof grade !== 'number' || !Number.isInteger(grade) || grade < 1 || grade > 5)
      throw new BodyError(400, 'grade must be 1 to 5')
    // `every` is true for an empty list, so a rating without tags is accepted.
    if (!Array.isArray(body.tags) || !body.tags.every((t) => typeof t === 'string'))
      throw new BodyError(400, 'tags must be a list of texts')
    const rated = standIn.world.rate(learner(body.learner), id(body.course, 'course'), grade, body.tags)
    return { rated }
  },
  seek(standIn, body) {
    const seconds = body.seconds
    // Positions may be fractions, such as 12.5, and 0 is the start. The finite check keeps out a
    // number too large for JSON parsing to represent, which arrives as Infinity.
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0)
      throw new BodyError(400, 'seconds must be a position')
    standIn.world.saveSeek(learner(body.learner), id(body.lesson, 'lesson'), seconds)
    return { ok: true }
  },
  watched(standIn, body) {
    standIn.world.markWatched(learner(body.learner), id(body.lesson, 'lesson'))
    return { ok: true }
  },
  mistake(standIn, body) {
    const who = learner(body.learner)
    const problem = id(body.problem, 'problem')
    // The presence of `answer` chooses the kind of mistake. With it, the text is stored as an
    // essay answer and `options` is ignored; without it, `options` must be a list of ids, so `{
    // problem: 7, options: [1, 3] }` records a choice mistake.
    if (body.answer !== undefined)
      standIn.world.addEssayMistake(who, problem, need(text(body.answer), 'a text answer'))
    else standIn.world.addChoiceMistake(who, problem, ids(body.options, 'options'))
    return { ok: true }
  },
  /** The school's decision on the learner's waiting review record. */
  review(standIn, body) {
    // A strict boolean is needed because the text "false" is truthy and would pass for an
    // approval.
    if (typeof body.approve !== 'boolean') throw new BodyError(400, 'review needs approve: true or false')
    const reason = body.reason === undefined ? '' : need(text(body.reason), 'a text reason')
    return { decided: standIn.world.decideReview(learner(body.learner), body.approve, reason) }
  },
  setting(standIn, body) {
    // The key is checked before the value, since the key selects which check the value must pass.
    setSetting(standIn, settingKey(body.key), body.value)
    return { ok: true }
  },
  /** Binds a QQ or WeChat account (`platform`, `openid`) to a learner. */
  'third-bind'(standIn, body) {
    const platform = need(text(body.platform), 'a platform')
    // The guard also narrows `platform` to the type `bindThird` takes, so no cast is needed.
    if (!isThirdPlatform(platform)) throw new BodyError(400, 'platform must be qq or wechat')
    standIn.world.bindThird(learner(body.learner), platform, need(text(body.openid), 'an openid'))
    return { ok: true }
  },
  'lesson-video'(standIn, body) {
    standIn.world.setLessonVideo(id(body.lesson, 'lesson'), need(text(body.path), 'a path'))
    return { ok: true }
  },

  // The large lesson's download: its pace, and a cut as a lost network makes.
  'media-pace'(standIn, body) {
    const rate = body.bytesPerSecond
    // Null is a setting in its own right here, so leaving the field out is refused rather than
    // read as null.
    if (rate !== null && (typeof rate !== 'number' || !Number.isFinite(rate) || rate <= 0))
      throw new BodyError(400, 'bytesPerSecond must be a positive number or null')
    standIn.media.pace(rate)
    return { ok: true }
  },
  'media-cut': (standIn) => ({ cut: standIn.media.cut() }),

  /** The mock contest before its start, open, or past its end. */
  contest(standIn, body) {
    const state = body.state
    // Comparing with each literal narrows `state` from unknown, which lets `setContest` take it
    // without a cast.
    if (state !== 'open' && state !== 'not_started' && state !== 'ended')
      throw new BodyError(400, 'state must be open, not_started or ended')
    standIn.world.setContest(state)
    return { ok: true }
  },
}

const getControls: Record<string, Control> = {
  requests(standIn, _body, url) {
    const path = url.searchParams.get('path')
    // `get` gives null for a missing parameter, while `requests` takes undefined to mean no
    // filter, hence the conversion. With neither parameter the whole log is returned.
    return standIn.requests(path ?? undefined, url.searchParams.get('scope') ?? undefined)
  },
  sms(standIn, _body, url) {
    const code = standIn.smsCode(url.searchParams.get('mobile') ?? '', url.searchParams.get('event') ?? '')
    // JSON leaves out undefined fields, so null is used to keep `code` in the answer when there is
    // none.
    return { code: code ?? null }
  },

  learner(standIn, _body, url) {
    // The rest pattern builds a new object without the password hash, so the hash stays out of the
    // answer and the world's own record is unchanged.
    const { password_hash: _hash, ...shown } = standIn.world.learner(learnerParam(url))
    return shown
  },
  holdings: (standIn, _body, url) => standIn.world.coursesHeld(learnerParam(url)),
  orders: (standIn, _body, url) => standIn.world.orders(learnerParam(url)),
  addresses: (standIn, _body, url) => standIn.world.addresses(learnerParam(url)),
  // A missing `course` arrives as null, which `id` refuses with a 400.
  ratings: (standIn, _body, url) => standIn.world.ratings(id(url.searchParams.get('course'), 'course')),
  study: (standIn, _body, url) => standIn.world.study(learnerParam(url)),
  mistakes: (standIn, _body, url) => standIn.world.mistakes(learnerParam(url)),
  attempts: (standIn, _body, url) => standIn.world.attempts(learnerParam(url)),
  /** The learner a QQ or WeChat account logs in as (`platform`, `openid`), or null. */
  'third-learner'(standIn, _body, url) {
    const platform = url.searchParams.get('platform') ?? ''
    if (!isThirdPlatform(platform)) throw new BodyError(400, 'platform must be qq or wechat')
    return { learner: standIn.world.thirdLearner(platform, url.searchParams.get('openid') ?? '') }
  },
  'media-requests': (standIn) => ({ ranges: standIn.media.requests() }),
  setting: (standIn, _body, url) => ({
    value: standIn.world.setting(settingKey(url.searchParams.get('key'))),
  }),
}

/** The `/__standin/` controls through which browser tests script a server in another process. */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  standIn: StandIn,
): Promise<void> {
  // The router in server/app.ts has already checked that test controls are on and has sent `chat/`
  // paths elsewhere; neither is checked again here.
  const name = url.pathname.slice('/__standin/'.length)
  // Methods other than POST and GET get an empty table and so end in the 404 below.
  const table = req.method === 'POST' ? postControls : req.method === 'GET' ? getControls : {}
  const control = Object.hasOwn(table, name) ? table[name] : undefined
  if (!control) {
    sendJson(res, 404, { error: `no control ${req.method} ${name}` })
    return
  }
  try {
    const body = req.method === 'POST' ? await readJson(req) : {}
    // `typeof` is "object" for null and for arrays too, so both need a test of their own before
    // the cast to `Body`.
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      throw new BodyError(400, 'body must be a record')
    // The control finishes before `sendJson` starts, so if it throws, nothing has been written and
    // the catch can still pick the status. The result is not awaited, so controls must stay
    // synchronous.
    sendJson(res, 200, control(standIn, body as Body, url))
  } catch (error) {
    // Errors with no branch here are thrown on to the server's own catch, which answers 500.
    if (error instanceof BodyError) sendJson(res, error.status, { error: error.message })
    else if (error instanceof UnknownLearner) sendJson(res, 404, { error: error.message })
    else if (error instanceof TypeError) sendJson(res, 400, { error: error.message })
    else throw error
  }
}
