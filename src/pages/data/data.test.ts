/*
 * Mounts the whole data page against the mock service and checks what it asks for, shows, stores
 * and reports. A test first puts its stored sub-tab, reply handlers or faults in place, then calls
 * `open`, which mounts the page and waits out the debounced first load. From there it acts through
 * the operations the page hands to the sub-tab on screen, or through real clicks, and calls
 * `settle` before it looks. The clock is fake, so debounces and slow replies are stepped through
 * by the millisecond, and requests, toasts and reports are read back from the recorders of the
 * test set-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { mockControl, server } from '~mock/node'
import { t } from '@/test-setup'
import { config } from '@/config'
import type { RingSlot } from '@/features/analytics/charts/chart-options'
import type { TrendChart } from '@/features/analytics/trend'
import { bodies, bossSession } from '@/features/analytics/testing'
import { quietList } from '@/features/lookups/testing'
import { recentReports } from '@/platform/stats'
import { getStorage, setStorage } from '@/platform/storage'
import { mountPage } from '@/platform/testing/page'
import { getThisMonthDates } from '@/util'
import { GENERIC_FAILURE } from '@/util/request'
import CollectionTab from './CollectionTab.vue'
import DetailsTab from './DetailsTab.vue'
import DataTab from './index.vue'
import MembersTab from './MembersTab.vue'
import PerformanceTab from './PerformanceTab.vue'
import PopularTab from './PopularTab.vue'
import type { DataTab as Tab } from './data-tab'

const SUB_TAB_VIEWS = [CollectionTab, DetailsTab, PopularTab, MembersTab, PerformanceTab]
const ACHIEVEMENT = '/user/get_achievement'
const HISTORY = '/order/get_order_history'
const GOODS = '/user/get_goods_sales'
const RANKING = '/member/get_member_consumption_ranking'
const MEMBERS = '/member/get_member_list'
const front = (path: string) => `${config.frontBase}${path}`

/**
 * Moves the fake clock, then lets the promises released by it finish, so that replies have reached
 * the screen. The default 50 ms is shorter than the 300 ms tab debounce: it suits `swiped`,
 * `searchChange` and the period changes, which load at once, while a show or `selectChange` needs
 * more.
 */
const settle = async (ms = 50) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * The stored sub-tab has to be written before the mount, because `shown` reads it and hands it to
 * `selectChange`.
 */
async function open({ selectData }: { selectData?: number } = {}) {
  if (selectData !== undefined) setStorage('selectData', selectData)
  // The charts are stubbed: nothing is drawn, and their props can still be read through `ring` and
  // `column`.
  const p = await mountPage(DataTab, {
    route: 'pages/data/index',
    global: { stubs: { RingChart: true, ColumnChart: true, 'van-list': quietList } },
  })
  // 300 ms for the tab debounce and 50 ms for the replies of the first load.
  await settle(350)
  const w = p.wrapper
  return {
    ...p,
    /** The tab's state and operations, as the page hands them to the sub-tab on screen. */
    get vm(): Tab {
      // Looked up at every access, since a swipe replaces the sub-tab on screen; a view kept from
      // before would be gone.
      const view = SUB_TAB_VIEWS.map((c) => w.findComponent(c)).find((c) => c.exists())
      if (!view) throw new Error('no sub-tab on screen')
      return view.props('tab') as Tab
    },
    ring: () => w.findComponent({ name: 'RingChart' }).props() as { slots: RingSlot[] | null; title: string },
    column: () => w.findComponent({ name: 'ColumnChart' }).props('chart') as TrendChart,
    texts: (sel: string) => w.findAll(sel).map((e) => e.text()),
    showing: () => Number(w.find('[data-showing]').attributes('data-showing')),
    async grow() {
      await w.findComponent({ name: 'GrowingList' }).vm.grow()
      await settle(50)
    },
  }
}

const [monthFirst, monthLast] = getThisMonthDates()
const monthBounds = { start_time: `${monthFirst} 00:00:00`, end_time: `${monthLast} 23:59:59` }

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also runs along with real time, so a wait inside the
  // page or the mock service does not hang when no test step advances it.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  bossSession('S001')
})
afterEach(() => vi.useRealTimers())

