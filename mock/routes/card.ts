/**
 * The stored-value card calls: order numbers, the debit, payment lines, settlement bookings,
 * the merchant account, the card list, the consumption records (consumptions and refunds per
 * card), the reconciliation totals per store, refund codes and the whole-order refund.
 *
 * Rules the double enforces, as the app relies on them:
 * - a debit takes an order number that `get_order_num` issued, and one order number is debited
 *   once: a second debit for a paid order is refused;
 * - `merchant_settlement` books one `consume_id` once: a repeat is answered 200 and books nothing;
 * - `create_payment_records` records a payment line once per `ID`: a repeat is answered 200;
 * - a consumption is refunded once: `card_refunds` of a refunded order answers `code` 403 (in the
 *   body, HTTP 200), before it looks at the code; otherwise the code must be the one sent for
 *   that consumption (`send_card_refund_apply_code`, to an authoriser of the store) and the card
 *   swiped (`key`) the consumption's card;
 * - `get_user_pos_card_consumes` totals the store's consumptions and refunds of the days from
 *   `start_time` to `end_time` (plain dates, both whole days), whoever the cashier.
 * `window.__mock.control.fail('/pay/card_pay', { kind: 'lost' })` applies the next debit and
 * loses its reply; `{ kind: 'code', code: 500 }` refuses it.
 *
 * Seeds (store P001 of cashier01): cards with balances (their magnetic track carries the card
 * number enciphered, the third track empty as "0000"): a card for ordinary payments, one with
 * 8.00, one empty, a stopped, a frozen and an expired card, a 科脉 card, an enciphered number
 * that is no card, and a blank swipe; 23 more cards without a demo swipe (the card inquiry's
 * list). Eight earlier consumptions of cashier01 (one refunded, with its refund), each booked on
 * the merchant account of P001, which the settlement double keeps (`get_merchant_data` is
 * answered there); three consumptions at S001. Refund authoriser of P001: "auth01"; the code sent
 * is in `refundApplications` (the developer panel shows the last).
 */
import dayjs from 'dayjs'
import { ALREADY_REFUNDED } from '@/api/front'
import { decrypt, DecryptCardNumber, encrypt } from '@/util/cipher'
import { ok, page, refuse } from '../reply'
import { post, type Body, type MockRoute } from '../route'
import { accountByAdminId, accountByFrontId, addSeed, type World } from '../world'
import { bookCardSettlement, merchantByStore } from './settlement'
import { stringOf } from '@/util/reply'

type Row = Record<string, unknown>

export interface SeedCard {
  card_id: number
  card_num: string
  type: string
  start_date: string
  end_date: string
  status: string
  end_amount: string
  /** What a person picks in the developer panel. */
  label: string
  track2: string
  track3: string
}

export interface Consumption {
  consume_id: number
  order_num: string
  card_num: string
  store_num: string
  store_name: string
  cashiers_name: string
  cashiers_id: number | string
  consume_amount: string
  consume_end_amount: string
  consume_time: string
  type: '0' | '1'
  status: string
}

export interface SettlementBooking {
  consume_id: number | string
  store_num: string
  store_name: string
  uid: unknown
  user_name: unknown
  amount: string
  settlement_amount: string
  create_time: string
}

export interface RefundApplication {
  id: number
  consume_id: number
  user_code: string
  /** The code the authoriser received. */
  code: string
  submit_by: string
  create_time: string
}

export interface CardWorld {
  cards: SeedCard[]
  /** Who may authorise a refund, by store. */
  refundAuthorisers: Record<string, string[]>
  refundApplications: RefundApplication[]
  refundSeq: number
  orderNums: Set<string>
  consumptions: Consumption[]
  paymentLines: Row[]
  settlements: SettlementBooking[]
  consumeSeq: number
  orderSeq: number
}

export const cw = (w: World): CardWorld => w as unknown as CardWorld

const TIME = 'YYYY-MM-DD HH:mm:ss'
const cents = (amount: string) => Math.round(Number(amount) * 100)
const money = (c: number) => (c / 100).toFixed(2)

