/** The order the count plan screen and the close-stock list share: rows newest first by a service time. */
import { readServiceTime } from '@/util/service-time'

type Rec = Record<string, unknown>

const timeOf = (row: Rec, field: string): number =>
  readServiceTime(row[field])?.valueOf() ?? Number.NEGATIVE_INFINITY

/**
 * Newest first by `field`; rows of equal times keep their order, and rows whose time cannot
 * be read go last, in their order.
 */
export function newestFirst<T extends Rec>(field: string) {
  return (rows: readonly T[]): T[] =>
    rows
      .map((row, i) => ({ row, i, t: timeOf(row, field) }))
      .sort((a, b) => (b.t === a.t ? a.i - b.i : b.t > a.t ? 1 : -1))
      .map((x) => x.row)
}
