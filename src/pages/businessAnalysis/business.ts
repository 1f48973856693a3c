/** The business analysis: turnover, gross profit and margin, with the turnover and gross-profit trends. */
import { adminApi } from '@/api/admin'
import type { AnalysisKind } from '@/features/analytics/analysis-screen'
import { BP } from '@/store/keys'
import { listPart, recordPart } from '@/util/reply'
import { emptyTrend, trendCharts, type TrendChart } from '@/features/analytics/trend'

export const BUSINESS_FIGURES = ['turnover', 'leigh', 'rate'] as const
export type BusinessFigure = (typeof BUSINESS_FIGURES)[number]

export interface BusinessCharts {
  /** "营业额走势" */
  chartData2: TrendChart
  /** "毛利走势" */
  chartData3: TrendChart
}

const trendOf = (data: Record<string, unknown>, part: string) =>
  listPart(recordPart(data[part], part).data, `${part}.data`)

export const businessAnalysis: AnalysisKind<BusinessFigure, BusinessCharts> = {
  report: '经营分析请求错误',
  prefetchKey: BP.overview1,
  figures: BUSINESS_FIGURES,
  // No store id: the business analysis takes the store number alone.
  call: (req) => adminApi.getBusinessAnalysis(req),
  charts: () => ({ chartData2: emptyTrend(), chartData3: emptyTrend() }),
  fill(data, req, charts) {
    // Both trends are read before either chart changes: a reply without one leaves both.
    const turnover = trendOf(data, 'turnoverTrend')
    const gross = trendOf(data, 'grossProfitTrend')
    const [t, g] = trendCharts(
      [[{ name: '营业额走势', values: turnover }], [{ name: '毛利走势', values: gross }]],
      req,
    )
    charts.chartData2 = t!
    charts.chartData3 = g!
  },
}
