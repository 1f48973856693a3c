/** The bill details: the bill handed over as JSON text, and its payout account asked by id. */
import { adminApi } from '@/api/admin'
import type { PayoutBill, PayoutConfig } from '@/api/records/backoffice'
import { configRows } from '@/features/settlement/payout'
import type { SessionStore } from '@/store'
import { toastAndReport } from '@/util/request'
import { merchantCall } from '@/features/settlement/merchant'

export const CONFIG_FAILURE = '提现单据详情查询账户配置错误'

/** The bill of the query; {} for a missing or unreadable one. */
export function billOf(dataObj: string | undefined): PayoutBill {
  if (!dataObj) return {}
  try {
    const v = JSON.parse(dataObj) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as PayoutBill) : {}
  } catch {
    return {}
  }
}

/** `getConfig`: the bill's account, undefined when none came. */
export async function getConfig(session: SessionStore, bill: PayoutBill): Promise<PayoutConfig | undefined> {
  try {
    const { store_num, token, uid } = merchantCall(session)
    const id = bill.config_id
    const r = await adminApi.get_merchant_payout_config({
      store_num,
      config_id: typeof id === 'string' || typeof id === 'number' ? id : '',
      uid,
      token,
    })
    const rows = (r.data as { rows?: unknown } | undefined)?.rows
    if (!Array.isArray(rows)) throw new Error('payout config reply without rows')
    return configRows(rows)[0]
  } catch (error) {
    toastAndReport(CONFIG_FAILURE, error)
    return undefined
  }
}
