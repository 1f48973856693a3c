// The order and member details with values that are one long unbroken run of characters: the
// page wraps or cuts them and never scrolls sideways.
import { onStoreTab, shot } from '../helpers.ts'
import type { Walk, WalkContext } from '../context.ts'

/** 300 characters without a break opportunity. */
const RUN = 'X9'.repeat(150)

/** Open a details page over hand-overs written as its opener would. */
async function openWith(ctx: WalkContext, route: string, handoff: Record<string, string>) {
  await onStoreTab(ctx)
  // The values are written before the route opens, so the page can already find them on its first
  // read. Reload is off because the store tab reached above has to stay loaded for the router call
  // below.
  await ctx.seed(handoff, { reload: false })
  await ctx.page.evaluate((r) => window.__router.open(`/${r}`), route)
  await ctx.waitRoute(route)
}

/** Neither the document nor the visible page's own scroller is wider than the screen. */
async function noSidewaysScroll(ctx: WalkContext, what: string) {
  const widths = await ctx.page.evaluate(() => {
    const doc = document.scrollingElement!
    // More than one page host can be in the document. offsetParent is null under display: none, so
    // the filter drops hidden hosts and pop takes the last one displayed.
    const body = [...document.querySelectorAll<HTMLElement>('.page-host')]
      .filter((e) => e.offsetParent !== null)
      .pop()
    const scroller = body?.querySelector('.page-body')
    // Each pair is scrollWidth, then clientWidth. Without a .page-body the page pair is 0 and 0,
    // which passes its check, so the document pair alone decides then.
    return {
      doc: [doc.scrollWidth, doc.clientWidth] as const,
      page: scroller ? ([scroller.scrollWidth, scroller.clientWidth] as const) : ([0, 0] as const),
    }
  })
  // Content that fits gives two equal widths, for example 390 and 390. An unwrapped run would give
  // something like 2400 and 390 and fail with both numbers in the message.
  ctx.assert(widths.doc[0] <= widths.doc[1], `${what}: the document scrolls sideways (${widths.doc})`)
  ctx.assert(widths.page[0] <= widths.page[1], `${what}: the page scrolls sideways (${widths.page})`)
}

export const walks: Walk[] = [
  {
    name: 'order details with a 300-character unbroken value do not scroll sideways',
    async run(ctx: WalkContext) {
      const order = {
        ORDERNUM: RUN,
        MEMNAME: RUN,
        MEMPHONE: '13900000001',
        TOTALAMOUNT: '128.50',
        PROMOTIONAMOUNT: '0.00',
        PAYMENTAMOUNT: '128.50',
        CREATETIME: '2026-12-01 10:00:00',
        PROMOTIONLIST: [{ PROMOTIONNAME: RUN }],
      }
      await openWith(ctx, 'pages/singleDetails/index', {
        singDetails: JSON.stringify({
          singObj: order,
          comArr: [{ ID: 1, GOODSNAME: RUN, COUNT: '1', TRANSPRICE: '128.50', SALEPRICE: '168.00' }],
          moneyArr: [{ ORDPAYNAME: RUN, ORDPAYAMOUNT: '128.50' }],
        }),
      })
      await ctx.waitText('商品明细')
      const shownNumber = await ctx.top().locator('[data-label="订单编号"] p').innerText()
      // Whitespace is stripped first, so line breaks in the rendered text do not matter, while a
      // shortened string would no longer equal the 300 characters.
      ctx.equal(shownNumber.replace(/\s/g, ''), RUN, 'the whole order number is shown, wrapped')
      await noSidewaysScroll(ctx, 'order details')
      await shot(ctx, 'order-details-long-values')
    },
  },
  {
    name: 'member details with a 300-character unbroken value do not scroll sideways',
    async run(ctx: WalkContext) {
      // The points are 300 nines kept as a string. As a JSON number they would be parsed to 1e300
      // and the long run would be lost.
      const member = {
        userName: RUN,
        LEVEL: RUN,
        mobile: RUN,
        birthday: '1990-05-06',
        trueName: RUN,
        sex: '女',
        integral_amount: '9'.repeat(300),
        amount: '12.50',
      }
      await openWith(ctx, 'pages/membershipDetails/index', {
        memObj: JSON.stringify(member),
        moneyObj: JSON.stringify({ user_phone: RUN, trans_amount: '987.65', order_count: '4' }),
        closeMemObj: JSON.stringify({ CREATETIME: '2026-12-01 10:00:00', ORDERNUM: RUN }),
        comArr: JSON.stringify([
          { ID: 1, CATAGORYNAME: RUN, COUNT: '1', TRANSPRICE: '1', PURCHASEPRICE: '2' },
        ]),
      })
      await ctx.waitText('会员消费能力指标')
      await noSidewaysScroll(ctx, 'member details')
      await shot(ctx, 'membershipDetails-long-values')
      // The purchases replace what was measured before, so the width is checked again once their
      // heading shows.
      await ctx.tapText('购买记录')
      await ctx.waitText('商品名称')
      await noSidewaysScroll(ctx, 'member purchases')
      await shot(ctx, 'membershipDetails-long-values-purchases')
    },
  },
]