describe('the data tab’s first opening', () => {
  it('loads this month’s takings of the shop 300 ms after the show and remembers sub-tab 1', async () => {
    const p = await open()
    // Equality with a list of one also proves that the opening asks once, not once per state
    // change.
    expect(bodies(ACHIEVEMENT)).toEqual([{ ...monthBounds, store_num: 'S001' }])
    expect(getStorage('selectData')).toBe(1)
    const ring = p.ring()
    // The ring has 14 slots whatever the shop's payment methods; the list further down names the
    // six that took something.
    expect(ring.slots).toHaveLength(14)
    expect(ring.slots!.slice(0, 3).map((s) => [s.name, s.color])).toEqual([
      ['人民币', '#FAAD14'],
      ['微信', '#20AF6D'],
      ['支付宝', '#3974F6'],
    ])
    // The title comes from `salesAmount` and the slices from `store_pay`, two separate parts of
    // the reply. Their agreement is checked to the cent because the slices are summed as
    // floating-point numbers.
    expect(Number(ring.title)).toBeCloseTo(
      ring.slots!.reduce((a, s) => a + s.value, 0),
      2,
    )
    // S001's fourth method took nothing: the list leaves it out.
    expect(p.texts('[data-test="pay"] .pay-list__name')).toEqual([
      '人民币',
      '微信',
      '支付宝',
      '银行卡',
      '单店支付',
      '现金券',
    ])
    expect(p.wrapper.text()).not.toMatch(/NaN|undefined/)
  })

  it('shows "0.00" and no slices before the first load, and keeps them on a list of 15', async () => {
    // Fifteen methods are one more than `getServerData` can place, so it logs and returns before
    // it touches the title: "1200.50" must not appear, and the state keeps null and "0.00".
    server.use(
      http.post(front(ACHIEVEMENT), () =>
        HttpResponse.json({
          code: 200,
          data: {
            achievement: { salesAmount: '1200.50' },
            store_pay: Array.from({ length: 15 }, (_, i) => ({ pay_name: `p${i}`, value: 1 })),
          },
        }),
      ),
    )
    const p = await open()
    expect([p.ring().slots, p.ring().title]).toEqual([null, '0.00'])
    expect(p.texts('[data-test="pay"]')).toEqual([])
  })

  it('opens on a stored sub-tab; a swipe is not remembered', async () => {
    const p = await open({ selectData: 4 })
    expect(p.showing()).toBe(4)
    // `swiped` changes the state without writing storage, so the stored 4 survives and the next
    // show reads it again.
    p.vm.swiped(5)
    await settle()
    expect([p.showing(), getStorage('selectData')]).toEqual([5, 4])
    await p.show()
    await settle(350)
    expect(p.showing()).toBe(4)
  })

  it('says "数据不存在" for a stored sub-tab it does not have', async () => {
    // The stored 9 goes through `selectChange` to `searchChange`, whose default branch shows the
    // toast without making a request.
    await open({ selectData: 9 })
    expect(t.feedback.rec.toasts).toEqual(['数据不存在'])
  })
})

describe('the period', () => {
  it('a year two years back covers its calendar year; the next show returns to this month, the chip stays', async () => {
    const p = await open()
    const y = new Date().getFullYear() - 2
    p.vm.yearBobsSel(y)
    await settle()
    expect(bodies(ACHIEVEMENT).at(-1)).toMatchObject({
      start_time: `${y}-01-01 00:00:00`,
      end_time: `${y}-12-31 23:59:59`,
    })
    expect(p.wrapper.find('[data-test="year"]').text()).toBe(`${y}年`)
    // `shown` puts this month's dates back but leaves `yearSelNum` alone, so the request and the
    // chip differ on purpose. It loads through the debounced `selectChange`, hence the longer
    // wait.
    await p.show()
    await settle(350)
    expect(bodies(ACHIEVEMENT).at(-1)).toMatchObject(monthBounds)
    expect(p.wrapper.find('[data-test="year"]').text()).toBe(`${y}年`)
  })

  it('a confirmed range sets the chip to its start year and reloads', async () => {
    const p = await open()
    // The range crosses a new year to show which end counts: the chip takes 2025 from the first
    // date, although the last lies in 2026.
    p.vm.dateConfirm(['2025-11-20', '2026-01-05'])
    await settle()
    expect(p.wrapper.find('[data-test="year"]').text()).toBe('2025年')
    expect(bodies(ACHIEVEMENT).at(-1)).toMatchObject({
      start_time: '2025-11-20 00:00:00',
      end_time: '2026-01-05 23:59:59',
    })
  })

  it('a pull reloads when the indicator settles; an unarmed one does not', async () => {
    const p = await open()
    const n = bodies(ACHIEVEMENT).length
    // Without `pulled` before it, `state.refreshing` is false and `refresh` makes no request. The
    // second half arms it first and expects one request more.
    p.vm.refresh()
    await settle()
    expect(bodies(ACHIEVEMENT)).toHaveLength(n)
    p.vm.pulled()
    p.vm.refresh()
    await settle()
    expect(bodies(ACHIEVEMENT)).toHaveLength(n + 1)
  })
})

