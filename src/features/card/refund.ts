/**
 * The whole-order refund of one consumption, once the card has been swiped for it: the store's
 * settlement account (when it has one) must be active and cover the refund, `card_refunds`
 * refunds, and a refund on an account is booked through the settlement booking queue.
 *
 * Money rule: nothing is refunded on a guess about the account. Only the definite "no account"
 * answer skips its check; an expired session, any other refusal, an HTTP error or a lost reply
 * stop the refund before `card_refunds` is sent. Amounts are compared in cents.
 */
import { adminApi } from '@/api/admin'
import { ALREADY_REFUNDED, frontApi } from '@/api/front'
import type { ConsumptionRecord } from '@/api/records/backoffice'
import { flush, readJson, setStorage } from '@/platform/storage'
import { formatDate } from '@/util'
import { encrypt } from '@/util/cipher'
import { toastAndReport, MALFORMED_REPLY, ServiceError } from '@/util/request'
import { fetchMerchantAccount, type DeviceAccount } from './account'
import { moneyCents } from './money'
import type { Cashier } from './payment'
import { BOOKING_FAILED, bookSettlement } from './settlement'
import { CK } from './keys'
import { stringOf } from '@/util/reply'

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
  if (stringOf(account.status) !== '1') return ACCOUNT_STOPPED
  const refund = moneyCents(refundAmount)
  if (refund === null || refund <= 0) return AMOUNT_UNREADABLE
  const balance = moneyCents(account.amount)
  const ratio = Number(stringOf(account.settlement_ratio).trim() || NaN)
  if (balance === null || !Number.isFinite(ratio) || ratio <= 0) return ACCOUNT_UNREADABLE
  return Math.round(balance / ratio) < refund ? ACCOUNT_SHORT : null
}

const isCode = (code: unknown, n: number) => code === n || code === String(n)

/** A `code` the service gave: never the one `call()` makes of a body that is no answer. */
const isDefinite = (code: unknown): boolean =>
  code !== MALFORMED_REPLY &&
  code !== String(MALFORMED_REPLY) &&
  ((typeof code === 'number' && Number.isFinite(code)) ||
    (typeof code === 'string' && /^\d+$/.test(code.trim())))

/** A refund sent whose reply was no answer: it may have been made. */
export interface UnknownRefund {
  order_num: string
  card_num: string
  store_num: string
  /** The consumption's time: the look-up searches from its day. */
  consume_time: string
  /** Whether its booking follows when it is found (the account was active when it was sent). */
  onAccount: boolean
}

export function unknownRefunds(): UnknownRefund[] {
  const list = readJson<unknown>(CK.refundUnknown, [])
  return Array.isArray(list)
    ? list.filter((r): r is UnknownRefund => !!r && typeof r === 'object' && typeof r.order_num === 'string')
    : []
}

function saveUnknown(list: UnknownRefund[]): void {
  setStorage(CK.refundUnknown, JSON.stringify(list))
  void flush([CK.refundUnknown]).catch(() => undefined)
}

const heldUnknown = (order: string) => unknownRefunds().some((r) => r.order_num === order)
function holdUnknown(r: UnknownRefund): void {
  saveUnknown([...unknownRefunds().filter((x) => x.order_num !== r.order_num), r])
}
function forgetUnknown(order: string): void {
  saveUnknown(unknownRefunds().filter((x) => x.order_num !== order))
}

/**
 * The refund of `order` among the card's records (type "1", the same `order_num`): its
 * `consume_id`, null when there is none, undefined when the look-up failed.
 */
async function findRefund(
  c: Cashier,
  r: UnknownRefund,
  now = new Date(),
): Promise<string | number | null | undefined> {
  try {
    const from = formatDate(r.consume_time) || formatDate(now)
    const reply = await adminApi.get_pos_card_consumer_records({
      card_num: r.card_num,
      start_date: `${from} 00:00:00`,
      end_date: `${formatDate(now)} 23:59:59`,
      store_num: r.store_num,
      page_num: 1,
      page_size: 100,
      token: c.admin.token,
      uid: c.admin.ID,
    })
    if (reply.code !== 200 || !Array.isArray(reply.data)) return undefined
    const found = reply.data.find(
      (x) =>
        !!x && typeof x === 'object' && stringOf(x.type) === '1' && stringOf(x.order_num) === r.order_num,
    )
    if (!found) return null
    const id = found.consume_id
    return typeof id === 'string' || typeof id === 'number' ? id : undefined
  } catch {
    return undefined
  }
}

