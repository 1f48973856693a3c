/**
 * The session store: one in-memory store shared by every page. It is never emptied; a logout
 * removes storage keys and the next login's loaders overwrite the members.
 */
import { defineStore } from 'pinia'
import { markRaw, ref } from 'vue'
import type { AdminLoginReply, ShopRecord, UserRecord } from '@/api/records/account'
import { getStorage, getStorageText, removeStorage, setStorage } from '@/platform/storage'
import {
  accountFlagKeys,
  bossPrefetchKeys,
  K,
  listPageCacheKeys,
  personalCacheKeys,
  sessionCacheKeys,
  sessionRecordKeys,
  shopCacheKeys,
} from './keys'
import { isRecord } from '@/util/reply'

export {
  accountFlagKeys,
  bossPrefetchKeys,
  K,
  listPageCacheKeys,
  personalCacheKeys,
  sessionCacheKeys,
  sessionRecordKeys,
  shopCacheKeys,
}

type Rec = Record<string, unknown>

/**
 * Parse a stored JSON text; absent or empty leaves `undefined`. Corrupt text, and a value of
 * another shape than the key holds (`null`, a number, a list for a record), throw alike, so the
 * launch stops on the entry page instead of a page reading fields of nothing.
 */
function loadJson(key: string, shape: 'record'): Rec | undefined
function loadJson(key: string, shape: 'list'): unknown[] | undefined
function loadJson(key: string, shape: 'record' | 'list'): Rec | unknown[] | undefined {
  const v = getStorage(key)
  if (typeof v !== 'string' || v === '') return undefined
  const parsed = JSON.parse(v) as unknown
  if (shape === 'list' ? !Array.isArray(parsed) : !isRecord(parsed)) {
    throw new TypeError(`stored ${key} is not a ${shape}`)
  }
  return parsed as Rec | unknown[]
}

/**
 * A session record as the phone keeps it: without `PASSWORD`. The login reply carries the
 * password in the text cipher's form, whose key ships with the app, so a stored copy would give
 * the password away; the app takes it from protected credential storage where it needs it.
 */
export function withoutPassword<T extends object>(rec: T): T {
  if (!('PASSWORD' in rec)) return rec
  const { PASSWORD: _dropped, ...rest } = rec as T & { PASSWORD?: unknown }
  return rest as T
}

/** A stored session record, cleaned of a password an older version kept in it. */
function loadRecord(key: string): Rec | undefined {
  const v = loadJson(key, 'record')
  if (v === undefined || !('PASSWORD' in v)) return v
  const clean = withoutPassword(v)
  setStorage(key, JSON.stringify(clean))
  return clean
}

