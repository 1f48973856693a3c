/** My missions: which history a title shows, and what a task's card says. */
import type { SheetStatus, TaskKind } from '@/features/tasks/handoff'
import { type TaskRecord } from '@/features/tasks/records'
import { textOf } from '@/util/reply'

export type MissionTitle = '我的任务' | '我的评分'

/** "我的任务": the tasks the user handled; "我的评分": those the user scored. */
export const KIND_OF: Record<string, TaskKind> = { 我的任务: 'accept', 我的评分: 'approve' }

/** A handled task opens to be viewed, a scored one to see its score. */
export const detailStatusOf = (title: string): SheetStatus => (title === '我的评分' ? '2' : '1')

const accept = (t: TaskRecord) => t.ACCEPT_INFO ?? {}

/** The tag at the right of the task name. */
export function tagOf(title: string, t: TaskRecord): string {
  if (title !== '我的评分') return '已处理'
  return textOf(accept(t).IS_AUTO_TOTAL_SCORE) === '1' ? '自动评分' : '已评分'
}

/** Who scored the task and when, once it is scored by someone named; undefined otherwise. */
export function reviewOf(t: TaskRecord): { name: string; time: string } | undefined {
  const a = accept(t)
  const name = textOf(a.UPDATEUSERNAME)
  if (textOf(a.APPROVESTATUS) !== '2' || name === '') return undefined
  return { name, time: textOf(a.UPDATETIME) }
}

/** The score as shown, or undefined when there is none yet ("暂未评分"); 0 is a score. */
export function scoreOf(t: TaskRecord): string | undefined {
  const s = textOf(accept(t).SCORE)
  return s === '' ? undefined : s
}
