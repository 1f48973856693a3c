/*
 * Checks that a generated world agrees with itself: its sales book, members, visits, cards and
 * settlement ledger must tell one story, and a world kept as text must come back the same in what
 * is compared. Each case builds its own world with `createWorld`, reads collections through the
 * accessors of the areas or sends a body to a route handler through `call`, and compares the two.
 * Importing the route modules has effects of its own, which is why `./routes/tasks` is imported
 * without a name. Cases that depend on the hour freeze the clock before they build the world.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { advanceBook, keptText, worldFromText } from './keep'
import { analyticsRoutes } from './routes/analytics'
import { cardRoutes } from './routes/card'
import { lookupRoutes, lw } from './routes/lookups'
import { mw } from './routes/members'
import { sw as settlement } from './routes/settlement'
import './routes/tasks'
import { figures, sw as storeWorld } from './routes/store'
import { createWorld, type World } from './world'

// Runs after failed cases too, so that a clock frozen in 2027 does not leak into later cases that
// read the real time.
afterEach(() => vi.useRealTimers())

type Reply = { code: number; data: any; count?: number } // eslint-disable-line @typescript-eslint/no-explicit-any
const call = (w: World, path: string, body: Record<string, unknown>) =>
  [...analyticsRoutes, ...lookupRoutes, ...cardRoutes]
    .find((r) => r.path === path)!
    .handle({ uid: 9002, token: 't', ...body }, w, {}) as Reply

describe('the sales book', () => {
  // The month of `Date` counts from zero, so these are three moments of 9 May 2027: before the
  // first hour with any weight in the book's profile (9), within the day, and near the end of the
  // last such hour (21).
  it.each([
    ['before the stores open', new Date(2027, 4, 9, 8, 10)],
    ['at lunch', new Date(2027, 4, 9, 12, 40)],
    ['late in the evening', new Date(2027, 4, 9, 21, 55)],
  ])('holds nothing after the moment the world is made: %s', (_when, now) => {
    // Must come before `createWorld`, which reads the clock for `madeAt`.
    vi.useFakeTimers({ now })
    const w = createWorld()
    const moment = dayjs().format('YYYY-MM-DD HH:mm:ss')
    // Comparing texts is enough here: the format is zero-padded with the year first, so text order
    // is time order.
    expect(lw(w).orders.every((o) => o.CREATETIME <= moment)).toBe(true)
    const day = dayjs().format('YYYY-MM-DD')
    const hours = call(w, '/appServer/bossAssistant', {
      startTime: `${day} 00:00:00`,
      endTime: `${day} 23:59:59`,
      status: '2',
      shopCode: '',
    }).data as number[]
    // The index is the hour. At 12:40 the entries 13 to 23 must be 0, while entry 12 may already
    // hold sales.
    expect(hours.every((v, h) => h <= now.getHours() || v === 0)).toBe(true)
  })

  it('counts whole goods, tickets and members in every analysis', () => {
    const w = createWorld()
    const month = [dayjs().startOf('month').format('YYYY-MM-DD'), dayjs().format('YYYY-MM-DD')]
    const b = { startTime: `${month[0]} 00:00:00`, endTime: `${month[1]} 23:59:59`, shopCode: '' }
    const guests = call(w, '/appServer/getGuestList', b).data
    const members = call(w, '/appServer/getMembership', b).data
    for (const v of [
      ...guests.touristSourceDistribution.data1,
      ...guests.touristSourceDistribution.data2,
      ...members.passengerUnitPriceTrend.data,
      members.overview.turnover,
    ])
      expect(Number.isInteger(v)).toBe(true)
  })

  it("gives each member's spending as the sum of their documents, within the store's total", () => {
    const w = createWorld()
    for (const s of mw(w).memberSpending.filter((m) => m.store_num === 'S001')) {
      // Sale documents alone count as spending; a return by the same member is left out rather
      // than subtracted.
      const own = lw(w).orders.filter(
        (o) => o.STORENUM === 'S001' && o.ORDERSALETYPE === '1' && o.MEMPHONE === s.user_phone,
      )
      expect(Number(s.order_count)).toBe(own.length)
      // Adding decimals as floats can drift in the last digits, so the sums are compared to the
      // cent: 189 + 238.65 + 299 + 261 should match 987.65.
      expect(Number(s.trans_amount)).toBeCloseTo(
        own.reduce((n, o) => n + Number(o.PAYMENTAMOUNT), 0),
        2,
      )
    }
    const ranked = mw(w)
      .memberSpending.filter((m) => m.store_num === 'S001')
      .reduce((n, m) => n + Number(m.trans_amount), 0)
    const all = figures(w, 'S001', '2000-01-01 00:00:00', '2100-01-01 00:00:00')
    // Less or equal, not equal: sales without a member phone raise the store's total but belong to
    // nobody in the ranking.
    expect(ranked).toBeLessThanOrEqual(Number(all.salesAmount))
  })

  it('titles a visit that names a member with the member it is about', () => {
    const w = createWorld()
    const names = new Set(mw(w).members.map((m) => m.trueName))
    const visits = storeWorld(w).visits
    // Keeps the loop below from passing on no matches. The test for an empty name is needed
    // because every text includes the empty text.
    expect(visits.some((v) => v.RETURNNAME.includes(v.VIPUSERNAME) && v.VIPUSERNAME !== '')).toBe(true)
    for (const v of visits) for (const n of names) if (v.RETURNNAME.includes(n)) expect(n).toBe(v.VIPUSERNAME)
  })

  it('never lists an expired card as enabled', () => {
    const w = createWorld()
    const today = dayjs().format('YYYY-MM-DD')
    const rows = call(w, '/cardManagement/getPosCardList', { page_num: 1, page_size: 1000, card_num: '' })
      .data as { end_date: string; status: string }[] | { rows: { end_date: string; status: string }[] }
    const list = Array.isArray(rows) ? rows : rows.rows
    // At least one expired card has to exist, or the next check would prove nothing. An empty end
    // date sorts before any day, so it is excluded by hand; a card ending today is not yet
    // expired.
    expect(list.some((c) => c.end_date !== '' && c.end_date < today)).toBe(true)
    for (const c of list) if (c.end_date !== '' && c.end_date < today) expect(c.status).not.toBe('1')
  })
})

describe('the settlement account', () => {
  it('has a ledger that is what its records and bills moved, ending at the balance', () => {
    const w = createWorld()
    const x = settlement(w)
    const m = x.merchants.find((a) => a.store_num === 'M001')!
    const ledger = x.ledger.filter((l) => l.store_num === 'M001')
    // The ledger is held newest first, so its first row carries the current balance.
    expect(ledger[0]!.end_amount).toBe(m.amount)
    for (let i = 0; i + 1 < ledger.length; i++) {
      const l = ledger[i]!
      // Steps from the older row to the newer one: after a balance of 500, a type 1 row of 120
      // must end at 380, any other type at 620.
      expect(ledger[i + 1]!.end_amount + (l.type === '1' ? -l.amount : l.amount)).toBe(l.end_amount)
    }
    for (const r of x.settlementRecords.filter((s) => s.store_num === 'M001' && s.status === '0'))
      expect(ledger.some((l) => l.amount === r.settlement_amount && l.end_amount === r.end_amount)).toBe(true)
    const bills = x.payoutBills.filter((b) => b.store_num === 'M001')
    const of = (test: (s: string) => boolean) =>
      bills.filter((b) => test(b.status)).reduce((n, b) => n + b.amount, 0)
    // Bills of status 2 count as received and those of status 3 in neither sum; all others are
    // under review.
    expect(m.review_amount).toBe(of((s) => !['2', '3'].includes(s)))
    expect(m.received_amount).toBe(of((s) => s === '2'))
  })
})

describe('the kept world', () => {
  it('comes back from its text with what was done, Maps, Sets and the same book', () => {
    const w = createWorld()
    // A Map and a Set are filled on purpose: plain JSON writes both as empty objects and would
    // lose these entries.
    w.frontTokens.set('tok', 'store01')
    storeWorld(w).noticeReads.add('1:700')
    storeWorld(w).tasks[0]!.STATUS = '1'
    const text = keptText(w)
    // The documents are drawn again on loading, so the text must not carry them.
    expect(text).not.toContain('"orders"')
    const back = worldFromText(text, dayjs())!
    expect(back.frontTokens.get('tok')).toBe('store01')
    expect(storeWorld(back).noticeReads.has('1:700')).toBe(true)
    expect(storeWorld(back).tasks[0]!.STATUS).toBe('1')
    expect(lw(back).orders.map((o) => o.ORDERNUM)).toEqual(lw(w).orders.map((o) => o.ORDERNUM))
    expect(mw(back).memberSpending).toEqual(mw(w).memberSpending)
  })

  it.each([
    ['not JSON', '{'],
    ['another format', JSON.stringify({ format: 99, world: {} })],
    ['no world', JSON.stringify({ format: 1 })],
  ])('is ignored when its text is %s', (_what, text) => {
    expect(worldFromText(text)).toBeNull()
  })

  it('grows by the documents of the hours since, and by none twice', () => {
    vi.useFakeTimers({ now: new Date(2027, 4, 9, 10, 0) })
    const w = createWorld()
    const before = lw(w).orders.length
    vi.setSystemTime(new Date(2027, 4, 9, 20, 0))
    expect(advanceBook(w)).toBe(true)
    const after = lw(w).orders.length
    expect(after).toBeGreaterThan(before)
    // A second call at the same moment has nothing to add and must say so.
    expect(advanceBook(w)).toBe(false)
    expect(lw(w).orders.length).toBe(after)
    // The same documents as a world made at the later moment.
    const later = createWorld()
    // Sorted, so that the content is compared and not the order; a document added twice would
    // still show as an extra entry. Both worlds are made on the same day, which matters because
    // the pinned purchases count back from that day.
    expect(
      lw(w)
        .orders.map((o) => o.ORDERNUM)
        .sort(),
    ).toEqual(
      lw(later)
        .orders.map((o) => o.ORDERNUM)
        .sort(),
    )
  })
})
