/**
 * The three analyses over their one frame: what they ask, what they show from the prefetch key
 * and from the reply, and what a late, failed or partial reply leaves on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import type { Component } from 'vue'
import { mockControl, server } from '~mock/node'
import { t } from '@/test-setup'
import { config } from '@/config'
import BusinessAnalysis from '@/pages/businessAnalysis/index.vue'
import GuestListAnalysis from '@/pages/guestListAnalysis/index.vue'
import MemberAnalysis from '@/pages/memberAnalysis/index.vue'
import AnalysisFrame from './AnalysisFrame.vue'
import { recentReports } from '@/platform/stats'
import { writeJson } from '@/platform/storage'
import { mountPage } from '@/platform/testing/page'
import { formatDate } from '@/util'
import { GENERIC_FAILURE } from '@/util/request'
import type { useAnalysisScreen } from './analysis-screen'
import type { SalesSplit } from './sales-split'
import { BOSS_IDENTITY, bodies, bossSession } from './testing'
import type { TrendChart } from './trend'

/**
 * The screens differ in their figure names and charts. This loose form lets one set of tests drive
 * them all, at the price of a cast where a chart is read as a trend.
 */
type Screen = ReturnType<typeof useAnalysisScreen<string, Record<string, TrendChart | SalesSplit>>>

/**
 * One row per analysis, holding what differs between them, so the shared tests need no branch on
 * the screen's name.
 */
interface Case {
  name: string
  page: Component
  path: string
  key: string
  report: string
  /**
   * Whether the request carries `storeId` beside `shopCode`; the expected list of request fields
   * depends on it.
   */
  storeId: boolean
  /** A figure of the prefetch, and how it shows. */
  figure: [field: string, value: number, text: string]
  /** The reply parts the charts are read from, and a reply's `data` with exactly those. */
  charts: string[]
}

const hours = (v: number) => Array.from({ length: 24 }, () => v)
/**
 * The sample figures cover three ways of showing a number: two decimals (37.5 as 37.50), a
 * thousands separator (1234.5 as 1,234.50) and a plain count (12).
 */
const cases: Case[] = [
  {
    name: '经营分析',
    page: BusinessAnalysis,
    path: '/appServer/businessAnalysis',
    key: 'overview1',
    report: '经营分析请求错误',
    storeId: false,
    figure: ['rate', 37.5, '37.50'],
    charts: ['chartData2', 'chartData3'],
  },
  {
    name: '客单分析',
    page: GuestListAnalysis,
    path: '/appServer/getGuestList',
    key: 'overview2',
    report: '客单分析请求错误',
    storeId: false,
    figure: ['customerOrder', 1234.5, '1,234.50'],
    charts: ['chartData2', 'chartData3'],
  },
  {
    name: '会员分析',
    page: MemberAnalysis,
    path: '/appServer/getMembership',
    key: 'overview3',
    report: '会员分析请求错误',
    storeId: true,
    figure: ['turnover', 12, '12'],
    charts: ['chartData2'],
  },
]

/**
 * Moves the fake clock, then lets pending promises run, so a reply due within `ms` has been
 * applied and rendered. A held-back reply needs a call with at least its delay.
 */
const settle = async (ms = 50) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * Mounts the page and settles for 50 ms, long enough for an undelayed first reply. A test that
 * wants the state before that reply has to set its delay before calling this. The screen object is
 * taken from the frame's `screen` prop, and figures are read from `aria-label`, so they are
 * checked as formatted text.
 */
async function open(page: Component) {
  const p = await mountPage(page, { global: { stubs: { AreaChart: true, RingChart: true } } })
  await settle()
  const vm = p.wrapper.findComponent(AnalysisFrame).props('screen') as Screen
  const figure = (f: string) => p.wrapper.find(`[data-figure="${f}"]`).attributes('aria-label')
  const chart = (name: string) => vm.state.charts[name] as TrendChart
  return { ...p, vm, figure, chart }
}

/** Answer the next call of `path` with this body. */
const answer = (path: string, body: Record<string, unknown>) =>
  server.use(http.post(`${config.adminBase}${path}`, () => HttpResponse.json(body), { once: true }))

const today = formatDate(new Date())

beforeEach(() => {
  // `shouldAdvanceTime` keeps the fake clock moving along with real time, so waits that no test
  // advances by hand still end.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  bossSession()
})
afterEach(() => vi.useRealTimers())