describe('sales details', () => {
  const asked: Record<string, unknown>[] = []
  // Answers the order history with the first `page_size` of `count` rows, as the service would for
  // page 1. Days run down from 28 to 09 over twenty rows and then start again: row 1 is 12-28, row
  // 20 is 12-09, row 21 is 12-28. Only the second row is a return.
  function documents(count: number) {
    // The list is shared by the tests of this group, so each starts it empty.
    asked.length = 0
    server.use(
      http.post(front(HISTORY), async ({ request }) => {
        const body = (await request.json()) as { pagination_form: { page_size: number } }
        asked.push(body)
        const rows = Array.from({ length: count }, (_, i) => ({
          ORDERNUM: `XS${String(i + 1).padStart(3, '0')}`,
          ORDERSALETYPE: i === 1 ? '2' : '1',
          TOTALAMOUNT: '100.00',
          PAYMENTAMOUNT: '95.00',
          CREATETIME: `2026-12-${String(28 - (i % 20)).padStart(2, '0')} 10:00:00`,
        }))
        return HttpResponse.json({ code: 200, data: rows.slice(0, body.pagination_form.page_size), count })
      }),
    )
  }

  it('asks 20 documents, then 25: of 23 it shows all and says it is the end, and again at each end', async () => {
    documents(23)
    const p = await open({ selectData: 2 })
    expect(asked[0]).toEqual({
      pagination_form: { page_num: 1, page_size: 20 },
      search_form: {
        date_time: [monthBounds.start_time, monthBounds.end_time],
        goods_search_type: '2',
        goods_search_val: '',
        order_search_type: '1',
        order_search_val: '',
        order_type: '',
      },
      store_num: 'S001',
    })
    expect(p.texts('[data-test="order"]')).toHaveLength(20)
    await p.grow()
    expect(p.texts('[data-test="order"]')).toHaveLength(23)
    await p.grow()
    // A growth asks for page 1 again with five rows more, not for a second page. Both 25 and 30
    // exceed the 23 rows there are, so both growths end with the toast.
    expect(asked.map((b) => (b.pagination_form as { page_size: number }).page_size)).toEqual([20, 25, 30])
    expect(t.feedback.rec.successes).toEqual(['已经到底了', '已经到底了'])
    expect(p.texts('[data-test="order"] span:nth-child(3)').slice(0, 2)).toEqual(['销售', '退货'])
  })

  it('sorts by time on each tap in the other direction; a growth shows the service’s order again', async () => {
    documents(25)
    const p = await open({ selectData: 2 })
    const first = () => p.texts('[data-test="order"] span:first-child')[0]
    expect(first()).toBe('2026-12-28 10:00')
    // The first tap turns `singBobSort` from false to true, oldest first: of the 20 rows loaded
    // that is 12-09. The second tap turns it back.
    await p.wrapper.find('[data-test="sort-time"]').trigger('click')
    expect(first()).toBe('2026-12-09 10:00')
    await p.wrapper.find('[data-test="sort-time"]').trigger('click')
    expect(first()).toBe('2026-12-28 10:00')
    await p.grow()
    expect(first()).toBe('2026-12-28 10:00')
    // The growth left the direction flag at false, so this third tap sorts oldest first again;
    // rows 21 to 25 carry the days 28 to 24 and do not change which is oldest.
    await p.wrapper.find('[data-test="sort-time"]').trigger('click')
    expect(first()).toBe('2026-12-09 10:00')
  })

  it('a failed load says so and reports it', async () => {
    // Set before the opening, so it meets the first load. `loadDetails` catches its own failure
    // and both shows and reports it, unlike sub-tab 5.
    mockControl.fail(HISTORY, { kind: 'network' })
    await open({ selectData: 2 })
    expect(t.feedback.rec.toasts).toEqual([GENERIC_FAILURE])
    expect(recentReports().at(-1)?.name).toBe('销售明细请求数据错误')
  })
})

