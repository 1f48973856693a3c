/**
 * `cardPay`: one card payment (order number, debit, payment line, settlement booking) and what
 * happens when the debit's reply is lost.
 *
 * Money rule: the card is never debited twice and a failure never passes for paid. Before the
 * debit is sent, the order number, amount and card (enciphered, as sent) are kept under
 * `cardPayPending`, durably. A lost reply, or a page that ended before the outcome was handled,
 * leaves the record behind: the payment's result is unknown until the order is found in the
 * consumption records (paid: the rest of the success flow runs) or not (the cashier may swipe
 * again, with the same order number). A reply that says nothing readable about the debit (a body
 * that is no service answer, or one without a `code`) is as unknown as a lost one.
 */
import { adminApi } from '@/api/admin'
import { frontApi, type MerchantSettlementRequest } from '@/api/front'
import type { AdminLoginReply, Id, ShopRecord, UserRecord } from '@/api/records/account'
import type { CardPaymentEntry } from '@/api/records/sales'
import { toast } from '@/platform/feedback'
import { flush, readJson, removeStorage, setStorage } from '@/platform/storage'
import { formatDate, uuidData } from '@/util'
import { decrypt, DecryptCardNumber, encrypt } from '@/util/cipher'
import { toastAndReport, MALFORMED_REPLY } from '@/util/request'
import { probeMerchantAccount, storedAccountState, type AccountState } from './account'
import { CK } from './keys'
import { twoDecimals } from './keypad'
import type { CardPrompt } from './prompt'
import type { PaymentReceipt } from './receipt'
import { bookSettlement, recordPaymentLine } from './settlement'
import { normaliseCardText } from './swipe'
import { stringOf } from '@/util/reply'

export interface Cashier {
  shop: ShopRecord | undefined
  user: UserRecord
  admin: AdminLoginReply
}

export interface DebitResult {
  card_num: string
  consume_end_amount: string
  consume_id: Id | undefined
  consume_amount: string
  /** The service's time of a consumption found in the records. */
  consume_time?: string
}

export interface PendingPayment {
  order_num: string
  /** The amount as typed. */
  amount: string
  /** The card text as `pay_card_pay` received it: enciphered. */
  card: string
  store_num: string
  store_name: string
  uid: Id
  user_name: string
  /** The back-office id the consumption records know the cashier by. */
  cashiers_id: Id
  /** When the payment began (ISO 8601, UTC): the receipt's payment time. */
  at: string
  /** Its reply was lost, or the page ended before handling it: the order may be paid. */
  uncertain: boolean
  /** The debit as answered (or found in the records); the steps after it are still to run. */
  debit?: DebitResult
  recorded?: boolean
  booked?: boolean
}

export const PAY_FAILED_STEP = '一卡通支付错误'
export const ORDER_NUM_REFUSED = '获取单据编号失败'
export const RESULT_UNKNOWN = '支付结果未知，请勿重复收款，稍后查询'
export const RECOVERED_PAID = '上一笔支付已成功'
export const RECORD_FAILED = '创建支付记录错误'

export function pendingPayment(): PendingPayment | null {
  const p = readJson<Partial<PendingPayment> | null>(CK.pending, null)
  if (!p || typeof p !== 'object' || typeof p.order_num !== 'string' || p.order_num === '') return null
  return p as PendingPayment
}

function keep(p: PendingPayment): void {
  setStorage(CK.pending, JSON.stringify(p))
}

/** Write the record and wait until it would survive a restart. */
async function keepDurably(p: PendingPayment): Promise<void> {
  keep(p)
  await flush([CK.pending])
}

function clearPending(): void {
  removeStorage(CK.pending)
  void flush([CK.pending]).catch(() => undefined)
}

/**
 * A payment recorded as under way before its order number came: no debit can have been sent
 * for it (the order number is kept durably before the debit goes out). Found with no payment
 * running, it is dropped.
 */
export function dropUnorderedPending(): void {
  const raw = readJson<Partial<PendingPayment> | null>(CK.pending, null)
  if (raw && typeof raw === 'object' && (typeof raw.order_num !== 'string' || raw.order_num === ''))
    clearPending()
}

/** A record found when the page opens belongs to a payment whose outcome nobody handled. */
export function markPendingUncertain(): PendingPayment | null {
  const p = pendingPayment()
  if (p && !p.uncertain) keep({ ...p, uncertain: true })
  return pendingPayment()
}

export type PayOutcome =
  | { kind: 'paid'; receipt: PaymentReceipt }
  | { kind: 'refused'; code: string; msg: string; endAmount: string }
  /** `get_order_num` answered without an order number: nothing was debited. */
  | { kind: 'orderRefused' }
  /** A call before the debit failed: nothing was debited. */
  | { kind: 'failed'; error: unknown }
  /** The debit was sent and its reply lost: the result is unknown. */
  | { kind: 'unknown'; error: unknown }

