/**
 * The data tab's state and operations: the period (this month at every show, a range or a year),
 * the sub-tab dispatch and each sub-tab's load, the pull reload and the paging of sub-tabs 2 and 5.
 *
 * Every load takes a ticket: a reply that comes back after a newer load (another sub-tab, period
 * or a pull meanwhile) is dropped, so a slow sub-tab never writes over the one on screen and a
 * late failure says nothing. A load is made for the sub-tab it was dispatched for.
 */
import { reactive, shallowRef } from 'vue'
import { frontApi } from '@/api/front'
import type { OrderRow, ShopFigures } from '@/api/records/sales'
import type { RingSlot } from '@/features/analytics/charts/chart-options'
import { type TrendChart } from '@/features/analytics/trend'
import { isRecord, listPart, numberOf, recordPart } from '@/util/reply'
import { spendingRequest } from '@/features/members/values'
import { deviceOrder, usePager } from '@/components/pager'
import { usePageTimers } from '@/components/page-timers'
import { toast } from '@/platform/feedback'
import { onHide } from '@/platform/router'
import { reportError, sanitiseError } from '@/platform/stats'
import { getStorage, getStorageText, setStorage } from '@/platform/storage'
import { K } from '@/store'
import { toastAndReport } from '@/util/request'
import { requestSequence } from '@/util/sequence'
import {
  emptyMemberChart,
  memberChart,
  monthPeriod,
  paymentBreakdown,
  rankMembers,
  ringTitle,
  sortByTime,
  SUB_TAB_COUNT,
  yearList,
  yearOf,
  yearPeriod,
  type RankedMember,
} from './data-rules'

export const SELECT_KEY = 'selectData'
export const REPORT = {
  collection: '销售收款请求数据错误',
  details: '销售明细请求数据错误',
  dispatch: '数据页面请求数据错误',
} as const
export const NO_SUCH_TAB = '数据不存在'
export const TAB_DEBOUNCE_MS = 300
export const TOGGLE_DEBOUNCE_MS = 500
export const TOAST_DEBOUNCE_MS = 300
export const PULL_DELAY_MS = 1500
export const LIST_START = 20
export const LIST_STEP = 5

/** A figure of `ShopFigures` as the screen counts it up: 0 when missing or no number. */
const figure = (v: unknown): number => numberOf(v) ?? 0

export type Figures = Record<keyof Pick<ShopFigures, FigureName>, number>
type FigureName =
  | 'salesAmount'
  | 'salesCount'
  | 'salesNumber'
  | 'returnAmount'
  | 'returnCount'
  | 'priceCustomer'
  | 'vipSales'
  | 'jointRate'
const FIGURE_NAMES: readonly FigureName[] = [
  'salesAmount',
  'salesCount',
  'salesNumber',
  'returnAmount',
  'returnCount',
  'priceCustomer',
  'vipSales',
  'jointRate',
]
export function readFigures(a: Record<string, unknown>): Figures {
  return Object.fromEntries(FIGURE_NAMES.map((f) => [f, figure(a[f])])) as Figures
}

/** The log of the screen's failures carries the sanitised error only (no token, no request body). */
function log(label: string, e: unknown): void {
  console.error(label, sanitiseError(e))
}

