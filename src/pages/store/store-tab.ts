/**
 * The store tab's state and operations: the figures of a period for the store or the signed-in
 * user, the open task counts with their rows into the task pages, the tab badges and the tiles.
 *
 * Replies may come back out of order (a chip tapped, a range picked, the mode flipped, the tab
 * shown again while a call waits): each reload takes a ticket and only the newest is applied.
 */
import { computed, reactive } from 'vue'
import { adminApi } from '@/api/admin'
import { frontApi, type AchievementRequest } from '@/api/front'
import type { AdminLoginReply, ShopRecord, TaskCategorySummary } from '@/api/records/account'
import { setNumIos } from '@/features/push/push-dispatch'
import { usePageTimers } from '@/components/page-timers'
import { todayPreset, usePresetPeriod } from '@/components/preset-period'
import {
  loadNotices,
  openDailyTasks,
  openVisits,
  pendingApprovals,
  TK,
  unreadCategories,
  writeNoticeRows,
} from '@/features/tasks/handoff'
import { isIos, isPda } from '@/platform/device'
import { openPage, pagePath } from '@/platform/router'
import { getStorage, getStorageText, readJson, setStorage } from '@/platform/storage'
import { hideTabBar, showTabBar } from '@/platform/tabbar'
import { startUpdateCheck } from '@/platform/update'
import { K, useSessionStore } from '@/store'
import { throttle } from '@/util'
import { toastAndReport } from '@/util/request'
import {
  applyBadge,
  approvalsEnabled,
  iosBadge,
  TAB_ME,
  TAB_TASKS,
  TAB_WORKBENCH,
  taskCounts,
  type TaskCounts,
} from './badges'
import { openTile } from '@/pages/tiles'
import { readFigures, zeroFigures, type Figures } from './figures'
import { BOSS_TILE, bossTileShown, LOGOUT_TILE, shownTiles, storeTiles } from './tiles'

export const STEP = {
  figures: '首页请求店铺业绩错误',
  tasks: '请求任务预览错误',
  notices: '首页请求门店通知错误',
  badges: '首页工作台请求角标数值错误',
  dispatch: '首页跳转任务详情错误',
} as const

export const BADGE_DEBOUNCE_MS = 500
export const DISPATCH_THROTTLE_MS = 1000

/** The four task rows: the count shown, its label and the title the row dispatches. */
export const TASK_ROWS: readonly {
  count: keyof Omit<TaskCounts, 'sumCount'>
  label: string
  title: string
}[] = [
  { count: 'count1', label: '个日常任务', title: '日常任务' },
  { count: 'count2', label: '个待评分任务', title: '待评分任务' },
  { count: 'count3', label: '个待回访任务', title: '待回访任务' },
  { count: 'count4', label: '个待跟进任务', title: '待跟进任务' },
]

function tickets() {
  let newest = 0
  return () => {
    const mine = ++newest
    return () => mine === newest
  }
}

