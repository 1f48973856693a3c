/**
 * Trend series: the pairing of a service's value list (`sumPairs`) and the category labels of a
 * trend chart (`periodLabels`). A reply is labelled by the tab and period it was asked for.
 */
import { numberOf } from '@/features/lookups/values'
import { periodDayCount, type Period, type PeriodRequest, type PeriodTab } from './period'

export interface TrendSeries {
  name: string
  data: number[]
  color?: string
}

/** What a chart is handed: one label per value of the first series. */
export interface TrendChart {
  categories: string[]
  series: TrendSeries[]
}

/** Before the first reply a trend chart holds the twelve two-hour labels and no series. */
export const HOUR_LABELS: readonly string[] = Array.from({ length: 12 }, (_, k) => `${2 * k + 2}时`)

export function emptyTrend(): TrendChart {
  return { categories: [...HOUR_LABELS], series: [] }
}

/** A value of a service list: a number or a numeric text; anything else counts as 0, never NaN. */
export const valueOf = (v: unknown): number => numberOf(v) ?? 0

/** Pair sums: entry k = v[2k] + v[2k + 1], a missing second counting as 0. */
export function sumPairs(values: readonly unknown[]): number[] {
  const out: number[] = []
  for (let i = 0; i < values.length; i += 2) out.push(valueOf(values[i]) + valueOf(values[i + 1]))
  return out
}

/** The values a chart shows for a tab: paired by day and month, as they come by year. */
export function trendValues(values: readonly unknown[], tab: PeriodTab): number[] {
  return tab === 3 ? values.map(valueOf) : sumPairs(values)
}

/**
 * Labels of `n` values: two-hour slots by day, two-day slots by month (a 29- or 31-day period
 * ends on "29日" or "31日"), months by year.
 */
export function periodLabels(n: number, tab: PeriodTab, period: Period): string[] {
  const k = Array.from({ length: Math.max(0, n) }, (_, i) => i)
  if (tab === 1) return k.map((i) => `${2 * i + 2}时`)
  if (tab === 3) return k.map((i) => `${i + 1}月`)
  const days = periodDayCount(period)
  const cap = days === 29 || days === 31 ? days : Infinity
  return k.map((i) => `${Math.min(2 * i + 2, cap)}日`)
}

/** A list field of a reply: its entries, or undefined when it is no list. */
export function listOf(v: unknown): unknown[] | undefined {
  return Array.isArray(v) ? v : undefined
}

/**
 * The charts of one reply: each series from its value list by the requested tab, and every
 * chart labelled from the first chart's first series.
 */
export function trendCharts(
  charts: readonly (readonly { name: string; values: readonly unknown[]; color?: string }[])[],
  req: PeriodRequest,
): TrendChart[] {
  const built = charts.map((series) =>
    series.map((s) => ({
      name: s.name,
      data: trendValues(s.values, req.tab),
      ...(s.color ? { color: s.color } : {}),
    })),
  )
  const categories = periodLabels(built[0]?.[0]?.data.length ?? 0, req.tab, req)
  return built.map((series) => ({ categories: [...categories], series }))
}
