/**
 * The payout settings: the merchant's bound accounts (the first WeChat, the first Alipay, every
 * bank card in the reply's order) and the WeChat binding through the platform's sign-in.
 */
import { ref } from 'vue'
import { adminApi } from '@/api/admin'
import type { PayoutConfig } from '@/api/records/backoffice'
import { handBankCard } from '@/features/settlement/handoff'
import { addPayoutAccount, merchantCall, resolvePayoutIdentity } from '@/features/settlement/merchant'
import {
  configRows,
  isChineseName,
  PAYOUT_TYPE,
  payoutSettings,
  type BankCardView,
} from '@/features/settlement/payout'
import { isIos } from '@/platform/device'
import { toast } from '@/platform/feedback'
import { goBack, openPage, pagePath } from '@/platform/router'
import { wechat } from '@/platform/wechat'
import type { SessionStore } from '@/store'
import { throttle } from '@/util'
import { toastAndReport } from '@/util/request'
import { requestSequence } from '@/util/sequence'

export const LOAD_FAILURE = '设置提现获取结算账户和提现渠道错误'
export const WECHAT_FAILURE = '绑定微信提现账户错误'
export const NAME_MISSING = '请输入微信账户的真实姓名'
export const NAME_NOT_CHINESE = '真实姓名应该为中文'
export const SIGN_IN_FAILED = '微信授权绑定失败,安卓暂不支持'

export const ALIPAY_BINDING_PAGE = pagePath('accountBinding')
export const BANK_BINDING_PAGE = pagePath('bankBinding')
export const BANK_DETAILS_PAGE = pagePath('bankDateils')

export function useSetWithdrawal(session: SessionStore, later: (fn: () => void, ms: number) => void) {
  const weixinBob = ref(false)
  const zhifubaoBob = ref(false)
  const weixinBtnBob = ref(false)
  const weiXinAccountObj = ref<PayoutConfig>({})
  const zhifubaoAccountObj = ref<PayoutConfig>({})
  const bankArr = ref<BankCardView[]>([])
  const show = ref(false)
  const user_name = ref('')
  const loads = requestSequence()

  /** Load: an iOS phone offers the WeChat binding; elsewhere the row waits for a bound account. */
  function load(): void {
    if (isIos()) weixinBtnBob.value = true
  }

  /** `getMerchantPayoutChannels`: the newest load wins; a failed one keeps the rows shown. */
  async function getMerchantPayoutChannels(): Promise<void> {
    const current = loads.next()
    try {
      const r = await adminApi.get_merchant_payout_config(merchantCall(session))
      const rows = (r.data as { rows?: unknown } | undefined)?.rows
      if (!Array.isArray(rows)) throw new Error('payout config reply without rows')
      if (!current()) return
      const s = payoutSettings(configRows(rows))
      weiXinAccountObj.value = s.weiXinAccountObj
      zhifubaoAccountObj.value = s.zhifubaoAccountObj
      bankArr.value = s.bankArr
      weixinBob.value = s.weixinBob
      zhifubaoBob.value = s.zhifubaoBob
      if (s.weixinBob) weixinBtnBob.value = true
    } catch (error) {
      if (current()) toastAndReport(LOAD_FAILURE, error)
    }
  }

  /** `weixinModel` */
  function weixinModel(): void {
    if (!weixinBob.value) show.value = true
  }

  /** `toAccount` ("跳转微信绑定"), throttled by the page. */
  async function toAccount(): Promise<void> {
    if (weixinBob.value) return
    const name = user_name.value
    if (name === '') {
      toast(NAME_MISSING)
      return
    }
    if (!isChineseName(name)) {
      toast(NAME_NOT_CHINESE)
      return
    }
    const who = await resolvePayoutIdentity(session)
    if (!who) return
    try {
      await wechat().login()
    } catch {
      show.value = false
      later(() => toast(SIGN_IN_FAILED), 1000)
      return
    }
    let info
    try {
      info = await wechat().getUserInfo()
    } catch {
      // The pop-up stays open with the typed name.
      return
    }
    show.value = false
    const added = await addPayoutAccount(
      who,
      {
        type: PAYOUT_TYPE.weixin,
        openid: typeof info.openId === 'string' ? info.openId : String(info.openId ?? ''),
        user_name: name,
        weixin_obj: { ...info },
      },
      WECHAT_FAILURE,
    )
    if (!added) return
    user_name.value = ''
    await getMerchantPayoutChannels()
  }

  /** `zhifubaoModel` */
  function zhifubaoModel(): void {
    if (!zhifubaoBob.value) void openPage(ALIPAY_BINDING_PAGE)
  }

  /** `toBankBinding` */
  function toBankBinding(): void {
    void openPage(BANK_BINDING_PAGE)
  }

  /** `toBankObj`: the card travels in memory; the address holds only a key to it. */
  function toBankObj(card: BankCardView): void {
    void openPage(BANK_DETAILS_PAGE, handBankCard(card))
  }

  /** `backClick` */
  function backClick(): void {
    goBack()
  }

  return {
    weixinBob,
    zhifubaoBob,
    weixinBtnBob,
    weiXinAccountObj,
    zhifubaoAccountObj,
    bankArr,
    show,
    user_name,
    load,
    getMerchantPayoutChannels,
    weixinModel,
    toAccount,
    zhifubaoModel,
    toBankBinding,
    toBankObj,
    backClick,
  }
}

export type SetWithdrawal = ReturnType<typeof useSetWithdrawal>

/** Made once: every opening of the page shares the 3000 ms of "跳转微信绑定". */
export const throttledToAccount = throttle((page: SetWithdrawal) => void page.toAccount(), 3000)
