/*
 * Runs card payments against the mock service and checks what is debited, recorded, shown and kept
 * on the device. The central rule is that a debit with an unclear reply keeps its order, so that
 * `checkPending` or a retry under the same number can settle it without charging twice. After a
 * paid debit come a payment line and, for an active merchant account, a settlement booking. A
 * payment line that is not answered 200 waits in a queue. The tests read both the calls sent and
 * the mock's `world()`, since a lost reply makes the two differ.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mockControl } from '~mock/node'
import { debugLogs, setDebugWindowForTests } from '@/platform/debug'
import { getStorage, setStorage } from '@/platform/storage'
import { recentReports } from '@/platform/stats'
import { t } from '@/test-setup'
import { CK } from './keys'
import { cardPay, checkPending, pendingPayment, refusalFeedback, type Cashier } from './payment'
import { logout } from '@/features/account/logout'
import { queuedBookings, queuedPaymentLines, retryPaymentLines } from './settlement'
import { balanceOf, cardText, cashierSession, world } from './testing'

/**
 * The stored flag and status '1' read as an active account, so a paid debit is expected to book a
 * settlement. Tests that need another account state overwrite these keys.
 */
let c: Cashier
beforeEach(() => {
  c = cashierSession()
  setStorage(CK.accountBob, true)
  setStorage(CK.account, JSON.stringify({ id: 501, status: '1' }))
})

/**
 * `debits` counts requests sent, while `consumptionsOf` counts debits the service actually
 * applied. A lost reply and a request that never arrived can only be told apart by the second.
 */
const debits = () => mockControl.calls('/pay/card_pay').length
const consumptionsOf = (order: string) => world().consumptions.filter((r) => r.order_num === order)

