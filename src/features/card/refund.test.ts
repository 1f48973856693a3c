/*
 * Drives the refund flow against the mock service and checks three things after each outcome: the
 * returned kind, the card balance, and how many refund and booking requests went out. Most cases
 * build a refundable record, request a code for it, inject a fault or change the merchant seed,
 * then call the refund. The order matters, because the code has to be obtained before the fault is
 * armed. Later groups cover replies that never arrived, where the refund is held on the phone
 * until a look-up by order number finds it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Fault } from '~mock/control'
import { currentWorld, mockControl } from '~mock/node'
import { sw, type MerchantSeed } from '~mock/routes/settlement'
import { frontApi } from '@/api/front'
import { getStorage } from '@/platform/storage'
import { setSilentRelogin } from '@/util/request'
import {
  accountRefusal,
  ACCOUNT_SHORT,
  ACCOUNT_STOPPED,
  ACCOUNT_UNREADABLE,
  refundOrder,
  settleUnknownRefunds,
  unknownRefunds,
} from './refund'
import { CK } from './keys'
import { queuedBookings } from './settlement'
import { balanceOf, cashierSession, lastRefundCode, refundableRecord, swipeOf, world } from './testing'
import type { Cashier } from './payment'

let c: Cashier
let relogins = 0
// Each test gets its own cashier and a zeroed counter. The re-login hook only counts its calls, so
// a test can prove that an answer was not taken for an expired session.
beforeEach(() => {
  c = cashierSession()
  relogins = 0
  setSilentRelogin(
    async () => void (relogins += 1),
    () => 1,
  )
})
// The hook is global to the request layer, so it is replaced after each test; otherwise the
// counting closure would stay installed.
afterEach(() =>
  setSilentRelogin(
    async () => undefined,
    () => null,
  ),
)

const CARD = '6210000000000001'
/** The trimmed swipe text: the reader's "0000" third track is gone. */
const swipeText = () => swipeOf('正常卡').track2

/** A code requested for the record, as the verification dialog does it. */
async function codeFor(record: Record<string, unknown>) {
  // The code belongs to this consume_id: the mock refuses it for another record, which a case
  // below relies on. The reply carries only the request's id; the code itself is read from the
  // mock.
  const r = await frontApi.send_card_refund_apply_code({
    user_code: 'auth01',
    store_num: 'P001',
    consume_id: record.consume_id as number,
    store_name: 'Pellira鲜超一店',
    uid: c.user.ID,
    submit_by: '陈收银',
  })
  return { refundId: r.data!.refund_data!.id!, grantCode: lastRefundCode() }
}

/**
 * With no code given, one is requested on the spot. Tests that arm a fault or repeat a refund pass
 * their own, so the same code is used for both attempts.
 */
async function refund(
  record = refundableRecord(CARD),
  code?: { refundId: number | string; grantCode: string },
) {
  const k = code ?? (await codeFor(record))
  return refundOrder(c, { record, swipeText: swipeText(), ...k })
}

const refundsSent = () => mockControl.calls('/pay/card_refunds').length
const bookingsSent = () => mockControl.calls('/merchant/merchant_settlement').length
const merchants = () => sw(currentWorld()).merchants
/**
 * Looked up on every call, so it reflects the current world. Once the merchant has been removed it
 * yields undefined in spite of the assertion.
 */
const account = () => merchants().find((m) => m.store_num === 'P001')!

