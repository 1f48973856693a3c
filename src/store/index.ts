/**
 * The session store: one in-memory store shared by every page. It is never emptied; a logout
 * removes storage keys and the next login's loaders overwrite the members.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { AdminLoginReply, ShopRecord, UserRecord } from '@/api/records/account'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { bossPrefetchKeys, K, sessionCacheKeys, sessionRecordKeys, shopCacheKeys } from './keys'

export { bossPrefetchKeys, K, sessionCacheKeys, sessionRecordKeys, shopCacheKeys }

/** Parse a stored JSON text; absent or empty leaves `undefined`; corrupt text throws. */
function loadJson<T>(key: string): T | undefined {
  const v = getStorage(key)
  if (typeof v !== 'string' || v === '') return undefined
  return JSON.parse(v) as T
}

type Rec = Record<string, unknown>

export const useSessionStore = defineStore('session', () => {
  const $userInfo = ref<UserRecord>({} as UserRecord)
  const $shopArr = ref<ShopRecord[]>([])
  const $userInfoAdmin = ref<AdminLoginReply>({} as AdminLoginReply)
  const $stockArr = ref<Rec[]>([])
  const $warehouseArr = ref<Rec[]>([])
  const $inventoryRecord = ref<Rec>({})
  const $closeWarehouseArr = ref<Rec[]>([])
  const $closeWarehouse = ref<Rec>({})

  /** Loaders: a stored value replaces the member; none leaves it as it was; corrupt text throws. */
  function getUserItem(): void {
    const v = loadJson<UserRecord>(K.userItem)
    if (v !== undefined) $userInfo.value = v
  }
  function getShopArr(): void {
    const v = loadJson<ShopRecord[]>(K.shopArr)
    if (v !== undefined) $shopArr.value = v
  }
  function getUserItemAdmin(): void {
    const v = loadJson<AdminLoginReply>(K.userItemAdmin)
    if (v !== undefined) $userInfoAdmin.value = v
  }
  function setStorageUser(): void {
    setStorage(K.userItem, JSON.stringify($userInfo.value))
  }
  function getStockArrAll(rows: Rec[]): void {
    $stockArr.value = rows
  }
  function getStockArr(rows: Rec[]): void {
    $warehouseArr.value = rows
  }
  function UpdateStockArr(): void {
    const v = loadJson<Rec[]>(K.warehouseArr)
    if (v !== undefined) $warehouseArr.value = v
  }
  function getInventoryRecord(rec: Rec): void {
    $inventoryRecord.value = rec
  }
  function getCloseStockArr(rows: Rec[]): void {
    $closeWarehouseArr.value = rows
  }
  function UpdateCloseStockArr(): void {
    const v = loadJson<Rec[]>(K.closeWarehouseArr)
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

function removeAll(keys: readonly string[]): void {
  for (const k of keys) removeStorage(k)
}

/**
 * The logouts. Every variant also removes both tokens and the boss prefetch keys; the remembered
 * login stays for the pre-fill of the login page.
 */
export const logoutKeys = {
  /** Settings logout, re-login without remembered login, the "idata" logout tile. */
  full: [...sessionCacheKeys, K.token, K.tokenAdmin, ...bossPrefetchKeys],
  /** Card home logout. */
  card: [...sessionRecordKeys, K.token, K.tokenAdmin, ...bossPrefetchKeys],
  /** Merchant profile logout. */
  merchant: [...sessionRecordKeys, K.codeArr, K.token, K.tokenAdmin, ...bossPrefetchKeys],
} as const

export function removeKeys(kind: keyof typeof logoutKeys): void {
  removeAll(logoutKeys[kind])
}

/** A change of shop drops the per-shop caches. */
export function clearShopCaches(): void {
  removeAll(shopCacheKeys)
}
