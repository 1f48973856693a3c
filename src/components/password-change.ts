/** Checks and service call of the password change, shared by every host of the pop-up. */
import { frontApi } from '@/api/front'
import { credentials } from '@/platform/credentials'
import { toast, toastSuccess } from '@/platform/feedback'
import { removeStorage } from '@/platform/storage'
import { K } from '@/store/keys'
import { format, isEmpty } from '@/util'
import { toastAndReport, GENERIC_FAILURE } from '@/util/request'

export interface PasswordValues {
  old: string
  next: string
  confirm: string
}

export const emptyValues = (): PasswordValues => ({ old: '', next: '', confirm: '' })

/**
 * What the old password is tested against: the remembered password (settings, login), or
 * `undefined` when the service alone decides (merchant profile): then the phone compares
 * nothing with a stored password.
 */
export type OldPasswordReference = string | undefined

/** Warnings while typing: they block nothing. */
export const blurChecks = {
  old(v: PasswordValues, reference: OldPasswordReference): void {
    if (reference !== undefined && v.old !== reference) toast('原密码错误')
  },
  next(v: PasswordValues): void {
    format('password', v.next)
  },
  confirm(v: PasswordValues): void {
    if (v.confirm !== v.next) toast('确认密码不一致')
  },
}

/** The checks before sending, in order; the first failure shows its message. */
export function readyToSend(v: PasswordValues, reference: OldPasswordReference): boolean {
  const stop = (text: string): false => {
    toast(text)
    return false
  }
  if (isEmpty(v.old)) return stop('原密码为空')
  if (isEmpty(v.next)) return stop('新密码为空')
  if (isEmpty(v.confirm)) return stop('确认密码为空')
  if (reference !== undefined && v.old !== reference) return stop('原密码错误')
  if (!format('password', v.next)) return false
  if (v.confirm !== v.next) return stop('确认密码不一致')
  return true
}

export type ChangeOutcome = 'changed' | 'refused' | 'failed'

/**
 * Send the change. A refusal's `msg` is already shown by the response interceptor. On success
 * the remembered login is forgotten: it holds the old password.
 */
export async function sendPasswordChange(account: string, v: PasswordValues): Promise<ChangeOutcome> {
  try {
    const res = await frontApi.updateUserPwd({ new_pwd: v.next, old_pwd: v.old, user_code: account })
    if (res.code !== 200) return 'refused'
    toastSuccess('修改成功')
    removeStorage(K.loginUser)
    await credentials().remove(K.loginPass)
    return 'changed'
  } catch (e) {
    toastAndReport('修改密码失败错误', e, `${GENERIC_FAILURE}:`)
    return 'failed'
  }
}
