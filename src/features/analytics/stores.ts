/** The user's stores as the boss screens choose among them. */
import type { Id, ShopRecord } from '@/api/records/account'
import type { SessionStore } from '@/store'
import { isRecord } from './reply-parts'

export const ALL_STORES = '全部门店'

/** The store id sent beside a store number: the first of the user's stores with that number, or ''. */
export function storeIdOf(shops: unknown, code: string): Id | '' {
  if (code === '' || !Array.isArray(shops)) return ''
  const found = shops.find((s): s is ShopRecord => isRecord(s) && s.STORENUM === code)
  return found?.ID ?? ''
}

/** `getShopArr`, then the list the store pop-up offers. */
export function loadShops(session: SessionStore): ShopRecord[] {
  try {
    session.getShopArr()
  } catch {
    // A corrupt store list leaves the picker with what the session already holds.
  }
  return Array.isArray(session.$shopArr) ? [...session.$shopArr] : []
}
