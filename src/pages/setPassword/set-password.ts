/**
 * Setting or changing the payment password: an SMS code, the new password twice, then
 * `set_merchant_password`, where the service checks the code. The phone keeps only the SMS
 * bill's id, never the code, and holds the passwords as typed until they are sent.
 */
import { ref } from 'vue'
import { adminApi } from '@/api/admin'
import { hasPayPassword, heldAccount, type HeldAccount } from '@/features/settlement/account'
import { NOT_SAME, payPasswordProblem } from '@/features/settlement/pay-password'
import { toast, toastSuccess } from '@/platform/feedback'
import type { SessionStore } from '@/store'
import { format } from '@/util'
import { toastAndReport } from '@/util/request'
import { merchantCall, sendMerchantCode } from '@/features/settlement/merchant'

export const ACCOUNT_FAILURE = '账户中心获取结算账户信息错误'
export const CODE_FAILURE = '设置支付密码获取验证码错误'
export const SET_FAILURE = '设置账户的支付密码错误'

/** The mobile with its 4th to 7th characters masked. */
export function maskedTel(mobile: string): string {
  return mobile
    .split('')
    .map((c, i) => (i >= 3 && i <= 6 ? '*' : c))
    .join('')
}

export function useSetPassword(session: SessionStore) {
  const tel = ref('')
  const accountObj = ref<HeldAccount>({})
  const passWordBob = ref(true)
  const code = ref('')
  const sms_id = ref<string | number>('')
  const newPassword = ref('')
  const yesNewPassword = ref('')
  const passShow2 = ref(true)
  const passShow3 = ref(true)
  const tips = ref('获取验证码')

  const mobile = () => String(session.$userInfo.MOBILE ?? '')

  /** `getAccount`: every load decides the view from the account. */
  async function getAccount(): Promise<void> {
    try {
      const r = await adminApi.get_merchant_data(merchantCall(session))
      if (r.code !== 200 || !r.data || typeof r.data !== 'object')
        throw new Error('account reply without data')
      accountObj.value = heldAccount(r.data)
      passWordBob.value = hasPayPassword(accountObj.value)
    } catch (error) {
      toastAndReport(ACCOUNT_FAILURE, error)
    }
  }

  function load(): void {
    tel.value = maskedTel(mobile())
    void getAccount()
  }

  /** `setUpdatePass` */
  function setUpdatePass(): void {
    passWordBob.value = false
  }

  /** `getCode`, the code button's send: only the SMS bill's id is kept. */
  function getCode(): Promise<boolean> {
    return sendMerchantCode(
      session,
      '0',
      accountObj.value.id,
      (data) => {
        const id = (data as { sms_bill?: { id?: unknown } } | undefined)?.sms_bill?.id
        if (typeof id !== 'string' && typeof id !== 'number')
          throw new Error('code reply without an SMS bill')
        sms_id.value = id
      },
      CODE_FAILURE,
    )
  }

  /** `newform`: leaving the new password field. */
  function newform(): void {
    const problem = payPasswordProblem(newPassword.value)
    if (!problem) return
    toast(problem.message)
    if (problem.clear) newPassword.value = ''
  }

  /** `yesNewform`: leaving the confirmation field. */
  function yesNewform(): void {
    if (yesNewPassword.value !== newPassword.value) toast(NOT_SAME)
  }

  function close(): void {
    newPassword.value = ''
    yesNewPassword.value = ''
    code.value = ''
    sms_id.value = ''
  }

  let sending = false

  /** `updatePass` ("确认提交") */
  async function updatePass(): Promise<void> {
    if (sending) return
    if (!format('tel', mobile())) return
    if (sms_id.value === '' || code.value.trim() === '') {
      toast('验证码错误')
      return
    }
    const problem = payPasswordProblem(newPassword.value)
    if (problem) {
      toast(problem.message)
      return
    }
    if (yesNewPassword.value !== newPassword.value) {
      toast(NOT_SAME)
      return
    }
    sending = true
    try {
      const { store_num, token, uid } = merchantCall(session)
      const r = await adminApi.set_merchant_password({
        store_num,
        password: yesNewPassword.value,
        grant_code: code.value.trim(),
        sms_id: sms_id.value,
        uid,
        token,
      })
      if (r.code === 200) {
        toastSuccess('设置支付密码成功')
        close()
        await getAccount()
      } else {
        toast('设置支付密码失败')
      }
    } catch (error) {
      toastAndReport(SET_FAILURE, error)
    } finally {
      sending = false
    }
  }

  return {
    tel,
    accountObj,
    passWordBob,
    code,
    sms_id,
    newPassword,
    yesNewPassword,
    passShow2,
    passShow3,
    tips,
    load,
    setUpdatePass,
    getCode,
    newform,
    yesNewform,
    updatePass,
  }
}
