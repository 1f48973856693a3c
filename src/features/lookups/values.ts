/**
 * Money and quantity fields as the lookups show them. The services send them as numbers or as
 * decimal texts; a field that is missing or not a number shows as `EMPTY`, never as "NaN" or
 * "undefined".
 */

import { numberOf } from '@/util/reply'

export const EMPTY = '-'

/** A number field shown as the service sends it (numeric text stays as written). */
export function shown(value: unknown): string {
  if (numberOf(value) === undefined) return EMPTY
  return typeof value === 'string' ? value.trim() : String(value)
}

/** A shown value with its unit ("3件"); the empty value stays bare. */
export const withUnit = (text: string, unit: string): string => (text === EMPTY ? EMPTY : `${text}${unit}`)

/** The part before the decimal point of a count, e.g. "2.00" → "2". */
export function wholePart(value: unknown): string {
  if (numberOf(value) === undefined) return EMPTY
  const text = typeof value === 'string' ? value.trim() : String(value)
  const i = text.indexOf('.')
  const whole = i < 0 ? text : text.slice(0, i)
  if (whole === '' || whole === '+') return '0'
  return whole === '-' ? '-0' : whole
}

/** An amount split at its point for the large-and-small display; a value without a point gets ".00". */
export function amountParts(value: unknown): { whole: string; fraction: string } | undefined {
  const n = numberOf(value)
  if (n === undefined) return undefined
  const text = typeof value === 'string' ? value.trim() : n.toFixed(2)
  const i = text.indexOf('.')
  if (i < 0) return { whole: text, fraction: '00' }
  return { whole: i === 0 ? '0' : text.slice(0, i), fraction: text.slice(i + 1) || '00' }
}
