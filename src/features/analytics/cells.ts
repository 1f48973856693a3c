/** A table cell or card value of a boss screen as the service sent it: a text or a number unchanged, anything else nothing. */
export function asSent(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}
