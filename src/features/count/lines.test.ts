/*
 * Pins down how counted quantities are merged, written and reduced, and which fields a built line
 * carries. The merge cases change a small list in place and look at both the list and the line
 * handed back. The building cases feed one goods record and one context with a fixed time to both
 * builders, so whole lines can be compared. Quantities are compared with their type, because a
 * scan leaves text and an entry leaves a number.
 */
import { describe, expect, it } from 'vitest'
import { setUuidGenerator } from '@/util'
import {
  buildCloseStockLine,
  buildCountLine,
  decremented,
  lineKey,
  mergeInto,
  newLineQuantity,
  type MergeForm,
} from './lines'
import { CLOSE_STOCK_LINE_FIELDS, COUNT_LINE_FIELDS, type GoodsItem, type WorkLine } from './types'

/**
 * Without an explicit `ID` a line takes its goods number, so a test can tell by `ID` whether the
 * old line or the merged-in one survived.
 */
const line = (
  GOODSNUM: string,
  COLORNUM: string,
  SIZENUM: string,
  INVENTORYNUM: unknown,
  ID = GOODSNUM,
): WorkLine => ({
  ID,
  GOODSNUM,
  COLORNUM,
  SIZENUM,
  INVENTORYNUM,
})

describe('merging a line into a working list', () => {
  it.each<[string, unknown, unknown, MergeForm, unknown]>([
    ['scan onto a text quantity', '3', '1', 'scan', '4'],
    ['entry onto a text quantity', '3', 1, 'entry', 4],
    ['scan onto a number', 3, '1', 'scan', '4'],
    ['a decimal text is read as its whole part', '2.5', '1', 'scan', '3'],
    ['a negative quantity', '-2', '1', 'scan', '-1'],
    ['an emptied quantity counts as none', '', '1', 'scan', '1'],
    ['a quantity that is no number counts as none', 'abc', 2, 'entry', 2],
    ['an entry of 2.5 adds 2', 1, 2.5, 'entry', 3],
  ])('%s', (_what, own, added, form, result) => {
    // The matching line stands second, behind another goods, so the checks below also show that a
    // merge leaves it in its place. It keeps its own `ID` too; only the quantity changes, as in
    // "2.5" plus "1", read as 2 + 1 and written "3".
    const list = [line('B', '1', '1', 9), line('A', '101', '170', own)]
    const held = mergeInto(list, line('A', '101', '170', added, 'NEW'), form)
    expect(list).toHaveLength(2)
    expect(list[1]).toBe(held)
    expect(held.INVENTORYNUM).toStrictEqual(result)
    expect(held.ID).toBe('A')
  })

  it('puts a new goods, colour and size first', () => {
    const list = [line('A', '101', '170', '1')]
    mergeInto(list, line('A', '101', '175', '1', 'NEW'), 'scan')
    expect(list.map((l) => l.ID)).toEqual(['NEW', 'A'])
  })

  it('keeps goods "A1" colour "234" size "567" apart from goods "A12" colour "345" size "67"', () => {
    const list = [line('A1', '234', '567', '1')]
    mergeInto(list, line('A12', '345', '67', '1', 'OTHER'), 'scan')
    expect(list.map((l) => [l.ID, l.INVENTORYNUM])).toEqual([
      ['OTHER', '1'],
      ['A1', '1'],
    ])
    // Both triples join to "A1234567", so a key without separators would have merged them into one
    // line of quantity 2.
    expect(lineKey(list[0]!)).not.toBe(lineKey(list[1]!))
  })

  it('adds a scan once when several lines share the goods, colour and size', () => {
    const list = [line('A', '1', '1', '2', 'first'), line('A', '1', '1', '5', 'second')]
    mergeInto(list, line('A', '1', '1', '1', 'NEW'), 'scan')
    expect(list.map((l) => l.INVENTORYNUM)).toEqual(['3', '5'])
  })

  // A new line keeps its fraction, unlike a merge: "2.5" stays "2.5" after a scan and becomes the
  // number 2.5 after an entry, while merging the same text would count 2.
  it.each([
    ['scan', '1', '1'],
    ['scan', 3, '3'],
    ['scan', '2.5', '2.5'],
    ['entry', '3', 3],
    ['entry', '2.5', 2.5],
  ] as const)('a new line by %s of quantity %j holds %j', (form, comNum, held) => {
    expect(newLineQuantity(comNum, form)).toStrictEqual(held)
  })
})

