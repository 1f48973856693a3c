/**
 * Orders and outcomes the count plan screen and the close-stock list share: rows newest first
 * by a service time, and the delete dialog.
 */
import { ref, type Ref } from 'vue'
import { toastSuccess } from '@/platform/feedback'
import { toastAndReport, type ServiceReply } from '@/util/request'
import { serviceAction } from '@/util/service-action'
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

/**
 * The close-stock numbers of the import's picker: newest `CREATETIME` first, rows of equal
 * times in the reverse of the service's order.
 */
export function sheetColumn(rows: readonly Rec[]): string[] {
  return newestFirst<Rec>('CREATETIME')([...rows].reverse()).map((r) =>
    r.CLOSE_STOCK_NUM === undefined || r.CLOSE_STOCK_NUM === null ? '' : String(r.CLOSE_STOCK_NUM),
  )
}

export interface DeleteDialogOptions {
  send(num: string): Promise<ServiceReply>
  /** The step's report name when the request fails. */
  report: string
  /** Reload the list (not awaited). */
  reload(): void
  /** Where the number of the row is kept, when the page shares it with another action. */
  num?: Ref<string>
}

/**
 * The delete dialog of a list screen: 删除 remembers the row's number and opens it; its confirm
 * (`confirmPage`) sends the deletion and waits for the answer, closes unless the request failed,
 * and only an accepted deletion reloads the list and says "删除成功".
 */
export function useDeleteDialog(o: DeleteDialogOptions) {
  const show = ref(false)
  const num = o.num ?? ref('')
  function open(n: unknown) {
    num.value = n === undefined || n === null ? '' : String(n)
    show.value = true
  }
  async function confirmPage(): Promise<boolean> {
    const outcome = await serviceAction(
      () => o.send(num.value),
      (e) => toastAndReport(o.report, e),
    )
    if (outcome === 'done') {
      o.reload()
      toastSuccess('删除成功')
    }
    return outcome !== 'failed'
  }
  const beforeClose = (action: string) => (action === 'confirm' ? confirmPage() : true)
  return { show, num, open, confirmPage, beforeClose }
}
