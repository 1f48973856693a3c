/**
 * The close-stock sheet's side of the recording work: its lines on the service and how the
 * sheet list opens it in 收仓盘点.
 */
import { markRaw, toRaw } from 'vue'
import type { AdminIdentity } from '@/api/admin'
import { adminApi } from '@/api/admin'
import { openPage, pageUrl } from '@/platform/router'
import { useSessionStore } from '@/store'
import { errorReport } from '@/util/request'
import { text } from './lines'
import { NoLineList } from './service'
import type { CloseSheetHandoff, WorkLine } from './types'

export const CLOSE_RECORD_ROUTE = 'pages/closeWarehouseRecord/index'
/** An open sheet, whose lines may change; a done one. */
export const SHEET_OPEN = '1'
export const SHEET_DONE = '2'

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

/**
 * The sheet's lines on the service (`seenCloseWarehouse`). Rejects on a failure; a refusal
 * rejects with `NoLineList` (its message has been shown), an accepted reply without a `data`
 * list as a failure.
 */
export async function fetchCloseLines(id: AdminIdentity, sheet: string): Promise<WorkLine[]> {
  const r = await adminApi.seenCloseWarehouse({ CLOSE_STOCK_NUM: sheet, ...id })
  if (Array.isArray(r.data)) return (r.data as unknown[]).filter(isRecord) as WorkLine[]
  if (r.code !== 200) throw new NoLineList()
  throw new Error('reply without close-stock lines')
}

/** The lines the sheet list handed over for this sheet; none when they are another sheet's. */
export function handedCloseLines(code: string): readonly unknown[] {
  const rec = toRaw(useSessionStore().$closeWarehouse) as Partial<CloseSheetHandoff>
  if (text(rec?.CLOSE_STOCK_NUM) !== code || !Array.isArray(rec.data)) return []
  return toRaw(rec.data)
}

/**
 * Open a sheet in the recording screen as the sheet list does: its lines from the service are
 * handed over in `$closeWarehouse`, then the screen opens. A reply without lines opens nothing.
 */
export async function openCloseSheet(sheet: { code: string; status: unknown }): Promise<boolean> {
  const session = useSessionStore()
  let lines: WorkLine[]
  try {
    lines = await fetchCloseLines(session.adminIdentity(), sheet.code)
  } catch (e) {
    if (!(e instanceof NoLineList)) errorReport('获取收仓单盘点数据错误', e)
    return false
  }
  session.getCloseWarehouse(markRaw({ CLOSE_STOCK_NUM: sheet.code, data: markRaw(lines) }))
  await openPage(pageUrl(CLOSE_RECORD_ROUTE, { code: sheet.code, status: text(sheet.status) }))
  return true
}
