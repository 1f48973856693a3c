/**
 * Phone change: the new number is kept on the phone only once the back-office service has
 * accepted it, so a refused or lost update never leaves a number the service does not hold.
 */
import { adminApi } from '@/api/admin'
import { credentials } from '@/platform/credentials'
import { toast, toastSuccess } from '@/platform/feedback'
import { K, type SessionStore } from '@/store'
import { format } from '@/util'
import { GENERIC_FAILURE } from '@/util/request'

export type TelOutcome = 'empty' | 'malformed' | 'saved' | 'refused' | 'failed'

/** The user record the service takes, its ten fields in order, the password in plain form. */
function userUpdate(session: SessionStore, mobile: string, password: string) {
  const u = session.$userInfo
  return {
    EMAIL: u.EMAIL,
    EXTJSONINFO: u.EXTJSONINFO,
    ID: u.ID,
    MOBILE: mobile,
    PASSWORD: password,
    SEX: u.SEX,
    UPDATETIME: u.UPDATETIME,
    UPDATEUSERID: u.UPDATEUSERID,
    USERCODE: u.USERCODE,
    USERNAME: u.USERNAME,
  }
}

/** `telSave`: check the number, send it, and on `code` 200 keep it in the session and `userItem`. */
export async function saveTel(session: SessionStore, mobile: string): Promise<TelOutcome> {
  if (mobile === '') {
    toast('修改失败,手机号不能为空')
    return 'empty'
  }
  if (!format('tel', mobile)) return 'malformed'
  let reply
  try {
    // Assumed of the service (the double does the same): it takes the record whole, with the
    // user's current password in plain form, and refuses one whose password is not the account's.
    // The phone keeps the password only in protected credential storage, as the remembered login.
    const password = await credentials().get(K.loginPass)
    if (password === '') throw new Error('no remembered password')
    reply = await adminApi.updateTel({
      USER: userUpdate(session, mobile, password),
      ...session.adminIdentity(),
    })
  } catch {
    toast(GENERIC_FAILURE)
    return 'failed'
  }
  // Any other code has already been shown by the response interceptor.
  if (reply.code !== 200) return 'refused'
  session.$userInfo.MOBILE = mobile
  session.setStorageUser()
  toastSuccess('修改成功')
  return 'saved'
}