function card(id: number, num: string, label: string, over: Partial<SeedCard> = {}): SeedCard {
  return {
    card_id: id,
    card_num: num,
    type: '0',
    start_date: dayjs().subtract(1, 'year').format('YYYY-MM-DD'),
    end_date: dayjs().add(2, 'year').format('YYYY-MM-DD'),
    status: '1',
    end_amount: '500.00',
    label,
    track2: encrypt(num),
    track3: '0000',
    ...over,
  }
}

function seedCards(): SeedCard[] {
  return [
    card(1, '6210000000000001', '正常卡 500.00'),
    card(2, '6210000000000002', '余额 8.00', { end_amount: '8.00' }),
    card(3, '6210000000000003', '余额 0.00', { end_amount: '0.00' }),
    card(4, '6210000000000004', '停用卡', { status: '0' }),
    card(5, '6210000000000005', '冻结卡', { status: '2' }),
    card(6, '6210000000000006', '过期卡', { end_date: dayjs().subtract(3, 'day').format('YYYY-MM-DD') }),
    card(7, '6210000000000007', '科脉卡 260.00', { type: '1', end_amount: '260.00' }),
    ...listedCards(),
  ]
}

/** Cards of the card list without a demo swipe (no label): every type and status, mixed balances. */
function listedCards(): SeedCard[] {
  return Array.from({ length: 23 }, (_, i) => {
    const id = 8 + i
    return card(id, `62100000000000${String(id).padStart(2, '0')}`, '', {
      type: i % 7 === 3 ? '1' : i % 11 === 5 ? '2' : '0',
      status: i % 9 === 4 ? '0' : i % 13 === 6 ? '2' : '1',
      end_amount: (((i * 4337) % 90000) / 100 + (i % 3) * 50).toFixed(2),
      start_date: dayjs()
        .subtract(400 - i * 9, 'day')
        .format('YYYY-MM-DD'),
      end_date:
        i % 10 === 9
          ? ''
          : dayjs()
              .add(300 + i * 20, 'day')
              .format('YYYY-MM-DD'),
    })
  })
}

/** Swipes that match no card: kept beside the cards for the panel only. */
function strangers(): SeedCard[] {
  return [
    card(0, '6210000000009999', '未登记卡', { track2: encrypt('6210000000009999') }),
    card(0, '', '磁条损坏', { track2: '   ', track3: '' }),
  ]
}

