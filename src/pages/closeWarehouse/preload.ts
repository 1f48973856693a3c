/** The close-stock tile's pre-load: the store's sheets, handed in the query this page reads. */
import { adminApi } from '@/api/admin'
import { sheetListRequest } from '@/features/count/sheet-list'
import { openTarget, storeNum, type TileTarget } from '@/features/tiles/dispatch'
import { queryEntry } from '@/platform/query-handover'
import { useSessionStore } from '@/store'
import { listPart, recordPart } from '@/util/reply'

/**
 * The page opens only after the reply has been read, so a rejected request reaches the caller with
 * nothing opened. An empty list travels as `[]`, which `readSheetArrival` turns into no rows
 * rather than `null`.
 */
export async function closeStock(target: TileTarget): Promise<void> {
  const r = await adminApi.getCloseWarehouse({
    ...sheetListRequest(storeNum(), 10000),
    ...useSessionStore().adminIdentity(),
  })
  const rows = listPart(recordPart(r.data, 'close-stock data').rows, 'close-stock rows')
  await openTarget(target, queryEntry('closeWarehouseArr', JSON.stringify(rows)))
}
