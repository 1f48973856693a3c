/**
 * The store choice of the sample screens (commodity structure, cash-register flow): one of the
 * user's stores from `StorePicker` without "全部门店", marked while chosen. Closing the pop-up
 * without a choice goes back to all stores. A choice changes only the screen's label.
 */
import { ref, shallowRef } from 'vue'
import type { ShopRecord } from '@/api/records/account'
import { useSessionStore } from '@/store'

export const ALL_STORES = '全部门店'

export function useStoreChoice() {
  const session = useSessionStore()
  const shopName = ref('')
  const shopCode = ref('')
  const bottomShow = ref(false)
  /** `shopNum`: the stores the pop-up lists, from the stored list at opening. */
  const shopNum = shallowRef<ShopRecord[]>([])

  /** At opening: the session's stores reloaded from storage. */
  function loadShops(): void {
    try {
      session.getShopArr()
    } catch {
      // A corrupt store list leaves the pop-up with what the session already holds.
    }
    shopNum.value = Array.isArray(session.$shopArr) ? session.$shopArr : []
  }

  function openBottom(): void {
    bottomShow.value = true
  }

  /** The pop-up's own opening and closing (`StoreChoicePicker`). */
  function setShown(shown: boolean): void {
    bottomShow.value = shown
  }

  /** `selShopObj` */
  function selShopObj(shop: ShopRecord | null): void {
    if (!shop) return
    shopName.value = shop.STORENAME
    shopCode.value = shop.STORENUM
  }

  /** `closeBottom` without a choice: back to all stores. */
  function closeBottom(): void {
    shopName.value = ''
    shopCode.value = ''
  }

  return { shopName, shopCode, bottomShow, shopNum, loadShops, openBottom, setShown, selShopObj, closeBottom }
}

export type StoreChoice = ReturnType<typeof useStoreChoice>
