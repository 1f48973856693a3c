/**
 * The back-office query of retail documents (`getSingle`), shared by the boss grid's prefetch
 * and the retail documents screen: the document types, the store in `STORECODE`, the period as
 * day bounds or plain dates.
 */
import type { AdminPaging } from '@/api/admin'
import type { Period } from './period'

export const DOC_TYPES = ['全部单据', '销售单据', '退货单据'] as const
export type DocType = (typeof DOC_TYPES)[number]

export const isDocType = (v: unknown): v is DocType => DOC_TYPES.includes(v as DocType)

/** `ORDERSALETYPE`: all types the empty text, sales the number 1, returns the number 2. */
export function saleType(d: DocType): '' | 1 | 2 {
  return d === '销售单据' ? 1 : d === '退货单据' ? 2 : ''
}

/** What one request asks: the store, the type and the period. */
export interface RetailAsk {
  shopCode: string
  danjuName: DocType
  period: Period
}

/**
 * The body of `getSingle` without the identity. A reload sends the period as day bounds, a
 * growth as plain dates (as the boss grid's prefetch does). The store travels in `STORECODE`;
 * `STORENUM` stays empty.
 */
export function retailRequest(ask: RetailAsk, pageSize: number, dates: 'day bounds' | 'plain') {
  const day = dates === 'day bounds'
  const paging: AdminPaging = { pageNum: 1, pageSize }
  return {
    ...paging,
    queryParam: {
      CREATEUSERID: '',
      ENDTIME: day ? `${ask.period.endTime} 23:59:59` : ask.period.endTime,
      GOODSNUM: '',
      MEMPHONE: '',
      ORDERNUM: '',
      ORDERSALETYPE: saleType(ask.danjuName),
      PROMOTION: null,
      PROMOTIONAMOUNT: null,
      PROMOTIONNUM: '',
      STARTTIME: day ? `${ask.period.startTime} 00:00:00` : ask.period.startTime,
      STORECODE: ask.shopCode,
      STORENUM: '',
      TRANSAMOUNT: '',
    },
  }
}