function seed(w: World): void {
  const x = cw(w)
  x.cards = [...seedCards(), ...strangers()]
  x.orderNums = new Set()
  x.consumptions = []
  x.paymentLines = []
  x.settlements = []
  x.consumeSeq = 1000
  x.orderSeq = 0
  x.refundAuthorisers = { P001: ['auth01'] }
  x.refundApplications = []
  x.refundSeq = 7000
  const cashier = w.accounts.find((a) => a.userCode === 'cashier01')
  const store = w.stores.find((s) => s.STORENUM === 'P001')
  if (!cashier || !store) return
  // Earlier consumptions, oldest first, with the card balances they leave.
  const history: [number, string, number][] = [
    [1, '35.00', 6],
    [1, '12.80', 5],
    [7, '60.00', 4],
    [1, '8.50', 3],
    [2, '20.00', 2],
    [7, '15.00', 1],
    [1, '42.00', 1],
    [1, '5.00', 0],
  ]
  for (const [cardId, amount, daysBack] of history) {
    const c = x.cards.find((k) => k.card_id === cardId)!
    const planned = dayjs()
      .subtract(daysBack, 'day')
      .hour(9 + (x.consumeSeq % 8))
      .minute(15)
    // Today's swipe lies before now (early in the day: at its first minute), never ahead.
    const soon = dayjs().subtract(20, 'minute')
    const dayStart = dayjs().startOf('day').add(1, 'minute')
    const at = planned.isAfter(soon) ? (soon.isBefore(dayStart) ? dayStart : soon) : planned
    const order = `P001${at.format('YYYYMMDDHHmmss')}${String(++x.orderSeq).padStart(4, '0')}`
    x.orderNums.add(order)
    const row: Consumption = {
      consume_id: ++x.consumeSeq,
      order_num: order,
      card_num: c.card_num,
      store_num: store.STORENUM,
      store_name: store.STORENAME,
      cashiers_name: cashier.name,
      cashiers_id: cashier.adminId,
      consume_amount: amount,
      consume_end_amount: c.end_amount,
      consume_time: at.format(TIME),
      type: '0',
      status: '1',
    }
    x.consumptions.push(row)
    book(w, row, cashier.frontId, cashier.name)
  }
  // The 12.80 was refunded.
  const refunded = x.consumptions[1]!
  refunded.status = '2'
  const refund: Consumption = {
    ...refunded,
    consume_id: ++x.consumeSeq,
    type: '1',
    status: '1',
    consume_time: dayjs(refunded.consume_time).add(2, 'hour').format(TIME),
  }
  x.consumptions.push(refund)
  book(w, refund, cashier.frontId, cashier.name)
  // Swipes of listed cards on the store side, for the card inquiry's records.
  const other = w.stores.find((s) => s.STORENUM === 'S001')
  if (!other) return
  for (const [cardId, amount, daysBack] of [
    [9, '66.00', 9],
    [9, '18.50', 2],
    [12, '120.00', 5],
  ] as const) {
    const c = x.cards.find((k) => k.card_id === cardId)!
    x.consumptions.push({
      consume_id: ++x.consumeSeq,
      order_num: `S001${dayjs().subtract(daysBack, 'day').format('YYYYMMDD')}1030${String(++x.orderSeq).padStart(4, '0')}`,
      card_num: c.card_num,
      store_num: other.STORENUM,
      store_name: other.STORENAME,
      cashiers_name: '李店长',
      cashiers_id: 9001,
      consume_amount: amount,
      consume_end_amount: c.end_amount,
      consume_time: dayjs().subtract(daysBack, 'day').hour(10).minute(30).format(TIME),
      type: '0',
      status: '1',
    })
  }
}

addSeed(seed)

/** One booking: the merchant account (kept by the settlement double) is credited or debited. */
function book(w: World, c: Consumption, uid: unknown, userName: unknown): SettlementBooking {
  const amount = cents(c.consume_amount)
  const settled =
    bookCardSettlement(w, {
      store_num: c.store_num,
      store_name: c.store_name,
      consume_id: c.consume_id,
      amount,
      refund: c.type === '1',
      create_time: c.consume_time,
    }) ?? 0
  const b: SettlementBooking = {
    consume_id: c.consume_id,
    store_num: c.store_num,
    store_name: c.store_name,
    uid,
    user_name: userName,
    amount: money(c.type === '1' ? -amount : amount),
    settlement_amount: money(settled),
    create_time: dayjs().format(TIME),
  }
  cw(w).settlements.push(b)
  return b
}

/** The card a swipe text names: the enciphered card number, else the text itself. */
function cardOf(x: CardWorld, sent: unknown): SeedCard | undefined {
  let text: string
  try {
    text = decrypt(stringOf(sent))
  } catch {
    return undefined
  }
  const num = DecryptCardNumber(text) || text.trim()
  if (num === '') return undefined
  return x.cards.find((c) => c.card_id > 0 && c.card_num === num)
}

const AMOUNT = /^\d{1,11}(\.\d{1,2})?$/

function cardPay(b: Body, w: World) {
  const x = cw(w)
  const order = stringOf(b.order_num)
  if (!x.orderNums.has(order)) return refuse('单据编号无效')
  if (x.consumptions.some((c) => c.order_num === order && c.type === '0')) {
    return refuse('该单据已支付，请勿重复扣款')
  }
  const amount = stringOf(b.amount)
  if (!AMOUNT.test(amount) || cents(amount) <= 0) return refuse('金额格式错误')
  const c = cardOf(x, b.card_num)
  if (!c) return refuse('该卡不存在', 210)
  if (c.status === '0') return refuse('该卡已停用', 211)
  if (c.status !== '1') return refuse('该卡已冻结', 211)
  if (c.end_date < dayjs().format('YYYY-MM-DD')) return refuse('该卡已过期', 212)
  if (cents(c.end_amount) < cents(amount)) return refuse('卡上余额不足', 213, { end_amount: c.end_amount })

  c.end_amount = money(cents(c.end_amount) - cents(amount))
  const cashier = accountByFrontId(w, b.uid)
  const row: Consumption = {
    consume_id: ++x.consumeSeq,
    order_num: order,
    card_num: c.card_num,
    store_num: stringOf(b.store_num),
    store_name: stringOf(b.store_name),
    cashiers_name: cashier?.name ?? stringOf(b.user_name),
    cashiers_id: cashier?.adminId ?? '',
    consume_amount: money(cents(amount)),
    consume_end_amount: c.end_amount,
    consume_time: dayjs().format(TIME),
    type: '0',
    status: '1',
  }
  x.consumptions.push(row)
  return {
    code: 200,
    msg: '支付成功',
    card_num: c.card_num,
    consume_end_amount: c.end_amount,
    consumer_records_data: { ...row },
  }
}