describe.each(cases)('$name', (c) => {
  it('shows the prefetched overview at once, then the reply’s for today and all stores', async () => {
    // Written before the page opens, because `load` reads the prefetch key once, ahead of its
    // first request.
    writeJson(c.key, { [c.figure[0]]: c.figure[1] })
    mockControl.fail(c.path, { kind: 'delay', ms: 2000 })
    const p = await open(c.page)
    expect(p.figure(c.figure[0])).toBe(c.figure[2])
    const sent = bodies(c.path)[0]!
    // The order of the fields is checked too: `storeId`, where sent, sits between the store number
    // and the identity, as `setTimeMoney` spreads them.
    expect(Object.keys(sent)).toEqual([
      'startTime',
      'endTime',
      'shopCode',
      ...(c.storeId ? ['storeId'] : []),
      'token',
      'uid',
    ])
    expect(sent).toMatchObject({
      startTime: `${today} 00:00:00`,
      endTime: `${today} 23:59:59`,
      shopCode: '',
      ...BOSS_IDENTITY,
    })
    // With the 50 ms already spent in `open`, this passes the 2000 ms delay, and the reply's
    // figure replaces the prefetched one.
    await settle(2000)
    expect(p.figure(c.figure[0])).not.toBe(c.figure[2])
    expect(p.chart(c.charts[0]!).categories.at(-1)).toBe('24时')
    expect(p.wrapper.text()).not.toMatch(/NaN|undefined/)
  })

  it('without a prefetch the figures have no value until the reply', async () => {
    mockControl.fail(c.path, { kind: 'delay', ms: 2000 })
    const p = await open(c.page)
    expect(p.figure(c.figure[0])).toBe('-')
  })

  // The second row is the choice of all stores: with `null` both the number and the id go out as
  // empty strings.
  it.each([
    [{ ID: 102, STORENUM: 'S002', STORENAME: '滨江店' }, 'S002', 102],
    [null, '', ''],
  ])('a store pick sends its number (and id where asked): %j', async (shop, code, id) => {
    const p = await open(c.page)
    p.vm.selShopObj(shop)
    await settle()
    // The last request is the one to read, since loading the page has already sent one for all
    // stores.
    const sent = bodies(c.path).at(-1)!
    expect(sent.shopCode).toBe(code)
    // The word `none` marks an absent field, which keeps it apart from the empty id sent for all
    // stores.
    expect('storeId' in sent ? sent.storeId : 'none').toBe(c.storeId ? id : 'none')
    expect(p.wrapper.find('[data-test="store"]').text()).toBe(shop ? '滨江店' : '全部门店')
  })

  it('a store picked, then a month confirmed, asks that store for the whole month', async () => {
    const p = await open(c.page)
    p.vm.selShopObj({ ID: 103, STORENUM: 'S003', STORENAME: '万象城店' })
    p.vm.period.state.mode = 'year-month'
    p.vm.period.state.num = 2
    // Months count from zero, so this is February 2024. As a leap month it has 29 days, an odd
    // number, which leaves the last day without a partner.
    p.vm.period.dayConfirm(new Date(2024, 1, 1))
    await settle()
    expect(bodies(c.path).at(-1)).toMatchObject({
      startTime: '2024-02-01 00:00:00',
      endTime: '2024-02-29 23:59:59',
      shopCode: 'S003',
    })
    // 29 days: 15 pairs ending on 29日, on every chart of the reply.
    for (const name of c.charts) expect(p.chart(name).categories.slice(-2)).toEqual(['28日', '29日'])
  })

  it('a year shows its twelve months unpaired', async () => {
    const p = await open(c.page)
    p.vm.period.state.num = 3
    p.vm.period.yearConfirm(2025)
    await settle()
    const trend = p.chart(c.charts[0]!)
    expect(trend.categories).toHaveLength(12)
    // The first label tells the two forms apart: paired months would start at 2月, since a pair
    // carries the label of its later half.
    expect([trend.categories[0], trend.categories[11]]).toEqual(['1月', '12月'])
    expect(trend.series[0]!.data).toHaveLength(12)
  })

  it('drops a reply that comes back after a newer reload, and says nothing of its failure', async () => {
    const p = await open(c.page)
    // Set after `open`, so it holds back the next request and not the one made on loading.
    mockControl.fail(c.path, { kind: 'delay', ms: 3000 })
    void p.vm.setTimeMoney() // today, held back
    p.vm.period.state.num = 3
    p.vm.period.yearConfirm(2025)
    await settle()
    expect(p.chart(c.charts[0]!).categories[0]).toBe('1月')
    // The reply for today arrives now. Were it applied, the first label would turn from 1月 into an
    // hour.
    await settle(3000)
    expect(p.chart(c.charts[0]!).categories[0]).toBe('1月')

    // Counted before the second half, which expects no new report from a failure that has been
    // overtaken.
    const reports = recentReports().length
    server.use(
      http.post(
        `${config.adminBase}${c.path}`,
        async () => {
          await new Promise((r) => setTimeout(r, 500))
          return HttpResponse.error()
        },
        { once: true },
      ),
    )
    // The first call gets the one-time handler that fails after 500 ms. The second takes a newer
    // ticket at once, so the failure finds `isLatest()` false and stays silent.
    const slow = p.vm.setTimeMoney()
    void p.vm.setTimeMoney()
    await settle(1500)
    await slow
    expect(recentReports()).toHaveLength(reports)
    expect(t.feedback.rec.toasts).not.toContain(GENERIC_FAILURE)
  })

  // The refusal gives two toasts: the service's own message, then the general one, because a reply
  // without `data` makes `recordPart` throw. A transport failure gives just the general one.
  it.each([
    ['a transport failure', { kind: 'network' } as const, []],
    ['a refusal without data', { kind: 'code', code: 500, msg: '系统繁忙' } as const, ['系统繁忙']],
  ])('%s keeps the figures and charts, toasts and reports', async (_n, fault, before) => {
    const p = await open(c.page)
    const figure = p.figure(c.figure[0])
    const chart = p.chart(c.charts[0]!)
    mockControl.fail(c.path, fault)
    // Picking all stores again changes nothing in the request; it serves to set off a reload.
    p.vm.selShopObj(null)
    await settle()
    expect(t.feedback.rec.toasts).toEqual([...before, GENERIC_FAILURE])
    expect(recentReports().at(-1)?.name).toBe(c.report)
    expect(p.figure(c.figure[0])).toBe(figure)
    expect(p.chart(c.charts[0]!)).toEqual(chart)
  })

  it('a reply without its trends shows its overview and keeps the charts', async () => {
    const p = await open(c.page)
    const charts = c.charts.map((n) => p.chart(n))
    // `setTimeMoney` stores the overview before it calls `fill`, so the new figure shows even
    // though a missing trend then throws and the reload is reported as failed.
    answer(c.path, {
      code: 200,
      data: { overview: { [c.figure[0]]: c.figure[1] }, salesAmount: { membership: 1, nonMember: 2 } },
    })
    p.vm.selShopObj(null)
    await settle()
    expect(p.figure(c.figure[0])).toBe(c.figure[2])
    expect(c.charts.map((n) => p.chart(n))).toEqual(charts)
    expect(recentReports().at(-1)?.name).toBe(c.report)
  })

  it('a pull too short to arm reloads nothing; an armed one reloads once', async () => {
    const p = await open(c.page)
    const n = bodies(c.path).length
    // Without `pulled` the `refreshing` flag is still false, so `refresh` sends nothing.
    p.vm.refresh()
    await settle()
    expect(bodies(c.path)).toHaveLength(n)
    p.vm.pulled()
    p.vm.refresh()
    await settle()
    expect(bodies(c.path)).toHaveLength(n + 1)
    // `refresh` clears the flag itself, so one pull cannot reload twice.
    expect(p.vm.period.state.refreshing).toBe(false)
  })
})

