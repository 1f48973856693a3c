/**
 * The whole-order refund on the records page: confirmation, verification (the authoriser's code
 * requested and typed), the 30-second swipe wait, the refund and its outcome.
 *
 * The code belongs to one record: the refund application id and the typed code are kept for a
 * retry of the same record (its countdown may still run) and cleared when the refund of another
 * record starts, which also gives that record a code button of its own. A refund needs a code
 * requested for its record. The phone keeps no copy of the code it asked for; the typed one
 * travels as `grant_code` and the service decides.
 */
import { reactive } from 'vue'
import { frontApi } from '@/api/front'
import type { ConsumptionRecord } from '@/api/records/backoffice'
import { SENT_TEXT } from '@/components/sms-code'
import type { Cashier } from '@/features/card/payment'
import { playPrompt } from '@/features/card/prompt'
import { REFUND_FAILED_STEP, refundOrder, type RefundOutcome } from '@/features/card/refund'
import { createSwipeWait, normaliseCardText, type PageCardReader } from '@/features/card/swipe'
import { hideLoading, showLoading, toast, toastSuccess } from '@/platform/feedback'
import { onUnload } from '@/platform/router'
import { useSessionStore } from '@/store'
import { throttle } from '@/util'
import { toastAndReport, GENERIC_FAILURE, ServiceError } from '@/util/request'
import { stringOf } from '@/util/reply'

export const CODE_STEP = '一卡通退款获取验证码错误'
export const CODE_LOADING = '正在获取验证码'
export const ENTER_ACCOUNT = '请输入授权账号'
export const ENTER_CODE = '请输入验证码'
export const CODE_FIRST = '请先获取验证码'
export const DONE_TEXT = '退款成功'
export const ALREADY_TEXT = '此单据已有退款记录'
export const WAIT_SECONDS = 30
export const CODE_THROTTLE_MS = 2000

export interface RefundState {
  refundObj: ConsumptionRecord
  comNum: string
  modelShow: boolean
  modelShow1: boolean
  captchaTel: string
  captcha: string
  /** The grant code: the typed code "确认退款" accepted, until the refund ends. */
  captcha1: string
  /** The refund application id of the code requested for `refundFor`. */
  refund_id: string
  /** The `consume_id` the code and the application id belong to. */
  refundFor: string
  /** Changes with the record: the code button is made anew, its countdown with it. */
  codeKey: number
  tips: string
  modelShow2: boolean
  TimeNum: number
}

type Self = { run(arg?: string): unknown }
/** One timer each, made once for the page and shared by its openings. */
const confirmThrottled = throttle((self: Self) => void self.run(), 3000)
const waitThrottled = throttle((self: Self) => void self.run(), 3000)
const refundThrottled = throttle((self: Self, swipe: string) => void self.run(swipe), 3000)

export interface RefundHooks {
  reader: PageCardReader
  /** After a refund: the list is queried again, silently. */
  refunded(): void
}

