// The merchant settlement account as merchant01: the balance and ledger, the bills and the
// settlement records; withdrawals through the SMS gate and the payment password, a lost reply
// and its retry, the month's limit; the payout settings with a WeChat binding, a bank card and
// an Alipay account bound and offered in the withdrawal chooser; the merchant profile with its
// avatar, password change and logout.
import { cleanRun, recordToasts, settled, shot, toastsSeen } from '../helpers.ts'
import type { Locator } from 'playwright-core'
import type { Walk, WalkContext } from '../context.ts'

/**
 * Handed to page.evaluate and waitForFunction as an argument. Those functions run in the browser
 * and cannot see constants of this module, which is also why merchantState spells the path out.
 */
const APPLY = '/merchantManagement/merchant_apply_withdraw'
const PASSWORD = '135790'
/**
 * 19 digits, shown as 6217 0000 1000 1234 567. The last four, 4567, are how the walk finds this
 * card again in the settings and in the withdrawal chooser.
 */
const NEW_CARD = '6217000010001234567'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** No toast shows any more (pictures of a page without the last page's message). */
const toastsGone = (ctx: WalkContext) =>
  ctx.page.waitForFunction(
    () => ![...document.querySelectorAll('.van-toast')].some((t) => t.checkVisibility()),
    null,
    {
      timeout: 6000,
    },
  )

/**
 * Suits walks that need no special device. The payout settings walk repeats these waits by itself,
 * because it must change the platform and reload before the home is used.
 */
async function onSettlementHome(ctx: WalkContext) {
  await ctx.seedSession('merchant01')
  await ctx.waitRoute('pages/settlementIndex/index')
  await ctx.waitText('可提现余额（元）')
  await settled(ctx, { topPage: true })
}

const tabBar = (ctx: WalkContext) => ctx.page.locator('.settlement-tabbar')

/**
 * The balance the home shows once it is back on top: its show reloads the account after the
 * 300 ms loading page, so the figure of the page as it was left may still show for a moment.
 */
async function shownBalance(ctx: WalkContext, expected: string, msg: string) {
  // The filtered locator waits up to 5 s for the expected figure. A time-out is swallowed on
  // purpose, so that the comparison below fails with the figure actually shown and the caller's
  // message instead of a bare time-out.
  const amount = ctx.top().locator('.balance__amount')
  await amount
    .filter({ hasText: expected })
    .waitFor({ timeout: 5000 })
    .catch(() => {})
  ctx.equal(await amount.innerText(), expected, msg)
}

/** What the double holds for M001: this month's bills and the balance in cents. */
function merchantState(ctx: WalkContext) {
  // Reads the double directly, so the walks can compare what the service holds with what the pages
  // show. Taking it before and after a withdrawal gives the change without fixing the seeded
  // totals.
  return ctx.page.evaluate(() => {
    const w = window.__mock.world()
    const now = new Date()
    // getMonth counts from 0, so March gives 2, then 3, then "03". The result is compared with the
    // start of submit_time, which makes the count cover the current month whatever a bill's status
    // is.
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    return {
      bills: w.payoutBills.filter((b) => b.store_num === 'M001' && b.submit_time.startsWith(month)).length,
      balance: w.merchants.find((m) => m.store_num === 'M001')!.amount,
      applied: window.__mock.control.calls('/merchantManagement/merchant_apply_withdraw').length,
    }
  })
}

/** "去提现" through the SMS gate: the code the double sent, typed into the pop-up. */
async function throughGate(ctx: WalkContext, { pictures = false } = {}) {
  const top = ctx.top()
  await top.locator('.balance__go').tap()
  const popup = ctx.page.locator('.code-popup:visible')
  // The code is asked for just when the pop-up shows. Without it the tap leads straight to the
  // withdrawal page, and the waits below hold for both ways.
  if (await popup.count()) {
    await popup.locator('.sms-code-button').tap()
    await ctx.waitToast('验证码已发送')
    // The newest code is the last entry. It is read after the toast has confirmed the sending, as
    // an earlier read could find the list empty or an older code at its end.
    const code = await ctx.page.evaluate(() => window.__mock.world().merchantSms.at(-1)!.code)
    await popup.locator('input[name="gate-code"]').fill(code)
    if (pictures) await shot(ctx, 'settlement-gate-code')
    await popup.locator('.code-popup__ok').tap()
  }
  await ctx.waitRoute('pages/withdrawalRequest/index')
  // The count of withdrawals left is part of what callers read next, so the page must show it and
  // settle before this returns. An unsettled withdrawal found on opening is reported after this
  // point.
  await ctx.waitText('本月提现次数剩余')
  await settled(ctx, { topPage: true })
}

/** On the withdrawal page: the card ending 0018 and the amount typed on the keypad. */
async function chooseAndType(ctx: WalkContext, keys: string[], { pictures = false } = {}) {
  const top = ctx.top()
  await top.locator('.top-card__account').tap()
  // The chooser's rows are awaited before the tap, and the card is picked by its last digits, so
  // the order of the accounts does not matter.
  await ctx.page.locator('.chooser-row', { hasText: '0018' }).waitFor({ state: 'visible' })
  if (pictures) await shot(ctx, 'withdrawal-chooser')
  await ctx.page.locator('.chooser-row', { hasText: '0018' }).tap()
  await top.locator('.amount-box__line').tap()
  const pad = ctx.page.locator('.keypad-popup')
  await pad.waitFor({ state: 'visible' })
  // Ten deletes empty the amount line first, for up to ten characters already there. The keys are
  // then typed one by one, so ['1', '0', '0'] gives 100 and not digits added to an earlier amount.
  for (let i = 0; i < 10; i++) await pad.locator('.amount-keypad__delete').tap()
  for (const k of keys) await pad.locator(`[data-key="${k}"]`).tap()
  if (pictures) await shot(ctx, 'withdrawal-keypad')
  await pad.locator('.amount-keypad__confirm').tap()
  // The keypad must be hidden before the caller taps the apply button, since it could still cover
  // it while closing.
  await pad.waitFor({ state: 'hidden' })
}

/** The three boxes of the login password pop-up. */
async function typePasswords(popup: Locator, old: string, next: string) {
  await popup.locator('input[name="old"]').fill(old)
  await popup.locator('input[name="next"]').fill(next)
  // The new password goes into both boxes, so the two match and a refusal can come from the old
  // password alone.
  await popup.locator('input[name="confirm"]').fill(next)
}

async function typePassword(ctx: WalkContext, digits: string, { pictures = false } = {}) {
  const pad = ctx.page.locator('.pass-pad')
  await pad.waitFor({ state: 'visible' })
  // Spreading the text gives one character per tap. No confirm key follows: the pad sends by
  // itself after the last digit, which is why callers go straight on to wait for the result.
  for (const [i, d] of [...digits].entries()) {
    // The pattern is anchored at both ends, so the key's whole text must be the digit. For "1" it
    // is ^1$, which a key with further characters would not match.
    await pad.locator('.pass-pad__key', { hasText: new RegExp(`^${d}$`) }).tap()
    // Index 2 is the third digit, so the picture shows the pad half filled. After the last digit
    // it may already be closing.
    if (pictures && i === 2) await shot(ctx, 'withdrawal-password-pad')
  }
}

export const walks: Walk[] = [
  {
    name: 'merchant01 lands on the settlement home: balance, ledger, bills and settlement records show',
    async run(ctx: WalkContext) {
      await onSettlementHome(ctx)
      const top = ctx.top()
      ctx.equal(await top.locator('.balance__amount').innerText(), '12680.50', 'the balance')
      ctx.equal(await top.locator('.ledger-row').count(), 10, 'ten ledger rows')
      await shot(ctx, 'settlement-home-account')

      await tabBar(ctx).getByText('提现单据').tap()
      await ctx.waitText('待审核金额')
      await settled(ctx, { topPage: true })
      ctx.equal(await top.locator('.bill-row').count(), 1, "today's bill")
      // The bills open on today's range, where the count of one was just checked. Switching to the
      // month changes the rows, so the page must settle before the first is opened.
      await top.locator('.day-month-bar__chip', { hasText: '月' }).tap()
      await settled(ctx, { topPage: true })
      await shot(ctx, 'settlement-home-bills')
      await top.locator('.bill-row').first().tap()
      await ctx.waitRoute('pages/billDetails/index')
      await ctx.waitText('提现账户真实姓名')
      await shot(ctx, 'bill-details-alipay')
      // a refused bill of an earlier month, handed over as the list hands it
      await ctx.page.evaluate(() => {
        const b = window.__mock.world().payoutBills.find((x) => x.status === '3')!
        // Destructuring drops the store number and keeps the rest of the bill. The amount is
        // turned from cents into a two-decimal text first, the form the details page gets from the
        // list.
        const { store_num: _s, ...bill } = { ...b, amount: (b.amount / 100).toFixed(2) }
        return window.__router.redirect('/pages/billDetails/index', { dataObj: JSON.stringify(bill) })
      })
      await ctx.waitText('未通过原因')
      await shot(ctx, 'bill-details-refused-bank')
      await ctx.page.goBack()
      await ctx.waitRoute('pages/settlementIndex/index')

      await tabBar(ctx).getByText('结算明细').tap()
      await ctx.waitText('交易总金额')
      await settled(ctx, { topPage: true })
      await shot(ctx, 'settlement-home-records')
    },
  },

  {
    name: 'merchant01 withdraws 100.00: SMS gate, payment password, one bill and the balance lower',
    async run(ctx: WalkContext) {
      await onSettlementHome(ctx)
      // Taken before the gate, so the later comparison covers everything the withdrawal did to the
      // double.
      const before = await merchantState(ctx)
      await throughGate(ctx, { pictures: true })
      const top = ctx.top()
      // The month allows three withdrawals and one bill is already seeded for it, so 3 - 1 leaves
      // 2.
      ctx.equal(await top.locator('.amount-box__left').innerText(), '本月提现次数剩余2次', 'withdrawals left')
      await shot(ctx, 'withdrawal-request')
      await chooseAndType(ctx, ['1', '0', '0'], { pictures: true })
      ctx.equal(await top.locator('.top-card__value').innerText(), '农业银行', 'the chosen card')
      await shot(ctx, 'withdrawal-ready')
      await top.locator('.apply').tap()
      await typePassword(ctx, PASSWORD, { pictures: true })
      await ctx.waitToast('提现成功')
      await ctx.waitRoute('pages/settlementIndex/index')
      await ctx.waitText('可提现余额（元）')
      await settled(ctx, { topPage: true })
      // The home is kept underneath and reloads when shown, so the figure needs the helper's wait:
      // 12680.50 - 100.00 = 12580.50.
      await shownBalance(ctx, '12580.50', 'the balance after')
      const after = await merchantState(ctx)
      ctx.equal(after.bills, before.bills + 1, 'one bill more this month')
      // The double counts in cents, so 100.00 is 10_000. Checking it beside the shown balance
      // tells a wrong display from a wrong booking.
      ctx.equal(after.balance, before.balance - 10_000, 'the double’s balance')
      ctx.equal(after.applied, 1, 'one request')
      await tabBar(ctx).getByText('提现单据').tap()
      await ctx.waitText('待审核金额')
      await settled(ctx, { topPage: true })
      const rows = ctx.top().locator('.bill-row')
      ctx.equal(await rows.count(), 2, "today's bills: the seeded one and the new one")
      // The total of two rows could also hold the seeded bill twice, so the new one is looked up
      // by its amount as well.
      ctx.equal(await ctx.top().locator('.bill-row', { hasText: '100.00' }).count(), 1, 'the new bill once')
      await shot(ctx, 'settlement-home-bills-after-withdrawal')
    },
  },
  {
    name: 'a withdrawal whose reply is lost, then retried: reported as made, no second bill',
    async run(ctx: WalkContext) {
      // The withdrawal's reply and the account reload are lost on purpose.
      ctx.expectReports(/^申请提现错误 Network Error/, /^申请提现获取结算账户和提现渠道错误 Network Error/)
      await onSettlementHome(ctx)
      const before = await merchantState(ctx)
      await throughGate(ctx)
      await chooseAndType(ctx, ['8', '8'])
      // The service records the request and the reply never comes; the first look-up fails too
      // (the bills read just before sending answer, the look-up after the lost reply does not).
      await ctx.page.evaluate((path) => {
        // Failures for one path are used up in the order they are set. The bill look-up before
        // sending meets the 0 ms delay and answers normally; the look-up after the lost reply
        // meets the network failure. Swapping the two lines would break the first look-up instead.
        window.__mock.control.fail(path, { kind: 'lost' })
        window.__mock.control.fail('/appServer/get_merchant_payout_bill', { kind: 'delay', ms: 0 })
        window.__mock.control.fail('/appServer/get_merchant_payout_bill', { kind: 'network' })
      }, APPLY)
      await ctx.top().locator('.apply').tap()
      await typePassword(ctx, PASSWORD)
      await ctx.waitToast('提现结果确认中')
      // The pad must have closed and the page settled before the second attempt, so that the next
      // tap reaches the button.
      await ctx.page.locator('.pass-pad').waitFor({ state: 'hidden' })
      await settled(ctx, { topPage: true })
      await shot(ctx, 'withdrawal-lost-reply')
      ctx.equal(await ctx.route(), 'pages/withdrawalRequest/index', 'still on the page')
      // The merchant tries again: the page looks first and finds the bill.
      await ctx.top().locator('.apply').tap()
      // No password is typed this time. The page finds the bill of the first attempt before asking
      // for one, so the success message comes from the look-up and not from a new request.
      await ctx.waitToast('提现成功')
      await ctx.waitRoute('pages/settlementIndex/index')
      const after = await merchantState(ctx)
      // The double records the first request although its reply was lost, so 1 here means that the
      // retry added none. A second request would take another 88.00 from the balance.
      ctx.equal(after.applied, 1, 'the retry sent nothing')
      ctx.equal(after.bills, before.bills + 1, 'one bill')
      ctx.equal(after.balance, before.balance - 8_800, 'the balance lower once')
      await ctx.waitText('可提现余额（元）')
      await settled(ctx, { topPage: true })
      // 88.00 is taken off once: 12680.50 - 88.00 = 12592.50. Taken twice it would be 12504.50.
      await shownBalance(ctx, '12592.50', 'the balance shown')
    },
  },
  {
    name: 'a garbled reply after the withdrawal was applied is no refusal: reported as made, one bill',
    async run(ctx: WalkContext) {
      await onSettlementHome(ctx)
      const before = await merchantState(ctx)
      await throughGate(ctx)
      await chooseAndType(ctx, ['2', '0', '0'])
      // Here the service books the withdrawal and its answer cannot be read. Unlike the lost
      // reply, no look-up is made to fail, so the page can find the bill at once and report
      // success without a second tap.
      await ctx.page.evaluate((path) => window.__mock.control.fail(path, { kind: 'garbled' }), APPLY)
      await ctx.top().locator('.apply').tap()
      await typePassword(ctx, PASSWORD)
      await ctx.waitToast('提现成功')
      await ctx.waitRoute('pages/settlementIndex/index')
      const after = await merchantState(ctx)
      // Request count, bill count and balance are checked together: a request sent twice, a bill
      // made twice and an amount taken twice would each show in a different figure.
      ctx.equal(after.applied, 1, 'one request')
      ctx.equal(after.bills, before.bills + 1, 'one bill')
      ctx.equal(after.balance, before.balance - 20_000, 'the balance lower once')
      await cleanRun(ctx, ['申请提现错误'])
    },
  },
  {
    name: 'a reply later than the time-out: confirming through leaving the page, no second request, one bill',
    timeout: 120000,
    async run(ctx: WalkContext) {
      // The page's clock runs as usual but can be moved on: no real minute is waited.
      await ctx.page.clock.install()
      await onSettlementHome(ctx)
      const before = await merchantState(ctx)
      await throughGate(ctx)
      await chooseAndType(ctx, ['6', '6'])
      // The service takes 65 s: the phone gives up after 60 s, the bill lands 5 s later.
      await ctx.page.evaluate(
        (path) => window.__mock.control.fail(path, { kind: 'delay', ms: 65_000 }),
        APPLY,
      )
      await ctx.top().locator('.apply').tap()
      await typePassword(ctx, PASSWORD)
      // The clock moves on only once the request is out, so its time-out falls within the jump.
      await ctx.page.waitForFunction((path) => window.__mock.control.calls(path).length === 1, APPLY)
      await ctx.page.waitForTimeout(200)
      // 61 s is past the phone's limit of 60 s and short of the service's 65 s. The page has
      // therefore given up while the bill does not exist yet, which is the state under test.
      await ctx.page.clock.fastForward(61_000)
      await ctx.waitToast('提现结果确认中')
      await ctx.top().locator('.confirming').waitFor()
      await settled(ctx, { topPage: true })
      await shot(ctx, 'withdrawal-confirming')
      // The open withdrawal is kept in storage, so it outlives the page. The later opening of the
      // withdrawal page depends on this entry to know that something is still to be looked up.
      ctx.assert((await ctx.storage('withdrawalUnsettled')) !== undefined, 'kept under its key')
      // Asking again sends nothing while it is being confirmed.
      await ctx.page.waitForTimeout(2500)
      await ctx.top().locator('.apply').tap()
      await ctx.waitToast('提现结果确认中')
      // The pad is the step before a request, so its absence shows that the tap stopped early and
      // did not merely fail later.
      ctx.equal(await ctx.page.locator('.pass-pad:visible').count(), 0, 'no password pad')
      // Away to the settlement home; meanwhile the late request lands.
      await ctx.page.evaluate(() => window.__router.back())
      await ctx.waitRoute('pages/settlementIndex/index')
      // 61 s and 5 s make 66 s on the page's clock, just past the 65 s delay, so the late request
      // is now booked. The merchant has already left the withdrawal page by then.
      await ctx.page.clock.fastForward(5_000)
      ctx.equal((await merchantState(ctx)).bills, before.bills + 1, 'the late request made its bill')
      await settled(ctx, { topPage: true })
      // Opened again, the kept withdrawal is looked up first and found.
      await throughGate(ctx)
      // Neither an amount nor a password is entered after the page is opened again. The message
      // comes from finding the bill that belongs to the kept withdrawal.
      await ctx.waitToast('提现成功')
      await ctx.waitRoute('pages/settlementIndex/index')
      const after = await merchantState(ctx)
      ctx.equal(after.applied, 1, 'one request')
      ctx.equal(after.bills, before.bills + 1, 'one bill')
      // The key must go once the bill is found. If it stayed, the next visit would treat a
      // finished withdrawal as still open.
      ctx.equal(await ctx.storage('withdrawalUnsettled'), undefined, 'settled')
      await cleanRun(ctx, ['申请提现错误'])
    },
  },
  {
    name: 'a withdrawal lost unsent while the balance was lowered elsewhere: no "提现成功", free again two time-outs later',
    timeout: 120000,
    async run(ctx: WalkContext) {
      // Installed before the session is seeded, so the timers the page starts later run on the
      // clock that is moved on below.
      await ctx.page.clock.install()
      await onSettlementHome(ctx)
      const before = await merchantState(ctx)
      await throughGate(ctx)
      await chooseAndType(ctx, ['5'])
      // Recording starts before the withdrawal is sent. A toast vanishes after a while, so a
      // single look at the end could not show that the success message was absent all along.
      await recordToasts(ctx)
      // A card refund booked elsewhere takes 300.00 off the balance while the page is open.
      await ctx.page.evaluate((path) => {
        // 30_000 cents are 300.00, taken off without any bill. A page that judged success from a
        // lower balance would be misled here, so the walk shows that the bills decide.
        window.__mock.world().merchants.find((m) => m.store_num === 'M001')!.amount -= 30_000
        window.__mock.control.fail(path, { kind: 'network' })
      }, APPLY)
      await ctx.top().locator('.apply').tap()
      await typePassword(ctx, PASSWORD)
      await ctx.waitToast('提现结果确认中')
      // The look-up after the failure has answered (its re-check is due two time-outs after sending).
      await settled(ctx)
      await ctx.page.waitForTimeout(500)
      // Two time-outs of 60 s are 120 s, and 3 s more carry the clock past the re-check. The first
      // look-up has to answer before the jump, as the jump could make it time out.
      await ctx.page.clock.fastForward(123_000)
      await ctx.waitToast('上一笔提现未成功，可重新申请')
      ctx.equal(await ctx.route(), 'pages/withdrawalRequest/index', 'still on the page')
      const after = await merchantState(ctx)
      ctx.equal(after.bills, before.bills, 'no bill')
      // The balance differs by exactly the 300.00 booked elsewhere. If the 5.00 had been booked
      // too, the difference would be 30_500.
      ctx.equal(after.balance, before.balance - 30_000, 'only the movement elsewhere')
      ctx.equal(await ctx.top().locator('.confirming').count(), 0, 'no longer confirming')
      const seen = await toastsSeen(ctx)
      ctx.assert(
        seen.some((t) => t.includes('提现结果确认中')),
        'told it is being confirmed',
      )
      // The recorded messages are searched for the success text, and the full list goes into the
      // failure message, so a wrong one can be read in its order.
      ctx.assert(!seen.some((t) => t.includes('提现成功')), `never "提现成功": ${seen.join(' | ')}`)
      await cleanRun(ctx, ['申请提现错误'])
    },
  },
  {
    name: 'a fourth withdrawal in a month is refused, by the service and then by the page',
    async run(ctx: WalkContext) {
      await onSettlementHome(ctx)
      await throughGate(ctx)
      ctx.equal(await ctx.top().locator('.amount-box__left').innerText(), '本月提现次数剩余2次', 'two left')
      // Two more bills of this month are made elsewhere while the page is open.
      await ctx.page.evaluate(() => {
        const w = window.__mock.world()
        const today = w.payoutBills.find((x) => x.store_num === 'M001' && x.status === '0')!
        // Both bills are copies of today's seeded one, so store and submit time fit the month. The
        // new ids keep them apart, and the differing statuses show that a bill counts towards the
        // limit whatever its status.
        w.payoutBills.unshift({ ...today, id: 99001, status: '3' }, { ...today, id: 99002, status: '1' })
      })
      await chooseAndType(ctx, ['5'])
      await ctx.top().locator('.apply').tap()
      await typePassword(ctx, PASSWORD)
      await ctx.waitToast('您本月提现次数已用完')
      await ctx.page.locator('.pass-pad').waitFor({ state: 'hidden' })
      let state = await merchantState(ctx)
      // One seeded bill and two added ones make 3. The request count is 1 because the open page
      // still believed two were left and sent it; the service then refused without making a bill.
      ctx.equal([state.bills, state.applied], [3, 1], 'refused by the service: still three bills')

      await ctx.page.goBack()
      await ctx.waitRoute('pages/settlementIndex/index')
      await ctx.waitText('可提现余额（元）')
      await settled(ctx, { topPage: true })
      await throughGate(ctx)
      const top = ctx.top()
      // Opening the page anew makes it count the bills again: 3 allowed less 3 made leaves 0.
      ctx.equal(await top.locator('.amount-box__left').innerText(), '本月提现次数剩余0次', 'none left')
      await chooseAndType(ctx, ['5'])
      await top.locator('.apply').tap()
      await ctx.waitToast('您本月提现次数已用完')
      await shot(ctx, 'withdrawal-month-used-up')
      ctx.equal(await ctx.page.locator('.pass-pad:visible').count(), 0, 'no password pad')
      state = await merchantState(ctx)
      // The request count stays at 1 from the first attempt, so this refusal came from the page
      // itself before anything was sent.
      ctx.equal([state.bills, state.applied], [3, 1], 'nothing sent the second time')
    },
  },
  {
    name: 'payout settings: the bound accounts, a WeChat account bound on iOS, the payment password page',
    async run(ctx: WalkContext) {
      await ctx.seedSession('merchant01')
      // The platform is set after the session is seeded and takes effect with the reload, so the
      // app starts again as on iOS with the same login.
      await ctx.device({ platform: 'ios' })
      await ctx.reload()
      await ctx.waitRoute('pages/settlementIndex/index')
      await ctx.waitText('可提现余额（元）')
      await settled(ctx, { topPage: true })
      await ctx.top().getByText('提现设置').tap()
      await ctx.waitRoute('pages/setWithdrawal/index')
      await ctx.waitText('绑定银行卡')
      await settled(ctx, { topPage: true, images: true })
      const loads = await ctx.page.evaluate(() => window.__devices.alipay)
      // Opening the settings loads the plugin once and makes no call to it. Both figures are
      // compared together, so an early call fails here and not at a later step.
      ctx.equal([loads.loads, loads.calls.length], [1, 0], 'the Alipay plugin loaded, never called')
      await shot(ctx, 'payout-settings', { images: true })
      await ctx.top().locator('.row--weixin').tap()
      const popup = ctx.page.locator('.weixin-popup')
      await popup.waitFor({ state: 'visible' })
      await popup.locator('input[name="weixin-name"]').fill('赵商户')
      await shot(ctx, 'payout-settings-weixin-popup')
      await popup.locator('.weixin-popup__ok').tap()
      // The row is picked by the text of a bound account, so this waits for the page to show the
      // new binding and not just for the pop-up to close.
      await ctx.page.locator('.row--weixin', { hasText: '微信账户' }).waitFor({ state: 'visible' })
      await settled(ctx, { topPage: true, images: true })
      await shot(ctx, 'payout-settings-weixin-bound', { images: true })
      // The whole list is compared, order included: the sign-in comes before the user's details,
      // and a repeated call would make the list longer.
      ctx.equal(
        await ctx.page.evaluate(() => window.__devices.wechat.calls),
        ['login', 'getUserInfo'],
        'one sign-in',
      )
      await ctx.page.goBack()
      await ctx.waitRoute('pages/settlementIndex/index')
      await ctx.waitText('可提现余额（元）')
      await settled(ctx, { topPage: true })
      await ctx.top().getByText('支付密码').tap()
      await ctx.waitRoute('pages/setPassword/index')
      await ctx.waitText('修改密码')
      await shot(ctx, 'set-password')
      // The first tap on this button opens the change form, whose own button carries the text
      // awaited next. Nothing is submitted in this walk.
      await ctx.top().locator('.submit').tap()
      await ctx.waitText('确认提交')
      await shot(ctx, 'set-password-change-form')
    },
  },
  {
    name: 'merchant02, a new account: no payment password stops the withdrawal; nothing bound offers both bindings',
    async run(ctx: WalkContext) {
      await ctx.seedSession('merchant02')
      await ctx.waitRoute('pages/settlementIndex/index')
      await ctx.waitText('可提现余额（元）')
      await shownBalance(ctx, '3560.00', 'the new account’s balance')
      // throughGate is not used here, because it expects to reach the withdrawal page, while this
      // account is stopped by the dialog first.
      await ctx.top().getByText('去提现').tap()
      const dialog = ctx.page.locator('.van-dialog:visible', { hasText: '未设置支付密码,请设置后再提现' })
      await dialog.waitFor()
      await shot(ctx, 'settlement-new-account-no-password')
      await dialog.getByText('设置密码', { exact: true }).tap()
      await ctx.waitRoute('pages/setPassword/index')
      await shot(ctx, 'set-password-first')
      // The password is left unset, so the settings below are opened with the account still new.
      await ctx.page.goBack()
      await ctx.waitRoute('pages/settlementIndex/index')
      await ctx.top().getByText('提现设置', { exact: true }).tap()
      await ctx.waitRoute('pages/setWithdrawal/index')
      await ctx.waitText('绑定支付宝')
      // The row for adding a card must be there before the cards are counted. A count of 0 on a
      // page still loading would pass without meaning anything.
      await ctx.top().locator('.row--bank').waitFor()
      ctx.equal(await ctx.top().locator('.bank-card').count(), 0, 'no bank card bound')
      await settled(ctx, { topPage: true, images: true })
      await shot(ctx, 'payout-settings-new-account', { images: true })
    },
  },
  {
    name: 'merchant01 binds a bank card and an Alipay account; both are payout channels in the withdrawal chooser',
    async run(ctx: WalkContext) {
      await onSettlementHome(ctx)
      // The seeded Alipay account is dropped from the double, so its binding is offered.
      await ctx.page.evaluate(() => {
        const w = window.__mock.world()
        // Just the entry of type 2 belonging to M001 goes; its bank card and the other stores'
        // accounts stay. It must happen before the settings page is opened, which then loads the
        // reduced list.
        w.payoutConfigs = w.payoutConfigs.filter((c) => !(c.store_num === 'M001' && c.type === '2'))
      })
      await ctx.top().getByText('提现设置').tap()
      await ctx.waitRoute('pages/setWithdrawal/index')
      await ctx.waitText('绑定支付宝')
      await settled(ctx, { topPage: true, images: true })
      await shot(ctx, 'payout-settings-unbound-alipay', { images: true })

      // the bank card
      await ctx.top().locator('.row--bank').tap()
      await ctx.waitRoute('pages/bankBinding/index')
      await ctx.waitText('输入卡号添加')
      await shot(ctx, 'bank-binding')
      await ctx.top().locator('.row__number').tap()
      const pad = ctx.page.locator('.card-keypad')
      await pad.waitFor({ state: 'visible' })
      // The 19 digits are typed singly and fit. The double-zero key would then make 21, so it is
      // refused as a whole and not cut to a single zero.
      for (const d of NEW_CARD) await pad.locator(`[data-key="${d}"]`).tap()
      await pad.locator('[data-key="00"]').tap()
      await ctx.waitToast('卡号长度超出限制')
      // Groups of four leave three digits over: 4 + 4 + 4 + 4 + 3 = 19. The last group would be
      // longer if part of the refused key had been taken.
      ctx.equal(
        await ctx.top().locator('.row__group').allInnerTexts(),
        ['6217', '0000', '1000', '1234', '567'],
        'the number in groups of four, "00" refused whole',
      )
      await shot(ctx, 'bank-binding-keypad')
      await pad.locator('.amount-keypad__confirm').tap()
      await pad.waitFor({ state: 'hidden' })
      await toastsGone(ctx)
      const top = ctx.top()
      await top.locator('input[name="opening-bank"]').fill('中国建设银行杭州分行')
      await top.locator('input[name="holder"]').fill('赵商户')
      await top.locator('input[name="tel"]').fill('13800000004')
      await shot(ctx, 'bank-binding-filled')
      await top.locator('.submit').tap()
      await ctx.waitToast('银行卡账户绑定成功')
      await ctx.waitRoute('pages/setWithdrawal/index')
      // The card is found by its last four digits, and the title is then compared with the bank
      // name typed in the form.
      const card = ctx.top().locator('.bank-card', { hasText: '4567' })
      await card.waitFor({ state: 'visible' })
      ctx.equal(
        await card.locator('.bank-card__title').innerText(),
        '中国建设银行杭州分行',
        'the new card’s title',
      )
      await toastsGone(ctx)
      await settled(ctx, { topPage: true, images: true })
      await shot(ctx, 'payout-settings-new-card', { images: true })

      // its details: masked first, whole on a tap, never in the address
      await card.tap()
      await ctx.waitRoute('pages/bankDateils/index')
      const number = ctx.top().locator('[data-number]')
      // A locator looks the element up anew on each read, so the same one serves for the masked
      // number here and for the whole number after the tap.
      ctx.equal(await number.innerText(), '**** **** **** 4567', 'masked first')
      await settled(ctx, { images: true })
      await shot(ctx, 'bank-details', { images: true })
      await ctx.top().locator('.bank-details__reveal').tap()
      ctx.equal(await number.innerText(), '6217 0000 1000 1234 567', 'the whole number on a tap')
      await shot(ctx, 'bank-details-whole', { images: true })
      // The address is decoded first, so that data packed into the query is searched as plain
      // text.
      ctx.assert(
        !decodeURIComponent(ctx.page.url()).includes(NEW_CARD),
        `no card number in ${ctx.page.url()}`,
      )
      // The reports are joined into one JSON text, so the number is looked for in all their fields
      // without naming any.
      const reports = await ctx.page.evaluate(() => JSON.stringify(window.__devices.stats.reports()))
      ctx.assert(!reports.includes(NEW_CARD), 'no card number in the reports')
      await ctx.top().locator('.bank-details__close').tap()
      await ctx.waitRoute('pages/setWithdrawal/index')

      // the Alipay account, typed
      await ctx.top().locator('.row--zhifubao').tap()
      await ctx.waitRoute('pages/accountBinding/index')
      const form = ctx.top()
      await form.locator('input[name="tel-email"]').fill('zhao.pay@demo')
      // The format is checked when the field loses focus, and tapping the name field causes that.
      // The first address has no dot after the @ and is refused.
      await form.locator('input[name="user-name"]').tap()
      await ctx.waitToast('手机号或邮箱格式错误')
      await shot(ctx, 'account-binding-refused')
      await toastsGone(ctx)
      await form.locator('input[name="user-name"]').fill('赵商户')
      await form.locator('input[name="tel-email"]').fill('zhao.pay@demo.cn')
      // The corrected address is checked the same way, by leaving its field again. The old message
      // was waited out before, so the picture shows the form as it is now.
      await form.locator('input[name="user-name"]').tap()
      await shot(ctx, 'account-binding-filled')
      await form.locator('.submit').tap()
      await ctx.waitToast('支付宝绑定成功')
      await ctx.waitRoute('pages/setWithdrawal/index')
      await ctx.page.locator('.row--zhifubao', { hasText: '支付宝账户' }).waitFor({ state: 'visible' })
      ctx.equal(await ctx.top().locator('.row--zhifubao .row__name').innerText(), '赵商户', 'the typed name')
      await toastsGone(ctx)
      await settled(ctx, { topPage: true, images: true })
      await shot(ctx, 'payout-settings-alipay-bound', { images: true })
      // The account was typed by hand, so neither the plugin nor the service's user look-up should
      // have been used. The object names each count, which makes a failure easy to read.
      const asked = await ctx.page.evaluate(() => ({
        plugin: window.__devices.alipay.calls.length,
        userInfo: window.__mock.control.calls('/appServer/get_zhifubao_userInfo').length,
      }))
      ctx.equal(asked, { plugin: 0, userInfo: 0 }, 'Alipay itself never asked')

      // both offered as payout channels
      await ctx.page.goBack()
      await ctx.waitRoute('pages/settlementIndex/index')
      await ctx.waitText('可提现余额（元）')
      await settled(ctx, { topPage: true })
      await throughGate(ctx)
      await ctx.top().locator('.top-card__account').tap()
      const rows = ctx.page.locator('.chooser-row')
      await rows.filter({ hasText: '4567' }).waitFor({ state: 'visible' })
      // Counting to exactly 1 also catches an account listed twice, which waiting for a visible
      // row would not.
      ctx.equal(await rows.filter({ hasText: '支付宝账户' }).count(), 1, 'the Alipay account offered')
      ctx.equal(await rows.filter({ hasText: '4567' }).count(), 1, 'the new card offered')
      await settled(ctx, { images: true })
      await shot(ctx, 'withdrawal-chooser-new-accounts', { images: true })
      await rows.filter({ hasText: '4567' }).tap()
      // The value in the top card lies under the chooser, so it is read once the chooser has
      // closed.
      await ctx.page.locator('.chooser').waitFor({ state: 'hidden' })
      ctx.equal(
        await ctx.top().locator('.top-card__value').innerText(),
        '中国建设银行杭州分行',
        'the new card chosen',
      )
    },
  },
  {
    name: 'the merchant profile: rows, an avatar the home shows, the password pop-up, and the logout to the login page pre-filled with no token left',
    async run(ctx: WalkContext) {
      await onSettlementHome(ctx)
      await ctx.top().locator('.profile').tap()
      await ctx.waitRoute('pages/accountInformation/index')
      await ctx.waitText('所属门店')
      await shot(ctx, 'account-information', { images: true })
      // The wait for the file chooser is set up before the tap that opens it, since the event
      // could otherwise pass unseen.
      const chooser = ctx.page.waitForEvent('filechooser')
      await ctx.top().locator('.avatar-row').tap()
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
      await ctx.waitToast('修改成功')
      const src = await ctx.top().locator('img.avatar').getAttribute('src')
      ctx.assert(src!.startsWith('data:image/'), 'the picked picture')
      await toastsGone(ctx)
      await shot(ctx, 'account-information-avatar', { images: true })
      await ctx.top().locator('.password-row').tap()
      const popup = ctx.page.locator('.pwd-popup')
      await popup.waitFor({ state: 'visible' })
      await shot(ctx, 'account-information-password')
      await popup.locator('.pwd-close').tap()
      await popup.waitFor({ state: 'hidden' })

      await ctx.page.goBack()
      await ctx.waitRoute('pages/settlementIndex/index')
      // The home was already open underneath, so it must take over the new picture when it comes
      // back. The page function gets src as an argument and compares the whole value, not just its
      // prefix.
      await ctx.page.waitForFunction(
        (s) => [...document.querySelectorAll('.profile__avatar')].some((i) => i.getAttribute('src') === s),
        src,
      )
      await shot(ctx, 'settlement-home-avatar', { images: true })

      // The gate is passed here so that codeArr exists. Without this step its absence after the
      // logout would say nothing about the logout having removed it.
      await throughGate(ctx)
      ctx.equal(await ctx.storage('codeArr'), '["13800000004"]', 'the mobile passed the SMS gate')
      await ctx.page.goBack()
      await ctx.waitRoute('pages/settlementIndex/index')
      await ctx.top().locator('.profile').tap()
      await ctx.waitRoute('pages/accountInformation/index')
      await ctx.top().locator('.logout__button').tap()
      await ctx.waitRoute('pages/login/index')
      await ctx.page.waitForFunction(
        () => document.querySelector<HTMLInputElement>('input[name="account"]')?.value === 'merchant01',
      )
      // codeArr is in this list because a passed SMS gate must not carry over to whoever logs in
      // next on the same phone.
      for (const k of ['token', 'tokenAdmin', 'userItem', 'userItemAdmin', 'shopArr', 'codeArr']) {
        ctx.equal(await ctx.storage(k), undefined, `${k} removed`)
      }
      const keys = await ctx.storageKeys()
      ctx.assert(!keys.some((k) => /token/i.test(k)), `no token key left: ${keys.join(', ')}`)
      ctx.equal(await ctx.storage('loginUser'), 'merchant01', 'the remembered account stays')
      // imgSrcArr holds the avatars together with their account, so the account's name is looked
      // for in it. A removed key gives undefined, which fails the check too.
      ctx.assert(
        ((await ctx.storage('imgSrcArr')) as string | undefined)?.includes('merchant01'),
        'the avatar stays on the phone',
      )
      await shot(ctx, 'login-after-merchant-logout')
    },
  },
  {
    name: 'a password change on the merchant profile logs out and forgets the remembered login',
    async run(ctx: WalkContext) {
      await onSettlementHome(ctx)
      await ctx.top().locator('.profile').tap()
      await ctx.waitRoute('pages/accountInformation/index')
      await ctx.top().locator('.password-row').tap()
      const popup = ctx.page.locator('.pwd-popup')
      await popup.waitFor({ state: 'visible' })
      // A wrong old password is the service's to refuse: the merchant stays logged in.
      await typePasswords(popup, 'Wrong@2027', 'Merchant@2028')
      await popup.locator('.pwd-save').tap()
      await ctx.waitToast('原密码错误')
      // The pop-up closes even when the old password is refused, so it has to be opened again and
      // all three boxes filled anew.
      await popup.waitFor({ state: 'hidden' })
      ctx.equal(await ctx.route(), 'pages/accountInformation/index', 'still logged in')

      await ctx.top().locator('.password-row').tap()
      await popup.waitFor({ state: 'visible' })
      await typePasswords(popup, 'Demo@2027', 'Merchant@2028')
      await shot(ctx, 'account-information-password-filled')
      await popup.locator('.pwd-save').tap()
      await ctx.waitToast('修改成功')
      await ctx.waitRoute('pages/login/index')
      // A plain logout keeps loginUser for the pre-fill. After a password change the remembered
      // login would no longer work, so it must be gone.
      ctx.equal(await ctx.storage('loginUser'), undefined, 'the remembered login is forgotten')
      ctx.equal(await ctx.storage('token'), undefined, 'no token')
      // The stored key and the form are checked separately: an empty field shows that the login
      // page took no account from anywhere else.
      ctx.equal(await ctx.top().locator('input[name="account"]').inputValue(), '', 'nothing pre-filled')
      await shot(ctx, 'login-after-merchant-password-change')
    },
  },
]