describe('members', () => {
  it('ranks the shop’s members with cleaned names and charts the ten biggest spenders’ orders', async () => {
    const p = await open({ selectData: 4 })
    expect(bodies(RANKING)).toEqual([{ store_num: 'S001' }])
    // The chart's request is a second one, sent once the ranking has been accepted, and asks for
    // up to 10000 members in a single page.
    expect(bodies(MEMBERS)[0]).toEqual({
      field: 'trans_amount',
      member_type: 'numberTotalCount',
      page_num: 1,
      page_size: 10000,
      sort: 'descending',
      store_num: 'S001',
      user_phone: '',
    })
    const amounts = p.vm.moneyArr.value.map((r) => parseInt(r.trans_amount, 10))
    // The copy matters: `sort` works in place, and without it the list would be compared with
    // itself.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a))
    const names = p.vm.moneyArr.value.map((r) => r.user_name)
    expect(names).toContain('Jay俊杰')
    expect(names).toContain('匿名')
    expect(p.column().categories.length).toBeLessThanOrEqual(10)
    expect(p.column().categories).toContain('★Jay·俊...')
  })

  it('renders only the rows in view of ten thousand members', async () => {
    server.use(
      http.post(front(RANKING), () =>
        HttpResponse.json({
          code: 200,
          data: Array.from({ length: 10000 }, (_, i) => ({ user_name: `会员${i}`, trans_amount: `${i}.00` })),
        }),
      ),
    )
    // The amounts arrive in ascending order, so the ranking has to turn them round.
    const p = await open({ selectData: 4 })
    expect(p.vm.moneyArr.value).toHaveLength(10000)
    const rows = p.wrapper.findAll('[data-test="member"]')
    expect(rows.length).toBeLessThan(30)
    // Rank 1, name 会员9999 and amount 9999.00, run together as the row's text.
    expect(rows[0]!.text()).toBe(`1会员99999999.00`)
  })

  it('shows the empty state in place of the chart when no member has spent', async () => {
    server.use(
      http.post(front(RANKING), () => HttpResponse.json({ code: 200, data: [] })),
      http.post(front(MEMBERS), () => HttpResponse.json({ code: 200, data: [] })),
    )
    const p = await open({ selectData: 4 })
    expect(p.wrapper.findComponent({ name: 'ColumnChart' }).exists()).toBe(false)
    // One for the empty ranking and one in place of the chart.
    expect(p.wrapper.findAll('.van-empty')).toHaveLength(2)
  })
})

describe('performance', () => {
  it('shows the totals with the goods ranking, and keeps both when the goods request fails', async () => {
    const p = await open({ selectData: 5 })
    expect(bodies(GOODS)[0]).toEqual({
      ...monthBounds,
      field: 'goods_count',
      sort: 'descending',
      page_num: 1,
      page_size: 20,
      store_num: 'S001',
    })
    const rows = p.texts('[data-test="goods"]')
    expect(rows.length).toBeGreaterThan(0)
    const reports = recentReports().length
    mockControl.fail(GOODS, { kind: 'network' })
    // Called directly, it reloads the current sub-tab without the debounce. `loadPerformance`
    // writes nothing until both replies are in, so the totals stay too, although their own request
    // succeeds. The error passes on to `searchChange`, which reports it without a toast.
    await p.vm.searchChange()
    await settle()
    expect(p.texts('[data-test="goods"]')).toEqual(rows)
    // Its failure is reported without a toast.
    expect(t.feedback.rec.toasts).toEqual([])
    expect(recentReports()).toHaveLength(reports + 1)
    expect(recentReports().at(-1)?.name).toBe('数据页面请求数据错误')
  })
})

describe('replies out of order', () => {
  it('drops the reply of a sub-tab left before it came, and says nothing of its late failure', async () => {
    const p = await open({ selectData: 5 })
    const before = p.texts('[data-test="goods"]')
    // Sub-tab 2's documents are slow and then fail; the user swipes on to 3 and back to 5 meanwhile.
    server.use(
      http.post(
        front(HISTORY),
        async () => {
          await new Promise((r) => setTimeout(r, 800))
          return HttpResponse.error()
        },
        { once: true },
      ),
    )
    const reports = recentReports().length
    // The 10 ms let the request for the documents leave before the next swipes take newer tickets.
    // Sub-tab 3 loads nothing but still takes one.
    p.vm.swiped(2)
    await settle(10)
    p.vm.swiped(3)
    p.vm.swiped(5)
    // Long enough for the failure at 800 ms to arrive. By then its ticket is old, so `loadDetails`
    // returns from its catch before it logs, shows or reports.
    await settle(1000)
    expect(recentReports()).toHaveLength(reports)
    expect(p.showing()).toBe(5)
    expect(p.texts('[data-test="goods"]')).toEqual(before)
    expect(t.feedback.rec.toasts).toEqual([])
    expect(p.vm.details.rows).toEqual([])
  })

  it('drops a slow takings reply overtaken by a newer period', async () => {
    let calls = 0
    server.use(
      http.post(front(ACHIEVEMENT), async ({ request }) => {
        const body = (await request.json()) as { start_time: string }
        calls += 1
        // Request 1 is the opening, request 2 the year 2024, held back 500 ms, and request 3 the
        // year 2025. If the late reply were taken, the title would end as 99 instead of 25.
        if (calls === 2) await new Promise((r) => setTimeout(r, 500))
        return HttpResponse.json({
          code: 200,
          data: {
            achievement: { salesAmount: body.start_time.startsWith('2025') ? '25' : '99' },
            store_pay: [],
          },
        })
      }),
    )
    const p = await open()
    p.vm.yearBobsSel(2024)
    p.vm.yearBobsSel(2025)
    await settle(700)
    expect(p.ring().title).toBe('25')
  })
})