/** Runs in the store tab's setup: its debounced calls belong to the page. */
export function useStoreTab() {
  const session = useSessionStore()
  const { debounce } = usePageTimers()
  const state = reactive({
    storeNum: getStorageText(K.shopId),
    /** true: the whole store ("店铺"); false: the signed-in user ("个人"). */
    changeLeft: true,
    userId: '' as string | number,
    ...todayPreset(),
    shopData: zeroFigures() as Figures,
    counts: { count1: 0, count2: 0, count3: 0, count4: 0, sumCount: 0 } as TaskCounts,
    MissionArr: [] as TaskCategorySummary[],
    MissionArr1: [] as TaskCategorySummary[],
    pdaBob: false,
    storeFun: storeTiles(),
  })

  const shopItem = computed<Partial<ShopRecord>>(
    () =>
      (Array.isArray(session.$shopArr) ? session.$shopArr : []).find(
        (s) => s !== null && typeof s === 'object' && String(s.STORENUM) === String(state.storeNum),
      ) ?? {},
  )
  const tiles = computed(() => shownTiles(state.storeFun))

  const figureTicket = tickets()
  const countTicket = tickets()
  const noticeTicket = tickets()
  const badgeTicket = tickets()

  /** `requireShop`: the figures of a period in the current mode. */
  async function requireShop(start: string, end: string): Promise<void> {
    const current = figureTicket()
    const req: AchievementRequest = { end_time: end, start_time: start, store_num: state.storeNum }
    if (!state.changeLeft) req.user_id = state.userId
    try {
      const reply = await frontApi.achievement(req)
      const figures = readFigures(reply.data?.achievement)
      if (!figures) throw new Error('achievement reply without figures')
      if (current()) state.shopData = figures
    } catch (e) {
      if (current()) toastAndReport(STEP.figures, e)
    }
  }

  const { loadPeriod, dayShopNum, selectDay, selectDate, dateConfirm } = usePresetPeriod(state, requireShop)

  /** `getTaskAccept`: the four counts, one call after the other, and tab badge 0. */
  async function getTaskAccept(): Promise<void> {
    const current = countTicket()
    const id = { user_id: session.$userInfoAdmin.ID, ...session.adminIdentity() }
    const store_num = getStorageText(K.shopId)
    try {
      const accept = await unreadCategories(session, 'accept')
      const approve = await unreadCategories(session, 'approve')
      const visits = await adminApi.getTaskReturnUnread({ ...id, store_num })
      const followUps = await adminApi.getTaskContinueUnread({ ...id, store_num })
      const counts = taskCounts(accept, approve, visits.data, followUps.data)
      if (!counts) throw new Error('task counts unreadable')
      if (!current()) return
      state.counts = counts
      state.MissionArr = accept
      state.MissionArr1 = approve
      applyBadge(TAB_TASKS, counts.sumCount)
    } catch (e) {
      if (current()) toastAndReport(STEP.tasks, e)
    }
  }

  /** `getMsg`: unread notices, `msgArrLength`, tab badge 3 and `noticeRows`. */
  async function getMsg(): Promise<void> {
    const current = noticeTicket()
    try {
      const { rows, unread } = await loadNotices(session, 100)
      if (!current()) return
      setStorage(TK.msgArrLength, unread)
      applyBadge(TAB_ME, unread)
      writeNoticeRows(rows)
    } catch (e) {
      if (current()) toastAndReport(STEP.notices, e)
    }
  }

  /**
   * The badge refresh: counts and notices run on; approvals and the workbench decide tab 1. The
   * iOS sum waits until this refresh's counts and notices have come (or failed), so it never
   * adds up the previous refresh's, or the previous store's, numbers.
   */
  async function refreshBadges(): Promise<void> {
    const current = badgeTicket()
    // Neither rejects: each catches and reports its own failure.
    const counted = Promise.all([getTaskAccept(), getMsg()])
    try {
      const documents = await pendingApprovals(session, 100)
      const groups = await adminApi.getWorkbenchData({ ...session.adminIdentity() })
      if (!Array.isArray(groups.data)) throw new Error('workbench reply without groups')
      if (!current()) return
      const approvals = approvalsEnabled(groups.data) ? documents.length : 0
      applyBadge(TAB_WORKBENCH, approvals)
      if (!isIos()) return
      await counted
      if (current()) setNumIos(iosBadge(state.counts.sumCount, getStorage(TK.msgArrLength), approvals))
    } catch (e) {
      if (current()) toastAndReport(STEP.badges, e)
    }
  }
  /** `getValue` */
  const getValue = debounce(() => void refreshBadges(), BADGE_DEBOUNCE_MS)

  /** `onrefresh`: figures and badges on every device; the indicator closes on its own timer. */
  function onrefresh(): void {
    void loadPeriod()
    getValue()
  }

  /** `changeShop`: flip store and personal mode, then as a pull-down. */
  function changeShop(): void {
    state.changeLeft = !state.changeLeft
    state.userId = state.changeLeft ? '' : session.$userInfo.ID
    onrefresh()
  }

  /** `changeShopArr` */
  function changeShopArr(): Promise<void> {
    return openPage(pagePath('shop'), { pageCode: '1' })
  }

  async function dispatchRow(title: string): Promise<void> {
    try {
      if (title === '日常任务') await openDailyTasks(session, 'accept', state.MissionArr, 'open')
      else if (title === '待评分任务') await openDailyTasks(session, 'approve', state.MissionArr1, 'open')
      else if (title === '待回访任务') await openVisits(session, 'return', state.counts.count3, 'open')
      else if (title === '待跟进任务') await openVisits(session, 'continue', state.counts.count4, 'open')
    } catch (e) {
      toastAndReport(STEP.dispatch, e)
    }
  }
  /** `toVisit` of the task rows: the first tap acts, taps in the next second are dropped. */
  const toVisit = throttle((title: string) => void dispatchRow(title), DISPATCH_THROTTLE_MS)

  /** `toFunctionPage`: the tile dispatcher throttles its own taps. */
  const toFunctionPage = (title: string): void => void openTile(title)

  function tileShow(id: number, show: boolean) {
    const t = state.storeFun.find((x) => x.id === id)
    if (t) t.show = show
  }

  /** When the page is made: update check, handheld mode, today's figures. */
  function created(): void {
    startUpdateCheck()
    state.pdaBob = isPda()
    if (state.pdaBob) hideTabBar()
    else showTabBar()
    tileShow(LOGOUT_TILE, state.pdaBob)
    void dayShopNum()
  }

  /** Every show: the current store, its figures for the kept period and mode, and the badges. */
  function shown(): void {
    state.storeNum = getStorageText(K.shopId)
    void loadPeriod()
    if (state.pdaBob) return
    getValue()
    const admin = readJson<Partial<AdminLoginReply> | null>(K.userItemAdmin, null)
    if (admin) tileShow(BOSS_TILE, bossTileShown(admin, false))
  }

  return {
    state,
    shopItem,
    tiles,
    requireShop,
    dayShopNum,
    selectDay,
    selectDate,
    dateConfirm,
    getTaskAccept,
    getMsg,
    getValue,
    refreshBadges,
    onrefresh,
    changeShop,
    changeShopArr,
    toVisit,
    toFunctionPage,
    created,
    shown,
  }
}
