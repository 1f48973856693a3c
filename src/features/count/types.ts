/**
 * The records of counting work: the goods of the shop's goods cache, the lines of a count task
 * and of a close-stock sheet, and the entries of the local work lists.
 *
 * A line built on the device holds exactly the fields below, in this order: the order is the
 * order of the stored text and of the upload, so the builders write every field, `null` where
 * the goods lacks one. Lines that came from the service stay whole with whatever they hold.
 */
import type { OpenRecord } from '@/api/records/sales'

/** A colour or a size of a goods, as its `EXTJSONINFO` lists them. */
export interface ColourSize {
  code: string
  name: string
  [field: string]: unknown
}

export interface GoodsExtInfo {
  colors?: ColourSize[]
  sizes?: ColourSize[]
  [field: string]: unknown
}

/** The goods fields copied into a line, in the line's order (fields 3 to 18). */
export const GOODS_FIELDS = [
  'GOODSNUM',
  'GOODSNAME',
  'SHORTGOODSNUM',
  'BARCODE',
  'CATEGORYNUM',
  'CATEGORYNAME',
  'BRANDNUM',
  'BRANDNAME',
  'SPECNUM',
  'SPECNAME',
  'UNITNUM',
  'UNITNAME',
  'PURCHASEPRICE',
  'GUIDEPRICE',
  'SALEPRICE',
  'MEMBERPRICE',
] as const

type GoodsField = (typeof GOODS_FIELDS)[number]

/** One goods of the shop, as `getCommodityAll` delivers it in `goods`. */
export type GoodsItem = { [F in GoodsField]?: unknown } & {
  SORTED?: unknown
  STATUS?: unknown
  CREATEUSERID?: unknown
  UPDATEUSERID?: unknown
  EXTJSONINFO?: GoodsExtInfo | null
  [field: string]: unknown
}

/** The goods part of a line, as in the goods. */
type GoodsPart = { [F in GoodsField]: unknown }

/** Fields 19 to 31 of a count line, shared with the close-stock line. */
type CountedPart = {
  SIZENUM: unknown
  SIZENAME: unknown
  COLORNUM: unknown
  COLORNAME: unknown
  /** Text after a scan, a number after the manual entry or an import. */
  INVENTORYNUM: string | number
  SORTED: unknown
  STATUS: unknown
  REMARK: string
  /** ISO 8601 in UTC with milliseconds. */
  CREATETIME: string
  UPDATETIME: string
  CREATEUSERID: unknown
  UPDATEUSERID: unknown
  EXTJSONINFO: null
}

/** A line of a count task built on the device: 34 fields. */
export type CountLine = { ID: string; INVENTORY_BILL_NUM: unknown } & GoodsPart &
  CountedPart & { INVENTORY_BILL_GOODS_NUM: string; STORENUM: unknown; STORENAME: unknown }

/** A line of a close-stock sheet built on the device: 32 fields, identified by goods, colour and size. */
export type CloseStockLine = GoodsPart &
  CountedPart & { CLOSE_STOCK_NUM: string; STORENUM: unknown; STORENAME: unknown }

/** A line of a working list or server copy: built here, or as the service sent it. */
export type WorkLine = OpenRecord & { INVENTORYNUM?: unknown }

/** The field names of a count line, in their stored order. */
export const COUNT_LINE_FIELDS = [
  'ID',
  'INVENTORY_BILL_NUM',
  ...GOODS_FIELDS,
  'SIZENUM',
  'SIZENAME',
  'COLORNUM',
  'COLORNAME',
  'INVENTORYNUM',
  'SORTED',
  'STATUS',
  'REMARK',
  'CREATETIME',
  'UPDATETIME',
  'CREATEUSERID',
  'UPDATEUSERID',
  'EXTJSONINFO',
  'INVENTORY_BILL_GOODS_NUM',
  'STORENUM',
  'STORENAME',
] as const

export const CLOSE_STOCK_LINE_FIELDS = [
  ...COUNT_LINE_FIELDS.slice(2, 31),
  'CLOSE_STOCK_NUM',
  'STORENUM',
  'STORENAME',
] as const

/** The work of one task or sheet in a local list: the key field with its number, and its lines. */
export type LocalCountEntry =
  { INVENTORY_BILL_GOODS_NUM: string; data: WorkLine[] } | { CLOSE_STOCK_NUM: string; data: WorkLine[] }

/** The lines a list screen hands to a recording screen (session store `$inventoryRecord`). */
export interface CountTaskHandoff {
  INVENTORY_BILL_GOODS_NUM: string
  data: WorkLine[]
}

/** The same for a close-stock sheet (session store `$closeWarehouse`). */
export interface CloseSheetHandoff {
  CLOSE_STOCK_NUM: string
  data: WorkLine[]
}
