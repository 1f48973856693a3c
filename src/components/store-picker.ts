/** The filter of `StorePicker`: stores whose name or number contains the typed text. */
import type { ShopRecord } from '@/api/records/account'

export function filterShops(shops: readonly ShopRecord[], text: string): ShopRecord[] {
  if (text === '') return [...shops]
  return shops.filter(
    (s) => String(s.STORENAME ?? '').includes(text) || String(s.STORENUM ?? '').includes(text),
  )
}

/** The filter applies this long after the last keystroke. */
export const STORE_FILTER_DELAY_MS = 500
