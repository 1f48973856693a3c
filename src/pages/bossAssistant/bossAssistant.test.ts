import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { mockControl, server } from '~mock/node'
import { t } from '@/test-setup'
import { config } from '@/config'
import type { TrendChart } from '@/features/analytics/trend'
import { BOSS_IDENTITY, bossSession, bodies } from '@/features/analytics/testing'
import { recentReports } from '@/platform/stats'
import { getStorage, setStorage, writeJson } from '@/platform/storage'
import { mountPage } from '@/platform/testing/page'
import { getThisMonthDates } from '@/util'
import { GENERIC_FAILURE } from '@/util/request'
import StorePicker from '@/components/StorePicker.vue'
import TileGrid from '@/components/TileGrid.vue'
import TimeRang from '@/components/TimeRang.vue'
import PeriodRangeView from '@/features/analytics/PeriodRange.vue'
import type { PeriodRange } from '@/features/analytics/period-range'
import type { ShopRecord } from '@/api/records/account'
import BossAssistant from './index.vue'
import type { GridEntry } from '@/features/analytics/prefetch'

const PATH = '/appServer/bossAssistant'

const settle = async (ms = 50) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function open() {
  const p = await mountPage(BossAssistant, {
    route: 'pages/bossAssistant/index',
    global: { stubs: { AreaChart: true, PullToRefresh: false } },
  })
  await settle()
  const charts = () =>
    p.wrapper.findAllComponents({ name: 'AreaChart' }).map((c) => c.props('chart') as TrendChart)
  const figure = (f: string) => p.wrapper.find(`[data-figure="${f}"]`).attributes('aria-label')
  /** The trend's period, as the page hands it to its PeriodRange. */
  const period = () => p.wrapper.findComponent(PeriodRangeView).props('range') as PeriodRange
  /** A store (or all of them) picked for the overview or for the trend. */
  const pickStore = async (what: 'store' | 'trend-store', shop: Partial<ShopRecord> | null) => {
    await p.wrapper.find(`[data-test="${what}"]`).trigger('click')
    p.wrapper.findComponent(StorePicker).vm.$emit('select', shop)
  }
  /** A range confirmed in the overview's TimeRang. */
  const confirmRange = (range: readonly string[]) =>
    p.wrapper.findComponent(TimeRang).vm.$emit('change', range)
  /** The overview asked again: this month, the range it opens with, confirmed once more. */
  const reloadOverview = () => confirmRange(getThisMonthDates())
  /** The trend asked again: 全部门店, the store it opens with, picked once more for it. */
  const reloadTrend = () => pickStore('trend-store', null)
  /** The grid's entries as the page hands them to its TileGrid, and a tap on one. */
  const entries = () => (p.wrapper.findComponent(TileGrid).props() as { tiles: GridEntry[] }).tiles
  const tapEntry = async (title: string) => {
    p.wrapper.findComponent(TileGrid).vm.$emit(
      'tap',
      entries().find((e) => e.textTitle === title)!,
    )
    await settle()
  }
  return { ...p, charts, figure, period, pickStore, confirmRange, reloadOverview, reloadTrend, tapEntry }
}

const asks = () => bodies(PATH)
const trendAsks = () => asks().filter((b) => b.status === '2')
const overviewAsks = () => asks().filter((b) => b.status === '1')
const [monthFirst, monthLast] = getThisMonthDates()

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  bossSession()
})
afterEach(() => vi.useRealTimers())

describe('opening the boss assistant', () => {
  it('shows the hand-over at once, asks the overview on show only, and drops the key 1000 ms later', async () => {
    writeJson('bossDataObj', {
      overview: {
        turnover: 1234567,
        leigh: 500000,
        rate: 40.5,
        orderCount: 321,
        orderPrice: '88.8',
        memNum: 'x',
      },
      salesStatistics: { data: Array.from({ length: 24 }, (_, i) => i) },
    })
    // The replies of load and show are held back: the hand-over shows until the overview's comes.
    mockControl.fail(PATH, { kind: 'delay', ms: 3000 }, 3)
    const p = await open()
    expect(p.figure('turnover')).toBe('1,234,567')
    expect(p.figure('orderPrice')).toBe('88.80')
    // Missing or unreadable figures show "-", never NaN or undefined.
    expect([p.figure('memNum'), p.figure('bodyNum')]).toEqual(['-', '-'])
    expect(overviewAsks()).toHaveLength(1)
    expect(trendAsks()).toHaveLength(2)
    expect(getStorage('bossDataObj')).toBeDefined()
    await settle(1000)
    expect(getStorage('bossDataObj')).toBeUndefined()
    await settle(3000)
    expect(p.figure('turnover')).not.toBe('1,234,567')
  })

  it('without a hand-over asks the overview on load and on show, fields in order', async () => {
    const p = await open()
    expect(overviewAsks()).toHaveLength(2)
    const sent = overviewAsks()[0]!
    expect(Object.keys(sent)).toEqual([
      'startTime',
      'endTime',
      'status',
      'shopCode',
      'storeId',
      'token',
      'uid',
    ])
    expect(sent).toEqual({
      startTime: `${monthFirst} 00:00:00`,
      endTime: `${monthLast} 23:59:59`,
      status: '1',
      shopCode: '',
      storeId: '',
      ...BOSS_IDENTITY,
    })
    expect(p.figure('turnover')).toMatch(/^[\d,]+$/)
    expect(p.wrapper.text()).not.toMatch(/NaN|undefined/)
  })

  it('a hand-over without sales statistics counts as absent', async () => {
    writeJson('bossDataObj', { overview: { turnover: 1 } })
    await open()
    expect(overviewAsks()).toHaveLength(2)
  })

  it('labels today’s sales by hour even for a whole month, and the trend by the day tab', async () => {
    const p = await open()
    const [today, trend] = p.charts()
    expect(today!.categories).toEqual([
      '2时',
      '4时',
      '6时',
      '8时',
      '10时',
      '12时',
      '14时',
      '16时',
      '18时',
      '20时',
      '22时',
      '24时',
    ])
    expect(today!.series.map((s) => s.name)).toEqual(['销售统计'])
    expect(trend!.series.map((s) => [s.name, s.data.length])).toEqual([['销售走势', 12]])
    expect(trend!.categories.at(-1)).toBe('24时')
  })
})

