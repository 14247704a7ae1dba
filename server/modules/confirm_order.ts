import type { OrderType, PayWay } from '../../src/api/pay'
import { fieldText } from '../form'
import { grantCourse, holdsCourse } from '../purchases'
import type { StandInState } from '../state'
import { fail, ok, tokenRefused } from './reply'
import type { ModuleActions } from './types'

/** A course as the orders price it, read from the catalogue's sample data. */
export interface OrderableCourse {
  id: number
  title: string
  thumb_image: string
  price_cents: number
  /** `CourseKind`: 1 paid, 0 free. */
  type: number
}

export interface OrderRecord {
  order_no: string
  kind: OrderType
  user_id: number
  /** The course of a course order; the item of a goods order. */
  item_id: number
  title: string
  thumb_image: string
  money_cents: number
  /** `PurchaseType` of a course order. */
  purchase_type: number
  /** Course orders: 0 to pay, 1 paid, 5 cancelled. Goods orders: 0 to pay, 1 to ship, … */
  status: number
  pay_way: PayWay | ''
  created_at: number
  paid_at: number
}

interface OrderBook {
  orders: Map<string, OrderRecord>
  seq: number
}

function orderBook(state: StandInState): OrderBook {
  return state.slice('orders', () => ({ orders: new Map<string, OrderRecord>(), seq: 0 }))
}

/** Cents of a price as the sample data writes it (yuan, number or text), from its digits. */
export function priceCents(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d+)(?:\.(\d{0,2})\d*)?$/.exec(text)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

function catalogueRows(raw: unknown): unknown[] {
  if (Array.isArray(raw)) return raw
  if (isRecord(raw)) {
    for (const key of ['courses', 'list', 'data']) if (Array.isArray(raw[key])) return raw[key] as unknown[]
    // A record of courses keyed by id.
    return Object.values(raw)
  }
  return []
}

/** Sample data files that describe courses, the one the detail window reads first. */
const COURSE_FILES = ['course_details.json', 'courses.json']

/**
 * Courses by id, as the course module's sample data describes them. Those files belong to the
 * catalogue and may be missing: a course found in none of them cannot be ordered.
 */
function catalogue(state: StandInState): Map<number, OrderableCourse> {
  return state.slice('order_catalogue', (read) => {
    const out = new Map<number, OrderableCourse>()
    for (const file of COURSE_FILES) {
      let raw: unknown
      try {
        raw = read<unknown>(file)
      } catch {
        continue
      }
      for (const row of catalogueRows(raw)) {
        const c = isRecord(row) && isRecord(row.info) ? row.info : row
        if (!isRecord(c)) continue
        const id = Number(c.id)
        const cents = priceCents(c.price)
        if (!Number.isInteger(id) || cents === null || out.has(id)) continue
        out.set(id, {
          id,
          title: String(c.title ?? ''),
          thumb_image: String(c.thumb_image ?? c.image ?? ''),
          price_cents: cents,
          type: Number(c.type ?? (cents > 0 ? 1 : 0)),
        })
      }
    }
    return out
  })
}

export function orderableCourse(state: StandInState, id: number): OrderableCourse | undefined {
  return catalogue(state).get(id)
}

const two = (n: number) => String(n).padStart(2, '0')

function newOrderNo(state: StandInState, kind: OrderType): string {
  const book = orderBook(state)
  const d = new Date(state.clock.now())
  const stamp = `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`
  book.seq += 1
  return `${kind}${stamp}${String(book.seq).padStart(4, '0')}`
}

export function createOrder(
  state: StandInState,
  o: Omit<OrderRecord, 'order_no' | 'status' | 'pay_way' | 'created_at' | 'paid_at'>,
): OrderRecord {
  const order: OrderRecord = {
    ...o,
    order_no: newOrderNo(state, o.kind),
    status: 0,
    pay_way: '',
    created_at: state.clock.now(),
    paid_at: 0,
  }
  orderBook(state).orders.set(order.order_no, order)
  return order
}

export function findOrder(state: StandInState, orderNo: string): OrderRecord | undefined {
  return orderBook(state).orders.get(orderNo)
}

export function ordersOf(state: StandInState, userId: number): OrderRecord[] {
  return [...orderBook(state).orders.values()].filter((o) => o.user_id === userId)
}

/** The one place an order becomes paid; a paid course order gives the learner the course. */
export function markOrderPaid(state: StandInState, order: OrderRecord, way: PayWay | ''): void {
  if (order.status !== 0) return
  order.status = 1
  order.pay_way = way
  order.paid_at = state.clock.now()
  if (order.kind === 'CO') grantCourse(state, order.user_id, order.item_id)
}

/** Yuan as the wire carries an amount: a number, exact to the cent in its decimal form. */
export const yuan = (cents: number): number => Number((cents / 100).toFixed(2))
export const yuanText = (cents: number): string => (cents / 100).toFixed(2)

const PURCHASE_TYPES = new Set(['1', '2', '3'])

const confirmOrder: ModuleActions = {
  index(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const type = fieldText(ctx.fields, 'type').trim() || '0'
    // Goods (type 1) are confirmed by the mall's order form.
    if (type !== '0') return fail('商品不存在')
    const course = orderableCourse(ctx.state, Number(fieldText(ctx.fields, 'id')))
    if (!course) return fail('课程不存在')
    return ok({
      course: {
        id: course.id,
        title: course.title,
        thumb_image: course.thumb_image,
        order_price: yuanText(course.price_cents),
      },
      address: null,
    })
  },

  confirm_course(ctx) {
    if (!ctx.user) return tokenRefused(ctx)
    const course = orderableCourse(ctx.state, Number(fieldText(ctx.fields, 'id')))
    if (!course) return fail('课程不存在')
    const type = fieldText(ctx.fields, 'type').trim() || '1'
    if (!PURCHASE_TYPES.has(type)) return fail('购买方式不正确')
    const free = course.price_cents <= 0 || course.type === 0
    if (holdsCourse(ctx.state, ctx.user.id, course.id))
      return fail(free ? '您已报名该课程' : '您已购买该课程')
    if (type === '3') {
      if (!free) return fail('该课程需购买后学习')
      grantCourse(ctx.state, ctx.user.id, course.id)
      return { code: 1, msg: '报名成功' }
    }
    const order = createOrder(ctx.state, {
      kind: 'CO',
      user_id: ctx.user.id,
      item_id: course.id,
      title: course.title,
      thumb_image: course.thumb_image,
      money_cents: course.price_cents,
      purchase_type: Number(type),
    })
    // Nothing to pay: the order is settled as it is made.
    if (order.money_cents <= 0) markOrderPaid(ctx.state, order, '')
    return ok({ order_no: order.order_no, order_money: yuan(order.money_cents) }, '订单提交成功')
  },
}

export default confirmOrder