describe('card payment outcomes', () => {
  it('200: debited once, payment line written, settlement booked, receipt built, nothing kept', async () => {
    // Compared as a difference, so the test does not depend on how many settlements the mock world
    // starts with.
    const before = world().settlements.length
    const out = await cardPay(c, '12.5', cardText('正常卡'), new Date('2027-01-01T01:59:30.000Z'))
    expect(out.kind).toBe('paid')
    // Narrows the union so that `receipt` can be read; the expectation above has already failed
    // for any other kind.
    if (out.kind !== 'paid') return
    // The time passed in becomes `consume_time`. The amount is printed with two decimals, and the
    // card's 500.00 less 12.50 leaves 487.50.
    expect(out.receipt).toEqual({
      order_num: expect.stringMatching(/^P001\d+/),
      consume_time: '2027-01-01T01:59:30.000Z',
      store_name: 'Pellira鲜超一店',
      store_num: 'P001',
      cashiers_name: '陈收银',
      card_num: '6210000000000001',
      consume_amount: '12.50',
      consume_end_amount: '487.50',
    })
    expect(balanceOf('6210000000000001')).toBe('487.50')
    const [sent] = mockControl.calls('/pay/card_pay').map((x) => x.body as Record<string, unknown>)
    // The card text travels enciphered, never as swiped.
    expect(sent).toMatchObject({ amount: '12.5', store_num: 'P001', uid: 3, user_name: '陈收银' })
    expect(String(sent?.card_num)).not.toContain(cardText('正常卡'))
    // The payment line carries the amount as typed, '12.5', unlike the receipt's '12.50', and
    // shares the receipt's order number.
    expect(world().paymentLines).toEqual([
      expect.objectContaining({ ORDERNUM: out.receipt.order_num, ORDPAYAMOUNT: '12.5', ORDPAYTYPE: 24 }),
    ])
    // Comparing key arrays fixes the exact set of fields and their order, so an added, missing or
    // moved field fails here.
    expect(Object.keys(world().paymentLines[0]!)).toEqual([
      'ID', 'CREATETIME', 'CREATEUSERID', 'EXTJSONINFO', 'ORDERNUM', 'ORDPAYAMOUNT', 'ORDPAYCHANGEAMOUNT',
      'ORDPAYNAME', 'ORDPAYTYPE', 'REMARK', 'SORTED', 'STATUS', 'STORECODE', 'STORENAME', 'UPDATETIME', 'UPDATEUSERID',
    ]) // prettier-ignore
    expect(world().settlements).toHaveLength(before + 1)
    expect(
      mockControl.calls('/merchant/merchant_settlement').map((x) => Object.keys(x.body as object)),
    ).toEqual([['store_num', 'consume_id', 'store_name', 'uid', 'user_name']])
    expect(t.feedback.rec.toasts).toEqual(['支付成功'])
    expect(pendingPayment()).toBeNull()
    expect(queuedBookings()).toEqual([])
  })

  // The code alone does not decide the feedback: 211 has two toasts, and 213 has two prompts. Only
  // the card holding 8.00 against an amount of 12 offers its whole balance, and that outcome must
  // also carry the balance.
  it.each([
    ['210 no such card', '未登记卡', '12', '210', 'buCunzHu', '该卡不存在', false],
    ['211 stopped', '停用卡', '12', '211', 'tingyu', '该卡已停用', false],
    ['211 frozen', '冻结卡', '12', '211', 'tingyu', '该卡已冻结', false],
    ['212 expired', '过期卡', '12', '212', 'guoqi', '该卡已过期', false],
    ['213 empty card', '余额 0.00', '12', '213', 'kayueweiling', '该卡余额为0.00', false],
    ['213 balance too low', '余额 8.00', '12', '213', 'yuebuzu', '卡上余额不足', true],
    ['a blank swipe', '磁条损坏', '12', '210', 'buCunzHu', '该卡不存在', false],
  ])('%s', async (_name, label, amount, code, prompt, toast, wholeBalance) => {
    const out = await cardPay(c, amount, cardText(label))
    expect(out).toMatchObject({ kind: 'refused', code })
    if (out.kind !== 'refused') return
    expect(refusalFeedback(out.code, out.msg, out.endAmount)).toEqual({ toast, prompt, wholeBalance })
    if (wholeBalance) expect(out.endAmount).toBe('8.00')
    // A definite refusal settles the order, so nothing stays pending and no payment line is
    // written.
    expect(pendingPayment()).toBeNull()
    expect(world().paymentLines).toEqual([])
  })

  it('any other refusal: swipe again, nothing debited', async () => {
    mockControl.fail('/pay/card_pay', { kind: 'code', code: 500, msg: '系统繁忙' })
    const out = await cardPay(c, '12', cardText('正常卡'))
    expect(out).toMatchObject({ kind: 'refused', code: '500', msg: '系统繁忙' })
    if (out.kind === 'refused')
      expect(refusalFeedback(out.code, out.msg, out.endAmount).prompt).toBe('shuakashibai')
    expect(balanceOf('6210000000000001')).toBe('500.00')
  })

  // The order number comes first, so any failure there must end the payment before the card is
  // touched. Nothing is kept either, as there is no debit to look up later.
  it.each([
    ['a transport failure', { kind: 'network' } as const],
    ['a refusal', { kind: 'code', code: 500, msg: '单号服务异常' } as const],
    ['a 200 without a number', { kind: 'malformed', body: '{"code":200,"data":""}' } as const],
  ])('the order number fails by %s: no debit is sent', async (_name, fault) => {
    mockControl.fail('/order/get_order_num', fault)
    const out = await cardPay(c, '12', cardText('正常卡'))
    // Either kind is accepted, since what matters here is that no debit follows.
    expect(['failed', 'orderRefused']).toContain(out.kind)
    expect(debits()).toBe(0)
    expect(pendingPayment()).toBeNull()
  })

  it('a debit whose reply is lost after it was applied: unknown, kept, then found paid without a second debit', async () => {
    // `lost` applies the debit and drops the reply, unlike `network` in the next test, which drops
    // the request before it takes effect.
    mockControl.fail('/pay/card_pay', { kind: 'lost' })
    const out = await cardPay(c, '12.5', cardText('正常卡'))
    expect(out.kind).toBe('unknown')
    const kept = pendingPayment()!
    expect(kept).toMatchObject({ amount: '12.5', store_num: 'P001', uncertain: true })
    // The pending record outlives the payment on the device, so the swiped text must not be
    // readable in it.
    expect(getStorage(CK.pending)).not.toContain(cardText('正常卡'))
    expect(consumptionsOf(kept.order_num)).toHaveLength(1)

    // The look-up finds the debit by its order and also finishes the sale: the payment line and
    // the settlement are written now, though `cardPay` never got that far.
    const check = await checkPending(c)
    expect(check).toMatchObject({
      kind: 'paid',
      receipt: {
        order_num: kept.order_num,
        card_num: '6210000000000001',
        consume_amount: '12.50',
        consume_end_amount: '487.50',
      },
    })
    // Still one request after the check, so recovery only reads and never debits again.
    expect(debits()).toBe(1)
    expect(balanceOf('6210000000000001')).toBe('487.50')
    expect(world().paymentLines).toHaveLength(1)
    // The settlement is tied to this debit by its `consume_id`, so a booking for another
    // consumption would not count.
    expect(
      world().settlements.filter((s) => s.consume_id === consumptionsOf(kept.order_num)[0]!.consume_id),
    ).toHaveLength(1)
    expect(pendingPayment()).toBeNull()
  })

  it('a debit lost before it was applied: found unpaid, and the retry keeps the order number', async () => {
    mockControl.fail('/pay/card_pay', { kind: 'network' })
    await cardPay(c, '12.5', cardText('正常卡'))
    const kept = pendingPayment()!
    // `notPaid` must not drop the kept order: the next payment reuses its number, which lets the
    // service recognise a repeat.
    await expect(checkPending(c)).resolves.toMatchObject({ kind: 'notPaid' })
    const again = await cardPay(c, '12.5', cardText('正常卡'))
    expect(again).toMatchObject({ kind: 'paid', receipt: { order_num: kept.order_num } })
    // One number was fetched for two payments, which proves the retry took the kept one.
    expect(mockControl.calls('/order/get_order_num')).toHaveLength(1)
    expect(balanceOf('6210000000000001')).toBe('487.50')
  })

  // None of these replies says whether the card was debited. Treating them as refusals would drop
  // an order that may have been paid.
  it.each([
    ['a body that is no service answer', { kind: 'malformed' } as const],
    ['an answer without a code', { kind: 'malformed', body: '{"msg":"ok"}' } as const],
    ['an HTTP error status', { kind: 'http', status: 502 } as const],
  ])(
    'a debit reply that tells nothing (%s) is unknown, not a refusal: the order stays kept',
    async (_n, fault) => {
      mockControl.fail('/pay/card_pay', fault)
      const out = await cardPay(c, '12.5', cardText('正常卡'))
      expect(out.kind).toBe('unknown')
      const kept = pendingPayment()!
      expect(kept).toMatchObject({ amount: '12.5', uncertain: true })
      await expect(checkPending(c)).resolves.toMatchObject({ kind: 'notPaid' })
      await expect(cardPay(c, '12.5', cardText('正常卡'))).resolves.toMatchObject({
        kind: 'paid',
        receipt: { order_num: kept.order_num },
      })
      // A single 12.50 is gone from 500.00 after two attempts, because the first one was never
      // applied.
      expect(balanceOf('6210000000000001')).toBe('487.50')
    },
  )

  // Here the cashier pays again without a look-up. The repeated order number is what lets the
  // service refuse the second debit.
  it('the service refuses a second debit of one order, so a retry after a missed lookup cannot charge twice', async () => {
    mockControl.fail('/pay/card_pay', { kind: 'lost' })
    await cardPay(c, '12.5', cardText('正常卡'))
    const again = await cardPay(c, '12.5', cardText('正常卡'))
    // This refusal is about a repeat and not the card, so unlike the refusals above it must leave
    // the pending order in place.
    expect(again).toMatchObject({ kind: 'refused', msg: '该单据已支付，请勿重复扣款' })
    expect(balanceOf('6210000000000001')).toBe('487.50')
    // Still kept: the next look-up finds the first debit.
    await expect(checkPending(c)).resolves.toMatchObject({ kind: 'paid' })
  })

  it('a lookup that fails leaves the result unknown and the record kept', async () => {
    mockControl.fail('/pay/card_pay', { kind: 'lost' })
    await cardPay(c, '12.5', cardText('正常卡'))
    // With the look-up itself failing, neither paid nor unpaid is known, so dropping the record
    // would lose a debit that was applied.
    mockControl.fail('/cardManagement/get_pos_card_consumer_records', { kind: 'network' })
    await expect(checkPending(c)).resolves.toMatchObject({ kind: 'unknown' })
    expect(pendingPayment()).not.toBeNull()
  })

  it('card numbers and texts reach neither the debugging window nor the error reports', async () => {
    // Logging has to be on, or there would be nothing to search for card data.
    setDebugWindowForTests(true)
    mockControl.fail('/pay/card_pay', { kind: 'lost' })
    await cardPay(c, '5', cardText('正常卡'))
    await checkPending(c)
    // The sequence covers a lost debit, a look-up and a repeated payment, so their requests and
    // replies all pass through the logs.
    await cardPay(c, '5', cardText('正常卡'))
    const seen = JSON.stringify([debugLogs(), recentReports()])
    // Guards the two negative checks below, which would pass trivially on an empty log.
    expect(debugLogs().network.length).toBeGreaterThan(3)
    expect(seen).not.toContain('6210000000000001')
    // Searching for the first 16 characters also catches a text that was cut short when logged.
    expect(seen).not.toContain(cardText('正常卡').slice(0, 16))
  })

  // The debit has already happened, so a failing payment line may only add a toast and a report.
  // The result stays paid, with 500.00 less 5 leaving 495.00.
  it('the payment line failing by transport is told, and the sale stands', async () => {
    mockControl.fail('/pay/create_payment_records', { kind: 'network' })
    const out = await cardPay(c, '5', cardText('正常卡'))
    expect(out).toMatchObject({
      kind: 'paid',
      receipt: { consume_amount: '5.00', consume_end_amount: '495.00' },
    })
    expect(t.feedback.rec.toasts).toEqual(['创建支付记录错误', '支付成功'])
    expect(recentReports().map((r) => r.name)).toContain('创建支付记录错误')
  })

  // The first case keeps status '1' beside a false flag: `storedAccountState` reads the flag
  // first, so the record left from earlier must not cause a booking.
  it.each([
    ['no account', false, { status: '1' }, 0],
    ['an inactive account', true, { status: '0' }, 0],
    ['an active account', true, { status: '1' }, 1],
  ])('%s books %i settlement entries', async (_name, bob, account, booked) => {
    setStorage(CK.accountBob, bob)
    setStorage(CK.account, JSON.stringify(account))
    await cardPay(c, '5', cardText('正常卡'))
    expect(mockControl.calls('/merchant/merchant_settlement')).toHaveLength(booked)
  })

  it('flags not known are probed again before the booking is decided', async () => {
    // A flag that is neither true nor false reads as `unknown`, whatever record is stored beside
    // it.
    setStorage(CK.accountBob, '')
    await cardPay(c, '5', cardText('正常卡'))
    expect(mockControl.calls('/merchantManagement/get_merchant_data')).toHaveLength(1)
    // The probe stores its answer, so a later payment can decide without asking again.
    expect(getStorage(CK.accountBob)).toBe(true)
    expect(mockControl.calls('/merchant/merchant_settlement')).toHaveLength(1)
  })
})

