/**
 * The task, template, visit and notice records as the task pages read them. The services send
 * them open (`OpenRecord`); these readers check the shape once, where a record enters a page
 * (a reply, a stored hand-over), so the pages work on known fields and a malformed record
 * never reaches a template.
 */
import type { Id } from '@/api/records/account'
import { parseJson } from '@/util'
import { isRecord, looseNumberOf, recordsOf, textOf } from '@/util/reply'

export type Rec = Record<string, unknown>

/** An id as the service gave it (text or number); anything else is no id. */
export function idOf(v: unknown): Id | undefined {
  if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) return v
  return undefined
}

/** A JSON object given as an object or as its text (the services send both); otherwise none. */
export function objectOf(v: unknown): Rec | undefined {
  if (isRecord(v)) return v
  if (typeof v !== 'string' || v.trim() === '') return undefined
  try {
    const parsed: unknown = JSON.parse(v)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/**
 * The records of a list handed over as JSON text (a query value); undefined when the text is
 * absent, no JSON or no list.
 */
export const recordsOfText = (text: string): Rec[] | undefined => recordsOf(parseJson(text))

// --- tasks and templates ----------------------------------------------------------------

/** `AcceptanceRecord`: a task's handling record (`ACCEPT_INFO`). */
export interface AcceptanceRecord extends Rec {
  ID?: Id
  CREATEUSERNAME?: unknown
  CREATETIME?: unknown
  UPDATEUSERNAME?: unknown
  UPDATETIME?: unknown
  APPROVESTATUS?: unknown
  IS_AUTO_TOTAL_SCORE?: unknown
  SCORE?: unknown
  EXTJSONINFO?: unknown
}

/** `TaskRecord`, handed on whole; `ACCEPT_INFO` is absent when the service sent none. */
export interface TaskRecord extends Rec {
  ID?: Id
  TEMPLATEID?: Id
  TASKNAME?: unknown
  CONTENT?: unknown
  LEVELSCORE?: unknown
  CREATEUSERNAME?: unknown
  CREATETIME?: unknown
  APPROVEUSERLIST?: unknown
  ACCEPT_INFO?: AcceptanceRecord
}

/** A task as a list delivered it: a record; its `ACCEPT_INFO` is kept only when it is one. */
export function taskOf(v: unknown): TaskRecord | undefined {
  if (!isRecord(v)) return undefined
  const task: TaskRecord = { ...v }
  if (!isRecord(v.ACCEPT_INFO)) delete task.ACCEPT_INFO
  return task
}

/** The tasks of a list reply; undefined when it holds no list. */
export function tasksOf(v: unknown): TaskRecord[] | undefined {
  const list = recordsOf(v)
  return list?.map((r) => taskOf(r)!)
}

/** POOLTYPE 5 is a free-text question; every other value a yes/no question. */
export const FREE_TEXT_TYPE = '5'

export interface Question {
  ID: Id
  POOLTYPE: unknown
  POOLCONTENT: string
  POOLSCORE: number
}

export interface TemplateCategory {
  CATEGORYID: Id | undefined
  CATEGORYNAME: string
  POOLLISTID: Question[]
}

export const isFreeText = (q: Pick<Question, 'POOLTYPE'>): boolean => String(q.POOLTYPE) === FREE_TEXT_TYPE

function questionOf(v: unknown): Question | undefined {
  if (!isRecord(v)) return undefined
  const id = idOf(v.ID)
  if (id === undefined) return undefined
  return {
    ID: id,
    POOLTYPE: v.POOLTYPE,
    POOLCONTENT: textOf(v.POOLCONTENT),
    POOLSCORE: looseNumberOf(v.POOLSCORE) ?? 0,
  }
}

/**
 * `TaskTemplate`: the ordered categories with their ordered questions. A question without an
 * id cannot be answered back and is left out; a reply that is no list is none.
 */
export function templateOf(v: unknown): TemplateCategory[] | undefined {
  const list = recordsOf(v)
  if (!list) return undefined
  return list.map((c) => ({
    CATEGORYID: idOf(c.CATEGORYID),
    CATEGORYNAME: textOf(c.CATEGORYNAME),
    POOLLISTID: (recordsOf(c.POOLLISTID) ?? []).flatMap((q) => questionOf(q) ?? []),
  }))
}

// --- return visits -------------------------------------------------------------------------

/** `VisitEntry`: one recorded visit, fields in the order the service keeps them. */
export type VisitEntry = {
  CONTENT: string
  RETURNTIME: string
  RETURNDAY: string
  RETURNDATE: string
  RETURNURLLIST: string[]
  EXTJSONINFO: Record<string, never>
}

/** `ReturnVisitTask`, handed on whole; `singBob` is the visit list's own mark. */
export interface ReturnVisitTask extends Rec {
  ID?: Id
  RETURNNAME?: unknown
  VIPORDERNUM?: unknown
  VIPUSERNAME?: unknown
  VIPPHONE?: unknown
  VIPORDERTIME?: unknown
  UPDATETIME?: unknown
  EXTJSONINFO?: unknown
  singBob?: boolean
}

export const visitOf = (v: unknown): ReturnVisitTask | undefined => (isRecord(v) ? { ...v } : undefined)

/** The visits recorded so far (`EXTJSONINFO.DATAINFO`), in stored order; entries that are no records dropped. */
export function earlierVisits(task: ReturnVisitTask): { CONTENT: string; RETURNTIME: unknown }[] {
  const info = objectOf(task.EXTJSONINFO)
  return (recordsOf(info?.DATAINFO) ?? []).map((e) => ({
    CONTENT: textOf(e.CONTENT),
    RETURNTIME: e.RETURNTIME,
  }))
}

// --- notices -------------------------------------------------------------------------------

/** `StoreNotice`: `is_see` "1" is unread; a notice read on this device carries 0. */
export interface StoreNotice extends Rec {
  id?: Id
  title?: unknown
  content?: unknown
  create_time?: unknown
  is_see?: unknown
}
