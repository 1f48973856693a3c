/**
 * The bank card binding: the card number typed on the page's own keypad, the form's checks in
 * their order, and the request that adds the card as a payout account.
 */
import { reactive, ref } from 'vue'
import { closeNum } from '@/features/card/keypad'
import { useOneBinding } from '@/features/settlement/merchant'
import { PAYOUT_TYPE } from '@/features/settlement/payout'
import { toast } from '@/platform/feedback'
import type { SessionStore } from '@/store'
import { format } from '@/util'

/** The keypad's keys in grid order; the last one is blank and adds nothing. */
export const NUM_ARR = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '00', ''] as const

export const MAX_CARD_CHARS = 20
export const TOO_LONG = '卡号长度超出限制'
export const NO_OPENING_BANK = '请输入开户行'
export const NO_HOLDER = '请输入所属人姓名'
export const BOUND = '银行卡账户绑定成功'
export const BIND_FAILURE = '绑定提现账户错误'
/** The way back waits for the success toast. */
export const BACK_AFTER_MS = 500

export interface CardKey {
  bankCode: string
  /** The refusal to show, when the key was refused. */
  refusal?: string
}

/**
 * `keyboard`: a key whose addition would pass 20 characters is refused whole ("00" after 19
 * digits adds no zero at all); the blank key adds nothing.
 */
export function cardKeyboard(bankCode: string, key: string): CardKey {
  const candidate = bankCode + key
  return candidate.length <= MAX_CARD_CHARS ? { bankCode: candidate } : { bankCode, refusal: TOO_LONG }
}

export interface BankForm {
  bankCode: string
  openingBank: string
  user_name: string
  tel: string
}

/**
 * `setConfig`'s checks, in order; the first failure shows its message. The opening bank and the
 * holder's name are only tested for being empty.
 */
export function bankFormReady(f: BankForm): boolean {
  if (!format('card', f.bankCode)) return false
  if (f.openingBank === '') {
    toast(NO_OPENING_BANK)
    return false
  }
  if (!format('tel', f.tel)) return false
  if (f.user_name === '') {
    toast(NO_HOLDER)
    return false
  }
  return true
}

export function useBankBinding(session: SessionStore, later: (fn: () => void, ms: number) => void) {
  const form = reactive<BankForm>({ bankCode: '', openingBank: '', user_name: '', tel: '' })
  const bankInpShow = ref(false)
  const bind = useOneBinding(session, later, {
    bound: BOUND,
    failure: BIND_FAILURE,
    backAfterMs: BACK_AFTER_MS,
  })

  function keyboard(key: string): void {
    const r = cardKeyboard(form.bankCode, key)
    if (r.refusal) toast(r.refusal)
    form.bankCode = r.bankCode
  }

  /** `closeNum`: the last digit goes; an empty number stays empty. */
  function deleteLast(): void {
    form.bankCode = closeNum(form.bankCode)
  }

  /** `setConfig`: the card is added only on `code` 200; otherwise the form keeps its values. */
  async function setConfig(): Promise<void> {
    await bind(
      () => bankFormReady(form),
      () => {
        const { bankCode, openingBank, user_name, tel } = form
        return {
          type: PAYOUT_TYPE.bank,
          openid: bankCode,
          user_name,
          weixin_obj: { bankCode, openingBank, user_name, tel },
        }
      },
    )
  }

  return {
    form,
    bankInpShow,
    bankInpOpen: () => void (bankInpShow.value = true),
    bankInpClose: () => void (bankInpShow.value = false),
    keyboard,
    closeNum: deleteLast,
    setConfig,
  }
}
