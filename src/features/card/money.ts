/** Money texts of the card services, read exactly into cents (no float arithmetic on yuan). */

const MONEY = /^\s*([-+]?)(\d+)(?:\.(\d*))?\s*$/

/** A decimal text or number in cents, rounded half up on the third decimal; null for anything else. */
export function moneyCents(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    value = String(value)
  }
  if (typeof value !== 'string') return null
  const m = MONEY.exec(value)
  if (!m) return null
  const dec = (m[3] ?? '').padEnd(3, '0')
  const cents = Number(m[2]) * 100 + Number(dec.slice(0, 2)) + (Number(dec[2]) >= 5 ? 1 : 0)
  return m[1] === '-' ? -cents : cents
}
