/*
 * Checks the queue that carries settlement bookings to the service and the account state that
 * decides whether they go out. A booking that fails stays queued with its whole request, and a
 * later pass sends, keeps or drops it according to the state it is given. The last group checks
 * how each account answer is turned into a state and what remains in storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mockControl } from '~mock/node'
import { NO_MERCHANT_ACCOUNT } from '@/api/admin'
import { getStorage, setStorage } from '@/platform/storage'
import { recentReports } from '@/platform/stats'
import { removeKeys } from '@/store'
import { t } from '@/test-setup'
import { accountForDevice, probeMerchantAccount, storedAccountState } from './account'
import { CK } from './keys'
import { bookSettlement, queuedBookings, retrySettlements } from './settlement'
import { cashierSession, world } from './testing'

/** A seeded consumption of P001 not booked yet. */
function unbooked() {
  // Copies a seeded row under a new consume_id and adds it to the mock's consumptions, so the
  // service knows the id but has no settlement for it.
  const w = world()
  const row = { ...w.consumptions[0]!, consume_id: 90001, order_num: 'P001-X' }
  w.consumptions.push(row)
  return {
    store_num: 'P001',
    consume_id: row.consume_id,
    store_name: row.store_name,
    uid: 3,
    user_name: '陈收银',
  }
}

const sends = () => mockControl.calls('/merchant/merchant_settlement').length
const bookedOnce = (id: number) => world().settlements.filter((s) => s.consume_id === id).length

beforeEach(() => cashierSession())

describe('settlement booking queue', () => {
  it.each([
    ['refused', { kind: 'code', code: 500, msg: '结算服务繁忙' } as const],
    ['lost after it was booked', { kind: 'lost' } as const],
    ['lost on the way', { kind: 'network' } as const],
  ])('a booking %s is told, kept whole, and retried at the card home until a 200', async (_n, fault) => {
    const req = unbooked()
    mockControl.fail('/merchant/merchant_settlement', fault)
    // A failed booking resolves as kept instead of rejecting; the failure shows only in the toast
    // and the report.
    await expect(bookSettlement(req)).resolves.toBe('kept')
    expect(t.feedback.lastToast()).toBe('创建商户结算记录错误')
    expect(recentReports().map((r) => r.name)).toContain('创建商户结算记录错误')
    expect(queuedBookings().map((b) => b.request)).toEqual([req])

    // No logout removes it.
    removeKeys('card')
    removeKeys('full')
    expect(queuedBookings()).toHaveLength(1)

    // In the row where only the reply was lost, the service has booked already. The repeat must
    // still get its 200 and leave one settlement.
    await expect(retrySettlements('active')).resolves.toEqual({ booked: 1, kept: 0, dropped: 0 })
    expect(bookedOnce(req.consume_id)).toBe(1)
    expect(mockControl.calls('/merchant/merchant_settlement').at(-1)?.body).toEqual(req)
    expect(queuedBookings()).toEqual([])
    // Never sent again after its 200.
    await retrySettlements('active')
    expect(sends()).toBe(2)
  })

  it('keeps a booking whose retry fails again, and sends each queued booking once per pass', async () => {
    const req = unbooked()
    // The fault covers two calls: the first send and the first retry. The second retry succeeds,
    // which makes three sends in all.
    mockControl.fail('/merchant/merchant_settlement', { kind: 'network' }, 2)
    await bookSettlement(req)
    await expect(retrySettlements('active')).resolves.toEqual({ booked: 0, kept: 1, dropped: 0 })
    await expect(retrySettlements('active')).resolves.toEqual({ booked: 1, kept: 0, dropped: 0 })
    expect(sends()).toBe(3)
  })

  it('overlapping passes send a booking once', async () => {
    const req = unbooked()
    mockControl.fail('/merchant/merchant_settlement', { kind: 'network' })
    await bookSettlement(req)
    await Promise.all([retrySettlements('active'), retrySettlements('active')])
    // One send is the failed first attempt; the two passes started together add just one more.
    expect(sends()).toBe(2)
    expect(bookedOnce(req.consume_id)).toBe(1)
  })

  it.each([
    ['active', 1, 0],
    ['none', 0, 1],
    ['inactive', 0, 1],
    ['unknown', 0, 0],
  ] as const)(
    'a booking made while the account was not known: %s account → sent %i, dropped %i',
    async (state, sent, dropped) => {
      const req = unbooked()
      // The false marks the account as not known, so the booking is queued without a send. A pass
      // then sends it for an active account, drops it for none or inactive, and leaves it waiting
      // while the state is still unknown.
      await expect(bookSettlement(req, false)).resolves.toBe('waiting')
      expect(sends()).toBe(0)
      const r = await retrySettlements(state)
      expect([sends(), r.dropped]).toEqual([sent, dropped])
      expect(queuedBookings()).toHaveLength(state === 'unknown' ? 1 : 0)
    },
  )

  // Retrying after a lost reply depends on this: two sends of one consume_id leave a single
  // settlement.
  it('the double books one consume_id once', async () => {
    const req = unbooked()
    await bookSettlement(req)
    await bookSettlement(req)
    expect(sends()).toBe(2)
    expect(bookedOnce(req.consume_id)).toBe(1)
  })
})

describe('merchant account flags', () => {
  const c = () => cashierSession()

  it('keeps the account without its payment password, only whether one is set', async () => {
    await expect(probeMerchantAccount(c().shop, c().admin)).resolves.toBe('active')
    const stored = String(getStorage(CK.account))
    // The closing quote keeps pay_password_set, which is meant to be stored, from matching.
    expect(stored).not.toContain('pay_password"')
    expect(JSON.parse(stored)).toMatchObject({ id: 501, status: '1', pay_password_set: true })
    expect(accountForDevice({ id: 1, pay_password: '' }).pay_password_set).toBe(false)
  })

  it.each([
    ['a store without an account', { kind: 'code', code: NO_MERCHANT_ACCOUNT } as const, 'none', false],
    ['any other refusal', { kind: 'code', code: 500 } as const, 'unknown', undefined],
    ['an expired session', { kind: 'code', code: 203 } as const, 'unknown', undefined],
    ['a body 403', { kind: 'code', code: 500, statusCode: 403 } as const, 'unknown', undefined],
    ['an HTTP error', { kind: 'http', status: 502 } as const, 'unknown', undefined],
    ['a lost reply', { kind: 'network' } as const, 'unknown', undefined],
  ])('%s: %s', async (_n, fault, state, bob) => {
    // Starts from the leftovers of an earlier active account, so each row proves that they are
    // replaced: false for a definite absence of an account, and no flag at all when the answer
    // tells nothing.
    setStorage(CK.accountBob, true)
    setStorage(CK.account, JSON.stringify({ id: 501, status: '1' }))
    mockControl.fail('/merchantManagement/get_merchant_data', fault)
    // Some failures may reject instead of returning a state; both count as unknown here.
    const s = await probeMerchantAccount(c().shop, c().admin).catch(() => 'unknown')
    expect(s).toBe(state)
    expect(getStorage(CK.accountBob)).toBe(bob)
    expect(storedAccountState()).toBe(state)
  })
})
