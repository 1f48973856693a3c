/** The goods tile's pre-load: the first page of goods and stock, which this page opens with. */
import { frontApi } from '@/api/front'
import { stockRequest } from '@/features/lookups/stock-request'
import { HK } from '@/features/tiles/handoff'
import { openTarget, type TileTarget } from '@/features/tiles/dispatch'
import { setStorage } from '@/platform/storage'
import { useSessionStore } from '@/store'
import { listPart } from '@/util/reply'

export async function goods(target: TileTarget): Promise<void> {
  const r = await frontApi.getGoodsStock(stockRequest('', 20))
  const rows = listPart(r.data, 'goods rows') as Record<string, unknown>[]
  useSessionStore().getStockArrAll(rows)
  setStorage(HK.StockArrAll, JSON.stringify(rows))
  await openTarget(target)
}
