/**
 * The close-stock sheet's side of the recording work: its lines, its service calls, the
 * recording variant of 收仓盘点 and how the sheet list opens it.
 */
import { markRaw, toRaw } from 'vue'
import type { AdminIdentity } from '@/api/admin'
import { adminApi } from '@/api/admin'
import { openPage, pageRoute, pageUrl } from '@/platform/router'
import { getStorageText } from '@/platform/storage'
import { K, useSessionStore } from '@/store'
import { toastAndReport } from '@/util/request'
import { CLOSE_WORK } from './keys'
import { buildCloseStockLine } from './lines'
import { TEXT, type RecordingVariant } from './recording'
import { CLOSE_MESSAGES } from './resolve'
import { NoLineList } from './service'
import type { CloseSheetHandoff, WorkLine } from './types'
import { askedUntilSettled } from './work-list'
import { isRecord, stringOf } from '@/util/reply'

export const CLOSE_RECORD_ROUTE = pageRoute('closeWarehouseRecord')
/** An open sheet, whose lines may change; a done one. */
export const SHEET_OPEN = '1'
export const SHEET_DONE = '2'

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
  if (stringOf(rec?.CLOSE_STOCK_NUM) !== code || !Array.isArray(rec.data)) return []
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
    const asked = await askedUntilSettled(
      () => getStorageText(CLOSE_WORK.workKey),
      () => fetchCloseLines(session.adminIdentity(), sheet.code),
    )
    if (!asked) throw new Error('the local work changed while the sheet’s lines were asked')
    lines = asked
  } catch (e) {
    if (!(e instanceof NoLineList)) toastAndReport('获取收仓单盘点数据错误', e)
    return false
  }
  session.getCloseWarehouse(markRaw({ CLOSE_STOCK_NUM: sheet.code, data: markRaw(lines) }))
  await openPage(pageUrl(CLOSE_RECORD_ROUTE, { code: sheet.code, status: stringOf(sheet.status) }))
  return true
}

/**
 * 收仓盘点's variant of the recording: `CloseStockLine`s known by goods, colour and size, the
 * sheet's own lists and messages, the service's message on an accepted upload, and a pull-down
 * that reloads the lines alone.
 */
export function closeVariant(code: string): RecordingVariant {
  const session = useSessionStore()
  return {
    kind: CLOSE_WORK,
    messages: CLOSE_MESSAGES,
    editableStatus: SHEET_OPEN,
    submittedStatus: SHEET_DONE,
    lineContext() {
      const shop = session.currentShop()
      if (!shop) return { message: TEXT.noShop }
      return { planNum: null, number: code, remark: code, store: shop }
    },
    buildLine: buildCloseStockLine,
    handedLines: () => handedCloseLines(code),
    fetchLines: (id) => fetchCloseLines(id, code),
    // The service keeps the sheet's lines as sent, replacing what it held (the double enforces it).
    upload: (lines, id) =>
      adminApi.UploadCloseWarehouse({
        CLOSE_STOCK_BODY: lines,
        CLOSE_STOCK_NUM: code,
        uid: id.uid,
        token: id.token,
      }),
    submit: (id) =>
      adminApi.SubmitCloseWarehouse({ CLOSE_STOCK_NUM: code, STATUS: 2, token: id.token, uid: id.uid }),
    async lookUpStatus(id) {
      const r = await adminApi.getCloseWarehouse({
        CLOSE_STOCK_NUM: '',
        ENDTIME: '',
        STARTTIME: '',
        STATUS: '',
        STORENUM: getStorageText(K.shopId),
        pageNum: 1,
        pageSize: 100,
        ...id,
      })
      const rows = (r.data as { rows?: unknown } | undefined)?.rows
      if (r.code !== 200 || !Array.isArray(rows)) throw new Error('reply without close-stock sheets')
      const sheet = (rows as unknown[]).filter(isRecord).find((s) => stringOf(s.CLOSE_STOCK_NUM) === code)
      return sheet ? stringOf(sheet.STATUS) : null
    },
    mirror: (entries) => session.getCloseStockArr(markRaw(entries) as Record<string, unknown>[]),
    reports: {
      save: '收仓单数据保存错误',
      submit: '收仓单提交数据错误',
      goods: '收仓单请求商品数据错误',
      lines: '收仓单盘点获取盘点数据错误',
      lookUp: '收仓单查询提交结果错误',
    },
    lineIdentity: 'key',
    savedText: (r) => (typeof r.msg === 'string' && r.msg.trim() !== '' ? r.msg : TEXT.saved),
    refreshesGoods: false,
  }
}
