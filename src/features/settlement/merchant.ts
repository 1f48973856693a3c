/** What every merchant call carries: the first session store and the back-office identity. */
import { adminApi, type AdminIdentity, type PayoutConfigRequest } from '@/api/admin'
import { frontApi, type MerchantSmsRequest } from '@/api/front'
import type { Id, ShopRecord } from '@/api/records/account'
import type { OpenRecord } from '@/api/records/sales'
import { SENT_TEXT } from '@/components/sms-code'
import { toast } from '@/platform/feedback'
import type { SessionStore } from '@/store'
import { errorReport } from '@/util/request'
import { storedMerchantId } from './account'
import type { PayoutType } from './payout'

/** The merchant's store: the first of the session's stores. */
export function merchantShop(session: SessionStore): ShopRecord {
  const shop = session.$shopArr[0]
  if (!shop) throw new Error('the session holds no store')
  return shop
}

export function merchantCall(session: SessionStore): {
  store_num: string
  token: string
  uid: string | number
} {
  return { store_num: merchantShop(session).STORENUM, ...session.adminIdentity() }
}

/**
 * Who adds a payout account: taken when the binding starts, so a sign-in that answers late
 * still sends the identity of the moment it began.
 */
export interface PayoutIdentity {
  store_num: string
  store_name: string
  merchant_id: Id | undefined
  create_id: Id
  create_name: string
  token: string
  uid: Id
}

export function payoutIdentity(session: SessionStore): PayoutIdentity {
  const shop = merchantShop(session)
  const admin = session.$userInfoAdmin
  const { token, uid } = session.adminIdentity()
  return {
    store_num: shop.STORENUM,
    store_name: shop.STORENAME,
    merchant_id: storedMerchantId(),
    create_id: admin.ID,
    create_name: typeof admin.USERNAME === 'string' ? admin.USERNAME : '',
    token,
    uid,
  }
}

/**
 * `PayoutConfigRequest`, the data of `set_merchant_payout_config`, the one request that adds a
 * payout account of any kind, in the order the service lists its fields.
 */
export function payoutConfigRequest(
  who: PayoutIdentity,
  account: { type: PayoutType; openid: string; user_name: string; weixin_obj: OpenRecord },
): PayoutConfigRequest & AdminIdentity {
  const { merchant_id, token, uid } = who
  return {
    store_num: who.store_num,
    store_name: who.store_name,
    ...(merchant_id === undefined ? {} : { merchant_id }),
    create_id: who.create_id,
    create_name: who.create_name,
    type: account.type,
    openid: account.openid,
    user_name: account.user_name,
    weixin_obj: account.weixin_obj,
    token,
    uid,
  }
}

/**
 * Add a payout account of any kind with `payoutConfigRequest`: true only on `code` 200 (any
 * other reply's `msg` has been shown by the reply handling). A transport failure is reported
 * under `failure`; the card number or account in the request never goes into the report.
 */
export async function addPayoutAccount(
  who: PayoutIdentity,
  account: Parameters<typeof payoutConfigRequest>[1],
  failure: string,
): Promise<boolean> {
  try {
    const r = await adminApi.set_merchant_payout_config(payoutConfigRequest(who, account))
    return r.code === 200
  } catch (error) {
    errorReport(failure, error)
    return false
  }
}

/**
 * The send of `SmsCodeButton` on the merchant pages: `send_sms_merchant` of `type` for the
 * merchant `merchantId`. On `code` 200, `keep` takes what the page holds of the reply (it throws
 * for a reply without it) and "验证码已发送" shows; true only then, so only then the countdown
 * starts. A failure is reported under `failure`.
 */
export async function sendMerchantCode(
  session: SessionStore,
  type: MerchantSmsRequest['type'],
  merchantId: Id | undefined,
  keep: (data: unknown) => void,
  failure: string,
): Promise<boolean> {
  try {
    const shop = merchantShop(session)
    const user = session.$userInfo
    const { token, uid } = session.adminIdentity()
    const r = await frontApi.send_sms_merchant({
      type,
      user_name: user.USERNAME,
      store_num: shop.STORENUM,
      merchant_id: merchantId ?? '',
      store_name: shop.STORENAME,
      user_code: user.USERCODE,
      uid,
      token,
    })
    if (r.code !== 200) return false
    keep(r.data)
    toast(SENT_TEXT)
    return true
  } catch (error) {
    errorReport(failure, error)
    return false
  }
}
