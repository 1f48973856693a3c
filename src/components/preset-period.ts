/**
 * The period of a page with `DatePresetTags` and `timeRang` (store tab, my performance): the
 * chips, the picked range and the page's own load, called with the period's day bounds.
 * It works on the page's own state, so the fields stay where the page keeps them.
 */
import {
  periodBounds,
  PRESET_DEBOUNCE_MS,
  presetPeriod,
  type PresetDay,
  type PresetMark,
} from './date-presets'
import { usePageTimers } from './page-timers'

export interface PresetPeriodState {
  firstDate: string
  lastDate: string
  /** The marked chip; '' after a picked range. */
  mark: PresetMark | ''
  /** The range picker is open. */
  dateShow: boolean
}

/** Today, "今日" marked, the picker closed. */
export function todayPreset(now: Date = new Date()): PresetPeriodState {
  const p = presetPeriod(1, now)
  return { firstDate: p.firstDate, lastDate: p.lastDate, mark: p.mark, dateShow: false }
}

const isPresetDay = (n: unknown): n is PresetDay => n === 1 || n === 2 || n === 3 || n === 4

export function usePresetPeriod(
  state: PresetPeriodState,
  load: (start: string, end: string) => Promise<void>,
) {
  const { debounce } = usePageTimers()

  /** The page's load for the period on screen. */
  const loadPeriod = () => load(...periodBounds(state))

  function applyPreset(n: PresetDay): Promise<void> {
    const p = presetPeriod(n)
    state.firstDate = p.firstDate
    state.lastDate = p.lastDate
    state.mark = p.mark
    return loadPeriod()
  }

  /** `dayShopNum` */
  const dayShopNum = () => applyPreset(1)

  /** `selectDay`: of quick taps only the last acts; a number that is no chip is only logged. */
  const selectDay = debounce((n: number) => {
    if (isPresetDay(n)) void applyPreset(n)
    else console.info('错误')
  }, PRESET_DEBOUNCE_MS)

  function selectDate(): void {
    state.dateShow = true
  }

  /** `dateConfirm`: the picked range, no chip marked, the picker closed. */
  function dateConfirm(range: readonly string[]): Promise<void> {
    state.firstDate = range[0] ?? state.firstDate
    state.lastDate = range[range.length - 1] ?? state.lastDate
    state.dateShow = false
    state.mark = ''
    return loadPeriod()
  }

  return { loadPeriod, dayShopNum, selectDay, selectDate, dateConfirm }
}
