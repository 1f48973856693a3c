/**
 * The import of a close-stock sheet into a count task (the count plan screen's "收仓"): the
 * sheet's lines are merged into the task's working list through the line index, as scans and
 * entries are, and the list is saved once. Nothing is uploaded: the lines reach the service
 * with the task's next 保存.
 *
 * Importing a sheet adds its quantities; a sheet imported twice adds them twice. Which sheets
 * went into which task is remembered in a side record of its own (`countSheetImports`), so the
 * stored line formats stay as they are and the screen can ask before a second import.
 */
import { markRaw } from 'vue'
import type { AdminIdentity } from '@/api/admin'
import { adminApi } from '@/api/admin'
import { getStorageText, setStorage } from '@/platform/storage'
import { parseJson, uuidData } from '@/util'
import { COUNT_WORK } from './keys'
import { NoLineList, fetchTaskLines } from './service'
import { COUNT_LINE_FIELDS, type CountLine, type WorkLine } from './types'
import { askedUntilSettled, WorkList, type Persistence, type WorkOwner } from './work-list'
import { isRecord, stringOf } from '@/util/reply'

/** `{ [task number]: sheet numbers imported into it }`, JSON text; never removed, like the work lists. */
export const IMPORTS_KEY = 'countSheetImports'

type Rec = Record<string, unknown>

function readImports(): Record<string, string[]> {
  const v = parseJson(getStorageText(IMPORTS_KEY))
  return isRecord(v) ? (v as Record<string, string[]>) : {}
}

/** The sheets already imported into a task. */
export function importedSheets(task: string): string[] {
  const all = readImports()
  const list = Object.hasOwn(all, task) ? all[task] : undefined
  return Array.isArray(list) ? list.map(stringOf) : []
}

function rememberImport(task: string, sheet: string): void {
  const all = readImports()
  const list = importedSheets(task)
  if (list.includes(sheet)) return
  const next: Record<string, string[]> = Object.create(null) as Record<string, string[]>
  for (const [k, v] of Object.entries(all)) next[k] = v
  next[task] = [...list, sheet]
  setStorage(IMPORTS_KEY, JSON.stringify(next))
}

export interface ImportContext {
  /** `INVENTORY_BILL_NUM` of the plan on screen. */
  planNum: unknown
  /** The task number. */
  task: string
  /** `ID` of the back-office user: the new lines' `CREATEUSERID`. */
  userId: unknown
  now?: Date
}

const from = (line: WorkLine, f: string): unknown => (line[f] === undefined ? null : line[f])

/**
 * A count line made from a close-stock line: its goods, colour, size, quantity (as the sheet
 * holds it), remark and shop, with a new `ID`, the plan and task numbers, the moment of the
 * import and the importing user.
 */
export function countLineFromSheetLine(line: WorkLine, ctx: ImportContext): CountLine {
  const at = (ctx.now ?? new Date()).toISOString()
  const own: Rec = {
    ID: uuidData(),
    INVENTORY_BILL_NUM: ctx.planNum === undefined ? null : ctx.planNum,
    CREATETIME: at,
    UPDATETIME: at,
    CREATEUSERID: ctx.userId === undefined ? null : ctx.userId,
    INVENTORY_BILL_GOODS_NUM: ctx.task,
  }
  const out: Rec = {}
  for (const f of COUNT_LINE_FIELDS) out[f] = Object.hasOwn(own, f) ? own[f] : from(line, f)
  if (out.INVENTORYNUM === null) out.INVENTORYNUM = ''
  return out as CountLine
}

/** The sheet's lines on the service; rejects on a failure or a reply without a `data` list. */
export async function fetchSheetLines(id: AdminIdentity, sheet: string): Promise<WorkLine[]> {
  const r = await adminApi.getWarehouseBody({ CLOSE_STOCK_NUM: sheet, ...id })
  if (!Array.isArray(r.data)) throw new NoLineList()
  return (r.data as unknown[]).filter(isRecord) as WorkLine[]
}

export interface ImportOptions extends ImportContext {
  sheet: string
  identity: AdminIdentity
  owner: () => WorkOwner | null
  /** Sets the session store's `$warehouseArr` to the written list. */
  mirror: (entries: unknown[]) => void
  /** A write of the work list did not become durable. */
  onTrouble?: (error: unknown) => void
  io?: Persistence
}

/**
 * Import the sheet into the task: into its unsaved work when there is some, else into its
 * lines on the service. Rejects, with nothing saved, when either list cannot be had.
 */
export async function importSheet(o: ImportOptions): Promise<void> {
  const sheetLines = await fetchSheetLines(o.identity, o.sheet)
  const work = new WorkList({
    kind: COUNT_WORK,
    number: o.task,
    owner: o.owner,
    mirror: (entries) => o.mirror(markRaw(entries)),
    io: o.io,
    onTrouble: o.onTrouble,
  })
  const taskLines = await askedUntilSettled(
    () => work.hasLocalEntry(),
    () => fetchTaskLines(o.identity, o.task),
  )
  if (!taskLines) throw new Error('the task’s lines changed on the service while they were asked')
  // Read now, after every wait: the import merges into the list as it is stored at this moment.
  work.load(taskLines, true)
  const ctx: ImportContext = { planNum: o.planNum, task: o.task, userId: o.userId, now: o.now ?? new Date() }
  work.mergeAll(
    sheetLines.map((l) => countLineFromSheetLine(l, ctx)),
    'entry',
  )
  rememberImport(o.task, o.sheet)
}
