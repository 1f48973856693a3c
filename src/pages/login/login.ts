/** The login: one account and password for both services, then session, remembered login and landing. */
import { adminApi } from '@/api/admin'
import { frontApi } from '@/api/front'
import { mustChangePassword } from '@/api/records/account'
import { landingByRole } from '@/features/account/landing'
import { registerPushClientId, shouldRegisterPush } from '@/features/push/push-cid'
import { credentials } from '@/platform/credentials'
import { toast, toastSuccess } from '@/platform/feedback'
import { getStorageText, setStorage } from '@/platform/storage'
import { clearAccountFlags, K, useSessionStore, withoutPassword } from '@/store'
import { isEmpty } from '@/util/is-empty'
import { toastAndReport } from '@/util/request'

export interface LoginForm {
  account: string
  password: string
  consent: boolean
}

export const FIRST_LOGIN_NOTICE = '为了账号安全，第一次登录需要修改原始密码，如果不作修改将无法登录'
export const PREFILL_TOAST = '已自动读取上次记住的账号密码'

/** `stopped`: a check failed or a service refused; `firstLogin`: the password must be changed first. */
export type LoginOutcome = 'stopped' | 'firstLogin' | 'landed'

/** The checks before any call; the first failure shows its message. */
export function formReady(f: LoginForm): boolean {
  if (!f.consent) toast('请先阅读并同意下方的隐私政策协议')
  else if (isEmpty(f.account)) toast('账号为空')
  else if (isEmpty(f.password)) toast('密码为空')
  else return true
  return false
}

function hasToken(reply: { token?: unknown }): boolean {
  return (typeof reply.token === 'string' || typeof reply.token === 'number') && !isEmpty(String(reply.token))
}

export async function loginSave(f: LoginForm): Promise<LoginOutcome> {
  if (!formReady(f)) return 'stopped'
  try {
    // The cipher loads with the first login, not with the entry the login page is part of: a
    // start with a stored session never needs it.
    const { encrypt } = await import('@/util/cipher')
    // A refusal's msg has been shown by the response interceptor.
    const front = await frontApi.login({ user_code: f.account, user_password: encrypt(f.password) })
    if (front.code !== 200) return 'stopped'
    const user = front.data?.user_data
    // A success that carries no session is no login: it would land with an empty user.
    if (!hasToken(front) || user === null || typeof user !== 'object')
      throw new Error('front-desk login reply without session')
    setStorage(K.token, String(front.token))
    const admin = await adminApi.loginAdmin({ userName: f.account, passWord: encrypt(f.password) })
    if (admin.code !== 200) return 'stopped'
    if (!hasToken(admin)) throw new Error('back-office login reply without token')
    setStorage(K.tokenAdmin, String(admin.token))

    // Until the password is changed nothing but the two tokens is kept.
    if (mustChangePassword(user)) return 'firstLogin'

    setStorage(K.shopArr, JSON.stringify(front.data?.store_list ?? []))
    setStorage(K.userItem, JSON.stringify(withoutPassword(user)))
    setStorage(K.userItemAdmin, JSON.stringify(withoutPassword(admin)))
    clearAccountFlags()
    const session = useSessionStore()
    session.getUserItem()
    session.getShopArr()
    session.getUserItemAdmin()

    setStorage(K.loginUser, f.account)
    await credentials().set(K.loginPass, f.password)

    toastSuccess('登录成功')
    // Started after the success toast, so a failure to get the client id shows over it.
    if (shouldRegisterPush(admin)) void registerPushClientId(admin)
    await landingByRole.login(admin)
    return 'landed'
  } catch (e) {
    toastAndReport('登录失败错误', e)
    return 'stopped'
  }
}

/** The remembered account, or '' when none is kept. The password is read separately. */
export function rememberedAccount(): string {
  return getStorageText(K.loginUser)
}

export function rememberedPassword(): Promise<string> {
  return credentials().get(K.loginPass)
}
