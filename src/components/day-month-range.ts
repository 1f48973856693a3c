/**
 * The range of `DayMonthRangeBar`: today ("日"), this month ("月") or a range picked in
 * `timeRang`, always two whole local days, both included.
 */
import { getFormat, getThisMonthDates } from '@/util'

/** 1 today, 2 this month, 3 a picked range (no chip lit). */
export type RangeKind = 1 | 2 | 3

export interface DayMonthRange {
  firstDate: string
  lastDate: string
  typeTime: RangeKind
}

export function todayRange(now: Date = new Date()): DayMonthRange {
  const today = getFormat(now)
  return { firstDate: today, lastDate: today, typeTime: 1 }
}

/** `singleTime`: a chip's range; "月" covers the whole month, days after today included. */
export function chipRange(kind: 1 | 2, now: Date = new Date()): DayMonthRange {
  if (kind === 1) return todayRange(now)
  const [firstDate, lastDate] = getThisMonthDates(now)
  return { firstDate, lastDate, typeTime: 2 }
}

/** `dateConfirm`: the picked range's first and last element. */
export function pickedRange(range: readonly string[]): DayMonthRange | undefined {
  const firstDate = range[0]
  const lastDate = range[range.length - 1]
  if (firstDate === undefined || lastDate === undefined) return undefined
  return { firstDate, lastDate, typeTime: 3 }
}

/**
 * The range as the services read it: from the first day's first second to the last day's last
 * second. Every list over a range, and every count of a month, asks with these bounds, so a row
 * of the last day's afternoon is never left out.
 */
export function dayBounds(first: string, last: string): [string, string] {
  return [`${first} 00:00:00`, `${last} 23:59:59`]
}
