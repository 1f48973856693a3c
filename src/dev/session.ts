/**
 * Test equipment for demo builds: log a demo account in without the login form, writing the
 * same session keys a login writes. The end-to-end walks use it to start on a page.
 */
import { adminApi } from '@/api/admin'
import { frontApi } from '@/api/front'
import { credentials } from '@/platform/credentials'
import { flush, setStorage } from '@/platform/storage'
import { clearAccountFlags, K, withoutPassword } from '@/store'
import { encrypt } from '@/util/cipher'

export async function seedSession(user: string, password: string, shopId?: string): Promise<void> {
  const front = await frontApi.login({ user_code: user, user_password: encrypt(password) })
  const admin = await adminApi.loginAdmin({ userName: user, passWord: encrypt(password) })
  if (front.code !== 200 || admin.code !== 200) throw new Error(`demo login refused for ${user}`)
  setStorage(K.token, String(front.token ?? ''))
  setStorage(K.tokenAdmin, String(admin.token ?? ''))
  setStorage(K.shopArr, JSON.stringify(front.data?.store_list ?? []))
  setStorage(K.userItem, JSON.stringify(withoutPassword(front.data?.user_data ?? {})))
  setStorage(K.userItemAdmin, JSON.stringify(withoutPassword(admin)))
  clearAccountFlags()
  setStorage(K.loginUser, user)
  await credentials().set(K.loginPass, password)
  if (shopId !== undefined) setStorage(K.shopId, shopId)
  await flush()
}
