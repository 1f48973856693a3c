// The card terminal's lookups as cashier01: a payment made at the checkout in the swipe records,
// its reprint and its one refund (a second one refused), the day's reconciliation and its daily
// receipt, a card's details from a swipe. As store01: the card inquiry by a scanned number.
import {
  onCardHome,
  onStoreTab,
  openPreview,
  pullDown,
  settled,
  shot,
  swipeThrough,
  toCheckout,
  waitForSwipe,
  cleanRun,
} from '../helpers.ts'
import type { Walk, WalkContext } from '../context.ts'

/**
 * The card that the panel's "正常卡" swipes. It is seeded with 500.00, and the figures below rest on
 * that: a 12.50 payment leaves 487.50, and its refund brings 500.00 back.
 */
const CARD = '6210000000000001'

/** `fn(arg)` in the page, where the double's world is. */
const world = <R, A = undefined>(ctx: WalkContext, fn: (arg: A) => R, arg?: A): Promise<R> =>
  ctx.page.evaluate(fn as (arg: unknown) => R, arg)
/**
 * The newest prompt as a bare name: '/static/audio/oneCard/yuebuzu.mp3' becomes 'yuebuzu', and no
 * sound yet gives undefined. It reads once without waiting, so the walks call it after the toast
 * or print job that goes with the prompt.
 */
const lastPrompt = (ctx: WalkContext) =>
  ctx.page.evaluate(() => window.__devices.sound.played.at(-1)?.path.split('/').pop()!.replace('.mp3', ''))
/**
 * Searches the whole list of played sounds, not just the last one, so a prompt followed quickly by
 * another is still found. It also matches a prompt from earlier in the walk, so it only proves
 * something for a name not played before. The leading slash makes the whole file name match, not
 * just its ending.
 */
const waitPrompt = (ctx: WalkContext, name: string) =>
  ctx.page.waitForFunction(
    (n) => window.__devices.sound.played.some((p) => p.path.endsWith(`/${n}.mp3`)),
    name,
    { timeout: 10000 },
  )
/**
 * Passes at once when the page holds no toast at all, because the missing element gives undefined.
 * Used before screenshots and before steps that wait for a new toast.
 */
const noToast = (ctx: WalkContext) =>
  ctx.page.waitForFunction(() => !document.querySelector('.van-toast')?.checkVisibility(), null, {
    timeout: 10000,
  })

/** From the card home: pay the amount with the ordinary card; back on the home page. Its order number. */
async function payAtCheckout(ctx: WalkContext, keys: string[]) {
  await toCheckout(ctx)
  await waitForSwipe(ctx, keys)
  await swipeThrough(ctx, '正常卡')
  await ctx.waitRoute('pages/successfulPayment/index')
  // Two jobs are the customer copy and the reconciliation copy. Leaving the page waits for them.
  await ctx.page.waitForFunction(() => window.__devices.printer.jobs.length >= 2, null, { timeout: 10000 })
  // The payment just made is the last consumption in the double's world, so this has to be read
  // before anything else is paid or refunded.
  const order = await world(ctx, () => window.__mock.world().consumptions.at(-1)!.order_num)
  await ctx.page.waitForTimeout(3000) // "返回页面" is throttled after the automatic print
  await ctx.top().getByText('返回页面', { exact: true }).tap()
  await ctx.waitRoute('pages/oneCardInquiryCheckout/index')
  // The success page returns to the checkout, not to the card home, so a second step back is
  // needed before a caller can open a tile.
  await ctx.top().locator('.page-navbar .van-nav-bar__left').tap()
  await ctx.waitRoute('pages/supermarketOneCard/index')
  return order
}

/**
 * Expects the card home on top. The pause comes before the tap because a tap inside the throttle
 * would be dropped and the route would not change.
 */
async function openTile(ctx: WalkContext, title: string, route: string) {
  await ctx.page.waitForTimeout(2000) // the home's tiles share one 2000 ms throttle
  await ctx.top().getByText(title, { exact: true }).tap()
  await ctx.waitRoute(route)
}

