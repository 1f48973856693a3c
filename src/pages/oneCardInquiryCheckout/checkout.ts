/**
 * The card checkout's page logic: the keypad in its entry state, the amount modal, the swipe
 * wait and the payment, the whole-balance modal, and a payment whose result is not known yet.
 *
 * `warnModel` and `warnModelNot` are throttled at 3000 ms by one timer each, made once for the
 * page and shared by its openings. Beyond the throttle, the confirm key and every money step
 * ignore taps while a payment (or the look-up of a kept one) runs.
 *
 * One payment at a time for the whole app: the payment under way belongs to this module, not to
 * the opening of the page that started it. Leaving the page (its back key works under the
 * loading indicator) does not stop it; its outcome is told and its success page opened here,
 * once, whether or not that opening still exists. A checkout opened meanwhile waits for it and
 * starts no second one; only a payment left from an earlier run of the app is looked up.
 */
import { reactive } from 'vue'
import { amountRefusal, closeNum as dropLast, keyboard as pressKey, NOT_ENTRY } from '@/features/card/keypad'
import {
  cardPay,
  checkPending,
  dropUnorderedPending,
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
import { heldQueryEntry } from '@/platform/query-handover'
import { toast } from '@/platform/feedback'
import { onLoad, onUnload, openPage, pagePath } from '@/platform/router'
import { useSessionStore } from '@/store'
import { throttle } from '@/util'
import { toastAndReport } from '@/util/request'

export const SUCCESS_PAGE = pagePath('successfulPayment')
export const WAIT_SECONDS = 15

export const PAYMENT_RUNNING = '上一笔支付处理中，请稍候'

/** Where a payment kept from an earlier attempt stands; `running`: one is under way now. */
export type PendingView = 'none' | 'unknown' | 'checking' | 'notPaid' | 'running'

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

type PayOut = Awaited<ReturnType<typeof cardPay>>

/** The payment under way, with the opening of the page that started it. */
let current: { promise: Promise<PayOut>; origin: number } | null = null
const watchers = new Set<(out: PayOut, origin: number) => void>()
let openings = 0

export const paymentRunning = (): boolean => current !== null

function unknownResult(error?: unknown) {
  if (error !== undefined) toastAndReport(PAY_FAILED_STEP, error, RESULT_UNKNOWN)
  else toast(RESULT_UNKNOWN)
  playPrompt('jieguoweizhi')
}

function openSuccess(receipt: PaymentReceipt): void {
  void openPage(SUCCESS_PAGE, heldQueryEntry('obj', JSON.stringify(receipt)))
}

/** What every outcome tells, with or without the page that started it. */
function tellOutcome(out: PayOut): void {
  if (out.kind === 'paid') return openSuccess(out.receipt)
  if (out.kind === 'refused') {
    const fb = refusalFeedback(out.code, out.msg, out.endAmount)
    toast(fb.toast)
    playPrompt(fb.prompt)
  } else if (out.kind === 'orderRefused') {
    toast(ORDER_NUM_REFUSED)
    playPrompt('shuakashibai')
  } else if (out.kind === 'failed') {
    toastAndReport(PAY_FAILED_STEP, out.error)
  } else {
    unknownResult(out.error)
  }
  // A refusal of a retried order leaves it kept: unknown until the next look-up.
  markPendingUncertain()
}

/** Start the one payment; null while another runs. */
function startPayment(c: Cashier, amount: string, text: string, origin: number): Promise<PayOut> | null {
  if (current) return null
  const promise = (async (): Promise<PayOut> => {
    try {
      return await cardPay(c, amount, text)
    } catch (error) {
      // Whatever broke, a debit may have been sent: a kept order stays unknown until looked up.
      return pendingPayment() ? { kind: 'unknown', error } : { kind: 'failed', error }
    }
  })()
  current = { promise, origin }
  void promise.then((out) => {
    current = null
    tellOutcome(out)
    for (const w of [...watchers]) w(out, origin)
  })
  return promise
}

type Self = { run(): Promise<void> | void }

/** `warnModel` and `warnModelNot`: one throttle each, shared by every opening of the page. */
const warnModelThrottled = throttle((self: Self) => void self.run(), 3000)
const warnModelNotThrottled = throttle((self: Self) => void self.run(), 3000)

export function useCheckout(): Checkout {
  const session = useSessionStore()
  const me = ++openings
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
    openSuccess(receipt)
  }

  /** The payment under way has ended (told already); this opening's own state follows. */
  function afterPayment(out: PayOut, origin: number) {
    state.busy = false
    state.showNum = 1
    if (out.kind === 'paid') {
      if (origin === me) state.comNum = ''
      keep(null, 'none')
      return
    }
    if (out.kind === 'refused' && origin === me) {
      const fb = refusalFeedback(out.code, out.msg, out.endAmount)
      if (fb.wholeBalance) {
        state.comNumNot = out.endAmount
        state.modelShowNot = true
      }
    }
    const kept = pendingPayment()
    keep(kept, kept ? 'unknown' : 'none')
  }
  watchers.add(afterPayment)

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

  function pay(text: string) {
    if (!startPayment(cashier(), state.comNum, text, me)) {
      toast(PAYMENT_RUNNING)
      return
    }
    state.busy = true
  }

  const wait = createSwipeWait({
    seconds: WAIT_SECONDS,
    onWaiting() {
      state.showNum = 2
      state.modelShow = false
      state.modelShowNot = false
    },
    onCard: (text) => pay(text),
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
    if (current) {
      toast(PAYMENT_RUNNING)
      return
    }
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
    if (state.busy || !state.pending || current) return
    state.busy = true
    state.pendingView = 'checking'
    try {
      await settleKept()
    } finally {
      state.busy = false
    }
  }

  onLoad(() => {
    if (current) {
      // Started by an opening that was left: this one waits for its outcome.
      state.busy = true
      state.pendingView = 'running'
      return
    }
    dropUnorderedPending()
    // A payment kept from before this page opened was never settled: its result is unknown.
    const kept = markPendingUncertain()
    if (!kept) return
    keep(kept, 'unknown')
    state.comNum = kept.amount
    unknownResult()
    void checkKept()
  })
  onUnload(() => {
    watchers.delete(afterPayment)
    wait.dispose()
  })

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
