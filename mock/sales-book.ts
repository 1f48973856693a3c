/**
 * The stores' sales book: every sale and return document of S001, S002 and S003 with its goods
 * lines, payments, member and seller, from the first day of the month a year before the world
 * was made up to the present moment, never after it. Every sales figure the double answers (the
 * store tab, the data tab, my performance, the boss analyses, the shop overview, the retail
 * documents and hours, the members' spending) is counted from these documents, so two screens
 * that measure the same thing show the same figure.
 *
 * The book is a pure function of the store, the day and the stock lines: the documents of a day
 * are drawn by a generator seeded with the store and the day, and only those whose time has come
 * are in the book. A world kept from an earlier day therefore grows by the documents of the hours
 * since (`advanceBook`), and is rebuilt the same from its first day when it is loaded, so the
 * book itself is never stored.
 *
 * Rules of the documents:
 * - A store is open from 09:00 to 22:00; the hours follow a shopping-day profile.
 * - A sale has one to three lines of one or two pieces, at 80 % to 100 % of the list price;
 *   a return is one piece of one goods at the price it was sold for (so the number of return
 *   documents is the number of goods returned). The third document of every day is a return.
 * - About half the sales are to a member of the store (phone and real name as the members
 *   double has them); member 13900000001 of S001 bought exactly four times, 987.65 in all.
 * - Sellers: store01 (front-desk id 1) takes about 40 % of S001's documents and a quarter of the
 *   other stores', newstaff01 (id 5) a quarter; the rest are other staff (id 0).
 */
import dayjs from 'dayjs'
import { memberIndex, type MemberSeed } from './member-directory'
import type { OrderLineSeed, OrderSeed, StockSeed } from './routes/lookups'

export const BOOK_STORES = ['S001', 'S002', 'S003'] as const
const T = 'YYYY-MM-DD HH:mm:ss'

/** Documents per day: at least, plus up to. */
const VOLUME: Record<string, [number, number]> = { S001: [18, 6], S002: [10, 4], S003: [7, 3] }

/** Share of a day's documents per hour: closed at night, peaks at lunch and in the evening. */
export const HOUR_PROFILE = [
  0, 0, 0, 0, 0, 0, 0, 0, 0, 1.5, 3, 4.5, 7, 6.5, 4, 3.5, 4, 5, 7.5, 8.5, 6.5, 3.5, 0, 0,
]

/** Methods of payment each store takes, in the order the service lists them. */
export const PAY_METHODS: Record<string, string[]> = {
  S001: ['人民币', '微信', '支付宝', '一卡通', '银行卡', '单店支付', '现金券'],
  S002: ['微信', '支付宝', '人民币', '银行卡'],
  S003: ['支付宝', '微信', '人民币'],
}

/** A small deterministic hash of a text. */
export function hash(s: string): number {
  let h = 2166136261
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
  return h >>> 0
}

