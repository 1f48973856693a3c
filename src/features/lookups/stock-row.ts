/** How the store-side lookups read and show a stock line (`StockRow`). */
import type { StockRow } from '@/api/records/sales'
import { readServiceTime } from '@/util/service-time'
import { EMPTY, shown } from './values'
import { numberOf, textOf } from '@/util/reply'

/** A stock line as the lookups read it; any field may be missing from a reply. */
export type StockLine = Partial<StockRow>

const DAY_MS = 86400000
/** From this age on a stock line counts as old. */
export const OLD_STOCK_DAYS = 366

/**
 * Whole days between now and the creation time (local date-time), rounded half up; a
 * creation time in the future counts the same way. Undefined when the time is unreadable.
 */
export function stockAgeDays(createTime: unknown, now: Date = new Date()): number | undefined {
  const t = readServiceTime(createTime)
  if (!t) return undefined
  return Math.round(Math.abs(now.getTime() - t.valueOf()) / DAY_MS)
}

export const ageText = (days: number | undefined): string => (days === undefined ? EMPTY : `${days}天`)
export const isOldStock = (days: number | undefined): boolean => days !== undefined && days >= OLD_STOCK_DAYS

/** An `EXTJSONINFO` value as an object: JSON text is read, anything unreadable is empty. */
function infoObject(value: unknown): Record<string, unknown> {
  let info = value
  if (typeof info === 'string') {
    try {
      info = JSON.parse(info) as unknown
    } catch {
      info = undefined
    }
  }
  return info && typeof info === 'object' && !Array.isArray(info) ? (info as Record<string, unknown>) : {}
}

function skuInfo(row: StockLine): Record<string, unknown> | undefined {
  const sku = row.SKU
  if (!sku || typeof sku !== 'object') return undefined
  return infoObject((sku as { EXTJSONINFO?: unknown }).EXTJSONINFO)
}

/**
 * The goods' extra information wherever the row carries it: inside `SKU` when the row has one
 * (the stock call), else on the row itself (the back-office promotion goods calls).
 */
export function goodsInfo(row: StockLine): Record<string, unknown> {
  return skuInfo(row) ?? infoObject(row.EXTJSONINFO)
}

const nameOf = (v: unknown): string =>
  v && typeof v === 'object' ? textOf((v as { name?: unknown }).name) : ''

/** `year`, `season.name` and `gender.name` as a table shows them, each '' when missing. */
export function goodsInfoTexts(row: StockLine): { year: string; season: string; gender: string } {
  const info = goodsInfo(row)
  return { year: textOf(info.year), season: nameOf(info.season), gender: nameOf(info.gender) }
}

/** "2026年"; the current year when the line carries no year. */
export function yearText(row: StockLine, now: Date = new Date()): string {
  const year = textOf(skuInfo(row)?.year)
  return `${year !== '' ? year : now.getFullYear()}年`
}

/** "春季款"; "均款" when the line carries no season. */
export function seasonText(row: StockLine): string {
  const name = nameOf(skuInfo(row)?.season)
  return name !== '' ? `${name}款` : '均款'
}

export const colourText = (row: StockLine): string => textOf(row.COLORNAME) || '均色'
export const sizeText = (row: StockLine): string => textOf(row.SIZENAME) || '均码'

/** "黑色 (101)" as the details show it. */
export function nameWithCode(name: unknown, code: unknown): string {
  const n = textOf(name)
  const c = textOf(code)
  if (n === '' && c === '') return EMPTY
  return c === '' ? n : `${n} (${c})`
}

export const countText = (row: StockLine): string => shown(row.STORECOUNT)
export const isOutOfStock = (row: StockLine): boolean => numberOf(row.STORECOUNT) === 0
