/**
 * The Alipay binding: the account (a phone number or an e-mail address) and the holder's name
 * as typed, added as a payout account. Nothing else is asked about the account: neither the
 * Alipay authorisation nor the back-office's Alipay user information.
 */
import { ref } from 'vue'
import { addPayoutAccount, resolvePayoutIdentity } from '@/features/settlement/merchant'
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
  /** From the first tap until its reply, and after a success until the page has left. */
  let sending = false
  let bound = false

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

  /**
   * `updatePass`: the account first, then the name; added only on `code` 200. Taps are ignored
   * while a request runs and after a success (the page is on its way back), so one intent binds
   * once; after a refusal the form keeps its values for another try.
   */
  async function updatePass(): Promise<void> {
    if (sending || bound) return
    if (!telform() || !userNameform()) return
    sending = true
    try {
      await send()
    } finally {
      sending = false
    }
  }

  async function send(): Promise<void> {
    const account = telEmail.value
    const name = userName.value
    const who = await resolvePayoutIdentity(session)
    if (!who) return
    const added = await addPayoutAccount(
      who,
      {
        type: PAYOUT_TYPE.zhifubao,
        openid: account,
        user_name: name,
        weixin_obj: { user_name: name, telEmail: account },
      },
      BIND_FAILURE,
    )
    if (!added) return
    bound = true
    toastSuccess(BOUND)
    later(() => goBack(), BACK_AFTER_MS)
  }

  return { telEmail, userName, telform, userNameform, updatePass }
}