function settle(b: Body, w: World) {
  const x = cw(w)
  const c = x.consumptions.find((r) => stringOf(r.consume_id) === stringOf(b.consume_id))
  if (!c) return refuse('消费记录不存在')
  if (x.settlements.some((s) => stringOf(s.consume_id) === stringOf(c.consume_id)))
    return ok(null, { msg: '已结算' })
  if (merchantByStore(w, c.store_num)?.status !== '1') return refuse('商户结算账户不可用')
  book(w, c, b.uid, b.user_name)
  return ok(null, { msg: '结算成功' })
}

function records(b: Body, w: World) {
  const from = stringOf(b.start_date)
  const to = stringOf(b.end_date)
  const rows = cw(w)
    .consumptions.filter(
      (c) =>
        (stringOf(b.card_num) === '' || c.card_num === stringOf(b.card_num)) &&
        (stringOf(b.store_num) === '' || c.store_num === stringOf(b.store_num)) &&
        (stringOf(b.cashiers_id) === '' || stringOf(c.cashiers_id) === stringOf(b.cashiers_id)) &&
        (from === '' || c.consume_time >= from) &&
        (to === '' || c.consume_time <= to),
    )
    .sort((a, c) => (a.consume_time < c.consume_time ? 1 : a.consume_time > c.consume_time ? -1 : 0))
  return ok(page(rows, b.page_size))
}

/** A card as the card list answers it. */
function cardRow(c: SeedCard): Row {
  return {
    card_id: c.card_id,
    card_num: c.card_num,
    type: c.type,
    start_date: c.start_date,
    end_date: c.end_date,
    // A card past its end date is no longer enabled, whatever it was set to.
    status:
      c.status === '1' && c.end_date !== '' && c.end_date < dayjs().format('YYYY-MM-DD') ? '0' : c.status,
    end_amount: c.end_amount,
  }
}

