/**
 * The boss analyses: the boss assistant's overview and trend, the business, guest-ticket and
 * member analyses and the stores' retail figures.
 *
 * Every figure is counted from the documents of the sales book (`../sales-book.ts`), so the
 * boss side agrees with the store tab, the order search and the retail documents: a day shows
 * its hours, a month its days, a year its months; nothing lies after the present moment. A
 * request for all stores (`shopCode` empty) adds up the stores of the asking back-office user; a
 * store outside them has no figures. Gross profit is the sales amount less the goods' purchase
 * prices; a member is new on the day of their first purchase.
 *
 * The shop overview: every store's figures of a period, searched by store name or number.
 *
 * The data tab's front-desk lists: the members' spending ranking of a store (in the order the
 * members were registered: the app sorts it) and the goods sales ranking of a store and period,
 * built from the store's sale documents; one seller's ranking (with `user_id`) for my performance.
 */
import dayjs from 'dayjs'
import { ok, refuse } from '../reply'
import { post, type Body, type MockRoute } from '../route'
import { documentsOf, hash, tally, type Tally } from '../sales-book'
import { accountByAdminId, accountByFrontId, type World } from '../world'
import { lw, type OrderSeed } from './lookups'
import { mw } from './members'
import { stringOf } from '@/util/reply'

const r2 = (n: number) => Math.round(n * 100) / 100
const DAY = 'YYYY-MM-DD'

/** The stores a call covers, or undefined when the asking user is unknown. */
function storesOf(w: World, b: Body, code: string): string[] | undefined {
  const a = accountByAdminId(w, b.uid)
  if (!a) return undefined
  if (code === '') return a.stores
  return a.stores.includes(code) ? [code] : []
}

/** The days of a period given as day bounds or plain dates; none when unreadable or reversed. */
function daysOf(start: unknown, end: unknown): string[] {
  const s = dayjs(stringOf(start).slice(0, 10))
  const e = dayjs(stringOf(end).slice(0, 10))
  if (!s.isValid() || !e.isValid() || e.isBefore(s)) return []
  const out: string[] = []
  for (let d = s; !d.isAfter(e) && out.length < 800; d = d.add(1, 'day')) out.push(d.format(DAY))
  return out
}

const profit = (t: Tally) => t.amount - t.cost

/**
 * The members who joined within a set of documents: a member counts as new on the day of their
 * first purchase in the store's book.
 */
function firstPurchases(w: World): Map<string, string> {
  const first = new Map<string, string>()
  for (const o of lw(w).orders) {
    if (o.ORDERSALETYPE !== '1' || o.MEMPHONE === '') continue
    const key = `${o.STORENUM}|${o.MEMPHONE}`
    const t = first.get(key)
    if (t === undefined || o.CREATETIME < t) first.set(key, o.CREATETIME)
  }
  return first
}

const isFirst = (first: Map<string, string>, o: OrderSeed) =>
  o.ORDERSALETYPE === '1' && o.MEMPHONE !== '' && first.get(`${o.STORENUM}|${o.MEMPHONE}`) === o.CREATETIME

interface Ask {
  stores: string[]
  days: string[]
  docs: OrderSeed[]
  sum: Tally
}

/** Read a back-office analysis request; a refusal when the user is unknown. */
function ask(w: World, b: Body, code: string, start: unknown, end: unknown): Ask | ReturnType<typeof refuse> {
  const stores = storesOf(w, b, code)
  if (!stores) return refuse('用户不存在')
  const days = daysOf(start, end)
  const docs = days.length ? documentsOf(lw(w).orders, stores, days[0]!, days.at(-1)!) : []
  return { stores, days, docs, sum: tally(docs) }
}
const refused = (a: Ask | ReturnType<typeof refuse>): a is ReturnType<typeof refuse> => 'code' in a

/**
 * A trend over a period: 24 hourly values for one day, one value per day up to a month, one
 * per calendar month for longer periods; each the value of the documents of its slot.
 */
function trend(a: Ask, pick: (docs: OrderSeed[]) => number): number[] {
  if (a.days.length === 0) return []
  let slots: string[]
  let slotOf: (o: OrderSeed) => string
  if (a.days.length === 1) {
    slots = Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0'))
    slotOf = (o) => o.CREATETIME.slice(11, 13)
  } else if (a.days.length <= 31) {
    slots = a.days
    slotOf = (o) => o.CREATETIME.slice(0, 10)
  } else {
    slots = [...new Set(a.days.map((d) => d.slice(0, 7)))]
    slotOf = (o) => o.CREATETIME.slice(0, 7)
  }
  const by = new Map<string, OrderSeed[]>(slots.map((k) => [k, []]))
  for (const o of a.docs) by.get(slotOf(o))?.push(o)
  return slots.map((k) => r2(pick(by.get(k)!)))
}

