/**
 * The boss analyses: the boss assistant's overview and trend, the business, guest-ticket and
 * member analyses and the stores' retail figures.
 *
 * Every figure comes from the stores' daily sales of the store figures (`dayFigures`), so the
 * boss side agrees with the store tab: a day is spread over its hours by a shopping-day profile,
 * a month shows its days, a year its months. Days after today have no sales. A request for all
 * stores (`shopCode` empty) adds up the stores of the asking back-office user; a store outside
 * them has no figures.
 *
 * The data tab's front-desk lists: the members' spending ranking of a store (in the order the
 * members were registered: the app sorts it) and the goods sales ranking of a store and period,
 * built from the store's documents (returns count against it).
 */
import dayjs from 'dayjs'
import { ok, refuse } from '../reply'
import { post, type Body, type MockRoute } from '../route'
import { accountByAdminId, type World } from '../world'
import { lw } from './lookups'
import { mw } from './members'
import { dayFigures, hash, type DayFigures } from './store'

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const r2 = (n: number) => Math.round(n * 100) / 100
const DAY = 'YYYY-MM-DD'

/** Share of a day's sales per hour: closed at night, peaks at lunch and in the evening. */
const HOURS = [0, 0, 0, 0, 0, 0, 0, 0, 0.4, 1.5, 3, 4.5, 7, 6.5, 4, 3.5, 4, 5, 7.5, 8.5, 6.5, 3.5, 1, 0]

/** The stores a call covers, or undefined when the asking user is unknown. */
function storesOf(w: World, b: Body, code: string): string[] | undefined {
  const a = accountByAdminId(w, b.uid)
  if (!a) return undefined
  if (code === '') return a.stores
  return a.stores.includes(code) ? [code] : []
}

/** Margin of a store's sales: its own, between 38 % and 50 %. */
const margin = (store: string) => 0.38 + (hash(`margin|${store}`) % 13) / 100

interface Sum extends DayFigures {
  profit: number
}

function daySum(stores: readonly string[], day: string): Sum {
  const sum: Sum = { count: 0, tickets: 0, amount: 0, vip: 0, returnCount: 0, returnAmount: 0, profit: 0 }
  if (day > dayjs().format(DAY)) return sum
  for (const s of stores) {
    const f = dayFigures(s, day)
    for (const k of Object.keys(f) as (keyof DayFigures)[]) sum[k] += f[k]
    sum.profit += f.amount * margin(s)
  }
  return sum
}

/** The days of a period given as day bounds or plain dates; none when unreadable or reversed. */
function daysOf(start: unknown, end: unknown): string[] {
  const s = dayjs(str(start).slice(0, 10))
  const e = dayjs(str(end).slice(0, 10))
  if (!s.isValid() || !e.isValid() || e.isBefore(s)) return []
  const out: string[] = []
  for (let d = s; !d.isAfter(e) && out.length < 800; d = d.add(1, 'day')) out.push(d.format(DAY))
  return out
}

function total(stores: readonly string[], days: readonly string[]): Sum {
  const sum: Sum = { count: 0, tickets: 0, amount: 0, vip: 0, returnCount: 0, returnAmount: 0, profit: 0 }
  for (const d of days) {
    const f = daySum(stores, d)
    for (const k of Object.keys(sum) as (keyof Sum)[]) sum[k] += f[k]
  }
  return sum
}

/** The hours of a day: the day's value spread by the profile, a little different per store and day. */
function hourly(stores: readonly string[], day: string, pick: (s: Sum) => number): number[] {
  const v = pick(daySum(stores, day))
  const weights = HOURS.map((h, i) =>
    h === 0 ? 0 : h * (0.8 + (hash(`${stores.join()}|${day}|${i}`) % 40) / 100),
  )
  const all = weights.reduce((a, b) => a + b, 0)
  return weights.map((x) => r2((v * x) / all))
}

/**
 * A trend over a period: 24 hourly values for one day, one value per day up to a month, one
 * per calendar month for longer periods.
 */
