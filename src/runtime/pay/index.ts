export {
  aliPay,
  wxPay,
  weChatPayRequest,
  paymentUnderWay,
  type PayOrigin,
  type PaySheetHandle,
} from './bridge'
export {
  usePaySheet,
  PAY_SHEET_VARIANTS,
  type PaySheet,
  type PaySheetPage,
  type PaySheetVariant,
  type PaySheetShow,
} from './sheet'
export { receiveSubmittedOrder, type SubmitOutcome } from './submit'
