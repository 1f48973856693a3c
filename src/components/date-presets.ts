/**
 * `DatePresetTags`: the period chips 今日, 昨日, 本周 (the seven days ending today) and 本月
 * (first to last day of the month, even when that lies ahead), all in local calendar days.
 */
import dayjs from 'dayjs'
import { getThisMonthDates } from '@/util'

export type PresetMark = 'today' | 'yesterday' | 'thisWeek' | 'thisMonth'
export type PresetDay = 1 | 2 | 3 | 4

export const PRESETS: readonly { day: PresetDay; label: string; mark: PresetMark }[] = [
  { day: 1, label: '今日', mark: 'today' },
  { day: 2, label: '昨日', mark: 'yesterday' },
  { day: 3, label: '本周', mark: 'thisWeek' },
  { day: 4, label: '本月', mark: 'thisMonth' },
]

/** Chip taps are debounced; of quick taps only the last acts. */
export const PRESET_DEBOUNCE_MS = 300

const day = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD')

export function getYesterdayDate(now: Date = new Date()): string {
  return day(dayjs(now).subtract(1, 'day'))
}

/** Six days before today, and today. */
export function getWeekDates(now: Date = new Date()): [string, string] {
  return [day(dayjs(now).subtract(6, 'day')), day(dayjs(now))]
}

export interface Period {
  firstDate: string
  lastDate: string
}

export function presetPeriod(n: PresetDay, now: Date = new Date()): Period & { mark: PresetMark } {
  const today = day(dayjs(now))
  switch (n) {
    case 1:
      return { firstDate: today, lastDate: today, mark: 'today' }
    case 2: {
      const y = getYesterdayDate(now)
      return { firstDate: y, lastDate: y, mark: 'yesterday' }
    }
    case 3: {
      const [firstDate, lastDate] = getWeekDates(now)
      return { firstDate, lastDate, mark: 'thisWeek' }
    }
    case 4: {
      const [firstDate, lastDate] = getThisMonthDates(now)
      return { firstDate, lastDate, mark: 'thisMonth' }
    }
  }
}

/** The period as the services take it: the first day from 00:00:00, the last to 23:59:59. */
export function periodBounds(p: Period): [string, string] {
  return [`${p.firstDate} 00:00:00`, `${p.lastDate} 23:59:59`]
}
