/*
 * Exercises the mock settlement account through its route handlers and through
 * `bookCardSettlement`, the entry for card payments and refunds. Nearly all cases follow one
 * pattern: make a fresh world, note balances or counts, act, then compare the state held in the
 * world. Each test needs its own world because withdrawals, bookings, SMS codes and payout
 * accounts change it in place. Amounts go into the withdrawal call as decimal text but are held in
 * the world as integer cents, so 100.00 becomes 10,000.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { PAY_PASSWORD_WRONG } from '@/features/settlement/contract'
import { encrypt } from '@/util/cipher'
import type { Body } from '../route'
import { createWorld, type World } from '../world'
import {
  billsThisMonth,
  bookCardSettlement,
  DEMO_PAY_PASSWORD,
  merchantByStore,
  money,
  settlementRoutes,
  sw,
} from './settlement'

const MERCHANT_UID = 9004
/**
 * The caller's body is spread last, so a test can replace the default store or user. The two must
 * fit together: a user whose account does not include the store is refused before anything else is
 * checked.
 */
const call = (w: World, path: string, body: Body) => {
  const r = settlementRoutes.find((x) => x.path === path)!
  return r.handle({ store_num: 'M001', uid: MERCHANT_UID, token: 't', ...body }, w, {}) as {
    code: number
    msg?: string
    data?: unknown
  }
}
/**
 * The defaults pass the handler's checks on a fresh world: account 7003 is a bank card, which is
 * channel "1". A test overrides one field to reach one refusal.
 */
const apply = (w: World, over: Body = {}) =>
  call(w, '/merchantManagement/merchant_apply_withdraw', {
    amount: '100.00',
    config_id: 7003,
    channels_type: '1',
    store_name: '商户直营店',
    user_name: '赵商户',
    password: encrypt(DEMO_PAY_PASSWORD),
    ...over,
  })

describe('the withdrawal double', () => {
  it('applies a withdrawal: one bill, the balance lower, the amount in processing, a ledger line', () => {
    const w = createWorld()
    // This is the live account object, not a copy, so reading `m.amount` after the call gives the
    // new balance. The old figures are therefore saved as numbers first.
    const m = sw(w).merchants[0]!
    const [bills, balance, review, lines] = [
      sw(w).payoutBills.length,
      m.amount,
      m.review_amount,
      sw(w).ledger.length,
    ]
    // One decimal is padded to two: "100.5" splits into 100 and "5", which becomes "50", giving
    // 100 * 100 + 50 = 10,050 cents.
    expect(apply(w, { amount: '100.5' }).code).toBe(200)
    expect(sw(w).payoutBills).toHaveLength(bills + 1)
    // New bills and ledger lines are put at the front, so index 0 is the one just made.
    expect(sw(w).payoutBills[0]).toMatchObject({ amount: 10_050, status: '0', config_id: 7003 })
    expect(m.amount).toBe(balance - 10_050)
    expect(m.review_amount).toBe(review + 10_050)
    expect(sw(w).ledger).toHaveLength(lines + 1)
    expect(sw(w).ledger[0]).toMatchObject({ type: '1', amount: 10_050, end_amount: m.amount })
  })

  // The seeded balance is 1,268,050 cents, so 12680.51 is a single cent too much. "0.00" is well
  // formed and fails for not being positive, while "1.005" and "-5" already fail the amount
  // pattern. Password failures carry their own code, unlike the other refusals.
  it.each([
    ['a wrong payment password', { password: encrypt('000000') }, PAY_PASSWORD_WRONG],
    ['a password sent in clear', { password: DEMO_PAY_PASSWORD }, PAY_PASSWORD_WRONG],
    ['more than the balance', { amount: '12680.51' }, 500],
    ['a zero amount', { amount: '0.00' }, 500],
    ['three decimals', { amount: '1.005' }, 500],
    ['a negative amount', { amount: '-5' }, 500],
    ['another store', { store_num: 'S001' }, 500],
    ['an account of another store', { config_id: 1 }, 500],
    ['a channel that is not the account’s', { channels_type: '0' }, 500],
  ])('refuses %s and changes nothing', (_what, over, code) => {
    const w = createWorld()
    // `sw` returns the world object itself, so this snapshot covers the whole world and not just
    // the settlement fields.
    const before = JSON.stringify(sw(w))
    expect(apply(w, over).code).toBe(code)
    expect(JSON.stringify(sw(w))).toBe(before)
  })

  it('refuses the fourth withdrawal of a month, counting bills of every state', () => {
    const w = createWorld()
    const seeded = billsThisMonth(w, 'M001').length
    expect(seeded).toBe(1)
    sw(w).payoutBills[0]!.status = '3'
    expect(apply(w).code).toBe(200)
    expect(apply(w).code).toBe(200)
    const r = apply(w)
    // One seeded bill plus the two accepted above makes three, which uses up the month. The count
    // goes by store and submit month and does not look at the status.
    expect(r).toMatchObject({ code: 500, msg: '您本月提现次数已用完' })
    expect(billsThisMonth(w, 'M001')).toHaveLength(3)
  })

  it('lists a bill on the last day of the month only with the day bounds', () => {
    const w = createWorld()
    const last = dayjs().endOf('month').format('YYYY-MM-DD')
    // Copying a seeded bill keeps its store, so the date range alone decides whether the new one
    // is listed.
    sw(w).payoutBills.unshift({ ...sw(w).payoutBills[0]!, id: 1, submit_time: `${last} 18:30:00` })
    const first = dayjs().startOf('month').format('YYYY-MM-DD')
    const rows = (end: string) =>
      (
        call(w, '/appServer/get_merchant_payout_bill', { startTime: first, endTime: end }).data as {
          rows: unknown[]
        }
      ).rows.length
    expect(rows(`${last} 23:59:59`)).toBe(2)
    // A plain date is read as that day's midnight, so a bill of 18:30 lies after the end of the
    // range.
    expect(rows(last)).toBe(1)
  })
})