function trend(stores: readonly string[], days: readonly string[], pick: (s: Sum) => number): number[] {
  if (days.length === 0) return []
  if (days.length === 1) return hourly(stores, days[0]!, pick)
  if (days.length <= 31) return days.map((d) => r2(pick(daySum(stores, d))))
  const months = new Map<string, number>()
  for (const d of days) months.set(d.slice(0, 7), (months.get(d.slice(0, 7)) ?? 0) + pick(daySum(stores, d)))
  return [...months.values()].map(r2)
}

/** Per hour of the day, added up over the period's days. */
function byHour(stores: readonly string[], days: readonly string[], pick: (s: Sum) => number): number[] {
  const out = Array.from({ length: 24 }, () => 0)
  for (const d of days) hourly(stores, d, pick).forEach((v, i) => (out[i]! += v))
  return out.map(r2)
}

const memberShare = (s: Sum) => (s.amount ? s.vip / s.amount : 0)
/** Members among the tickets, and newly registered members: about one in three, one in twelve. */
const members = (s: Sum) => Math.round(s.tickets * 0.35)
const newMembers = (s: Sum) => Math.round(s.tickets / 12)

interface Ask {
  stores: string[]
  days: string[]
  sum: Sum
}

/** Read a back-office analysis request; a refusal when the user is unknown. */
function ask(w: World, b: Body, code: string, start: unknown, end: unknown): Ask | ReturnType<typeof refuse> {
  const stores = storesOf(w, b, code)
  if (!stores) return refuse('用户不存在')
  const days = daysOf(start, end)
  return { stores, days, sum: total(stores, days) }
}
const refused = (a: Ask | ReturnType<typeof refuse>): a is ReturnType<typeof refuse> => 'code' in a

function bossAssistant(b: Body, w: World) {
  const a = ask(w, b, str(b.shopCode), b.startTime, b.endTime)
  if (refused(a)) return a
  if (str(b.status) === '2') return ok(trend(a.stores, a.days, (s) => s.amount))
  const s = a.sum
  return ok({
    overview: {
      turnover: r2(s.amount),
      leigh: r2(s.profit),
      rate: r2(s.amount ? (s.profit / s.amount) * 100 : 0),
      orderCount: s.tickets,
      orderPrice: r2(s.tickets ? s.amount / s.tickets : 0),
      memNum: members(s),
      memPrice: r2(s.vip),
      memRate: r2(memberShare(s) * 100),
      bodyNum: s.count,
    },
    salesStatistics: { data: byHour(a.stores, a.days, (x) => x.amount) },
  })
}

function businessAnalysis(b: Body, w: World) {
  const a = ask(w, b, str(b.shopCode), b.startTime, b.endTime)
  if (refused(a)) return a
  const s = a.sum
  return ok({
    overview: {
      turnover: r2(s.amount),
      leigh: r2(s.profit),
      rate: r2(s.amount ? (s.profit / s.amount) * 100 : 0),
    },
    turnoverTrend: { data: trend(a.stores, a.days, (x) => x.amount) },
    grossProfitTrend: { data: trend(a.stores, a.days, (x) => x.profit) },
  })
}

function guestList(b: Body, w: World) {
  const a = ask(w, b, str(b.shopCode), b.startTime, b.endTime)
  if (refused(a)) return a
  const s = a.sum
  return ok({
    overview: {
      turnover: r2(s.amount),
      customerOrder: r2(s.tickets ? s.amount / s.tickets : 0),
      leigh: r2(s.profit),
      rate: r2(s.amount ? (s.profit / s.amount) * 100 : 0),
    },
    salesAmount: { membership: r2(s.vip), nonMember: r2(s.amount - s.vip) },
    passengerUnitPriceTrend: { data: trend(a.stores, a.days, (x) => (x.tickets ? x.amount / x.tickets : 0)) },
    touristSourceDistribution: {
      data1: trend(a.stores, a.days, (x) => x.tickets * memberShare(x)),
      data2: trend(a.stores, a.days, (x) => x.tickets * (1 - memberShare(x))),
    },
  })
}

