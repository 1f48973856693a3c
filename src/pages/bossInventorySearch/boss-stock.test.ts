/*
 * Checks the pure rules of the stock search: the order of rows, the totals beside them and the
 * fields of the query. Each block calls one function of `boss-stock` directly, so no page or
 * service takes part. Fixed examples pin numbers that arrive as text or not at all, and a property
 * test runs the sort over generated counts.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { libraryQueryParam, sortRows, totalsOf, type RealtimeStockRow } from './boss-stock'

const row = (ID: number, STORECOUNT: unknown, PURCHASEPRICE: unknown): RealtimeStockRow =>
  ({ ID, GOODSNAME: `货${ID}`, STORECOUNT, PURCHASEPRICE }) as RealtimeStockRow

describe('boss stock sort', () => {
  // Row 4 has no readable number in either field, so it ends both orders. By count the values run
  // 40, 12, 5; by price 199, 99, 12.5.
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
        // Each ID is its row's original index, so sorted back they must read 0, 1, 2 and so on; a
        // lost or doubled row breaks that.
        expect(sorted.map((r) => r.ID).sort((a, b) => Number(a) - Number(b))).toEqual(counts.map((_, i) => i))
        // A missing count stands as -Infinity, as in the sort itself, so a countless row placed
        // above one with -5 would fail the next check.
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
