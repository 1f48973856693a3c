/**
 * The card checkout's page logic: the keypad in its entry state, the amount modal, the swipe
 * wait and the payment, the whole-balance modal, and a payment whose result is not known yet.
 *
 * `warnModel` and `warnModelNot` are throttled at 3000 ms by one timer each, made once for the
 * page and shared by its openings. Beyond the throttle, the confirm key and every money step
 * ignore taps while a payment (or the look-up of a kept one) runs.
 */
import { reactive } from 'vue'
import { amountRefusal, closeNum as dropLast, keyboard as pressKey, NOT_ENTRY } from '@/features/card/keypad'
import {
  cardPay,
  checkPending,
  markPendingUncertain,
  ORDER_NUM_REFUSED,
  pendingPayment,
  PAY_FAILED_STEP,
  refusalFeedback,
  RESULT_UNKNOWN,
  type Cashier,
  type PendingPayment,
} from '@/features/card/payment'
import { playPrompt } from '@/features/card/prompt'
import type { PaymentReceipt } from '@/features/card/receipt'
import { createSwipeWait, type SwipeWait } from '@/features/card/swipe'
import { heldQueryEntry } from '@/features/tiles/handoff'
import { toast } from '@/platform/feedback'
import { onLoad, onUnload, openPage } from '@/platform/router'
import { useSessionStore } from '@/store'
import { throttle } from '@/util'
import { errorReport } from '@/util/request'

export const SUCCESS_PAGE = '/pages/successfulPayment/index'
export const WAIT_SECONDS = 15

/** Where a payment kept from an earlier attempt stands. */
export type PendingView = 'none' | 'unknown' | 'checking' | 'notPaid'

export interface CheckoutState {
  /** 1 amount entry, 2 waiting for a swipe or paying. */
  showNum: 1 | 2
  comNum: string
  modelShow: boolean
  modelShowNot: boolean
  comNumNot: string
  TimeNum: number
  order_num: string
  /** A payment or the look-up of a kept one is under way. */
  busy: boolean
  pendingView: PendingView
  pending: PendingPayment | null
}

export interface Checkout {
  state: CheckoutState
  keyboard(key: string): void
  closeNum(): void
  openModel(): void
  /** "重新输入" of either modal. */
  closeModals(): void
  warnModel(): void
  warnModelNot(): void
  /** "查询支付结果": look the kept order up now. */
  checkKept(): Promise<void>
  wait: SwipeWait
}

type Self = { run(): Promise<void> | void }

/** `warnModel` and `warnModelNot`: one throttle each, shared by every opening of the page. */
const warnModelThrottled = throttle((self: Self) => void self.run(), 3000)
const warnModelNotThrottled = throttle((self: Self) => void self.run(), 3000)