/** A `code` the service gave: a number, or a text of digits; never the one of a malformed body. */
function isDefiniteCode(code: unknown): boolean {
  if (code === MALFORMED_REPLY) return false
  if (typeof code === 'number') return Number.isFinite(code)
  return typeof code === 'string' && /^\d+$/.test(code.trim())
}

/** The order number of a `get_order_num` answer, or '' when it carries none. */
function orderNumber(reply: { code: unknown; data?: unknown }): string {
  if (reply.code !== 200) return ''
  const d = reply.data
  return (typeof d === 'string' || typeof d === 'number') && String(d).trim() !== '' ? String(d) : ''
}

/**
 * The payment, given the joined card text of the swipe. With a kept order whose result was
 * unknown (and found unpaid since), that order number is used again.
 */
export async function cardPay(
  c: Cashier,
  amount: string,
  cardText: string,
  now = new Date(),
): Promise<PayOutcome> {
  const card = encrypt(normaliseCardText(cardText))
  const store_num = stringOf(c.shop?.STORENUM)
  const store_name = stringOf(c.shop?.STORENAME)
  const earlier = pendingPayment()

  let order_num = earlier?.store_num === store_num ? earlier.order_num : ''
  const base = {
    amount,
    card,
    store_num,
    store_name,
    uid: c.user.ID,
    user_name: stringOf(c.user.USERNAME),
    cashiers_id: c.admin.ID,
    at: now.toISOString(),
  }
  if (order_num === '') {
    // Under way from here on, in storage too: a checkout opened meanwhile sees it.
    try {
      await keepDurably({ ...base, order_num: '', uncertain: false })
    } catch (error) {
      removeStorage(CK.pending)
      return { kind: 'failed', error }
    }
    try {
      order_num = orderNumber(await frontApi.get_order_num({ store_num }))
    } catch (error) {
      clearPending()
      return { kind: 'failed', error }
    }
    if (order_num === '') {
      clearPending()
      return { kind: 'orderRefused' }
    }
  }

  const pending: PendingPayment = {
    ...base,
    order_num,
    uncertain: earlier?.order_num === order_num && earlier.uncertain === true,
  }
  try {
    await keepDurably(pending)
  } catch (error) {
    // Unless the order number survives a restart, a lost reply could never be looked up.
    if (earlier) keep(earlier)
    else clearPending()
    return { kind: 'failed', error }
  }

  let reply
  try {
    // Service assumption (one debit per order number): `pay_card_pay` debits an order number
    // once and refuses a second debit for an order already paid. Retrying with the kept order
    // number after a lost reply rests on it; the service double enforces it.
    reply = await frontApi.pay_card_pay({
      amount,
      card_num: card,
      order_num,
      store_name,
      store_num,
      uid: pending.uid,
      user_name: pending.user_name,
    })
  } catch (error) {
    keep({ ...pending, uncertain: true })
    return { kind: 'unknown', error }
  }

  if (!isDefiniteCode(reply.code)) {
    keep({ ...pending, uncertain: true })
    return { kind: 'unknown', error: new Error('card payment reply without a code') }
  }
  if (reply.code !== 200) {
    // A refusal settles this attempt; an earlier attempt of the order may still have been paid.
    if (!pending.uncertain) clearPending()
    return {
      kind: 'refused',
      code: stringOf(reply.code),
      msg: stringOf(reply.msg),
      endAmount: stringOf(reply.end_amount),
    }
  }
  const debited: PendingPayment = {
    ...pending,
    debit: {
      card_num: stringOf(reply.card_num),
      consume_end_amount: stringOf(reply.consume_end_amount),
      consume_id: reply.consumer_records_data?.consume_id,
      consume_amount: twoDecimals(amount),
    },
  }
  keep(debited)
  return { kind: 'paid', receipt: await completePayment(c, debited, stringOf(reply.msg)) }
}

export function paymentEntry(p: PendingPayment, cardNum: string, at = new Date()): CardPaymentEntry {
  const time = at.toISOString()
  return {
    ID: uuidData(),
    CREATETIME: time,
    CREATEUSERID: p.uid,
    EXTJSONINFO: { card_num: cardNum },
    ORDERNUM: p.order_num,
    ORDPAYAMOUNT: p.amount,
    ORDPAYCHANGEAMOUNT: '0.00',
    ORDPAYNAME: '一卡通支付',
    ORDPAYTYPE: 24,
    REMARK: null,
    SORTED: 2,
    STATUS: 1,
    STORECODE: p.store_num,
    STORENAME: p.store_name,
    UPDATETIME: time,
    UPDATEUSERID: p.uid,
  }
}

export function settlementRequest(p: PendingPayment, consumeId: Id): MerchantSettlementRequest {
  return {
    store_num: p.store_num,
    consume_id: consumeId,
    store_name: p.store_name,
    uid: p.uid,
    user_name: p.user_name,
  }
}

/** The account decides the booking; flags not known are asked for once more first. */
async function accountForBooking(c: Cashier): Promise<AccountState> {
  const known = storedAccountState()
  if (known !== 'unknown') return known
  try {
    return await probeMerchantAccount(c.shop, c.admin)
  } catch {
    return 'unknown'
  }
}

