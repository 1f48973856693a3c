/**
 * A promotion of the chosen store (`PromotionRecord`) as the promotion list and the details
 * page read it, and the hand-over between the two (`PromotionDetailsHandoff`).
 */
import { adminApi } from '@/api/admin'
import { frontApi } from '@/api/front'
import type { PromotionRecord, StockRow } from '@/api/records/sales'
import { stockRequest } from '@/features/lookups/stock-request'
import { getStorage, getStorageText, readJson, setStorage, writeJson } from '@/platform/storage'
import type { SessionStore } from '@/store'
import { readServiceTime } from '@/util/service-time'
import { PK } from '@/store/keys'
import { isRecord, numberOf, recordsOf, textOf } from '@/util/reply'

/** The template of batch prices: its goods come from their own call and its rules are a price table. */
export const BATCH_PRICE = 'PRMT7'

/** Rows of the goods table at first, from the stock call for an all-goods promotion. */
export const GOODS_START = 20

/** `PROMOTIONBODY`; an empty body when the record carries none. */
export function promotionBody(record: PromotionRecord | null | undefined): Record<string, unknown> {
  const body = record?.PROMOTIONBODY
  return isRecord(body) ? body : {}
}

/** `PROMOTIONGOODSLIST`: a missing list counts as empty, that is all goods. */
export function goodsListOf(body: Record<string, unknown>): unknown[] {
  const list = body.PROMOTIONGOODSLIST
  return Array.isArray(list) ? list : []
}

export const isAllGoods = (body: Record<string, unknown>): boolean => goodsListOf(body).length === 0

export const templateOf = (body: Record<string, unknown>): string => textOf(body.PROMOTIONTEMPLATENUM)

/**
 * A promotion's start or end: a 14-character text YYYYMMDDHHmmss, shown as YYYY-MM-DD. A text of
 * any other length, or one that names no moment, shows as the empty text, so one badly dated
 * promotion never keeps the others from showing.
 */
export function promotionDate(value: unknown): string {
  const t = typeof value === 'number' ? String(value) : value
  if (typeof t !== 'string' || !/^\d{14}$/.test(t)) return ''
  return readServiceTime(t)?.format('YYYY-MM-DD') ?? ''
}

/**
 * A promotion's period, start and end joined by `join`; when either end is unreadable the whole
 * period shows as the empty text, never half a range with a dangling separator.
 */
export function promotionPeriod(body: Record<string, unknown>, join: string): string {
  const start = promotionDate(body.PROMOTIONSTARTDATETIME)
  const end = promotionDate(body.PROMOTIONENDDATETIME)
  return start === '' || end === '' ? '' : `${start}${join}${end}`
}

export interface PromotionGoods {
  goods: StockRow[]
  count: number
}

/**
 * The goods of a promotion (`promotionArrDetails`): the first stock lines of the store for an
 * all-goods promotion, else the promotion's own goods from the call of its template. A reply
 * without a goods list is a failure: the details could show neither goods nor a total.
 */
export async function promotionGoods(
  session: SessionStore,
  record: PromotionRecord,
): Promise<PromotionGoods> {
  const body = promotionBody(record)
  if (isAllGoods(body)) {
    const r = await frontApi.getGoodsStock(stockRequest('', GOODS_START))
    const goods = recordsOf<StockRow>(r.data)
    if (!goods) throw new Error('stock reply without a list')
    // The stock call names its number of all matching lines `total`; some services send it as
    // `count`. Either is read, so an all-goods promotion always shows a total.
    const count = numberOf(r.total) ?? numberOf(r.count) ?? goods.length
    return { goods, count }
  }
  const request = { queryParam: { PROMOTIONNUM: textOf(record.PROMOTIONNUM) }, ...session.adminIdentity() }
  const r =
    templateOf(body) === BATCH_PRICE
      ? await adminApi.getSelectedStoreGood(request)
      : await adminApi.getSelectedStoreGoods(request)
  const goods = recordsOf<StockRow>(r.data)
  if (!goods) throw new Error('promotion goods reply without a list')
  return { goods, count: goods.length }
}

/** Write `PromotionDetailsHandoff`: the record unchanged, its goods and their total. */
export function writeDetailsHandoff(record: PromotionRecord, { goods, count }: PromotionGoods): void {
  writeJson(PK.promotionArrDetails, record)
  writeJson(PK.promotionArrDetailsGoods, goods)
  setStorage(PK.promotionArrDetailsCount, count)
}

export interface DetailsHandoff {
  /** The record, or null when none was handed over (or it is unreadable). */
  record: PromotionRecord | null
  count: number
}

export function readDetailsHandoff(): DetailsHandoff {
  const record = readJson<unknown>(PK.promotionArrDetails, null)
  return {
    record: isRecord(record) ? (record as PromotionRecord) : null,
    count: numberOf(getStorage(PK.promotionArrDetailsCount)) ?? 0,
  }
}

/**
 * The handed-over goods, parsed again at each search and growth step; null when the key is
 * empty or absent (the table then stays empty).
 */
export function handedGoods(): StockRow[] | null {
  if (getStorageText(PK.promotionArrDetailsGoods) === '') return null
  return recordsOf<StockRow>(readJson<unknown>(PK.promotionArrDetailsGoods, null)) ?? null
}