describe('the ring of the guest-ticket and member analyses', () => {
  it.each([
    [GuestListAnalysis, '/appServer/getGuestList'],
    [MemberAnalysis, '/appServer/getMembership'],
  ])('slices 80.4 and 19.7 total "100", members first in green', async (page, path) => {
    // The delay leaves time to see the ring as it is before any reply.
    mockControl.fail(path, { kind: 'delay', ms: 1000 })
    const p = await open(page)
    // Before the first reply: the empty ring titled 0.
    expect(p.vm.state.charts.chartData1).toEqual({ slots: null, title: '0' })
    await settle(1000)
    // Registered once the first reply is in, so the reload below takes it. The empty overview is
    // still a record; if it were missing, the reload would stop before the ring is filled.
    answer(path, {
      code: 200,
      data: {
        overview: {},
        salesAmount: { membership: 80.4, nonMember: 19.7 },
        passengerUnitPriceTrend: { data: hours(1) },
        touristSourceDistribution: { data1: hours(2), data2: hours(3) },
      },
    })
    p.vm.selShopObj(null)
    await settle()
    // The title is the rounded sum: 80.4 + 19.7 = 100.1, shown as 100, while the slices keep their
    // own decimals.
    expect(p.vm.state.charts.chartData1).toEqual({
      title: '100',
      slots: [
        { name: '会员', value: 80.4, color: '#54ac73' },
        { name: '散客', value: 19.7, color: '#e75e57' },
      ],
    })
  })

  it('the guest tickets’ source chart takes the labels of the average ticket, whatever its length', async () => {
    const p = await open(GuestListAnalysis)
    // Three lengths on purpose: five averages, 24 member counts and one guest count. The averages
    // pair to (1 + 2) / 2 = 1.5, (3 + 4) / 2 = 3.5 and a lone 5, whose label is still the pair's
    // end, 6时.
    answer('/appServer/getGuestList', {
      code: 200,
      data: {
        overview: { turnover: 1 },
        salesAmount: { membership: 0, nonMember: 0 },
        passengerUnitPriceTrend: { data: [1, 2, 3, 4, 5] },
        touristSourceDistribution: { data1: hours(1), data2: [7] },
      },
    })
    p.vm.selShopObj(null)
    await settle()
    // Averages pair to averages; without both ticket counts of a slot, to their mean.
    expect(p.chart('chartData2')).toEqual({
      categories: ['2时', '4时', '6时'],
      series: [{ name: '客单价走势', data: [1.5, 3.5, 5] }],
    })
    // The labels stay at three, taken from the five averages, although the member series below has
    // 12 points from its 24 hours and the guest series one.
    expect(p.chart('chartData3').categories).toEqual(['2时', '4时', '6时'])
    expect(p.chart('chartData3').series.map((s) => [s.name, s.data.length, s.color])).toEqual([
      ['会员', 12, '#54ac73'],
      ['散客', 1, '#e75e57'],
    ])
    expect(p.wrapper.find('[data-figure="turnover"]').attributes('aria-label')).toBe('1')
  })
})
