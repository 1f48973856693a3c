/**
 * The silent re-login: both logins again with the remembered login, rewriting tokens and
 * session records. The user stays on the page whose call was refused; nothing is repeated.
 * It renews only the session it started in: once that has ended (a logout, before it starts or
 * while its calls are out) it writes nothing, binds no push id and opens no page, so a logout
 * made while the session had expired stays a logout.
 */
import { adminApi } from '@/api/admin'
import { logout } from '@/features/account/logout'
import { frontApi } from '@/api/front'
import type { AdminLoginReply } from '@/api/records/account'
import { credentials } from '@/platform/credentials'
import { toast } from '@/platform/feedback'
import { getStorageText, setStorage, setStorageAsync } from '@/platform/storage'
import { reportError } from '@/platform/stats'
import { currentSession, K, useSessionStore, withoutPassword } from '@/store'
import { encrypt } from '@/util/cipher'
import { registerPushClientId, shouldRegisterPush } from '@/features/push/push-cid'

// Ending the session is a logout like any other.
const endSession = (): Promise<void> => logout('relogin')

/** `session`: the session whose call was refused, taken when the re-login starts. */
export async function silentRelogin(session: number | null = currentSession()): Promise<void> {
  if (session === null) return
  const ended = () => currentSession() !== session
  const user = getStorageText(K.loginUser)
  const pass = user === '' ? '' : await credentials().get(K.loginPass)
  if (ended()) return
  if (user === '' || pass === '') {
    await endSession()
    return
  }
  try {
    const front = await frontApi.login({ user_code: user, user_password: encrypt(pass) })
    if (ended()) return
    // The remembered credentials no longer work: end the session once instead of trying
    // again on every later refusal.
    if (front.code !== 200) return void (await endSession())
    // A success without a session would overwrite the stored one with an empty user.
    const userData: unknown = front.data?.user_data
    if (!front.token || userData === null || typeof userData !== 'object')
      throw new Error('front-desk login reply without session')
    void setStorageAsync(K.token, String(front.token))
    const admin = await adminApi.loginAdmin({ userName: user, passWord: encrypt(pass) })
    if (ended()) return
    if (admin.code !== 200) return void (await endSession())
    if (!admin.token) throw new Error('back-office login reply without token')
    void setStorageAsync(K.tokenAdmin, String(admin.token))
    const reply = admin as unknown as AdminLoginReply
    if (shouldRegisterPush(reply)) void registerPushClientId(reply, () => !ended())
    setStorage(K.shopArr, JSON.stringify(front.data?.store_list ?? []))
    setStorage(K.userItem, JSON.stringify(withoutPassword(userData)))
    setStorage(K.userItemAdmin, JSON.stringify(withoutPassword(admin)))
    const store = useSessionStore()
    store.getUserItem()
    store.getShopArr()
    store.getUserItemAdmin()
  } catch (e) {
    if (ended()) return
    toast('响应拦截器登录失败')
    reportError('响应拦截器登录失败错误', e)
  }
}
