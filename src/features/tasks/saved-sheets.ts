/**
 * The answer sheets this device saved (临时保存), kept with their task until a list reply asked
 * for after the save shows the service's record again.
 *
 * A list whose reload on return fails keeps its rows from before the save; a sheet opened from
 * such a row would show blanks, and its next save would send those blanks over the saved
 * answers. So a task is handed to its sheet with the newest answers this device knows of, and a
 * save never blanks a text the last save held unless the user emptied it on the sheet.
 */
import type { Id } from '@/api/records/account'
import { objectOf, type TaskRecord } from './records'
import { isRecord, recordsOf } from '@/util/reply'

interface Saved {
  sheet: Record<string, unknown>
  /** The moment of the save on the device's own count: list requests and saves share it. */
  at: number
}

const saved = new Map<string, Saved>()
let clock = 0

/** A list request's moment, taken as it is sent, for `confirmSaves`. */
export const listAsked = (): number => ++clock
const keyOf = (uid: Id | undefined, task: TaskRecord): string | undefined =>
  task.ID === undefined ? undefined : `${String(uid ?? '')}|${String(task.ID)}`

/** A 临时保存 the service took (`code` 200): the sheet as sent. */
export function rememberSave(uid: Id | undefined, task: TaskRecord, sheet: Record<string, unknown>): void {
  const k = keyOf(uid, task)
  if (k) saved.set(k, { sheet: JSON.parse(JSON.stringify(sheet)) as Record<string, unknown>, at: ++clock })
}

/** A handed-in sheet leaves the open tasks: nothing of it is kept. */
export function forgetSave(uid: Id | undefined, task: TaskRecord): void {
  const k = keyOf(uid, task)
  if (k) saved.delete(k)
}

/**
 * The rows of a list reply to a request sent at `askedAt`: a row asked for after its task's
 * save is the service's record (with the save, or newer), so the kept copy goes.
 */
export function confirmSaves(uid: Id | undefined, rows: readonly TaskRecord[], askedAt: number): void {
  for (const row of rows) {
    const k = keyOf(uid, row)
    const s = k ? saved.get(k) : undefined
    if (k && s && askedAt > s.at) saved.delete(k)
  }
}

/** The task as its sheet should open: with the answers of this device's later save, if any. */
export function withSavedAnswers(uid: Id | undefined, task: TaskRecord): TaskRecord {
  const k = keyOf(uid, task)
  const s = k ? saved.get(k) : undefined
  if (!s) return task
  const accept = isRecord(task.ACCEPT_INFO) ? task.ACCEPT_INFO : {}
  return { ...task, ACCEPT_INFO: { ...accept, EXTJSONINFO: s.sheet } }
}

interface Item {
  ID: Id
  MYANSWER: string | boolean
}

const textOfAnswer = (a: unknown): string => (typeof a === 'string' ? a : '')

/**
 * The items of a save, with every text answer the user never had on the sheet to clear (it
 * opened blank) but that this device's last save held, put back: a blank sent over it would
 * erase an answer the service holds.
 */
export function keepHeldAnswers<T extends Item>(
  uid: Id | undefined,
  task: TaskRecord,
  items: readonly T[],
  openedWith: readonly Item[],
): T[] {
  const k = keyOf(uid, task)
  const s = k ? saved.get(k) : undefined
  const held = recordsOf(objectOf(s?.sheet)?.DATAINFO)
  if (!held) return [...items]
  const heldById = new Map(held.map((h) => [String(h.ID), textOfAnswer(h.MYANSWER)]))
  const opened = new Map(openedWith.map((o) => [String(o.ID), o.MYANSWER]))
  return items.map((i) => {
    const before = heldById.get(String(i.ID))
    const was = opened.get(String(i.ID))
    if (i.MYANSWER === '' && before && (was === '' || was === undefined)) return { ...i, MYANSWER: before }
    return i
  })
}

/** Tests start from a device that saved nothing. */
export function resetSavedSheetsForTests(): void {
  saved.clear()
}
