/**
 * The ECharts options of the boss screens' charts, built from what a screen hands its chart:
 * categories and series (area, column) or the ring's slots. Plain functions; the chart
 * components only pass the result on.
 *
 * Every trend chart looks the same: a curved line of width 2 over a gradient fill at opacity
 * 0.2 in "#1890FF" (unless a series has its own colour), a hollow marker on the touched point, no
 * legend, no vertical grid lines, dashed horizontal ones, and four categories in view at a time,
 * the rest reached by dragging the chart or its scroll bar.
 */
import type { TrendChart } from '../trend'

export const TREND_COLOR = '#1890FF'
export const COLUMN_COLOR = '#8848CB'
/** Categories in view at a time; the others are scrolled to. */
export const IN_VIEW = 4

const AXIS_TEXT = '#646566'
const GRID_LINE = '#ebedf0'

/** An axis figure in few characters: 12.3万 rather than 123000. */
export function compactNumber(v: number): string {
  const a = Math.abs(v)
  if (a >= 1e8) return `${+(v / 1e8).toFixed(1)}亿`
  if (a >= 1e4) return `${+(v / 1e4).toFixed(1)}万`
  return `${+v.toFixed(2)}`
}

/** A value in a tooltip: two decimals with "," as thousands separator. */
export function moneyText(v: unknown): string {
  const n = typeof v === 'number' && Number.isFinite(v) ? v : 0
  return n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
}

/** `#RRGGBB` with an alpha. */
function alpha(hex: string, a: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex)
  if (!m) return hex
  const n = parseInt(m[1]!, 16)
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`
}

/**
 * The first category in view: the first with a value, so a day's chart does not open on the
 * empty night hours; at most as far as the last four.
 */
export function firstInView(chart: TrendChart): number {
  const n = chart.categories.length
  if (n <= IN_VIEW) return 0
  const first = chart.series[0]?.data.findIndex((v) => v !== 0) ?? -1
  return Math.max(0, Math.min(first, n - IN_VIEW))
}

/** The horizontal scroll of a chart with more categories than fit: a drag and a thin bar. */
function scroller(chart: TrendChart, color: string) {
  if (chart.categories.length <= IN_VIEW) return []
  const start = firstInView(chart)
  const window = { startValue: start, endValue: start + IN_VIEW - 1, zoomLock: true }
  return [
    {
      type: 'inside',
      xAxisIndex: 0,
      ...window,
      zoomOnMouseWheel: false,
      moveOnMouseWheel: true,
      moveOnMouseMove: true,
      // The page keeps its vertical scroll when a finger starts on the chart.
      preventDefaultMouseMove: false,
    },
    {
      type: 'slider',
      xAxisIndex: 0,
      ...window,
      height: 6,
      bottom: 4,
      left: 16,
      right: 16,
      brushSelect: false,
      showDetail: false,
      showDataShadow: false,
      handleSize: 0,
      moveHandleSize: 0,
      borderColor: 'transparent',
      backgroundColor: '#f2f3f5',
      fillerColor: alpha(color, 0.45),
    },
  ]
}

const categoryAxis = (data: string[], extra: Record<string, unknown> = {}) => ({
  type: 'category',
  data,
  axisTick: { show: false },
  axisLine: { lineStyle: { color: '#dcdee0' } },
  axisLabel: { color: AXIS_TEXT, fontSize: 12, interval: 0, ...((extra.axisLabel as object) ?? {}) },
  splitLine: { show: false },
  ...Object.fromEntries(Object.entries(extra).filter(([k]) => k !== 'axisLabel')),
})

const valueAxis = (formatter: (v: number) => string) => ({
  type: 'value',
  min: 0,
  axisLabel: { color: AXIS_TEXT, fontSize: 11, formatter },
  splitLine: { show: true, lineStyle: { type: [2, 3], color: GRID_LINE } },
})

export function areaOption(chart: TrendChart) {
  const first = chart.series[0]?.color ?? TREND_COLOR
  return {
    animationDuration: 400,
    grid: {
      left: 12,
      right: 18,
      top: 20,
      bottom: chart.categories.length > IN_VIEW ? 26 : 12,
      containLabel: true,
    },
    tooltip: { trigger: 'axis', confine: true, valueFormatter: moneyText },
    xAxis: categoryAxis(chart.categories, { boundaryGap: false }),
    yAxis: valueAxis(compactNumber),
    dataZoom: scroller(chart, first),
    series: chart.series.map((s) => {
      const color = s.color ?? TREND_COLOR
      return {
        type: 'line',
        name: s.name,
        data: s.data,
        smooth: true,
        showSymbol: false,
        symbol: 'emptyCircle',
        symbolSize: 8,
        lineStyle: { width: 2, color },
        itemStyle: { color },
        areaStyle: {
          opacity: 0.2,
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color },
              { offset: 1, color: alpha(color, 0) },
            ],
          },
        },
      }
    }),
  }
}

export function columnOption(chart: TrendChart) {
  return {
    animationDuration: 400,
    grid: {
      left: 12,
      right: 12,
      top: 20,
      bottom: chart.categories.length > IN_VIEW ? 26 : 12,
      containLabel: true,
    },
    tooltip: { trigger: 'axis', confine: true },
    xAxis: categoryAxis(chart.categories, { axisLabel: { width: 76, overflow: 'truncate', fontSize: 11 } }),
    yAxis: { ...valueAxis((v) => `${v}`), minInterval: 1 },
    dataZoom: scroller(chart, COLUMN_COLOR),
    series: chart.series.map((s) => ({
      type: 'bar',
      name: s.name,
      data: s.data,
      barMaxWidth: 28,
      itemStyle: { color: s.color ?? COLUMN_COLOR, borderRadius: [4, 4, 0, 0] },
      label: { show: true, position: 'top', color: AXIS_TEXT, fontSize: 11 },
    })),
  }
}

/** One slot of a ring: its name, amount and fixed colour. */
export interface RingSlot {
  name: string
  value: number
  color: string
}

const RING_RADIUS = ['60%', '80%']

export function ringOption(slots: readonly RingSlot[] | null) {
  return {
    animationDuration: 400,
    tooltip: { trigger: 'item', confine: true, valueFormatter: moneyText },
    series: [
      // The track under the slices, so an empty or all-zero breakdown still reads as a ring.
      {
        type: 'pie',
        radius: RING_RADIUS,
        silent: true,
        z: 1,
        label: { show: false },
        labelLine: { show: false },
        tooltip: { show: false },
        data: [{ value: 1, name: '', itemStyle: { color: '#f2f3f5' } }],
      },
      ...(slots
        ? [
            {
              type: 'pie',
              radius: RING_RADIUS,
              z: 2,
              stillShowZeroSum: false,
              avoidLabelOverlap: false,
              label: { show: false },
              labelLine: { show: false },
              data: slots.map((s) => ({ name: s.name, value: s.value, itemStyle: { color: s.color } })),
            },
          ]
        : []),
    ],
  }
}
