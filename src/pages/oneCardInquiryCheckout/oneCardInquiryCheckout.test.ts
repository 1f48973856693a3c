/*
 * Drives the checkout page by keypad, dialog and card reader, and checks balances, requests,
 * prompts, toasts and page openings. A payment goes from typed amount to confirm key, dialog
 * button and swipe, which `payOnce` does in one call. Three things outlive a mounted page: the
 * throttles and the running payment, both held by the module, and the kept order in storage.
 * Several tests therefore leave the page and open it again, and the clean-up has to wait the
 * throttles out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mockControl } from '~mock/node'
import { CK } from '@/features/card/keys'
import { pendingPayment } from '@/features/card/payment'
import { balanceOf, cashierSession, playedPrompts, swipeOf } from '@/features/card/testing'
import { queryText } from '@/platform/query-handover'
import { getStorageText, setStorage } from '@/platform/storage'
import { mountPage } from '@/platform/testing/page'
import { t } from '@/test-setup'
import Checkout from './index.vue'

beforeEach(() => {
  vi.useFakeTimers()
  cashierSession()
  setStorage(CK.accountBob, true)
  setStorage(CK.account, JSON.stringify({ id: 501, status: '1' }))
})
// The page's throttles outlive a test: let them run out.
afterEach(async () => {
  await vi.advanceTimersByTimeAsync(5000)
  // Comes after the advance: a fake timer still pending would not fire once the real ones are
  // back, and a closed throttle would swallow the next test's confirmation. 5000 ms covers the
  // 3000 ms throttle.
  vi.useRealTimers()
})

const prompts = playedPrompts
const toasts = () => t.feedback.rec.toasts

async function open() {
  const p = await mountPage(Checkout, { route: 'pages/oneCardInquiryCheckout/index' })
  const w = p.wrapper
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  // Keys are separated by spaces: "1 2 . 5" is four taps and gives 12.5.
  const type = async (keys: string) => {
    for (const k of keys.split(' ')) await w.find(`[data-key="${k}"]`).trigger('click')
  }
  const confirmKey = () => w.find('.amount-keypad__confirm').trigger('click')
  // Takes only a visible button with exactly this text, since a closed dialog can still be in the
  // DOM. A missing button throws, so a test can't pass on a tap that never happened.
  const dialogButton = async (text: string) => {
    const b = w.findAll('.van-dialog__footer button').filter((x) => x.isVisible() && x.text() === text)[0]
    if (!b) throw new Error(`no visible dialog button ${text}`)
    await b.trigger('click')
    await settle()
  }
  const amount = () => (w.find('.amount-keypad__input').element as HTMLInputElement).value
  const box = () => w.find('.checkout__hint').text()
  const swipe = async (label: string) => {
    const ok = t.cardReader.swipe(swipeOf(label))
    await settle()
    return ok
  }
  /** The amount typed and confirmed with "确认金额": the wait starts unless something stops it. */
  const confirmAmount = async (keys: string) => {
    await type(keys)
    await confirmKey()
    await settle()
    await dialogButton('确认金额')
  }
  return { ...p, w, settle, type, confirmKey, dialogButton, confirmAmount, amount, box, swipe }
}

/**
 * Stops after the swipe without judging the outcome, so refused cards and lost replies use it too.
 * The 15 s hint is checked first because a swipe counts only during a wait.
 */
async function payOnce(p: Awaited<ReturnType<typeof open>>, keys: string, card = '正常卡') {
  await p.confirmAmount(keys)
  expect(p.box()).toBe('等待刷卡（15s）...')
  expect(await p.swipe(card)).toBe(true)
}