export const useSessionStore = defineStore('session', () => {
  const $userInfo = ref<UserRecord>({} as UserRecord)
  const $shopArr = ref<ShopRecord[]>([])
  const $userInfoAdmin = ref<AdminLoginReply>({} as AdminLoginReply)
  const $stockArr = ref<Rec[]>([])
  const $warehouseArr = ref<Rec[]>([])
  const $inventoryRecord = ref<Rec>({})
  const $closeWarehouseArr = ref<Rec[]>([])
  const $closeWarehouse = ref<Rec>({})

  /**
   * Loaders: a stored value replaces the member; none leaves it as it was; corrupt text or a
   * value of the wrong shape throws and leaves the member as it was.
   */
  function getUserItem(): void {
    const v = loadRecord(K.userItem)
    if (v !== undefined) $userInfo.value = v as UserRecord
  }
  function getShopArr(): void {
    const v = loadJson(K.shopArr, 'list')
    if (v !== undefined) $shopArr.value = v.filter(isRecord) as ShopRecord[]
  }
  function getUserItemAdmin(): void {
    const v = loadRecord(K.userItemAdmin)
    if (v !== undefined) $userInfoAdmin.value = v as AdminLoginReply
  }
  function setStorageUser(): void {
    setStorage(K.userItem, JSON.stringify(withoutPassword($userInfo.value)))
  }
  function getStockArrAll(rows: Rec[]): void {
    $stockArr.value = rows
  }
  function getStockArr(rows: Rec[]): void {
    $warehouseArr.value = rows
  }
  /** Counting work survives a corrupt stored list: the value then stays as it was. */
  function reloadList(key: string): Rec[] | undefined {
    try {
      const v = loadJson(key, 'list')
      return v === undefined ? undefined : markRaw(v as Rec[])
    } catch {
      return undefined
    }
  }
  function UpdateStockArr(): void {
    const v = reloadList(K.warehouseArr)
    if (v !== undefined) $warehouseArr.value = v
  }
  function getInventoryRecord(rec: Rec): void {
    $inventoryRecord.value = rec
  }
  function getCloseStockArr(rows: Rec[]): void {
    $closeWarehouseArr.value = rows
  }
  function UpdateCloseStockArr(): void {
    const v = reloadList(K.closeWarehouseArr)
    if (v !== undefined) $closeWarehouseArr.value = v
  }
  function getCloseWarehouse(rec: Rec): void {
    $closeWarehouse.value = rec
  }

  /** The back-office identity every back-office call carries in its data. */
  function adminIdentity(): { token: string; uid: AdminLoginReply['ID'] } {
    return { token: $userInfoAdmin.value.token, uid: $userInfoAdmin.value.ID }
  }

  /** The chosen shop (subsystems 1–5): the entry whose STORENUM equals `shopId`. */
  function currentShop(): ShopRecord | undefined {
    const id = getStorage(K.shopId)
    return $shopArr.value.find((s) => s.STORENUM === String(id ?? ''))
  }

  return {
    $userInfo,
    $shopArr,
    $userInfoAdmin,
    $stockArr,
    $warehouseArr,
    $inventoryRecord,
    $closeWarehouseArr,
    $closeWarehouse,
    getUserItem,
    getShopArr,
    getUserItemAdmin,
    setStorageUser,
    getStockArrAll,
    getStockArr,
    UpdateStockArr,
    getInventoryRecord,
    getCloseStockArr,
    UpdateCloseStockArr,
    getCloseWarehouse,
    adminIdentity,
    currentShop,
  }
})

export type SessionStore = ReturnType<typeof useSessionStore>

let generation = 0

/**
 * Which login session is current: a number that changes at every logout, or `null` while no
 * user record is stored (logged out, a logout under way, a first login before its password
 * change). Work started in one session checks it before acting in another.
 */
export function currentSession(): number | null {
  return getStorageText(K.userItem) === '' ? null : generation
}

function removeAll(keys: readonly string[]): void {
  for (const k of keys) removeStorage(k)
}

/**
 * What every logout removes besides its own keys: both tokens, the list pages' full lists, the
 * boss prefetch keys, the merchant-account flags and the personal caches (members' names and
 * phones, the user's own figures). The remembered login (for the pre-fill of the login page) and
 * the unsaved counting work stay.
 */
const goneAtEveryLogout = [
  K.token,
  K.tokenAdmin,
  ...listPageCacheKeys,
  ...bossPrefetchKeys,
  ...accountFlagKeys,
  ...personalCacheKeys,
] as const

/** The logouts. */
export const logoutKeys = {
  /** Settings logout, re-login without remembered login, the "idata" logout tile. */
  full: [...sessionCacheKeys, ...goneAtEveryLogout],
  /** Card home logout. */
  card: [...sessionRecordKeys, ...goneAtEveryLogout],
  /** Merchant profile logout. */
  merchant: [...sessionRecordKeys, K.codeArr, ...goneAtEveryLogout],
} as const

/** A new session starts without the merchant-account flags of the one before. */
export function clearAccountFlags(): void {
  removeAll(accountFlagKeys)
}

export function removeKeys(kind: keyof typeof logoutKeys): void {
  generation += 1
  removeAll(logoutKeys[kind])
}

/** A change of shop drops the per-shop caches. */
export function clearShopCaches(): void {
  removeAll(shopCacheKeys)
}
