/**
 * The delete dialog of the two counting list screens (移动盘点, 收仓管理): 删除 remembers the
 * row's number and opens it; its confirm (`confirmPage`) sends the deletion and waits for the
 * answer, closes unless the request failed, and only an accepted deletion reloads the list and
 * says "删除成功". `DeleteDialog.vue` shows it.
 */
import { ref, type Ref } from 'vue'
import { toastSuccess } from '@/platform/feedback'
import { toastAndReport, type ServiceReply } from '@/util/request'
import { serviceAction } from '@/util/service-action'

export interface DeleteDialogOptions {
  send(num: string): Promise<ServiceReply>
  /** The step's report name when the request fails. */
  report: string
  /** Reload the list (not awaited). */
  reload(): void
  /** Where the number of the row is kept, when the page shares it with another action. */
  num?: Ref<string>
}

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

export type DeleteDialog = ReturnType<typeof useDeleteDialog>
