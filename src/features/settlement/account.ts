/**
 * The merchant account as the phone holds it. The service sends the stored payment password
 * (`pay_password`) in the text cipher's form, whose key ships with the app: a kept copy would
 * give the password away. So before the record is held or written to `accountObj`, the
 * password is replaced by a marker that says only whether one is set; every reader tests no
 * more than its emptiness.
 */
import type { Id, MerchantAccount } from '@/api/records/account'
import { getStorageText, readJson, setStorage, writeJson } from '@/platform/storage'
import { hasOwn } from '@/util/record'
import { isRecord } from '@/util/reply'

/** Storage keys of the merchant pages, with what each holds. */
export const SK = {
  /** The merchant account (`HeldAccount`) of the last account load, JSON text; never removed. */
  accountObj: 'accountObj',
  /**
   * The `store_num` the account under `accountObj` was loaded for, plain text. `accountObj`
   * outlives a logout, so a record loaded for another merchant's store must never lend its id.
   */
  accountObjStore: 'accountObjStore',
} as const

/** Stands for a set payment password. */
export const PAY_PASSWORD_SET = 'set'

export type HeldAccount = Partial<MerchantAccount> & Record<string, unknown>

/** The account of a `get_merchant_data` reply as the phone may keep it; {} for none. */
export function heldAccount(data: unknown): HeldAccount {
  if (!isRecord(data)) return {}
  const out: HeldAccount = { ...data }
  if (hasOwn(data, 'pay_password')) {
    const p = data.pay_password
    out.pay_password = p === undefined || p === null || p === '' ? '' : PAY_PASSWORD_SET
  }
  return out
}

/** Whether the account says a payment password is set. */
export function hasPayPassword(account: HeldAccount | undefined): boolean {
  const p = account?.pay_password
  return p !== undefined && p !== null && p !== ''
}

/**
 * Write the account for the payout pages (they take its `id`), with the store it was loaded
 * for; none leaves no id behind.
 */
export function storeAccount(account: HeldAccount, storeNum: string): void {
  writeJson(SK.accountObj, account)
  setStorage(SK.accountObjStore, storeNum)
}

/**
 * `merchant_id` of the stored account, only when it was loaded for `storeNum`; undefined when
 * none is stored or the one stored belongs to another store (or to no known store).
 */
export function storedMerchantId(storeNum: string): Id | undefined {
  if (storeNum === '' || getStorageText(SK.accountObjStore) !== storeNum) return undefined
  const a = readJson<unknown>(SK.accountObj, undefined)
  if (!isRecord(a)) return undefined
  const id = a.id
  return typeof id === 'string' || typeof id === 'number' ? id : undefined
}

/** An amount of the panel: "0.00" when missing, empty or zero; otherwise as the service wrote it. */
export function amountText(v: unknown): string {
  if (v === undefined || v === null) return '0.00'
  const s = String(v).trim()
  if (s === '' || Number(s) === 0) return '0.00'
  return s
}

/** A mobile number as the merchant pages show it: first three, "****", last four. */
export function maskedMobile(mobile: unknown): string {
  const m =
    typeof mobile === 'string' ? mobile : mobile === undefined || mobile === null ? '' : String(mobile)
  return `${m.slice(0, 3)}****${m.length > 3 ? m.slice(-4) : ''}`
}
