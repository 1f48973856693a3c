import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import type { GoodsCategory } from '@/api/records/sales'
import { libraryQueryParam, sortRows, totalsOf, type RealtimeStockRow } from './boss-stock'
import { buildCategoryTree, columnsAt, confirmCategory, movePath, type PickerPath } from './category-tree'

const row = (ID: number, STORECOUNT: unknown, PURCHASEPRICE: unknown): RealtimeStockRow =>
  ({ ID, GOODSNAME: `货${ID}`, STORECOUNT, PURCHASEPRICE }) as RealtimeStockRow

describe('boss stock sort', () => {
  const rows = [row(1, 5, '99.00'), row(2, '40', 12.5), row(3, 12, '199'), row(4, undefined, 'x')]

  it('sorts by quantity or by purchase price, largest first, numeric texts as numbers', () => {
    expect(sortRows(rows, 'STORECOUNT').map((r) => r.ID)).toEqual([2, 3, 1, 4])
    expect(sortRows(rows, 'PURCHASEPRICE').map((r) => r.ID)).toEqual([3, 1, 2, 4])
  })

  it('keeps every row and never rises', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.integer({ min: -5, max: 500 }), fc.constant(undefined))), (counts) => {
        const sorted = sortRows(
          counts.map((c, i) => row(i, c, 0)),
          'STORECOUNT',
        )
        expect(sorted.map((r) => r.ID).sort((a, b) => Number(a) - Number(b))).toEqual(counts.map((_, i) => i))
        const values = sorted.map((r) => (typeof r.STORECOUNT === 'number' ? r.STORECOUNT : -Infinity))
        expect(values.every((v, i) => i === 0 || v <= values[i - 1]!)).toBe(true)
      }),
    )
  })
})

describe('boss stock totals', () => {
  it.each([
    [
      { amount: 1234, inventory_amount: 56789.5 },
      { count: 1234, money: 56789.5 },
    ],
    [
      { amount: '1234', inventory_amount: '56789.50' },
      { count: 1234, money: 56789.5 },
    ],
    [{}, { count: 0, money: 0 }],
    [
      { amount: 'viel', inventory_amount: null },
      { count: 0, money: 0 },
    ],
  ])('%j gives %j', (reply, totals) => {
    expect(totalsOf(reply)).toEqual(totals)
  })
})

describe('boss stock query', () => {
  it.each([
    ['JK240318', { GOODSNUM: 'JK240318', GOODSNAME: '' }],
    ['E01181016286106', { GOODSNUM: 'E01181016286106', GOODSNAME: '' }],
    ['JK-240318', { GOODSNUM: '', GOODSNAME: 'JK-240318' }],
    ['男士 夹克', { GOODSNUM: '', GOODSNAME: '男士 夹克' }],
    ['', { GOODSNUM: '', GOODSNAME: '' }],
  ])('search text %j', (text, fields) => {
    expect(libraryQueryParam({ shopCode: 'S002', danjuCode: 'C0301', text })).toEqual({
      BRANDNUM: '',
      CATEGORYNUM: 'C0301',
      SEASON: '',
      STORENUM: 'S002',
      SUPPLIERID: '',
      YEAR: '',
      ...fields,
    })
  })
})

describe('category picker', () => {
  const c = (ID: string, PARENTID: string | null, CATEGORYNAME: string): GoodsCategory => ({
    ID,
    PARENTID,
    CATEGORYNAME,
    CATEGORYNUM: `N${ID}`,
  })
  const flat = [
    c('1', null, '男装'),
    c('2', '', '女装'),
    c('11', '1', '上装'),
    c('12', '1', '配饰'),
    c('21', '2', '上装'),
    c('111', '11', 'T恤'),
    c('112', '11', '夹克'),
    c('211', '21', 'T恤'),
  ]
  const tree = buildCategoryTree(flat)

  it('fills the columns below the chosen entries', () => {
    expect(columnsAt(tree, [0, 0, 0])).toEqual({ col0: ['全部类别', '男装', '女装'], col1: [], col2: [] })
    expect(columnsAt(tree, [1, 0, 0])).toEqual({
      col0: ['全部类别', '男装', '女装'],
      col1: ['上装', '配饰'],
      col2: ['T恤', '夹克'],
    })
    expect(columnsAt(tree, [1, 1, 0]).col2).toEqual([])
    expect(columnsAt(tree, [2, 0, 0])).toMatchObject({ col1: ['上装'], col2: ['T恤'] })
  })

  it('resets the lower columns when a higher one moves', () => {
    expect(movePath([1, 1, 1], 0, 2)).toEqual([2, 0, 0])
    expect(movePath([1, 0, 1], 1, 1)).toEqual([1, 1, 0])
    expect(movePath([1, 0, 0], 2, 1)).toEqual([1, 0, 1])
  })

  it.each([
    [[1, 0, 1], { name: '夹克', code: 'N112' }],
    // Same name under another parent: the one chosen is the one sent.
    [[1, 0, 0], { name: 'T恤', code: 'N111' }],
    [[2, 0, 0], { name: 'T恤', code: 'N211' }],
    [[0, 0, 0], { name: '全部类别', code: '' }],
    [[1, 1, 0], { name: '全部类别', code: '' }],
  ] as [PickerPath, { name: string; code: string }][])('confirming %j chooses %j', (path, choice) => {
    expect(confirmCategory(tree, path)).toEqual(choice)
  })
})