describe('the payment line: queued whole until it is answered 200', () => {
  const LINES = '/pay/create_payment_records'
  // The last column is how many lines the service holds after the fault. In the lost case it
  // already has the line, so sending it again must not create a second one.
  it.each([
    ['refused', { kind: 'code', code: 500, msg: '服务繁忙' } as const, 0],
    ['lost by transport', { kind: 'network' } as const, 0],
    ['lost after it was recorded', { kind: 'lost' } as const, 1],
  ])(
    '%s: kept under its key through a logout, sent again at the card home, recorded once',
    async (_n, fault, recorded) => {
      mockControl.fail(LINES, fault)
      const out = await cardPay(c, '5', cardText('正常卡'))
      expect(out).toMatchObject({ kind: 'paid' })
      expect(world().paymentLines).toHaveLength(recorded)
      const [kept] = queuedPaymentLines()
      // The line is queued complete, with its order number and amount, so the retry needs nothing
      // from the finished payment.
      expect(kept?.line).toMatchObject({
        ORDERNUM: pendingPaymentOrder(out),
        ORDPAYAMOUNT: '5',
        ORDPAYTYPE: 24,
      })
      // Logging out must not empty the queue, because the service may still lack the line for a
      // card that was debited.
      await logout('card')
      expect(queuedPaymentLines()).toHaveLength(1)
      expect(await retryPaymentLines()).toEqual({ recorded: 1, kept: 0 })
      expect(world().paymentLines).toHaveLength(1)
      // The resent line keeps its first ID, the same in all three cases, including the one where
      // the service had recorded it already.
      expect(world().paymentLines[0]).toMatchObject({ ID: kept!.line.ID })
      expect(queuedPaymentLines()).toEqual([])
      expect(await retryPaymentLines()).toEqual({ recorded: 0, kept: 0 })
      // One call from the payment and one from the first retry; the second retry finds an empty
      // queue and sends nothing.
      expect(mockControl.calls(LINES)).toHaveLength(2)
    },
  )
})

/**
 * Narrows the outcome for the type checker; the caller has already asserted that it is paid.
 */
function pendingPaymentOrder(out: Awaited<ReturnType<typeof cardPay>>): string {
  return out.kind === 'paid' ? out.receipt.order_num : ''
}
