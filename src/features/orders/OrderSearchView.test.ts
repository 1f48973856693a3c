/*
 * Mounts the order search view inside its two host pages against the service double and judges it
 * by the cards and counters shown, the request bodies the double recorded, the stored hand-overs
 * and the reports. Every test starts from a reset world with the clock at `BUSY_MOMENT`; `open`
 * then mounts a page, and its helpers run a view method and let the page settle. Expected figures
 * are mostly counted from the double's own orders, so they follow its seed. Failures and delays
 * are set after `open`, so that they meet a page whose default load is already done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BUSY_MOMENT, currentWorld, mockControl, resetWorld } from '~mock/node'
import { lw, type OrderSeed } from '~mock/routes/lookups'
import { t } from '@/test-setup'
import { lookupDevices, mountLookup, settle } from '@/features/lookups/testing'
import { getStorageText, readJson } from '@/platform/storage'
import { recentReports } from '@/platform/stats'
import { getThisMonthDates } from '@/util'
import SingleSearch from '@/pages/singleSearch/index.vue'
import StoreOrders from '@/pages/store_orders/index.vue'
import OrderSearchView from './OrderSearchView.vue'
import type { OrderDetailsHandoff } from './handoff'

const HISTORY = '/order/get_order_history'
const DETAILS = '/order/get_order_details'
type Vm = {
  getStockAll(code: string): Promise<void>
  selectSing(t: '' | '1' | '2'): void
  dateConfirm(r: [string, string]): void
}

// The month's bounds are taken under the same moment the tests run at; with the real clock they
// would name another month than the one the page asks for. Real timers return at once because
// `beforeEach` installs its own.
vi.useFakeTimers({ now: BUSY_MOMENT })
const [first, last] = getThisMonthDates()
vi.useRealTimers()
/**
 * Comparing texts works here because both sides are written year first in the same layout. Both
 * ends are inclusive, as in the `date_time` the page sends.
 */
const inMonth = (store = 'S001') =>
  lw(currentWorld()).orders.filter(
    (o) => o.STORENUM === store && o.CREATETIME >= `${first} 00:00:00` && o.CREATETIME <= `${last} 23:59:59`,
  )

async function open(page = SingleSearch, query = {}) {
  const p = await mountLookup(page, { query })
  const vm = p.wrapper.findComponent(OrderSearchView).vm as unknown as Vm
  // `selectSing` returns no promise, so awaiting it waits for nothing; the settling afterwards is
  // what lets its requests finish.
  const run = async (fn: () => unknown) => {
    await fn()
    await settle()
  }
  return {
    ...p,
    vm,
    cards: () => p.wrapper.findAll('[data-test="row"]'),
    counters: () =>
      p.wrapper
        .findAll('.count-chip')
        .map((c) => [c.find('.count-chip__label').text(), c.find('.count-up').attributes('aria-label')]),
    search: (code: string) => run(() => vm.getStockAll(code)),
    select: (type: '' | '1' | '2') => run(() => vm.selectSing(type)),
  }
}

/**
 * Bodies come in the order of the calls and include those of the default load, so a test
 * interested in one action takes only the end of the list.
 */
const historyBodies = () =>
  mockControl.calls(HISTORY).map(
    (c) =>
      c.body as {
        search_form: Record<string, unknown>
        pagination_form: { page_size: number }
        store_num: string
      },
  )

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock moves along with real time, so delayed replies arrive
  // without being advanced by hand.
  vi.useFakeTimers({ now: BUSY_MOMENT, shouldAdvanceTime: true })
  // Some tests edit the double's orders in place; the reset keeps such edits out of the next test.
  resetWorld()
  lookupDevices()
})
afterEach(() => vi.useRealTimers())

