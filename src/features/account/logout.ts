/**
 * Every logout: one function, `logout(kind)`, over the table of what each kind does. The key sets
 * themselves are the store's (`logoutKeys`); the remembered login stays for the pre-fill, and no
 * logout removes unsaved counting work.
 */
import { adminApi } from '@/api/admin'
import type { AdminIdentity } from '@/api/admin'
import { toast } from '@/platform/feedback'
import { push } from '@/platform/push'
import { relaunchPage } from '@/platform/router'
import { reportError } from '@/platform/stats'
import { flush } from '@/platform/storage'
import { removeKeys, useSessionStore, type logoutKeys } from '@/store'
import { toastAndReport } from '@/util/request'
import { LOGIN_PAGE } from './login-page'

export const NO_PUSH_ID = '退出登录时获取客户端推送标识失败'

/** Unbind the push client id; the back-office identity is still held in the session store. */
export async function unbindPushClient(identity: AdminIdentity): Promise<void> {
  let cid: string
  try {
    cid = await push().getClientId()
    if (typeof cid !== 'string' || cid === '') throw new Error('empty push client id')
  } catch (error) {
    toast(NO_PUSH_ID)
    reportError(`${NO_PUSH_ID}错误`, error)
    return
  }
  try {
    await adminApi.updateUserDelCid({ appCid: cid, ...identity })
  } catch (error) {
    toastAndReport('首页退出登录清除推送', error)
  }
}

interface LogoutPlan {
  /** The key set removed (`logoutKeys` of the store). */
  keys: keyof typeof logoutKeys
  /**
   * The storage writes of the removal: `flush` starts them at once, `wait` opens the login page
   * only once they have ended (refused removals stay done in memory and keep being retried),
   * `none` leaves them to the storage's own pace.
   */
  storage: 'flush' | 'wait' | 'none'
  /** Unbind the phone's push client id, in the background while the login page opens. */
  unbindPush: boolean
}

export const LOGOUTS = {
  /**
   * `closeLogin`, the settings logout, also the end of a password change in settings and of an
   * account deactivation. The only logout that unbinds the push client id.
   */
  settings: { keys: 'full', storage: 'flush', unbindPush: true },
  /** The "idata" logout tile: the session keys go (tokens too); the remembered login stays. */
  tile: { keys: 'full', storage: 'wait', unbindPush: false },
  /**
   * The end of a session the silent re-login could not renew: the expired tokens go with the
   * session keys, the remembered account stays for the pre-fill.
   */
  relogin: { keys: 'full', storage: 'none', unbindPush: false },
  /**
   * The card home's logout: the session records, both tokens and the merchant-account flags go;
   * the remembered login, `shopId`, a kept payment and the settlement queue stay. The card role
   * registers no push client id.
   */
  card: { keys: 'card', storage: 'flush', unbindPush: false },
  /**
   * The merchant profile's logout, also the end of its password change: the session records,
   * `codeArr` (the next withdrawal asks for the SMS code again), both tokens and the shared set
   * go; the remembered login (unless the password change removed it), `shopId`, `accountObj` and
   * the avatars stay.
   */
  merchant: { keys: 'merchant', storage: 'flush', unbindPush: false },
} as const satisfies Record<string, LogoutPlan>

export type LogoutKind = keyof typeof LOGOUTS

/**
 * Remove the kind's keys and open the login page. A logout that unbinds the push client id opens
 * the login page at once and resolves when the unbinding has ended (finished or failed), for
 * callers that want to know; the others resolve once the login page is open.
 */
export function logout(kind: LogoutKind): Promise<void> {
  const plan: LogoutPlan = LOGOUTS[kind]
  // The unbinding sends the back-office identity the session store still holds after the removal.
  const identity = plan.unbindPush ? useSessionStore().adminIdentity() : undefined
  removeKeys(plan.keys)
  if (plan.storage === 'wait') return flush().then(openLogin, openLogin)
  if (plan.storage === 'flush') void flush().catch(() => undefined)
  if (!identity) return openLogin()
  const unbinding = unbindPushClient(identity)
  void openLogin()
  return unbinding
}

const openLogin = (): Promise<void> => relaunchPage(LOGIN_PAGE)

/** `closeLogin` */
export const closeLogin = (): Promise<void> => logout('settings')
