/**
 * The task sheet: its questions with their state, the saved sheet restored, and the two
 * encodings of what is sent (a temporary save and a submission), the submission's new state
 * and the two requests.
 */
import type { Id } from '@/api/records/account'
import {
  isFreeText,
  objectOf,
  type AcceptanceRecord,
  type Question,
  type TaskRecord,
  type TemplateCategory,
} from '@/features/tasks/records'
import { isRecord, looseNumberOf, recordsOf } from '@/util/reply'

export interface QuestionState {
  question: Question
  categoryId: Id | undefined
  freeText: boolean
  /** A text for a free-text question, on/off for a yes/no question. */
  answer: string | boolean
  score: number
}

export interface SheetCategory {
  CATEGORYID: Id | undefined
  CATEGORYNAME: string
  /** The questions in template order: the order every sent sheet lists them in. */
  questions: QuestionState[]
}

/** The sheet as the page shows it: every question with an empty answer and its full points. */
export function buildSheet(template: readonly TemplateCategory[]): SheetCategory[] {
  return template.map((c) => ({
    CATEGORYID: c.CATEGORYID,
    CATEGORYNAME: c.CATEGORYNAME,
    questions: c.POOLLISTID.map((q) => ({
      question: q,
      categoryId: c.CATEGORYID,
      freeText: isFreeText(q),
      answer: isFreeText(q) ? '' : false,
      score: q.POOLSCORE,
    })),
  }))
}

export const allQuestions = (sheet: readonly SheetCategory[]): QuestionState[] =>
  sheet.flatMap((c) => c.questions)

/** A category's questions as shown: yes/no first, then free text, numbered on from 1. */
export function shownOrder(c: SheetCategory): { q: QuestionState; n: number }[] {
  const ordered = [...c.questions.filter((q) => !q.freeText), ...c.questions.filter((q) => q.freeText)]
  return ordered.map((q, i) => ({ q, n: i + 1 }))
}

/**
 * Put a saved sheet (`ACCEPT_INFO.EXTJSONINFO`, an object or its text) back into the questions:
 * a yes/no question is on for "1" or true; a free-text question takes its text, whatever it
 * looks like ("1" stays the text "1"). Items of questions no longer in the template are left out.
 */
export function restoreSheet(sheet: readonly SheetCategory[], saved: unknown): void {
  const items = recordsOf(objectOf(saved)?.DATAINFO)
  if (!items) return
  const byId = new Map(allQuestions(sheet).map((q) => [String(q.question.ID), q]))
  for (const item of items) {
    const q = byId.get(String(item.ID))
    if (!q) continue
    const score = looseNumberOf(item.MYSCORE)
    if (score !== undefined) q.score = score
    const a = item.MYANSWER
    if (q.freeText) q.answer = typeof a === 'string' ? a : a === undefined || a === null ? '' : String(a)
    else q.answer = a === '1' || a === true
  }
}

/** One answer item, fields in the order the service reads them. */
export interface AnswerItem {
  ID: Id
  MYSCORE: number
  MYANSWER: string | boolean
  CATEGORYID: Id | undefined
  YOURANSWER: string
}

const item = (q: QuestionState, answer: string | boolean): AnswerItem => ({
  ID: q.question.ID,
  MYSCORE: q.score,
  MYANSWER: answer,
  CATEGORYID: q.categoryId,
  YOURANSWER: String(q.score),
})

/**
 * A temporary save: yes/no as "1"/"0"; a text with each ASCII double quote turned into the
 * left curly quote, which is how the service keeps saved texts apart from its own quoting.
 */
