/*
 * Checks the plain option objects that the chart builders return, with no component mounted and no
 * ECharts started. A small maker supplies charts of a chosen length to the area builder, while the
 * column and ring builders get short literals. Partial matches leave unnamed keys free, so styling
 * not listed here can change without failing a test.
 */
import { describe, expect, it } from 'vitest'
import { areaOption, columnOption, compactNumber, ringOption } from './chart-options'

/**
 * For n = 3 this gives the labels 2时, 4时, 6时 and the values 10, 20, 30. No value is 0, so the
 * scroll window starts at category 0. Without a colour the key is left out, which lets the builder
 * fall back to its own.
 */
const chart = (n: number, color?: string) => ({
  categories: Array.from({ length: n }, (_, i) => `${2 * i + 2}时`),
  series: [
    {
      name: '销售走势',
      data: Array.from({ length: n }, (_, i) => (i + 1) * 10),
      ...(color ? { color } : {}),
    },
  ],
})

describe('the trend chart settings', () => {
  it('hand the categories and values on, drawn as a curved area in the trend colour', () => {
    const o = areaOption(chart(12))
    expect(o.xAxis.data).toEqual(chart(12).categories)
    expect(o.series).toHaveLength(1)
    expect(o.series[0]).toMatchObject({
      type: 'line',
      name: '销售走势',
      data: chart(12).series[0]!.data,
      smooth: true,
      symbol: 'emptyCircle',
      lineStyle: { width: 2, color: '#1890FF' },
      areaStyle: { opacity: 0.2 },
    })
    expect(o).not.toHaveProperty('legend')
    expect(o.xAxis.splitLine).toEqual({ show: false })
    expect(o.yAxis.splitLine.lineStyle.type).toEqual([2, 3])
  })

  it('show four categories at a time and scroll to the others', () => {
    const zoom = areaOption(chart(16)).dataZoom
    expect(zoom.map((z) => [z.type, z.startValue, z.endValue, z.zoomLock])).toEqual([
      ['inside', 0, 3, true],
      ['slider', 0, 3, true],
    ])
    // Four categories is the boundary: they just fit, so no scroll entries are made.
    expect(areaOption(chart(4)).dataZoom).toEqual([])
  })

  // Row one finds its first value at 3, below the limit 12 - 4 = 8. Row two finds it at 10 and is
  // cut to 8. Row three finds none, and the -1 is raised to 0.
  it.each([
    [[0, 0, 0, 5, 6, 7, 8, 9, 0, 0, 0, 0], 3],
    [[0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 7, 0], 8], // the last four at most
    [[0, 0, 0, 0, 0, 0], 0], // nothing sold: from the start
  ])('opens %j on category %i, the first with a value', (data, start) => {
    const c = { categories: data.map((_, i) => `${i}`), series: [{ name: 's', data }] }
    expect(areaOption(c).dataZoom.map((z) => [z.startValue, z.endValue])).toEqual([
      [start, start + 3],
      [start, start + 3],
    ])
  })

  it('draw a series in its own colour', () => {
    expect(areaOption(chart(3, '#FA5151')).series[0]!.lineStyle.color).toBe('#FA5151')
  })

  it.each([
    [0, '0'],
    [9999.5, '9999.5'],
    [12345, '1.2万'],
    [250000000, '2.5亿'],
  ])('writes the axis figure %d as %s', (v, text) => {
    expect(compactNumber(v)).toBe(text)
  })
})

describe('the column chart', () => {
  it('starts its axis at 0 and has one colour', () => {
    const o = columnOption({ categories: ['小雨', '匿名'], series: [{ name: '', data: [3, 1] }] })
    expect(o.yAxis.min).toBe(0)
    expect(o.series[0]).toMatchObject({ type: 'bar', data: [3, 1], itemStyle: { color: '#8848CB' } })
  })
})

describe('the ring', () => {
  it('draws the slots in their colours over a track, without labels', () => {
    const o = ringOption([
      { name: '微信', value: 10, color: '#FAAD14' },
      { name: '支付宝', value: 0, color: '#20AF6D' },
    ])
    // The first series is the grey track and the second holds the slots, including the one worth
    // 0.
    expect(o.series).toHaveLength(2)
    expect(o.series[1]).toMatchObject({
      type: 'pie',
      label: { show: false },
      data: [
        { name: '微信', value: 10, itemStyle: { color: '#FAAD14' } },
        { name: '支付宝', value: 0, itemStyle: { color: '#20AF6D' } },
      ],
    })
    expect(ringOption(null).series).toHaveLength(1)
  })
})
