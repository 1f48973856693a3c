/**
 * The count tile's pre-load: the plan in progress opens this page at once; without one, the tab's
 * dialog shows the latest plan with its differences (see features/tiles/count-plan.ts).
 */
import { adminApi } from '@/api/admin'
import type { CountDifferences, CountPlan } from '@/api/records/backoffice'
import { countPlanUrl, pickCountPlan, showCountPlanDialog } from '@/features/tiles/count-plan'
import { storeNum, tileAddress, type TileTab, type TileTarget } from '@/features/tiles/dispatch'
import { toast } from '@/platform/feedback'
import { openPage } from '@/platform/router'
import { useSessionStore } from '@/store'
import { listPart } from '@/util/reply'

export const COUNT_DATA_ERROR = '数据错误'
export const NO_COUNT_PLAN = '您没有任何计划单，请创建后再来'

export async function countPlans(target: TileTarget, tab: TileTab): Promise<void> {
  const session = useSessionStore()
  const r = await adminApi.getInventory({
    pageNum: 1,
    pageSize: 10000,
    queryParam: { INVENTORY_BILL_NUM: '', STORENUM: storeNum(), STATUS: '', STARTTIME: '', ENDTIME: '' },
    ...session.adminIdentity(),
  })
  if (r.code !== 200) {
    toast(COUNT_DATA_ERROR)
    return
  }
  // A reply without its plan list is a failure, not a store without plans.
  const choice = pickCountPlan(listPart(r.data, 'count plans') as CountPlan[])
  if (!choice) {
    toast(NO_COUNT_PLAN)
    return
  }
  if (choice.inProgress) {
    await openPage(countPlanUrl(tileAddress(target), choice.plan))
    return
  }
  const diff = await adminApi.getDifferences({
    INVENTORY_BILL_NUM: String(choice.plan.INVENTORY_BILL_NUM ?? ''),
    TYPE: 0,
    ...session.adminIdentity(),
  })
  showCountPlanDialog(tab, choice.plan, diff as CountDifferences, tileAddress(target))
}
