/**
 * `closeLogin`: the settings logout, also the end of a password change in settings and of an
 * account deactivation. It is the only logout that unbinds the phone's push client id.
 */
import { adminApi } from '@/api/admin'
import type { AdminIdentity } from '@/api/admin'
import { toast } from '@/platform/feedback'
import { push } from '@/platform/push'
import { relaunchPage } from '@/platform/router'
import { reportError } from '@/platform/stats'
import { flush } from '@/platform/storage'
import { removeKeys, useSessionStore } from '@/store'
import { toastAndReport } from '@/util/request'

export const LOGIN_PAGE = '/pages/login/index'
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

/**
 * Remove the session keys (both tokens included; the remembered login stays for the pre-fill),
 * start the unbinding and open the login page at once: the unbinding finishes, or fails, in
 * the background. Resolves when the unbinding has ended, for callers that want to know.
 */
export function closeLogin(): Promise<void> {
  const identity = useSessionStore().adminIdentity()
  removeKeys('full')
  void flush()
  const unbinding = unbindPushClient(identity)
  void relaunchPage(LOGIN_PAGE)
  return unbinding
}

/** A logout that unbinds nothing: its key set goes, and the login page opens. */
function logoutWithoutUnbinding(kind: 'card' | 'merchant'): Promise<void> {
  removeKeys(kind)
  void flush().catch(() => undefined)
  return relaunchPage(LOGIN_PAGE)
}

/**
 * The card home's logout: the session records, both tokens and the merchant-account flags go;
 * the remembered login, `shopId`, a kept payment and the settlement queue stay. No push
 * client id is unbound (the card role registers none).
 */
export const cardLogout = (): Promise<void> => logoutWithoutUnbinding('card')

/**
 * The merchant profile's logout, also the end of its password change: the session records,
 * `codeArr` (the next withdrawal asks for the SMS code again), both tokens and the shared set
 * go; the remembered login (unless the password change removed it), `shopId`, `accountObj` and
 * the avatars stay. No push client id is unbound.
 */
export const merchantLogout = (): Promise<void> => logoutWithoutUnbinding('merchant')