/** Per hour of the day, added up over the period's days. */
function byHour(docs: readonly OrderSeed[], pick: (docs: OrderSeed[]) => number): number[] {
  const by = Array.from({ length: 24 }, () => [] as OrderSeed[])
  for (const o of docs) by[Number(o.CREATETIME.slice(11, 13))]?.push(o)
  return by.map((d) => r2(pick(d)))
}

const amountOf = (docs: OrderSeed[]) => tally(docs).amount
const share = (part: number, whole: number) => (whole ? part / whole : 0)

function bossAssistant(b: Body, w: World) {
  const a = ask(w, b, stringOf(b.shopCode), b.startTime, b.endTime)
  if (refused(a)) return a
  if (stringOf(b.status) === '2') return ok(trend(a, amountOf))
  const s = a.sum
  return ok({
    overview: {
      turnover: r2(s.amount),
      leigh: r2(profit(s)),
      rate: r2(share(profit(s), s.amount) * 100),
      orderCount: s.tickets,
      orderPrice: r2(share(s.amount, s.tickets)),
      memNum: s.members,
      memPrice: r2(s.vip),
      memRate: r2(share(s.vip, s.amount) * 100),
      bodyNum: s.goods,
    },
    salesStatistics: { data: byHour(a.docs, amountOf) },
  })
}

function businessAnalysis(b: Body, w: World) {
  const a = ask(w, b, stringOf(b.shopCode), b.startTime, b.endTime)
  if (refused(a)) return a
  const s = a.sum
  return ok({
    overview: {
      turnover: r2(s.amount),
      leigh: r2(profit(s)),
      rate: r2(share(profit(s), s.amount) * 100),
    },
    turnoverTrend: { data: trend(a, amountOf) },
    grossProfitTrend: { data: trend(a, (d) => profit(tally(d))) },
  })
}

function guestList(b: Body, w: World) {
  const a = ask(w, b, stringOf(b.shopCode), b.startTime, b.endTime)
  if (refused(a)) return a
  const s = a.sum
  return ok({
    overview: {
      turnover: r2(s.amount),
      customerOrder: r2(share(s.amount, s.tickets)),
      leigh: r2(profit(s)),
      rate: r2(share(profit(s), s.amount) * 100),
    },
    salesAmount: { membership: r2(s.vip), nonMember: r2(s.amount - s.vip) },
    passengerUnitPriceTrend: {
      data: trend(a, (d) => {
        const t = tally(d)
        return share(t.amount, t.tickets)
      }),
    },
    // Tickets of members and of walk-in customers: whole numbers.
    touristSourceDistribution: {
      data1: trend(a, (d) => tally(d).vipTickets),
      data2: trend(a, (d) => {
        const t = tally(d)
        return t.tickets - t.vipTickets
      }),
    },
  })
}

function membership(b: Body, w: World) {
  const a = ask(w, b, stringOf(b.shopCode), b.startTime, b.endTime)
  if (refused(a)) return a
  const s = a.sum
  const first = firstPurchases(w)
  const joined = (d: OrderSeed[]) => d.filter((o) => isFirst(first, o)).length
  return ok({
    overview: { turnover: joined(a.docs), rate: r2(share(s.vip, s.amount) * 100) },
    salesAmount: { membership: r2(s.vip), nonMember: r2(s.amount - s.vip) },
    passengerUnitPriceTrend: { data: trend(a, joined) },
  })
}

/** The back-office calls that take a period as plain dates refuse day bounds. */
const PLAIN_DAY = /^\d{4}-\d{2}-\d{2}$/
const plainDays = (start: unknown, end: unknown) =>
  PLAIN_DAY.test(stringOf(start)) && PLAIN_DAY.test(stringOf(end))

function storeTally(w: World, store: string, start: unknown, end: unknown): Tally {
  const days = daysOf(start, end)
  return tally(days.length ? documentsOf(lw(w).orders, [store], days[0]!, days.at(-1)!) : [])
}

function retailSalesPeriod(b: Body, w: World) {
  const stores = storesOf(w, b, stringOf(b.store_num))
  if (!stores) return refuse('用户不存在')
  if (!plainDays(b.start_time, b.end_time)) return refuse('日期格式错误')
  let net = 0
  let tickets = 0
  const rows = stores.map((code) => {
    const s = storeTally(w, code, b.start_time, b.end_time)
    net += s.amount - s.returnAmount
    tickets += s.tickets
    return {
      STORENUM: code,
      STORENAME: w.stores.find((x) => x.STORENUM === code)?.STORENAME ?? code,
      NETSALESAMOUNT: r2(s.amount - s.returnAmount).toFixed(2),
      CUSTOMERUNITPRICE: r2(share(s.amount, s.tickets)).toFixed(2),
      CUSTOMERORDERQUANTITY: s.tickets,
    }
  })
  return ok({ sales_list: rows, sales_amount: r2(net), customer_order_quantity: tickets })
}

const fixed2 = (n: number) => r2(n).toFixed(2)

/**
 * The stores' overview of a period given as plain dates (YYYY-MM-DD), one row per store of the
 * asking user, every figure as a text. The search goes by store name when `store_name` is given,
 * else by store number, each a part of the name or number as typed (nothing is trimmed).
 */