describe('order search', () => {
  it.each(['', '1', '2'] as const)(
    'with type %j selected the counters read all, sales and returns of the month',
    async (type) => {
      // Whatever is not type '1' counts as a return, the same split `isSale` makes.
      const orders = inMonth()
      const sales = orders.filter((o) => o.ORDERSALETYPE === '1').length
      const p = await open()
      await p.select(type)
      expect(p.counters()).toEqual([
        ['全部', String(orders.length)],
        ['销售', String(sales)],
        ['退货', String(orders.length - sales)],
      ])
      const cards = p.cards().map((c) => c.find('.order-card__tag').text())
      const ofType = type === '' ? orders.length : type === '1' ? sales : orders.length - sales
      // The count covers the whole month, but the page shows 20 cards at first, so a larger type
      // is cut to 20 here.
      expect(cards).toHaveLength(Math.min(ofType, 20))
      if (type === '') expect(new Set(cards)).toEqual(new Set(['销售', '退货']))
      else expect(new Set(cards)).toEqual(new Set([type === '1' ? '销售' : '退货']))
      // The last two requests are one load: the selected type with 100 rows, then the other type
      // with 20, whose count completes the counters. With '2' selected this reads '2', 100, '1',
      // 20.
      const [a, b] = historyBodies().slice(-2)
      expect([
        a!.search_form.order_type,
        a!.pagination_form.page_size,
        b!.search_form.order_type,
        b!.pagination_form.page_size,
      ]).toEqual([type, 100, type === '2' ? '1' : '2', 20])
      expect(a!.search_form.date_time).toEqual([`${first} 00:00:00`, `${last} 23:59:59`])
      // After a default load the list kept for searches is empty, not left over.
      expect(getStorageText('sinloadMoreArr')).toBe('[]')
    },
  )

  // Codes and the phone's count are functions because this table is built before `beforeEach`
  // resets the world; they are called inside the test, when its orders exist.
  it.each([
    ['an order number', () => inMonth()[3]!.ORDERNUM, ['1'], 1],
    [
      "a member's phone",
      () => '13900000001',
      ['1', '3'],
      () => inMonth().filter((o) => o.MEMPHONE === '13900000001').length,
    ],
    ['neither', () => 'nothing-like-it', ['1', '3'], 0],
  ])('a search for %s', async (_what, code, searchTypes, expected) => {
    const p = await open()
    const found = typeof expected === 'number' ? expected : expected()
    const counters = p.counters()
    const before = historyBodies().length
    await p.search(code())
    // An order number that hits ends the search after type '1'; an empty first reply leads to a
    // second request by phone, type '3'.
    expect(
      historyBodies()
        .slice(before)
        .map((b) => b.search_form.order_search_type),
    ).toEqual(searchTypes)
    expect(p.cards()).toHaveLength(Math.min(found, 20))
    // Storage holds all the rows found, while the cards show a leading slice of them.
    expect(JSON.parse(getStorageText('sinloadMoreArr'))).toHaveLength(found)
    // A search replaces the list only; the counters go on describing the period.
    expect(p.counters()).toEqual(counters)
    if (found === 0) {
      expect(p.wrapper.find('.van-empty').exists()).toBe(true)
      await p.grow()
      expect(t.feedback.rec.successes).toContain('已经到底了')
    }
  })

  it('a search while "退货" is selected finds returns only', async () => {
    const p = await open()
    await p.select('2')
    await p.search('TH')
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(p.cards().length).toBeGreaterThan(0)
    expect(p.cards().every((c) => c.find('.order-card__tag').text() === '退货')).toBe(true)
  })

  it('shows a card as the list gives it, with walk-in fallbacks and the amount split at its point', async () => {
    const [order, other] = lw(currentWorld()).orders.filter((o) => o.STORENUM === 'S001') as [
      OrderSeed,
      OrderSeed,
    ]
    // Both orders are edited before the page opens, since the cards show what the default load
    // brought. This one lacks a count and has an amount that is no number, so both read "-".
    Object.assign(other, { COUNT: undefined, PAYMENTAMOUNT: 'abc' })
    Object.assign(order, {
      MEMNAME: '',
      MEMPHONE: '',
      COUNT: '2.00',
      PAYMENTAMOUNT: '128.50',
      TOTALAMOUNT: undefined,
    })
    const p = await open()
    const card = p.cards().find((c) => c.text().includes(order.ORDERNUM))!
    expect(card.text()).toContain('会员名称散客')
    expect(card.text()).toContain('手机号码无')
    expect(card.text()).toContain('商品数量2件')
    expect(card.text()).toContain('订单金额-')
    // '128.50' is cut at its point: '128' in the large part, '.50' in the small one.
    expect(card.find('.order-card__whole').text()).toBe('128')
    expect(card.find('small').text()).toBe('.50')
    const bad = p.cards().find((c) => c.text().includes(other.ORDERNUM))!
    expect(bad.text()).toContain('商品数量-订单金额')
    expect(bad.find('[data-test="paid"]').text()).toBe('实收¥-')
  })

  it('a failed default load keeps counters and list and only reports', async () => {
    const p = await open()
    const counters = p.counters()
    const cards = p.cards().length
    // The first load has filled the page by now, so unchanged values mean that the failed one
    // wrote nothing.
    mockControl.fail(HISTORY, { kind: 'network' })
    await p.select('1')
    expect(p.counters()).toEqual(counters)
    expect(p.cards()).toHaveLength(cards)
    // The user sees no message for a failed default load; it leaves a trace in the reports alone.
    expect(t.feedback.rec.toasts).toEqual([])
    expect(recentReports().at(-1)?.name).toBe('全部订单查询错误')
  })

  it('keeps the counters and list of the type chosen last when an earlier load answers later', async () => {
    const p = await open()
    mockControl.fail(HISTORY, { kind: 'delay', ms: 80 })
    // Not awaited on purpose: the load of type '1' must still be under way when '2' is chosen.
    p.vm.selectSing('1')
    await p.select('2')
    // 300 ms outlasts the 80 ms delay, so a late answer has had its chance to overwrite the list
    // before the checks.
    await settle(300)
    expect(p.cards().every((c) => c.find('.order-card__tag').text() === '退货')).toBe(true)
    expect(p.wrapper.find('.count-chip.is-active').attributes('data-chip')).toBe('2')
  })

  it('a chip tapped while a search waits shows its list, not the skeleton for good', async () => {
    const p = await open()
    mockControl.fail(HISTORY, { kind: 'delay', ms: 80 })
    void p.vm.getStockAll('13900000001')
    // 10 ms is well inside the 80 ms delay, so the chip is tapped while the search is still
    // waiting.
    await settle(10)
    await p.select('2')
    await settle()
    expect(p.wrapper.findAll('.van-skeleton')).toHaveLength(0)
    expect(p.cards().length).toBeGreaterThan(0)
    expect(p.cards().every((c) => c.find('.order-card__tag').text() === '退货')).toBe(true)
  })

  it("a growth while a new period is asked for still brings that period's counters", async () => {
    const p = await open()
    const before = lw(currentWorld()).orders.filter(
      (o) => o.STORENUM === 'S001' && o.CREATETIME < `${first} 00:00:00`,
    )
    // Taking the last order as the start and the first as the end relies on the double listing
    // orders newest first. The first ten characters are the date.
    const [start, end] = [before.at(-1)!.CREATETIME.slice(0, 10), before[0]!.CREATETIME.slice(0, 10)]
    mockControl.fail(HISTORY, { kind: 'delay', ms: 80 })
    p.vm.dateConfirm([start, end])
    await settle(10)
    // The list grows while the new period's replies are outstanding; this must not make the page
    // discard them.
    await p.wrapper.findComponent({ name: 'GrowingList' }).vm.grow()
    await settle()
    // Counters are shown with thousands separators, so 1234 would read "1,234".
    expect(p.counters()[0]).toEqual(['全部', before.length.toLocaleString('en-US')])
    expect(p.cards()).toHaveLength(Math.min(before.length, 20))
  })

  it("opens a member's order with its lines and payments handed over", async () => {
    const p = await open()
    await p.search('13900000002')
    await p.cards()[0]!.trigger('click')
    await settle(10)
    // The card shows the number behind a label; without the label it finds the seed order to
    // compare with.
    const order = lw(currentWorld()).orders.find(
      (o) => o.ORDERNUM === p.cards()[0]!.find('.order-card__num').text().replace('订单编号：', ''),
    )!
    expect(mockControl.calls(DETAILS).at(-1)?.body).toEqual({ order_num: order.ORDERNUM, store_num: 'S001' })
    const h = readJson<OrderDetailsHandoff | null>('singDetails', null)!
    expect(h.singObj.ORDERNUM).toBe(order.ORDERNUM)
    expect(h.comArr).toHaveLength(order.lines.length)
    // The payments come from the order row itself, while `comArr` holds the lines the details
    // request returned.
    expect(h.moneyArr).toEqual(order.PAYMENT_LIST)
    expect(t.nav.last()).toMatchObject({ kind: 'open', url: '/pages/singleDetails/index' })
  })

  it('a failed details request stays on the list with its message', async () => {
    const p = await open()
    mockControl.fail(DETAILS, { kind: 'network' })
    await p.cards()[0]!.trigger('click')
    await settle(10)
    expect(t.feedback.rec.toasts).toEqual(['权限不足或者网络溜走了'])
    expect(recentReports().at(-1)?.name).toBe('前往订单详情请求订单商品错误')
    // The page opens only after the lines have arrived, so a failed request leaves no navigation
    // behind.
    expect(t.nav.calls).toHaveLength(0)
  })

  it('a terminal code searches like typed text', async () => {
    t.device.current.brand = 'idata'
    const { scanner } = lookupDevices()
    const p = await open()
    // The code arrives through the scanner double alone; no text is entered and no view method is
    // called.
    scanner.trigger('13900000003')
    await settle()
    expect(p.cards().length).toBeGreaterThan(0)
    expect(p.cards().every((c) => c.text().includes('13900000003'))).toBe(true)
  })
})

