/** What every merchant call carries: the first session store and the back-office identity. */
import { adminApi, type AdminIdentity, type PayoutConfigRequest } from '@/api/admin'
import { frontApi, type MerchantSmsRequest } from '@/api/front'
import type { Id, ShopRecord } from '@/api/records/account'
import type { PayoutConfig } from '@/api/records/backoffice'
import type { OpenRecord } from '@/api/records/sales'
import { SENT_TEXT } from '@/components/sms-code'
import { toast, toastSuccess } from '@/platform/feedback'
import { goBack } from '@/platform/router'
import type { SessionStore } from '@/store'
import { toastAndReport, MALFORMED_REPLY, ServiceError } from '@/util/request'
import { heldAccount, storeAccount, storedMerchantId } from './account'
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
    merchant_id: storedMerchantId(shop.STORENUM),
    create_id: admin.ID,
    create_name: typeof admin.USERNAME === 'string' ? admin.USERNAME : '',
    token,
    uid,
  }
}

/** A binding without the merchant id of this login's store sends nothing. */
export const MERCHANT_NOT_LOADED = '商户账户信息未加载，请稍后重试'

/**
 * `payoutIdentity` with the merchant id of this login's store. `accountObj` outlives a logout:
 * when it holds no account loaded for this store, the account is asked for again; when that
 * brings none either, the binding is refused with `MERCHANT_NOT_LOADED` (null), never sent with
 * another merchant's id or none.
 */
export async function resolvePayoutIdentity(session: SessionStore): Promise<PayoutIdentity | null> {
  const who = payoutIdentity(session)
  if (who.merchant_id !== undefined) return who
  try {
    const asked = merchantCall(session)
    const r = await adminApi.get_merchant_data(asked)
    if (r.code === 200 && r.data && typeof r.data === 'object') {
      storeAccount(heldAccount(r.data), asked.store_num)
      const again = payoutIdentity(session)
      if (again.merchant_id !== undefined) return again
    }
  } catch {
    // told below, like an answer without an account
  }
  toast(MERCHANT_NOT_LOADED)
  return null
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

/** A `code` the service gave: never the one `call()` makes of a body that is no answer. */
export function isDefiniteCode(code: unknown): boolean {
  if (code === MALFORMED_REPLY || code === String(MALFORMED_REPLY)) return false
  if (typeof code === 'number') return Number.isFinite(code)
  return typeof code === 'string' && /^\d+$/.test(code.trim())
}

/** Whether the merchant's payout accounts hold one of `type` with `openid`; null when not known. */
async function payoutAccountListed(
  who: PayoutIdentity,
  type: PayoutType,
  openid: string,
): Promise<boolean | null> {
  try {
    const r = await adminApi.get_merchant_payout_config({
      store_num: who.store_num,
      token: who.token,
      uid: who.uid,
    })
    const rows = (r.data as { rows?: unknown } | undefined)?.rows
    if (r.code !== 200 || !Array.isArray(rows)) return null
    return rows.some(
      (row: unknown) =>
        !!row &&
        typeof row === 'object' &&
        String((row as PayoutConfig).type) === type &&
        String((row as PayoutConfig).openid ?? '') === openid,
    )
  } catch {
    return null
  }
}

/**
 * A binding whose reply was no answer and whose look-up could not tell: until a look-up does,
 * the same account is not sent again.
 */
let unsettledBinding: { store_num: string; type: PayoutType; openid: string } | null = null

/**
 * Add a payout account of any kind with `payoutConfigRequest`: true on `code` 200 (any other
 * answer's `msg` has been shown by the reply handling). A reply that is no answer (lost, or a
 * body that is no service reply) leaves the binding unknown: the accounts are read again and an
 * account of this kind and number there counts as added; not there, the failure is reported
 * under `failure` and the form may be sent again; not known, it stays unsettled and the next
 * try of the same account looks it up before anything is sent. The card number or account in
 * the request never goes into the report.
 */
export async function addPayoutAccount(
  who: PayoutIdentity,
  account: Parameters<typeof payoutConfigRequest>[1],
  failure: string,
): Promise<boolean> {
  const same =
    unsettledBinding?.store_num === who.store_num &&
    unsettledBinding.type === account.type &&
    unsettledBinding.openid === account.openid
  if (same) {
    const listed = await payoutAccountListed(who, account.type, account.openid)
    if (listed === true) {
      unsettledBinding = null
      return true
    }
    if (listed === null) {
      toastAndReport(failure, new ServiceError('payout account still unknown'))
      return false
    }
    unsettledBinding = null
  }
  let error: unknown
  try {
    const r = await adminApi.set_merchant_payout_config(payoutConfigRequest(who, account))
    if (isDefiniteCode(r.code)) return r.code === 200
    error = new ServiceError('payout account reply is no answer', {
      code: r.code,
      path: '/appServer/set_merchant_payout_config',
    })
  } catch (e) {
    error = e
  }
  const listed = await payoutAccountListed(who, account.type, account.openid)
  if (listed === true) return true
  if (listed === null)
    unsettledBinding = { store_num: who.store_num, type: account.type, openid: account.openid }
  toastAndReport(failure, error)
  return false
}

/** Test helper. */
export function resetUnsettledBindingForTests(): void {
  unsettledBinding = null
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
    toastAndReport(failure, error)
    return false
  }
}

/**
 * One binding per intent, for the payout account pages: taps are ignored from the first until its
 * reply (the toast does not block them, and a second tap would bind the same account twice), and
 * after a success until the page has left; after a refusal the form keeps its values for another
 * try. A success toasts `bound` and goes back `backAfterMs` later.
 */
export function useOneBinding(
  session: SessionStore,
  later: (fn: () => void, ms: number) => void,
  texts: { bound: string; failure: string; backAfterMs: number },
) {
  let sending = false
  let bound = false
  return async function bind(
    ready: () => boolean,
    account: () => Parameters<typeof payoutConfigRequest>[1],
  ): Promise<void> {
    if (sending || bound || !ready()) return
    sending = true
    // What the form held at the tap, whatever is typed while the request runs.
    const wanted = account()
    try {
      const who = await resolvePayoutIdentity(session)
      if (!who) return
      if (!(await addPayoutAccount(who, wanted, texts.failure))) return
      bound = true
      toastSuccess(texts.bound)
      later(() => goBack(), texts.backAfterMs)
    } finally {
      sending = false
    }
  }
}
