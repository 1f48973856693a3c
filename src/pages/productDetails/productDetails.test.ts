/*
 * Mounts the product details page with a stock row handed over as JSON text in the query, and
 * reads back the label and value pairs it shows. One test covers a complete row, including the age
 * worked out from the clock and the barcode drawing; the other covers text that yields no usable
 * row.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/testing/page'
import ProductDetails from './index.vue'

const item = {
  ID: 'S001-JK240318-101-170',
  GOODSNUM: 'JK240318',
  GOODSNAME: '男士立领夹克',
  COLORNAME: '黑色',
  COLORNUM: '101',
  SIZENAME: 'M',
  SIZENUM: '170',
  BRANDNAME: '柯梵',
  SALEPRICE: '399.00',
  STORECOUNT: 3,
  CREATETIME: '2026-12-22 12:00:00',
}

const pairs = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  w
    .findAll('.product-details__pair')
    .map((p) => [p.find('.product-details__label').text(), p.find('.product-details__value').text()])

describe('product details', () => {
  it('shows the handed row with colour and size codes, the stock age and the goods number as a barcode', async () => {
    // Fixes the clock ten days after `CREATETIME`, from 22 December to 1 January at noon, which
    // gives "10天". Only `Date` is faked, so real timers still run while the page mounts.
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 12, 0, 0), toFake: ['Date'] })
    // happy-dom has no canvas; the barcode library only needs text widths from it.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      measureText: () => ({ width: 120 }),
    } as never)
    const p = await mountPage(ProductDetails, { query: { item: JSON.stringify(item) } })
    vi.useRealTimers()
    expect(pairs(p.wrapper)).toEqual([
      ['商品编码', 'JK240318'],
      ['商品名称', '男士立领夹克'],
      ['颜色', '黑色 (101)'],
      ['尺码', 'M (170)'],
      ['类别', '柯梵'],
      ['零售价', '399.00'],
      ['库存数量', '3'],
      ['库龄', '10天'],
    ])
    const svg = p.wrapper.find('.goods-barcode svg')
    // The exact number of bars is left open; more than ten rectangles is enough to show that a
    // code was drawn.
    expect(svg.findAll('rect').length).toBeGreaterThan(10)
    expect(svg.find('text').text()).toBe('JK240318')
  })

  // `[1,2]` is valid JSON but not a row, so surviving a parse error alone would not pass this
  // case.
  it.each([['not json'], [''], ['[1,2]']])(
    'a broken hand-over (%j) shows empty values instead of failing',
    async (text) => {
      const p = await mountPage(ProductDetails, { query: { item: text } })
      // All eight labels stay in place, each with a dash as its value.
      expect(pairs(p.wrapper).map(([, v]) => v)).toEqual(['-', '-', '-', '-', '-', '-', '-', '-'])
      expect(p.wrapper.find('.goods-barcode').exists()).toBe(false)
    },
  )
})