/**
 * Finds rows by order number. A refund carries the number of the payment it reverses, so this
 * matches one row before a refund is listed and two after. Taps and text reads need the single
 * match, as Playwright refuses an action on a locator that matches several elements.
 */
const recordRow = (ctx: WalkContext, order: string) => ctx.top().locator(`.record[data-order="${order}"]`)

/** "整单退款" on the row up to the open wait; `code` false: the code already typed is kept. */
async function refundToWait(ctx: WalkContext, order: string, { request = true } = {}) {
  // Two steps stand before the swipe: a plain confirmation, then the panel with the authoriser's
  // account and code.
  await recordRow(ctx, order).getByText('整单退款', { exact: true }).tap()
  await ctx.page.locator('.refund-confirm').getByText('确认', { exact: true }).tap()
  const verify = ctx.page.locator('.refund-verify')
  await verify.waitFor({ state: 'visible' })
  // With `request` false nothing is filled in, so it only works after an earlier refund on the
  // same page has left the account and code in their boxes.
  if (request) {
    await verify.locator('input[placeholder="请输入授权账号"]').fill('auth01')
    await verify.locator('.refund__code-button').tap()
    // The code is read from the panel only after this toast, which tells that it has been sent.
    await ctx.waitToast('验证码已发送')
    // The authoriser reads the code on the panel's "授权人短信" and tells the cashier.
    await ctx.page.locator('.dev-toggle').tap()
    await ctx.page.locator('.dev-refund-code').tap()
    // The text beside the button has the form "label: code", and the part after the first colon
    // and space is the code. For example "x: 1234" gives "1234".
    const code = (await ctx.page.locator('.dev-refund-code + b').innerText()).split(': ')[1]!
    await ctx.page.locator('.dev-toggle').tap()
    await verify.locator('input[placeholder="请输入验证码"]').fill(code)
    // The toast about the sent code would otherwise cover the screenshot.
    await noToast(ctx)
    await shot(ctx, 'card-records-refund-verify')
  }
  await verify.getByText('确认退款', { exact: true }).tap()
  // Only the start of the text is matched, so whatever follows the bracket does not matter. On
  // return the page is waiting for a card, and the caller swipes next, arming any fault first.
  await ctx.waitText('等待刷卡（')
}

/**
 * Each walk counts on the seeded world: the first expects 487.50 after one payment and the details
 * walk expects an untouched 500.00. They therefore need a fresh world each and must not build on
 * one another's payments.
 */
