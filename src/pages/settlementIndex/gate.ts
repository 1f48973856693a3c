/**
 * The withdrawal gate before the withdrawal request: a payment password must be set, and the
 * user's mobile must have passed an SMS code check since the app last came to the foreground
 * (storage `codeArr`, removed by the shell when the app goes to the background and at the
 * merchant profile's logout).
 *
 * The service sends the code back in the reply and the phone compares it (the service's
 * contract): the gate is a step for the user, not a security check. The service checks the
 * payment password, the balance and the month's limit on the withdrawal itself. The code is
 * held in memory only, never in storage, a log or a report.
 */
import { ref } from 'vue'
import { hasPayPassword, maskedMobile, type HeldAccount } from '@/features/settlement/account'
import { toast } from '@/platform/feedback'
import { openPage, pagePath } from '@/platform/router'
import { readJson, writeJson } from '@/platform/storage'
import { K, type SessionStore } from '@/store'
import { throttle } from '@/util'
import { sendMerchantCode } from '@/features/settlement/merchant'

export const WITHDRAWAL_PAGE = pagePath('withdrawalRequest')
export const SET_PASSWORD_PAGE = pagePath('setPassword')
export const CODE_FAILURE = '申请提现获取验证码错误'

export type GateStep = 'password' | 'open' | 'code'

/** The mobiles that passed; anything but a list of texts counts as none. */
export function passedMobiles(): string[] {
  const list = readJson<unknown>(K.codeArr, [])
  return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : []
}

/** Which state the gate is in, checked in this order. */
export function gateStep(account: HeldAccount, mobile: string): GateStep {
  if (!hasPayPassword(account)) return 'password'
  return passedMobiles().includes(mobile) ? 'open' : 'code'
}

/** Made once for the page: every opening shares its 3000 ms. */
const openSetPassword = throttle(() => void openPage(SET_PASSWORD_PAGE), 3000)

export function useGate(session: SessionStore, account: () => HeldAccount) {
  const passShow = ref(false)
  const show = ref(false)
  const user_tel = ref('')
  const user_code = ref('')
  const tips = ref('获取验证码')
  /** The code the last sent SMS carried. Memory only. */
  let user_code1 = ''

  const mobile = () => String(session.$userInfo.MOBILE ?? '')

  function prepare(): void {
    user_tel.value = maskedMobile(mobile())
  }

  /** `toWithdrawal` */
  function toWithdrawal(): void {
    const step = gateStep(account(), mobile())
    if (step === 'password') passShow.value = true
    else if (step === 'open') {
      void openPage(WITHDRAWAL_PAGE)
      showClose()
    } else show.value = true
  }

  /** `getCode`, the code button's send: the code the reply carries is kept in memory. */
  function getCode(): Promise<boolean> {
    return sendMerchantCode(
      session,
      '2',
      account().id,
      (data) => {
        const code = (data as { code?: unknown } | undefined)?.code
        user_code1 = typeof code === 'string' || typeof code === 'number' ? String(code) : ''
      },
      CODE_FAILURE,
    )
  }

  /** `toAccount` ("确认进入") */
  function toAccount(): void {
    const typed = user_code.value.trim()
    if (typed === '') {
      toast('请输入验证码')
      return
    }
    if (user_code1 === '' || typed !== user_code1) {
      toast('验证码错误')
      return
    }
    const list = passedMobiles()
    if (!list.includes(mobile())) writeJson(K.codeArr, [...list, mobile()])
    toWithdrawal()
  }

  /** `showClose` ("取消进入", a tap outside) */
  function showClose(): void {
    show.value = false
    user_code.value = ''
  }

  /** `passConfirm`: the dialog's "取消" only closes it. */
  function passConfirm(): void {
    passShow.value = false
  }

  /** `passCancel`: "设置密码" closes the dialog and opens the payment password page. */
  function passCancel(): void {
    passShow.value = false
    openSetPassword()
  }

  return {
    passShow,
    show,
    user_tel,
    user_code,
    tips,
    prepare,
    toWithdrawal,
    getCode,
    toAccount,
    showClose,
    passConfirm,
    passCancel,
  }
}

export type Gate = ReturnType<typeof useGate>
