/** The card tile's pre-load: the first cards, which this page opens with. */
import { adminApi } from '@/api/admin'
import { openTarget, type TileTarget } from '@/features/tiles/dispatch'
import { HK } from '@/features/tiles/handoff'
import { setStorage } from '@/platform/storage'
import { useSessionStore } from '@/store'
import { listPart } from '@/util/reply'

export async function cards(target: TileTarget): Promise<void> {
  const r = await adminApi.getPosCardList({
    page_num: 1,
    page_size: 20,
    card_num: '',
    ...useSessionStore().adminIdentity(),
  })
  // Stored before the page opens, since `handedCards` reads it at load and the page then sends no
  // request. The 20 asked above equals `CARDS_START`, so the first growth asks for 25.
  setStorage(HK.oneCardData, JSON.stringify(listPart(r.data, 'card rows')))
  await openTarget(target)
}
