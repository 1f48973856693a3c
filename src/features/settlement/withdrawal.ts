/**
 * The withdrawal's amount rules and the month's count. Amounts are compared in cents: the
 * balance and the amount are decimal texts, and binary fractions would let 0.1 + 0.2 pass for
 * more than 0.3.
 */
import { flush, readJson, removeStorage, writeJson } from '@/platform/storage'
import { BAD_FORMAT } from '@/features/card/keypad'
import { WITHDRAWALS_PER_MONTH } from './contract'
import { stringOf } from '@/util/reply'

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

/**
 * Two time-outs of the phone (`config.timeoutMs`, 60 s). A withdrawal whose reply is no answer
 * counts as not made only when a look-up made at least this long after sending finds no bill
 * for it (the service answers or drops a request within one time-out; see the call).
 */
export const CONFIRM_AFTER_MS = 2 * 60_000

/**
 * A withdrawal sent whose outcome is not known yet (a lost, garbled or late reply), kept under
 * `withdrawalUnsettled` from before it is sent until a look-up settles it, so leaving the page
 * or restarting the app keeps it.
 */
export interface UnsettledWithdrawal {
  store_num: string
  /** The amount in cents. */
  amount: number
  config_id: string
  /** When it was sent (milliseconds since 1970). */
  sentAt: number
  /** Ids of the bills read immediately before sending. */
  billIds: string[]
}

export const UNSETTLED_KEY = 'withdrawalUnsettled'

const isUnsettled = (v: unknown): v is UnsettledWithdrawal =>
  !!v &&
  typeof v === 'object' &&
  typeof (v as UnsettledWithdrawal).store_num === 'string' &&
  typeof (v as UnsettledWithdrawal).amount === 'number' &&
  typeof (v as UnsettledWithdrawal).sentAt === 'number' &&
  Array.isArray((v as UnsettledWithdrawal).billIds)

/** The unsettled withdrawal of `storeNum`, or null. */
export function unsettledWithdrawal(storeNum: string): UnsettledWithdrawal | null {
  const u = readJson<unknown>(UNSETTLED_KEY, null)
  return isUnsettled(u) && u.store_num === storeNum ? u : null
}

/** Kept, and durable before the request goes out. */
export async function keepUnsettled(u: UnsettledWithdrawal): Promise<void> {
  writeJson(UNSETTLED_KEY, u)
  await flush([UNSETTLED_KEY])
}

export function clearUnsettled(): void {
  removeStorage(UNSETTLED_KEY)
  void flush([UNSETTLED_KEY]).catch(() => undefined)
}

type BillLike = { id?: unknown; amount?: unknown; config_id?: unknown }

/**
 * Whether `bills` hold the bill of this request: this account, this amount, and an id that was
 * not among the bills read immediately before sending. The balance decides nothing: a card
 * refund booked or a withdrawal from another phone moves it too.
 */
export function newBillFor(u: UnsettledWithdrawal, bills: readonly BillLike[]): boolean {
  const before = new Set(u.billIds)
  return bills.some(
    (b) =>
      !before.has(stringOf(b.id)) && stringOf(b.config_id) === u.config_id && toCents(b.amount) === u.amount,
  )
}

export type WithdrawalVerdict = 'made' | 'notMade' | 'confirming'

/**
 * What a look-up at `now` tells: made by a new bill for it; not made only when no such bill
 * shows two time-outs after sending; before that, still being confirmed.
 */
export function withdrawalVerdict(
  u: UnsettledWithdrawal,
  bills: readonly BillLike[],
  now: number,
): WithdrawalVerdict {
  if (newBillFor(u, bills)) return 'made'
  return now - u.sentAt >= CONFIRM_AFTER_MS ? 'notMade' : 'confirming'
}