export function tempSaveItems(sheet: readonly SheetCategory[]): AnswerItem[] {
  return allQuestions(sheet).map((q) =>
    item(q, q.freeText ? String(q.answer).replace(/"/g, '\u201c') : q.answer === true ? '1' : '0'),
  )
}

/** A submission: true for a yes/no question that is on, a text as typed; anything else empty. */
export function submitItems(sheet: readonly SheetCategory[]): AnswerItem[] {
  return allQuestions(sheet).map((q) => {
    const a = q.answer
    return item(q, a === true || (typeof a === 'string' && a !== '') ? a : '')
  })
}

/** Every question answered: every switch on, every text non-empty (blanks count as an answer). */
export const complete = (items: readonly AnswerItem[]): boolean => items.every((i) => i.MYANSWER !== '')

export const scoreSum = (items: readonly AnswerItem[]): number => items.reduce((n, i) => n + i.MYSCORE, 0)

/** The new handling state a submission sends, decided by the task's handling record. */
export interface SubmissionState {
  APPROVESTATUS: '1' | '2'
  IS_AUTO: '1' | ''
  /** Whether `SCORE` carries the summed score. */
  scored: boolean
  /** Where the sheet's `STORENUM` comes from. */
  store: 'shop' | 'handler' | 'unchanged'
}

const empty = (v: unknown) => v === undefined || v === null || v === ''

export function submissionState(accept: AcceptanceRecord): SubmissionState {
  const status = empty(accept.APPROVESTATUS) ? '' : String(accept.APPROVESTATUS)
  if (String(accept.IS_AUTO_TOTAL_SCORE) === '1' && status === '')
    return { APPROVESTATUS: '1', IS_AUTO: '1', scored: false, store: 'shop' }
  if (status === '1') return { APPROVESTATUS: '2', IS_AUTO: '', scored: true, store: 'handler' }
  if (status === '2') return { APPROVESTATUS: '2', IS_AUTO: '', scored: false, store: 'unchanged' }
  return { APPROVESTATUS: '1', IS_AUTO: '', scored: false, store: 'shop' }
}

/** The handler's store: `STORENUM` of the sheet saved in the handling record. Throws without one. */
export function handlerStore(accept: AcceptanceRecord): unknown {
  const saved = objectOf(accept.EXTJSONINFO)
  if (!saved || !('STORENUM' in saved)) throw new Error("score without the handler's sheet")
  return saved.STORENUM
}

/** `AnswerSheet`; `STORENUM` is absent until a save or submission on the page sets it. */
export interface AnswerSheet {
  DATAINFO: AnswerItem[]
  TEMPLATEID: string | number | undefined
  STORENUM?: unknown
}

export interface SheetRequestInput {
  task: TaskRecord
  sheet: AnswerSheet
  /** The back-office user's id. */
  userId: Id
  identity: { token: string; uid: Id }
  IS_AUTO: '1' | ''
  SCORE: number | ''
  APPROVESTATUS: '' | '1' | '2'
  now: Date
}

function acceptanceOf(task: TaskRecord): AcceptanceRecord {
  if (!isRecord(task.ACCEPT_INFO)) throw new Error('task without a handling record')
  return task.ACCEPT_INFO
}

/** The handling record of the task; throws when the task has none (the page's failure path). */
export const acceptOf = acceptanceOf

/** `acceptTaskInfo` (status "0": temporary save and submission), fields in the service's order. */
export function acceptRequest(p: SheetRequestInput) {
  const accept = acceptanceOf(p.task)
  return {
    TASKID: p.task.ID as Id,
    CREATEUSERID: p.userId,
    CREATETIME: p.now.toISOString(),
    EXTJSONINFO: p.sheet,
    APPROVEUSERID: p.task.APPROVEUSERLIST,
    IS_AUTO: p.IS_AUTO,
    ID: accept.ID as Id,
    SCORE: p.SCORE,
    APPROVESTATUS: p.APPROVESTATUS,
    ...p.identity,
  }
}

/** `approveTaskInfo` (status "3": the score): as `acceptTaskInfo` without the scorers. */
export function approveRequest(p: SheetRequestInput) {
  const { APPROVEUSERID: _scorers, ...rest } = acceptRequest(p)
  return rest
}

/** Scores are shown when scoring, and on a view of a task that has a score. */
export function scoresShown(status: string, accept: AcceptanceRecord | undefined): boolean {
  if (status === '3') return true
  if (status === '1' || status === '2') return !!accept && !empty(accept.SCORE)
  return false
}
