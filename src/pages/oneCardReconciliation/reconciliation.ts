/**
 * The cashier reconciliation's rules: the store's card takings for the range of the bar, the
 * way to the swipe records of that range, and the daily receipt.
 *
 * The totals are kept with the range they were loaded for. Only a reply with `code` 200 and a
 * record counts as loaded ("查询成功"); anything else leaves the figures and their range as they
 * were. "日结小票" prints only totals loaded for exactly the one day on the bar, never figures
 * left from another range after a failed or pending reload.
 */
import { reactive } from 'vue'
import { adminApi } from '@/api/admin'
import type { ReconciliationTotals } from '@/api/records/backoffice'
import { todayRange, type DayMonthRange } from '@/components/day-month-range'
import { playPrompt } from '@/features/card/prompt'
import { printDailyReceipt } from '@/features/card/receipt'
import { toast } from '@/platform/feedback'
import { onLoad, onShow, openPage, pagePath } from '@/platform/router'
import { useSessionStore } from '@/store'
import { throttle } from '@/util'
import { toastAndReport } from '@/util/request'
import { requestSequence } from '@/util/sequence'
import { isRecord } from '@/util/reply'

export const RECORDS_PAGE = pagePath('oneCardRecord')
export const LOAD_FAILED_STEP = '一卡通对账数据请求错误'
export const LOADED_TEXT = '查询成功'
export const NOT_ONE_DAY = '请选择一天的时间进行日结'
export const NOT_LOADED = '当日对账数据未加载成功，请刷新后再打印'

export interface LoadedRange {
  firstDate: string
  lastDate: string
}

export interface ReconciliationState {
  range: DayMonthRange
  reconciliationObj: ReconciliationTotals
  /** The range the totals on screen belong to; null until a load succeeded. */
  loadedFor: LoadedRange | null
}

/** Why "日结小票" prints nothing now, or null when it may print. */
export function dailyRefusal(s: ReconciliationState): string | null {
  const { firstDate, lastDate } = s.range
  if (firstDate !== lastDate) return NOT_ONE_DAY
  if (!s.loadedFor || s.loadedFor.firstDate !== firstDate || s.loadedFor.lastDate !== lastDate)
    return NOT_LOADED
  return null
}

type Self = { run(): unknown }
/** One timer each, made once for the page and shared by its openings. */
const printThrottled = throttle((self: Self) => void self.run(), 3000)
const recordsThrottled = throttle((self: Self) => void self.run(), 2000)

export function useReconciliation() {
  const session = useSessionStore()
  const state = reactive<ReconciliationState>({ range: todayRange(), reconciliationObj: {}, loadedFor: null })
  const seq = requestSequence()

  /**
   * `requireShop`. `quiet`: the reload when the page is shown again (a refund on the records page
   * opened from here changes the day's totals); it tells nothing on success, and until it has
   * answered the figures on screen are not taken for loaded, so "日结小票" prints no stale totals.
   */
  async function requireShop(quiet = false): Promise<void> {
    const isLatest = seq.next()
    const range: LoadedRange = { firstDate: state.range.firstDate, lastDate: state.range.lastDate }
    if (quiet) state.loadedFor = null
    try {
      // Service assumption: plain dates name whole days (the last one included); the double reads them so.
      const reply = await adminApi.get_user_pos_card_consumes({
        start_time: range.firstDate,
        end_time: range.lastDate,
        store_num: session.$shopArr[0]?.STORENUM ?? '',
        ...session.adminIdentity(),
      })
      if (!isLatest()) return
      // A refusal's `msg` has been shown by the client; the figures stay as they were.
      if (reply.code !== 200 || !isRecord(reply.data)) return
      state.reconciliationObj = reply.data as ReconciliationTotals
      state.loadedFor = range
      if (quiet) return
      playPrompt('chaxuchengg')
      toast(LOADED_TEXT)
    } catch (e) {
      if (isLatest()) toastAndReport(LOAD_FAILED_STEP, e)
    }
  }

  const printSelf: Self = {
    run() {
      const refusal = dailyRefusal(state)
      if (refusal) {
        toast(refusal)
        return
      }
      return printDailyReceipt(
        {
          storeName: session.$shopArr[0]?.STORENAME ?? '',
          cashier: session.$userInfo.USERNAME ?? '',
          day: state.range.firstDate,
          totals: { ...state.reconciliationObj },
        },
        { show: false },
      )
    },
  }
  const recordsSelf: Self = {
    run: () =>
      openPage(RECORDS_PAGE, { dateArr: JSON.stringify([state.range.firstDate, state.range.lastDate]) }),
  }

  let shown = false
  onLoad(() => requireShop())
  onShow(() => {
    // The first show follows the load, which has asked already.
    if (shown) void requireShop(true)
    shown = true
  })

  return {
    state,
    requireShop: () => requireShop(),
    /** "日结小票", throttled 3000 ms. */
    printReceipt: () => printThrottled(printSelf),
    /** The "订单笔数" tile, throttled 2000 ms. */
    toOneCardRecord: () => recordsThrottled(recordsSelf),
  }
}
