/** Helpers for the boss screens' tests: the boss account's session, the calls the double saw. */
import { mockControl } from '~mock/node'
import type { AdminLoginReply } from '@/api/records/account'
import { setStorage } from '@/platform/storage'
import { useSessionStore } from '@/store'

export const BOSS_ADMIN_ID = 9002
export const BOSS_IDENTITY = { token: 'BOSS-TOKEN', uid: BOSS_ADMIN_ID }
export const BOSS_SHOPS = [
  { ID: 101, STORENUM: 'S001', STORENAME: '中山路店' },
  { ID: 102, STORENUM: 'S002', STORENAME: '滨江店' },
  { ID: 103, STORENUM: 'S003', STORENAME: '万象城店' },
]

/** boss01 signed in, its stores stored as a login stores them, with a chosen shop. */
export function bossSession(shopId = 'S001') {
  const admin = { code: 200, token: BOSS_IDENTITY.token, ID: BOSS_ADMIN_ID, USERNAME: '王老板' }
  setStorage('userItemAdmin', JSON.stringify(admin))
  setStorage('userItem', JSON.stringify({ ID: 2, USERNAME: '王老板', MOBILE: '13800000002' }))
  setStorage('shopArr', JSON.stringify(BOSS_SHOPS))
  setStorage('shopId', shopId)
  const s = useSessionStore()
  s.$userInfoAdmin = admin as unknown as AdminLoginReply
  s.$shopArr = BOSS_SHOPS.map((x) => ({ ...x }))
  return s
}

/** The bodies the double received on a path, oldest first. */
export const bodies = (path: string) => mockControl.calls(path).map((c) => c.body as Record<string, unknown>)
