/**
 * The first store's merchant settlement account, as the card pages keep it: `accountBob` true
 * with the record in `account`, false after a definite "no account", absent while not known.
 */
import { adminApi, NO_MERCHANT_ACCOUNT } from '@/api/admin'
import type { AdminLoginReply, MerchantAccount, ShopRecord } from '@/api/records/account'
import { getStorage, readJson, removeStorage, setStorage } from '@/platform/storage'
import { ServiceError } from '@/util/request'
import { CK } from './keys'

/** active: a booking follows a payment; inactive or none: no booking; unknown: ask again. */
export type AccountState = 'active' | 'inactive' | 'none' | 'unknown'

export type DeviceAccount = Omit<MerchantAccount, 'pay_password'> & { pay_password_set: boolean }

/** The record as the phone may keep it: the payment password never stays on the device. */
export function accountForDevice(data: MerchantAccount): DeviceAccount {
  const { pay_password, ...rest } = data
  return {
    ...rest,
    pay_password_set: typeof pay_password === 'string' ? pay_password !== '' : !!pay_password,
  }
}

export function storedAccountState(): AccountState {
  const bob = getStorage(CK.accountBob)
  if (bob === false) return 'none'
  if (bob !== true) return 'unknown'
  const acc = readJson<Partial<DeviceAccount> | null>(CK.account, null)
  if (!acc || typeof acc !== 'object') return 'unknown'
  return String(acc.status ?? '') === '1' ? 'active' : 'inactive'
}

function forget(): void {
  removeStorage(CK.accountBob)
  removeStorage(CK.account)
}

export interface AccountAnswer {
  state: AccountState
  /** The record kept on the device, with a 200 that carried one. */
  account?: DeviceAccount
}

/**
 * Ask for the account and keep what the answer tells. Only the definite "no account" answer
 * (`NO_MERCHANT_ACCOUNT`) writes false; an expired session (203, `statusCode` 403), any other
 * refusal, a 200 without a record, an HTTP error or a lost reply leave the flags unknown.
 * Transport failures and a 200 without a record are rethrown for the caller's report.
 */
export async function fetchMerchantAccount(
  shop: ShopRecord | undefined,
  admin: AdminLoginReply,
): Promise<AccountAnswer> {
  let reply
  try {
    reply = await adminApi.get_merchant_data({
      store_num: shop?.STORENUM ?? '',
      token: admin.token,
      uid: admin.ID,
    })
  } catch (e) {
    forget()
    throw e
  }
  if (reply.code === 200) {
    const data = reply.data
    if (!data || typeof data !== 'object' || Array.isArray(data)) {
      forget()
      throw new ServiceError('merchant account reply without a record', {
        code: 200,
        path: '/merchantManagement/get_merchant_data',
      })
    }
    const account = accountForDevice(data)
    setStorage(CK.accountBob, true)
    setStorage(CK.account, JSON.stringify(account))
    return { state: storedAccountState(), account }
  }
  if (reply.code === NO_MERCHANT_ACCOUNT || reply.code === String(NO_MERCHANT_ACCOUNT)) {
    // The store has no merchant account; the earlier record stays as it was.
    setStorage(CK.accountBob, false)
    return { state: 'none' }
  }
  forget()
  return { state: 'unknown' }
}

export async function probeMerchantAccount(
  shop: ShopRecord | undefined,
  admin: AdminLoginReply,
): Promise<AccountState> {
  return (await fetchMerchantAccount(shop, admin)).state
}
