/** Rules of the day-range picker: its bounds, the date text and the order test. */
import dayjs from 'dayjs'

/** Earliest day offered: 00:00 on 1 January two years before `now`; latest: `now` itself. */
export function rangeBounds(now: Date): { minTime: Date; maxTime: Date } {
  return { minTime: new Date(now.getFullYear() - 2, 0, 1), maxTime: new Date(now.getTime()) }
}

/** YYYY-MM-DD in local time. */
export function dateText(d: Date): string {
  return dayjs(d).format('YYYY-MM-DD')
}

/** The picker's column values (year, two-digit month, two-digit day) of a day. */
export function pickerValues(d: Date): string[] {
  return dateText(d).split('-')
}

/** The day the picker's column values name, at 00:00 local time. */
export function fromPickerValues(values: readonly (string | number)[]): Date {
  const [y, m, d] = values.map(Number)
  return new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1)
}

/** Days compared at 00:00 local time: the same day is not "before". */
export function endBeforeStart(start: Date, end: Date): boolean {
  return dayjs(end).startOf('day').isBefore(dayjs(start).startOf('day'))
}

export const END_BEFORE_START = '结束时间应大于开始时间'
