/** The user's stores as the boss screens choose among them. */
import { reactive } from 'vue'
import type { Id, ShopRecord } from '@/api/records/account'
import type { SessionStore } from '@/store'
import { isRecord } from '@/util/reply'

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

/**
 * The one store choice of a screen: `shopCode` (empty for all stores), `shopName` ("全部门店" once
 * chosen, empty before any choice), the pop-up's list and flag. Every pick, the store already
 * chosen included, runs the screen's reload.
 *
 * `withAll: false` (the sample screens): the pop-up offers no "全部门店" entry, and closing it
 * without a choice goes back to all stores.
 */
export function useStoreChoice(reload: () => unknown, { withAll = true } = {}) {
  const store = reactive({ shopCode: '', shopName: '', shopNum: [] as ShopRecord[], bottomShow: false })
  return {
    store,
    withAll,
    /** Arrival: the user's stores for the pop-up. */
    loadShops(session: SessionStore): void {
      store.shopNum = loadShops(session)
    },
    openBottom(): void {
      store.bottomShow = true
    },
    /** The pop-up opened or closed (a choice, its close icon, a tap outside). */
    showBottom(open: boolean): void {
      store.bottomShow = open
    },
    /** `selShopObj`: a store, or all stores (null). */
    selShopObj(shop: ShopRecord | null): void {
      store.shopName = shop ? shop.STORENAME : ALL_STORES
      store.shopCode = shop ? shop.STORENUM : ''
      void reload()
    },
    /** `closeBottom`: closed without a choice; without the "全部门店" entry that means all stores. */
    closeBottom(): void {
      if (withAll) return
      store.shopName = ''
      store.shopCode = ''
    },
  }
}

export type StoreChoice = ReturnType<typeof useStoreChoice>
