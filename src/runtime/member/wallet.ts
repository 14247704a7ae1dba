import type { ScoreListStatus } from '@/api'

/** The two bills of the coin wallet: what each asks the server for and how it writes an amount. */
export const WALLET_BILLS = {
  frm_wallet_one: { tab: '返利账单', status: 1 as ScoreListStatus, plus: true },
  frm_wallet_two: { tab: '优币账单', status: 0 as ScoreListStatus, plus: false },
} as const

export type WalletBill = keyof typeof WALLET_BILLS

/** A rebate is always a gain and reads "+5"; the coin bill shows the amount as the server signs it. */
export function walletAmount(bill: WalletBill, score: number | string): string {
  return WALLET_BILLS[bill].plus ? `+${score}` : String(score)
}
