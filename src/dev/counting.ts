/**
 * Demo equipment: open a count task the way the plan screen does before it shows the task
 * (the goods cache and the plan stored, the task's lines handed over), for a person without
 * that screen and for the walks (`window.__devices.counting.openTask(taskNumber)`).
 */
import { adminApi } from '@/api/admin'
import type { CountPlan, CountTask } from '@/api/records/backoffice'
import { openCountTask } from '@/features/count/count-task'
import { storeGoodsCache } from '@/features/count/goods-cache'
import { CK } from '@/features/count/keys'
import { searchGoodsData } from '@/features/count/service'
import type { GoodsItem } from '@/features/count/types'
import { getStorageText, setStorage } from '@/platform/storage'
import { K, useSessionStore } from '@/store'
import { stringOf } from '@/util/reply'

export async function openTask(taskNumber: string): Promise<boolean> {
  const session = useSessionStore()
  const id = session.adminIdentity()
  const shop = getStorageText(K.shopId)
  const goods = await adminApi.getCommodityAll({
    pageNum: 1,
    pageSize: 10000,
    searchGoodsData: searchGoodsData('', shop),
    ...id,
  })
  if (Array.isArray(goods.goods)) storeGoodsCache(goods.goods as GoodsItem[])
  const plans = await adminApi.getInventory({
    pageNum: 1,
    pageSize: 100,
    queryParam: { INVENTORY_BILL_NUM: '', STORENUM: shop, STATUS: '', STARTTIME: '', ENDTIME: '' },
    ...id,
  })
  const list: CountPlan[] = Array.isArray(plans.data) ? plans.data : []
  const plan = list.find((p) =>
    (p.children ?? []).some((c) => stringOf(c.INVENTORY_BILL_GOODS_NUM) === taskNumber),
  )
  const task: CountTask | undefined = plan?.children?.find(
    (c) => stringOf(c.INVENTORY_BILL_GOODS_NUM) === taskNumber,
  )
  if (!plan || !task) return false
  setStorage(CK.plan, JSON.stringify(plan))
  const counting = stringOf(task.STATUS) === '3'
  return openCountTask({
    code: taskNumber,
    status: task.STATUS,
    ...(counting ? { remark: stringOf(task.REMARK) } : {}),
  })
}
