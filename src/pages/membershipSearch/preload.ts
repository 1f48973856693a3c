/** The member tile's pre-load: the chosen store's first members, which this page opens with. */
import { frontApi } from '@/api/front'
import { openTarget, type TileTarget } from '@/features/tiles/dispatch'
import { HK } from '@/features/tiles/handoff'
import { setStorage } from '@/platform/storage'
import { useSessionStore } from '@/store'
import { listPart, MissingPart } from '@/util/reply'

/**
 * Asks for the first 20 members with an empty search text, stores them and then opens the page.
 */
export async function members(target: TileTarget): Promise<void> {
  const shop = useSessionStore().currentShop()
  // No store means no store_id to ask with, so this stops before the request.
  if (!shop) throw new MissingPart('the chosen store in the session')
  const r = await frontApi.getMembershipArr({
    page_num: 1,
    page_size: 20,
    store_id: shop.ID,
    user_mobile_or_name: '',
  })
  // Stored before opening, since the page reads its first rows from storage.
  setStorage(HK.memArr, JSON.stringify(listPart(r.data, 'member rows')))
  await openTarget(target)
}
