/**
 * The guest-ticket analysis: turnover, average ticket, gross profit and margin; the sales amount
 * of members against walk-in customers; their tickets across the period; the average ticket's
 * course.
 */
import { adminApi } from '@/api/admin'
import type { AnalysisKind } from '@/features/analytics/analysis-screen'
import { BP } from '@/store/keys'
import { listPart, recordPart } from '@/util/reply'
import {
  emptySplit,
  MEMBER_COLOR,
  salesSplit,
  WALK_IN_COLOR,
  type SalesSplit,
} from '@/features/analytics/sales-split'
import { emptyTrend, slotCounts, trendCharts, type TrendChart } from '@/features/analytics/trend'

export const GUEST_FIGURES = ['turnover', 'customerOrder', 'leigh', 'rate'] as const
export type GuestFigure = (typeof GUEST_FIGURES)[number]

export interface GuestCharts {
  /** The ring "销售金额". */
  chartData1: SalesSplit
  /** "客单价走势" */
  chartData2: TrendChart
  /** "客源分布": the tickets of members and of walk-in customers. */
  chartData3: TrendChart
}

export const guestListAnalysis: AnalysisKind<GuestFigure, GuestCharts> = {
  report: '客单分析请求错误',
  prefetchKey: BP.overview2,
  figures: GUEST_FIGURES,
  call: (req) => adminApi.getCustomerOrderAnalysis(req),
  charts: () => ({ chartData1: emptySplit(), chartData2: emptyTrend(), chartData3: emptyTrend() }),
  fill(data, req, charts) {
    charts.chartData1 = salesSplit(data)
    const price = listPart(recordPart(data.passengerUnitPriceTrend, 'passengerUnitPriceTrend').data, 'trend')
    const source = recordPart(data.touristSourceDistribution, 'touristSourceDistribution')
    const members = listPart(source.data1, 'data1')
    const walkIns = listPart(source.data2, 'data2')
    // Both area charts take the labels of the average ticket's series, whatever their own length.
    const [p, s] = trendCharts(
      [
        // An average ticket per slot: two slots shown as one are averaged over their tickets.
        [{ name: '客单价走势', values: price, weights: slotCounts(members, walkIns) }],
        [
          { name: '会员', values: members, color: MEMBER_COLOR },
          { name: '散客', values: walkIns, color: WALK_IN_COLOR },
        ],
      ],
      req,
    )
    charts.chartData2 = p!
    charts.chartData3 = s!
  },
}
