/** What every merchant call carries: the first session store and the back-office identity. */
import type { ShopRecord } from '@/api/records/account'
import type { SessionStore } from '@/store'

/** The merchant's store: the first of the session's stores. */
export function merchantShop(session: SessionStore): ShopRecord {
  const shop = session.$shopArr[0]
  if (!shop) throw new Error('the session holds no store')
  return shop
}

export function merchantCall(session: SessionStore): {
  store_num: string
  token: string
  uid: string | number
} {
  return { store_num: merchantShop(session).STORENUM, ...session.adminIdentity() }
}