describe('shop sales list', () => {
  it('lists one day of the handed store, whatever the chosen store, and asks lines there', async () => {
    const store: OrderSeed = lw(currentWorld()).orders.find((o) => o.STORENUM === 'S002')!
    const day = store.CREATETIME.slice(0, 10)
    const p = await open(StoreOrders, {
      obj: JSON.stringify({ shopCode: 'S002', startTime: day, endTime: day }),
    })
    // `every` covers the counter requests too: none may fall back to the chosen store S001.
    expect(historyBodies().every((b) => b.store_num === 'S002')).toBe(true)
    expect(historyBodies()[0]!.search_form.date_time).toEqual([`${day} 00:00:00`, `${day} 23:59:59`])
    expect(p.wrapper.find('[data-test="period"]').text()).toBe(`${day}-${day}`)
    expect(p.cards().length).toBeGreaterThan(0)
    await p.cards()[0]!.trigger('click')
    await settle(10)
    // The lines must be asked from the order's own store as well, S002 here.
    expect((mockControl.calls(DETAILS).at(-1)?.body as { store_num: string }).store_num).toBe('S002')
  })

  it('a period changed in the picker reloads the handed store', async () => {
    const p = await open(StoreOrders, {
      obj: JSON.stringify({ shopCode: 'S003', startTime: first, endTime: first }),
    })
    p.vm.dateConfirm([first, last])
    await settle()
    const b = historyBodies().at(-1)!
    // Only the period changes, from one day to the whole month; the store stays the handed S003.
    expect([b.store_num, b.search_form.date_time]).toEqual([
      'S003',
      [`${first} 00:00:00`, `${last} 23:59:59`],
    ])
  })
})
