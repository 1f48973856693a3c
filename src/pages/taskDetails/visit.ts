/** The visit branch of the task details: the checks before sending, the entry and its request. */
import dayjs from 'dayjs'
import type { Id } from '@/api/records/account'
import type { ReturnVisitTask, VisitEntry } from '@/features/tasks/records'

export type VisitKind = 'return' | 'continue'

export const VISIT_KINDS: Record<string, VisitKind> = { 回访任务: 'return', 跟进任务: 'continue' }

const MESSAGES: Record<VisitKind, { call: string; content: string }> = {
  return: { call: '请先拨打电话回访后再提交', content: '请先填写回访内容后再提交' },
  continue: { call: '请先拨打电话跟进后再提交', content: '请先填跟进内容后再提交' },
}

/** The message that stops a submission, or undefined when it may be sent. Blanks are content. */
export function visitRefusal(kind: VisitKind, called: boolean, content: string): string | undefined {
  if (!called) return MESSAGES[kind].call
  if (content === '') return MESSAGES[kind].content
  return undefined
}

/** One visit at `now`: the moment in UTC, its day and date in local time. */
export function visitEntry(content: string, now: Date): VisitEntry {
  const local = dayjs(now)
  return {
    CONTENT: content,
    RETURNTIME: now.toISOString(),
    RETURNDAY: local.format('MM-DD'),
    RETURNDATE: local.format('YYYY-MM-DD'),
    RETURNURLLIST: [],
    EXTJSONINFO: {},
  }
}

/** `acceptTaskReturnInfo`, fields in the service's order; only a follow-up carries `IS_CONTINUE`. */
export function visitRequest(
  task: ReturnVisitTask,
  entry: VisitEntry,
  kind: VisitKind,
  identity: { token: string; uid: Id },
) {
  return {
    ID: task.ID as Id,
    CREATETIME: entry.RETURNTIME,
    DATAINFOITEM: entry,
    ...(kind === 'continue' ? { IS_CONTINUE: '1' as const } : {}),
    ...identity,
  }
}