describe('the payment password double', () => {
  // The merchant id has to match the account of the store, 502 for M001. Type "0" is the one that
  // setting a password accepts.
  const sms = (w: World, type = '0') =>
    call(w, '/user/send_sms_merchant', { type, merchant_id: 502 }).data as {
      code: string
      sms_bill: { id: number }
    }
  const set = (w: World, body: Body) => call(w, '/merchantManagement/set_merchant_password', body)

  it('sets the password with the code it sent, once', () => {
    const w = createWorld()
    const s = sms(w)
    expect(set(w, { password: '246810', grant_code: s.code, sms_id: s.sms_bill.id }).code).toBe(200)
    expect(sw(w).merchants[0]!.pay_password).toBe('246810')
    // The first success marks the code as used, so the same id and code are refused although the
    // new password is well formed.
    expect(set(w, { password: '111111', grant_code: s.code, sms_id: s.sms_bill.id }).code).toBe(500)
  })

  it.each([
    [
      'a wrong code',
      (c: string) => ({ password: '246810', grant_code: c === '123456' ? '654321' : '123456' }),
    ],
    ['five digits', (c: string) => ({ password: '24681', grant_code: c })],
    ['letters', (c: string) => ({ password: 'abcdef', grant_code: c })],
  ])('refuses %s', (_what, body) => {
    const w = createWorld()
    const s = sms(w)
    expect(set(w, { ...body(s.code), sms_id: s.sms_bill.id }).code).toBe(500)
    expect(sw(w).merchants[0]!.pay_password).toBe(DEMO_PAY_PASSWORD)
  })

  it('does not take a withdrawal code for the password', () => {
    const w = createWorld()
    const s = sms(w, '2')
    // The id and code are both correct here; the refusal comes from the type stored with the SMS.
    expect(set(w, { password: '246810', grant_code: s.code, sms_id: s.sms_bill.id }).code).toBe(500)
  })

  it('sends the stored password only in enciphered form', () => {
    const w = createWorld()
    const account = call(w, '/merchantManagement/get_merchant_data', {}).data as { pay_password: string }
    expect(account.pay_password).not.toContain(DEMO_PAY_PASSWORD)
    // An account with no password answers an empty string, which would satisfy the check above
    // without proving anything.
    expect(account.pay_password).not.toBe('')
  })
})