export function useRefund(hooks: RefundHooks) {
  const session = useSessionStore()
  const state = reactive<RefundState>({
    refundObj: {},
    comNum: '',
    modelShow: false,
    modelShow1: false,
    captchaTel: '',
    captcha: '',
    captcha1: '',
    refund_id: '',
    refundFor: '',
    codeKey: 0,
    tips: '获取验证码',
    modelShow2: false,
    TimeNum: WAIT_SECONDS,
  })

  const cashier = (): Cashier => ({
    shop: session.$shopArr[0],
    user: session.$userInfo,
    admin: session.$userInfoAdmin,
  })

  /** "整单退款" on a row. */
  function refund(record: ConsumptionRecord): void {
    const id = stringOf(record.consume_id)
    if (id !== state.refundFor) {
      state.refundFor = id
      state.refund_id = ''
      state.captchaTel = ''
      state.captcha = ''
      state.captcha1 = ''
      state.codeKey += 1
      state.tips = '获取验证码'
    }
    state.comNum = stringOf(record.consume_amount)
    state.refundObj = { ...record }
    state.modelShow = true
  }

  /** "确认" of the confirmation. */
  function warnModelRefund(): void {
    state.modelShow = false
    state.modelShow1 = true
  }

  /** The code button's request (`getCode`); true when a code was sent for the record. */
  async function getCode(): Promise<boolean> {
    const forId = state.refundFor
    const record = state.refundObj
    showLoading(CODE_LOADING)
    try {
      if (state.captchaTel.trim() === '') {
        toast(ENTER_ACCOUNT)
        return false
      }
      const shop = session.$shopArr[0]
      const reply = await frontApi.send_card_refund_apply_code({
        user_code: state.captchaTel,
        store_num: stringOf(shop?.STORENUM),
        consume_id: stringOf(record.consume_id),
        store_name: stringOf(shop?.STORENAME),
        uid: session.$userInfo.ID,
        submit_by: stringOf(session.$userInfo.USERNAME),
      })
      if (reply.code !== 200) {
        toast(typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : GENERIC_FAILURE)
        return false
      }
      const id = reply.data?.refund_data?.id
      if (id === undefined || id === null || stringOf(id) === '') {
        toastAndReport(
          CODE_STEP,
          new ServiceError('refund code reply without an id', {
            code: 200,
            path: '/user/send_card_refund_apply_code',
          }),
        )
        return false
      }
      if (forId === state.refundFor) state.refund_id = stringOf(id)
      toast(SENT_TEXT)
      return true
    } catch (e) {
      toastAndReport(CODE_STEP, e)
      return false
    } finally {
      hideLoading()
    }
  }

  const wait = createSwipeWait({
    seconds: WAIT_SECONDS,
    pageReader: hooks.reader,
    onWaiting: () => undefined,
    onCard: (joined) => refundThrottled(refundSelf, normaliseCardText(joined)),
    afterCard: () => close2(),
    onTimeout: () => (state.modelShow2 = false),
    onTick: (s) => (state.TimeNum = s),
  })

  /** `warnModel`: the refund wait. */
  const waitSelf: Self = {
    run() {
      state.captchaTel = ''
      state.modelShow1 = false
      state.modelShow2 = true
      wait.start()
    },
  }

  /** `warnModelRefund1`: "确认退款". */
  const confirmSelf: Self = {
    run() {
      if (state.captcha.trim() === '') {
        toast(ENTER_CODE)
        return
      }
      if (state.refund_id === '' || state.refundFor !== stringOf(state.refundObj.consume_id)) {
        toast(CODE_FIRST)
        return
      }
      state.captcha1 = state.captcha
      waitThrottled(waitSelf)
    },
  }

  /** "取消退款" in the wait, and the end of the wait after the swipe. */
  function close2(): void {
    wait.dispose()
    state.TimeNum = WAIT_SECONDS
    state.modelShow2 = false
  }

  /** "取消退款" in the verification dialog, or a tap beside it. */
  function close(): void {
    state.captchaTel = ''
    state.captcha = ''
    state.captcha1 = ''
    state.modelShow1 = false
  }

  function tell(outcome: RefundOutcome): void {
    if (outcome.kind === 'done') {
      playPrompt('tuikaungchengg')
      toastSuccess(DONE_TEXT)
      hooks.refunded()
    } else if (outcome.kind === 'already') {
      playPrompt('yiyoutuikuangjil')
      toast(ALREADY_TEXT)
    } else if (outcome.kind === 'refused') {
      playPrompt('tuikaungshibai')
      toast(outcome.msg || GENERIC_FAILURE)
    } else toastAndReport(REFUND_FAILED_STEP, outcome.error)
  }

  /** `refundApi`, with the trimmed swipe text. */
  const refundSelf: Self = {
    async run(swipe = '') {
      const request = {
        record: { ...state.refundObj },
        swipeText: swipe,
        grantCode: state.captcha1,
        refundId: state.refund_id,
      }
      try {
        tell(await refundOrder(cashier(), request))
      } catch (e) {
        toastAndReport(REFUND_FAILED_STEP, e)
      } finally {
        state.captcha1 = ''
      }
    },
  }

  onUnload(() => wait.dispose())

  return {
    state,
    wait,
    refund,
    warnModelRefund,
    getCode,
    warnModelRefund1: () => confirmThrottled(confirmSelf),
    close,
    close2,
    closeConfirm: () => (state.modelShow = false),
  }
}
