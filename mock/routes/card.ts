/**
 * The stored-value card calls: order numbers, the debit, payment lines, settlement bookings,
 * the merchant account and the consumption records.
 *
 * Rules the double enforces, as the app relies on them:
 * - a debit takes an order number that `get_order_num` issued, and one order number is debited
 *   once: a second debit for a paid order is refused;
 * - `merchant_settlement` books one `consume_id` once: a repeat is answered 200 and books nothing.
 * `window.__mock.control.fail('/pay/card_pay', { kind: 'lost' })` applies the next debit and
 * loses its reply; `{ kind: 'code', code: 500 }` refuses it.
 *
 * Seeds (store P001 of cashier01): cards with balances (their magnetic track carries the card
 * number enciphered, the third track empty as "0000"): a card for ordinary payments, one with
 * 8.00, one empty, a stopped, a frozen and an expired card, an enciphered number that is no
 * card, and a blank swipe. Eight earlier consumptions of cashier01 (one refunded, with its
 * refund), each booked. Merchant accounts: P001 active, M001 active.
 */
import dayjs from 'dayjs'
import { decrypt, DecryptCardNumber, encrypt } from '@/util/cipher'
import { ok, page, refuse } from '../reply'
import { post, type Body, type MockRoute } from '../route'
import { accountByAdminId, accountByFrontId, addSeed, type World } from '../world'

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

export interface MerchantAccountSeed {
  id: number
  amount: string
  review_amount: string
  received_amount: string
  pay_password: string
  status: string
  settlement_ratio: string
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

export interface CardWorld {
  cards: SeedCard[]
  orderNums: Set<string>
  consumptions: Consumption[]
  paymentLines: Row[]
  merchantAccounts: Record<string, MerchantAccountSeed>
  settlements: SettlementBooking[]
  consumeSeq: number
  orderSeq: number
}

export const cw = (w: World): CardWorld => w as unknown as CardWorld

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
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
  ]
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
  x.merchantAccounts = {
    P001: {
      id: 501,
      amount: '1280.50',
      review_amount: '200.00',
      received_amount: '3000.00',
      pay_password: encrypt('135790'),
      status: '1',
      settlement_ratio: '0.98',
    },
    M001: {
      id: 502,
      amount: '8620.00',
      review_amount: '0.00',
      received_amount: '12000.00',
      pay_password: '',
      status: '1',
      settlement_ratio: '0.97',
    },
  }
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
    const at = dayjs()
      .subtract(daysBack, 'day')
      .hour(9 + (x.consumeSeq % 8))
      .minute(15)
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
    book(x, row, cashier.frontId, cashier.name)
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
  book(x, refund, cashier.frontId, cashier.name)
}

addSeed(seed)

function book(x: CardWorld, c: Consumption, uid: unknown, userName: unknown): SettlementBooking {
  const acc = x.merchantAccounts[c.store_num]!
  const sign = c.type === '1' ? -1 : 1
  const amount = sign * cents(c.consume_amount)
  const settled = Math.round(amount * Number(acc.settlement_ratio))
  const b: SettlementBooking = {
    consume_id: c.consume_id,
    store_num: c.store_num,
    store_name: c.store_name,
    uid,
    user_name: userName,
    amount: money(amount),
    settlement_amount: money(settled),
    create_time: dayjs().format(TIME),
  }
  x.settlements.push(b)
  acc.amount = money(cents(acc.amount) + settled)
  return b
}

/** The card a swipe text names: the enciphered card number, else the text itself. */
function cardOf(x: CardWorld, sent: unknown): SeedCard | undefined {
  let text: string
  try {
    text = decrypt(str(sent))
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
  const order = str(b.order_num)
  if (!x.orderNums.has(order)) return refuse('单据编号无效')
  if (x.consumptions.some((c) => c.order_num === order && c.type === '0')) {
    return refuse('该单据已支付，请勿重复扣款')
  }
  const amount = str(b.amount)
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
    store_num: str(b.store_num),
    store_name: str(b.store_name),
    cashiers_name: cashier?.name ?? str(b.user_name),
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
  const c = x.consumptions.find((r) => str(r.consume_id) === str(b.consume_id))
  if (!c) return refuse('消费记录不存在')
  if (x.settlements.some((s) => str(s.consume_id) === str(c.consume_id))) return ok(null, { msg: '已结算' })
  const acc = x.merchantAccounts[c.store_num]
  if (!acc || acc.status !== '1') return refuse('商户结算账户不可用')
  book(x, c, b.uid, b.user_name)
  return ok(null, { msg: '结算成功' })
}

function records(b: Body, w: World) {
  const from = str(b.start_date)
  const to = str(b.end_date)
  const rows = cw(w)
    .consumptions.filter(
      (c) =>
        (str(b.card_num) === '' || c.card_num === str(b.card_num)) &&
        (str(b.store_num) === '' || c.store_num === str(b.store_num)) &&
        (str(b.cashiers_id) === '' || str(c.cashiers_id) === str(b.cashiers_id)) &&
        (from === '' || c.consume_time >= from) &&
        (to === '' || c.consume_time <= to),
    )
    .sort((a, c) => (a.consume_time < c.consume_time ? 1 : a.consume_time > c.consume_time ? -1 : 0))
  return ok(page(rows, b.page_size))
}

export const cardRoutes: MockRoute[] = [
  post('front', '/order/get_order_num', (b, w) => {
    const x = cw(w)
    const store = str(b.store_num)
    if (!w.stores.some((s) => s.STORENUM === store)) return refuse('门店不存在')
    const order = `${store}${dayjs().format('YYYYMMDDHHmmss')}${String(++x.orderSeq).padStart(4, '0')}`
    x.orderNums.add(order)
    return ok(order)
  }),
  post('front', '/pay/card_pay', cardPay),
  post('front', '/pay/create_payment_records', (b, w) => {
    const line = b.payment_data
    if (!line || typeof line !== 'object') return refuse('支付记录为空')
    cw(w).paymentLines.push(line as Row)
    return ok(null)
  }),
  post('front', '/merchant/merchant_settlement', settle),
  post('admin', '/merchantManagement/get_merchant_data', (b, w) => {
    if (!accountByAdminId(w, b.uid)) return refuse('用户不存在')
    const acc = cw(w).merchantAccounts[str(b.store_num)]
    return acc ? ok({ ...acc }) : refuse('该门店未开通商户结算账户')
  }),
  post('admin', '/cardManagement/get_pos_card_consumer_records', records),
]
