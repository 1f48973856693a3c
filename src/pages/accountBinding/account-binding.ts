/**
 * The Alipay binding: the account (a phone number or an e-mail address) and the holder's name
 * as typed, added as a payout account. Nothing else is asked about the account: neither the
 * Alipay authorisation nor the back-office's Alipay user information.
 */
import { ref } from 'vue'
import { addPayoutAccount, payoutIdentity } from '@/features/settlement/merchant'
import { isChineseName, PAYOUT_TYPE } from '@/features/settlement/payout'
import { toast, toastSuccess } from '@/platform/feedback'
import { goBack } from '@/platform/router'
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
    if (!telform() || !userNameform()) return
    const account = telEmail.value
    const name = userName.value
    const added = await addPayoutAccount(
      payoutIdentity(session),
      {
        type: PAYOUT_TYPE.zhifubao,
        openid: account,
        user_name: name,
        weixin_obj: { user_name: name, telEmail: account },
      },
      BIND_FAILURE,
    )
    if (!added) return
    toastSuccess(BOUND)
    later(() => goBack(), BACK_AFTER_MS)
  }

  return { telEmail, userName, telform, userNameform, updatePass }
}
