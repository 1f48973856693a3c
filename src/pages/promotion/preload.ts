/** The marketing tile's pre-load: the store's promotions, which this page opens with. */
import { frontApi } from '@/api/front'
import { openTarget, storeNum, type TileTarget } from '@/features/tiles/dispatch'
import { HK } from '@/features/tiles/handoff'
import { setStorage } from '@/platform/storage'
import { listPart } from '@/util/reply'

export async function promotions(target: TileTarget): Promise<void> {
  const r = await frontApi.getPromotion({ store_num: storeNum() })
  setStorage(HK.promotionArr, JSON.stringify(listPart(r.data, 'promotions')))
  await openTarget(target)
}
