/**
 * The parts of ECharts the boss screens draw with, registered per chart type. Only the pages
 * that chart import the chart components, so none of this reaches the login route.
 */
import { use } from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import {
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  GridComponent,
  TooltipComponent,
} from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

export function useAreaChart(): void {
  use([
    CanvasRenderer,
    LineChart,
    GridComponent,
    TooltipComponent,
    DataZoomInsideComponent,
    DataZoomSliderComponent,
  ])
}

export function useColumnChart(): void {
  use([
    CanvasRenderer,
    BarChart,
    GridComponent,
    TooltipComponent,
    DataZoomInsideComponent,
    DataZoomSliderComponent,
  ])
}

export function useRingChart(): void {
  use([CanvasRenderer, PieChart, TooltipComponent])
}
