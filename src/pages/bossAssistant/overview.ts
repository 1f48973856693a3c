/** The boss assistant's overview figures (`BossAssistantData.overview`) and the hand-over's shape. */
import { figuresOf, type Figures } from '@/features/analytics/figures'
import { isRecord } from '@/util/reply'
import { trendCharts, type TrendChart } from '@/features/analytics/trend'

export type OverviewField =
  'turnover' | 'leigh' | 'rate' | 'orderCount' | 'orderPrice' | 'memNum' | 'memPrice' | 'memRate' | 'bodyNum'

/** A figure that is missing or no number stays undefined and shows "-". */
export type Overview = Figures<OverviewField>

/** The six figures of "数据概览", in their two rows. */
export const OVERVIEW_FIGURES: readonly { field: OverviewField; label: string; decimals: 0 | 2 }[] = [
  { field: 'orderCount', label: '订单数(笔)', decimals: 0 },
  { field: 'orderPrice', label: '客单价(元)', decimals: 2 },
  { field: 'memNum', label: '会员人数(人)', decimals: 0 },
  { field: 'memPrice', label: '会员消费(元)', decimals: 0 },
  { field: 'memRate', label: '会员贡献(%)', decimals: 2 },
  { field: 'bodyNum', label: '商品累销(件)', decimals: 0 },
]

const FIELDS: readonly OverviewField[] = [
  'turnover',
  'leigh',
  'rate',
  'orderCount',
  'orderPrice',
  'memNum',
  'memPrice',
  'memRate',
  'bodyNum',
]

/** The nine figures of an `overview` record; undefined when it is no record. */
export const readOverview = (v: unknown): Overview | undefined => figuresOf(v, FIELDS)

/** The values of `salesStatistics`, or undefined when the reply lacks them. */
export function salesStatistics(data: Record<string, unknown>): unknown[] | undefined {
  const s = data.salesStatistics
  return isRecord(s) && Array.isArray(s.data) ? s.data : undefined
}

/** "今日销售（元）": the paired values under hour labels, whatever the overview's range. */
export function todayChart(values: readonly unknown[]): TrendChart {
  return trendCharts([[{ name: '销售统计', values }]], { tab: 1, startTime: '', endTime: '' })[0]!
}

/** A `BossOverviewHandoff` that holds an overview and its sales statistics; undefined otherwise. */
export function readHandoff(v: unknown): { overview: Overview; chart: TrendChart } | undefined {
  if (!isRecord(v)) return undefined
  const overview = readOverview(v.overview)
  const values = salesStatistics(v)
  if (!overview || !values) return undefined
  return { overview, chart: todayChart(values) }
}
