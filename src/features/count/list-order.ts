/**
 * Orders and outcomes the count plan screen and the close-stock list share: rows newest first
 * by a service time, and what a create or delete call came to.
 */
import { readServiceTime } from '@/util/service-time'
import type { ServiceReply } from '@/util/request'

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

/**
 * The close-stock numbers of the import's picker: newest `CREATETIME` first, rows of equal
 * times in the reverse of the service's order.
 */
export function sheetColumn(rows: readonly Rec[]): string[] {
  return newestFirst<Rec>('CREATETIME')([...rows].reverse()).map((r) =>
    r.CLOSE_STOCK_NUM === undefined || r.CLOSE_STOCK_NUM === null ? '' : String(r.CLOSE_STOCK_NUM),
  )
}

/** What a create or delete call came to: only `code` 200 made the change. */
export type ActionOutcome = 'done' | 'refused' | 'failed'

/**
 * Run a create or delete call. A refusal has had the client's toast of its `msg`; a failure
 * goes to `onFailure` (the page's report with its failure toast).
 */
export async function serviceAction(
  send: () => Promise<ServiceReply>,
  onFailure: (error: unknown) => void,
): Promise<ActionOutcome> {
  try {
    const r = await send()
    return r.code === 200 ? 'done' : 'refused'
  } catch (e) {
    onFailure(e)
    return 'failed'
  }
}

export const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v)
