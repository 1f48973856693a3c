/*
 * Mounts the retail hours page under a boss session and checks it through rendered rows, figures
 * and the request bodies the mock service recorded. Stored data must be in place before the mount,
 * because arrival reads storage and sends no request. Taps, store picks and period picks then
 * drive the page, and a settle lets replies land before the assertions. Two rules, the arrival
 * label and the sort, are also called directly without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '~mock/node'
import { t } from '@/test-setup'
import {
  answerAdmin,
  bodies,
  BOSS_IDENTITY,
  bossSession,
  mountBoss,
  settle,
} from '@/features/analytics/testing'
import { recentReports } from '@/platform/stats'
import { writeJson } from '@/platform/storage'
import { formatDate } from '@/util'
import { GENERIC_FAILURE } from '@/util/request'
import RetailHours from './index.vue'
import { arrivalLabel, sortStores } from './retail-hours'

const PATH = '/appServer/getRetailSalesPeriod'

/**
 * Figures may be text or numbers, because the page compares them through `numberOf`. Mixing
 * '100.5' with 30 in one column shows that the sort does not compare text.
 */
const store = (num: string, net: number | string, price: number | string) => ({
  STORENUM: num,
  STORENAME: `店${num}`,
  NETSALESAMOUNT: net,
  CUSTOMERUNITPRICE: price,
})
// As the grid stores them: by net sales, largest first.
const STORED = [
  store('A', '300', '20'),
  store('B', '100.5', '99'),
  store('C', '100.5', 30),
  store('D', 99, '100.5'),
]

/**
 * With `stored` false nothing is written, so `load` returns early and the initial empty state
 * stays on screen.
 */
async function open(stored = true) {
  if (stored) {
    writeJson('salesList', STORED)
    // The text 'NaN' is no number for `figuresOf`, so its tile falls back to 0 and reads 0.00,
    // while 12345.6 is shown rounded as 12,346.
    writeJson('dataObjRetail', { sales_amount: 12345.6, customer_order_quantity: 'NaN' })
  }
  const p = await mountBoss(RetailHours)
  // The fourth span carries the store name; `slice(1)` drops the leading 店, so 店A reads as A.
  const stores = () => p.rows().map((r) => r.findAll('span')[3]!.text().slice(1))
  // The set folds equal labels together, so a result of one entry proves that all rows carry the
  // same date.
  const dates = () => [...new Set(p.rows().map((r) => r.findAll('span')[0]!.text()))]
  const figure = (f: string) => p.wrapper.find(`[data-figure="${f}"]`).attributes('aria-label')
  /** A tap on 销售金额排序 or 客单价排序. */
  const sortData = (byNet: boolean) =>
    void p.wrapper.find(`[data-test="${byNet ? 'sort-net' : 'sort-price'}"]`).trigger('click')
  return { ...p, stores, dates, figure, sortData }
}

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also follows real time, so awaited timers do not hang,
  // yet a test can still jump over a long delay.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  bossSession()
})
afterEach(() => vi.useRealTimers())

describe('arrival', () => {
  it('shows the stored stores in their order, today without leading zeros, and asks nothing', async () => {
    const p = await open()
    expect(p.stores()).toEqual(['A', 'B', 'C', 'D'])
    expect(p.dates()).toEqual([arrivalLabel()])
    // `memBob` starts true, so the net sales button is active although `load` keeps the stored
    // order without sorting.
    expect(p.wrapper.find('[data-test="sort-net"]').classes()).toContain('is-active')
    expect([p.figure('sales_amount'), p.figure('customer_order_quantity')]).toEqual(['12,346', '0.00'])
    expect(bodies(PATH)).toHaveLength(0)
  })

  // Months count from 0 in the Date constructor: 2 is March and gives 2027-3-5, 10 is November and
  // gives 2027-11-23.
  it.each([
    [new Date(2027, 2, 5), '2027-3-5'],
    [new Date(2027, 10, 23), '2027-11-23'],
  ])('the arrival label of %s is %s', (d, label) => {
    expect(arrivalLabel(d)).toBe(label)
  })

  it('without stored rows shows the empty marker and the figures 0 and 0.00', async () => {
    const p = await open(false)
    expect(p.rows()).toHaveLength(0)
    expect(p.wrapper.text()).toContain('暂无数据')
    expect([p.figure('sales_amount'), p.figure('customer_order_quantity')]).toEqual(['0', '0.00'])
    expect(bodies(PATH)).toHaveLength(0)
  })
})

describe('sorting, always largest first', () => {
  // By ticket the values are D 100.5, B 99, C 30, A 20; compared as text, 99 would wrongly lead. A
  // second tap changes nothing because `sortData` sets the key instead of toggling it. Going back
  // to net sales, B and C tie at 100.5 and B stays ahead, as it was in the ticket order.
  it.each([
    ['客单价', [false], ['D', 'B', 'C', 'A']],
    ['客单价 twice: no change', [false, false], ['D', 'B', 'C', 'A']],
    ['客单价, then 销售金额: ties keep the order before', [false, true], ['A', 'B', 'C', 'D']],
    ['销售金额 on the stored order', [true], ['A', 'B', 'C', 'D']],
  ])('%s', async (_n, taps, order) => {
    const p = await open()
    for (const byNet of taps) p.sortData(byNet)
    await settle()
    expect(p.stores()).toEqual(order)
    expect(bodies(PATH)).toHaveLength(0)
  })

  // '-' and undefined yield no number, so x and z follow 3 and 2 and keep their own order.
  it('stores whose value is no number go last, in their order', () => {
    const rows = [
      store('x', '-', 1),
      store('y', 2, 1),
      store('z', undefined as unknown as number, 1),
      store('w', 3, 1),
    ]
    expect(sortStores(rows, true).map((r) => r.STORENUM)).toEqual(['w', 'y', 'x', 'z'])
  })
})

