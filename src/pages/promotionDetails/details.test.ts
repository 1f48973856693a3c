/*
 * Checks the functions that turn a promotion's body into the texts of its details page, without
 * mounting anything. Rule entries pass through the form of their template kind, or stay as plain
 * values where no form exists. The header cases vary one or two fields of a body and read a line
 * back by its label. The goods cases cover the search match and the cells of a row. Inputs mix
 * numbers, strings and malformed entries, since the functions accept unknown values.
 */
import { describe, expect, it } from 'vitest'
import type { StockRow } from '@/api/records/sales'
import { goodsCells, goodsMatch, headerLines, priceRows, ruleKind, ruleTexts } from './details'

/**
 * One entry holds numbers and the other strings, so each kind below is checked with both.
 */
const tiers = [
  { BEGIN: 300, END: 50 },
  { BEGIN: '500', END: '8.5' },
]

describe('rule texts by template kind', () => {
  // The code "toString" guards the own-property lookup: a plain index would find the method every
  // object inherits. "PRMT7" has a name but no text form, so its entries read as joined values,
  // 300 / 50.
  it.each([
    ['PRMT1', '满减促销', ['满300减50', '满500减8.5']],
    ['PRMT2', '满折促销', ['满300为50折', '满500为8.5折']],
    ['PRMT3', '满送促销', ['满300送商品', '满500送商品']],
    // The same form as PRMT3: the benefit is not shown.
    ['PRMT4', '加价购', ['满300送商品', '满500送商品']],
    ['PRMT5', '第N件X折促销', ['满300件为50折', '满500件为8.5折']],
    ['PRMT6', '满X元任选Y件促销 ', ['满300选50件', '满500选8.5件']],
    ['PRMT7', '批量定价促销', ['300 / 50', '500 / 8.5']],
    ['PRMT9', '不存在的类型', ['300 / 50', '500 / 8.5']],
    ['', '不存在的类型', ['300 / 50', '500 / 8.5']],
    ['toString', '不存在的类型', ['300 / 50', '500 / 8.5']],
  ])('%s (%s) reads %j', (code, kind, texts) => {
    expect(ruleKind(code)).toBe(kind)
    expect(ruleTexts(code, tiers)).toEqual(texts)
  })

  // Turning the values into numbers would lose the leading zero of 050.
  it('takes the values as received, without number formatting', () => {
    expect(ruleTexts('PRMT1', [{ BEGIN: 299.9, END: '050' }])).toEqual(['满299.9减050'])
  })

  // Null entries are dropped, while a bare string or number passes through as its own text even
  // under a known kind.
  it.each([
    ['an empty list', [], []],
    ['no list at all', undefined, []],
    ['a missing benefit', [{ BEGIN: 100 }], ['满100减']],
    ['entries that are no records', [null, '满100减10', 7], ['满100减10', '7']],
  ])('%s', (_what, right, texts) => {
    expect(ruleTexts('PRMT1', right)).toEqual(texts)
  })
})

describe('the batch-price table', () => {
  // Columns follow the order of a record's fields, not their names, so a record must list number,
  // name, price and set price in that order.
  it('shows four values per entry in order, rows or records alike', () => {
    expect(
      priceRows([
        ['JK240318', '男士立领夹克', '399.00', '279.30'],
        { GOODSNUM: 'FY241105', GOODSNAME: '男士轻薄羽绒服', SALEPRICE: 699, SETPRICE: '489.30' },
        null,
        'x',
      ]),
    ).toEqual([
      ['JK240318', '男士立领夹克', '399.00', '279.30'],
      ['FY241105', '男士轻薄羽绒服', '699', '489.30'],
    ])
    expect(priceRows(undefined)).toEqual([])
  })
})

describe('header lines', () => {
  const value = (body: Record<string, unknown>, label: string) =>
    headerLines(body).find((l) => l.label === label)?.value

  // One flag feeds both fields. A missing or empty flag counts as 1, and the number and the string
  // give the same result.
  it.each([
    [undefined, '合计金额', '阶梯类型'],
    ['', '合计金额', '阶梯类型'],
    ['1', '合计金额', '阶梯类型'],
    [1, '合计金额', '阶梯类型'],
    ['2', '合计数量', '倍增类型'],
    [2, '合计数量', '倍增类型'],
  ])('condition and type %j read %s and %s', (flag, condition, type) => {
    const body = { ISREQUREDAMOUNTORCOUNT: flag, ISREQUREDSTEPORTIMES: flag }
    expect([value(body, '促销条件：'), value(body, '促销类型：')]).toEqual([condition, type])
  })

  it.each([
    ['20270301000000', '20270331235959', '2027-03-01至2027-03-31'],
    // An unreadable end or start empties the whole period, never half a range.
    ['20270301000000', '20270331', ''],
    ['2027031', '20270331235959', ''],
    [undefined, '20270331235959', ''],
  ])('dates %j to %j as %j', (start, end, shown) => {
    const body = { PROMOTIONSTARTDATETIME: start, PROMOTIONENDDATETIME: end }
    expect(value(body, '促销时间：')).toBe(shown)
  })

  it('names all or part of the goods', () => {
    expect(value({ PROMOTIONGOODSLIST: [] }, '促销商品：')).toBe('全部商品')
    expect(value({}, '促销商品：')).toBe('全部商品')
    expect(value({ PROMOTIONGOODSLIST: [{ GOODSNUM: 'A' }] }, '促销商品：')).toBe('部分商品')
  })

  // An object in a text field reads as an empty string, not as its default string form.
  it('shows the service texts as they are', () => {
    const lines = headerLines({
      PROMOTIONNAME: '<b>满减</b>',
      PROMOTIONTEMPLATENAME: '满减促销',
      PROMOTIONRULE: { text: 'no text' },
    })
    expect(lines.slice(0, 3).map((l) => l.value)).toEqual(['<b>满减</b>', '满减促销', ''])
  })
})

describe('goods rows', () => {
  const row = (o: Partial<StockRow>): StockRow => ({
    ID: 1,
    GOODSNUM: 'JK240318',
    GOODSNAME: '男士立领夹克',
    ...o,
  })

  it('match by number or name, as a plain substring', () => {
    expect([goodsMatch(row({}), 'JK24'), goodsMatch(row({}), '立领'), goodsMatch(row({}), 'jk')]).toEqual([
      true,
      true,
      false,
    ])
    expect(goodsMatch(row({}), '')).toBe(true)
  })

  // The source is chosen as a whole: a SKU holding only a year leaves season and gender empty
  // instead of borrowing them from the row.
  it('show year, season and gender from SKU when present, else from the row', () => {
    const info = { year: '2024', season: { name: '春季' }, gender: { name: '男' } }
    expect(goodsCells(row({ SALEPRICE: '399.00', EXTJSONINFO: info }))).toEqual([
      'JK240318',
      '男士立领夹克',
      '399.00',
      '2024',
      '春季',
      '男',
    ])
    expect(goodsCells(row({ SKU: { EXTJSONINFO: { year: 2026 } }, EXTJSONINFO: info })).slice(3)).toEqual([
      '2026',
      '',
      '',
    ])
  })
})
