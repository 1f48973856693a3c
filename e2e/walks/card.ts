// Stored-value card checkout as cashier01 on the demo terminal: card home, amount, swipe, the
// two receipt copies, and a debit whose reply is lost.
import {
  confirmAmount,
  onCardHome,
  openPreview,
  settled,
  shot,
  swipeThrough,
  toCheckout,
  typeAmount,
  waitForSwipe,
  cleanRun,
} from '../helpers.ts'
import type { Walk, WalkContext } from '../context.ts'

/**
 * The default card of the helpers below, seeded with 500.00. The walk with the low balance passes
 * its own card number instead.
 */
const CARD = '6210000000000001'

/**
 * Returns the double's own figure as a string with two decimals, such as '487.50', and not what
 * the page shows. A number the double does not hold makes the call throw.
 */
const balance = (ctx: WalkContext, num = CARD) =>
  ctx.page.evaluate((n) => window.__mock.world().cards.find((c) => c.card_num === n)!.end_amount, num)
/**
 * Counts the payments (type '0') that took effect in the double. The walks take the count first
 * and expect one more, so payments already seeded on the card do not matter.
 */
const debitsOf = (ctx: WalkContext, num = CARD) =>
  ctx.page.evaluate(
    (n) => window.__mock.world().consumptions.filter((c) => c.card_num === n && c.type === '0').length,
    num,
  )
/**
 * Counts requests sent, including those whose reply or delivery failed. Read with debitsOf it
 * tells a repeated request from a repeated debit.
 */
const cardPayCalls = (ctx: WalkContext) =>
  ctx.page.evaluate(() => window.__mock.control.calls('/pay/card_pay').length)

/**
 * Waits for two jobs beyond the first `from` and returns, for each, whether it printed, its third
 * line from the end (which names the copy) and its number of lines. A job that failed is counted
 * too, so a walk with a failed copy has to pass it over through `from`.
 */
async function bothCopiesPrinted(ctx: WalkContext, from = 0) {
  await ctx.page.waitForFunction((n) => window.__devices.printer.jobs.length >= n + 2, from, {
    timeout: 10000,
  })
  return ctx.page.evaluate(
    (n) =>
      window.__devices.printer.jobs.slice(n).map((j) => [j.printed, j.lines.at(-3)!.text, j.lines.length]),
    from,
  )
}

/**
 * The expected balances all start from the seed, for example 500.00 - 12.50 = 487.50 and 500.00 -
 * 5 = 495.00, so each walk needs a fresh world.
 */
