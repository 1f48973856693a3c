/*
 * Checks the back-office analysis routes by calling their handlers directly, with no server in
 * between. Most tests share one world built when the module loads and compare the routes' answers
 * with each other or with the store tab's own figures. The last test builds its own world under a
 * fixed clock, because what the sales book holds depends on the present moment.
 */
import { describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { createWorld } from '../world'
import { analyticsRoutes } from './analytics'
import { lookupRoutes } from './lookups'
import { figures, storePay } from './store'

const w = createWorld()
const BOSS = 9002
/**
 * Body fields are spread after the defaults, so a test may override the user. An unknown path
 * fails here on the missing route instead of giving an empty answer.
 */
const call = (path: string, body: Record<string, unknown>) =>
  [...analyticsRoutes, ...lookupRoutes]
    .find((r) => r.path === path)!
    .handle({ uid: BOSS, token: 't', ...body }, w, {}) as {
    code: number
    data: any // eslint-disable-line @typescript-eslint/no-explicit-any
  }
/**
 * Status 2 answers the bare trend array, status 1 the overview with its hourly statistics. Only
 * the data is returned, so a refusal shows up as undefined.
 */
const boss = (status: '1' | '2', shopCode: string, start: string, end: string) =>
  call('/appServer/bossAssistant', {
    startTime: `${start} 00:00:00`,
    endTime: `${end} 23:59:59`,
    status,
    shopCode,
    storeId: '',
  }).data

/**
 * Last year lies wholly in the past, so the present moment cuts off none of its days or months.
 */
const y = dayjs().year() - 1

describe('the boss analyses double', () => {
  it('answers a trend of 24 hours for a day, the days of a month and 12 months for a year', () => {
    expect(boss('2', 'S001', `${y}-03-05`, `${y}-03-05`)).toHaveLength(24)
    // The year is fixed because 29 February needs a leap year. The length counts slots, not sales:
    // 29 days are within the limit of 31, so each day gets one value.
    expect(boss('2', 'S001', '2024-02-01', '2024-02-29')).toHaveLength(29)
    expect(boss('2', 'S001', `${y}-01-01`, `${y}-12-31`)).toHaveLength(12)
  })

  it('varies by day, month, year and store', () => {
    const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)
    const day1 = sum(boss('2', 'S001', `${y}-03-05`, `${y}-03-05`))
    const day2 = sum(boss('2', 'S001', `${y}-03-06`, `${y}-03-06`))
    const other = sum(boss('2', 'S002', `${y}-03-05`, `${y}-03-05`))
    const month = sum(boss('2', 'S001', `${y}-03-01`, `${y}-03-31`))
    const year = sum(boss('2', 'S001', `${y}-01-01`, `${y}-12-31`))
    // A set of three means that no two of the sums are equal.
    expect(new Set([day1, day2, other]).size).toBe(3)
    expect(month).toBeGreaterThan(day1)
    expect(year).toBeGreaterThan(month)
  })

  it('agrees with the store figures, and all stores add up the boss’s three', () => {
    const start = `${y}-06-01`
    const end = `${y}-06-30`
    const one = (s: string) => Number(figures(w, s, `${start} 00:00:00`, `${end} 23:59:59`).salesAmount)
    // One decimal of precision accepts a difference below 0.05, which leaves room for cents
    // rounded separately in each store's amount.
    expect(boss('1', 'S002', start, end).overview.turnover).toBeCloseTo(one('S002'), 1)
    expect(boss('1', '', start, end).overview.turnover).toBeCloseTo(
      one('S001') + one('S002') + one('S003'),
      1,
    )
    // The statistics stay hourly for a period of 30 days: each of the 24 values adds up that hour
    // over all the days.
    expect(boss('1', '', start, end).salesStatistics.data).toHaveLength(24)
  })

  it('has no sales after today and none in a store outside the user’s', () => {
    // Two days ahead, so the day is still in the future if midnight passes during the run.
    const ahead = dayjs().add(2, 'day').format('YYYY-MM-DD')
    // A day without documents still answers 24 zero slots, so this check does not pass on an empty
    // list.
    expect(boss('2', 'S001', ahead, ahead).every((v: number) => v === 0)).toBe(true)
    // A store outside the user's list is not refused: it covers no stores, and the tally of no
    // documents is 0.
    expect(boss('1', 'P001', `${y}-06-01`, `${y}-06-30`).overview.turnover).toBe(0)
  })

  it('splits the takings over the store’s payment methods in full', () => {
    const period = [`${y}-06-01 00:00:00`, `${y}-06-30 23:59:59`] as const
    const pay = storePay(w, 'S001', ...period)
    expect(pay.map((p) => p.pay_name)).toEqual([
      '人民币',
      '微信',
      '支付宝',
      '一卡通',
      '银行卡',
      '单店支付',
      '现金券',
    ])
    // The fourth method is listed although it takes nothing; the other six share the full amount.
    expect(pay[3]!.value).toBe('0.00')
    expect(pay.reduce((a, p) => a + Number(p.value), 0)).toBeCloseTo(
      Number(figures(w, 'S001', ...period).salesAmount),
      2,
    )
  })
})

