/**
 * The one reader of the times the services send. dayjs (and `Date`) fall back to guessing for
 * any other text, so "<img src=x …>" or "model 2001" would read as a day of 2001; here only the
 * forms the services use are read, and anything else is no time.
 *
 * Read forms, all with a four-digit year and two-digit fields:
 * - "YYYY-MM-DD", "YYYY-MM-DD HH:mm", "YYYY-MM-DD HH:mm:ss" (and with "/" between the date's
 *   parts), optionally with up to three decimals of the second: local time;
 * - the JSON form of a date, "YYYY-MM-DDTHH:mm:ss.SSSZ", with or without seconds, decimals or
 *   zone; "Z" or "+08:00" name the zone, none means local time;
 * - the compact form of the promotions, "YYYYMMDDHHmmss" (fourteen digits): local time.
 */
import dayjs from 'dayjs'

const FORM =
  /^(\d{4})([-/])(\d{2})\2(\d{2})(?:([ T])(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/

const COMPACT = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/

const daysIn = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate()

/** A local time from its fields; undefined when a field is out of its range. */
function localTime(y: number, mo: number, d: number, h: number, mi: number, s: number, ms = 0) {
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo) || h > 23 || mi > 59 || s > 59) return undefined
  const t = new Date(2000, 0, 1)
  t.setFullYear(y, mo - 1, d)
  t.setHours(h, mi, s, ms)
  return dayjs(t)
}

/** The moment a service time text names; undefined for anything that is not one of the read forms. */
export function readServiceTime(value: unknown): dayjs.Dayjs | undefined {
  if (typeof value !== 'string') return undefined
  const c = COMPACT.exec(value.trim())
  if (c) {
    const [y, mo, d, h, mi, s] = c.slice(1).map(Number) as [number, number, number, number, number, number]
    return localTime(y, mo, d, h, mi, s)
  }
  const m = FORM.exec(value.trim())
  if (!m) return undefined
  const [, , sep, , , mark, , , , frac = '', zone] = m
  // A zone or "T" belongs to the JSON form only, which writes its date with "-".
  if (mark === 'T' ? sep !== '-' : zone !== undefined) return undefined
  const field = (i: number) => Number(m[i] ?? 0)
  const [y, mo, d, h, mi, s] = [field(1), field(3), field(4), field(6), field(7), field(8)] as const
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo) || h > 23 || mi > 59 || s > 59) return undefined
  const ms = frac === '' ? 0 : Number(frac.padEnd(3, '0'))

  if (zone === undefined) return localTime(y, mo, d, h, mi, s, ms)
  let offset = 0
  if (zone !== 'Z') {
    const digits = zone.replace(':', '')
    const oh = Number(digits.slice(1, 3))
    const om = Number(digits.slice(3, 5))
    if (oh > 23 || om > 59) return undefined
    offset = (zone.startsWith('-') ? -1 : 1) * (oh * 60 + om)
  }
  const utc = new Date(0)
  utc.setUTCFullYear(y, mo - 1, d)
  utc.setUTCHours(h, mi, s, ms)
  return dayjs(utc.getTime() - offset * 60_000)
}
