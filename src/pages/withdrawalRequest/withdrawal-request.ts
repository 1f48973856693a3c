/**
 * The withdrawal request: the balance and the withdrawals left this month, the payout account
 * chosen from the chooser (kept by its id), the amount on the keypad, and the payment password
 * whose sixth digit sends `merchant_apply_withdraw`.
 *
 * Money leaves the account here, so a request goes out once per intent. Digits are ignored
 * while a request runs. A reply that is no definite answer of the service (lost, garbled, later
 * than the time-out) leaves the withdrawal unsettled, kept under `withdrawalUnsettled` from
 * before it was sent: nothing is sent again until a look-up of the bills finds its bill (made)
 * or, two time-outs after sending, still finds none (not made).
 */
import { ref } from 'vue'
import { adminApi } from '@/api/admin'
import type { PayoutBill, PayoutConfig } from '@/api/records/backoffice'
import { dayBounds } from '@/components/day-month-range'
import { keyboard as amountKey } from '@/features/card/keypad'
import { heldAccount, type HeldAccount } from '@/features/settlement/account'
import { PAY_PASSWORD_WRONG } from '@/features/settlement/contract'
import { isDefiniteCode, merchantCall, merchantShop } from '@/features/settlement/merchant'
import {
  avatarOf,
  chooserRows,
  configRows,
  keptChoice,
  PAYOUT_PICTURES,
  rowId,
  type BankCardView,
  type ChooserRow,
} from '@/features/settlement/payout'
import {
  AMOUNT_MAX_CHARS,
  clearUnsettled,
  CONFIRM_AFTER_MS,
  confirmKeyProblem,
  keepUnsettled,
  requestAmountProblem,
  toCents,
  unsettledWithdrawal,
  withdrawalsLeft,
  withdrawalVerdict,
  type UnsettledWithdrawal,
} from '@/features/settlement/withdrawal'
import { toast, toastSuccess } from '@/platform/feedback'
import { goBack, openPage, pagePath } from '@/platform/router'
import type { SessionStore } from '@/store'
import { formatDate, getThisMonthDates, throttle } from '@/util'
import { encrypt } from '@/util/cipher'
import { toastAndReport } from '@/util/request'
import { requestSequence } from '@/util/sequence'
import { stringOf, textOf } from '@/util/reply'

export const LOAD_FAILURE = '申请提现获取结算账户和提现渠道错误'
export const ACCOUNTS_FAILURE = '页面返回查询提现账户错误'
export const APPLY_FAILURE = '申请提现错误'
/** A withdrawal sent whose outcome is not known yet. */
export const CONFIRMING = '提现结果确认中，请勿重复申请'
/** Two time-outs after sending, no bill for it: it was never recorded. */
export const NOT_MADE = '上一笔提现未成功，可重新申请'

export const SET_WITHDRAWAL_PAGE = pagePath('setWithdrawal')
export const SET_PASSWORD_PAGE = pagePath('setPassword')

const PASSWORD_DIGITS = 6

export type AccountKind = 'none' | 'weixin' | 'bank' | 'zhifubao'

export const kindOf = (row: ChooserRow | undefined): AccountKind => {
  if (!row) return 'none'
  const t = stringOf(row.type)
  return t === '0' ? 'weixin' : t === '1' ? 'bank' : 'zhifubao'
}

/** The top card: the chosen kind on the left, the account's picture, holder and card end on the right. */
export function accountLook(row: ChooserRow | undefined): {
  kind: AccountKind
  kindText: string
  picture: string
  name: string
  endCode: string
} {
  const kind = kindOf(row)
  if (!row || kind === 'none') return { kind, kindText: '未选择账户', picture: '', name: '', endCode: '' }
  if (kind === 'bank') {
    const card = row as BankCardView
    return { kind, kindText: card.title, picture: card.src, name: card.user_name, endCode: card.endCode }
  }
  const config = row as PayoutConfig
  const name = textOf(config.user_name)
  if (kind === 'weixin') return { kind, kindText: '微信', picture: avatarOf(config), name, endCode: '' }
  return {
    kind,
    kindText: '支付宝',
    picture: avatarOf(config) || PAYOUT_PICTURES.zhifubao2,
    name,
    endCode: '',
  }
}

/** Made once: every opening of the page shares the 3000 ms of "忘记密码". */
const openSetPassword = throttle((close: () => void) => {
  close()
  void openPage(SET_PASSWORD_PAGE)
}, 3000)

