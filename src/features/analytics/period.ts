/**
 * `PeriodRange`: the day, month or year of the boss screens, as plain rules. A period is a first
 * and a last local calendar day (YYYY-MM-DD); the services take it as day bounds.
 */
import dayjs from 'dayjs'
import { rangeBounds } from '@/components/time-rang'
import { formatDate } from '@/util'

/** 1 "日" (one day), 2 "月" (one calendar month), 3 "年" (one calendar year). */
export type PeriodTab = 1 | 2 | 3
export type PickerMode = 'date' | 'year-month'

export const TAB_LABELS: readonly { tab: PeriodTab; label: string }[] = [
  { tab: 1, label: '日' },
  { tab: 2, label: '月' },
  { tab: 3, label: '年' },
]

export interface Period {
  startTime: string
  endTime: string
}

/** A reload of a period: the tab its reply is paired and labelled by travels with it. */
export interface PeriodRequest extends Period {
  tab: PeriodTab
}

export const isPeriodTab = (v: unknown): v is PeriodTab => v === 1 || v === 2 || v === 3

export function todayPeriod(now: Date = new Date()): Period {
  const d = formatDate(now)
  return { startTime: d, endTime: d }
}

/**
 * What the pickers offer: days from 00:00 on 1 January two years back up to `now`, and the years
 * [y − 2, y − 1, y], oldest first.
 */
export function pickerBounds(now: Date = new Date()): {
  minTime: number
  maxTime: number
  yearColumns: number[]
} {
  const { minTime, maxTime } = rangeBounds(now)
  const y = now.getFullYear()
  return { minTime: minTime.getTime(), maxTime: maxTime.getTime(), yearColumns: [y - 2, y - 1, y] }
}

/** Days in a month of the Gregorian calendar (February 29 in leap years). */
export function monthLength(year: number, month: number): number {
  return dayjs(new Date(year, month - 1, 1)).daysInMonth()
}

/**
 * `dayConfirm`'s period: the picked day alone, or in "year-month" mode the picked month, from the
 * picked day (the picker yields the month's first) to the month's last day.
 */
export function dayConfirmPeriod(picked: Date | string, mode: PickerMode): Period {
  const d = formatDate(picked)
  if (mode !== 'year-month') return { startTime: d, endTime: d }
  const y = Number(d.slice(0, 4))
  const m = d.slice(5, 7)
  return { startTime: d, endTime: `${d.slice(0, 4)}-${m}-${monthLength(y, Number(m))}` }
}

/** `yearConfirm`'s period: 1 January to 31 December of the picked year. */
export function yearConfirmPeriod(year: number | string): Period {
  const y = String(year)
  return { startTime: `${y}-01-01`, endTime: `${y}-12-31` }
}

/** The period as the services take it: the first day from 00:00:00, the last to 23:59:59. */
export function dayBounds(p: Period): { startTime: string; endTime: string } {
  return { startTime: `${p.startTime} 00:00:00`, endTime: `${p.endTime} 23:59:59` }
}

/** Calendar days from the first to the last day of a period, both counted. */
export function periodDayCount(p: Period): number {
  const s = dayjs(p.startTime)
  const e = dayjs(p.endTime)
  if (!s.isValid() || !e.isValid()) return 0
  return e.startOf('day').diff(s.startOf('day'), 'day') + 1
}