// The cover is the balance in cents divided by the ratio. 50 at 0.5 gives 5000 / 0.5 = 10000,
// which equals a refund of 100.00 and passes; 49.99 gives 9998 and falls short. Status is checked
// first, so a stopped account is reported as stopped however large its balance.
describe('the account check', () => {
  it.each([
    [
      '50 at 0.5 covers exactly 100.00',
      { status: '1', amount: '50', settlement_ratio: '0.5' },
      '100.00',
      null,
    ],
    ['one cent short', { status: '1', amount: '49.99', settlement_ratio: '0.5' }, '100.00', ACCOUNT_SHORT],
    ['a stopped account', { status: '0', amount: '9999', settlement_ratio: '1' }, '1.00', ACCOUNT_STOPPED],
    ['ratio 0', { status: '1', amount: '9999', settlement_ratio: '0' }, '1.00', ACCOUNT_UNREADABLE],
    ['an empty ratio', { status: '1', amount: '9999', settlement_ratio: '' }, '1.00', ACCOUNT_UNREADABLE],
    [
      'a negative ratio',
      { status: '1', amount: '9999', settlement_ratio: '-0.5' },
      '1.00',
      ACCOUNT_UNREADABLE,
    ],
    [
      'a balance that is no number',
      { status: '1', amount: 'abc', settlement_ratio: '1' },
      '1.00',
      ACCOUNT_UNREADABLE,
    ],
    // 0.1 + 0.2 in floats is 0.30000000000000004: cents keep 0.30 covered by 0.30.
    ['cents, not floats', { status: '1', amount: '0.30', settlement_ratio: '1' }, '0.3', null],
  ])('%s', (_n, acc, amount, refusal) => {
    expect(accountRefusal({ id: 1, pay_password_set: false, ...acc }, amount)).toBe(refusal)
  })
})

// The first four rows are definite refusals made on the phone from a readable account. The other
// five leave the account untold, which must end as failed and never be treated as having no
// account.
describe('refund outcomes: account states before the refund', () => {
  const set = (f: Partial<MerchantSeed>) => () => void Object.assign(account(), f)
  const fault = (f: Fault) => () => mockControl.fail('/merchantManagement/get_merchant_data', f)
  const refused = (msg: string) => ({ kind: 'refused', msg })
  const failed = { kind: 'failed' }

  it.each<[string, () => void, object]>([
    ['a stopped account', set({ status: '0' }), refused(ACCOUNT_STOPPED)],
    ['a balance that does not cover', set({ amount: 100 }), refused(ACCOUNT_SHORT)],
    ['ratio 0', set({ settlement_ratio: '0' }), refused(ACCOUNT_UNREADABLE)],
    ['an empty ratio', set({ settlement_ratio: '' }), refused(ACCOUNT_UNREADABLE)],
    ['an expired session (203)', fault({ kind: 'code', code: 203 }), failed],
    ['any other refusal', fault({ kind: 'code', code: 500 }), failed],
    ['an HTTP error', fault({ kind: 'http', status: 502 }), failed],
    ['a lost reply', fault({ kind: 'network' }), failed],
    ['a 200 without a record', fault({ kind: 'malformed', body: '{"code":200}' }), failed],
  ])('%s: nothing is sent to card_refunds', async (_n, arrange, outcome) => {
    const record = refundableRecord(CARD)
    // Requested before the arrangement, so the changed account or the fault is met by the refund
    // itself.
    const code = await codeFor(record)
    arrange()
    expect(await refund(record, code)).toMatchObject(outcome)
    // The unchanged count and balance are the point: the account check has to finish before any
    // money moves.
    expect(refundsSent()).toBe(0)
    expect(balanceOf(CARD)).toBe('500.00')
  })
})