describe('the retail and shop overview double', () => {
  const today = dayjs().format('YYYY-MM-DD')
  const overview = (body: Record<string, unknown>) =>
    call('/appServer/get_store_overview', {
      startTime: today,
      endTime: today,
      store_num: '',
      store_name: '',
      ...body,
    })

  it('answers every store of the user with all nineteen figures as texts', () => {
    const rows = overview({}).data as Record<string, unknown>[]
    expect(rows.map((r) => r.STORENUM)).toEqual(['S001', 'S002', 'S003'])
    for (const r of rows) {
      expect(Object.keys(r)).toHaveLength(19)
      expect(Object.values(r).every((v) => typeof v === 'string' && v !== '')).toBe(true)
      expect(Number(r.NETSALESAMOUNT)).toBeCloseTo(Number(r.SALESAMOUNT) - Number(r.RETURNGOODSAMOUNT), 2)
    }
    const month = overview({ startTime: `${y}-03-01`, endTime: `${y}-03-31` }).data as Record<
      string,
      unknown
    >[]
    // The first row is S001 in both answers, as the order checked above shows.
    expect(Number(month[0]!.SALESAMOUNT)).toBeGreaterThan(Number(rows[0]!.SALESAMOUNT))
  })

  // Both searches match any part of the text: "3" occurs only in S003, while "S00" occurs in all
  // three numbers. In the last row the number S001 is ignored because a name is given.
  it.each([
    [{ store_name: '滨江' }, ['S002']],
    [{ store_num: 'S00' }, ['S001', 'S002', 'S003']],
    [{ store_num: '3' }, ['S003']],
    [{ store_num: ' S001' }, []], // as typed: a blank is part of the number
    [{ store_num: '  ' }, []],
    [{ store_name: '店', store_num: 'S001' }, ['S001', 'S002', 'S003']], // a name wins
  ])('searches %j', (search, stores) => {
    expect((overview(search).data as { STORENUM: string }[]).map((r) => r.STORENUM)).toEqual(stores)
  })

  // The two calls name their period fields differently. Unlike the boss assistant, which cuts its
  // bounds to the first ten characters, they answer a time of day with a refusal.
  it.each([
    ['/appServer/get_store_overview', { startTime: `${today} 00:00:00`, endTime: `${today} 23:59:59` }],
    ['/appServer/getRetailSalesPeriod', { start_time: `${today} 00:00:00`, end_time: `${today} 23:59:59` }],
  ])('%s takes plain dates and refuses day bounds', (path, body) => {
    expect(call(path, { store_num: '', store_name: '', ...body }).code).not.toBe(200)
  })

  it('answers the retail figures of each of the three stores', () => {
    const r = call('/appServer/getRetailSalesPeriod', { start_time: today, end_time: today, store_num: '' })
    expect(r.code).toBe(200)
    expect(r.data.sales_list.map((x: { STORENUM: string }) => x.STORENUM)).toEqual(['S001', 'S002', 'S003'])
    expect(r.data.sales_list.every((x: { NETSALESAMOUNT: string }) => Number(x.NETSALESAMOUNT) > 0)).toBe(
      true,
    )
    // Here the number must be a whole store number of the user, not a part of one as in the
    // overview search.
    const one = call('/appServer/getRetailSalesPeriod', {
      start_time: today,
      end_time: today,
      store_num: 'S002',
    })
    expect(one.data.sales_list).toHaveLength(1)
  })

  // Months count from zero in Date, so these are 1 January and 17 March 2027, both at 18:30.
  it.each([
    ['on the first of a month', new Date(2027, 0, 1, 18, 30)],
    ['on the 17th of a month', new Date(2027, 2, 17, 18, 30)],
  ])(
    "holds the day's sales and returns of every store up to now, more than the first page: %s",
    (_when, now) => {
      // The world, the day and the moment must all be taken before the real clock returns; read
      // later, they would name the actual date instead of the one the book was built for.
      vi.useFakeTimers({ now })
      const world = createWorld()
      const today = dayjs().format('YYYY-MM-DD')
      const moment = dayjs().format('YYYY-MM-DD HH:mm:ss')
      vi.useRealTimers()
      // The query goes into queryParam, beside the paging fields. The page size of 1000 keeps the
      // rows from being cut at the usual first page.
      const docs = (q: Record<string, unknown>) =>
        lookupRoutes
          .find((r) => r.path === '/order/getOrder')!
          .handle(
            {
              uid: BOSS,
              token: 't',
              pageNum: 1,
              pageSize: 1000,
              queryParam: { STARTTIME: today, ENDTIME: today, STORECODE: '', ORDERSALETYPE: '', ...q },
            },
            world,
            {},
          ) as unknown as {
          data: { STORECODE: string; ORDERSALETYPE: number; CREATETIME: string }[]
          count: number
        }
      const all = docs({})
      expect(all.count).toBeGreaterThan(20)
      // Both texts are zero-padded from year to second, so comparing them as strings follows time
      // order.
      expect(all.data.every((d) => d.CREATETIME <= moment)).toBe(true)
      // Six combinations of store and type; the message names the one that has no documents.
      for (const store of ['S001', 'S002', 'S003'])
        for (const type of [1, 2])
          expect(
            docs({ STORECODE: store, ORDERSALETYPE: type }).data.length,
            `${store} type ${type}`,
          ).toBeGreaterThan(0)
      // The loop above has already found documents of type 2, so this does not hold merely because
      // the list is empty.
      expect(docs({ ORDERSALETYPE: 2 }).data.every((d) => d.ORDERSALETYPE === 2)).toBe(true)
    },
  )
})
