/**
 * The course of the average ticket: two slots shown as one point are one average over both
 * slots' tickets, never the sum of two averages.
 */
import { describe, expect, it } from 'vitest'
import { adminApi } from '@/api/admin'
import { BOSS_IDENTITY, bossSession } from '@/features/analytics/testing'
import type { TrendChart } from '@/features/analytics/trend'
import { guestListAnalysis, type GuestCharts } from './guest-list'

const fill = (data: Record<string, unknown>, tab: 1 | 2 | 3, startTime: string, endTime: string) => {
  const charts = guestListAnalysis.charts()
  guestListAnalysis.fill(data, { tab, startTime, endTime }, charts)
  return charts as GuestCharts
}
const guestData = (prices: unknown[], members?: unknown[], walkIns?: unknown[]) => ({
  salesAmount: { membership: 1, nonMember: 1 },
  passengerUnitPriceTrend: { data: prices },
  touristSourceDistribution: { data1: members ?? [], data2: walkIns ?? [] },
})
const values = (c: TrendChart) => c.series[0]!.data

describe('客单价走势 pairs by tickets', () => {
  it.each([
    // [averages, member tickets, walk-in tickets, plotted]
    // 439.2 over 10 tickets and 504.68 over 30: (4392 + 15140.4) / 40
    [[439.2, 504.68], [4, 10], [6, 20], [488.31]],
    // No tickets in the reply for a slot: the mean of the two averages.
    [[439.2, 504.68], [], [], [471.94]],
    [
      [100, 200, 300],
      [1, 1, 2],
      [0, 0, 2],
      [150, 300],
    ],
    // A pair without any ticket has no sales: its averages' mean (0).
    [
      [0, 0, 80, 120],
      [0, 0, 1, 3],
      [0, 0, 0, 0],
      [0, 110],
    ],
  ])('%j over %j + %j plots %j', (prices, members, walkIns, plotted) => {
    const c = fill(guestData(prices, members, walkIns), 2, '2026-12-01', '2026-12-31')
    expect(values(c.chartData2).map((v) => Math.round(v * 100) / 100)).toEqual(plotted)
    // The tickets themselves stay sums.
    expect(values(c.chartData3)).toEqual(
      Array.from(
        { length: Math.ceil(members.length / 2) },
        (_, k) => members[2 * k]! + (members[2 * k + 1] ?? 0),
      ),
    )
  })

  it('a year keeps its months as they come', () => {
    const c = fill(guestData([1, 2, 3], [1, 1, 1], [1, 1, 1]), 3, '2026-01-01', '2026-12-31')
    expect(values(c.chartData2)).toEqual([1, 2, 3])
  })

  it('over December 2026 of the double, every point lies between its two days and the curve averages to the month’s 客单价', async () => {
    bossSession()
    const reply = await adminApi.getCustomerOrderAnalysis({
      startTime: '2026-12-01 00:00:00',
      endTime: '2026-12-31 23:59:59',
      shopCode: '',
      ...BOSS_IDENTITY,
    })
    const data = reply.data as unknown as {
      overview: { customerOrder: number }
      passengerUnitPriceTrend: { data: number[] }
      touristSourceDistribution: { data1: number[]; data2: number[] }
    }
    const days = data.passengerUnitPriceTrend.data
    expect(days).toHaveLength(31)
    const c = fill(data as unknown as Record<string, unknown>, 2, '2026-12-01', '2026-12-31')
    const plotted = values(c.chartData2)
    expect(plotted).toHaveLength(16)
    plotted.forEach((v, k) => {
      const pair = days.slice(2 * k, 2 * k + 2)
      expect(v).toBeGreaterThanOrEqual(Math.min(...pair) - 0.01)
      expect(v).toBeLessThanOrEqual(Math.max(...pair) + 0.01)
    })
    const tickets = values(c.chartData3).map((m, k) => m + c.chartData3.series[1]!.data[k]!)
    const weighted = plotted.reduce((s, v, k) => s + v * tickets[k]!, 0) / tickets.reduce((s, t) => s + t, 0)
    expect(weighted).toBeCloseTo(data.overview.customerOrder, 1)
  })
})
