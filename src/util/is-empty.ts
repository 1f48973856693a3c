/** Emptiness as the pages test it: blank text, 0, false, and empty lists or records. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.replace(/^[ \t\n\r]+|[ \t\n\r]+$/g, '') === ''
  if (typeof value === 'boolean') return !value
  if (typeof value === 'number') return value === 0 || Number.isNaN(value)
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') {
    const len = (value as { length?: unknown }).length
    if (typeof len === 'number') return len === 0
    return Object.keys(value).length === 0
  }
  return false
}
