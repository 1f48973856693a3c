// The merchant settlement account as merchant01: the balance and ledger, the bills and the
// settlement records.
import { settled, shot } from '../helpers.mjs'

/**
 * The session is seeded, so the login form is not passed through. The balance label and the
 * settled page are both awaited, because the checks that follow read figures at once, without
 * waiting for them.
 */
async function onSettlementHome(ctx) {
  await ctx.seedSession('merchant01')
  await ctx.waitRoute('pages/settlementIndex/index')
  await ctx.waitText('可提现余额（元）')
  await settled(ctx, { topPage: true })
}

const tabBar = (ctx) => ctx.page.locator('.settlement-tabbar')

export const walks = [
  {
    name: 'merchant01 lands on the settlement home: balance, ledger, bills and settlement records show',
    async run(ctx) {
      await onSettlementHome(ctx)
      const top = ctx.top()
      ctx.equal(await top.locator('.balance__amount').innerText(), '12680.50', 'the balance')
      ctx.equal(await top.locator('.ledger-row').count(), 10, 'ten ledger rows')
      await shot(ctx, 'settlement-home-account')

      await tabBar(ctx).getByText('提现单据').tap()
      await ctx.waitText('待审核金额')
      await settled(ctx, { topPage: true })
      ctx.equal(await top.locator('.bill-row').count(), 1, "today's bill")
      // The bills open on today, which has one row. The month chip widens the range, and the page
      // has to settle again before a row is tapped.
      await top.locator('.day-month-bar__chip', { hasText: '月' }).tap()
      await settled(ctx, { topPage: true })
      await shot(ctx, 'settlement-home-bills')
      await top.locator('.bill-row').first().tap()
      await ctx.waitRoute('pages/billDetails/index')
      await ctx.waitText('提现账户真实姓名')
      await shot(ctx, 'bill-details-alipay')
      // a refused bill of an earlier month, handed over as the list hands it
      await ctx.page.evaluate(() => {
        const b = window.__mock.world().payoutBills.find((x) => x.status === '3')
        // The double keeps amounts in cents while the page is handed a text with two decimals, so
        // 20000 would become 200.00. The store number is taken out of the copy.
        const { store_num: _s, ...bill } = { ...b, amount: (b.amount / 100).toFixed(2) }
        return window.__router.redirect('/pages/billDetails/index', { dataObj: JSON.stringify(bill) })
      })
      await ctx.waitText('未通过原因')
      await shot(ctx, 'bill-details-refused-bank')
      // The second bill was opened with a redirect, which replaced the first one, so a single step
      // back reaches the settlement home.
      await ctx.page.goBack()
      await ctx.waitRoute('pages/settlementIndex/index')

      await tabBar(ctx).getByText('结算明细').tap()
      await ctx.waitText('交易总金额')
      await settled(ctx, { topPage: true })
      await shot(ctx, 'settlement-home-records')
    },
  },
]