function storeOverview(b: Body, w: World) {
  const stores = storesOf(w, b, '')
  if (!stores) return refuse('用户不存在')
  if (!plainDays(b.startTime, b.endTime)) return refuse('日期格式错误')
  const name = stringOf(b.store_name)
  const num = stringOf(b.store_num)
  const rows = w.stores
    .filter((x) => stores.includes(x.STORENUM))
    .filter((x) => (name !== '' ? x.STORENAME.includes(name) : num === '' || x.STORENUM.includes(num)))
    .map((x) => {
      const s = storeTally(w, x.STORENUM, b.startTime, b.endTime)
      const netAmount = s.amount - s.returnAmount
      return {
        STORENAME: x.STORENAME,
        NETSALESAMOUNT: fixed2(netAmount),
        STORENUM: x.STORENUM,
        SALESCOUNT: String(s.goods),
        SALESAMOUNT: fixed2(s.amount),
        RETURNGOODSCOUNT: String(s.returnGoods),
        RETURNGOODSAMOUNT: fixed2(s.returnAmount),
        NETSALESCOUNT: String(s.goods - s.returnGoods),
        JOINTRATE: fixed2(share(s.goods, s.tickets)),
        NUMBEROFTRANSACTIONS: String(s.tickets),
        UNITPRICEPARTS: fixed2(share(s.amount, s.goods)),
        PRICE: fixed2(s.list),
        AVERAGEDISCOUNT: fixed2(share(s.amount, s.list)),
        CUSTOMERUNITPRICE: fixed2(share(s.amount, s.tickets)),
        NUMBERVIPTRANSACTIONS: String(s.vipTickets),
        VIPNETSALESCOUNT: String(s.vipGoods),
        VIPNETSALESAMOUNT: fixed2(s.vip),
        VIPCUSTOMERUNITPRICE: fixed2(share(s.vip, s.vipTickets)),
        VIPJOINTRATE: fixed2(share(s.vipGoods, s.vipTickets)),
      }
    })
  return ok(rows)
}

/**
 * The goods sales ranking of a store and period, of one seller with `user_id` (my performance):
 * the goods lines of the sale documents, so the list adds up to the figures' 销售数量 and
 * 销售金额 of the same store, period and seller (returns are counted apart, as 退货数量). One
 * goods in ten has no list price on record and so no discount; goods sold at list price show 0.
 */
function goodsSales(b: Body, w: World) {
  const store = stringOf(b.store_num)
  if (store === '') return refuse('门店编号不能为空')
  let seller: number | undefined
  if ('user_id' in b) {
    const a = accountByFrontId(w, b.user_id)
    seller = a?.stores.includes(store) ? a.frontId : -1
  }
  const docs = documentsOf(lw(w).orders, [store], stringOf(b.start_time), stringOf(b.end_time), seller)
  const byGoods = new Map<string, { name: string; count: number; sales: number; list: number }>()
  for (const o of docs) {
    if (o.ORDERSALETYPE !== '1') continue
    for (const l of o.lines) {
      const g = byGoods.get(l.GOODSNUM) ?? { name: l.GOODSNAME, count: 0, sales: 0, list: 0 }
      g.count += Number(l.COUNT)
      g.sales += Number(l.COUNT) * Number(l.TRANSPRICE)
      g.list += Number(l.COUNT) * Number(l.SALEPRICE)
      byGoods.set(l.GOODSNUM, g)
    }
  }
  const list = [...byGoods.entries()]
    .map(([goods_num, g]) => {
      const discount = g.list ? g.sales / g.list : 0
      return {
        goods_num,
        goods_name: g.name,
        goods_count: g.count,
        ...(hash(goods_num) % 10 === 0
          ? {}
          : { average_discount: discount >= 0.9995 ? 0 : discount.toFixed(2) }),
        transprice_sales: g.sales.toFixed(2),
      }
    })
    .sort((x, y) => y.goods_count - x.goods_count)
  const size = Number(b.page_size)
  return ok({ list: Number.isFinite(size) && size > 0 ? list.slice(0, size) : list, total: list.length })
}

export const analyticsRoutes: MockRoute[] = [
  post('front', '/user/get_goods_sales', goodsSales),
  post('front', '/member/get_member_consumption_ranking', (b, w) =>
    ok(
      mw(w)
        .memberSpending.filter((r) => r.store_num === stringOf(b.store_num))
        .map(({ store_num: _s, ...r }) => r),
    ),
  ),
  post('admin', '/appServer/bossAssistant', bossAssistant),
  post('admin', '/appServer/businessAnalysis', businessAnalysis),
  post('admin', '/appServer/getGuestList', guestList),
  post('admin', '/appServer/getMembership', membership),
  post('admin', '/appServer/getRetailSalesPeriod', retailSalesPeriod),
  post('admin', '/appServer/get_store_overview', storeOverview),
]