describe('card checkout', () => {
  it('pays 12.50: one swipe, one debit, the success page opens with the receipt held out of the address', async () => {
    const p = await open()
    await payOnce(p, '1 2 . 5')
    // The card starts at 500.00; 500.00 - 12.50 = 487.50.
    expect(balanceOf('6210000000000001')).toBe('487.50')
    const nav = t.nav.last()!
    expect(nav).toMatchObject({ kind: 'open', url: '/pages/successfulPayment/index' })
    expect(Object.keys(nav.query!)).toEqual(['objKey'])
    expect(JSON.parse(queryText(nav.query!, 'obj'))).toMatchObject({
      consume_amount: '12.50',
      consume_end_amount: '487.50',
      card_num: '6210000000000001',
    })
    expect(p.amount()).toBe('')
    expect(p.box()).toBe('请输入金额...')
    expect(prompts()).toEqual(['shuaKa'])
    expect(toasts()).toEqual(['支付成功'])
  })

  it('every key, the delete key and the confirm key refuse during the wait', async () => {
    const p = await open()
    await p.confirmAmount('5')
    await p.type('1')
    await p.w.find('[aria-label="删除"]').trigger('click')
    await p.confirmKey()
    // One refusal each for the digit, the delete key and the confirm key: all three pass
    // `inEntry`, which demands `showNum` 1.
    expect(toasts()).toEqual(['当前不是输入金额状态', '当前不是输入金额状态', '当前不是输入金额状态'])
    expect(p.amount()).toBe('5')
  })

  it('no swipe in 15 s: the time-out prompt, back to entry with the amount kept, the reader off', async () => {
    const p = await open()
    await p.confirmAmount('5')
    // 5 of the 15 seconds leave 10 on the display; the 10000 ms below use up the rest.
    await p.settle(5000)
    expect(p.box()).toBe('等待刷卡（10s）...')
    await p.settle(10000)
    expect(prompts()).toEqual(['shuaKa', 'chaoshi'])
    expect(p.box()).toBe('请输入金额...')
    expect(p.amount()).toBe('5')
    expect(t.cardReader.reading()).toBe(false)
  })

  it('"确认金额" within 3000 ms of the last wait’s start does nothing and the modal stays open', async () => {
    const p = await open()
    await payOnce(p, '5', '停用卡')
    expect(prompts()).toEqual(['shuaKa', 'tingyu'])
    expect(p.box()).toBe('请输入金额...')
    await p.confirmKey()
    await p.settle()
    // The refused card brought the page back to entry at once, but `warnModel`'s 3000 ms still run
    // and the tap is dropped. The modal stays because it is closed by the start of a wait, not by
    // the tap.
    await p.dialogButton('确认金额')
    expect(p.box()).toBe('请输入金额...')
    expect(p.w.find('.checkout__modal').isVisible()).toBe(true)
    await p.settle(3000)
    await p.dialogButton('确认金额')
    expect(p.box()).toBe('等待刷卡（15s）...')
  })

  it('balance too low: the whole-balance modal pays the balance with a new wait', async () => {
    const p = await open()
    await payOnce(p, '1 2', '余额 8.00')
    expect(prompts()).toEqual(['shuaKa', 'yuebuzu'])
    expect(p.w.find('.checkout__modal--balance').text()).toContain('￥8.00')
    await p.settle(1000)
    // Only 1000 ms after the first confirmation, and still it works: `warnModelNot` has a throttle
    // of its own. It copies the balance 8.00 over the typed 12 before the new wait begins.
    await p.dialogButton('确认全额刷卡')
    expect(p.box()).toBe('等待刷卡（15s）...')
    expect(p.amount()).toBe('8.00')
    await p.swipe('余额 8.00')
    expect(balanceOf('6210000000000002')).toBe('0.00')
    expect(t.nav.last()).toMatchObject({ url: '/pages/successfulPayment/index' })
  })

  it('a refused order number stops before any debit, with the failure prompt and toast', async () => {
    mockControl.fail('/order/get_order_num', { kind: 'code', code: 500, msg: '单号服务异常' })
    const p = await open()
    await payOnce(p, '5')
    // The order number is asked for before the debit, so a refusal there leaves the card
    // untouched.
    expect(mockControl.calls('/pay/card_pay')).toHaveLength(0)
    expect(prompts()).toEqual(['shuaKa', 'shuakashibai'])
    expect(toasts()).toEqual(['单号服务异常', '获取单据编号失败'])
    expect(p.amount()).toBe('5')
  })

  it('taps while the payment runs change nothing', async () => {
    mockControl.fail('/pay/card_pay', { kind: 'delay', ms: 4000 })
    const p = await open()
    await payOnce(p, '5')
    // Later than the 3000 ms throttle and earlier than the 4000 ms reply, so what refuses the taps
    // is the running payment and not the throttle.
    await p.settle(3100)
    // Past the throttle, the debit still under way: the confirm key opens nothing.
    await p.type('5')
    await p.confirmKey()
    await p.settle()
    expect(toasts()).toEqual(['当前不是输入金额状态', '当前不是输入金额状态'])
    expect(p.w.find('.checkout__modal').isVisible()).toBe(false)
    // 3100 + 2000 ms is past the reply, so the debit has ended: 500.00 - 5.00 = 495.00.
    await p.settle(2000)
    expect(mockControl.calls('/pay/card_pay')).toHaveLength(1)
    expect(balanceOf('6210000000000001')).toBe('495.00')
  })

  it('a lost reply: result unknown told plainly, the order kept; the next swipe looks it up and shows success', async () => {
    // The debit is carried out and only its reply goes missing, as the balance further down shows.
    mockControl.fail('/pay/card_pay', { kind: 'lost' })
    const p = await open()
    await payOnce(p, '1 2 . 5')
    expect(toasts()).toContain('支付结果未知，请勿重复收款，稍后查询')
    expect(prompts()).toEqual(['shuaKa', 'jieguoweizhi'])
    expect(p.w.find('.checkout__kept').text()).toContain('上一笔支付结果未知')
    expect(t.nav.calls).toEqual([])
    // Read now, because the look-up clears the kept order once it is found paid.
    const kept = pendingPayment()!
    await p.settle(3000)
    await p.confirmKey()
    await p.settle()
    // With an order kept, `startWait` looks it up before any swipe; "paid" opens the success page
    // and returns without starting the wait.
    await p.dialogButton('确认金额')
    // Found paid: no new wait, no second debit.
    expect(mockControl.calls('/pay/card_pay')).toHaveLength(1)
    expect(balanceOf('6210000000000001')).toBe('487.50')
    expect(t.nav.last()).toMatchObject({ url: '/pages/successfulPayment/index' })
    // The same order number shows that the receipt belongs to the lost payment and not to a new
    // one.
    expect(JSON.parse(queryText(t.nav.last()!.query!, 'obj')).order_num).toBe(kept.order_num)
    expect(pendingPayment()).toBeNull()
  })

  it('a kept payment found at opening is looked up at once', async () => {
    mockControl.fail('/pay/card_pay', { kind: 'lost' })
    const first = await open()
    await payOnce(first, '5')
    await first.unload()
    first.w.unmount()
    // Emptied so that the success page found below can come only from the second opening.
    t.nav.calls.length = 0
    const p = await open()
    await p.settle()
    expect(t.nav.last()).toMatchObject({ url: '/pages/successfulPayment/index' })
    expect(mockControl.calls('/pay/card_pay')).toHaveLength(1)
  })

  it('leaving during a wait stops the reader and no time-out prompt follows', async () => {
    const p = await open()
    await p.confirmAmount('5')
    await p.unload()
    // Longer than the 15 s wait: a wait that was still alive would have played "chaoshi" by now.
    await p.settle(20000)
    expect(t.cardReader.reading()).toBe(false)
    expect(prompts()).toEqual(['shuaKa'])
  })
})

