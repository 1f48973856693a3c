/** The stock lines of the chosen store, as product search, stock search and their tiles ask for them. */
import { frontApi, type GoodsStockRequest } from '@/api/front'
import type { StockRow } from '@/api/records/sales'
import { getStorageText } from '@/platform/storage'
import { K } from '@/store'
import { recordsOf } from '@/util/reply'

/** Every line (''), in stock ('1') or out of stock ('2'). */
export type StockStatus = GoodsStockRequest['goods_store_status']

/** Page 1 of `size` lines of the chosen store matching a goods number or name ('' for all). */
export function stockRequest(goods: string, size: number, status: StockStatus = ''): GoodsStockRequest {
  return {
    goods_num_or_name: goods,
    goods_store_status: status,
    page_num: 1,
    page_size: size,
    store_num: getStorageText(K.shopId),
  }
}

/** The first `size` lines of a status, for a list's growth: a reply without a list rejects. */
export async function fetchStockRows(size: number, status: StockStatus = ''): Promise<StockRow[]> {
  const r = await frontApi.getGoodsStock(stockRequest('', size, status))
  const rows = recordsOf<StockRow>(r.data)
  if (!rows) throw new Error('no rows')
  return rows
}
