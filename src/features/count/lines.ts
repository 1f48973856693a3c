/**
 * Count-line rules: quantities, the line key, building lines and merging them into a list.
 */
import { uuidData } from '@/util'
import {
  GOODS_FIELDS,
  type CloseStockLine,
  type ColourSize,
  type CountLine,
  type GoodsItem,
  type WorkLine,
} from './types'
import { stringOf } from '@/util/reply'

/** A quantity read as a number: `null` for an empty text or one that is no number. */
export function quantityValue(q: unknown): number | null {
  if (typeof q === 'number') return Number.isFinite(q) ? q : null
  const t = stringOf(q).trim()
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/**
 * The whole-number reading a merge or a decrement takes: the integer part of a decimal. An
 * empty text or one that is no number adds nothing.
 */
export function wholeNumber(q: unknown): number {
  const n = typeof q === 'number' ? q : Number.parseFloat(stringOf(q))
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** Whether a typed text reads as a number (an empty text does: it stands for 0). */
export function readsAsNumber(t: string): boolean {
  return !Number.isNaN(Number(t))
}

/** The number a list's total and its cards read; a text that is no number counts as 0. */
export function shownQuantity(q: unknown): number {
  return quantityValue(q) ?? 0
}

/**
 * Goods, colour and size of a line. Each field is kept apart: goods "A1" with colour "234" and
 * size "567" is not goods "A12" with colour "345" and size "67", although the three join to the
 * same text.
 */
export function lineKey(line: WorkLine): string {
  return `${stringOf(line.GOODSNUM)}\u0000${stringOf(line.COLORNUM)}\u0000${stringOf(line.SIZENUM)}`
}

/** How the merged quantity is written: text after a scan, a number after the entry or an import. */
export type MergeForm = 'scan' | 'entry'

export function mergedQuantity(own: unknown, added: unknown, form: MergeForm): string | number {
  const sum = wholeNumber(own) + wholeNumber(added)
  return form === 'scan' ? String(sum) : sum
}

/** One unit toward zero; 0, an empty text and a text that is no number stay as they are. */
export function decremented(q: unknown): unknown {
  const n = quantityValue(q)
  if (n === null || n === 0) return q
  const whole = Math.trunc(n)
  // A fraction never steps past zero: 0.5 becomes 0, not -1.
  return n > 0 ? Math.max(0, whole - 1) : Math.min(0, whole + 1)
}

/** What a line is built from, besides goods, colour and size. */
export interface LineContext {
  /** `INVENTORY_BILL_NUM` of the stored count plan (count lines only). */
  planNum: unknown
  /** The task or sheet number. */
  number: string
  /** The task's name, or the sheet number on close-stock lines. */
  remark: string
  store: { STORENUM: unknown; STORENAME: unknown }
  now?: Date
}

const field = (g: GoodsItem, f: string): unknown => (g[f] === undefined ? null : g[f])

function goodsPart(g: GoodsItem) {
  const out: Record<string, unknown> = {}
  for (const f of GOODS_FIELDS) out[f] = field(g, f)
  return out as Pick<CountLine, (typeof GOODS_FIELDS)[number]>
}

function countedPart(
  g: GoodsItem,
  colour: ColourSize,
  size: ColourSize,
  qty: string | number,
  remark: string,
  now: Date,
) {
  const at = now.toISOString()
  return {
    SIZENUM: size.code === undefined ? null : size.code,
    SIZENAME: size.name === undefined ? null : size.name,
    COLORNUM: colour.code === undefined ? null : colour.code,
    COLORNAME: colour.name === undefined ? null : colour.name,
    INVENTORYNUM: qty,
    SORTED: field(g, 'SORTED'),
    STATUS: field(g, 'STATUS'),
    REMARK: remark,
    CREATETIME: at,
    UPDATETIME: at,
    CREATEUSERID: field(g, 'CREATEUSERID'),
    UPDATEUSERID: field(g, 'UPDATEUSERID'),
    EXTJSONINFO: null,
  }
}

export function buildCountLine(
  g: GoodsItem,
  colour: ColourSize,
  size: ColourSize,
  qty: string | number,
  ctx: LineContext,
): CountLine {
  return {
    ID: uuidData(),
    INVENTORY_BILL_NUM: ctx.planNum === undefined ? null : ctx.planNum,
    ...goodsPart(g),
    ...countedPart(g, colour, size, qty, ctx.remark, ctx.now ?? new Date()),
    INVENTORY_BILL_GOODS_NUM: ctx.number,
    STORENUM: ctx.store.STORENUM,
    STORENAME: ctx.store.STORENAME,
  }
}

export function buildCloseStockLine(
  g: GoodsItem,
  colour: ColourSize,
  size: ColourSize,
  qty: string | number,
  ctx: LineContext,
): CloseStockLine {
  return {
    ...goodsPart(g),
    ...countedPart(g, colour, size, qty, ctx.remark, ctx.now ?? new Date()),
    CLOSE_STOCK_NUM: ctx.number,
    STORENUM: ctx.store.STORENUM,
    STORENAME: ctx.store.STORENAME,
  }
}

/** The quantity a new line starts with: text after a scan, a number after the entry. */
export function newLineQuantity(comNum: unknown, form: MergeForm): string | number {
  if (form === 'scan') return stringOf(comNum)
  return quantityValue(comNum) ?? 0
}

/**
 * Merge a line into a plain list (the import and the tests use this form; the recording screens
 * go through the indexed list, which applies the same rule). The first line of the same goods,
 * colour and size takes the new quantity and keeps its place; else the new line goes first.
 * Returns the line that holds the quantity now.
 */
export function mergeInto(list: WorkLine[], line: WorkLine, form: MergeForm): WorkLine {
  const key = lineKey(line)
  const same = list.find((l) => lineKey(l) === key)
  if (same) {
    same.INVENTORYNUM = mergedQuantity(same.INVENTORYNUM, line.INVENTORYNUM, form)
    return same
  }
  list.unshift(line)
  return line
}