describe('choices on the boss assistant', () => {
  it('a store picked for the overview is the trend’s too; one picked for the trend leaves the overview', async () => {
    const p = await open()
    await p.pickStore('store', { ID: 102, STORENUM: 'S002', STORENAME: '滨江店' })
    await settle()
    expect([overviewAsks().at(-1)!.shopCode, overviewAsks().at(-1)!.storeId]).toEqual(['S002', 102])
    expect([trendAsks().at(-1)!.shopCode, trendAsks().at(-1)!.storeId]).toEqual(['S002', 102])
    const before = overviewAsks().length
    await p.pickStore('trend-store', null)
    await settle()
    expect(overviewAsks()).toHaveLength(before)
    expect([trendAsks().at(-1)!.shopCode, trendAsks().at(-1)!.storeId]).toEqual(['', ''])
    expect(p.wrapper.find('[data-test="store"]').text()).toBe('滨江店')
    expect(p.wrapper.find('[data-test="trend-store"]').text()).toBe('全部门店')
  })

  it('a confirmed range reloads only the overview, a confirmed period only the trend', async () => {
    const p = await open()
    const [o, tr] = [overviewAsks().length, trendAsks().length]
    p.confirmRange(['2026-11-03', '2026-11-09'])
    await settle()
    expect([overviewAsks().length, trendAsks().length]).toEqual([o + 1, tr])
    expect(overviewAsks().at(-1)!.startTime).toBe('2026-11-03 00:00:00')
    p.period().state.num = 3
    p.period().yearConfirm(2025)
    await settle()
    expect([overviewAsks().length, trendAsks().length]).toEqual([o + 1, tr + 1])
    expect(p.charts()[1]!.categories).toEqual([
      '1月',
      '2月',
      '3月',
      '4月',
      '5月',
      '6月',
      '7月',
      '8月',
      '9月',
      '10月',
      '11月',
      '12月',
    ])
    expect(p.wrapper.find('[data-test="period"]').text()).toBe('2025-01-01——2025-12-31')
  })

  it('day → month → year and another store change the trend', async () => {
    const p = await open()
    const sums: number[] = []
    const sum = () => p.charts()[1]!.series[0]!.data.reduce((a, b) => a + b, 0)
    p.period().state.num = 1
    p.period().dayConfirm(new Date(2026, 11, 15))
    await settle()
    sums.push(sum())
    p.period().state.mode = 'year-month'
    p.period().state.num = 2
    p.period().dayConfirm(new Date(2026, 10, 1))
    await settle()
    expect(p.charts()[1]!.categories.at(-1)).toBe('30日')
    sums.push(sum())
    p.period().state.num = 3
    p.period().yearConfirm(2026)
    await settle()
    sums.push(sum())
    await p.pickStore('trend-store', { ID: 103, STORENUM: 'S003', STORENAME: '万象城店' })
    await settle()
    sums.push(sum())
    expect(new Set(sums).size).toBe(4)
    expect(sums[2]).toBeGreaterThan(sums[1]!)
  })
})

