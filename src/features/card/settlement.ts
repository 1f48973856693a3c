/**
 * The settlement booking queue. Every booking (after a card payment on an active merchant
 * account, after a refund) is written to `settlementQueue` before it is sent, kept whole as first
 * built, and leaves the queue only on a 200. A refusal or a lost reply is told (toast and error
 * report) and the booking is sent again when the card home shows, never after its 200.
 */
import { frontApi, type MerchantSettlementRequest } from '@/api/front'
import type { CardPaymentEntry } from '@/api/records/sales'
import { flush, readJson, setStorage } from '@/platform/storage'
import { toastAndReport, ServiceError } from '@/util/request'
import type { AccountState } from './account'
import { CK } from './keys'

export interface QueuedBooking {
  request: MerchantSettlementRequest
  /**
   * False while the store's account was not known when the payment was made: the next account
   * answer decides whether it is sent (active) or dropped (no account, inactive).
   */
  decided: boolean
  queuedAt: string
}

export const BOOKING_FAILED = '创建商户结算记录错误'
const PATH = '/merchant/merchant_settlement'

const isBooking = (v: unknown): v is QueuedBooking =>
  !!v &&
  typeof v === 'object' &&
  !!(v as QueuedBooking).request &&
  typeof (v as QueuedBooking).request === 'object' &&
  (v as QueuedBooking).request.consume_id !== undefined

export function queuedBookings(): QueuedBooking[] {
  const list = readJson<unknown>(CK.settlementQueue, [])
  return Array.isArray(list) ? list.filter(isBooking) : []
}

function save(list: QueuedBooking[]): void {
  setStorage(CK.settlementQueue, JSON.stringify(list))
  // Memory already holds it and a refused write keeps being retried; nobody waits here.
  void flush([CK.settlementQueue]).catch(() => undefined)
}

const sameId = (a: QueuedBooking, id: unknown) => String(a.request.consume_id) === String(id)

function update(id: unknown, fn: (b: QueuedBooking) => QueuedBooking | null): void {
  const out: QueuedBooking[] = []
  for (const b of queuedBookings()) {
    if (!sameId(b, id)) out.push(b)
    else {
      const next = fn(b)
      if (next) out.push(next)
    }
  }
  save(out)
}

/** One send: true on a 200. A refusal has been toasted by the client; a lost reply rejects. */
async function send(b: QueuedBooking): Promise<boolean> {
  // Service assumption (one booking per consume_id): `merchant_settlement` books a `consume_id`
  // once; sent again after a lost reply it answers 200 without a second entry. The retry rests
  // on it; the service double enforces it.
  const reply = await frontApi.merchant_settlement(b.request)
  if (reply.code === 200) return true
  throw new ServiceError(typeof reply.msg === 'string' ? reply.msg : 'settlement refused', {
    code: reply.code,
    path: PATH,
  })
}

// One pass at a time, so the checkout's booking and the card home's retry never send one twice.
let chain: Promise<unknown> = Promise.resolve()
function serial<T>(fn: () => Promise<T>): Promise<T> {
  const run = chain.then(fn, fn)
  chain = run.catch(() => undefined)
  return run
}

export type BookingResult = 'booked' | 'kept' | 'waiting'

/**
 * Queue a booking and send it. `decided` false queues it for the account's next answer instead.
 * A second booking of a `consume_id` already queued keeps the first.
 */
export function bookSettlement(request: MerchantSettlementRequest, decided = true): Promise<BookingResult> {
  return serial(async () => {
    const list = queuedBookings()
    if (!list.some((b) => sameId(b, request.consume_id))) {
      save([...list, { request: { ...request }, decided, queuedAt: new Date().toISOString() }])
    }
    const entry = queuedBookings().find((b) => sameId(b, request.consume_id))
    if (!entry || !entry.decided) return 'waiting'
    try {
      if (await send(entry)) {
        update(entry.request.consume_id, () => null)
        return 'booked'
      }
    } catch (e) {
      toastAndReport(BOOKING_FAILED, e, BOOKING_FAILED)
    }
    return 'kept'
  })
}