describe('refund outcomes: card_refunds answers, with and without an account', () => {
  // Takes the merchant out of the mock's list, so the service answers that the store has no
  // account. That answer lets the refund proceed, without a booking.
  const noAccount = () => void merchants().splice(merchants().indexOf(account()), 1)

  it.each([
    ['an active account', () => undefined, 1],
    ['no settlement account', noAccount, 0],
  ])('200 on %s: refunded once, %i booking', async (_n, arrange, bookings) => {
    arrange()
    const record = refundableRecord(CARD)
    const before = world().settlements.length
    const out = await refund(record)
    expect(out).toEqual({ kind: 'done' })
    // The card starts at 500.00, so a single refund leaves exactly 500 plus the consumed amount; a
    // double refund would show here.
    expect(balanceOf(CARD)).toBe((500 + Number(record.consume_amount)).toFixed(2))
    expect(bookingsSent()).toBe(bookings)
    expect(world().settlements.length).toBe(before + bookings)
    expect(queuedBookings()).toEqual([])
    if (bookings) {
      // The booking is the refund's own record; the account is asked again and kept without its password.
      const refundRow = world().consumptions.at(-1)!
      expect(refundRow).toMatchObject({ type: '1', order_num: record.order_num })
      expect(world().settlements.at(-1)).toMatchObject({ consume_id: refundRow.consume_id })
      // One request is the check before the refund, the other the refresh after the booking.
      expect(mockControl.calls('/merchantManagement/get_merchant_data')).toHaveLength(2)
      // The quotes on both sides matter: the stored flag pay_password_set must not count as a
      // match.
      expect(String(getStorage(CK.account))).not.toContain('"pay_password"')
    } else {
      expect(getStorage(CK.accountBob)).toBe(false)
    }
  })

  it.each([
    ['an active account', () => undefined],
    ['no settlement account', noAccount],
  ])('403 on %s: already refunded, never retried, no re-login', async (_n, arrange) => {
    // The second attempt reuses the same code. The first one ended with a 200 and left nothing
    // held, so the 403 leads to no further booking, and the two requests counted are one per
    // attempt.
    arrange()
    const record = refundableRecord(CARD)
    const code = await codeFor(record)
    expect(await refund(record, code)).toEqual({ kind: 'done' })
    const sent = bookingsSent()
    expect(await refund(record, code)).toEqual({ kind: 'already' })
    expect(refundsSent()).toBe(2)
    expect(bookingsSent()).toBe(sent)
    expect(relogins).toBe(0)
    expect(balanceOf(CARD)).toBe((500 + Number(record.consume_amount)).toFixed(2))
  })

  it.each([
    ['a wrong code', { grantCode: '000000' }, '验证码错误'],
    ['a code requested for another record', { other: true }, '请先获取该单据的验证码'],
  ])('%s: refused with the service’s message', async (_n, how, msg) => {
    const record = refundableRecord(CARD)
    // The other row asks for its code on a record of a different card, then presents it with this
    // one.
    const code = 'other' in how ? await codeFor(refundableRecord('6210000000000007')) : await codeFor(record)
    const out = await refund(record, 'grantCode' in how ? { ...code, grantCode: how.grantCode } : code)
    expect(out).toEqual({ kind: 'refused', msg })
    expect(balanceOf(CARD)).toBe('500.00')
  })

  it('a lost card_refunds reply fails and books nothing', async () => {
    const record = refundableRecord(CARD)
    const code = await codeFor(record)
    // Here the request never reaches the service, so the look-up that follows finds no refund
    // under the order number. The original error is returned and no booking is made.
    mockControl.fail('/pay/card_refunds', { kind: 'network' })
    expect(await refund(record, code)).toMatchObject({ kind: 'failed' })
    expect(bookingsSent()).toBe(0)
  })

  it.each([
    ['refused', { kind: 'code', code: 500, msg: '结算服务繁忙' } as const],
    ['lost', { kind: 'network' } as const],
  ])('a booking %s stays queued for the card home, the refund stays done', async (_n, fault) => {
    const record = refundableRecord(CARD)
    const code = await codeFor(record)
    // Only the booking fails. It does not reject, so the refund still reports done, and the queued
    // entry carries the refund row's consume_id, not that of the original consumption.
    mockControl.fail('/merchant/merchant_settlement', fault)
    expect(await refund(record, code)).toEqual({ kind: 'done' })
    expect(queuedBookings()).toHaveLength(1)
    expect(queuedBookings()[0]!.request.consume_id).toBe(world().consumptions.at(-1)!.consume_id)
  })
})