describe('replies out of order', () => {
  /** Hold back the trend replies until released, in any order. */
  function holdTrends() {
    const held: { body: Record<string, unknown>; release: () => void }[] = []
    server.use(
      http.post(`${config.adminBase}${PATH}`, async ({ request }) => {
        const body = (await request.clone().json()) as Record<string, unknown>
        if (body.status !== '2') return undefined
        await new Promise<void>((release) => held.push({ body, release }))
        const days = body.startTime === String(body.endTime).replace('23:59:59', '00:00:00') ? 24 : 31
        const n = String(body.startTime).slice(0, 7) === String(body.endTime).slice(0, 7) ? days : 12
        return HttpResponse.json({
          code: 200,
          data: Array.from({ length: n }, () => (body.shopCode === 'S002' ? 2 : 1)),
        })
      }),
    )
    return held
  }

  it('drops a trend reply that comes back after a newer reload, and labels each by the tab it was asked for', async () => {
    const held = holdTrends()
    const p = await open()
    held.splice(0).forEach((h) => h.release())
    await settle()
    // A month asked; before its reply the user picks another store, which asks again.
    p.period().state.mode = 'year-month'
    p.period().state.num = 2
    p.period().dayConfirm(new Date(2026, 0, 1))
    await p.pickStore('trend-store', { ID: 102, STORENUM: 'S002', STORENAME: '滨江店' })
    await settle()
    expect(held.map((h) => h.body.shopCode)).toEqual(['', 'S002'])
    held[1]!.release()
    await settle()
    held[0]!.release()
    await settle()
    const trend = p.charts()[1]!
    expect(trend.series[0]!.data).toEqual([...Array.from({ length: 15 }, () => 4), 2])
    expect(trend.categories.slice(-2)).toEqual(['30日', '31日'])
  })

  it('drops a late failure too: the newer reply stands without a message', async () => {
    const p = await open()
    server.use(
      http.post(
        `${config.adminBase}${PATH}`,
        async () => {
          await new Promise((r) => setTimeout(r, 500))
          return HttpResponse.error()
        },
        { once: true },
      ),
    )
    const reports = recentReports().length
    p.reloadOverview()
    p.reloadOverview()
    // Past the earlier one's late failure.
    await settle(600)
    expect(t.feedback.rec.toasts).toEqual([])
    expect(recentReports()).toHaveLength(reports)
    expect(p.figure('turnover')).toMatch(/^[\d,]+$/)
  })
})

describe('failures on the boss assistant', () => {
  it('a failed trend shows the message, reports it and keeps the chart', async () => {
    const p = await open()
    const before = p.charts()[1]
    mockControl.fail(PATH, { kind: 'network' })
    await p.reloadTrend()
    await settle()
    expect(p.charts()[1]).toEqual(before)
    expect(t.feedback.rec.toasts).toEqual([GENERIC_FAILURE])
    expect(recentReports().at(-1)?.name).toBe('老板助手首页的销售走势请求错误')
  })

  it('an overview reply without statistics shows its figures and reports', async () => {
    const p = await open()
    server.use(
      http.post(
        `${config.adminBase}${PATH}`,
        () => HttpResponse.json({ code: 200, data: { overview: { turnover: 42 } } }),
        {
          once: true,
        },
      ),
    )
    p.reloadOverview()
    await settle(1000)
    expect(p.figure('turnover')).toBe('42')
    expect(recentReports().at(-1)?.name).toBe('老板助手首页的数据概览请求错误')
  })
})

describe('the grid', () => {
  it('prefetches, then opens the entry’s screen; a second tap within 1000 ms opens nothing', async () => {
    const p = await open()
    await p.tapEntry('经营分析')
    await p.tapEntry('客单分析')
    const opens = t.nav.calls.filter((c) => c.kind === 'open').map((c) => c.url)
    expect(opens).toEqual(['/pages/businessAnalysis/index'])
    expect(getStorage('overview1')).toBeDefined()
    expect(getStorage('overview2')).toBeUndefined()
    expect(p.wrapper.findAll('[data-entry]').map((e) => e.text())).toEqual([
      '经营分析',
      '客单分析',
      '会员分析',
      '库存查询',
      '零售时段',
      '零售流水',
      '店铺概览',
    ])
  })

  it('a failed stock prefetch leaves no earlier rows and still opens boss stock search', async () => {
    const p = await open()
    for (const k of ['libraryDataArr', 'libraryObjCount', 'inventoryAmount']) setStorage(k, '[{"old":1}]')
    mockControl.fail('/inventoryManagement/getRealTimeInventory', { kind: 'network' })
    await p.tapEntry('库存查询')
    for (const k of ['libraryDataArr', 'libraryObjCount', 'inventoryAmount'])
      expect(getStorage(k)).toBeUndefined()
    expect(t.nav.calls.filter((c) => c.kind === 'open').map((c) => c.url)).toEqual([
      '/pages/bossInventorySearch/index',
    ])
    expect(recentReports().at(-1)?.name).toBe('老板助手的库存查询请求错误')
  })

  it('returning from a screen reloads the overview and the trend', async () => {
    const p = await open()
    const [o, tr] = [overviewAsks().length, trendAsks().length]
    await p.show()
    await settle()
    expect([overviewAsks().length, trendAsks().length]).toEqual([o + 1, tr + 1])
  })
})