export function useWithdrawalRequest(session: SessionStore, later: (fn: () => void, ms: number) => void) {
  const accountObj = ref<HeldAccount>({})
  const comNum = ref('')
  const withdrawalNum = ref(3)
  const accountArr = ref<ChooserRow[]>([])
  const accountIndex = ref(-1)
  const accountIndexObj = ref<ChooserRow | undefined>(undefined)
  const accountYes = ref(false)
  const inpShow = ref(false)
  const accountChangeShow = ref(false)
  const paymentPasswordShow = ref(false)
  const passShow = ref(false)
  const passArr = ref<string[]>([])
  /** A request, or the check after a lost reply, is under way. */
  const busy = ref(false)
  /** The withdrawal was made: nothing more is sent from this opening. */
  let done = false
  /** A withdrawal of this store is unsettled (shown on the page). */
  const confirming = ref(unsettledWithdrawal(merchantShop(session).STORENUM) !== null)
  let recheckArmed = false
  const accountLoads = requestSequence()

  const balance = () => accountObj.value.amount

  async function readAccount(): Promise<HeldAccount> {
    const r = await adminApi.get_merchant_data(merchantCall(session))
    if (r.code !== 200 || !r.data || typeof r.data !== 'object') throw new Error('account reply without data')
    return heldAccount(r.data)
  }

  /**
   * This month's bills, asked with the day bounds of the bills tab so a bill of the month's last
   * evening counts; no paging fields, as the count needs only the first few.
   */
  async function readMonthBills(): Promise<PayoutBill[]> {
    const [first, last] = getThisMonthDates()
    const [startTime, endTime] = dayBounds(first, last)
    const { store_num, token, uid } = merchantCall(session)
    const r = await adminApi.get_merchant_payout_bill({ store_num, startTime, endTime, uid, token })
    const rows = (r.data as { rows?: unknown } | undefined)?.rows
    if (!Array.isArray(rows)) throw new Error('bill reply without rows')
    return rows as PayoutBill[]
  }

  function takeBills(rows: PayoutBill[]): void {
    withdrawalNum.value = withdrawalsLeft(rows.length)
  }

  /** The bills from the day `since` to today, whole days, for the look-up of an unsettled one. */
  async function readBillsSince(since: number): Promise<PayoutBill[]> {
    const [startTime, endTime] = dayBounds(formatDate(since), formatDate(Date.now()))
    const { store_num, token, uid } = merchantCall(session)
    const r = await adminApi.get_merchant_payout_bill({ store_num, startTime, endTime, uid, token })
    const rows = (r.data as { rows?: unknown } | undefined)?.rows
    if (r.code !== 200 || !Array.isArray(rows)) throw new Error('bill reply without rows')
    return rows as PayoutBill[]
  }

  /** `getMerchantPayoutChannels`, once per opening: the account (the amount starts as the whole balance), then the month's count. */
  async function getMerchantPayoutChannels(): Promise<void> {
    try {
      accountObj.value = await readAccount()
      comNum.value = stringOf(balance())
      takeBills(await readMonthBills())
    } catch (error) {
      toastAndReport(LOAD_FAILURE, error)
    }
    // One left from an earlier opening, or from before a restart, is looked up at once.
    if (unsettledWithdrawal(merchantShop(session).STORENUM) && !busy.value) {
      busy.value = true
      await settleUnsettled().finally(() => (busy.value = false))
    }
  }

  /** The accounts, on every show: sorted by `sort`, the choice found again by its id. */
  async function loadAccounts(): Promise<void> {
    const current = accountLoads.next()
    try {
      const r = await adminApi.get_merchant_payout_config(merchantCall(session))
      const rows = (r.data as { rows?: unknown } | undefined)?.rows
      if (!Array.isArray(rows)) throw new Error('payout config reply without rows')
      if (!current()) return
      accountArr.value = chooserRows(configRows(rows))
      const kept = keptChoice(accountArr.value, accountIndexObj.value)
      accountIndex.value = kept.index
      accountIndexObj.value = kept.row
    } catch (error) {
      if (current()) toastAndReport(ACCOUNTS_FAILURE, error)
    }
  }

  // --- the account chooser ---

  function accountChangeOpen(): void {
    accountChangeShow.value = true
  }
  function accountChangeClose(): void {
    accountChangeShow.value = false
  }
  /** `changeAccount` */
  function changeAccount(index: number): void {
    const row = accountArr.value[index]
    if (!row) return
    accountIndex.value = index
    accountYes.value = true
    accountIndexObj.value = row
    accountChangeShow.value = false
  }
  /** `toSetWithdrawal`: the chooser stays open behind the settings page. */
  function toSetWithdrawal(): void {
    void openPage(SET_WITHDRAWAL_PAGE)
  }

  // --- the amount keypad ---

  function inpOpen(): void {
    inpShow.value = true
  }
  /** `keyboard`: the card keypad's typing rules, at most 10 characters, no state gate. */
  function keyboard(key: string): void {
    const r = amountKey(comNum.value, key, AMOUNT_MAX_CHARS)
    for (const t of r.toasts) toast(t)
    comNum.value = r.comNum
  }
  function closeNum(): void {
    comNum.value = comNum.value.slice(0, -1)
  }
  /** `inpClose`: only an amount that passes closes the keypad. */
  function inpClose(): void {
    const problem = confirmKeyProblem(comNum.value, balance())
    if (problem) toast(problem)
    else inpShow.value = false
  }
  /** `allMoney` */
  function allMoney(): void {
    comNum.value = stringOf(balance())
    toast('全部提现')
  }

  // --- the request ---

  function succeed(): void {
    done = true
    confirming.value = false
    paymentPasswordShow.value = false
    passArr.value = []
    toastSuccess('提现成功')
    later(() => goBack(), 1000)
  }

  /** While the page is open, a look-up once two time-outs have passed since sending. */
  function armRecheck(u: UnsettledWithdrawal): void {
    if (recheckArmed) return
    recheckArmed = true
    const wait = Math.max(0, u.sentAt + CONFIRM_AFTER_MS - Date.now()) + 1000
    later(() => {
      recheckArmed = false
      if (busy.value || done) return
      busy.value = true
      void settleUnsettled().finally(() => (busy.value = false))
    }, wait)
  }

  /**
   * The look-up of an unsettled withdrawal: true only when none is unsettled (a request may
   * follow now). Made, it is reported as made; not made, the merchant is told so and the next
   * "立即申请" may ask again; otherwise it is still being confirmed.
   */
  async function settleUnsettled(): Promise<boolean> {
    const u = unsettledWithdrawal(merchantShop(session).STORENUM)
    if (!u) {
      confirming.value = false
      return true
    }
    confirming.value = true
    let verdict
    try {
      verdict = withdrawalVerdict(u, await readBillsSince(u.sentAt), Date.now())
    } catch (error) {
      toastAndReport(LOAD_FAILURE, error, CONFIRMING)
      armRecheck(u)
      return false
    }
    if (verdict === 'confirming') {
      toast(CONFIRMING)
      armRecheck(u)
      return false
    }
    clearUnsettled()
    confirming.value = false
    if (verdict === 'made') {
      succeed()
      return false
    }
    // The balance and the month's count as they are now, then the word (a later call's loading
    // indicator would take the toast's place).
    try {
      accountObj.value = await readAccount()
      takeBills(await readMonthBills())
    } catch (error) {
      toastAndReport(LOAD_FAILURE, error)
      return false
    }
    toast(NOT_MADE)
    return false
  }

  /** `paymentPasswordOpen` ("立即申请") */
  async function paymentPasswordOpen(): Promise<void> {
    if (done || busy.value) return
    if (unsettledWithdrawal(merchantShop(session).STORENUM)) {
      busy.value = true
      const free = await settleUnsettled().finally(() => (busy.value = false))
      if (!free) return
    }
    if (!accountYes.value) {
      toast('请先选择账户再提现')
      accountChangeShow.value = true
      return
    }
    if (withdrawalNum.value === 0) {
      toast('您本月提现次数已用完')
      return
    }
    const problem = requestAmountProblem(comNum.value, balance())
    if (problem) {
      toast(problem)
      return
    }
    passArr.value = []
    paymentPasswordShow.value = true
  }

  /** `paymentPasswordClose` */
  function paymentPasswordClose(): void {
    paymentPasswordShow.value = false
    passArr.value = []
  }

  /** `passwordChange`: a digit, or "-1" for the delete key; the sixth digit sends at once. */
  function passwordChange(key: string): void {
    if (busy.value || done) return
    if (key === '-1') {
      passArr.value = passArr.value.slice(0, -1)
      return
    }
    if (!/^[0-9]$/.test(key) || passArr.value.length >= PASSWORD_DIGITS) return
    passArr.value = [...passArr.value, key]
    if (passArr.value.length === PASSWORD_DIGITS) void apply()
  }

  async function apply(): Promise<void> {
    const typed = passArr.value.join('')
    passArr.value = []
    const chosen = accountIndexObj.value
    if (!chosen || unsettledWithdrawal(merchantShop(session).STORENUM)) return
    busy.value = true
    try {
      await send(chosen, typed)
    } finally {
      busy.value = false
    }
  }

  async function send(chosen: ChooserRow, typed: string): Promise<void> {
    const { store_num, token, uid } = merchantCall(session)
    // The balance and the bills immediately before sending: a new bill for this request is told
    // from the bills that were there, whatever moved the balance meanwhile.
    let billIds: string[]
    try {
      accountObj.value = await readAccount()
      const rows = await readMonthBills()
      takeBills(rows)
      billIds = rows.map((b) => stringOf(b.id))
    } catch (error) {
      paymentPasswordShow.value = false
      toastAndReport(LOAD_FAILURE, error)
      return
    }
    const problem = requestAmountProblem(comNum.value, balance())
    const amount = toCents(comNum.value)
    if (problem || amount === null) {
      toast(problem ?? '请输入正确金额格式')
      return
    }
    const id = (chosen as { id?: unknown }).id
    const config_id = typeof id === 'number' || typeof id === 'string' ? id : rowId(chosen)
    const pending: UnsettledWithdrawal = {
      store_num,
      amount,
      config_id: stringOf(config_id),
      sentAt: Date.now(),
      billIds,
    }
    try {
      await keepUnsettled(pending)
    } catch (error) {
      // Unless it survives a restart, a lost reply could never be looked up: nothing is sent.
      clearUnsettled()
      paymentPasswordShow.value = false
      toastAndReport(APPLY_FAILURE, error)
      return
    }
    confirming.value = true
    let outcome: unknown
    try {
      // Relied on: the service records a withdrawal whole (bill and balance) or not at all, and
      // answers or drops a request within one time-out of the phone's time-out. So a look-up
      // two time-outs after sending that finds no new bill for it means it was never recorded;
      // before that, no bill yet proves nothing. The service double applies a withdrawal in one
      // step, can lose or garble its reply afterwards, and drops a call held longer than that.
      const r = await adminApi.merchant_apply_withdraw({
        store_num,
        amount: comNum.value,
        uid,
        config_id,
        store_name: merchantShop(session).STORENAME,
        channels_type: stringOf(chosen.type),
        user_name: session.$userInfo.USERNAME,
        password: encrypt(typed),
        token,
      })
      if (isDefiniteCode(r.code)) {
        clearUnsettled()
        confirming.value = false
        if (r.code === 200) succeed()
        else if (Number(r.code) === PAY_PASSWORD_WRONG) passShow.value = true
        else paymentPasswordShow.value = false
        return
      }
      outcome = new Error('withdrawal reply is no answer')
    } catch (error) {
      outcome = error
    }
    // No answer: the service may have recorded the request all the same.
    paymentPasswordShow.value = false
    toastAndReport(APPLY_FAILURE, outcome, CONFIRMING)
    await settleUnsettled()
  }

  /** `passConfirm` ("重试"): the pad stays open and empty. */
  function passConfirm(): void {
    passShow.value = false
  }

  /** `passCancel` ("忘记密码") */
  function passCancel(): void {
    openSetPassword(() => {
      passShow.value = false
      paymentPasswordClose()
    })
  }

  return {
    accountObj,
    comNum,
    withdrawalNum,
    accountArr,
    accountIndex,
    accountIndexObj,
    accountYes,
    inpShow,
    accountChangeShow,
    paymentPasswordShow,
    passShow,
    passArr,
    busy,
    confirming,
    getMerchantPayoutChannels,
    loadAccounts,
    accountChangeOpen,
    accountChangeClose,
    changeAccount,
    toSetWithdrawal,
    inpOpen,
    keyboard,
    closeNum,
    inpClose,
    allMoney,
    paymentPasswordOpen,
    paymentPasswordClose,
    passwordChange,
    passConfirm,
    passCancel,
  }
}

export type WithdrawalRequest = ReturnType<typeof useWithdrawalRequest>
