/** The overview figures of the boss screens, read from a reply's or a prefetch key's `overview`. */
import { isRecord, numberOf } from '@/util/reply'

/** A figure that is missing or no number stays undefined and shows "-". */
export type Figures<F extends string> = Record<F, number | undefined>

/** The named figures of an `overview` record; undefined when it is no record. */
export function figuresOf<F extends string>(v: unknown, fields: readonly F[]): Figures<F> | undefined {
  if (!isRecord(v)) return undefined
  return Object.fromEntries(fields.map((f) => [f, numberOf(v[f])])) as Figures<F>
}
