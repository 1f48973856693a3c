/**
 * The whole-order refund of one consumption, once the card has been swiped for it: the store's
 * settlement account (when it has one) must be active and cover the refund, `card_refunds`
 * refunds, and a refund on an account is booked through the settlement booking queue.
 *
 * Money rule: nothing is refunded on a guess about the account. Only the definite "no account"
 * answer skips its check; an expired session, any other refusal, an HTTP error or a lost reply
 * stop the refund before `card_refunds` is sent. Amounts are compared in cents.
 */
import { ALREADY_REFUNDED, frontApi } from '@/api/front'
import type { ConsumptionRecord } from '@/api/records/backoffice'
import { encrypt } from '@/util/cipher'
import { errorReport, ServiceError } from '@/util/request'
import { fetchMerchantAccount, type DeviceAccount } from './account'
import { moneyCents } from './money'
import type { Cashier } from './payment'
import { text } from './records'
import { BOOKING_FAILED, bookSettlement } from './settlement'

export const REFUND_FAILED_STEP = '一卡通退款错误'
export const ACCOUNT_STOPPED = '结算账户被停用'
export const ACCOUNT_SHORT = '结算账户余额不足'
export const ACCOUNT_UNREADABLE = '结算账户信息有误，无法退款'
export const AMOUNT_UNREADABLE = '退款金额有误，无法退款'

export type RefundOutcome =
  /** Refunded (its booking queued or sent). */
  | { kind: 'done' }
  /** `card_refunds` answered 403: the consumption has a refund already. */
  | { kind: 'already' }
  /** Refused by the service, or on the phone by the account check: nothing was refunded. */
  | { kind: 'refused'; msg: string }
  /** A call failed, or the account could not be told: the refund stopped (or its reply was lost). */
  | { kind: 'failed'; error: unknown }

export interface RefundRequest {
  record: ConsumptionRecord
  /** The trimmed text of the refund's swipe (never deciphered here). */
  swipeText: string
  grantCode: string
  refundId: string | number
}

/**
 * The account check: the refusal text, or null when the refund may go on. The cover is the
 * balance divided by the settlement ratio, to the cent; a ratio that is not a positive number
 * covers nothing.
 */
export function accountRefusal(account: DeviceAccount | undefined, refundAmount: unknown): string | null {
  if (!account) return ACCOUNT_UNREADABLE
  if (text(account.status) !== '1') return ACCOUNT_STOPPED
  const refund = moneyCents(refundAmount)
  if (refund === null || refund <= 0) return AMOUNT_UNREADABLE
  const balance = moneyCents(account.amount)
  const ratio = Number(text(account.settlement_ratio).trim() || NaN)
  if (balance === null || !Number.isFinite(ratio) || ratio <= 0) return ACCOUNT_UNREADABLE
  return Math.round(balance / ratio) < refund ? ACCOUNT_SHORT : null
}

const isCode = (code: unknown, n: number) => code === n || code === String(n)

export async function refundOrder(c: Cashier, req: RefundRequest): Promise<RefundOutcome> {
  const record = { ...req.record }
  const key = encrypt(req.swipeText)

  let answer
  try {
    answer = await fetchMerchantAccount(c.shop, c.admin)
  } catch (error) {
    return { kind: 'failed', error }
  }
  if (answer.state === 'unknown') {
    return {
      kind: 'failed',
      error: new ServiceError('settlement account not known', {
        path: '/merchantManagement/get_merchant_data',
      }),
    }
  }
  const onAccount = answer.state !== 'none'
  if (onAccount) {
    const refusal = accountRefusal(answer.account, record.consume_amount)
    if (refusal) return { kind: 'refused', msg: refusal }
  }

  let reply
  try {
    reply = await frontApi.card_refunds({
      card_num: text(record.card_num),
      order_num: text(record.order_num),
      uid: c.user.ID,
      user_name: text(c.user.USERNAME),
      grant_code: req.grantCode,
      refund_id: req.refundId,
      key,
    })
  } catch (error) {
    return { kind: 'failed', error }
  }
  if (isCode(reply.code, ALREADY_REFUNDED)) return { kind: 'already' }
  if (reply.code !== 200) return { kind: 'refused', msg: text(reply.msg) }
  if (onAccount) await bookRefund(c, reply.consumer_records_data?.consume_id)
  return { kind: 'done' }
}

/**
 * The refund's settlement entry, through the queue (a refused or lost booking stays queued and
 * the card home sends it again), then the account once more. Failures are told; the refund
 * stays done.
 */
async function bookRefund(c: Cashier, consumeId: unknown): Promise<void> {
  if (consumeId === undefined || consumeId === null || text(consumeId) === '') {
    errorReport(BOOKING_FAILED, new Error('refund reply without consume_id'), BOOKING_FAILED)
    return
  }
  await bookSettlement({
    store_num: text(c.shop?.STORENUM),
    consume_id: consumeId as string | number,
    store_name: text(c.shop?.STORENAME),
    uid: c.user.ID,
    user_name: text(c.user.USERNAME),
  })
  try {
    await fetchMerchantAccount(c.shop, c.admin)
  } catch (e) {
    errorReport(BOOKING_FAILED, e, BOOKING_FAILED)
  }
}
