/**
 * The member analysis: members newly registered and their share of the sales, the sales amount
 * of members against walk-in customers, and the course of new registrations. The service names
 * the fields as for the guest tickets; here `turnover` counts new members and
 * `passengerUnitPriceTrend` runs over new registrations.
 */
import { adminApi } from '@/api/admin'
import type { Id } from '@/api/records/account'
import type { AnalysisKind } from '@/features/analytics/analysis-screen'
import { BP } from '@/store/keys'
import { listPart, recordPart } from '@/util/reply'
import { emptySplit, salesSplit, type SalesSplit } from '@/features/analytics/sales-split'
import { emptyTrend, trendCharts, type TrendChart } from '@/features/analytics/trend'

export const MEMBER_FIGURES = ['turnover', 'rate'] as const
export type MemberFigure = (typeof MEMBER_FIGURES)[number]

export interface MemberCharts {
  chartData1: SalesSplit
  /** "新增会员走势" */
  chartData2: TrendChart
}

export const memberAnalysis: AnalysisKind<MemberFigure, MemberCharts> = {
  report: '会员分析请求错误',
  prefetchKey: BP.overview3,
  figures: MEMBER_FIGURES,
  sendsStoreId: true,
  call: (req) => adminApi.getMembership({ ...req, storeId: req.storeId ?? ('' as Id) }),
  charts: () => ({ chartData1: emptySplit(), chartData2: emptyTrend() }),
  fill(data, req, charts) {
    charts.chartData1 = salesSplit(data)
    const values = listPart(recordPart(data.passengerUnitPriceTrend, 'passengerUnitPriceTrend').data, 'trend')
    charts.chartData2 = trendCharts([[{ name: '新增会员走势', values }]], req)[0]!
  },
}