describe('删除 takes one unit toward zero', () => {
  // The fraction is cut before the step, and the result is stopped at zero: 1.5 goes to 1 and then
  // 0, while 0.5 goes to 0 and then -1, which is held at 0. Zero and unreadable values come back
  // untouched, so "0" stays text.
  it.each([
    [3, 2],
    ['3', 2],
    ['1.5', 0],
    [0.5, 0],
    [-2, -1],
    ['-0.5', 0],
    [0, 0],
    ['0', '0'],
    ['', ''],
    ['abc', 'abc'],
  ])('%j becomes %j', (q, next) => {
    expect(decremented(q)).toStrictEqual(next)
  })
})

describe('building lines', () => {
  const goods: GoodsItem = {
    ID: 'G1',
    GOODSNUM: 'JK240318',
    GOODSNAME: '男士立领夹克',
    SHORTGOODSNUM: '0318',
    BARCODE: '69000240318',
    CATEGORYNUM: 'C010102',
    CATEGORYNAME: '夹克',
    BRANDNUM: 'B01',
    BRANDNAME: '柯梵',
    SPECNUM: 'SP01',
    SPECNAME: '标准',
    UNITNUM: 'U01',
    UNITNAME: '件',
    PURCHASEPRICE: 168,
    GUIDEPRICE: 399,
    SALEPRICE: 399,
    // MEMBERPRICE missing
    SORTED: 6,
    STATUS: 1,
    CREATEUSERID: 9001,
    UPDATEUSERID: 9002,
    EXTJSONINFO: { colors: [], sizes: [] },
  }
  const ctx = {
    planNum: 'PDS0010002',
    number: 'PDS0010002-1',
    remark: '服装区',
    store: { STORENUM: 'S001', STORENAME: '中山路店' },
    now: new Date(Date.UTC(2027, 0, 2, 3, 4, 5, 6)),
  }

  it('a count line has its 34 fields in order, the goods missing one holds null', () => {
    // The fixed generator makes the `ID` predictable; it comes out in capitals below.
    setUuidGenerator(() => 'abcd-ef')
    const l = buildCountLine(goods, { code: '101', name: '黑色' }, { code: '170', name: 'M' }, '1', ctx)
    expect(Object.keys(l)).toEqual([...COUNT_LINE_FIELDS])
    expect(Object.keys(l)).toHaveLength(34)
    expect(l).toMatchObject({
      ID: 'ABCD-EF',
      INVENTORY_BILL_NUM: 'PDS0010002',
      MEMBERPRICE: null,
      SIZENUM: '170',
      SIZENAME: 'M',
      COLORNUM: '101',
      COLORNAME: '黑色',
      INVENTORYNUM: '1',
      REMARK: '服装区',
      CREATETIME: '2027-01-02T03:04:05.006Z',
      UPDATETIME: '2027-01-02T03:04:05.006Z',
      CREATEUSERID: 9001,
      UPDATEUSERID: 9002,
      EXTJSONINFO: null,
      INVENTORY_BILL_GOODS_NUM: 'PDS0010002-1',
      STORENUM: 'S001',
      STORENAME: '中山路店',
    })
  })

  it('a close-stock line has its 32 fields in order', () => {
    // The context still holds a plan number, but this builder writes neither that nor an `ID`,
    // which accounts for 32 fields against 34.
    const l = buildCloseStockLine(goods, { code: '101', name: '黑色' }, { code: '170', name: 'M' }, 2, {
      ...ctx,
      number: 'SC001',
      remark: 'SC001',
    })
    expect(Object.keys(l)).toEqual([...CLOSE_STOCK_LINE_FIELDS])
    expect(Object.keys(l)).toHaveLength(32)
    expect(l).toMatchObject({ REMARK: 'SC001', CLOSE_STOCK_NUM: 'SC001', INVENTORYNUM: 2 })
  })
})
