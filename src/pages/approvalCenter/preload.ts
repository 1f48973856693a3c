/** The approvals tile's pre-load: the first documents waiting, handed in the query this page reads. */
import { pendingApprovals } from '@/features/tasks/handoff'
import { openTarget, type TileTarget } from '@/features/tiles/dispatch'
import { queryEntry } from '@/platform/query-handover'
import { hideLoading, showLoading } from '@/platform/feedback'
import { useSessionStore } from '@/store'

export async function approvals(target: TileTarget): Promise<void> {
  // The approvals path is quiet, so the tile shows the indicator itself.
  showLoading('加载中')
  try {
    const rows = await pendingApprovals(useSessionStore(), 10)
    hideLoading()
    await openTarget(target, queryEntry('approvalArr', JSON.stringify(rows)))
  } finally {
    hideLoading()
  }
}
