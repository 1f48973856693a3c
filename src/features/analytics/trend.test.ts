/*
 * Traces a service's value list to what a trend chart shows, through `sumPairs`, `trendCharts` and
 * `periodLabels`. The inputs are mostly runs 1..n, so a wrong pairing or a shifted label shows up
 * as a wrong number. Day and month tabs halve the list, while the year tab keeps it as it is.
 * Labels depend on the number of values left after that step, and for months also on the length of
 * the period.
 */
import { describe, expect, it } from 'vitest'
import { dayConfirmPeriod } from './period'
import { emptyTrend, periodLabels, sumPairs, trendCharts } from './trend'

/**
 * Each value equals its 1-based position, so pair k sums to 4k + 3: 3, 7, 11 and so on.
 */
const days = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

describe('sumPairs', () => {
  // An odd list keeps its last value alone: 1+2, 3+4, then 5. Numeric texts add as numbers, so
  // '1.5' + 2.5 gives 4 and not a joined text.
  it.each([
    [
      [1, 2, 3, 4, 5],
      [3, 7, 5],
    ],
    [[], []],
    [[7], [7]],
    [
      ['1.5', 2.5, '3'],
      [4, 3],
    ],
    // Missing or non-numeric values count as 0: a chart never holds NaN.
    [
      [null, 'x', undefined, 4],
      [0, 4],
    ],
  ])('%j pairs to %j', (values, pairs) => {
    expect(sumPairs(values)).toEqual(pairs)
  })
})

describe('periodLabels', () => {
  // Only periods of 29 or 31 days cap the last label: 31 values make 16 pairs, whose last label
  // would be 32 and is cut to 31.
  it.each([
    // [month, values from the service, pairs, last two labels]
    ['2024-01', 31, 16, ['30日', '31日']],
    ['2024-02', 29, 15, ['28日', '29日']],
    ['2023-02', 28, 14, ['26日', '28日']],
    ['2024-04', 30, 15, ['28日', '30日']],
  ])('the month %s with %i values gives %i pairs ending %j', (month, n, pairs, tail) => {
    const period = dayConfirmPeriod(`${month}-01`, 'year-month')
    const [chart] = trendCharts([[{ name: '销售走势', values: days(n) }]], { tab: 2, ...period })
    expect(chart!.series[0]!.data).toHaveLength(pairs)
    expect(chart!.categories).toHaveLength(pairs)
    expect(chart!.categories.slice(0, 2)).toEqual(['2日', '4日'])
    expect(chart!.categories.slice(-2)).toEqual(tail)
    expect(chart!.series[0]!.data.slice(0, 2)).toEqual([3, 7])
  })

  it('labels a day reply of 24 values by two-hour slots', () => {
    const [chart] = trendCharts([[{ name: 's', values: days(24) }]], {
      tab: 1,
      startTime: '2024-05-07',
      endTime: '2024-05-07',
    })
    // 24 values pair into 12, the same axis a chart has before its first reply, so the labels
    // don't shift when data arrives.
    expect(chart!.categories).toEqual(emptyTrend().categories)
    expect(chart!.categories.at(-1)).toBe('24时')
  })

  it('labels a year reply of 12 values by month, unpaired', () => {
    const [chart] = trendCharts([[{ name: 's', values: days(12) }]], {
      tab: 3,
      startTime: '2024-01-01',
      endTime: '2024-12-31',
    })
    expect(chart!.categories).toEqual([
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
    expect(chart!.series[0]!.data).toEqual(days(12))
  })

  it('gives every chart of a reply the labels of the first chart’s first series', () => {
    // The second chart has five sums but still gets two labels, because only the first chart's
    // first series is counted.
    const charts = trendCharts(
      [[{ name: 'a', values: days(4) }], [{ name: 'b', values: days(10), color: '#FA5151' }]],
      { tab: 1, startTime: '2024-05-07', endTime: '2024-05-07' },
    )
    expect(charts.map((c) => c.categories)).toEqual([
      ['2时', '4时'],
      ['2时', '4时'],
    ])
    expect(charts[1]!.series[0]).toEqual({ name: 'b', data: [3, 7, 11, 15, 19], color: '#FA5151' })
  })

  it('an empty list gives no values and no labels', () => {
    expect(periodLabels(0, 2, { startTime: '2024-01-01', endTime: '2024-01-31' })).toEqual([])
  })
})
