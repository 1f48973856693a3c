/**
 * ColumnChart: columns of one colour over categories (one series), the y axis from 0, four
 * columns in view and the rest reached by dragging the chart sideways (props: see trend-chart.ts).
 */
import { columnOption } from './chart-options'
import { trendChart } from './trend-chart'
import { useColumnChart } from './use-charts'

export default trendChart('ColumnChart', 'column-chart', useColumnChart, columnOption)
