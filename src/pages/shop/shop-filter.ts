/** Rules of shop selection. */
import type { ShopRecord } from '@/api/records/account'

/** The paging list of this page in device storage. */
export const SHOP_LIST_KEY = 'shoploadMoreArr'
export const SHOP_START = 10
export const SHOP_STEP = 5
/** How long the placeholder shows after the page opens and after a pull-down. */
export const SKELETON_MS = 1000
export const SEARCH_DEBOUNCE_MS = 500

/** The stores of the login as a list of records, whatever the stored session holds. */
export function storesOf(list: unknown): ShopRecord[] {
  if (!Array.isArray(list)) return []
  return list.filter((s): s is ShopRecord => s !== null && typeof s === 'object' && !Array.isArray(s))
}

/**
 * The stores whose name or number contains the text, in list order. A plain, case-sensitive
 * substring test: the empty text keeps every store.
 */
export function filterShops(shops: readonly ShopRecord[], text: string): ShopRecord[] {
  return shops.filter(
    (s) => String(s.STORENAME ?? '').includes(text) || String(s.STORENUM ?? '').includes(text),
  )
}
