/**
 * The boss assistant's state and operations: the overview of a range and store, the trend of a
 * period and its own store, the grid that prefetches before opening a screen.
 *
 * Overview and trend each take a ticket per reload: a reply that comes back after a newer reload
 * of the same part (another range, period or store meanwhile, or the next show) is dropped. A
 * trend reply is paired and labelled by the tab and period it was asked for.
 */
import { reactive } from 'vue'
import { adminApi } from '@/api/admin'
import type { ShopRecord } from '@/api/records/account'
import { dayBounds, type PeriodRequest } from '@/features/analytics/period'
import { usePeriodRange } from '@/features/analytics/period-range'
import { bossGrid, prefetch, type GridEntry } from '@/features/analytics/prefetch'
import { isRecord, listOf, MissingPart } from '@/util/reply'
import { ALL_STORES, loadShops, storeIdOf as storeIdOfShops } from '@/features/analytics/stores'
import { emptyTrend, trendCharts } from '@/features/analytics/trend'
import { HK } from '@/features/tiles/handoff'
import { goBack, openPage } from '@/platform/router'
import { getStorageText, readJson, removeStorage } from '@/platform/storage'
import { useSessionStore } from '@/store'
import { getThisMonthDates, throttle } from '@/util'
import { toastAndReport } from '@/util/request'
import { requestSequence } from '@/util/sequence'
import { readHandoff, readOverview, salesStatistics, todayChart, type Overview } from './overview'

export { ALL_STORES }
export const REPORT = {
  overview: '老板助手首页的数据概览请求错误',
  trend: '老板助手首页的销售走势请求错误',
} as const
/** The hand-over is removed this long after it was read, whether or not the screen is still open. */
export const HANDOFF_REMOVAL_MS = 1000
export const GRID_THROTTLE_MS = 1000

export function useBossAssistant() {
  const session = useSessionStore()
  const [first, last] = getThisMonthDates()
  const state = reactive({
    overStartTime: first,
    overEndTime: last,
    dateShow: false,
    shopCode: '',
    shopName: '',
    shopCodeTrend: '',
    shopNameTrend: '',
    shopSelNum: 1 as 1 | 2,
    bottomShow: false,
    shopNum: [] as ShopRecord[],
    overview: undefined as Overview | undefined,
    storeFun: bossGrid(),
    chartData: emptyTrend(),
    chartData2: emptyTrend(),
  })
  const overviewSeq = requestSequence()
  const trendSeq = requestSequence()

  const storeIdOf = (code: string) => storeIdOfShops(session.$shopArr, code)

  /** `getBoss`: the overview of the range and store. */
  async function getBoss(): Promise<void> {
    const isLatest = overviewSeq.next()
    const code = state.shopCode
    try {
      const r = await adminApi.getBossAssistant({
        ...dayBounds({ startTime: state.overStartTime, endTime: state.overEndTime }),
        status: '1',
        shopCode: code,
        storeId: storeIdOf(code),
        ...session.adminIdentity(),
      })
      if (!isLatest()) return
      if (!isRecord(r.data)) throw new MissingPart('data')
      const overview = readOverview(r.data.overview)
      if (overview) state.overview = overview
      const values = salesStatistics(r.data)
      if (!values) throw new MissingPart('salesStatistics')
      state.chartData = todayChart(values)
    } catch (e) {
      if (isLatest()) toastAndReport(REPORT.overview, e)
    }
  }

  /** `setTimeMoney`: the trend of a period (by default the one on screen) for the trend's store. */
  async function setTimeMoney(req: PeriodRequest = period.current()): Promise<void> {
    const isLatest = trendSeq.next()
    const code = state.shopCodeTrend
    try {
      const r = await adminApi.getBossAssistant({
        ...dayBounds(req),
        status: '2',
        shopCode: code,
        storeId: storeIdOf(code),
        ...session.adminIdentity(),
      })
      if (!isLatest()) return
      const values = listOf(r.data)
      if (!values) throw new MissingPart('trend values')
      state.chartData2 = trendCharts([[{ name: '销售走势', values }]], req)[0]!
    } catch (e) {
      if (isLatest()) toastAndReport(REPORT.trend, e)
    }
  }

  const period = usePeriodRange(setTimeMoney)

  /** Load: the stores, the hand-over (or a request of its own), the trend, the session records. */
  function load(): void {
    state.shopNum = loadShops(session)
    const text = getStorageText(HK.bossDataObj)
    if (text !== '') {
      setTimeout(() => removeStorage(HK.bossDataObj), HANDOFF_REMOVAL_MS)
      const handed = readHandoff(readJson<unknown>(HK.bossDataObj, null))
      if (handed) {
        state.overview = handed.overview
        state.chartData = handed.chart
      } else void getBoss()
    } else void getBoss()
    void setTimeMoney()
    try {
      session.getUserItem()
      session.getUserItemAdmin()
    } catch {
      // Corrupt records: the launch routing has already dealt with the session.
    }
  }

  function shown(): void {
    void setTimeMoney()
    void getBoss()
  }

  function openBottom(target: 1 | 2): void {
    state.shopSelNum = target
    state.bottomShow = true
  }

  /** `selShopObj`: the overview's choice is the trend's too; the trend's own stays its own. */
  function selShopObj(shop: ShopRecord | null): void {
    const name = shop ? shop.STORENAME : ALL_STORES
    const code = shop ? shop.STORENUM : ''
    if (state.shopSelNum === 1) {
      state.shopName = name
      state.shopCode = code
      void getBoss()
    }
    state.shopNameTrend = name
    state.shopCodeTrend = code
    void setTimeMoney()
  }

  function selectDate(): void {
    state.dateShow = true
  }

  function dateConfirm(range: readonly string[]): void {
    state.overStartTime = range[0] ?? state.overStartTime
    state.overEndTime = range[range.length - 1] ?? state.overEndTime
    state.dateShow = false
    void getBoss()
  }

  let opening: Promise<void> = Promise.resolve()
  const throttledOpen = throttle((entry: GridEntry) => {
    opening = (async () => {
      await prefetch(entry.textTitle, session.adminIdentity())
      period.state.refreshing = false
      await openPage(entry.url)
    })()
  }, GRID_THROTTLE_MS)

  /** `toFunctionPage`: one tap per second; prefetch, then open the entry's screen on top. */
  function toFunctionPage(entry: GridEntry): Promise<void> {
    opening = Promise.resolve()
    throttledOpen(entry)
    return opening
  }

  /** The pull was long enough: the reload comes when the indicator settles. */
  function pulled(): void {
    period.state.refreshing = true
  }

  /** `refresh`, when the indicator settles: reload both parts if the pull is still armed. */
  function refresh(): void {
    if (period.state.refreshing) {
      void setTimeMoney()
      void getBoss()
    }
    period.state.refreshing = false
  }

  return {
    state,
    period,
    load,
    shown,
    getBoss,
    setTimeMoney,
    openBottom,
    selShopObj,
    selectDate,
    dateConfirm,
    toFunctionPage,
    pulled,
    refresh,
    backClick: () => goBack(),
  }
}
