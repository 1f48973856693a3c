/**
 * A task list by category, shared by the open task list and the user's history ("我的任务",
 * "我的评分"): one tab per category, the selected category's tasks asked again with a larger
 * page size as the list grows, a tab changed by a tap (debounced) or a swipe, a task opened
 * on its sheet.
 *
 * Every reload takes a ticket: a reply that comes back after a newer reload (another tab, a
 * pull) is dropped, so the list always shows the tab that is current.
 */
import { reactive, ref } from 'vue'
import { adminApi } from '@/api/admin'
import { usePageTimers } from '@/components/page-timers'
import { usePager } from '@/components/pager'
import { useSessionStore } from '@/store'
import { toastAndReport } from '@/util/request'
import { requestSequence } from '@/util/sequence'
import { tabsOf, taskListRequest, type Tab } from './categories'
import { openTaskSheet, storeNum, type SheetStatus, type TaskKind } from './handoff'
import { tasksOf, type TaskRecord } from './records'
import { confirmSaves, listAsked } from './saved-sheets'

export const LIST_START = 10
export const LIST_STEP = 5
/** Tab taps: only the last of quick taps acts. */
export const TAB_DEBOUNCE_MS = 300

/** The failure report names of a task list's steps. */
export interface ListSteps {
  reload: string
  grow: string
  open: string
}

export interface CategoryListOptions {
  /** The kind the list asks for; none asks nothing. */
  kind: () => TaskKind | undefined
  /** "0" the open tasks, "1" those handled or scored already. */
  status: '0' | '1'
  steps: ListSteps
  /** The tabs before a hand-over gives the categories. */
  tabs?: readonly Tab[]
}

export function useCategoryList(opts: CategoryListOptions) {
  const session = useSessionStore()
  const { debounce } = usePageTimers()
  const state = reactive({
    list1: [...(opts.tabs ?? [])] as Tab[],
    selectData: 1,
    categoryid: '' as Tab['id'],
  })
  const reloads = requestSequence()

  /** One list request of the current tab; resolves to its tasks, throws without a list. */
  async function ask(pageSize: number): Promise<TaskRecord[]> {
    const kind = opts.kind()
    if (!kind) return []
    const data = taskListRequest({
      categoryid: state.categoryid,
      userId: session.$userInfoAdmin.ID,
      storeNum: storeNum(),
      status: opts.status,
      pageSize,
      identity: session.adminIdentity(),
    })
    // Assumes the service answers a list asked after a save with that save in it (the double's
    // world is written before its save is answered): such a reply replaces the kept answers.
    const asked = listAsked()
    const reply =
      kind === 'accept' ? await adminApi.getTaskAcceptList(data) : await adminApi.getTaskApproveList(data)
    const rows = tasksOf(reply.data)
    if (!rows) throw new Error('task reply without a list')
    confirmSaves(session.$userInfoAdmin.ID, rows, asked)
    return rows
  }

  const pager = usePager<TaskRecord>({
    start: LIST_START,
    step: LIST_STEP,
    fetch: async (size) => {
      try {
        return await ask(size)
      } catch (e) {
        toastAndReport(opts.steps.grow, e)
        throw e
      }
    },
  })

  /** `selectAsync`: the current tab's first page; a refusal keeps the list as it was. */
  async function selectAsync(): Promise<void> {
    if (!opts.kind()) return
    const current = reloads.next()
    try {
      const rows = await ask(LIST_START)
      if (current()) pager.load(rows, 'server')
    } catch (e) {
      if (current()) toastAndReport(opts.steps.reload, e)
    }
  }

  /**
   * The handed-over categories and the first one's tasks, shown without a request; false (and
   * nothing changed) when either is missing or unreadable.
   */
  function arrive(categories: unknown, tasks: unknown): boolean {
    const tabs = tabsOf(categories)
    const rows = tasksOf(tasks)
    if (!tabs || !rows) return false
    state.list1 = tabs
    state.categoryid = tabs[0]!.id
    pager.load(rows, 'server')
    return true
  }

  /** Select a tab (1-based) and reload it; a tab that does not exist does nothing. */
  function selectTab(tab: number): void {
    const t = state.list1[tab - 1]
    if (!t) return
    state.selectData = tab
    state.categoryid = t.id
    void selectAsync()
  }

  /** `changeReturn`, with the tab control's 0-based index. */
  const changeReturn = debounce((index: number) => selectTab(index + 1), TAB_DEBOUNCE_MS)

  const opening = ref(false)
  /** The template first, then the sheet; a second tap meanwhile opens nothing more. */
  async function openSheet(task: TaskRecord, status: SheetStatus): Promise<void> {
    if (opening.value) return
    opening.value = true
    try {
      await openTaskSheet(session, task, status)
    } catch (e) {
      toastAndReport(opts.steps.open, e)
    } finally {
      opening.value = false
    }
  }

  return { state, pager, selectAsync, arrive, selectTab, changeReturn, openSheet }
}

export type CategoryList = ReturnType<typeof useCategoryList>

export const taskRowKey = (t: TaskRecord, i: number): PropertyKey =>
  typeof t.ID === 'string' || typeof t.ID === 'number' ? t.ID : i