function membership(b: Body, w: World) {
  const a = ask(w, b, str(b.shopCode), b.startTime, b.endTime)
  if (refused(a)) return a
  const s = a.sum
  return ok({
    overview: { turnover: newMembers(s), rate: r2(memberShare(s) * 100) },
    salesAmount: { membership: r2(s.vip), nonMember: r2(s.amount - s.vip) },
    passengerUnitPriceTrend: { data: trend(a.stores, a.days, (x) => x.tickets / 12) },
  })
}

function retailSalesPeriod(b: Body, w: World) {
  const stores = storesOf(w, b, str(b.store_num))
  if (!stores) return refuse('用户不存在')
  const days = daysOf(b.start_time, b.end_time)
  const rows = stores.map((code) => {
    const s = total([code], days)
    return {
      STORENUM: code,
      STORENAME: w.stores.find((x) => x.STORENUM === code)?.STORENAME ?? code,
      NETSALESAMOUNT: r2(s.amount - s.returnAmount).toFixed(2),
      CUSTOMERUNITPRICE: r2(s.tickets ? s.amount / s.tickets : 0).toFixed(2),
      CUSTOMERORDERQUANTITY: s.tickets,
    }
  })
  const all = total(stores, days)
  return ok({
    sales_list: rows,
    sales_amount: r2(all.amount - all.returnAmount),
    customer_order_quantity: all.tickets,
  })
}

/** A period of day bounds: a document's time lies within it. */
const within = (time: string, start: string, end: string) =>
  (start === '' || time >= start) && (end === '' || time <= end)

function goodsSales(b: Body, w: World) {
  const store = str(b.store_num)
  if (store === '') return refuse('门店编号不能为空')
  const start = str(b.start_time)
  const end = str(b.end_time)
  const byGoods = new Map<string, { name: string; count: number; sales: number; list: number }>()
  for (const o of lw(w).orders) {
    if (o.STORENUM !== store || !within(o.CREATETIME, start, end)) continue
    const sign = o.ORDERSALETYPE === '1' ? 1 : -1
    for (const l of o.lines) {
      const g = byGoods.get(l.GOODSNUM) ?? { name: l.GOODSNAME, count: 0, sales: 0, list: 0 }
      g.count += sign * Number(l.COUNT)
      g.sales += sign * Number(l.COUNT) * Number(l.TRANSPRICE)
      g.list += sign * Number(l.COUNT) * Number(l.SALEPRICE)
      byGoods.set(l.GOODSNUM, g)
    }
  }
  const list = [...byGoods.entries()]
    .map(([goods_num, g]) => ({
      goods_num,
      goods_name: g.name,
      goods_count: g.count,
      // One goods in ten has no list price on record and so no discount.
      ...(hash(goods_num) % 10 === 0 ? {} : { average_discount: (g.list ? g.sales / g.list : 0).toFixed(2) }),
      transprice_sales: g.sales.toFixed(2),
    }))
    .sort((x, y) => y.goods_count - x.goods_count)
  const size = Number(b.page_size)
  return ok({ list: Number.isFinite(size) && size > 0 ? list.slice(0, size) : list, total: list.length })
}

export const analyticsRoutes: MockRoute[] = [
  post('front', '/user/get_goods_sales', goodsSales),
  post('front', '/member/get_member_consumption_ranking', (b, w) =>
    ok(
      mw(w)
        .memberSpending.filter((r) => r.store_num === str(b.store_num))
        .map(({ store_num: _s, ...r }) => r),
    ),
  ),
  post('admin', '/appServer/bossAssistant', bossAssistant),
  post('admin', '/appServer/businessAnalysis', businessAnalysis),
  post('admin', '/appServer/getGuestList', guestList),
  post('admin', '/appServer/getMembership', membership),
  post('admin', '/appServer/getRetailSalesPeriod', retailSalesPeriod),
]
