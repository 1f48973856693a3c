/**
 * One ECharts instance over one element, for the whole life of a chart component, safe in any
 * order of mount, hide, show, option change and unmount.
 *
 * ECharts needs an element that is in the document and laid out: `init` without one throws
 * (`getAttribute` of undefined) and a resize of a disposed or hidden chart draws nothing or
 * throws. Boss pages stay mounted under the page stack (display: none), sub-tabs mount charts
 * inside `v-if`, and a hurried user leaves a page before its charts drew. So the chart is
 * started only from the element's own size reports, once it has a size; a hidden element keeps
 * its last drawing; nothing touches the instance after the component started to unmount.
 */
import { init, type ECharts, type EChartsCoreOption } from 'echarts/core'
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'

export interface ChartLife {
  /** The live instance, or undefined before the element was first laid out and after unmount. */
  instance(): ECharts | undefined
}

function laidOut(el: HTMLElement): boolean {
  return el.isConnected && el.clientWidth > 0 && el.clientHeight > 0
}

export function useChart(
  host: Ref<HTMLElement | null | undefined>,
  option: () => EChartsCoreOption,
): ChartLife {
  let chart: ECharts | undefined
  let observer: ResizeObserver | undefined
  let live = false

  const usable = () => (live && chart && !chart.isDisposed() ? chart : undefined)

  function fit(): void {
    const el = host.value
    if (!live || !el || !laidOut(el)) return
    const c = usable()
    if (!c) {
      chart = init(el)
      chart.setOption(option(), { notMerge: true })
    } else if (c.getWidth() !== el.clientWidth || c.getHeight() !== el.clientHeight) {
      c.resize()
    }
  }

  onMounted(() => {
    live = true
    const el = host.value
    if (!el) return
    // Reports the first size at once, then every change: shown again after the page stack hid
    // it, laid out once its tab opens.
    observer = new ResizeObserver(() => fit())
    observer.observe(el)
  })

  watch(option, (next) => usable()?.setOption(next, { notMerge: true }))

  onBeforeUnmount(() => {
    live = false
    observer?.disconnect()
    observer = undefined
    const c = chart
    chart = undefined
    if (c && !c.isDisposed()) c.dispose()
  })

  return { instance: usable }
}
