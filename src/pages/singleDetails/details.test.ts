/*
 * Checks the text helpers of the order details by passing literal records and comparing whole
 * results. A small factory gives a minimal order that a case overrides with the one field it is
 * about. No case depends on another, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRow } from '@/api/records/sales'
import { detailsTime, lineCells, paymentLines, promotionLines } from './details'

const order = (o: Partial<OrderRow> = {}): OrderRow => ({ ORDERNUM: 'XS2027010100001', ...o })

describe('order details texts', () => {
  it.each([
    ['2001-03-05 18:07:44', '2001.03.05.18:07'],
    ['2001/03/05 08:07', '2001.03.05.08:07'],
    ['', '-'],
    [undefined, '-'],
    ['later', '-'],
    ['<img src=x onerror=1>', '-'],
  ])('creation time %j shows %j', (value, shownText) => {
    expect(detailsTime(value)).toBe(shownText)
  })

  it('shows the promotions line by line, "-" without a list and nothing for an empty one', () => {
    expect(
      promotionLines(
        order({ PROMOTIONLIST: [{ PROMOTIONNAME: '满200减30' }, { PROMOTIONNAME: '会员95折' }] }),
      ),
    ).toEqual(['满200减30', '会员95折'])
    // Null and an empty array must stay distinct: null stands for an order without a list and is
    // shown as "-", while an empty list leaves the row blank.
    expect([
      promotionLines(order()),
      promotionLines(order({ PROMOTIONLIST: null })),
      promotionLines(order({ PROMOTIONLIST: [] })),
    ]).toEqual([null, null, []])
  })

  it('writes each payment as name, ": " and amount, and "-" when there is none', () => {
    expect(
      paymentLines([
        { ORDPAYNAME: '微信支付', ORDPAYAMOUNT: '100.00' },
        { ORDPAYNAME: '现金', ORDPAYAMOUNT: 28.5 },
      ]),
    ).toEqual(['微信支付: 100.00', '现金: 28.5'])
    expect(paymentLines([])).toEqual(['-'])
    // Only the amount falls back to "-"; the name and the colon are still written.
    expect(paymentLines([{ ORDPAYNAME: '现金' }])).toEqual(['现金: -'])
  })

  it('fills the goods cells from the line, tolerating missing or textual extra information', () => {
    expect(
      lineCells({
        GOODSNAME: '男士夹克',
        EXTJSONINFO: { color: { name: '黑色' }, size: { name: 'L' } },
        COUNT: '1.00',
        TRANSPRICE: '299.00',
        SALEPRICE: 399,
      }),
    ).toEqual({ name: '男士夹克', colour: '黑色', size: 'L', count: '1', trans: '299.00', list: '399' })
    // Here the extra information is JSON text, which is parsed before the colour is read; `as
    // never` gets the string past the declared type. The absent size falls back to "-" by itself,
    // without spoiling the colour.
    expect(lineCells({ EXTJSONINFO: '{"color":{"name":"白色"}}' as never })).toEqual({
      name: '-',
      colour: '白色',
      size: '-',
      count: '-',
      trans: '-',
      list: '-',
    })
  })
})
