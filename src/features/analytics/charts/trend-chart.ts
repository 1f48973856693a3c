/**
 * The two charts of a `TrendChart` (categories and series), made by one factory so they differ
 * only in their option and their ECharts parts: a route that draws only one kind loads only that
 * kind's parts.
 *
 * Props
 *   chart    TrendChart   `categories` (one label per value) and `series` ({name, data, color?})
 *   height   CSS height (default 220px)
 * The categories and values are also the element's data attributes, for walks that read them.
 */
import type { EChartsCoreOption } from 'echarts/core'
import { computed, defineComponent, h, type PropType } from 'vue'
import type { TrendChart } from '../trend'
import ChartBox from './ChartBox.vue'

export function trendChart(
  name: string,
  className: string,
  registerParts: () => void,
  toOption: (chart: TrendChart) => EChartsCoreOption,
) {
  return defineComponent({
    name,
    props: {
      chart: { type: Object as PropType<TrendChart>, required: true },
      height: { type: String, default: '220px' },
    },
    setup(props) {
      registerParts()
      const option = computed(() => toOption(props.chart))
      return () =>
        h(ChartBox, {
          class: className,
          style: { width: '100%' },
          option: option.value,
          height: props.height,
          'data-categories': JSON.stringify(props.chart.categories),
          'data-series': JSON.stringify(props.chart.series.map((s) => s.data)),
        })
    },
  })
}