export const walks: Walk[] = [
  {
    name: 'cashier01: a checkout payment in the records is reprinted and refunded once; a second refund is refused',
    timeout: 120000,
    async run(ctx: WalkContext) {
      // The records' call fails once on purpose (network fault).
      ctx.expectReports(/^一卡通记录请求错误 Network Error/)
      const { page } = ctx
      await onCardHome(ctx)
      // The keys 1 2 . 5 pay 12.50, which the row shows with two decimals, next to a balance of
      // 500.00 - 12.50 = 487.50.
      const order = await payAtCheckout(ctx, ['1', '2', '.', '5'])

      await openTile(ctx, '一卡通刷卡记录', 'pages/oneCardRecord/index')
      await recordRow(ctx, order).waitFor({ timeout: 10000 })
      // Label and value may be separate elements, so innerText can put breaks between them.
      // Whitespace is removed from both the row and the expected text before comparing.
      const row = await recordRow(ctx, order).innerText()
      for (const s of [
        `单据编号:${order}`,
        `会员卡号:${CARD}`,
        '刷卡金额:12.50',
        '消费类型:消费',
        '余额:¥487.50',
      ])
        ctx.assert(row.replace(/\s/g, '').includes(s.replace(/\s/g, '')), `the row shows ${s}`)
      ctx.equal(await page.evaluate(() => window.__devices.cardReader.reading()), true, 'reader on')
      await noToast(ctx)
      await shot(ctx, 'card-records', { topPage: true })

      // Reprint: both copies marked "【重开】".
      const before = await page.evaluate(() => window.__devices.printer.jobs.length)
      // The payment has already printed its own copies, so the wait and the slice below start at
      // the count taken before this tap.
      await recordRow(ctx, order).getByText('重新打印小票', { exact: true }).tap()
      await page.waitForFunction((n) => window.__devices.printer.jobs.length >= n + 2, before, {
        timeout: 10000,
      })
      // The mark is the second line of each copy. It makes 22 lines out of the 21 that an ordinary
      // payment copy has.
      ctx.equal(
        await page.evaluate(
          (n) => window.__devices.printer.jobs.slice(n).map((j) => [j.lines[1]!.text, j.lines.length]),
          before,
        ),
        [
          ['【重开】', 22],
          ['【重开】', 22],
        ],
        'the reprint marks both copies',
      )

      // The refund, with the authoriser's code and a swipe of the same card.
      await refundToWait(ctx, order)
      await shot(ctx, 'card-records-refund-wait')
      // The refresh after this refund is lost on the way: the list stays as it was.
      await page.evaluate(() =>
        window.__mock.control.fail('/cardManagement/get_pos_card_consumer_records', { kind: 'network' }),
      )
      // The fault has to be armed before this swipe, because the list is fetched again as soon as
      // the refund succeeds. It also accounts for the network error report announced at the top of
      // the walk.
      await swipeThrough(ctx, '正常卡')
      await waitPrompt(ctx, 'tuikaungchengg')
      // Amounts in the double are strings with two decimals, hence '500.00': 487.50 plus the 12.50
      // given back.
      ctx.equal(
        await world(ctx, (n) => window.__mock.world().cards.find((c) => c.card_num === n)!.end_amount, CARD),
        '500.00',
        'the 12.50 is back on the card',
      )
      // Type '1' is a refund and type '0' a payment. Both carry the same order number, so the type
      // is needed to count the refunds alone.
      ctx.equal(
        await world(
          ctx,
          (o) => window.__mock.world().consumptions.filter((c) => c.order_num === o && c.type === '1').length,
          order,
        ),
        1,
        'one refund record',
      )
      ctx.assert(
        await world(ctx, () => {
          // The newest consumption is the refund at this point, and its settlement is matched by
          // consume_id. A payment made in between would make this look at the wrong record.
          const w = window.__mock.world()
          return w.settlements.some((s) => s.consume_id === w.consumptions.at(-1)!.consume_id)
        }),
        'the refund is booked on the merchant account',
      )

      // The stale row still offers the refund: the service refuses a second one.
      await page.waitForTimeout(3000)
      // No new code is asked for: the account and code of the first refund are still in the panel.
      // The swipe then brings the request as far as the service, which is where the refusal has to
      // come from.
      await refundToWait(ctx, order, { request: false })
      await swipeThrough(ctx, '正常卡')
      await ctx.waitToast('此单据已有退款记录')
      ctx.equal(await lastPrompt(ctx), 'yiyoutuikuangjil', 'already-refunded prompt')
      // Counted again after the refusal: a message alone would not show that the double left the
      // books unchanged.
      ctx.equal(
        await world(
          ctx,
          (o) => window.__mock.world().consumptions.filter((c) => c.order_num === o && c.type === '1').length,
          order,
        ),
        1,
        'still one refund record',
      )
      // Neither the refused refund nor the failed refresh may be treated as an expired session.
      ctx.equal(await page.evaluate(() => window.__mock.control.calls('/login').length), 0, 'no re-login')

      // A pull-down shows the order refunded, its refund listed beside it.
      await noToast(ctx)
      // The armed fault hit only the refresh after the refund, so this fetch succeeds and replaces
      // the stale list.
      await pullDown(ctx, 200)
      await ctx
        .top()
        .locator(`.record[data-order="${order}"] .record__type.is-refunded`)
        .waitFor({ timeout: 10000 })
      // Both rows match the one order number, so from here on recordRow can no longer be used for
      // a tap.
      ctx.equal(await recordRow(ctx, order).count(), 2, 'the consumption and its refund')
      await noToast(ctx)
      await shot(ctx, 'card-records-refunded', { topPage: true })
      ctx.assert(!page.url().includes(CARD), 'no card number in the address')
    },
  },
  {
    name: 'cashier01: a refund whose reply is lost is found by its order number, told done and booked once',
    timeout: 120000,
    async run(ctx: WalkContext) {
      const { page } = ctx
      await onCardHome(ctx)
      // These keys pay 19.99.
      const order = await payAtCheckout(ctx, ['1', '9', '.', '9', '9'])
      await openTile(ctx, '一卡通刷卡记录', 'pages/oneCardRecord/index')
      await recordRow(ctx, order).waitFor({ timeout: 10000 })
      await refundToWait(ctx, order)
      // The service refunds, and its reply is lost on the way back.
      await page.evaluate(() => window.__mock.control.fail('/pay/card_refunds', { kind: 'lost' }))
      // The fault is armed between the open wait and this swipe, so it meets the refund request
      // itself. The success prompt must then come from looking the order up, as the reply to the
      // request does not arrive.
      await swipeThrough(ctx, '正常卡')
      await waitPrompt(ctx, 'tuikaungchengg')
      await ctx.waitToast('退款成功')
      const refunds = await world(
        ctx,
        (o) => window.__mock.world().consumptions.filter((c) => c.order_num === o && c.type === '1'),
        order,
      )
      ctx.equal(refunds.length, 1, 'one refund')
      // Polled, since the settlement need not be there the moment the toast appears. The check
      // after it reads the count again as a named result of the walk.
      await page.waitForFunction(
        (id) => window.__mock.world().settlements.filter((s) => s.consume_id === id).length === 1,
        refunds[0]!.consume_id,
        { timeout: 10000 },
      )
      ctx.equal(
        await world(
          ctx,
          (id) => window.__mock.world().settlements.filter((s) => s.consume_id === id).length,
          refunds[0]!.consume_id,
        ),
        1,
        'its settlement booked once',
      )
      // The entry kept for an unanswered refund is removed once the order is found refunded, which
      // leaves an empty list and not a missing key.
      ctx.equal(await ctx.storage('refundUnknown'), '[]', 'nothing left unknown')
      // One call in all: the lost reply was settled by a lookup and not by sending the refund a
      // second time.
      ctx.equal(
        await page.evaluate(() => window.__mock.control.calls('/pay/card_refunds').length),
        1,
        'one refund sent',
      )
      await noToast(ctx)
      await shot(ctx, 'card-records-refund-lost-reply', { topPage: true })
      await cleanRun(ctx, [])
    },
  },
  {
    name: 'cashier01: the day’s reconciliation matches the payments and its daily receipt prints it',
    timeout: 90000,
    async run(ctx: WalkContext) {
      const { page } = ctx
      await onCardHome(ctx)
      await payAtCheckout(ctx, ['1', '2', '.', '5'])
      await page.waitForTimeout(3000)
      // Adds 8.00 to the 12.50, so these two payments bring 20.50 on top of what the seed holds
      // for today. The expected figures are worked out only after both are booked.
      await payAtCheckout(ctx, ['8'])
      // The day's takings of P001 from the double's records: as shown (grouped, two decimals) and
      // as the service sends them (numbers), which the daily receipt prints.
      const expected = await world(ctx, () => {
        // Uses the page's local date, padded to two digits (a 3 becomes 03), because the records
        // are picked by the start of their consume_time.
        const now = new Date()
        const pad = (n: number) => String(n).padStart(2, '0')
        const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
        const rows = window.__mock
          .world()
          .consumptions.filter((c) => c.store_num === 'P001' && c.consume_time.startsWith(day))
        // Added up in whole cents, 1250 + 800 = 2050, so that no floating-point remainder reaches
        // the totals.
        const sum = (t: string) =>
          rows.filter((c) => c.type === t).reduce((n, c) => n + Math.round(Number(c.consume_amount) * 100), 0)
        // The takings are net: payments less refunds. The order count further down takes payments
        // only, so a refund lowers the amount but not the count.
        const cents = { amount: sum('0') - sum('1'), consume: sum('0'), refund: sum('1') }
        // Two decimals, then a comma before each group of three digits: 123456 cents become
        // 1234.56 and then 1,234.56.
        const shown = (c: number) => (c / 100).toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
        // A plain number drops its trailing zeros, so 2050 cents print as 20.5 while the page
        // shows 20.50. Zero is the exception and prints as 0.00.
        const printed = (c: number) => (c === 0 ? '0.00' : String(c / 100))
        const count = rows.filter((c) => c.type === '0').length
        return {
          day,
          count,
          shown: {
            amount: shown(cents.amount),
            count: String(count),
            consume: shown(cents.consume),
            refund: shown(cents.refund),
          },
          printed: [
            '收款金额：   ' + printed(cents.amount),
            '订单笔数：   ' + (count || '0'),
            '消费金额：   ' + printed(cents.consume),
            '退款金额：   ' + printed(cents.refund),
          ],
        }
      })

      await openTile(ctx, '一卡通收银对账', 'pages/oneCardReconciliation/index')
      await ctx.waitToast('查询成功')
      await settled(ctx, { topPage: true })
      const figure = (name: string) =>
        ctx.top().locator(`[data-figure="${name}"] .count-up`).getAttribute('aria-label')
      // Compared as strings, so the grouping and the two decimals have to agree as well as the
      // values.
      ctx.equal(
        {
          amount: await figure('amount'),
          count: await figure('count'),
          consume: await figure('consume'),
          refund: await figure('refund'),
        },
        expected.shown,
        'the day’s figures are the day’s payments',
      )
      // Guards the comparison above: if the date or store filter picked too little, both sides
      // could agree on figures that prove nothing.
      ctx.assert(expected.count >= 3, 'the seeded payment of today and the two new ones')
      await noToast(ctx)
      await shot(ctx, 'card-reconciliation', { topPage: true })

      // "月": several days, no daily receipt.
      await ctx.top().locator('.day-month-bar__chip', { hasText: '月' }).tap()
      await ctx.waitToast('查询成功')
      await page.waitForTimeout(3000)
      await ctx.top().getByText('日结小票', { exact: true }).tap()
      await ctx.waitToast('请选择一天的时间进行日结')
      // Counted after the refusal, as the base for the exact count below: one receipt for the
      // single day.
      const jobs = await page.evaluate(() => window.__devices.printer.jobs.length)

      await ctx.top().locator('.day-month-bar__chip', { hasText: '日' }).tap()
      await ctx.waitToast('查询成功')
      await page.waitForTimeout(3000)
      await ctx.top().getByText('日结小票', { exact: true }).tap()
      await page.waitForFunction((n) => window.__devices.printer.jobs.length === n + 1, jobs, {
        timeout: 10000,
      })
      // One daily receipt is one job, unlike a payment with its two copies, so the last job is the
      // whole receipt.
      const lines = await page.evaluate(() => window.__devices.printer.jobs.at(-1)!.lines.map((l) => l.text))
      ctx.equal(lines.length, 19, 'one copy of 19 lines')
      ctx.equal(await lastPrompt(ctx), 'tijiaxiaoopiao', 'the daily receipt prompt')
      // Matches a whole line, spaces after the label included. The preview check further down only
      // looks for the text somewhere on the paper.
      for (const l of expected.printed) ctx.assert(lines.includes(l), `the daily receipt prints ${l}`)

      const printed = await page.evaluate(() => window.__devices.printer.printed().length)
      const preview = await openPreview(ctx, printed)
      // The newest paper is the last one; the copies of the two payments were printed before it.
      const paper = preview.locator('.receipt-paper').last()
      const text = await paper.innerText()
      for (const s of [
        '一卡通日结小票',
        '日结店铺：   Pellira鲜超一店',
        '收 银 员：   陈收银',
        `日结日期：   ${expected.day}`,
        ...expected.printed,
        '收银员日结',
      ])
        ctx.assert(text.includes(s), `the preview shows ${s}`)
      await settled(ctx)
      await paper.scrollIntoViewIfNeeded()
      await ctx.shot('card-daily-receipt-preview')
    },
  },
  {
    name: 'cashier01: a card’s details open from a swipe',
    async run(ctx: WalkContext) {
      await onCardHome(ctx)
      await openTile(ctx, '一卡通详情查询', 'pages/oneCardDetails/index')
      await shot(ctx, 'card-details-empty', { images: true })
      await ctx.page.locator('.dev-toggle').tap()
      await ctx.page.locator('.dev-card-pick').selectOption({ label: '正常卡 500.00' })
      await ctx.page.locator('.dev-swipe').tap()
      await ctx.page.locator('.dev-toggle').tap()
      await ctx.waitToast('查询成功')
      ctx.equal(await ctx.top().locator('.details__card').inputValue(), CARD, 'the card box')
      // Without whitespace the label, number and card kind run together, which is why the expected
      // text joins the card number and "磁卡".
      const panel = (await ctx.top().locator('.details__panel').innerText()).replace(/\s/g, '')
      for (const s of [`卡号：${CARD}磁卡`, '卡片状态已启用', '余额:¥500.00'])
        ctx.assert(panel.includes(s), `the panel shows ${s}: ${panel}`)
      ctx.assert(
        (await ctx.top().locator('.consumption-table__row').count()) > 2,
        'the card’s swipes are listed',
      )
      await noToast(ctx)
      await shot(ctx, 'card-details', { topPage: true })

      // A card the list does not know.
      await ctx.page.waitForTimeout(300)
      await swipeThrough(ctx, '未登记卡')
      await ctx.waitToast('卡号不存在')
      // Read after the toast, because lastPrompt does not wait for a sound to be played.
      ctx.equal(await lastPrompt(ctx), 'kahaobucunz', 'card-unknown prompt')
    },
  },
  {
    name: 'store01: the card inquiry finds a card by a number the handheld scanner read',
    async run(ctx: WalkContext) {
      const { page } = ctx
      await ctx.device({ brand: 'idata', platform: 'android' })
      await onStoreTab(ctx)
      await page.evaluate(() => window.__router.switchTab('/pages/workbench/index'))
      await ctx.waitRoute('pages/workbench/index')
      await page.locator('.workbench-tile', { hasText: '一卡通查询' }).first().tap()
      await ctx.waitRoute('pages/oneCardInquiry/index')
      // Counting starts at 0, so this waits until at least twenty cards are listed. The scan below
      // then has a list to narrow down.
      await ctx.top().locator('.inquiry-card').nth(19).waitFor({ timeout: 10000 })
      // The tile has already fetched the list, and opening the page must not ask for it a second
      // time.
      ctx.equal(
        await page.evaluate(() => window.__mock.control.calls('/cardManagement/getPosCardList').length),
        1,
        'the tile’s pre-load only',
      )
      await shot(ctx, 'card-inquiry', { topPage: true })

      await page.evaluate(() => window.__devices.scanner.trigger('6210000000000009'))
      // Waits for the second card to leave the list, which is also true of an empty list. The
      // count after it makes sure that exactly one is left.
      await ctx.top().locator('.inquiry-card').nth(1).waitFor({ state: 'detached', timeout: 10000 })
      ctx.equal(await ctx.top().locator('.inquiry-card').count(), 1, 'one card found')
      ctx.equal(
        await ctx.top().locator('.inquiry-card').getAttribute('data-card'),
        '6210000000000009',
        'the scanned card',
      )
      ctx.equal(
        await ctx.top().locator('input[type="search"]').inputValue(),
        '',
        'the code is not written into the box',
      )
      await ctx.top().getByText('查看消费明细', { exact: true }).tap()
      await page.locator('.inquiry-records .consumption-table__row').nth(2).waitFor({ timeout: 10000 })
      ctx.assert(
        (await page.locator('.inquiry-records').innerText()).includes('中山路店'),
        'its swipes at S001',
      )
      // Covers the whole walk, the scan included: the list of played sounds is still empty at its
      // end.
      ctx.equal(
        await page.evaluate(() => window.__devices.sound.played.length),
        0,
        'no prompt on the store side',
      )
      await noToast(ctx)
      await shot(ctx, 'card-inquiry-records')
    },
  },
]