export function useCheckout(): Checkout {
  const session = useSessionStore()
  const state = reactive<CheckoutState>({
    showNum: 1,
    comNum: '',
    modelShow: false,
    modelShowNot: false,
    comNumNot: '',
    TimeNum: WAIT_SECONDS,
    order_num: '',
    busy: false,
    pendingView: 'none',
    pending: null,
  })

  const cashier = (): Cashier => ({
    shop: session.$shopArr[0],
    user: session.$userInfo,
    admin: session.$userInfoAdmin,
  })

  const inEntry = (): boolean => {
    if (state.showNum === 1 && !state.busy) return true
    toast(NOT_ENTRY)
    return false
  }

  function keep(p: PendingPayment | null, view: PendingView) {
    state.pending = p
    state.pendingView = p ? view : 'none'
    state.order_num = p?.order_num ?? ''
  }

  function paid(receipt: PaymentReceipt) {
    keep(null, 'none')
    state.comNum = ''
    state.showNum = 1
    void openPage(SUCCESS_PAGE, heldQueryEntry('obj', JSON.stringify(receipt)))
  }

  function unknownResult(error?: unknown) {
    if (error !== undefined) errorReport(PAY_FAILED_STEP, error, RESULT_UNKNOWN)
    else toast(RESULT_UNKNOWN)
    playPrompt('jieguoweizhi')
  }

  /** Before any new swipe: a kept order is looked up; true when a swipe may follow. */
  async function settleKept(): Promise<boolean> {
    const check = await checkPending(cashier())
    if (check.kind === 'none') {
      keep(null, 'none')
      return true
    }
    if (check.kind === 'paid') {
      paid(check.receipt)
      return false
    }
    if (check.kind === 'notPaid') {
      keep(check.pending, 'notPaid')
      return true
    }
    keep(check.pending, 'unknown')
    unknownResult(check.error)
    return false
  }

  async function pay(text: string) {
    state.busy = true
    try {
      let out: Awaited<ReturnType<typeof cardPay>>
      try {
        out = await cardPay(cashier(), state.comNum, text)
      } catch (error) {
        // Whatever broke, a debit may have been sent: a kept order stays unknown until looked up.
        out = pendingPayment() ? { kind: 'unknown', error } : { kind: 'failed', error }
      }
      state.showNum = 1
      if (out.kind === 'paid') return paid(out.receipt)
      if (out.kind === 'refused') {
        const fb = refusalFeedback(out.code, out.msg, out.endAmount)
        toast(fb.toast)
        playPrompt(fb.prompt)
        if (fb.wholeBalance) {
          state.comNumNot = out.endAmount
          state.modelShowNot = true
        }
      } else if (out.kind === 'orderRefused') {
        toast(ORDER_NUM_REFUSED)
        playPrompt('shuakashibai')
      } else if (out.kind === 'failed') {
        errorReport(PAY_FAILED_STEP, out.error)
      } else {
        unknownResult(out.error)
      }
      // A refusal of a retried order leaves it kept: unknown until the next look-up.
      const kept = markPendingUncertain()
      keep(kept, kept ? 'unknown' : 'none')
    } finally {
      state.busy = false
    }
  }

  const wait = createSwipeWait({
    seconds: WAIT_SECONDS,
    onWaiting() {
      state.showNum = 2
      state.modelShow = false
      state.modelShowNot = false
    },
    onCard: (text) => void pay(text),
    afterCard() {
      state.modelShow = false
    },
    onTimeout() {
      state.showNum = 1
      state.modelShow = false
    },
    onTick(s) {
      state.TimeNum = s
    },
  })

  /** The swipe wait, after the kept order (if any) has been looked up. */
  async function startWait(): Promise<void> {
    if (state.busy || wait.running()) return
    if (state.pending) {
      state.busy = true
      state.pendingView = 'checking'
      const go = await settleKept().finally(() => (state.busy = false))
      if (!go) {
        state.modelShow = false
        state.modelShowNot = false
        return
      }
    }
    wait.start()
  }

  const warnSelf: Self = { run: startWait }
  const warnNotSelf: Self = {
    run() {
      if (state.busy || wait.running()) return
      state.comNum = state.comNumNot
      // A new wait exactly as the confirmation's, whatever the time since the last one began.
      const started = startWait()
      state.modelShowNot = false
      return started
    },
  }

  async function checkKept() {
    if (state.busy || !state.pending) return
    state.busy = true
    state.pendingView = 'checking'
    try {
      await settleKept()
    } finally {
      state.busy = false
    }
  }

  onLoad(() => {
    // A payment kept from before this page opened was never settled: its result is unknown.
    const kept = markPendingUncertain()
    if (!kept) return
    keep(kept, 'unknown')
    state.comNum = kept.amount
    unknownResult()
    void checkKept()
  })
  onUnload(() => wait.dispose())

  return {
    state,
    wait,
    keyboard(key) {
      if (!inEntry()) return
      const r = pressKey(state.comNum, key)
      state.comNum = r.comNum
      for (const t of r.toasts) toast(t)
    },
    closeNum() {
      if (!inEntry()) return
      state.comNum = dropLast(state.comNum)
    },
    openModel() {
      if (!inEntry()) return
      const refusal = amountRefusal(state.comNum)
      if (refusal) toast(refusal)
      else state.modelShow = true
    },
    closeModals() {
      state.modelShow = false
      state.modelShowNot = false
    },
    warnModel: () => warnModelThrottled(warnSelf),
    warnModelNot: () => warnModelNotThrottled(warnNotSelf),
    checkKept,
  }
}
