/**
 * The count task's side of the recording work: its lines, its service calls and how a list
 * screen opens it.
 */
import { markRaw, toRaw } from 'vue'
import { adminApi } from '@/api/admin'
import type { CountPlan } from '@/api/records/backoffice'
import { openPage, pageRoute, pageUrl } from '@/platform/router'
import { getStorageText } from '@/platform/storage'
import { K, useSessionStore } from '@/store'
import { toastAndReport } from '@/util/request'
import { storedPlan } from './goods-cache'
import { COUNT_WORK } from './keys'
import { buildCountLine } from './lines'
import { TEXT, type RecordingVariant } from './recording'
import { COUNT_MESSAGES } from './resolve'
import { fetchTaskLines } from './service'
import type { CountTaskHandoff, WorkLine } from './types'
import { askedUntilSettled, type WorkOwner } from './work-list'
import { stringOf } from '@/util/reply'

export const RECORD_ROUTE = pageRoute('inventoryRecord')
/** The task status in which its lines may change. */
export const COUNTING = '3'
export const SUBMITTED = '4'

type Rec = Record<string, unknown>

/** The lines the list screen handed over for this task; none when they are another task's. */
export function handedCountLines(code: string): readonly unknown[] {
  const rec = toRaw(useSessionStore().$inventoryRecord) as Partial<CountTaskHandoff>
  if (stringOf(rec?.INVENTORY_BILL_GOODS_NUM) !== code || !Array.isArray(rec.data)) return []
  return toRaw(rec.data)
}

/** The user counting now, remembered beside each local entry. */
export function currentOwner(): WorkOwner | null {
  const s = useSessionStore()
  const id = stringOf(s.$userInfo?.ID)
  if (id === '') return null
  return { userId: id, userName: stringOf(s.$userInfo.USERNAME), storeNum: getStorageText(K.shopId) }
}

export function countVariant(code: string, remark: string): RecordingVariant {
  const session = useSessionStore()
  return {
    kind: COUNT_WORK,
    messages: COUNT_MESSAGES,
    editableStatus: COUNTING,
    submittedStatus: SUBMITTED,
    lineContext() {
      const plan = storedPlan()
      if (!plan) return { message: TEXT.noPlan }
      const shop = session.currentShop()
      if (!shop) return { message: TEXT.noShop }
      return { planNum: plan.INVENTORY_BILL_NUM, number: code, remark, store: shop }
    },
    buildLine: buildCountLine,
    handedLines: () => handedCountLines(code),
    fetchLines: (id) => fetchTaskLines(id, code),
    upload: (lines, id) => adminApi.addInventoryChildren({ data: lines, uid: id.uid, token: id.token }),
    submit(id) {
      const plan = storedPlan()
      if (!plan) {
        toastAndReport('盘点记录提交数据错误', new Error('no stored count plan'), TEXT.noPlan)
        return null
      }
      return adminApi.saveAddInventory({
        INVENTORY_BILL_GOODS_NUM: code,
        INVENTORY_BILL_NUM: stringOf(plan.INVENTORY_BILL_NUM),
        token: id.token,
        uid: id.uid,
      })
    },
    async lookUpStatus(id) {
      const r = await adminApi.getInventory({
        pageNum: 1,
        pageSize: 100,
        queryParam: {
          INVENTORY_BILL_NUM: '',
          STORENUM: getStorageText(K.shopId),
          STATUS: '',
          STARTTIME: '',
          ENDTIME: '',
        },
        ...id,
      })
      if (r.code !== 200 || !Array.isArray(r.data)) throw new Error('reply without count plans')
      for (const plan of r.data as Partial<CountPlan>[]) {
        const task = (Array.isArray(plan?.children) ? plan.children : []).find(
          (c) => stringOf(c?.INVENTORY_BILL_GOODS_NUM) === code,
        )
        if (task) return stringOf(task.STATUS)
      }
      return null
    },
    mirror: (entries) => session.getStockArr(markRaw(entries) as Rec[]),
    reports: {
      save: '盘点记录保存数据错误',
      submit: '盘点记录提交数据错误',
      goods: '移动盘点请求商品数据错误',
      lines: '盘点记录请求盘点单数据错误',
      lookUp: '盘点记录查询提交结果错误',
    },
  }
}

export interface TaskToOpen {
  code: string
  status: unknown
  /** The task's name; passed when it is opened for counting. */
  remark?: string
}

/**
 * Open a task in the recording screen as the plan screen does: its lines from the service are
 * handed over in `$inventoryRecord`, then the screen opens. A reply without lines opens nothing.
 */
export async function openCountTask(task: TaskToOpen): Promise<boolean> {
  const session = useSessionStore()
  let lines: WorkLine[]
  try {
    const asked = await askedUntilSettled(
      () => getStorageText(COUNT_WORK.workKey),
      () => fetchTaskLines(session.adminIdentity(), task.code),
    )
    if (!asked) throw new Error('the local work changed while the task’s lines were asked')
    lines = asked
  } catch (e) {
    if (!(e instanceof Error && e.name === 'NoLineList')) toastAndReport('移动盘点跳转盘点记录错误错误', e)
    return false
  }
  session.getInventoryRecord(markRaw({ INVENTORY_BILL_GOODS_NUM: task.code, data: markRaw(lines) }))
  await openPage(
    pageUrl(RECORD_ROUTE, {
      code: task.code,
      status: stringOf(task.status),
      ...(task.remark === undefined ? {} : { REMARK: task.remark }),
    }),
  )
  return true
}
