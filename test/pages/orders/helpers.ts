import type { ConfirmOptions } from '@/host'
import {
  openWindow,
  pullDown,
  scrollToEnd as scrollPageToEnd,
  type StandIn,
  type TestApp,
} from '../../harness'

/** Learner 1 has the sample goods orders: one in every status. */
export const SAMPLE = '13800000001'
/** Learner 2 has none. */
export const LEARNER = '13800000002'
export const LEARNER_ID = 2

export const FRAMES = [
  'frm_order_all',
  'frm_order_one',
  'frm_order_two',
  'frm_order_three',
  'frm_order_four',
  'frm_order_five',
] as const
export type Frame = (typeof FRAMES)[number]

export const inHead = (frame: string) => ({ window: 'order_head', frame })

export interface OpenCentre {
  type?: string
  learner?: string
  fakeTimers?: boolean
  storage?: Record<string, boolean | string | number>
  script?: (s: StandIn) => void
}

/** Opens "我的订单" over a blank window, as the profile tab does. */
export function openCentre(o: OpenCentre = {}): Promise<TestApp> {
  return openWindow({
    name: 'order_head',
    args: o.type === undefined ? {} : { type: o.type },
    signedInAs: o.learner ?? LEARNER,
    fakeTimers: o.fakeTimers,
    storage: o.storage,
    beforeOpen: o.script,
  })
}

/** A row of `user_order/section_order` as the server sends it. */
export const order = (o: Record<string, unknown> = {}) => ({
  order_no: 'SO1',
  status: 1,
  cover_image: 'uploads/goods/cover-1.png',
  title: '书一',
  section_price: '68.00',
  count: 1,
  coupon_money: 0,
  amount_money: '68.00',
  expiration: 0,
  ...o,
})

/** The server's next answers to the list of one status. */
export function listReplies(s: StandIn, ...pages: unknown[][]) {
  for (const data of pages) s.reply('user_order/section_order', { body: { code: 1, data }, times: 1 })
}

export const rowsOf = (app: TestApp, frame: Frame) => [
  ...(app.el(inHead(frame))?.querySelectorAll<HTMLElement>('.goods-order-row') ?? []),
]

/** What one row shows: its status text, its countdown text and its buttons. */
export const rowFace = (row: HTMLElement) => ({
  status: row.querySelector('.goods-order-status')?.textContent ?? '',
  left: row.querySelector('.goods-order-left')?.textContent ?? null,
  buttons: [...row.querySelectorAll('.goods-order-btn')].map((b) => b.textContent?.trim()),
})

export const faces = (app: TestApp, frame: Frame) => rowsOf(app, frame).map(rowFace)

export const footOf = (app: TestApp, frame: Frame) => {
  const el = app.el(inHead(frame))
  return {
    end: el?.querySelector('.list-foot')?.textContent ?? null,
    empty: el?.querySelector('.list-empty')?.textContent?.trim() ?? null,
  }
}

export const listRequests = (app: TestApp) =>
  app.server
    .requests('user_order/section_order')
    .map((r) => ({ status: r.fields.status, page: r.fields.page }))

/** Shows a frame by its tab. */
export async function showTab(app: TestApp, i: number) {
  await app.tap(`.strip-tab[data-tab="${i}"]`, 'order_head')
}

/** Answers every confirm box with the button named, and keeps what they asked. */
export function answerConfirms(app: TestApp, answer: '确定' | '取消'): ConfirmOptions[] {
  const asked: ConfirmOptions[] = []
  app.host.dialogs.confirm = (c) => {
    asked.push(c)
    return Promise.resolve((c.buttons ?? []).indexOf(answer) + 1)
  }
  return asked
}

export { pullDown }

export const pull = (app: TestApp, frame: Frame) => pullDown(app, inHead(frame))

/** Scrolls a frame to its end, as the learner's finger does. */
export const scrollToEnd = (app: TestApp, frame: Frame) => scrollPageToEnd(app, inHead(frame))
