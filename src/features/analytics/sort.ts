/** The device-side sorts of the boss screens: numeric, largest first, stable. */

/**
 * Rows by a numeric key, largest first; rows with equal keys keep their order, and rows whose key
 * can't be read (undefined) come last, in their order.
 */
export function sortByNumberDesc<T>(rows: readonly T[], key: (row: T) => number | undefined): T[] {
  return rows
    .map((row, i) => ({ row, i, k: key(row) }))
    .sort((a, b) => {
      if (a.k === undefined || b.k === undefined) {
        if (a.k === b.k) return a.i - b.i
        return a.k === undefined ? 1 : -1
      }
      return b.k - a.k || a.i - b.i
    })
    .map((x) => x.row)
}
