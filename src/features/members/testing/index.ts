/** Helpers for the member pages' tests. */
import { currentWorld } from '~mock/node'
import type { ShopRecord } from '@/api/records/account'
import { setStorage } from '@/platform/storage'
import { useSessionStore } from '@/store'

/** The service double's three stores, as the session holds them. */
export function worldShops(): ShopRecord[] {
  return currentWorld()
    .stores.slice(0, 3)
    .map(({ ID, STORENUM, STORENAME }) => ({ ID, STORENUM, STORENAME }))
}

/** Signed in to the back office with the double's stores, store S001 chosen. */
export function memberSession() {
  const s = useSessionStore()
  s.$shopArr = worldShops()
  s.$userInfoAdmin = { code: 200, token: 'at-1', ID: 9001 }
  setStorage('shopId', 'S001')
  return s
}
