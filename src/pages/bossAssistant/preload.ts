/** The store tab's boss tile: the month's overview of all stores, then this page, whatever the tile's address. */
import { adminApi } from '@/api/admin'
import { monthPeriod, openTarget } from '@/features/tiles/dispatch'
import { HK } from '@/features/tiles/handoff'
import { pageRoute } from '@/platform/router'
import { setStorage } from '@/platform/storage'
import { useSessionStore } from '@/store'
import { recordPart } from '@/util/reply'

export const BOSS_PAGE = pageRoute('bossAssistant')

export async function bossOverview(): Promise<void> {
  const { start, end } = monthPeriod()
  const r = await adminApi.getBossAssistant({
    startTime: start,
    endTime: end,
    status: '1',
    shopCode: '',
    storeId: '',
    ...useSessionStore().adminIdentity(),
  })
  setStorage(HK.bossDataObj, JSON.stringify(recordPart(r.data, 'boss overview')))
  await openTarget({ route: BOSS_PAGE, query: {} })
}