/**
 * Settle a refund held as unknown by its look-up: found, its booking is queued by its own
 * `consume_id` (once: the queue and the service both book an id once) and true comes back;
 * not found or not known, it stays held and false comes back.
 */
async function settleUnknown(c: Cashier, r: UnknownRefund): Promise<boolean> {
  const id = await findRefund(c, r)
  if (id === null || id === undefined) return false
  forgetUnknown(r.order_num)
  if (r.onAccount) await bookRefund(c, id)
  return true
}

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

  const sent: UnknownRefund = {
    order_num: stringOf(record.order_num),
    card_num: stringOf(record.card_num),
    store_num: stringOf(c.shop?.STORENUM),
    consume_time: stringOf(record.consume_time),
    onAccount,
  }
  let reply
  let lost: unknown
  try {
    // Service assumption (one refund per consumption): `card_refunds` refunds a consumption once
    // and answers 403 to any later request for it. A refund whose reply was lost may therefore be
    // asked again; the look-up by order number finds the one that was made. The double enforces it.
    reply = await frontApi.card_refunds({
      card_num: sent.card_num,
      order_num: sent.order_num,
      uid: c.user.ID,
      user_name: stringOf(c.user.USERNAME),
      grant_code: req.grantCode,
      refund_id: req.refundId,
      key,
    })
    if (!isDefinite(reply.code))
      lost = new ServiceError('refund reply is no answer', { code: reply.code, path: '/pay/card_refunds' })
  } catch (error) {
    lost = error
  }
  if (lost !== undefined || !reply) {
    // No answer: the refund may have been made. Held until a look-up finds it.
    holdUnknown(sent)
    if (await settleUnknown(c, sent)) return { kind: 'done' }
    return { kind: 'failed', error: lost }
  }
  if (isCode(reply.code, ALREADY_REFUNDED)) {
    // Refunded already: by this phone's earlier request whose reply was lost, its booking is due.
    if (heldUnknown(sent.order_num)) await settleUnknown(c, { ...sent, onAccount: sent.onAccount })
    return { kind: 'already' }
  }
  if (reply.code !== 200) return { kind: 'refused', msg: stringOf(reply.msg) }
  forgetUnknown(sent.order_num)
  if (onAccount) await bookRefund(c, reply.consumer_records_data?.consume_id)
  return { kind: 'done' }
}

/**
 * The refund's settlement entry, through the queue (a refused or lost booking stays queued and
 * the card home sends it again), then the account once more. Failures are told; the refund
 * stays done.
 */
async function bookRefund(c: Cashier, consumeId: unknown): Promise<void> {
  if (consumeId === undefined || consumeId === null || stringOf(consumeId) === '') {
    toastAndReport(BOOKING_FAILED, new Error('refund reply without consume_id'), BOOKING_FAILED)
    return
  }
  await bookSettlement({
    store_num: stringOf(c.shop?.STORENUM),
    consume_id: consumeId as string | number,
    store_name: stringOf(c.shop?.STORENAME),
    uid: c.user.ID,
    user_name: stringOf(c.user.USERNAME),
  })
  try {
    await fetchMerchantAccount(c.shop, c.admin)
  } catch (e) {
    toastAndReport(BOOKING_FAILED, e, BOOKING_FAILED)
  }
}

/**
 * The card home's pass over the refunds held as unknown: each found among the records is booked
 * (once, by its `consume_id`) and let go; the others stay for the next pass or a retry's 403.
 */
export async function settleUnknownRefunds(c: Cashier): Promise<number> {
  let settled = 0
  for (const r of unknownRefunds()) if (await settleUnknown(c, r)) settled += 1
  return settled
}