describe('a card_refunds reply that is no answer: result unknown until looked up', () => {
  const RECORDS = '/cardManagement/get_pos_card_consumer_records'
  // Ids are compared as text, since they may be numbers or strings.
  const bookedFor = (id: unknown) => world().settlements.filter((s) => String(s.consume_id) === String(id))

  // Both faults let the mock apply the refund before the reply is spoilt. The refund is held,
  // looked up at once by type "1" and order number, and then booked and released within the same
  // call.
  it.each([
    ['lost after it applied', { kind: 'lost' } as Fault],
    ['garbled after it applied', { kind: 'garbled' } as Fault],
  ])('%s: found by its order number, "退款成功", booked once by its consume_id', async (_n, fault) => {
    const record = refundableRecord(CARD)
    const code = await codeFor(record)
    mockControl.fail('/pay/card_refunds', fault)
    expect(await refund(record, code)).toEqual({ kind: 'done' })
    const refundRow = world().consumptions.at(-1)!
    expect(refundRow).toMatchObject({ type: '1', order_num: record.order_num })
    expect(bookedFor(refundRow.consume_id)).toHaveLength(1)
    expect(unknownRefunds()).toEqual([])
    // A retry is refused 403 and books nothing more.
    expect(await refund(record, code)).toEqual({ kind: 'already' })
    expect(bookedFor(refundRow.consume_id)).toHaveLength(1)
  })

  it('lost, the look-up failing too: held; the retry answered 403 keeps its outcome and books the refund once', async () => {
    const record = refundableRecord(CARD)
    const code = await codeFor(record)
    mockControl.fail('/pay/card_refunds', { kind: 'lost' })
    // Blocks the immediate look-up as well, so the refund stays held although it was made. The
    // fault is spent by that one call, so the look-up after the retry's 403 succeeds and makes the
    // overdue booking.
    mockControl.fail(RECORDS, { kind: 'network' })
    expect(await refund(record, code)).toMatchObject({ kind: 'failed' })
    expect(unknownRefunds().map((r) => r.order_num)).toEqual([record.order_num])
    const refundRow = world().consumptions.at(-1)!
    expect(bookedFor(refundRow.consume_id)).toHaveLength(0)
    expect(await refund(record, code)).toEqual({ kind: 'already' })
    expect(bookedFor(refundRow.consume_id)).toHaveLength(1)
    expect(unknownRefunds()).toEqual([])
  })

  it('a 403 for a refund this phone never held as unknown books nothing', async () => {
    const record = refundableRecord(CARD)
    const code = await codeFor(record)
    expect(await refund(record, code)).toEqual({ kind: 'done' })
    const sent = bookingsSent()
    // Counting look-ups shows that a 403 alone does not trigger a search; only an order still held
    // on the phone does.
    const looked = mockControl.calls(RECORDS).length
    expect(await refund(record, code)).toEqual({ kind: 'already' })
    expect([bookingsSent(), mockControl.calls(RECORDS).length]).toEqual([sent, looked])
  })
})

describe('refunds held as unknown at the card home', () => {
  it('a held refund found at the next pass is booked once and let go', async () => {
    const record = refundableRecord(CARD)
    const code = await codeFor(record)
    // The two faults together leave a refund that was made but is held and unbooked, which is the
    // state the card home's pass has to clear.
    mockControl.fail('/pay/card_refunds', { kind: 'lost' })
    mockControl.fail('/cardManagement/get_pos_card_consumer_records', { kind: 'network' })
    expect(await refund(record, code)).toMatchObject({ kind: 'failed' })
    const refundRow = world().consumptions.at(-1)!
    expect(await settleUnknownRefunds(c)).toBe(1)
    // The first pass released the order, so the second finds nothing to look up and returns 0.
    expect(await settleUnknownRefunds(c)).toBe(0)
    expect(world().settlements.filter((s) => s.consume_id === refundRow.consume_id)).toHaveLength(1)
    expect(unknownRefunds()).toEqual([])
  })
})
