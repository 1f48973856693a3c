/**
 * The period fields and operations a boss screen holds (`timeSelect`, `num`, `mode`, the period,
 * the pickers' bounds and flags), with the reload the screen passes in as its `setTimeMoney`.
 *
 * A confirm asks for the new period before it switches the active tab, so the request carries the
 * tab it was made for (`num`): its reply is paired and labelled by that tab, whatever tab is on
 * screen when it arrives.
 */
import { reactive } from 'vue'
import { debounce } from '@/util'
import {
  dayConfirmPeriod,
  isPeriodTab,
  pickerBounds,
  todayPeriod,
  yearConfirmPeriod,
  type PeriodRequest,
  type PeriodTab,
  type PickerMode,
} from './period'

/** Taps on 日, 月, 年 act once, this long after the last. */
export const PERIOD_TAP_DEBOUNCE_MS = 500

export function usePeriodRange(reload: (req: PeriodRequest) => unknown, now: Date = new Date()) {
  const bounds = pickerBounds(now)
  const state = reactive({
    timeSelect: 1 as PeriodTab,
    num: 1 as PeriodTab,
    mode: 'date' as PickerMode,
    ...todayPeriod(now),
    minTime: bounds.minTime,
    maxTime: bounds.maxTime,
    yearColumns: bounds.yearColumns,
    dayShow: false,
    yearShow: false,
    /** The screen's pull-down refresh is armed; opening a picker disarms it. */
    refreshing: false,
  })

  /** The period on screen, as a reload asks for it. */
  const current = (): PeriodRequest => ({
    tab: state.timeSelect,
    startTime: state.startTime,
    endTime: state.endTime,
  })

  /** `timeChange`: open the tapped tab's picker; the period and the active tab stay until a confirm. */
  const timeChange = debounce((tab: number) => {
    state.refreshing = false
    if (!isPeriodTab(tab)) return
    state.num = tab
    if (tab === 3) {
      state.yearShow = true
      return
    }
    state.mode = tab === 1 ? 'date' : 'year-month'
    state.dayShow = true
  }, PERIOD_TAP_DEBOUNCE_MS)

  function confirmWith(period: { startTime: string; endTime: string }, close: () => void): void {
    const tab = state.num
    state.startTime = period.startTime
    state.endTime = period.endTime
    void reload({ tab, ...period })
    close()
    state.timeSelect = tab
  }

  /** `dayConfirm`: the picked day, or the picked month in "year-month" mode. */
  function dayConfirm(picked: Date): void {
    confirmWith(dayConfirmPeriod(picked, state.mode), () => (state.dayShow = false))
  }

  /** `yearConfirm`: the picked calendar year. */
  function yearConfirm(year: number): void {
    confirmWith(yearConfirmPeriod(year), () => (state.yearShow = false))
  }

  return { state, current, timeChange, dayConfirm, yearConfirm }
}

export type PeriodRange = ReturnType<typeof usePeriodRange>
