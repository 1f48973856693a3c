/** The badge rules of the store tab: task counts, unread notices, pending approvals, iOS sum. */
import type { TaskCategorySummary } from '@/api/records/account'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/tabbar'
import { looseNumberOf } from '@/util/reply'

export const TAB_TASKS = 0
export const TAB_WORKBENCH = 1
export const TAB_ME = 3

export interface TaskCounts {
  count1: number
  count2: number
  count3: number
  count4: number
  sumCount: number
}

/** The sum of `COUNT` over a category list; undefined when a count is missing or no number. */
export function sumCategories(list: readonly TaskCategorySummary[]): number | undefined {
  let sum = 0
  for (const row of list) {
    const n = looseNumberOf(row?.COUNT)
    if (n === undefined) return undefined
    sum += n
  }
  return sum
}

/** The four counts from the four replies; undefined when any of them is unreadable. */
export function taskCounts(
  accept: readonly TaskCategorySummary[],
  approve: readonly TaskCategorySummary[],
  visits: unknown,
  followUps: unknown,
): TaskCounts | undefined {
  const count1 = sumCategories(accept)
  const count2 = sumCategories(approve)
  const count3 = looseNumberOf(visits)
  const count4 = looseNumberOf(followUps)
  if (count1 === undefined || count2 === undefined || count3 === undefined || count4 === undefined)
    return undefined
  return { count1, count2, count3, count4, sumCount: count1 + count2 + count3 + count4 }
}

/** A tab badge: the count as text, removed at 0; an unreadable count leaves the badge as it was. */
export function applyBadge(tab: number, count: number | undefined): void {
  if (count === undefined || !Number.isFinite(count)) return
  if (count === 0) removeTabBarBadge(tab)
  else setTabBarBadge(tab, String(count))
}

interface WorkbenchFn {
  function_name?: unknown
  status?: unknown
}

/** Some group holds an enabled "审批中心" function; the group's own status plays no part. */
export function approvalsEnabled(groups: readonly unknown[]): boolean {
  return groups.some((g) => {
    const fns = (g as { SWW?: unknown } | null)?.SWW
    return (
      Array.isArray(fns) &&
      fns.some((f: WorkbenchFn | null) => f?.function_name === '审批中心' && String(f?.status) === '1')
    )
  })
}

/** The application badge on iOS: open tasks + unread notices (0 when unknown) + approvals. */
export function iosBadge(sumCount: number, storedUnread: unknown, approvals: number): number {
  return sumCount + (looseNumberOf(storedUnread) ?? 0) + approvals
}
