/**
 * Rules of the shop overview: the search by store name or store number, the figures of a store's
 * card as the service sent them, and the hand-over to the store's sales list.
 */
import type { Period } from '@/features/analytics/period'
import { pagePath } from '@/platform/router'

/** One store's figures of the period; other fields pass through. */
export type StoreOverviewRow = Record<string, unknown>

/** A character from U+4E00 to U+9FA5 anywhere makes the search text a store name. */
const CJK = /[\u4e00-\u9fa5]/

/**
 * `store_num` and `store_name` of a search: the text, as typed and never trimmed, goes as a name
 * when it holds a CJK character, else as a number (blanks alone, full-width digits and Chinese
 * punctuation included); no text sends neither.
 */
export function overviewSearch(text: string): { store_num: string; store_name: string } {
  if (text === '') return { store_num: '', store_name: '' }
  return CJK.test(text) ? { store_num: '', store_name: text } : { store_num: text, store_name: '' }
}

/** The nine lines of a card under its header, each a left and a right pair. */
export const CARD_LINES: readonly (readonly [readonly [string, string], readonly [string, string]])[] = [
  [
    ['门店编号:', 'STORENUM'],
    ['销售数:', 'SALESCOUNT'],
  ],
  [
    ['销售金额:', 'SALESAMOUNT'],
    ['退货数量:', 'RETURNGOODSCOUNT'],
  ],
  [
    ['退货金额:', 'RETURNGOODSAMOUNT'],
    ['净销售数:', 'NETSALESCOUNT'],
  ],
  [
    ['净销售额:', 'NETSALESAMOUNT'],
    ['连带率:', 'JOINTRATE'],
  ],
  [
    ['成交笔数:', 'NUMBEROFTRANSACTIONS'],
    ['件单价:', 'UNITPRICEPARTS'],
  ],
  [
    ['总吊牌价:', 'PRICE'],
    ['平均折扣:', 'AVERAGEDISCOUNT'],
  ],
  [
    ['客单价:', 'CUSTOMERUNITPRICE'],
    ['VIP成交笔数:', 'NUMBERVIPTRANSACTIONS'],
  ],
  [
    ['VIP净销售数:', 'VIPNETSALESCOUNT'],
    ['VIP净销售额:', 'VIPNETSALESAMOUNT'],
  ],
  [
    ['VIP客单价:', 'VIPCUSTOMERUNITPRICE'],
    ['VIP连带率:', 'VIPJOINTRATE'],
  ],
]

export const STORE_ORDERS_PAGE = pagePath('store_orders')

/** `StoreOrdersQuery`: the JSON text of {shopCode, startTime, endTime}, the period as plain dates. */
export function storeOrdersQuery(storeNum: string, period: Period): string {
  return JSON.stringify({ shopCode: storeNum, startTime: period.startTime, endTime: period.endTime })
}
