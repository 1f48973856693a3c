// The demo world: one store and day read on every screen that shows its sales agree where they
// measure the same thing; the settlement home agrees with its ledger; the world the double keeps
// survives a reload, and the panel's 重置演示数据 brings the fresh one back.
import { onStoreTab, saveCount, settled, shot, submitCount } from '../helpers.ts'
import { openTask } from './counting.ts'
import type { Walk, WalkContext } from '../context.ts'

const FRONT = 'https://front.demo.local'
const ADMIN = 'https://admin.demo.local'

/** A reply of the double, as far as this walk reads it. */
interface Reply<T> {
  /**
   * The type is a claim by the caller, as nothing checks the reply's shape at run time. The count
   * may arrive as a number or as text, which is why the walks pass it through Number.
   */
  data: T
  count?: number | string
}

/** Figures by name (a reply's numbers, or texts of numbers). */
type Figures = Record<string, number>

/**
 * One entry per goods. Over the whole list the pieces must add up to salesCount and the money to
 * salesAmount.
 */
interface GoodsSales {
  list: { goods_count: number; transprice_sales: number }[]
}

/**
 * Rows come newest first, and end_amount is the balance after the row. Type 1 takes its amount off
 * the balance, and the other types add theirs.
 */
interface LedgerRow {
  type: string
  amount: number | string
  end_amount: number | string
}

/**
 * Rows with status 0 are looked up in the ledger by both of their amounts; the id serves the
 * failure message.
 */
interface SettlementRow {
  status: string
  consume_id: string
  settlement_amount: number | string
  end_amount: number | string
}

type AchievementField =
  'salesCount' | 'salesNumber' | 'salesAmount' | 'vipSales' | 'returnCount' | 'returnAmount'

/**
 * The values of store_pay are the takings split by payment method, and together they make up
 * salesAmount.
 */
interface Achievement {
  achievement: Record<AchievementField, number>
  store_pay: { value: number }[]
}

/** One call of the double, as the screens make it (the service worker answers the page's fetch). */
function ask<T = unknown>(ctx: WalkContext, base: string, path: string, body: object): Promise<Reply<T>> {
  // The function runs in the page and cannot see this scope, so the address and body are handed
  // over as arguments. The HTTP status is not looked at: a reply that is not JSON rejects, and an
  // error sent as JSON reaches the caller as data.
  return ctx.page.evaluate(
    async ([url, b]) => {
      const r = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: 'walk' },
        body: JSON.stringify(b),
      })
      return r.json()
    },
    [`${base}${path}`, body] as const,
  )
}

/**
 * Money is compared to within half a cent, since sums of decimals drift: 0.1 + 0.2 is not exactly
 * 0.3. An undefined figure becomes NaN, and the comparison then fails.
 */
const near = (a: unknown, b: unknown) => Math.abs(Number(a) - Number(b)) < 0.005
/**
 * Rounding to two decimals removes the drift of adding, so 0.1 and 0.2 give 0.3 and whole counts
 * can be compared exactly. Texts of numbers are accepted, and an empty list gives 0.
 */
const sum = (xs: unknown[]) => Math.round(xs.reduce((n: number, x) => n + Number(x), 0) * 100) / 100

/** The visible page's figure of a `FigureGrid` cell, as its count-up ends. */
async function figure(ctx: WalkContext, field: string) {
  // The label holds the final figure while the visible digits may still be counting up. Thousands
  // separators are removed, so 1,234.50 becomes 1234.5; a missing label gives NaN, which no
  // comparison accepts.
  const label = await ctx
    .top()
    .locator(`[data-figure="${field}"] .count-up`)
    .first()
    .getAttribute('aria-label')
  return Number(String(label).replace(/,/g, ''))
}

