/** Tab 1, the withdrawal bills of a range with their four sums by state. */
import { ref } from 'vue'
import { adminApi } from '@/api/admin'
import type { PayoutBill, PayoutBillStatistics } from '@/api/records/backoffice'
import { dayBounds, todayRange, type DayMonthRange } from '@/components/day-month-range'
import { usePager } from '@/components/pager'
import { requestSequence } from '@/util/sequence'
import { openPage, pagePath } from '@/platform/router'
import { toast, toastSuccess } from '@/platform/feedback'
import type { SessionStore } from '@/store'
import { toastAndReport } from '@/util/request'
import { merchantCall } from '@/features/settlement/merchant'

export const BILLS_FAILURE = '查询提现单据列表错误'
export const BILLS_GROWTH_FAILURE = '查询提现单据列表懒加载错误'
export const BILL_DETAILS = pagePath('billDetails')
/**
 * Serves both as the pager's start and as the size of the first request, so the two stay equal.
 */
export const BILLS_START = 10

/**
 * Both fields are unknown because the reply is unchecked; callers test them before casting.
 */
interface BillsReply {
  rows?: unknown
  statistics?: unknown
}

export function useBillsTab(session: SessionStore) {
  const range5 = ref<DayMonthRange>(todayRange())
  const payoutBillObj = ref<PayoutBillStatistics>({})
  const loads = requestSequence()

  // Asks for page 1 whatever the size: a list grown to 20 fetches bills 1 to 20 again, not 11 to
  // 20. The range is read at the moment of asking, so changing it fetches nothing by itself.
  function ask(size: number) {
    const [startTime, endTime] = dayBounds(range5.value.firstDate, range5.value.lastDate)
    const { store_num, token, uid } = merchantCall(session)
    return adminApi.get_merchant_payout_bill({
      store_num,
      page_num: 1,
      page_size: size,
      startTime,
      endTime,
      uid,
      token,
    })
  }

  const pager = usePager<PayoutBill>({
    start: BILLS_START,
    step: 10,
    fetch: async (size) => {
      try {
        const r = await ask(size)
        const rows = (r.data as BillsReply | undefined)?.rows
        if (r.code !== 200 || !Array.isArray(rows)) throw new Error('bills reply without rows')
        return rows as PayoutBill[]
      } catch (error) {
        toastAndReport(BILLS_GROWTH_FAILURE, error)
        // Thrown again after the report, so the pager learns that the growth failed.
        throw error
      }
    },
  })

  /** `getMerchantPayoutBill` */
  async function getMerchantPayoutBill(): Promise<void> {
    const current = loads.next()
    try {
      const r = await ask(BILLS_START)
      // Drops a reply overtaken by a newer load, so a slow answer for an earlier range can't
      // replace the current one.
      if (!current()) return
      // Any other code has been shown by the reply handling; what is shown stays.
      if (r.code !== 200) return
      const data = r.data as BillsReply | undefined
      // Checked before anything is assigned, so a malformed reply leaves both the list and the
      // sums as they were.
      if (!Array.isArray(data?.rows)) throw new Error('bills reply without rows')
      const rows = data.rows as PayoutBill[]
      pager.load(rows, 'server')
      const stats = data.statistics
      // Missing statistics become an empty object, so the sums of the previous range don't stay
      // beside the new bills.
      payoutBillObj.value = stats && typeof stats === 'object' ? (stats as PayoutBillStatistics) : {}
      if (rows.length === 0) toast('暂无提现记录')
      else toastSuccess('查询成功')
    } catch (error) {
      // A failure of an overtaken load stays silent.
      if (current()) toastAndReport(BILLS_FAILURE, error)
    }
  }

  /** `toBillDetails5`: the bill goes as its JSON text; the router escapes it. */
  function toBillDetails5(bill: PayoutBill): void {
    void openPage(BILL_DETAILS, { dataObj: JSON.stringify(bill) })
  }

  return { range5, payoutBillObj, pager, getMerchantPayoutBill, toBillDetails5 }
}

export type BillsTab = ReturnType<typeof useBillsTab>
