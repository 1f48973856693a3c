/**
 * The function groups the back-office service grants the user (`getWorkbenchData`), as the
 * workbench shows them and as the approval badge rule reads them.
 */
import { textOf } from '@/util/reply'
export interface WorkbenchFunction {
  id?: unknown
  function_name: string
  function_url: string
  function_img: string
  /** "1": the tile is shown. */
  status: string
  /** Set by the app: 0 after a load; for "审批中心" the approvals waiting. */
  value: number
}

export interface WorkbenchGroup {
  id?: unknown
  name: string
  /** "1": the group is shown. */
  status: string
  SWW: WorkbenchFunction[]
}

export const APPROVAL_TITLE = '审批中心'

/** The reply's group list with every `value` at 0; `undefined` when the reply holds no list. */
export function groupsOf(data: unknown): WorkbenchGroup[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data
    .filter((g): g is Record<string, unknown> => !!g && typeof g === 'object')
    .map((g) => ({
      id: g.id,
      name: textOf(g.name),
      status: textOf(g.status),
      SWW: (Array.isArray(g.SWW) ? g.SWW : [])
        .filter((f): f is Record<string, unknown> => !!f && typeof f === 'object')
        .map((f) => ({
          id: f.id,
          function_name: textOf(f.function_name),
          function_url: textOf(f.function_url),
          function_img: textOf(f.function_img),
          status: textOf(f.status),
          value: 0,
        })),
    }))
}

/** The groups shown, each with the functions shown. */
export function shownGroups(groups: readonly WorkbenchGroup[]): WorkbenchGroup[] {
  return groups
    .filter((g) => g.status === '1')
    .map((g) => ({ ...g, SWW: g.SWW.filter((f) => f.status === '1') }))
}

/** Whether any enabled "审批中心" function is granted, whatever its group's status. */
export function hasApprovalFunction(groups: readonly WorkbenchGroup[]): boolean {
  return groups.some((g) => g.SWW.some((f) => f.status === '1' && f.function_name === APPROVAL_TITLE))
}

/**
 * `getValue`'s rule: every enabled "审批中心" function, in any group, gets the number of rows
 * waiting; the result is that number, or 0 when the user has no such function.
 */
export function applyApprovalCount(groups: WorkbenchGroup[], waiting: number): number {
  let n = 0
  for (const g of groups) {
    for (const f of g.SWW) {
      if (f.status === '1' && f.function_name === APPROVAL_TITLE) {
        n = waiting
        f.value = n
      }
    }
  }
  return n
}

/** The tile's badge text: none at 0, "99+" past 99. */
export function tileBadge(value: number): string {
  if (!value) return ''
  return value > 99 ? '99+' : String(value)
}
