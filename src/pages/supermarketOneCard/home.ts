/**
 * The card home's rules: the tile dispatcher (one throttle for every tile and the logout, made
 * once for the page and shared by its openings), the session probe on load, and on every show
 * the merchant-account probe followed by the settlement bookings still waiting.
 */
import { frontApi } from '@/api/front'
import type { AdminLoginReply, ShopRecord, UserRecord } from '@/api/records/account'
import { logout } from '@/features/account/logout'
import { probeMerchantAccount, type AccountState } from '@/features/card/account'
import { settleUnknownRefunds } from '@/features/card/refund'
import { retryPaymentLines, retrySettlements } from '@/features/card/settlement'
import { toast } from '@/platform/feedback'
import { openPage, pagePath } from '@/platform/router'
import { throttle } from '@/util'
import { ownValue } from '@/util/record'
import { toastAndReport } from '@/util/request'

export const TILE_PAGES: Record<string, string> = {
  一卡通收银: pagePath('oneCardInquiryCheckout'),
  一卡通刷卡记录: pagePath('oneCardRecord'),
  一卡通查询: pagePath('oneCardDetails'),
  一卡通收银对账: pagePath('oneCardReconciliation'),
}

export const NOT_BUILT = '页面待开发，敬请期待'

function dispatch(title: string): void {
  if (title === '退出登录') {
    void logout('card')
    return
  }
  const url = ownValue(TILE_PAGES, title)
  if (url) void openPage(url)
  else toast(NOT_BUILT)
}

/** `toFunctionPage`: leading edge, taps within 2000 ms of an accepted one are dropped. */
export const toFunctionPage = throttle(dispatch, 2000)

/** `testApi`: one light front-desk call, so an expired session is renewed in the background. */
export async function testApi(shop: ShopRecord | undefined, admin: AdminLoginReply): Promise<void> {
  try {
    await frontApi.getPosNotice({
      page_num: 1,
      page_size: 1,
      store_num: shop?.STORENUM ?? '',
      user_id: admin.ID,
    })
  } catch (e) {
    toastAndReport('一卡通首页验证登录是否失效错误', e)
  }
}

/**
 * Every show: the account, then the bookings and payment lines that wait for a 200 (or for the
 * account's answer), and, with the cashier, the refunds whose outcome was left unknown.
 */
export async function shown(
  shop: ShopRecord | undefined,
  admin: AdminLoginReply,
  user?: UserRecord,
): Promise<AccountState> {
  let state: AccountState
  try {
    state = await probeMerchantAccount(shop, admin)
  } catch (e) {
    toastAndReport('一卡通首页获取结算账户信息错误', e)
    state = 'unknown'
  }
  await retrySettlements(state)
  await retryPaymentLines()
  if (user) await settleUnknownRefunds({ shop, admin, user })
  return state
}