export const walks: Walk[] = [
  {
    name: 'cashier01 pays 12.50 with a swipe from the panel, both copies print, the balance drops once',
    async run(ctx: WalkContext) {
      const { page } = ctx
      await onCardHome(ctx)
      await shot(ctx, 'card-home', { images: true })
      ctx.equal(await balance(ctx), '500.00', 'balance before')
      const before = await debitsOf(ctx)

      await toCheckout(ctx)
      await shot(ctx, 'card-checkout', { images: true })
      await typeAmount(ctx, ['1', '2', '.', '5'])
      // The box keeps the amount as typed, without filling it up to 12.50; the receipt shows the
      // two decimals.
      ctx.equal(await ctx.top().locator('.amount-keypad__input').inputValue(), '12.5', 'typed amount')
      await ctx.top().locator('.amount-keypad__confirm').tap()
      await ctx.waitText('确认支付以下金额：')
      await shot(ctx, 'card-checkout-confirm')
      // Typing, confirming and waiting are spelled out here, where later walks use helpers,
      // because each state gets its own screenshot.
      await page.locator('.van-dialog:visible').getByText('确认金额', { exact: true }).tap()
      await ctx.waitText('等待刷卡（')
      await shot(ctx, 'card-checkout-waiting')

      // The person's way: the developer panel's reader, the demo card, "刷卡".
      await page.locator('.dev-toggle').tap()
      await page.locator('.dev-card-pick').selectOption({ label: '正常卡 500.00' })
      await ctx.shot('card-dev-panel')
      await page.locator('.dev-swipe').tap()
      await ctx.waitRoute('pages/successfulPayment/index')
      await page.locator('.dev-toggle').tap()
      const jobs = await bothCopiesPrinted(ctx)
      // The order counts: the customer copy comes first. An unmarked copy has 21 lines, the base
      // for the 22 of a reprint.
      ctx.equal(
        jobs,
        [
          [true, '——————顾客联——————', 21],
          [true, '——————对账联——————', 21],
        ],
        'customer copy then reconciliation copy',
      )
      await ctx.waitText('支付成功')
      await shot(ctx, 'card-success', { images: true })

      ctx.equal(await balance(ctx), '487.50', 'balance after')
      // The balance shows the right sum, and the count shows that it left the card in a single
      // debit.
      ctx.equal(await debitsOf(ctx), before + 1, 'debited once')
      // Checked both as it stands and decoded, so that percent-encoding cannot hide the number.
      ctx.assert(
        !page.url().includes(CARD) && !decodeURIComponent(page.url()).includes(CARD),
        `card number kept out of the address: ${page.url()}`,
      )

      await page.waitForFunction(() => !document.querySelector('.van-toast--text')?.checkVisibility())
      const preview = await openPreview(ctx)
      const text = await preview.innerText()
      for (const s of [
        'Pellira城一卡通POS单',
        '刷卡金额：   12.50',
        '卡上余额：   487.50',
        '收 银 员：   陈收银',
        '顾客联',
        '对账联',
        '持卡人签名：',
      ])
        ctx.assert(text.includes(s), `preview shows ${s}`)
      await settled(ctx)
      // The preview is taller than one picture: its top shows the customer copy and its bottom the
      // reconciliation copy.
      await preview.evaluate((el) => (el.scrollTop = 0))
      await ctx.shot('card-receipt-preview-customer')
      await preview.evaluate((el) => (el.scrollTop = el.scrollHeight))
      await ctx.shot('card-receipt-preview-store')

      // Back to a cleared checkout.
      await preview.getByText('关闭预览').tap()
      await page.locator('.dev-toggle').tap()
      await ctx.top().getByText('返回页面', { exact: true }).tap()
      await ctx.waitRoute('pages/oneCardInquiryCheckout/index')
      // The paid amount must not be waiting in the box for the next customer.
      ctx.equal(await ctx.top().locator('.amount-keypad__input').inputValue(), '', 'checkout cleared')
    },
  },
  {
    name: 'a debit whose reply is lost: result unknown, the retry debits nothing more and shows success',
    async run(ctx: WalkContext) {
      // The debit's reply is lost on purpose.
      ctx.expectReports(/^一卡通支付错误 Network Error/)
      const { page } = ctx
      await onCardHome(ctx)
      const before = await debitsOf(ctx)
      await toCheckout(ctx)
      await waitForSwipe(ctx, ['1', '2', '.', '5'])
      // Armed once the wait is open, just before the swipe, so that it meets this debit. With kind
      // 'lost' the double carries the debit out and drops only the reply.
      await page.evaluate(() => window.__mock.control.fail('/pay/card_pay', { kind: 'lost' }))
      await swipeThrough(ctx, '正常卡')
      await ctx.waitToast('支付结果未知')
      // The order stays on the checkout as a kept one, and the retry below depends on it.
      await ctx.top().locator('.checkout__kept').waitFor()
      ctx.equal(
        await page.evaluate(() => window.__devices.sound.played.at(-1)!.path),
        '/static/audio/oneCard/jieguoweizhi.mp3',
        'result-unknown prompt',
      )
      await page.waitForFunction(() => !document.querySelector('.van-toast--text')?.checkVisibility())
      await shot(ctx, 'card-checkout-unknown', { images: true })
      ctx.equal(await ctx.route(), 'pages/oneCardInquiryCheckout/index', 'no success page on a lost reply')
      // The money is gone although the page cannot know it, which is why a second debit request
      // would charge the customer twice.
      ctx.equal(await balance(ctx), '487.50', 'the double applied the debit')

      // The retry: the cashier confirms again; the kept order is looked up before any swipe.
      await page.waitForTimeout(3000)
      // No swipe follows: the lookup finds the order already paid and leads straight to the
      // success page.
      await confirmAmount(ctx)
      await ctx.waitRoute('pages/successfulPayment/index')
      await bothCopiesPrinted(ctx)
      // The request whose reply was lost is the only one, so the retry got its answer without
      // sending a debit.
      ctx.equal(await cardPayCalls(ctx), 1, 'one debit sent')
      ctx.equal(await debitsOf(ctx), before + 1, 'debited exactly once')
      ctx.equal(await balance(ctx), '487.50', 'balance after')
      // A pending entry left behind would be offered again as unfinished at the next checkout.
      ctx.equal(await ctx.storage('cardPayPending'), undefined, 'nothing kept once paid')
      await ctx.waitText('支付成功')
    },
  },
  {
    name: 'a debit lost before it landed outlives leaving the page and is paid by a new swipe with the same order number',
    async run(ctx: WalkContext) {
      // The debit's reply is lost on purpose.
      ctx.expectReports(/^一卡通支付错误 Network Error/)
      const { page } = ctx
      await onCardHome(ctx)
      const before = await debitsOf(ctx)
      await toCheckout(ctx)
      await waitForSwipe(ctx, ['5'])
      // Unlike 'lost', kind 'network' stops the request before the double acts on it, so no money
      // has moved. The page sees the same unknown result in both cases.
      await page.evaluate(() => window.__mock.control.fail('/pay/card_pay', { kind: 'network' }))
      await swipeThrough(ctx, '正常卡')
      await ctx.waitToast('支付结果未知')
      // The stored order is text and is parsed for its order number, which the retry must send
      // again.
      const kept = JSON.parse((await ctx.storage('cardPayPending')) as string)
      // Searches the whole stored entry, so the clear number must not turn up under any of its
      // keys.
      ctx.assert(!JSON.stringify(kept).includes(CARD), 'the kept card is enciphered')

      // Away to the card home and back: the checkout opens anew and finds the kept order.
      await ctx.top().locator('.page-navbar .van-nav-bar__left').tap()
      await ctx.waitRoute('pages/supermarketOneCard/index')
      await page.waitForTimeout(2000)
      await toCheckout(ctx)
      await ctx.waitText('上一笔支付未成功，可重新刷卡')
      ctx.equal(await ctx.top().locator('.amount-keypad__input').inputValue(), '5', 'the kept amount')
      // The lookup finds this order unpaid, so confirming opens a new wait for a card and does not
      // go to the success page.
      await confirmAmount(ctx)
      await ctx.waitText('等待刷卡（')
      await swipeThrough(ctx, '正常卡')
      await ctx.waitRoute('pages/successfulPayment/index')
      const orders = await page.evaluate(() =>
        window.__mock.control.calls('/pay/card_pay').map((c) => (c.body as { order_num: string }).order_num),
      )
      // Two requests, the failed one and the retry, under one number. With the same number a first
      // request that did land could be recognised as the same payment.
      ctx.equal(orders, [kept.order_num, kept.order_num], 'the retry kept the order number')
      ctx.equal(await debitsOf(ctx), before + 1, 'debited once')
      ctx.equal(await balance(ctx), '495.00', 'balance after')
    },
  },
  {
    name: 'the back key while the order number is on its way, the checkout opened again and the card swiped: one debit, one success page with its two copies',
    async run(ctx: WalkContext) {
      const { page } = ctx
      await onCardHome(ctx)
      const before = await debitsOf(ctx)
      await toCheckout(ctx)
      await waitForSwipe(ctx, ['1', '2'])
      // Six seconds leave room to go back and open the checkout again while the first payment is
      // still waiting for its order number.
      await page.evaluate(() =>
        window.__mock.control.fail('/order/get_order_num', { kind: 'delay', ms: 6000 }),
      )
      await swipeThrough(ctx, '正常卡')
      await page.locator('.van-toast--loading').first().waitFor({ state: 'visible' })
      // The payment is kept from before the order number is known. The checkout opened anew relies
      // on that to say that one is still under way.
      ctx.assert(
        (await ctx.storage('cardPayPending')) !== undefined,
        'under way before the order number came',
      )
      // The phone's back key works under the loading indicator; the cashier opens the checkout again.
      await page.evaluate(() => history.back())
      await ctx.waitRoute('pages/supermarketOneCard/index')
      // Opened through the router and not by a tile, as a fresh checkout page with the first
      // payment still running behind it.
      await page.evaluate(() => window.__router.open('/pages/oneCardInquiryCheckout/index'))
      await ctx.waitRoute('pages/oneCardInquiryCheckout/index')
      await ctx.waitText('上一笔支付处理中，请稍候')
      // An unfinished payment must not be reported as failed, since the cashier would then charge
      // the card again.
      ctx.equal(await ctx.top().getByText('未成功').count(), 0, 'nothing called unsuccessful')
      await ctx.shot('card-checkout-running')
      // The first payment ends on its own: its success page and its two copies, once.
      await ctx.waitRoute('pages/successfulPayment/index', 15000)
      const jobs = await bothCopiesPrinted(ctx)
      ctx.equal(jobs.length, 2, 'two copies')
      ctx.equal(await cardPayCalls(ctx), 1, 'one debit sent')
      ctx.equal(await debitsOf(ctx), before + 1, 'debited once')
      ctx.equal(await balance(ctx), '488.00', 'balance after')
      // Searched in the whole document and not only in the top page, so a second success page
      // lying underneath would be counted as well.
      ctx.equal(await page.locator('.paid').count(), 1, 'one success page')
      await ctx.waitText('支付成功')
      await shot(ctx, 'card-success-after-leaving', { images: true })
      await cleanRun(ctx, [])
    },
  },
  {
    name: 'paper out on the customer copy: its prompt and toast, the reprint prints both copies marked again',
    async run(ctx: WalkContext) {
      const { page } = ctx
      await onCardHome(ctx)
      await toCheckout(ctx)
      await waitForSwipe(ctx, ['8'])
      // The printer's next result, chosen in the developer panel.
      await page.locator('.dev-toggle').tap()
      // Chosen before the swipe, because the customer copy prints as soon as the payment succeeds.
      // It holds for the next job only: the reprint below comes out.
      await page.locator('.card-devices').getByText('缺纸240', { exact: true }).tap()
      await page.locator('.dev-toggle').tap()
      await swipeThrough(ctx, '正常卡')
      await ctx.waitRoute('pages/successfulPayment/index')
      await ctx.waitToast('打印机缺纸')
      await ctx.top().getByText('重新打印小票', { exact: true }).waitFor()
      const first = await page.evaluate(() =>
        window.__devices.printer.jobs.map((j) => [j.printed, j.retCode]),
      )
      // A single job, and it failed: once the customer copy runs out of paper, the reconciliation
      // copy is not sent to the printer.
      ctx.equal(first, [[false, '240']], 'no reconciliation copy after paper out')
      const played = await page.evaluate(() =>
        window.__devices.sound.played.map((p) => p.path.split('/').pop()),
      )
      // Only the last two sounds are compared, as earlier steps of the payment may have played
      // others.
      ctx.equal(
        played.slice(-2),
        ['shuaKaCheng.mp3', 'dayingjiquehi.mp3'],
        'print prompt, then the paper-out prompt',
      )
      await page.waitForFunction(() => !document.querySelector('.van-toast--text')?.checkVisibility())
      await shot(ctx, 'card-success-reprint', { images: true })

      await ctx.top().getByText('重新打印小票', { exact: true }).tap()
      // Passes over the failed job at index 0, so the two jobs waited for are the reprinted ones.
      const again = await bothCopiesPrinted(ctx, 1)
      // Both copies come again, although only the first had failed, and the mark makes each one
      // line longer than the usual 21.
      ctx.equal(
        again,
        [
          [true, '——————顾客联——————', 22],
          [true, '——————对账联——————', 22],
        ],
        'both copies again, marked',
      )
      const marks = await page.evaluate(() =>
        window.__devices.printer.jobs.slice(1).map((j) => j.lines[1]!.text),
      )
      ctx.equal(marks, ['【重开】', '【重开】'], 'reprint mark after the title')
      // The button goes away once both copies are out.
      await ctx.top().getByText('重新打印小票', { exact: true }).waitFor({ state: 'hidden' })

      // The preview: the copy that did not come out, then both marked copies.
      const preview = await openPreview(ctx)
      ctx.assert((await preview.innerText()).includes('未出纸（retCode 240）'), 'the failed copy is told')
      await settled(ctx)
      await preview.evaluate((el) => (el.scrollTop = 0))
      await ctx.shot('card-receipt-preview-reprint')
    },
  },
  {
    name: 'balance too low: the whole-balance modal pays the card’s 8.00 with a new wait',
    async run(ctx: WalkContext) {
      const { page } = ctx
      await onCardHome(ctx)
      await toCheckout(ctx)
      // 12.00 is more than the 8.00 on the card swiped next, so the payment cannot go through as
      // typed.
      await waitForSwipe(ctx, ['1', '2'])
      await swipeThrough(ctx, '余额 8.00')
      await ctx.waitText('确认支付该卡全部余额：')
      await page.waitForFunction(() => !document.querySelector('.van-toast--text')?.checkVisibility())
      await shot(ctx, 'card-checkout-whole-balance')
      ctx.equal(
        await page.evaluate(() => window.__devices.sound.played.at(-1)!.path),
        '/static/audio/oneCard/yuebuzu.mp3',
        'balance-too-low prompt',
      )
      // Agreeing does not charge the card by itself: it puts the balance in as the amount and
      // opens a new wait, and the card has to be swiped again.
      await page.locator('.van-dialog:visible').getByText('确认全额刷卡', { exact: true }).tap()
      await ctx.waitText('等待刷卡（')
      // Reads '8.00' and not '8', because the amount is the card's balance with its two decimals
      // and was not typed on the keypad.
      ctx.equal(
        await ctx.top().locator('.amount-keypad__input').inputValue(),
        '8.00',
        'the balance as amount',
      )
      await swipeThrough(ctx, '余额 8.00')
      await ctx.waitRoute('pages/successfulPayment/index')
      // 8.00 - 8.00 leaves '0.00': the second swipe paid the whole balance, and the first took
      // nothing.
      ctx.equal(await balance(ctx, '6210000000000002'), '0.00', 'card emptied')
    },
  },
]