describe('card bookings on the merchant account', () => {
  it('a payment credits the store’s account and a refund debits it, each with a record and a ledger line', () => {
    const w = createWorld()
    const m = merchantByStore(w, 'P001')!
    const [balance, records, lines] = [m.amount, sw(w).settlementRecords.length, sw(w).ledger.length]
    const at = dayjs().format('YYYY-MM-DD HH:mm:ss')
    const base = { store_num: 'P001', store_name: '鲜超店', create_time: at }
    // P001 settles at 0.98: 10,000 cents become 9,800 in, and a refund of 5,000 becomes 4,900 out.
    // The return value is signed, while the record and ledger line hold the positive amount and
    // show the direction in `type`.
    expect(bookCardSettlement(w, { ...base, consume_id: 1, amount: 10_000, refund: false })).toBe(9_800)
    expect(bookCardSettlement(w, { ...base, consume_id: 2, amount: 5_000, refund: true })).toBe(-4_900)
    expect(m.amount).toBe(balance + 9_800 - 4_900)
    expect(sw(w).settlementRecords).toHaveLength(records + 2)
    expect(sw(w).settlementRecords[0]).toMatchObject({ consume_id: '2', type: '1', end_amount: m.amount })
    expect(sw(w).ledger).toHaveLength(lines + 2)
    // The default user is replaced along with the store, since the handler checks that the user
    // has P001.
    const account = call(w, '/merchantManagement/get_merchant_data', { store_num: 'P001', uid: 9003 })
    expect(account.data).toMatchObject({ id: 501, amount: money(m.amount) })
  })

  it('books nothing for a store without an active account', () => {
    const w = createWorld()
    merchantByStore(w, 'P001')!.status = '0'
    // Taken after the account is switched off, so that change does not count as a difference.
    const before = JSON.stringify(sw(w))
    const c = {
      store_num: 'P001',
      store_name: '',
      consume_id: 3,
      amount: 100,
      refund: false,
      create_time: '',
    }
    expect(bookCardSettlement(w, c)).toBeNull()
    expect(bookCardSettlement(w, { ...c, store_num: 'S001' })).toBeNull()
    expect(JSON.stringify(sw(w))).toBe(before)
  })
})

describe('the payout account double', () => {
  const SET = '/appServer/set_merchant_payout_config'
  const LIST = '/appServer/get_merchant_payout_config'
  const card = (openid: string) => ({
    type: '1',
    openid,
    user_name: '赵商户',
    weixin_obj: { bankCode: openid, openingBank: '中国建设银行', user_name: '赵商户', tel: '13800000004' },
  })
  const alipay = (openid: string) => ({ type: '2', openid, user_name: '赵商户', weixin_obj: {} })
  // Without a `config_id` the call answers all payout accounts of the store, in the order they
  // were added.
  const listed = (w: World) =>
    (call(w, LIST, {}).data as { rows: { id: number; type: string; openid: string; sort: number }[] }).rows

  it('adds bank cards and lists them after the seeded accounts, with a sort of their own', () => {
    const w = createWorld()
    const before = listed(w)
    expect(call(w, SET, card('6217000010001234567')).code).toBe(200)
    expect(call(w, SET, card('6217000010009876')).code).toBe(200)
    const after = listed(w)
    expect(after.slice(0, before.length)).toEqual(before)
    const added = after.slice(before.length)
    expect(added.map((r) => [r.type, r.openid])).toEqual([
      ['1', '6217000010001234567'],
      ['1', '6217000010009876'],
    ])
    // Ids mix the list length with a running number: with four seeded accounts the first card gets
    // 7000 + 4 + 1 + 100 = 7105 and the second 7206.
    expect(new Set(after.map((r) => r.id)).size).toBe(after.length)
    // Each new account takes the store's highest sort plus one, here 5 and then 6 after the seeded
    // 4.
    expect(added[1]!.sort).toBeGreaterThan(Math.max(...before.map((r) => r.sort)))
  })

  it.each([
    ['a card of 18 digits', card('621700001000123456')],
    ['a card with a blank', card('6217 0000 1000 1234')],
    ['an Alipay account of 11 digits beginning with 12', alipay('12800000004')],
    ['an Alipay e-mail address with a one-letter end', alipay('a@b.c')],
  ])('refuses %s', (_, body) => {
    const w = createWorld()
    // With the seeded Alipay account gone, the one-per-type rule cannot cause the refusal, which
    // leaves the format of the number or address.
    sw(w).payoutConfigs = sw(w).payoutConfigs.filter((c) => c.type !== '2')
    const before = listed(w).length
    expect(call(w, SET, body).code).not.toBe(200)
    expect(listed(w)).toHaveLength(before)
  })

  it('takes one Alipay account only', () => {
    const w = createWorld()
    // The number is valid, so it is the seeded Alipay account that blocks it; once that is
    // removed, the same number is accepted.
    expect(call(w, SET, alipay('13900000004')).code).not.toBe(200)
    sw(w).payoutConfigs = sw(w).payoutConfigs.filter((c) => c.type !== '2')
    expect(call(w, SET, alipay('13900000004')).code).toBe(200)
    expect(call(w, SET, alipay('pay@demo.local')).code).not.toBe(200)
    expect(
      listed(w)
        .filter((r) => r.type === '2')
        .map((r) => r.openid),
    ).toEqual(['13900000004'])
  })
})
