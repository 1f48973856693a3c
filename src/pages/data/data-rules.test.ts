/*
 * Checks the pure rules of the data tab with plain values, without mounting a page or calling a
 * service. The cases concentrate on what a reply may get wrong, such as missing names, amounts
 * that are no numbers and unreadable times, and on the order of entries that compare as equal.
 */
import { describe, expect, it } from 'vitest'
import {
  chartName,
  cleanName,
  memberChart,
  PAYMENT_SLOTS,
  paymentBreakdown,
  rankMembers,
  ringTitle,
  sortByTime,
  underlineAt,
  wholeNumber,
} from './data-rules'

describe('the payment breakdown', () => {
  it('fills the slots by position with the reply’s names and amounts, keeping the slots’ colours', () => {
    const slots = paymentBreakdown([
      { pay_name: '微信', value: '100.50' },
      { pay_name: '现金', value: 0 },
      { pay_name: '支付宝', value: 20 },
    ])!
    expect(slots).toHaveLength(14)
    expect(slots.slice(0, 3)).toEqual([
      { name: '微信', value: 100.5, color: '#FAAD14' }, // slot 1's colour, whatever the name
      { name: '现金', value: 0, color: '#20AF6D' },
      { name: '支付宝', value: 20, color: '#3974F6' },
    ])
    // The index restarts at 0 after `slice(3)`, so i + 3 leads back to the matching default slot.
    expect(slots.slice(3).every((s, i) => s.value === 0 && s.name === PAYMENT_SLOTS[i + 3]!.name)).toBe(true)
  })

  it('takes fourteen entries and no more', () => {
    const entries = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ pay_name: `方式${i + 1}`, value: i + 1 }))
    expect(paymentBreakdown(entries(14))!.map((s) => s.value)).toEqual(entries(14).map((e) => e.value))
    // One entry too many rejects the whole list; it is not cut to fourteen.
    expect(paymentBreakdown(entries(15))).toBeUndefined()
    expect(paymentBreakdown(undefined)).toBeUndefined()
    expect(paymentBreakdown({})).toBeUndefined()
  })

  it('never shows "undefined" or NaN for an entry without a name or amount', () => {
    // Each entry falls back separately: 'abc' becomes 0, null leaves its slot at the default name
    // with 0, and the blank name keeps 支付宝 while its amount '5' still counts.
    expect(paymentBreakdown([{ value: 'abc' }, null, { pay_name: '', value: '5' }])!.slice(0, 3)).toEqual([
      { name: '人民币', value: 0, color: '#FAAD14' },
      { name: '微信', value: 0, color: '#20AF6D' },
      { name: '支付宝', value: 5, color: '#3974F6' },
    ])
  })

  it.each([
    ['1200.50', '1200.5'],
    [1200, '1200'],
    ['0.00', '0'],
    [undefined, '0'],
    ['abc', '0'],
  ])('writes the sales amount %j as %s in the ring', (amount, title) => {
    expect(ringTitle(amount)).toBe(title)
  })
})

describe('the member ranking', () => {
  it.each([
    ['小雨', '小雨'],
    ['★Jay·俊杰★', 'Jay俊杰'],
    ['Amy_2024 李', 'Amy_2024 李'],
    ['~!@#', ''], // only removed characters: an empty name
    ['', '匿名'],
    [null, '匿名'],
    [undefined, '匿名'],
  ])('cleans %j to %j', (name, shown) => {
    expect(cleanName(name)).toBe(shown)
  })

  it('ranks by the whole part of the amount, numerically, equal whole parts in the service’s order', () => {
    const ranked = rankMembers([
      { user_name: 'a', trans_amount: '120.1' },
      { user_name: 'b', trans_amount: '999.99' },
      { user_name: 'c', trans_amount: '120.9' },
      { user_name: 'd', trans_amount: '1000' },
      { user_name: 'e', trans_amount: 'x' },
      7,
    ])
    // Compared as text, '999.99' would come before '1000'. 120.1 and 120.9 both count as 120, so a
    // stays ahead of c; 'x' has no number and goes last, and the bare 7 is dropped as it is no
    // record.
    expect(ranked.map((r) => r.user_name)).toEqual(['d', 'b', 'a', 'c', 'e'])
    expect(ranked.map((r) => r.trans_amount)).toEqual(['1000', '999.99', '120.1', '120.9', 'x'])
  })

  // The fraction is cut off, not rounded down, so '-3.2' gives -3 and not -4; leading spaces are
  // skipped.
  it.each([
    ['120.9', 120],
    [' 35.5', 35],
    [88, 88],
    ['-3.2', -3],
    ['abc', undefined],
  ])('reads the whole part of %j as %s', (v, n) => {
    expect(wholeNumber(v)).toBe(n)
  })
})

describe('the member chart', () => {
  it('takes the ten biggest spenders: names as given, cut to six characters, and their order counts', () => {
    // Amounts fall from 1000.5 to 989.5, so the rows are already ranked and the last two drop out.
    const rows = Array.from({ length: 12 }, (_, i) => ({
      user_name: i === 0 ? '★Jay·俊杰★' : i === 1 ? null : `会员${i}`,
      trans_amount: `${1000 - i}.5`,
      order_count: `${i + 1}.0`,
    }))
    const c = memberChart(rows)!
    expect(c.categories).toHaveLength(10)
    // The chart doesn't clean names as the ranking does: ★ and · stay and count towards the six
    // characters.
    expect(c.categories.slice(0, 3)).toEqual(['★Jay·俊...', '匿名', '会员2'])
    expect(c.series).toEqual([{ name: '', data: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] }])
    expect(memberChart([])).toBeUndefined()
  })

  it.each([
    ['一二三四五六', '一二三四五六'],
    ['一二三四五六七', '一二三四五六...'],
  ])('labels %s as %s', (name, label) => {
    expect(chartName(name)).toBe(label)
  })
})

describe('documents by time', () => {
  const rows = [
    { ORDERNUM: 'b', CREATETIME: '2026-12-02 10:00:00' },
    { ORDERNUM: 'a', CREATETIME: '2026-12-01 09:00:00' },
    { ORDERNUM: 'x', CREATETIME: 'bad' },
    { ORDERNUM: 'c', CREATETIME: '2026-12-02 10:00:00' },
  ]
  // b and c share one time, and b comes first in both directions. Reversing a sorted list would
  // swap them and bring the unreadable x to the front.
  it('sorts oldest first, stable, unreadable times last', () => {
    expect(sortByTime(rows, true).map((r) => r.ORDERNUM)).toEqual(['a', 'b', 'c', 'x'])
  })
  it('sorts newest first, stable, unreadable times last', () => {
    expect(sortByTime(rows, false).map((r) => r.ORDERNUM)).toEqual(['b', 'c', 'a', 'x'])
  })
})

it('puts the underline of sub-tab 3 between 销售明细 and 会员', () => {
  // Four equal labels have their centres at 0.125, 0.375, 0.625 and 0.875; 0.5 is halfway between
  // the middle two.
  expect([1, 2, 3, 4, 5].map(underlineAt)).toEqual([0.125, 0.375, 0.5, 0.625, 0.875])
})