describe('reloads', () => {
  it('send plain dates and the store; the rows come sorted by the chosen key', async () => {
    answerAdmin(PATH, () => ({
      code: 200,
      data: { sales_list: STORED, sales_amount: 5, customer_order_quantity: 2.5 },
    }))
    const p = await open()
    // The key is chosen before the reload. The reply arrives in net sales order, so D, B, C, A
    // below proves that the reload sorts by `memBob`.
    p.sortData(false)
    p.choice().selShopObj({ ID: 102, STORENUM: 'S002', STORENAME: '滨江店' })
    await settle()
    const sent = bodies(PATH).at(-1)!
    // Comparing the key array also pins the order of the fields, which the object comparison below
    // ignores.
    expect(Object.keys(sent)).toEqual(['start_time', 'end_time', 'store_num', 'uid', 'token'])
    const today = formatDate(new Date())
    expect(sent).toEqual({ start_time: today, end_time: today, store_num: 'S002', ...BOSS_IDENTITY })
    expect(p.stores()).toEqual(['D', 'B', 'C', 'A'])
    expect([p.figure('sales_amount'), p.figure('customer_order_quantity')]).toEqual(['5', '2.50'])
    // A store pick keeps the date label of the period.
    expect(p.dates()).toEqual([arrivalLabel()])
  })

  // `pickLabel` cuts the start date by tab: 2024-02-01 becomes 2024-02 for a month and 2025-01-01
  // becomes 2025 for a year. A picked day keeps its leading zeros, unlike the arrival label.
  it.each<[string, 1 | 2 | 3, Date | number, string, string, string]>([
    ['a day', 1, new Date(2027, 2, 5), '2027-03-05', '2027-03-05', '2027-03-05'],
    ['February of a leap year', 2, new Date(2024, 1, 1), '2024-02-01', '2024-02-29', '2024-02'],
    ['a year', 3, 2025, '2025-01-01', '2025-12-31', '2025'],
  ])('%s labels the rows and sends plain dates', async (_n, tab, v, start, end, label) => {
    const p = await open()
    // Tab and mode are set before the confirm, since the request's range and the label depend on
    // them.
    p.period().state.num = tab
    p.period().state.mode = tab === 2 ? 'year-month' : 'date'
    if (typeof v === 'number') p.period().yearConfirm(v)
    else p.period().dayConfirm(v)
    await settle()
    expect(bodies(PATH).at(-1)).toMatchObject({ start_time: start, end_time: end })
    expect(p.dates()).toEqual([label])
  })

  it('a reply without data: the toast and report, the rows and figures stay under the new label', async () => {
    const p = await open()
    mockControl.fail(PATH, { kind: 'code', code: 500, msg: '服务异常' })
    p.period().state.num = 3
    p.period().yearConfirm(2025)
    await settle()
    // The first toast is the service's own message; the generic one comes with the report, once
    // `setTimeMoney` finds no data in the reply.
    expect(t.feedback.rec.toasts).toEqual(['服务异常', GENERIC_FAILURE])
    expect(recentReports().at(-1)?.name).toBe('零售时段数据请求错误')
    expect(p.stores()).toEqual(['A', 'B', 'C', 'D'])
    expect(p.figure('sales_amount')).toBe('12,346')
    // The label changes before the request is sent, so it moves to 2025 even though the request
    // fails. Rows and figures are assigned after the reply passed its checks, so they stay.
    expect(p.dates()).toEqual(['2025'])
    expect(p.wrapper.find('[data-test="period"]').text()).toBe('2025-01-01——2025-12-31')
  })

  it('entries that are no stores are left out; a malformed figure shows nothing and sorts last', async () => {
    answerAdmin(PATH, () => ({
      code: 200,
      data: {
        sales_list: [null, 3, store('x', { v: 1 } as unknown as number, 1), store('y', 2, 1)],
        sales_amount: 'n/a',
      },
    }))
    const p = await open()
    p.choice().selShopObj(null)
    await settle()
    // null and 3 are no records and drop out. x is a record whose net sales is an object, so it
    // stays but sorts behind y.
    expect(p.stores()).toEqual(['y', 'x'])
    expect(p.rows()[1]!.findAll('span')[1]!.text()).toBe('')
    expect(p.figure('sales_amount')).toBe('0')
    expect(p.wrapper.text()).not.toMatch(/undefined|\[object/)
  })

  it('drops a reply that comes back after a newer reload', async () => {
    answerAdmin(PATH, async (b) => {
      // The request's store decides the delay: S001 waits 2000 ms, S002 is answered at once.
      const late = b.store_num === 'S001'
      if (late) await new Promise((r) => setTimeout(r, 2000))
      return { code: 200, data: { sales_list: [store(late ? 'late' : 'new', 1, 1)], sales_amount: 1 } }
    })
    const p = await open()
    p.choice().selShopObj({ ID: 101, STORENUM: 'S001', STORENAME: '中山路店' })
    // Picked without waiting, so this reload takes a newer ticket while the first is still
    // pending.
    p.choice().selShopObj({ ID: 102, STORENUM: 'S002', STORENAME: '滨江店' })
    // 2100 ms outlasts the 2000 ms delay, so the late reply has really come back; a shorter wait
    // would pass without proving the drop.
    await settle(2100)
    expect(p.stores()).toEqual(['new'])
  })
})
