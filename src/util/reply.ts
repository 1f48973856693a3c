/**
 * Fields of what comes from outside (service replies, stored JSON, hand-overs), read once with
 * one meaning per name. The services send numbers as numbers or as texts, lists that may hold
 * nulls, and parts that are sometimes missing; these readers turn that into known shapes.
 *
 * Two text readers, because callers need both:
 * - `textOf`: a field shown to the user; only texts and finite numbers count, anything else
 *   (an object, a flag) shows empty.
 * - `stringOf`: a field compared or sent on as text (codes, ids, numbers of sheets); anything
 *   present is its `String(v)`, only a missing field is empty.
 */

export type Rec = Record<string, unknown>

/** A plain record: an object that is neither null nor a list. */
export const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A shown text: strings as they are, finite numbers as decimal text, anything else empty. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** Any present value as text (`String(v)`); undefined and null are empty. */
export const stringOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The value of a number or a decimal text (sign, point and exponent allowed); undefined for anything else. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string') return undefined
  const t = value.trim()
  if (t === '' || !/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(t)) return undefined
  const n = Number(t)
  return Number.isFinite(n) ? n : undefined
}

/**
 * A number, or any non-blank text `Number()` reads to a finite value (hexadecimal "0x1f"
 * included, unlike `numberOf`); anything else is none.
 */
export function looseNumberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/**
 * The rows of a list field: undefined when it is no list at all; entries that are no records
 * (null, numbers, texts, nested lists) are left out, so a malformed row never reaches a page.
 */
export function recordsOf<T = Rec>(value: unknown): T[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.filter((r) => isRecord(r)) as T[]
}

/** The record rows of a reply's `data` list; undefined when the reply carries none (a refusal, a malformed body). */
export function rowsOf<T = Rec>(reply: { data?: unknown } | undefined): T[] | undefined {
  return recordsOf<T>(reply?.data)
}

/** The `rows` list of a paged reply's data (`{ rows: [...] }`), entries as they stand; undefined when there is none. */
export function pageRows<T = unknown>(data: unknown): T[] | undefined {
  const rows = isRecord(data) ? data.rows : undefined
  return Array.isArray(rows) ? (rows as T[]) : undefined
}

/** A list field as it stands, or undefined when it is no list. */
export function listOf(v: unknown): unknown[] | undefined {
  return Array.isArray(v) ? v : undefined
}

// --- strict parts ----------------------------------------------------------------------------
// A part that is missing or of another shape fails the step that reads it (`MissingPart`), like
// a transport failure, so a refused or malformed reply never passes for data.

/** A reply without the part a step reads. */
export class MissingPart extends Error {
  constructor(what: string) {
    super(`reply without ${what}`)
    this.name = 'MissingPart'
  }
}

export function recordPart(v: unknown, what: string): Rec {
  if (!isRecord(v)) throw new MissingPart(what)
  return v
}

export function listPart(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new MissingPart(what)
  return v
}