function generator(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const money = (n: number) => n.toFixed(2)
const cents = (n: number) => Math.round(n * 100) / 100

/** The member 13900000001 of S001: four purchases, days back and the price paid. */
const PINNED: { back: number; goods: string; paid: number; hour: number }[] = [
  { back: 2, goods: 'BQ240820', paid: 189, hour: 15 },
  { back: 9, goods: 'CS240205', paid: 238.65, hour: 11 },
  { back: 23, goods: 'NZ240512', paid: 299, hour: 19 },
  { back: 47, goods: 'SJ240901', paid: 261, hour: 17 },
]
const PINNED_PHONE = '13900000001'

export interface BookInputs {
  /** when the world was made: the member's pinned purchases count back from its day */
  made: dayjs.Dayjs
  stock: readonly StockSeed[]
  members: readonly MemberSeed[]
  purchase: ReadonlyMap<string, number>
}

function line(
  ORDERNUM: string,
  j: number,
  s: StockSeed,
  qty: number,
  paid: number,
  purchase: number,
): OrderLineSeed {
  return {
    ID: `${ORDERNUM}-${j + 1}`,
    ORDERNUM,
    GOODSNUM: s.GOODSNUM,
    GOODSNAME: s.GOODSNAME,
    EXTJSONINFO: { color: { name: s.COLORNAME || '均色' }, size: { name: s.SIZENAME || '均码' } },
    COUNT: `${qty}.00`,
    TRANSPRICE: money(paid),
    SALEPRICE: s.SALEPRICE,
    PURCHASEPRICE: money(purchase),
  }
}

function document(
  store: string,
  day: dayjs.Dayjs,
  seq: number,
  at: dayjs.Dayjs,
  isReturn: boolean,
  lines: OrderLineSeed[],
  member: MemberSeed | undefined,
  seller: number,
  pay: string[],
): OrderSeed {
  const ORDERNUM = lines[0]!.ORDERNUM
  const count = lines.reduce((n, l) => n + Number(l.COUNT), 0)
  const total = cents(lines.reduce((n, l) => n + Number(l.SALEPRICE) * Number(l.COUNT), 0))
  const paid = cents(lines.reduce((n, l) => n + Number(l.TRANSPRICE) * Number(l.COUNT), 0))
  const payments =
    pay.length === 1 || paid < 100
      ? [{ ORDPAYNAME: pay[0]!, ORDPAYAMOUNT: money(paid), ORDPAYTYPE: 1 }]
      : [
          { ORDPAYNAME: pay[0]!, ORDPAYAMOUNT: money(cents(paid - 50)), ORDPAYTYPE: 1 },
          { ORDPAYNAME: pay[1]!, ORDPAYAMOUNT: money(50), ORDPAYTYPE: 2 },
        ]
  const o: OrderSeed = {
    ID: `O-${ORDERNUM}`,
    STORENUM: store,
    ORDERNUM,
    ORDERSALETYPE: isReturn ? '2' : '1',
    MEMNAME: member?.trueName ?? '',
    MEMPHONE: member?.mobile ?? '',
    COUNT: `${count}.00`,
    TOTALAMOUNT: money(total),
    PROMOTIONAMOUNT: money(cents(total - paid)),
    PAYMENTAMOUNT: money(paid),
    CREATETIME: at.format(T),
    PAYMENT_LIST: payments,
    SELLERID: seller,
    lines,
  }
  if (!isReturn && total - paid >= 50) o.PROMOTIONLIST = [{ PROMOTIONNAME: '新年满300减50' }]
  else if (seq % 3 === 2) o.PROMOTIONLIST = []
  return o
}

function deepFreeze<T>(v: T): T {
  if (v && typeof v === 'object' && !Object.isFrozen(v)) {
    Object.freeze(v)
    for (const x of Object.values(v)) deepFreeze(x)
  }
  return v
}

/**
 * Drawn days, by store, day and the day the world was made: the documents are the same for
 * every world made that day, so they are drawn once; each world gets its own copies.
 */
const drawn = new Map<string, readonly OrderSeed[]>()

/** The documents of one store and day, the whole day, oldest first. */
export function dayDocuments(store: string, dayText: string, input: BookInputs): readonly OrderSeed[] {
  const key = `${store}|${dayText}|${input.made.format('YYYY-MM-DD')}`
  let docs = drawn.get(key)
  if (!docs) {
    if (drawn.size > 20_000) drawn.clear()
    docs = deepFreeze(drawDay(store, dayText, input))
    drawn.set(key, docs)
  }
  return docs
}

function drawDay(store: string, dayText: string, input: BookInputs): OrderSeed[] {
  const day = dayjs(dayText)
  const rnd = generator(hash(`${store}|${dayText}`))
  const own = input.stock.filter((s) => s.STORENUM === store)
  if (own.length === 0) return []
  const buyers = input.members.filter(
    (m) =>
      m.store_num === store &&
      m.mobile !== '' &&
      m.mobile !== PINNED_PHONE &&
      memberIndex(m) % 9 !== 0 &&
      memberIndex(m) !== 10,
  )
  const [least, spread] = VOLUME[store] ?? [5, 3]
  const n = least + Math.floor(rnd() * (spread + 1))
  const weights = HOUR_PROFILE
  const all = weights.reduce((a, b) => a + b, 0)
  const times: dayjs.Dayjs[] = []
  for (let k = 0; k < n; k++) {
    let r = rnd() * all
    let hour = 0
    while (hour < 23 && r >= weights[hour]!) r -= weights[hour++]!
    times.push(
      day
        .hour(hour)
        .minute(Math.floor(rnd() * 60))
        .second(Math.floor(rnd() * 60)),
    )
  }
  times.sort((a, b) => a.valueOf() - b.valueOf())
  const pay = PAY_METHODS[store] ?? ['人民币']
  const docs: OrderSeed[] = []
  const ymd = day.format('YYYYMMDD')
  times.forEach((at, k) => {
    const isReturn = k === 2 || rnd() < 0.06
    const ORDERNUM = `${isReturn ? 'TH' : 'XS'}${store}${ymd}${String(k + 1).padStart(3, '0')}`
    const pick = () => own[Math.floor(rnd() * own.length)]!
    const discount = () => [1, 0.95, 0.9, 0.85, 0.8][Math.floor(rnd() * 5)]!
    const lines: OrderLineSeed[] = []
    const nLines = isReturn ? 1 : 1 + Math.floor(rnd() * 3)
    for (let j = 0; j < nLines; j++) {
      const s = pick()
      const qty = isReturn ? 1 : 1 + (rnd() < 0.3 ? 1 : 0)
      lines.push(
        line(
          ORDERNUM,
          j,
          s,
          qty,
          cents(Number(s.SALEPRICE) * discount()),
          input.purchase.get(s.GOODSNUM) ?? 0,
        ),
      )
    }
    const member = rnd() < 0.5 && buyers.length ? buyers[Math.floor(rnd() * buyers.length)] : undefined
    const r = rnd()
    const seller = r < (store === 'S001' ? 0.4 : 0.25) ? 1 : r < (store === 'S001' ? 0.65 : 0.5) ? 5 : 0
    const methods = [pay[Math.floor(rnd() * pay.length)]!, pay[Math.floor(rnd() * pay.length)]!]
    // S001's card method takes nothing: its card sales are booked by the card store.
    const usable = methods.map((m) => (m === '一卡通' ? pay[0]! : m))
    docs.push(document(store, day, k, at, isReturn, lines, member, seller, usable))
  })
  if (store === 'S001') {
    const today = input.made.startOf('day')
    for (const p of PINNED) {
      if (!today.subtract(p.back, 'day').isSame(day, 'day')) continue
      const m = input.members.find((x) => x.mobile === PINNED_PHONE)
      const s = own.find((x) => x.GOODSNUM === p.goods)
      if (!m || !s) continue
      const ORDERNUM = `XS${store}${ymd}9${String(PINNED.indexOf(p) + 1).padStart(2, '0')}`
      const l = line(ORDERNUM, 0, s, 1, p.paid, input.purchase.get(s.GOODSNUM) ?? 0)
      docs.push(document(store, day, 99, day.hour(p.hour).minute(26), false, [l], m, 1, [pay[1]!]))
    }
    docs.sort((a, b) => (a.CREATETIME < b.CREATETIME ? -1 : a.CREATETIME > b.CREATETIME ? 1 : 0))
  }
  return docs
}

/** A world's own copy of a drawn document: what a world changes stays in that world. */
const copy = (o: OrderSeed): OrderSeed => ({
  ...o,
  PAYMENT_LIST: o.PAYMENT_LIST.map((p) => ({ ...p })),
  ...(o.PROMOTIONLIST ? { PROMOTIONLIST: o.PROMOTIONLIST.map((p) => ({ ...p })) } : {}),
  lines: o.lines.map((l) => ({
    ...l,
    EXTJSONINFO: { color: { ...l.EXTJSONINFO.color }, size: { ...l.EXTJSONINFO.size } },
  })),
})

/** The first day of the book for a world made at `made`. */
export const bookStart = (made: dayjs.Dayjs): dayjs.Dayjs => made.startOf('month').subtract(12, 'month')

/**
 * The documents from `from` (exclusive; the book's first day when null) up to `to` (inclusive),
 * newest first.
 */
export function documentsBetween(
  from: dayjs.Dayjs | null,
  to: dayjs.Dayjs,
  start: dayjs.Dayjs,
  input: BookInputs,
): OrderSeed[] {
  const out: OrderSeed[] = []
  const fromText = from?.format(T) ?? ''
  const toText = to.format(T)
  for (let d = (from ?? start).startOf('day'); !d.isAfter(to, 'day'); d = d.add(1, 'day')) {
    for (const store of BOOK_STORES)
      for (const o of dayDocuments(store, d.format('YYYY-MM-DD'), input))
        if (o.CREATETIME > fromText && o.CREATETIME <= toText) out.push(copy(o))
  }
  return out.sort((a, b) => (a.CREATETIME < b.CREATETIME ? 1 : a.CREATETIME > b.CREATETIME ? -1 : 0))
}

// --- counting ------------------------------------------------------------------------------

export interface Tally {
  /** goods sold, sale documents, their amount, the members' part of it */
  goods: number
  tickets: number
  amount: number
  vip: number
  vipTickets: number
  vipGoods: number
  /** goods returned, return documents, their amount */
  returnGoods: number
  returns: number
  returnAmount: number
  /** list value of the goods sold, and what they cost */
  list: number
  cost: number
  /** distinct members who bought */
  members: number
}

export function tally(docs: Iterable<OrderSeed>): Tally {
  const t: Tally = {
    goods: 0,
    tickets: 0,
    amount: 0,
    vip: 0,
    vipTickets: 0,
    vipGoods: 0,
    returnGoods: 0,
    returns: 0,
    returnAmount: 0,
    list: 0,
    cost: 0,
    members: 0,
  }
  const members = new Set<string>()
  for (const o of docs) {
    const count = Number(o.COUNT)
    const paid = Number(o.PAYMENTAMOUNT)
    if (o.ORDERSALETYPE === '1') {
      t.goods += count
      t.tickets += 1
      t.amount += paid
      t.list += Number(o.TOTALAMOUNT)
      for (const l of o.lines) t.cost += Number(l.PURCHASEPRICE) * Number(l.COUNT)
      if (o.MEMPHONE !== '') {
        t.vip += paid
        t.vipTickets += 1
        t.vipGoods += count
        members.add(o.MEMPHONE)
      }
    } else {
      t.returnGoods += count
      t.returns += 1
      t.returnAmount += paid
    }
  }
  t.amount = cents(t.amount)
  t.vip = cents(t.vip)
  t.returnAmount = cents(t.returnAmount)
  t.list = cents(t.list)
  t.cost = cents(t.cost)
  t.members = members.size
  return t
}

/** A period bound: a plain day counts from its first or to its last second. */
export function bound(v: string, end: boolean): string {
  const s = v.trim()
  if (s === '') return ''
  return s.length === 10 ? `${s} ${end ? '23:59:59' : '00:00:00'}` : s
}

/** The documents of some stores (and one seller) within a period. */
export function documentsOf(
  orders: readonly OrderSeed[],
  stores: readonly string[],
  start: string,
  end: string,
  seller?: number,
): OrderSeed[] {
  const s = bound(start, false)
  const e = bound(end, true)
  return orders.filter(
    (o) =>
      stores.includes(o.STORENUM) &&
      (s === '' || o.CREATETIME >= s) &&
      (e === '' || o.CREATETIME <= e) &&
      (seller === undefined || o.SELLERID === seller),
  )
}

/**
 * Sale documents of `goods` different goods of past seasons (not in stock any more), one piece
 * each, sold by `seller` in `store` at `at`: for a walk or a person who needs a seller's ranking
 * longer than the catalogue. Newest first, as the book holds them.
 */
export function pastSeasonSales(store: string, seller: number, goods: number, at: dayjs.Dayjs): OrderSeed[] {
  const names = ['针织开衫', '羊毛大衣', '工装短裤', '运动卫裤', '格纹衬衫']
  const time = at.format(T)
  const stamp = at.format('YYYYMMDDHHmmss')
  return Array.from({ length: goods }, (_, i) => {
    const ORDERNUM = `XS${store}${stamp}W${String(i + 1).padStart(2, '0')}`
    const price = 159 + i * 20
    const l: OrderLineSeed = {
      ID: `${ORDERNUM}-1`,
      ORDERNUM,
      GOODSNUM: `WJ23${2001 + i}`,
      GOODSNAME: `往季${names[i % names.length]!}${Math.floor(i / names.length) + 1}号`,
      EXTJSONINFO: { color: { name: '均色' }, size: { name: '均码' } },
      COUNT: '1.00',
      TRANSPRICE: money(price * 0.9),
      SALEPRICE: money(price),
      PURCHASEPRICE: money(Math.round(price * 0.4)),
    }
    return {
      ID: `O-${ORDERNUM}`,
      STORENUM: store,
      ORDERNUM,
      ORDERSALETYPE: '1',
      MEMNAME: '',
      MEMPHONE: '',
      COUNT: '1.00',
      TOTALAMOUNT: money(price),
      PROMOTIONAMOUNT: money(cents(price * 0.1)),
      PAYMENTAMOUNT: money(price * 0.9),
      CREATETIME: time,
      PAYMENT_LIST: [
        {
          ORDPAYNAME: (PAY_METHODS[store] ?? ['人民币'])[0]!,
          ORDPAYAMOUNT: money(price * 0.9),
          ORDPAYTYPE: 1,
        },
      ],
      SELLERID: seller,
      lines: [l],
    }
  }).reverse()
}
