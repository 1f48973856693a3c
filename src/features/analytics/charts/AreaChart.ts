/** AreaChart: a trend chart with the boss screens' trend settings (props: see trend-chart.ts). */
import { areaOption } from './chart-options'
import { trendChart } from './trend-chart'
import { useAreaChart } from './use-charts'

export default trendChart('AreaChart', 'trend-chart', useAreaChart, areaOption)