describe('card checkout left while its payment runs', () => {
  const ORDER = '/order/get_order_num'
  const PAY = '/pay/card_pay'
  const debits = () => mockControl.calls(PAY).length
  const successPages = () =>
    t.nav.calls.filter((n) => n.kind === 'open' && n.url === '/pages/successfulPayment/index')

  it('unloaded during get_order_num and reopened: under way in storage, the new checkout waits and starts no second debit; one success page', async () => {
    mockControl.fail(ORDER, { kind: 'delay', ms: 6000 })
    const first = await open()
    await payOnce(first, '1 2')
    // Storage already has an entry, but without an order number yet there is no payment to look
    // up, and `pendingPayment` answers null.
    expect(pendingPayment()).toBeNull()
    expect(getStorageText(CK.pending)).not.toBe('')
    // The back key under the loading indicator: the page goes, the payment runs on.
    await first.unload()
    first.wrapper.unmount()
    const second = await open()
    expect(second.w.text()).toContain('上一笔支付处理中，请稍候')
    expect(second.w.text()).not.toContain('未成功')
    // The load hook found a payment running and set `busy`, so the keys are refused and the amount
    // stays empty.
    await second.type('1 2')
    expect(second.amount()).toBe('')
    await second.settle(6000)
    expect(debits()).toBe(1)
    expect(balanceOf('6210000000000001')).toBe('488.00')
    // The module opens the success page itself. The second checkout's watcher only resets its own
    // state, so the page is not opened twice.
    expect(successPages()).toHaveLength(1)
    expect(second.w.text()).not.toContain('上一笔支付处理中')
    // The same card again is a new payment of its own, after the first has ended.
    await payOnce(second, '1 2')
    expect(debits()).toBe(2)
  })

  it('the debit delayed and the checkout reopened: no "未成功" about a payment still in flight, no second debit', async () => {
    // Here the order number has been given and the debit itself is in flight, a later point than
    // in the test above.
    mockControl.fail(PAY, { kind: 'delay', ms: 5000 })
    const first = await open()
    await payOnce(first, '1 2')
    await first.unload()
    first.wrapper.unmount()
    const second = await open()
    await second.settle(100)
    expect(second.w.text()).not.toContain('未成功')
    // While a payment runs, the load hook returns before `checkKept`, so no look-up can report the
    // unfinished payment as unpaid.
    expect(mockControl.calls('/cardManagement/get_pos_card_consumer_records')).toHaveLength(0)
    await second.settle(5000)
    expect([debits(), successPages().length]).toEqual([1, 1])
    expect(pendingPayment()).toBeNull()
  })
})
