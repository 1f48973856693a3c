/** The figures of the member details: birthday, day count, ticket value, purchase lines, tab swipe. */
import type { MemberSpending } from '@/api/records/sales'
import { swipedTab as swipedTabOf } from '@/components/tab-swipe'
import { formatDate } from '@/util'

export const NONE = '-'

interface MonthDay {
  month: number
  day: number
}

const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

/** Month and day of a birthday text that begins with its date; undefined when there is none. */
export function birthMonthDay(birthday: unknown): MonthDay | undefined {
  if (typeof birthday !== 'string') return undefined
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(birthday)
  if (!m) return undefined
  const month = Number(m[2])
  const day = Number(m[3])
  if (month < 1 || month > 12 || day < 1 || day > DAYS_IN_MONTH[month - 1]!) return undefined
  return { month, day }
}

/** The birthday line: the date part of the text, "-" without a birthday. */
export function shownBirthday(birthday: unknown): string {
  if (!birthMonthDay(birthday)) return NONE
  return (birthday as string).trim().slice(0, 11).trim()
}

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0

/** The day the birthday falls on in `year`: 29 February is 1 March in other years. */
function occurrence(year: number, { month, day }: MonthDay): number {
  if (month === 2 && day === 29 && !isLeap(year)) return Date.UTC(year, 2, 1)
  return Date.UTC(year, month - 1, day)
}

/**
 * Days until the next birthday, counted on the local calendar: 0 on the day, and once it has
 * passed, the days until next year's. Undefined without a birthday.
 */
export function daysToBirthday(now: Date, birthday: unknown): number | undefined {
  const md = birthMonthDay(birthday)
  if (!md) return undefined
  // Calendar days as UTC dates, so a daylight-saving change cannot shift the count.
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())
  let next = occurrence(now.getFullYear(), md)
  if (next < today) next = occurrence(now.getFullYear() + 1, md)
  return Math.round((next - today) / 86_400_000)
}

export function daysToBirthdayText(now: Date, birthday: unknown): string {
  const n = daysToBirthday(now, birthday)
  return n === undefined ? NONE : String(n)
}

/** A number or a plain decimal text (no exponent, unlike `numberOf`); undefined for anything else. */
export function plainNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || !/^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return undefined
  return Number(value)
}

function money(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/**
 * "客单(元)": the amount spent divided by the number of orders, rounded to two decimals;
 * "0.00" when there are no orders, "0" without a summary.
 */
export function ticketValue(spending: MemberSpending | undefined): string {
  if (!spending) return '0'
  const amount = plainNumberOf(spending.trans_amount)
  const count = plainNumberOf(spending.order_count)
  if (amount === undefined || count === undefined || count <= 0) return '0.00'
  // In cents, so 987.65 / 4 gives 246.91 and not a float's 246.91249….
  return money(Math.round(Math.round(amount * 100) / count))
}

/** A figure of the summary as the service sends it; 0 without one or when it is not a number. */
export function figure(value: unknown): string {
  if (plainNumberOf(value) === undefined) return '0'
  return typeof value === 'string' ? value.trim() : String(value)
}

/** A count shown up to its first ".": "2.000" → "2". */
export function wholeCount(value: unknown): string {
  if (plainNumberOf(value) === undefined) return NONE
  const t = typeof value === 'string' ? value.trim() : String(value)
  const i = t.indexOf('.')
  const whole = i < 0 ? t : t.slice(0, i)
  return whole === '' || whole === '+' || whole === '-' ? '0' : whole
}

/** YYYY-MM-DD of a date-time text, "-" when there is none. */
export function dayOf(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return NONE
  return formatDate(value.trim()) || NONE
}

export type TabNo = 1 | 2 | 3

export const TABS: readonly { no: TabNo; label: string }[] = [
  { no: 1, label: '消费偏好' },
  { no: 2, label: '购买记录' },
  { no: 3, label: '回访记录' },
]

/** A swipe of 100 px or more to the right selects the previous tab, to the left the next one, wrapping. */
export function swipedTab(current: TabNo, startX: number, endX: number): TabNo {
  return (swipedTabOf(current, TABS.length, Math.trunc(endX) - Math.trunc(startX)) ?? current) as TabNo
}