function cardList(b: Body, w: World) {
  const num = stringOf(b.card_num)
  const rows = cw(w).cards.filter((c) => c.card_id > 0 && (num === '' || c.card_num.includes(num)))
  return ok(page(rows, b.page_size).map(cardRow), { total: rows.length })
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The store's takings of whole days: consumptions less refunds, orders counted once. */
function reconciliation(b: Body, w: World) {
  if (!accountByAdminId(w, b.uid)) return refuse('用户不存在')
  const from = stringOf(b.start_time)
  const to = stringOf(b.end_time)
  if (!DAY.test(from) || !DAY.test(to)) return refuse('日期格式错误')
  const rows = cw(w).consumptions.filter((c) => {
    const day = c.consume_time.slice(0, 10)
    return c.store_num === stringOf(b.store_num) && day >= from && day <= to
  })
  const sum = (type: '0' | '1') =>
    rows.filter((c) => c.type === type).reduce((n, c) => n + cents(c.consume_amount), 0)
  const consume = sum('0')
  const refund = sum('1')
  // Numbers, as the service sends them (12.5, not "12.50").
  return ok({
    amount: (consume - refund) / 100,
    count: rows.filter((c) => c.type === '0').length,
    consume: consume / 100,
    refund: refund / 100,
  })
}

function refundCode(b: Body, w: World) {
  const x = cw(w)
  if (!accountByFrontId(w, b.uid)) return refuse('用户不存在')
  const store = stringOf(b.store_num)
  const authoriser = stringOf(b.user_code).trim()
  if (!(x.refundAuthorisers[store] ?? []).includes(authoriser)) return refuse('授权账号不存在')
  const c = x.consumptions.find((r) => stringOf(r.consume_id) === stringOf(b.consume_id) && r.type === '0')
  if (!c || c.store_num !== store) return refuse('消费记录不存在')
  const a: RefundApplication = {
    id: ++x.refundSeq,
    consume_id: c.consume_id,
    user_code: authoriser,
    code: String(100000 + ((x.refundSeq * 7919) % 900000)),
    submit_by: stringOf(b.submit_by),
    create_time: dayjs().format(TIME),
  }
  x.refundApplications.push(a)
  return ok({ refund_data: { id: a.id } }, { msg: '验证码已发送' })
}

function cardRefund(b: Body, w: World) {
  const x = cw(w)
  const cashier = accountByFrontId(w, b.uid)
  if (!cashier) return refuse('用户不存在')
  const c = x.consumptions.find(
    (r) => r.type === '0' && r.order_num === stringOf(b.order_num) && r.card_num === stringOf(b.card_num),
  )
  if (!c) return refuse('消费记录不存在')
  const refunded =
    c.status === '2' || x.consumptions.some((r) => r.type === '1' && r.order_num === c.order_num)
  if (refunded) return refuse('此单据已有退款记录', ALREADY_REFUNDED)
  const a = x.refundApplications.find((r) => stringOf(r.id) === stringOf(b.refund_id))
  if (!a || a.consume_id !== c.consume_id) return refuse('请先获取该单据的验证码')
  if (a.code !== stringOf(b.grant_code).trim()) return refuse('验证码错误')
  let text: string
  try {
    text = decrypt(stringOf(b.key))
  } catch {
    return refuse('刷卡信息无效')
  }
  if ((DecryptCardNumber(text) || text) !== c.card_num) return refuse('刷卡与原单据卡号不符')
  const k = x.cards.find((r) => r.card_id > 0 && r.card_num === c.card_num)
  if (!k) return refuse('该卡不存在', 210)
  k.end_amount = money(cents(k.end_amount) + cents(c.consume_amount))
  c.status = '2'
  const row: Consumption = {
    ...c,
    consume_id: ++x.consumeSeq,
    cashiers_name: cashier.name,
    cashiers_id: cashier.adminId,
    consume_end_amount: k.end_amount,
    consume_time: dayjs().format(TIME),
    type: '1',
    status: '1',
  }
  x.consumptions.push(row)
  return { code: 200, msg: '退款成功', consumer_records_data: { ...row } }
}

export const cardRoutes: MockRoute[] = [
  post('front', '/order/get_order_num', (b, w) => {
    const x = cw(w)
    const store = stringOf(b.store_num)
    if (!w.stores.some((s) => s.STORENUM === store)) return refuse('门店不存在')
    const order = `${store}${dayjs().format('YYYYMMDDHHmmss')}${String(++x.orderSeq).padStart(4, '0')}`
    x.orderNums.add(order)
    return ok(order)
  }),
  post('front', '/pay/card_pay', cardPay),
  post('front', '/pay/create_payment_records', (b, w) => {
    const line = b.payment_data
    if (!line || typeof line !== 'object') return refuse('支付记录为空')
    // A line sent again with an `ID` already recorded is answered 200 and recorded once.
    const id = stringOf((line as Row).ID)
    const lines = cw(w).paymentLines
    if (id !== '' && lines.some((l) => stringOf(l.ID) === id)) return ok(null, { msg: '已记录' })
    lines.push(line as Row)
    return ok(null)
  }),
  post('front', '/merchant/merchant_settlement', settle),
  post('admin', '/cardManagement/get_pos_card_consumer_records', records),
  post('admin', '/cardManagement/getPosCardList', cardList),
  post('admin', '/cardManagement/get_user_pos_card_consumes', reconciliation),
  post('front', '/user/send_card_refund_apply_code', refundCode),
  post('front', '/pay/card_refunds', cardRefund),
]