export interface RetryResult {
  booked: number
  kept: number
  dropped: number
}

/** The card home's pass over the queue, after its account probe. */
export function retrySettlements(account: AccountState): Promise<RetryResult> {
  return serial(async () => {
    const result: RetryResult = { booked: 0, kept: 0, dropped: 0 }
    let failure: unknown = null
    for (const b of queuedBookings()) {
      if (!b.decided) {
        if (account === 'unknown') {
          result.kept += 1
          continue
        }
        if (account !== 'active') {
          update(b.request.consume_id, () => null)
          result.dropped += 1
          continue
        }
        update(b.request.consume_id, (x) => ({ ...x, decided: true }))
      }
      try {
        await send(b)
        update(b.request.consume_id, () => null)
        result.booked += 1
      } catch (e) {
        failure ??= e
        result.kept += 1
      }
    }
    if (failure) toastAndReport(BOOKING_FAILED, failure, BOOKING_FAILED)
    return result
  })
}

// --- payment lines -----------------------------------------------------------------------

/** A payment line of a card sale not yet answered 200, kept whole as first built. */
export interface QueuedPaymentLine {
  line: CardPaymentEntry
  queuedAt: string
}

export const RECORD_FAILED = '创建支付记录错误'
const LINE_PATH = '/pay/create_payment_records'

export function queuedPaymentLines(): QueuedPaymentLine[] {
  const list = readJson<unknown>(CK.paymentLineQueue, [])
  return Array.isArray(list)
    ? list.filter(
        (v): v is QueuedPaymentLine =>
          !!v &&
          typeof v === 'object' &&
          !!v.line &&
          typeof v.line === 'object' &&
          typeof v.line.ID === 'string',
      )
    : []
}

function saveLines(list: QueuedPaymentLine[]): void {
  setStorage(CK.paymentLineQueue, JSON.stringify(list))
  void flush([CK.paymentLineQueue]).catch(() => undefined)
}

const dropLine = (id: string) => saveLines(queuedPaymentLines().filter((q) => q.line.ID !== id))

async function sendLine(q: QueuedPaymentLine): Promise<void> {
  // Service assumption (one line per ID): `create_payment_records` records a payment line once
  // per `ID`; sent again after a refusal or a lost reply it answers 200 without a second line.
  // The retry sends the line whole, with its first ID; the service double enforces it.
  const reply = await frontApi.create_payment_records({ payment_data: q.line })
  if (reply.code === 200) return
  throw new ServiceError(typeof reply.msg === 'string' ? reply.msg : 'payment line refused', {
    code: reply.code,
    path: LINE_PATH,
  })
}

/**
 * Queue a payment line and send it: true on a 200. A refusal or a reply that is no answer is
 * told ("创建支付记录错误") and the line stays queued whole for the card home's next pass.
 */
export function recordPaymentLine(line: CardPaymentEntry): Promise<boolean> {
  return serial(async () => {
    const list = queuedPaymentLines()
    if (!list.some((q) => q.line.ID === line.ID)) {
      saveLines([...list, { line: { ...line }, queuedAt: new Date().toISOString() }])
    }
    try {
      await sendLine({ line, queuedAt: '' })
      dropLine(line.ID)
      return true
    } catch (e) {
      toastAndReport(RECORD_FAILED, e, RECORD_FAILED)
      return false
    }
  })
}

/** The card home's pass over the payment lines: each is sent again until it is answered 200. */
export function retryPaymentLines(): Promise<{ recorded: number; kept: number }> {
  return serial(async () => {
    const out = { recorded: 0, kept: 0 }
    let failure: unknown = null
    for (const q of queuedPaymentLines()) {
      try {
        await sendLine(q)
        dropLine(q.line.ID)
        out.recorded += 1
      } catch (e) {
        failure ??= e
        out.kept += 1
      }
    }
    if (failure) toastAndReport(RECORD_FAILED, failure, RECORD_FAILED)
    return out
  })
}
