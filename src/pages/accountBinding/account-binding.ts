/**
 * The Alipay binding: the account (a phone number or an e-mail address) and the holder's name
 * as typed, added as a payout account. Nothing else is asked about the account: neither the
 * Alipay authorisation nor the back-office's Alipay user information.
 */
import { ref } from 'vue'
import { useOneBinding } from '@/features/settlement/merchant'
import { isChineseName, PAYOUT_TYPE } from '@/features/settlement/payout'
import { toast } from '@/platform/feedback'
import type { SessionStore } from '@/store'
import { format } from '@/util'

export const BAD_ACCOUNT = '手机号或邮箱格式错误'
export const NAME_NOT_CHINESE = '真实姓名必须为中文'
export const BOUND = '支付宝绑定成功'
export const BIND_FAILURE = '绑定支付宝提现账户错误'
/** The way back waits for the success toast. */
export const BACK_AFTER_MS = 1000

/** A phone number or an e-mail address, tested without the format's own messages. */
export function isPhoneOrEmail(v: string): boolean {
  return format('tel', v, false) || format('email', v, false)
}

export function useAccountBinding(session: SessionStore, later: (fn: () => void, ms: number) => void) {
  const telEmail = ref('')
  const userName = ref('')
  const bind = useOneBinding(session, later, {
    bound: BOUND,
    failure: BIND_FAILURE,
    backAfterMs: BACK_AFTER_MS,
  })

  /** `telform` (leaving the account field) */
  function telform(): boolean {
    if (isPhoneOrEmail(telEmail.value)) return true
    toast(BAD_ACCOUNT)
    return false
  }

  /** `userNameform` (leaving the name field) */
  function userNameform(): boolean {
    if (isChineseName(userName.value)) return true
    toast(NAME_NOT_CHINESE)
    return false
  }

  /** `updatePass`: the account first, then the name; added only on `code` 200. */
  async function updatePass(): Promise<void> {
    await bind(
      () => telform() && userNameform(),
      () => ({
        type: PAYOUT_TYPE.zhifubao,
        openid: telEmail.value,
        user_name: userName.value,
        weixin_obj: { user_name: userName.value, telEmail: telEmail.value },
      }),
    )
  }

  return { telEmail, userName, telform, userNameform, updatePass }
}
