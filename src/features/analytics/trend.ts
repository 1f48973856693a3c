/**
 * Trend series: the pairing of a service's value list (`sumPairs` for sums, `weightedPairs` for
 * averages) and the category labels of a trend chart (`periodLabels`). A reply is labelled by the
 * tab and period it was asked for.
 */
import { periodDayCount, type Period, type PeriodRequest, type PeriodTab } from './period'
import { numberOf } from '@/util/reply'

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

/**
 * Pairs of averages: entry k is the average over both slots, v[2k] and v[2k + 1] weighed by the
 * slots' counts (what the averages were taken over: amount sum ÷ count sum). Two averages added
 * together mean nothing, so a pair whose counts are not both in the reply, or count nothing,
 * takes the mean of its values; a missing second slot leaves the first as it is.
 */
export function weightedPairs(
  values: readonly unknown[],
  weights: readonly (number | undefined)[],
): number[] {
  const out: number[] = []
  for (let i = 0; i < values.length; i += 2) {
    const a = valueOf(values[i])
    if (i + 1 >= values.length) {
      out.push(a)
      continue
    }
    const b = valueOf(values[i + 1])
    const wa = weights[i]
    const wb = weights[i + 1]
    const total = (wa ?? 0) + (wb ?? 0)
    out.push(wa !== undefined && wb !== undefined && total > 0 ? (a * wa + b * wb) / total : (a + b) / 2)
  }
  return out
}

/** The counts of the slots as a weight list: a slot whose parts are not all numbers has none. */
export function slotCounts(...parts: readonly (readonly unknown[])[]): (number | undefined)[] {
  const n = Math.max(0, ...parts.map((p) => p.length))
  return Array.from({ length: n }, (_, i) => {
    let sum = 0
    for (const p of parts) {
      const v = numberOf(p[i])
      if (v === undefined || v < 0) return undefined
      sum += v
    }
    return sum
  })
}

/**
 * The values a chart shows for a tab: paired by day and month (sums, or averages weighed by
 * `weights` when given), as they come by year.
 */
export function trendValues(
  values: readonly unknown[],
  tab: PeriodTab,
  weights?: readonly (number | undefined)[],
): number[] {
  if (tab === 3) return values.map(valueOf)
  return weights ? weightedPairs(values, weights) : sumPairs(values)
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

/**
 * The charts of one reply: each series from its value list by the requested tab, and every
 * chart labelled from the first chart's first series.
 */
export function trendCharts(
  charts: readonly (readonly {
    name: string
    values: readonly unknown[]
    color?: string
    /** For a series of averages: what each slot's average was taken over. */
    weights?: readonly (number | undefined)[]
  }[])[],
  req: PeriodRequest,
): TrendChart[] {
  const built = charts.map((series) =>
    series.map((s) => ({
      name: s.name,
      data: trendValues(s.values, req.tab, s.weights),
      ...(s.color ? { color: s.color } : {}),
    })),
  )
  const categories = periodLabels(built[0]?.[0]?.data.length ?? 0, req.tab, req)
  return built.map((series) => ({ categories: [...categories], series }))
}
