/** Registering the device's push client id with the back-office user (login and re-login). */
import { adminApi } from '@/api/admin'
import { isPushlessRole, roleName, type AdminLoginReply } from '@/api/records/account'
import { isPda } from '@/platform/device'
import { toast } from '@/platform/feedback'
import { push } from '@/platform/push'
import { reportError } from '@/platform/stats'
import { toastAndReport } from '@/util/request'

export function shouldRegisterPush(reply: Partial<AdminLoginReply>): boolean {
  return !isPda() && !isPushlessRole(roleName(reply))
}

/**
 * Started without waiting: the reply is only logged. `live` tells whether the login it belongs
 * to still holds once the client id is in: a logout meanwhile has unbound the phone.
 */
export async function registerPushClientId(
  reply: AdminLoginReply,
  live: () => boolean = () => true,
): Promise<void> {
  let cid: string
  try {
    cid = await push().getClientId()
  } catch (e) {
    if (!live()) return
    toast('获取客户端推送标识失败')
    reportError('登录时获取客户端推送标识失败错误', e)
    return
  }
  if (!live()) return
  try {
    const res = await adminApi.updateUserAddCid({ appCid: cid, token: reply.token, uid: reply.ID })
    console.log('推送cid登记', res.code)
  } catch (e) {
    toastAndReport('登录时存入推送cid错误', e)
  }
}