/** The steps after a debit: payment line, booking, the success toast, the receipt. */
async function completePayment(c: Cashier, p: PendingPayment, msg: string): Promise<PaymentReceipt> {
  const debit = p.debit as DebitResult
  let state = p
  if (!state.recorded) {
    // Queued before it is sent; a refusal or a lost reply is told and the card home sends it again.
    await recordPaymentLine(paymentEntry(state, debit.card_num))
    state = { ...state, recorded: true }
    keep(state)
  }
  if (!state.booked) {
    const account = await accountForBooking(c)
    if (account === 'active' || account === 'unknown') {
      if (debit.consume_id === undefined || debit.consume_id === null || stringOf(debit.consume_id) === '') {
        toastAndReport(
          '创建商户结算记录错误',
          new Error('debit reply without consume_id'),
          '创建商户结算记录错误',
        )
      } else {
        await bookSettlement(settlementRequest(state, debit.consume_id), account === 'active')
      }
    }
    state = { ...state, booked: true }
    keep(state)
  }
  if (msg !== '') toast(msg)
  const receipt: PaymentReceipt = {
    order_num: state.order_num,
    consume_time: debit.consume_time ?? state.at,
    store_name: state.store_name,
    store_num: state.store_num,
    cashiers_name: state.user_name,
    card_num: debit.card_num,
    consume_amount: debit.consume_amount,
    consume_end_amount: debit.consume_end_amount,
  }
  clearPending()
  return receipt
}

export type PendingCheck =
  | { kind: 'none' }
  | { kind: 'paid'; receipt: PaymentReceipt }
  /** Not among the order's consumptions: a new swipe may pay it, with its order number. */
  | { kind: 'notPaid'; pending: PendingPayment }
  | { kind: 'unknown'; pending: PendingPayment; error?: unknown }

/** The plain card number of the kept card, or '' when it cannot be told. */
function plainCardNumber(p: PendingPayment): string {
  try {
    return DecryptCardNumber(decrypt(p.card))
  } catch {
    return ''
  }
}

/**
 * Look the kept order up in the consumption records (by card where its number can be told, by
 * store and cashier, from the payment's day to today) before any new swipe.
 */
export async function checkPending(c: Cashier, now = new Date()): Promise<PendingCheck> {
  const p = pendingPayment()
  if (!p) return { kind: 'none' }
  if (p.debit) return { kind: 'paid', receipt: await completePayment(c, p, RECOVERED_PAID) }
  let reply
  try {
    reply = await adminApi.get_pos_card_consumer_records({
      card_num: plainCardNumber(p),
      start_date: `${formatDate(p.at) || formatDate(now)} 00:00:00`,
      end_date: `${formatDate(now)} 23:59:59`,
      store_num: p.store_num,
      cashiers_id: p.cashiers_id,
      page_num: 1,
      page_size: 100,
      token: c.admin.token,
      uid: c.admin.ID,
    })
  } catch (error) {
    return { kind: 'unknown', pending: p, error }
  }
  if (reply.code !== 200 || !Array.isArray(reply.data)) return { kind: 'unknown', pending: p }
  const found = reply.data.find(
    (r) =>
      !!r &&
      typeof r === 'object' &&
      stringOf(r.order_num) === p.order_num &&
      stringOf(r.type ?? '0') === '0',
  )
  if (!found) return { kind: 'notPaid', pending: p }
  const debited: PendingPayment = {
    ...p,
    debit: {
      card_num: stringOf(found.card_num),
      consume_end_amount: stringOf(found.consume_end_amount),
      consume_id: found.consume_id as Id | undefined,
      consume_amount:
        found.consume_amount === undefined ? twoDecimals(p.amount) : stringOf(found.consume_amount),
      ...(typeof found.consume_time === 'string' && found.consume_time !== ''
        ? { consume_time: found.consume_time }
        : {}),
    },
  }
  keep(debited)
  return { kind: 'paid', receipt: await completePayment(c, debited, RECOVERED_PAID) }
}

export interface RefusalFeedback {
  toast: string
  prompt: CardPrompt
  /** The whole-balance modal offers the card's balance. */
  wholeBalance: boolean
}

/** Toast and prompt of a refused debit, by `code`. */
export function refusalFeedback(code: string, msg: string, endAmount: string): RefusalFeedback {
  const plain = (prompt: CardPrompt): RefusalFeedback => ({ toast: msg, prompt, wholeBalance: false })
  if (code === '210') return plain('buCunzHu')
  if (code === '211') return plain('tingyu')
  if (code === '212') return plain('guoqi')
  if (code === '213') {
    if (endAmount === '0.00' || (endAmount.trim() !== '' && Number(endAmount) === 0)) {
      return { toast: '该卡余额为0.00', prompt: 'kayueweiling', wholeBalance: false }
    }
    return { toast: msg, prompt: 'yuebuzu', wholeBalance: true }
  }
  return plain('shuakashibai')
}
