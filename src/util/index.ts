/** Small shared helpers used by pages of every area. */
import dayjs from 'dayjs'
import { toast } from '@/platform/feedback'
import { readServiceTime } from './service-time'

// Leaf modules, so that the first screen can take these without the date library.
export { isEmpty } from './is-empty'
export { debounce, throttle, type Debounced } from './timing'
export { setUuidGenerator, uuidData } from './uuid'

export type FormatKind = 'tel' | 'password' | 'card' | 'email'

const checks: Record<FormatKind, { test: (v: string) => boolean; message: string; quietable: boolean }> = {
  tel: { test: (v) => /^1[3-9]\d{9}$/.test(v), message: '手机号格式错误', quietable: true },
  // Printable ASCII except the backslash, at least six characters.
  password: {
    test: (v) => /^[!-[\]-~]{6,}$/.test(v),
    message: '密码格式为数字和字母以及特殊字符构成且最少6位数',
    quietable: false,
  },
  card: {
    test: (v) => /^(\d{16}|\d{19})$/.test(v.replace(/\s+/g, '')),
    message: '银行卡号应为16位或19位数，请仔细检查',
    quietable: false,
  },
  email: {
    test: (v) => /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/.test(v),
    message: '邮箱格式错误',
    quietable: true,
  },
}

/** Check a typed value; on failure the kind's message is shown (tel and email can be quiet). */
export function format(kind: string, value: unknown, showToast = true): boolean {
  const check = (checks as Record<string, (typeof checks)[FormatKind] | undefined>)[kind]
  if (!check) return false
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
  const ok = check.test(text)
  if (!ok && (showToast || !check.quietable)) toast(check.message)
  return ok
}

type TimeInput = number | string | Date | dayjs.Dayjs

function toDay(value: TimeInput): dayjs.Dayjs {
  if (typeof value === 'string') return readServiceTime(value) ?? dayjs(NaN)
  return dayjs(value)
}

/** YYYY-MM-DD in local time; '' for a value that is no valid time. */
export function formatDate(value: TimeInput): string {
  const d = toDay(value)
  return d.isValid() ? d.format('YYYY-MM-DD') : ''
}

/** YYYY-MM-DD HH:mm in local time, without seconds; '' for a value that is no valid time. */
export function formatTime(value: TimeInput): string {
  const d = toDay(value)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm') : ''
}

export function getFormat(date: Date | dayjs.Dayjs): string {
  return dayjs(date).format('YYYY-MM-DD')
}

/** First and last day of the current month. */
export function getThisMonthDates(now: Date = new Date()): [string, string] {
  const d = dayjs(now)
  return [d.startOf('month').format('YYYY-MM-DD'), d.endOf('month').format('YYYY-MM-DD')]
}

/** Parse a JSON text (a stored value, a query value); `undefined` for an empty or corrupt one. */
export function parseJson(t: string): unknown {
  if (t.trim() === '') return undefined
  try {
    return JSON.parse(t) as unknown
  } catch {
    return undefined
  }
}

