/**
 * Tab 0, the account centre: the account panel and the ledger (`AccountTransaction`, shown in
 * the service's order). The account load stores the account for the payout pages.
 */
import { ref } from 'vue'
import { adminApi } from '@/api/admin'
import type { AccountTransaction } from '@/api/records/backoffice'
import { usePager } from '@/components/pager'
import { DEFAULT_AVATAR, avatarOf } from '@/features/account/avatar'
import { requestSequence } from '@/util/sequence'
import { heldAccount, storeAccount, type HeldAccount } from '@/features/settlement/account'
import type { SessionStore } from '@/store'
import { toastAndReport } from '@/util/request'
import { merchantCall } from '@/features/settlement/merchant'
import { pageRows } from '@/util/reply'

export const ACCOUNT_FAILURE = '账户中心获取结算账户信息错误'
export const LEDGER_GROWTH_FAILURE = '查询账户明细列表懒加载错误'
export const LEDGER_START = 10

export function useAccountTab(session: SessionStore) {
  const accountObj = ref<HeldAccount>({})
  const imgSrc = ref(DEFAULT_AVATAR)
  const loads = requestSequence()

  async function ledger(size: number): Promise<AccountTransaction[] | undefined> {
    const r = await adminApi.get_merchant_account_transaction({
      ...merchantCall(session),
      page_num: 1,
      page_size: size,
    })
    return pageRows<AccountTransaction>(r.data)
  }

  const pager = usePager<AccountTransaction>({
    start: LEDGER_START,
    step: 10,
    fetch: async (size) => {
      try {
        const rows = await ledger(size)
        if (!rows) throw new Error('ledger reply without rows')
        return rows
      } catch (error) {
        toastAndReport(LEDGER_GROWTH_FAILURE, error)
        throw error
      }
    },
  })

  /** `getAccount`: the account, then the first 10 ledger rows; the newest load wins. */
  async function getAccount(): Promise<void> {
    const current = loads.next()
    try {
      const asked = merchantCall(session)
      const account = await adminApi.get_merchant_data(asked)
      const rows = await ledger(LEDGER_START).then(
        (r) => ({ r }),
        (e: unknown) => ({ e }),
      )
      if (!current()) return
      // A reply whose code is not 200 has been shown already; its missing account reads "0.00".
      const held = heldAccount(account.code === 200 ? account.data : undefined)
      storeAccount(held, asked.store_num)
      accountObj.value = held
      if ('e' in rows) throw rows.e
      if (!rows.r) throw new Error('ledger reply without rows')
      pager.load(rows.r, 'server')
    } catch (error) {
      if (current()) toastAndReport(ACCOUNT_FAILURE, error)
    }
  }

  /** The avatar picked on the profile page for this login account; none keeps the current one. */
  function lookUpAvatar(): void {
    const found = avatarOf(session.$userInfo.USERCODE)
    if (found) imgSrc.value = found
  }

  return { accountObj, imgSrc, pager, getAccount, lookUpAvatar }
}

export type AccountTab = ReturnType<typeof useAccountTab>
