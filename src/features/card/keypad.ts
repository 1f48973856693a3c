/**
 * The rules of the card checkout's `AmountKeypad`: an amount of at most 14 characters, at most
 * two decimals, no leading zeros, never zero. The keys work only in the entry state; the page
 * tests that first and shows `NOT_ENTRY` otherwise.
 */
export const NUM_ARR = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '00', '.'] as const
export type AmountKey = (typeof NUM_ARR)[number]

export const MAX_AMOUNT_CHARS = 14
export const NOT_ENTRY = '当前不是输入金额状态'
export const TOO_LONG = '金额长度超出限制'
export const BAD_FORMAT = '请输入正确金额格式'
export const ZERO_AMOUNT = '金额为0，不用刷卡'

export interface KeyResult {
  comNum: string
  toasts: string[]
}

/** Digits, optionally a point and more digits; the empty text counts too. */
const DECIMAL = /^(\d+\.?\d*)?$/

/** The characters after the first "." up to a second "." or the end. */
function decimals(text: string): string {
  const i = text.indexOf('.')
  if (i < 0) return ''
  const rest = text.slice(i + 1)
  const j = rest.indexOf('.')
  return j < 0 ? rest : rest.slice(0, j)
}

/** `keyboard`: append the key's caption, then check, in this order. */
export function keyboard(comNum: string, key: string): KeyResult {
  const toasts: string[] = []
  let next = comNum
  const candidate = comNum + key
  if (candidate.length <= MAX_AMOUNT_CHARS) next = candidate
  else toasts.push(TOO_LONG)

  if (decimals(next).length > 2) return { comNum: next.slice(0, key === '00' ? -2 : -1), toasts }
  if (next.startsWith('00')) return { comNum: '', toasts: [...toasts, BAD_FORMAT] }
  if (next.startsWith('0') && next.length > 1 && next[1] !== '.') {
    return { comNum: '', toasts: [...toasts, BAD_FORMAT] }
  }
  if (!DECIMAL.test(next)) return { comNum: next.slice(0, -1), toasts: [...toasts, BAD_FORMAT] }
  return { comNum: next, toasts }
}

/** `closeNum`: the last character goes. */
export function closeNum(comNum: string): string {
  return comNum.slice(0, -1)
}

/** `openModel`'s check: the refusal to show, or null when the confirmation may open. */
export function amountRefusal(comNum: string): string | null {
  if (comNum === '' || comNum.endsWith('.')) return BAD_FORMAT
  if (comNum === '0') return ZERO_AMOUNT
  const [int, dec = ''] = comNum.split('.')
  if (int === '0' && /^0*$/.test(dec)) return ZERO_AMOUNT
  return null
}

/** The amount as the receipt prints it: two decimals (5 → 5.00, 5.5 → 5.50). */
export function twoDecimals(comNum: string): string {
  const [int = '0', dec = ''] = comNum.split('.')
  if (dec.length <= 2) return `${int === '' ? '0' : int}.${dec.padEnd(2, '0')}`
  // Typed amounts never carry a third decimal; a longer one is rounded half up on its digits.
  const n = Math.round(Number(`${int}.${dec}`) * 100) / 100
  return n.toFixed(2)
}
