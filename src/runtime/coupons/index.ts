// Coupons: drawing a course's coupons and the learner's wallet of them.
export {
  useCouponList,
  useCouponWallet,
  couponTarget,
  COUPON_TABS,
  type CouponListState,
  type CouponWalletState,
  type CouponTarget,
} from './coupons'
