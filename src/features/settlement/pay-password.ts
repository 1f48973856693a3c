/**
 * The payment password: exactly six digits. It is checked when the field is left and again on
 * submit; it never goes to a log, a report or storage.
 */
export const PAY_PASSWORD = /^[0-9]{6}$/

export const SIX_LONG = '支付密码为6位'
export const DIGITS_ONLY = '支付密码为数字'
export const NOT_SAME = '确认密码不一致'

/**
 * The check of a typed password: undefined when it is six digits; otherwise the message and
 * whether the field is emptied (six characters that are not all digits empty it).
 */
export function payPasswordProblem(value: string): { message: string; clear: boolean } | undefined {
  if (PAY_PASSWORD.test(value)) return undefined
  if (value.length !== 6) return { message: SIX_LONG, clear: false }
  return { message: DIGITS_ONLY, clear: true }
}
