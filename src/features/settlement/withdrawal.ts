/**
 * The withdrawal's amount rules and the month's count. Amounts are compared in cents: the
 * balance and the amount are decimal texts, and binary fractions would let 0.1 + 0.2 pass for
 * more than 0.3.
 */
import { codeText as key } from './values'
import { BAD_FORMAT } from '@/features/card/keypad'
import { WITHDRAWALS_PER_MONTH } from './contract'

export const NOT_ENOUGH = '提现余额不足'
/** The keypad's own message for a malformed amount. */
export const BAD_AMOUNT = BAD_FORMAT
export const ZERO_AMOUNT = '金额为0，无法提现'
/** The withdrawal's amount holds at most this many characters. */
export const AMOUNT_MAX_CHARS = 10

/** Cents of a decimal text with at most two decimals; null for anything else. */
export function toCents(v: unknown): number | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(s)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** Loose value of a typed amount ("12." reads 12, "" reads 0), as the keypad's first test sees it. */
function looseCents(v: string): number {
  const n = Number(v.endsWith('.') ? v.slice(0, -1) : v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/**
 * The keypad's confirm key: the first failing test's message, or undefined to close the keypad.
 * Order: above the balance, then empty or ending in ".", then zero.
 */
export function confirmKeyProblem(amount: string, balance: unknown): string | undefined {
  const limit = toCents(balance) ?? 0
  if (looseCents(amount) > limit) return NOT_ENOUGH
  if (amount === '' || amount.endsWith('.')) return BAD_AMOUNT
  const [int, frac] = amount.split('.')
  if (amount === '0' || (int === '0' && frac !== undefined && frac !== '' && /^0+$/.test(frac)))
    return ZERO_AMOUNT
  return undefined
}

/**
 * The amount once more at "立即申请", whatever put it there (the prefilled balance, "全部提现" or
 * the keypad): a decimal with two decimals at most, above zero and within the balance.
 */
export function requestAmountProblem(amount: string, balance: unknown): string | undefined {
  const cents = toCents(amount)
  if (cents === null) return BAD_AMOUNT
  if (cents === 0) return ZERO_AMOUNT
  if (cents > (toCents(balance) ?? 0)) return NOT_ENOUGH
  return undefined
}

/** Withdrawals left this month: every bill of the month counts, whatever its state. */
export function withdrawalsLeft(billsThisMonth: number): number {
  return Math.max(0, WITHDRAWALS_PER_MONTH - billsThisMonth)
}

/** What the phone knew just before it sent a withdrawal. */
export interface BeforeWithdrawal {
  /** Ids of this month's bills. */
  billIds: ReadonlySet<string>
  /** The balance in cents. */
  balance: number
}

/** The month's bills and the balance read again after the reply was lost. */
export interface AfterWithdrawal {
  bills: readonly { id?: unknown; amount?: unknown; config_id?: unknown }[]
  balance: number | null
}

/**
 * Whether a withdrawal whose reply was lost was made: this month's bills hold a bill that was not
 * there before, for the same account and amount, or the balance went down by the amount at
 * least. Only when neither holds may the merchant ask again.
 */
export function withdrawalLanded(
  before: BeforeWithdrawal,
  after: AfterWithdrawal,
  sent: { amount: number; config_id: unknown },
): boolean {
  const newBill = after.bills.some(
    (b) =>
      !before.billIds.has(key(b.id)) &&
      key(b.config_id) === key(sent.config_id) &&
      toCents(b.amount) === sent.amount,
  )
  const lower = after.balance !== null && after.balance <= before.balance - sent.amount
  return newBill || lower
}