export const walks: Walk[] = [
  {
    name: 'one store and day: the store tab, 订单查询, 老板助手, the data tab, 我的业绩, 零售流水, 零售时段 and 店铺概览 agree',
    timeout: 120000,
    async run(ctx: WalkContext) {
      await onStoreTab(ctx, 'store01', 'S001')
      await settled(ctx, { topPage: true })
      // The date is put together from the page's local clock. An ISO string would be in UTC and
      // could name the neighbouring day around midnight. Months count from zero, hence the added
      // 1.
      const day = await ctx.page.evaluate(() => {
        const d = new Date()
        const two = (n: number) => String(n).padStart(2, '0')
        return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
      })
      const hour = await ctx.page.evaluate(() => new Date().getHours())
      // The day from its first to its last second. Some of the calls below take these times, and
      // others take the bare day for both ends.
      const bounds = { start_time: `${day} 00:00:00`, end_time: `${day} 23:59:59` }
      const store = { store_num: 'S001' }
      // The calls to ADMIN carry the user and token in the body as well, so this is spread into
      // each of them.
      const admin = { uid: 9001, token: 'walk' }

      // The store tab: what it shows is the service's figures of the store and day.
      const fig = (await ask<Achievement>(ctx, FRONT, '/user/get_achievement', { ...store, ...bounds })).data
      // The figures on the screen are collected first and then compared with the reply one by one,
      // so a failure names the field and the value shown.
      const shown: Figures = {}
      for (const f of [
        'salesCount',
        'salesNumber',
        'salesAmount',
        'vipSales',
        'returnCount',
        'returnAmount',
      ] as const)
        shown[f] = await figure(ctx, f)
      for (const [f, v] of Object.entries(shown))
        ctx.assert(near(v, fig.achievement[f as AchievementField]), `store tab ${f}: ${v}`)
      for (const f of ['salesCount', 'salesNumber', 'returnCount'] as const)
        ctx.assert(Number.isInteger(Number(fig.achievement[f])), `${f} is a whole number`)
      // Without this a day with no sales would let most of the comparisons below pass as zero
      // against zero.
      ctx.assert(fig.achievement.salesNumber > 0, 'the store has sold today')
      ctx.assert(near(sum(fig.store_pay.map((p) => p.value)), fig.achievement.salesAmount), 'takings add up')
      await shot(ctx, 'world-store-tab')

      // 订单查询: the day's sale documents are the transactions, its return documents the goods returned.
      const orders = (type: string) =>
        ask<{ CREATETIME: string; PAYMENTAMOUNT: number }[]>(ctx, FRONT, '/order/get_order_history', {
          ...store,
          pagination_form: { page_num: 1, page_size: 10000 },
          search_form: {
            date_time: [bounds.start_time, bounds.end_time],
            goods_search_type: '2',
            goods_search_val: '',
            order_search_type: '1',
            order_search_val: '',
            order_type: type,
          },
        })
      // The empty type asks for every document, 1 for the sales and 2 for the returns. The page
      // size of 10,000 is meant to bring the whole day at once, because the amounts are added up
      // from the rows received.
      const [all, sales, returns] = await Promise.all([orders(''), orders('1'), orders('2')])
      ctx.equal(Number(sales.count), fig.achievement.salesNumber, '订单查询 sales = 成交笔数')
      ctx.equal(Number(returns.count), fig.achievement.returnCount, '订单查询 returns = 退货数量')
      // Sales and returns together must make up the full list, so no document is missing from both
      // or counted in both.
      ctx.equal(Number(all.count), Number(sales.count) + Number(returns.count), '订单查询 全部')
      // The clock is read after the replies have arrived, so a document made while they were under
      // way still counts as past.
      const now = await ctx.page.evaluate(() => Date.now())
      // With the space turned into a T the text is a standard date and time without a zone, which
      // is read as local time, like the page's clock.
      ctx.assert(
        all.data.every((o) => new Date(o.CREATETIME.replace(' ', 'T')).getTime() <= now),
        'no document after now',
      )
      ctx.assert(
        near(sum(sales.data.map((o) => o.PAYMENTAMOUNT)), fig.achievement.salesAmount),
        '订单查询 amounts = 销售金额',
      )
      await ctx.tapText('订单查询')
      await ctx.waitRoute('pages/singleSearch/index')
      await settled(ctx, { topPage: true })
      await shot(ctx, 'world-order-search')
      await ctx.page.evaluate(() => window.__router.back())
      await ctx.waitRoute('pages/store/index')

      // 老板助手 of the store and day.
      const boss = (
        await ask<{ overview: Figures; salesStatistics: { data: number[] } }>(
          ctx,
          ADMIN,
          '/appServer/bossAssistant',
          {
            ...admin,
            startTime: bounds.start_time,
            endTime: bounds.end_time,
            status: '1',
            shopCode: 'S001',
            storeId: '',
          },
        )
      ).data
      // Money goes through near, while counts have to match exactly. The same split is kept for
      // the other screens below.
      ctx.assert(near(boss.overview.turnover, fig.achievement.salesAmount), '老板助手 营业额 = 销售金额')
      ctx.equal(boss.overview.orderCount, fig.achievement.salesNumber, '老板助手 订单数 = 成交笔数')
      ctx.equal(boss.overview.bodyNum, fig.achievement.salesCount, '老板助手 商品累销 = 销售数量')
      ctx.assert(near(boss.overview.memPrice, fig.achievement.vipSales), '老板助手 会员消费 = VIP消费额')
      ctx.assert(Number.isInteger(boss.overview.memNum), '会员人数 is a whole number')
      // The entries are the sales by hour, with the hour as their index. They must add up to the
      // day's amount, and at 14 o'clock the entries from 15 on must be 0.
      ctx.assert(near(sum(boss.salesStatistics.data), fig.achievement.salesAmount), 'the hours add up')
      ctx.assert(
        boss.salesStatistics.data.every((v, h) => h <= hour || v === 0),
        'no sales after the current hour',
      )

      // The data tab: the goods ranking of the store and day adds up to its figures.
      const goods = (
        await ask<GoodsSales>(ctx, FRONT, '/user/get_goods_sales', {
          ...store,
          ...bounds,
          field: 'goods_count',
          sort: 'descending',
          page_num: 1,
          page_size: 10000,
        })
      ).data.list
      // The ranking is added up over all its goods, so the large page size matters: a list cut
      // short would give too small a sum.
      ctx.equal(sum(goods.map((g) => g.goods_count)), fig.achievement.salesCount, '业绩 goods = 销售数量')
      ctx.assert(
        near(sum(goods.map((g) => g.transprice_sales)), fig.achievement.salesAmount),
        '业绩 = 销售金额',
      )
      const ranking = (
        await ask<{ order_count: unknown; goods_count: unknown }[]>(
          ctx,
          FRONT,
          '/member/get_member_consumption_ranking',
          store,
        )
      ).data
      // The counts are converted before the check, so a text such as 3 passes and 2.5 does not.
      ctx.assert(
        ranking.every(
          (m) => Number.isInteger(Number(m.order_count)) && Number.isInteger(Number(m.goods_count)),
        ),
        'member counts are whole numbers',
      )
      await ctx.tapText('数据')
      await ctx.waitRoute('pages/data/index')
      await settled(ctx, { topPage: true })
      // The takings of the period, by method: the first of the store's methods is listed.
      await ctx.top().getByText('人民币').first().waitFor()
      await shot(ctx, 'world-data-tab')

      // 我的业绩: the user's own figures and own goods list agree, and stay within the store's.
      const mine = (
        await ask<Achievement>(ctx, FRONT, '/user/get_achievement', { ...store, ...bounds, user_id: 1 })
      ).data.achievement
      // The same call as for the store's ranking, narrowed by user_id. It has to agree with the
      // achievement asked for the same user, not with the store's.
      const myGoods = (
        await ask<GoodsSales>(ctx, FRONT, '/user/get_goods_sales', {
          ...store,
          ...bounds,
          field: 'goods_count',
          sort: 'descending',
          page_num: 1,
          page_size: 10000,
          user_id: 1,
        })
      ).data.list
      ctx.equal(sum(myGoods.map((g) => g.goods_count)), mine.salesCount, '我的业绩 list = 销售数量')
      ctx.assert(
        near(sum(myGoods.map((g) => g.transprice_sales)), mine.salesAmount),
        '我的业绩 list = 销售业绩',
      )
      // The user's share has no fixed size here, so the store's count serves as an upper limit.
      ctx.assert(mine.salesCount <= fig.achievement.salesCount, 'my sales within the store’s')

      // 零售流水, 零售时段 and 店铺概览 of the same store and day.
      const flow = await ask(ctx, ADMIN, '/order/getOrder', {
        ...admin,
        pageNum: 1,
        pageSize: 20,
        queryParam: { STARTTIME: day, ENDTIME: day, STORECODE: 'S001', ORDERSALETYPE: '' },
      })
      // The count covers all matching documents, not just the page of 20 asked for, so it can be
      // compared with the full order list.
      ctx.equal(Number(flow.count), Number(all.count), '零售流水 documents = 订单查询 全部')
      const hours = (
        await ask<{ sales_list: Figures[]; customer_order_quantity: number }>(
          ctx,
          ADMIN,
          '/appServer/getRetailSalesPeriod',
          {
            ...admin,
            start_time: day,
            end_time: day,
            store_num: 'S001',
          },
        )
      ).data
      // This screen shows sales after returns: with sales of 1,000 and returns of 200 it has to
      // show 800.
      ctx.assert(
        near(hours.sales_list[0]!.NETSALESAMOUNT, fig.achievement.salesAmount - fig.achievement.returnAmount),
        '零售时段 net = 销售金额 − 退货金额',
      )
      ctx.equal(hours.customer_order_quantity, fig.achievement.salesNumber, '零售时段 tickets = 成交笔数')
      // One store is asked for, so its figures are taken from the first row of the reply.
      const overview = (
        await ask<Figures[]>(ctx, ADMIN, '/appServer/get_store_overview', {
          ...admin,
          startTime: day,
          endTime: day,
          store_num: 'S001',
          store_name: '',
        })
      ).data[0]!
      ctx.equal(Number(overview.SALESCOUNT), fig.achievement.salesCount, '店铺概览 销售数量')
      ctx.equal(Number(overview.NUMBEROFTRANSACTIONS), fig.achievement.salesNumber, '店铺概览 交易笔数')
      ctx.equal(Number(overview.RETURNGOODSCOUNT), fig.achievement.returnCount, '店铺概览 退货数量')
      ctx.assert(near(overview.SALESAMOUNT, fig.achievement.salesAmount), '店铺概览 销售金额')
      ctx.assert(near(overview.RETURNGOODSAMOUNT, fig.achievement.returnAmount), '店铺概览 退货金额')
      ctx.assert(near(overview.VIPNETSALESAMOUNT, fig.achievement.vipSales), '店铺概览 VIP金额')
    },
  },
  {
    name: 'the settlement home agrees with its ledger, its bills and its settlement records',
    async run(ctx: WalkContext) {
      // A merchant's session starts on the settlement home instead of the store tab, so this walk
      // does not go through onStoreTab.
      await ctx.seedSession('merchant01')
      await ctx.waitRoute('pages/settlementIndex/index')
      await settled(ctx, { topPage: true })
      await shot(ctx, 'world-settlement-home')
      const admin = { uid: 9004, token: 'walk', store_num: 'M001' }
      // These are the figures of the home screen, and the ledger and the bills below are checked
      // against them.
      const account = (await ask<Figures>(ctx, ADMIN, '/merchantManagement/get_merchant_data', admin)).data
      const ledger = (
        await ask<{ rows: LedgerRow[] }>(ctx, ADMIN, '/merchantManagement/get_merchant_account_transaction', {
          ...admin,
          page_size: 1000,
        })
      ).data.rows
      ctx.equal(ledger[0]!.end_amount, account.amount, 'the newest ledger line ends at the balance')
      for (let i = 0; i + 1 < ledger.length; i++) {
        const sign = ledger[i]!.type === '1' ? -1 : 1
        ctx.assert(
          near(Number(ledger[i + 1]!.end_amount) + sign * Number(ledger[i]!.amount), ledger[i]!.end_amount),
          `ledger line ${i} follows from the one before`,
        )
      }
      // The wide range of dates takes in every bill, because the account's figures it is compared
      // with have no period.
      const bills = (
        await ask<{ statistics: Record<'toBeAudited' | 'approved' | 'treatment' | 'payment', number> }>(
          ctx,
          ADMIN,
          '/appServer/get_merchant_payout_bill',
          {
            ...admin,
            startTime: '2000-01-01 00:00:00',
            endTime: '2100-01-01 00:00:00',
            page_size: 1000,
          },
        )
      ).data.statistics
      // Three stages of a bill count as money in progress. Bills already paid are kept apart and
      // checked against the received amount next.
      ctx.assert(
        near(bills.toBeAudited + bills.approved + bills.treatment, account.review_amount),
        '处理中金额 = the bills waiting, approved and being paid',
      )
      ctx.assert(near(bills.payment, account.received_amount), '已提现金额 = the bills arrived')
      const records = (
        await ask<{ rows: SettlementRow[] }>(
          ctx,
          ADMIN,
          '/merchantManagement/get_merchant_settlement_records',
          {
            ...admin,
            start_date: '2000-01-01',
            end_date: '2100-01-01',
            page_size: 1000,
          },
        )
      ).data.rows
      // Both amounts must sit on the same ledger line. The comparison is strict, so the two lists
      // have to give them in the same form: the text 100 does not equal the number 100.
      for (const r of records.filter((x) => x.status === '0')) {
        ctx.assert(
          ledger.some((l) => l.amount === r.settlement_amount && l.end_amount === r.end_amount),
          `结算明细 ${r.consume_id} is in the ledger with its settled amount`,
        )
      }

      // The withdrawal check's SMS code, as the double sent it, is in the panel's list, newest first.
      const sent = await ask<{ code: string }>(ctx, FRONT, '/user/send_sms_merchant', {
        ...admin,
        merchant_id: account.id,
        type: '2',
        user_name: '赵商户',
        store_name: '商户直营店',
        user_code: 'merchant01',
      })
      // The panel is opened after the code was sent, and the first entry must carry that very
      // code, which also shows the order of the list.
      await ctx.page.locator('.dev-toggle').tap()
      await ctx.page.getByText('短信验证码').tap()
      const first = ctx.page.locator('.dev-codes li').first()
      await first.waitFor()
      ctx.assert((await first.innerText()).includes(`${sent.data.code} 提现验证`), 'the newest code first')
      await ctx.shot('world-panel-codes')
    },
  },
  {
    name: 'a submitted count is still submitted after a reload',
    timeout: 90000,
    async run(ctx: WalkContext) {
      const TASK = 'PDS0010002-2'
      await ctx.device({ brand: 'idata', platform: 'android' })
      await onStoreTab(ctx)
      await openTask(ctx, TASK)
      await ctx.page.evaluate(() => window.__devices.scanner.trigger('JK240318101170'))
      // The scan has to be in the list before saving, otherwise the task could be saved without
      // it.
      await ctx.top().getByText('商品总数:1件').waitFor()
      await saveCount(ctx, '保存成功')
      await submitCount(ctx)

      // A reload is a process start: the double's world comes back as it was kept.
      await ctx.reload()
      await ctx.waitRoute('pages/store/index')
      // The status is read from the double's own data and not from the screen. Tasks are the
      // children of their plans, so the plans are flattened first; a task not found gives
      // undefined and fails the comparison.
      const status = await ctx.page.evaluate(
        (t) =>
          window.__mock
            .world()
            .countPlans.flatMap((p) => p.children as Record<string, unknown>[])
            .find((c) => c.INVENTORY_BILL_GOODS_NUM === t)?.STATUS,
        TASK,
      )
      ctx.equal(status, '4', 'the task is submitted in the kept world')
      await openTask(ctx, TASK)
      // count does not wait for anything, so this relies on openTask having let the screen settle.
      ctx.equal(await ctx.top().locator('.inventory-record__actions').count(), 0, 'it opens read-only')
      ctx.assert(await ctx.top().getByText('JK240318101170').count(), 'with its counted line')
      await shot(ctx, 'world-count-kept')
    },
  },
  {
    name: 'the panel’s 重置演示数据 brings the fresh world back',
    async run(ctx: WalkContext) {
      await onStoreTab(ctx)
      // Something changed in the world, kept across a reload.
      await ctx.page.evaluate(() => {
        // The title is changed directly in the double's data, and keep is called after it so that
        // the stored copy includes the change. The new title is the mark that the two checks below
        // look for.
        window.__mock.world().notices.find((n) => n.store_num === 'S001')!.title = '演示改动'
        window.__mock.keep()
      })
      await ctx.reload()
      ctx.equal(
        await ctx.page.evaluate(() => window.__mock.world().notices.some((n) => n.title === '演示改动')),
        true,
        'the change survived the reload',
      )
      await ctx.page.locator('.dev-toggle').tap()
      // The handler has to be in place before the tap, because Playwright dismisses a dialog
      // nobody listens for, and the reset would then not be confirmed.
      ctx.page.once('dialog', (d) => d.accept())
      // The wait for the load event starts together with the tap. Started after it, it could miss
      // a quick reload and run into its timeout.
      await Promise.all([ctx.page.waitForEvent('load'), ctx.page.getByText('重置演示数据').tap()])
      await ctx.ready()
      await ctx.waitRoute('pages/store/index')
      // The changed title must be gone, the opposite of the check after the first reload, so the
      // reset drops the kept copy as well as the data in memory.
      ctx.equal(
        await ctx.page.evaluate(() => window.__mock.world().notices.some((n) => n.title === '演示改动')),
        false,
        'the fresh world is back',
      )
      await settled(ctx, { topPage: true })
      await shot(ctx, 'world-reset')

      // The pages no tile or menu opens are opened from the panel.
      for (const [title, route] of [
        ['我的客户', 'pages/myClient/index'],
        ['会员关怀', 'pages/memberCare/index'],
        ['会员回访', 'pages/memberReturnVisit/index'],
        ['商品结构', 'pages/commodityStructure/index'],
        ['收银流水', 'pages/cashRegisterFlow/index'],
      ] as const) {
        // The toggle is tapped in every round, so the panel has to be closed again by the time a
        // round starts. Going back to the store tab at the end gives each page the same starting
        // point.
        await ctx.page.locator('.dev-toggle').tap()
        await ctx.page.getByText('无入口页面').tap()
        await ctx.page.locator('.dev-pages button', { hasText: title }).tap()
        await ctx.waitRoute(route)
        await ctx.page.evaluate(() => window.__router.back())
        await ctx.waitRoute('pages/store/index')
      }
    },
  },
]
