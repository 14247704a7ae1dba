// The goods order centre: its six frames' rules, the countdown and the row actions.
export {
  ORDER_FRAMES,
  ORDER_TABS,
  ORDER_FRAME_RULES,
  statusText,
  hasBar,
  tickOrders,
  type OrderFrame,
  type OrderFrameRules,
  type RowBar,
} from './frames'
export { useOrderFrame, type OrderFrameState } from './frame'
export type { PulledOrders } from './pulled'
export { useCourseOrders, courseOrderStatusText, COURSE_ORDER_TABS, type CourseOrdersState } from './course'
export {
  useOrderDetail,
  goodsTotalText,
  orderKindOf,
  ORDER_KINDS,
  type OrderKind,
  type OrderKindRules,
  type OrderDetailState,
} from './detail'
export {
  useGroupFrame,
  groupClock,
  groupCountLine,
  GROUP_FRAMES,
  GROUP_FRAME_NAMES,
  type GroupFrame,
  type GroupFrameRules,
  type GroupFrameState,
  type GroupRow,
} from './group'
