/** Member search: the member list call and the opening of a member's details. */
import { adminApi } from '@/api/admin'
import { frontApi } from '@/api/front'
import type { MemberConsumption, MemberSpending, OrderLineAdmin } from '@/api/records/sales'
import {
  isMemberList,
  latestConsumption,
  MK,
  spendingOf,
  spendingRequest,
  writeDetailsHandoff,
  type Member,
} from '@/features/members/values'
import { openPage, pagePath } from '@/platform/router'
import { getStorageText, readJson } from '@/platform/storage'
import { K, type SessionStore } from '@/store'
import { toastAndReport } from '@/util/request'
import { textOf } from '@/util/reply'

export const DETAILS_PAGE = pagePath('membershipDetails')

/** The tile's stored first page; undefined when there is none (or it is not a member list). */
export function storedFirstPage(): Member[] | undefined {
  if (getStorageText(MK.memArr) === '') return undefined
  const list = readJson<unknown>(MK.memArr, undefined)
  return isMemberList(list) ? list : undefined
}

/**
 * Page 1 of the store's members, `size` of them, matching `query` (empty for all); undefined
 * for a reply without a member list. A failed call is reported under `report` and rethrown.
 */
export async function fetchMembers(
  session: SessionStore,
  query: string,
  size: number,
  report: { step: string; toast: string },
): Promise<Member[] | undefined> {
  try {
    const shop = session.currentShop()
    if (!shop) throw new Error('the chosen store is not among the session stores')
    const reply = await frontApi.getMembershipArr({
      page_num: 1,
      page_size: size,
      store_id: shop.ID,
      user_mobile_or_name: query,
    })
    return isMemberList(reply.data) ? reply.data : undefined
  } catch (error) {
    toastAndReport(report.step, error, report.toast)
    throw error
  }
}

export const GROWTH_FAILURE = { step: '会员查询懒加载请求数据错误', toast: '权限不足' }
export const SEARCH_FAILURE = { step: '会员查询数据错误', toast: '权限不足' }

/**
 * Growth of the service's list for `query` ('' while browsing): a reply without a member list
 * fails like a failed call.
 */
export async function growMembers(session: SessionStore, size: number, query = ''): Promise<Member[]> {
  const rows = await fetchMembers(session, query, size, GROWTH_FAILURE)
  if (rows) return rows
  const error = new Error('member reply without a list')
  toastAndReport(GROWTH_FAILURE.step, error, GROWTH_FAILURE.toast)
  throw error
}

/**
 * Fetch what the details page shows (spending summary, latest consumption, its order lines),
 * hand it over in storage and open the details. Nothing is stored when a step fails.
 */
export async function openMember(session: SessionStore, m: Member): Promise<boolean> {
  const storeNum = getStorageText(K.shopId)
  const mobile = textOf(m.mobile)
  try {
    const money = await frontApi.getMembershipMoneyAll(spendingRequest(storeNum, '', 10000))
    if (!Array.isArray(money.data)) throw new Error('spending reply without a list')
    const spending: MemberSpending | undefined = spendingOf(money.data, mobile)
    const close = await frontApi.getMembershipCloseAll({ store_num: storeNum, user_phone: mobile })
    if (!Array.isArray(close.data)) throw new Error('consumption reply without a list')
    const latest: MemberConsumption | undefined = latestConsumption(close.data)
    let lines: OrderLineAdmin[] = []
    if (latest) {
      const body = await adminApi.getComArr({ ORDERNUM: textOf(latest.ORDERNUM), ...session.adminIdentity() })
      // An order-lines reply without a list counts as no lines.
      lines = Array.isArray(body.data) ? body.data : []
    }
    writeDetailsHandoff({ member: m, spending, latest, lines })
  } catch (error) {
    toastAndReport('前往会员详情请求订单商品详细错误', error)
    return false
  }
  await openPage(DETAILS_PAGE)
  return true
}
