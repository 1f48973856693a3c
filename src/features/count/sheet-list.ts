/** A store's close-stock sheets as the list screens and the tile ask for them. */
import type { CloseStockListRequest, Rows } from '@/api/admin'
import type { CloseStockSheet } from '@/api/records/backoffice'
import type { ServiceReply } from '@/util/request'
import { pageRows, recordsOf } from '@/util/reply'

/** Page 1 of `pageSize` sheets of the store (`getCloseWarehouse` and `getWarehouse` reach one path). */
export const sheetListRequest = (storeNum: string, pageSize: number): CloseStockListRequest => ({
  CLOSE_STOCK_NUM: '',
  ENDTIME: '',
  STARTTIME: '',
  STATUS: '',
  STORENUM: storeNum,
  pageNum: 1,
  pageSize,
})

/** The sheets of a list reply (`data.rows`, records only); throws for a reply without them. */
export function sheetRows(r: ServiceReply<Rows<CloseStockSheet>>): CloseStockSheet[] {
  const rows = recordsOf<CloseStockSheet>(pageRows(r.data))
  if (!rows) throw new Error('reply without close-stock rows')
  return rows
}