export function useDataTab() {
  const timers = usePageTimers()
  const now = new Date()
  const state = reactive({
    selectData: 1,
    shopCode: '',
    ...monthPeriod(now),
    yearSelNum: now.getFullYear(),
    yaerArr: yearList(now),
    dateShow: false,
    yearOpen: false,
    refreshing: false,
    /** No series until the first successful load. */
    chartDataMoney: null as RingSlot[] | null,
    ringTitle: '0.00',
    singDataObj: { singMoney1: 0, singMoney2: 0, singMoney3: 0, singMoney4: 0 },
    singBobSort: false,
    popularBob: true,
    moneyObj: { moneyNum1: 0, moneyNum2: 0, moneyNum3: 0 },
    moneyChartData: emptyMemberChart() as TrendChart,
    memTuBiaoBob: false,
    performance: undefined as Figures | undefined,
  })
  /** Ten thousand members stay out of deep reactivity. */
  const moneyArr = shallowRef<readonly RankedMember[]>([])
  const seq = requestSequence()

  const bounds = () => ({ start_time: `${state.firstDate} 00:00:00`, end_time: `${state.lastDate} 23:59:59` })
  const orderHistory = (size: number) => {
    const b = bounds()
    return frontApi.getOrderHistory({
      pagination_form: { page_num: 1, page_size: size },
      search_form: {
        date_time: [b.start_time, b.end_time],
        goods_search_type: '2',
        goods_search_val: '',
        order_search_type: '1',
        order_search_val: '',
        order_type: '',
      },
      store_num: state.shopCode,
    })
  }
  const goodsSales = (size: number) =>
    frontApi.getGoodsSales({
      ...bounds(),
      field: 'goods_count',
      sort: 'descending',
      page_num: 1,
      page_size: size,
      store_num: state.shopCode,
    })
  const achievement = () => frontApi.achievement({ ...bounds(), store_num: state.shopCode })

  // A tap on "日期" sorts the rows on screen; the next load or growth shows the service's order.
  const order = deviceOrder<OrderRow>()
  const details = usePager<OrderRow>({
    start: LIST_START,
    step: LIST_STEP,
    // A failed growth keeps the rows and shows nothing.
    fetch: async (size) => listPart((await orderHistory(size)).data, 'documents') as OrderRow[],
    view: order.view,
  })
  const goods = usePager<Record<string, unknown>>({
    start: LIST_START,
    step: LIST_STEP,
    fetch: async (size) =>
      listPart(recordPart((await goodsSales(size)).data, 'data').list, 'goods list') as Record<
        string,
        unknown
      >[],
  })

  /** `getServerData`: the payment breakdown and the ring's title; a list it can't place changes nothing. */
  function getServerData(storePay: unknown, salesAmount: unknown): void {
    const slots = paymentBreakdown(storePay)
    if (!slots) {
      log('ss:', new Error(Array.isArray(storePay) ? 'store_pay longer than 14' : 'store_pay missing'))
      return
    }
    state.ringTitle = ringTitle(salesAmount)
    state.chartDataMoney = slots
  }

  async function loadCollection(isLatest: () => boolean): Promise<void> {
    try {
      const r = await achievement()
      if (!isLatest()) return
      const data = recordPart(r.data, 'data')
      const a = recordPart(data.achievement, 'achievement')
      getServerData(data.store_pay, a.salesAmount)
    } catch (e) {
      if (!isLatest()) return
      log('请求销售收款出错：', e)
      toastAndReport(REPORT.collection, e)
    }
  }

  async function loadDetails(isLatest: () => boolean): Promise<void> {
    try {
      const rows = listPart((await orderHistory(LIST_START)).data, 'documents') as OrderRow[]
      if (!isLatest()) return
      details.load(rows, 'server')
      const a = recordPart((await achievement()).data?.achievement, 'achievement')
      if (!isLatest()) return
      const f = readFigures(a)
      state.singDataObj = {
        singMoney1: f.salesAmount,
        singMoney2: f.salesCount,
        singMoney3: f.returnAmount,
        singMoney4: f.returnCount,
      }
    } catch (e) {
      if (!isLatest()) return
      log('请求销售收款出错：', e)
      toastAndReport(REPORT.details, e)
    }
  }

  /** `getMembershipServerData`: the member chart; a failure changes and shows nothing. */
  async function getMembershipServerData(isLatest: () => boolean = seq.next()): Promise<void> {
    try {
      const r = await frontApi.getMembershipMoneyAll(spendingRequest(state.shopCode, '', 10000))
      if (!isLatest()) return
      const chart = memberChart(listPart(r.data, 'members'))
      state.memTuBiaoBob = !chart
      if (chart) state.moneyChartData = chart
    } catch (e) {
      if (isLatest()) log('会员图表出错：', e)
    }
  }

  async function loadMembers(isLatest: () => boolean): Promise<void> {
    const a = recordPart((await achievement()).data?.achievement, 'achievement')
    if (!isLatest()) return
    const f = readFigures(a)
    state.moneyObj = { moneyNum1: f.salesAmount, moneyNum2: f.salesNumber, moneyNum3: f.priceCustomer }
    const ranking = listPart(
      (await frontApi.get_member_consumption_ranking({ store_num: state.shopCode })).data,
      'ranking',
    )
    if (!isLatest()) return
    moneyArr.value = Object.freeze(rankMembers(ranking))
    void getMembershipServerData(isLatest)
  }

  async function loadPerformance(isLatest: () => boolean): Promise<void> {
    const a = recordPart((await achievement()).data?.achievement, 'achievement')
    const list = listPart(recordPart((await goodsSales(LIST_START)).data, 'data').list, 'goods list')
    if (!isLatest()) return
    goods.load(list.filter(isRecord), 'server')
    state.performance = readFigures(a)
  }

  /** `searchChange`: load the sub-tab on screen for the shop and period. */
  async function searchChange(tab: number = state.selectData): Promise<void> {
    const isLatest = seq.next()
    try {
      switch (tab) {
        case 1:
          return await loadCollection(isLatest)
        case 2:
          return await loadDetails(isLatest)
        case 3:
          return
        case 4:
          return await loadMembers(isLatest)
        case 5:
          return await loadPerformance(isLatest)
        default:
          toast(NO_SUCH_TAB)
      }
    } catch (e) {
      if (!isLatest()) return
      log('查询出错：', e)
      reportError(REPORT.dispatch, e)
    }
  }

  /** `selectChange`: a label tap, remembered for the next show. */
  const selectChange = timers.debounce((tab: number = 1) => {
    state.selectData = tab
    setStorage(SELECT_KEY, tab)
    state.refreshing = false
    void searchChange(tab)
  }, TAB_DEBOUNCE_MS)

  /** A swipe: another sub-tab, not remembered, the pull left as it is. */
  function swiped(tab: number): void {
    state.selectData = tab
    void searchChange(tab)
  }

  function shown(): void {
    state.shopCode = getStorageText(K.shopId)
    Object.assign(state, monthPeriod())
    state.yaerArr = yearList()
    const stored = getStorage(SELECT_KEY)
    selectChange(stored === undefined || stored === '' ? 1 : Number(stored))
  }

  function selectDate(): void {
    state.dateShow = true
  }

  function dateConfirm(range: readonly string[]): void {
    state.firstDate = range[0] ?? state.firstDate
    state.lastDate = range[range.length - 1] ?? state.lastDate
    state.dateShow = false
    const y = yearOf(state.firstDate)
    if (Number.isFinite(y)) state.yearSelNum = y
    void searchChange()
  }

  function yearChange(): void {
    state.yearOpen = !state.yearOpen
  }

  function yearBobsSel(year: number): void {
    state.yearSelNum = year
    Object.assign(state, yearPeriod(year))
    void searchChange()
    state.yearOpen = false
  }

  function allClose(): void {
    state.yearOpen = false
  }

  /** `timeSort`: each tap the other direction, over the rows on screen. */
  function timeSort(): void {
    state.singBobSort = !state.singBobSort
    order.reorder(details, (shown) => sortByTime(shown, state.singBobSort))
  }

  const popularChange = timers.debounce((byAmount: boolean) => {
    state.popularBob = byAmount
  }, TOGGLE_DEBOUNCE_MS)

  const showToast = timers.debounce((value: unknown) => {
    const text = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
    if (text !== '') toast(text)
  }, TOAST_DEBOUNCE_MS)

  /** The pull was long enough: the reload comes when the indicator settles. */
  function pulled(): void {
    state.refreshing = true
  }

  /** `refresh`, when the indicator settles: reload if the pull is still armed. */
  function refresh(): void {
    if (state.refreshing) {
      void searchChange()
      console.info('完成下拉刷新')
    }
    state.refreshing = false
  }

  onHide(allClose)

  return {
    state,
    moneyArr,
    details,
    goods,
    shown,
    searchChange,
    selectChange,
    swiped,
    getServerData,
    getMembershipServerData,
    selectDate,
    dateConfirm,
    yearChange,
    yearBobsSel,
    allClose,
    timeSort,
    popularChange,
    toast: showToast,
    pulled,
    refresh,
    tabCount: SUB_TAB_COUNT,
  }
}

export type DataTab = ReturnType<typeof useDataTab>
