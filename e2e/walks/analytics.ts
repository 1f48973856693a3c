// The boss side as boss01: the boss assistant's overview and trends, the data tab, and the
// screens of its grid (analyses, retail documents, retail hours, shop overview).
import {
  onStoreTab,
  recordToasts,
  searchFor,
  settled,
  shot as settledShot,
  tapUntil,
  toastsSeen,
} from '../helpers.ts'
import type { Walk, WalkContext } from '../context.ts'

/** A picture of the settled screen: its figures counted and its charts drawn. */
async function shot(ctx: WalkContext, name: string) {
  // The charts animate on the canvas, which no page animation reports.
  await ctx.page.waitForTimeout(700)
  await settledShot(ctx, name, { topPage: true })
}

/** What a chart is handed: its categories and a series per line (trend, columns) or slice (ring). */
interface ChartData<S> {
  /**
   * One label per point on the axis. For a trend chart each series is a list of numbers along
   * these labels; for the ring each is a [name, value] pair, which is why the element type is a
   * parameter.
   */
  categories: string[]
  series: S[]
  drawn: boolean
}

/** What the visible page hands a chart, read from its data attributes. */
async function chartData<S = number[]>(ctx: WalkContext, selector: string): Promise<ChartData<S> | null> {
  // The selector is passed as an argument because the callback runs in the browser and can't reach
  // this module's variables. The result has to survive serialisation, so it holds only strings,
  // numbers and a flag. The type S is the caller's claim: the parsed JSON isn't checked against
  // it.
  return ctx.page.evaluate((sel) => {
    // An element under display: none has no offsetParent, so this keeps the displayed page hosts
    // and takes the last of them in document order.
    const host = [...document.querySelectorAll<HTMLElement>('.page-host')]
      .filter((e) => e.offsetParent !== null)
      .pop()
    const el = host?.querySelector(sel)
    return el
      ? {
          categories: JSON.parse(el.getAttribute('data-categories') ?? '[]'),
          series: JSON.parse(el.getAttribute('data-series') ?? '[]'),
          drawn: !!el.querySelector('canvas'),
        }
      : null
  }, selector)
}

/** Wait until a chart of the visible page holds data different from `before`. */
async function chartChanged(ctx: WalkContext, selector: string, before: ChartData<unknown>) {
  // Polls in the browser until the chart's text differs from the earlier one. After ten seconds
  // without a change it throws, and so fails the walk.
  await ctx.page.waitForFunction(
    ([sel, was]) => {
      const host = [...document.querySelectorAll<HTMLElement>('.page-host')]
        .filter((e) => e.offsetParent !== null)
        .pop()
      const el = host?.querySelector(sel)
      // Both attributes go into one text, since a new store may change the values and leave the
      // labels as they were. An absent chart ('') and an empty series (a text ending in '|[]')
      // don't count as new data, so a chart between two loads isn't taken for the result. The old
      // data is turned back into text with JSON.stringify, which matches only while the page
      // writes its attributes in the same form.
      const now = el ? `${el.getAttribute('data-categories')}|${el.getAttribute('data-series')}` : ''
      return now !== '' && now !== was && !now.endsWith('|[]')
    },
    [selector, `${JSON.stringify(before.categories)}|${JSON.stringify(before.series)}`] as const,
    { timeout: 10000 },
  )
  return chartData(ctx, selector)
}

/**
 * Used in Playwright locators and in querySelector in the page alike, so only plain CSS works
 * here, without Playwright's own selector extensions.
 */
const TREND = '[data-chart="trend"] .trend-chart'
const TODAY = '[data-chart="today"] .trend-chart'

/** Pick the given texts in the columns of the open picker and confirm it. */
async function pick(ctx: WalkContext, texts: string[]) {
  const picker = ctx.page.locator('.van-picker:visible')
  await picker.waitFor({ state: 'visible' })
  // The position of a text picks its column: [lastYear, '12'] taps the year in the first column
  // and the month in the second. With exact matching '1' can't also find '12'. The pause lets one
  // column come to rest before the next tap or the confirm.
  for (const [i, text] of texts.entries()) {
    await picker.locator('.van-picker-column').nth(i).getByText(text, { exact: true }).tap()
    await ctx.page.waitForTimeout(350)
  }
  await picker.locator('.van-picker__confirm').tap()
  // A closed picker stops matching the :visible locator, which Playwright counts as hidden. Until
  // then the popup could catch the tap of the next step.
  await picker.waitFor({ state: 'hidden' })
}

/**
 * Reads the aria-label and not the text, because the text may be part way through counting up to
 * the number the label already holds. The result is null when the attribute is absent.
 */
async function figure(ctx: WalkContext, name: string) {
  return ctx.top().locator(`[data-figure="${name}"]`).getAttribute('aria-label')
}

/** A finger's swipe across the visible page at height `y`, from `fromX` to `toX`. */
async function swipe(ctx: WalkContext, fromX: number, toX: number, y = 560) {
  // The DevTools session sends touches at the browser's input level, so the page's own gesture
  // handling and the browser's scrolling both take part. Each swipe opens its own session and
  // detaches it at the end.
  const cdp = await ctx.context.newCDPSession(ctx.page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] })
  // The finger moves in ten equal steps, each awaited: from 320 to 120 it is reported at 300, 280
  // and so on down to exactly 120.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / 10, y }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * The timeout is a parameter so that a retrying caller can give each try a short wait; by default
 * a missing switch throws after ten seconds.
 */
async function showing(ctx: WalkContext, tab: number | string, timeout = 10000) {
  await ctx.top().locator(`[data-showing="${tab}"]`).waitFor({ timeout })
}

export const walks: Walk[] = [
  {
    name: 'boss assistant: overview and both trend charts; day, month, year and another store change the figures',
    timeout: 120000,
    async run(ctx: WalkContext) {
      await onStoreTab(ctx, 'boss01')
      await ctx.top().locator('[data-tile="老板助手"]').tap()
      await ctx.waitRoute('pages/bossAssistant/index')
      const top = ctx.top()
      await top.locator(`${TREND} canvas`).waitFor({ timeout: 15000 })
      await top.locator(`${TODAY} canvas`).waitFor({ timeout: 15000 })
      // An absent label comes as null, which the test reads as the text 'null' and the pattern
      // rejects, so the assertion after the type's ! is still a real check. '12,345' passes;
      // '12.5' doesn't.
      ctx.assert(/^[\d,]+$/.test((await figure(ctx, 'turnover'))!), 'turnover shown')
      ctx.assert(!/NaN|undefined/.test(await top.innerText()), 'no NaN or undefined on screen')
      const today = (await chartData(ctx, TODAY))!
      // Twenty-four hours in slots of two give twelve labels, whatever the time of day.
      ctx.equal(today.categories.length, 12, 'today by two-hour slots')
      ctx.assert(
        today.series[0]!.some((v) => v > 0),
        'today has sales',
      )
      await shot(ctx, 'boss-assistant')

      await top.locator('[data-chart="trend"]').scrollIntoViewIfNeeded()
      // The state before the tap is kept because chartChanged recognises new data only by its
      // difference from the old. Each later step hands on the data of the step before: day, then
      // month, then year, then store.
      const day = (await chartData(ctx, TREND))!
      ctx.equal(day.categories.at(-1), '24时', 'day trend by hours')
      await shot(ctx, 'boss-assistant-trend-day')

      // 月: the picker opens on the current month; pick December of last year.
      const lastYear = String(new Date().getFullYear() - 1)
      await top.locator('[data-chart="trend"] [data-tab="2"]').tap()
      await pick(ctx, [lastYear, '12'])
      const month = (await chartChanged(ctx, TREND, day))!
      ctx.equal(month.categories.slice(-2), ['30日', '31日'], 'a 31-day month ends on 31日')
      ctx.equal(
        (await top.locator('[data-chart="trend"] [data-test="period"]').innerText()).trim(),
        `${lastYear}-12-01——${lastYear}-12-31`,
        'month period',
      )
      await shot(ctx, 'boss-assistant-trend-month')

      await top.locator('[data-chart="trend"] [data-tab="3"]').tap()
      await pick(ctx, [lastYear])
      const year = (await chartChanged(ctx, TREND, month))!
      ctx.equal(year.categories.length, 12, 'a year by months')
      ctx.equal(year.categories[0], '1月', 'first month')
      await shot(ctx, 'boss-assistant-trend-year')

      // Another store for the trend only: the chart changes, the overview stays.
      const turnover = await figure(ctx, 'turnover')
      await top.locator('[data-test="trend-store"]').tap()
      await ctx.page.locator('.store-picker__item[data-store="S002"]').tap()
      // The labels stay the same twelve months here, so it's the values alone that show the other
      // store's data has arrived.
      const store = (await chartChanged(ctx, TREND, year))!
      ctx.equal(store.categories.length, 12, 'still by months')
      ctx.equal((await top.locator('[data-test="trend-store"]').innerText()).trim(), '滨江店', 'trend store')
      ctx.equal(await figure(ctx, 'turnover'), turnover, 'overview unchanged by the trend store')

      // Another store for the overview: its figures change, and the trend follows.
      await top.locator('[data-test="store"]').tap()
      await ctx.page.locator('.store-picker__item[data-store="S003"]').tap()
      await ctx.page.waitForFunction(
        (was) => {
          const host = [...document.querySelectorAll<HTMLElement>('.page-host')]
            .filter((e) => e.offsetParent !== null)
            .pop()
          const el = host?.querySelector('[data-figure="turnover"]')
          // A changed label alone would be too early: the text must also equal it, which holds
          // once the figure has counted up to the end. Only then are the following checks and the
          // picture of settled numbers.
          return (
            el &&
            el.getAttribute('aria-label') !== was &&
            el.textContent.trim() === el.getAttribute('aria-label')
          )
        },
        turnover,
        { timeout: 10000 },
      )
      ctx.equal(
        (await top.locator('[data-test="trend-store"]').innerText()).trim(),
        '万象城店',
        'trend follows',
      )
      await top.locator('.boss-overview').scrollIntoViewIfNeeded()
      await shot(ctx, 'boss-assistant-store')
    },
  },
  {
    name: 'data tab: the ring shows the sales collection and a swipe changes the sub-tab',
    timeout: 120000,
    async run(ctx: WalkContext) {
      await onStoreTab(ctx, 'boss01', 'S001')
      await ctx.page.locator('.van-tabbar-item', { hasText: '数据' }).tap()
      await ctx.waitRoute('pages/data/index')
      const top = ctx.top()
      await top.locator('.ring-chart canvas').waitFor({ timeout: 15000 })
      await top.locator('[data-test="pay"]').first().waitFor({ timeout: 10000 })
      const ring = (await chartData<[string, number]>(ctx, '.ring-chart'))!
      // Each entry is a [name, value] pair. Methods with nothing taken are left out, and the order
      // is kept, so the names can be compared with the list on the page one by one.
      const paid = ring.series.filter(([, v]) => v > 0)
      ctx.assert(paid.length >= 3, `the ring holds the takings (${JSON.stringify(ring.series)})`)
      const names = await top.locator('[data-test="pay"] .pay-list__name').allInnerTexts()
      ctx.equal(
        names,
        paid.map(([n]) => n),
        'the list shows the methods that took money, in slot order',
      )
      const title = (await top.locator('[data-test="ring-title"]').innerText()).trim()
      const sum = paid.reduce((a, [, v]) => a + v, 0)
      // Adding decimals in binary leaves tiny remainders (0.1 + 0.2 isn't exactly 0.3), so a
      // difference below 0.01 is allowed.
      ctx.assert(Math.abs(Number(title) - sum) < 0.01, `ring title ${title} is the takings' sum ${sum}`)
      ctx.assert(!/NaN|undefined/.test(await top.innerText()), 'no NaN or undefined on screen')
      await shot(ctx, 'data-collection')

      // A swipe to the left: the next sub-tab, its label marked.
      await swipe(ctx, 320, 120)
      await showing(ctx, 2)
      await top.locator('[data-sub-tab="2"].is-active').waitFor()
      await top.locator('[data-test="order"]').first().waitFor({ timeout: 10000 })
      await shot(ctx, 'data-details')

      // A short swipe does nothing; two more reach the members through the placeholder.
      await swipe(ctx, 220, 140)
      // Sub-tab 2 is already on screen, so the next check alone would pass immediately. The wait
      // gives the 80-pixel swipe time to do damage if the page wrongly took it as a switch.
      await ctx.page.waitForTimeout(600)
      await showing(ctx, 2)
      await swipe(ctx, 320, 120)
      await showing(ctx, 3)
      await swipe(ctx, 320, 120)
      await showing(ctx, 4)
      await top.locator('[data-test="member"]').first().waitFor({ timeout: 10000 })
      await top.locator('.column-chart canvas').waitFor({ timeout: 10000 })
      const columns = (await chartData(ctx, '.column-chart'))!
      ctx.assert(columns.categories.length > 0 && columns.categories.length <= 10, 'at most ten columns')
      await shot(ctx, 'data-members')
      await top.locator('.member-chart').scrollIntoViewIfNeeded()
      await shot(ctx, 'data-members-chart')

      // A swipe to the right from the first sub-tab wraps to the last.
      await tapUntil(top.locator('[data-sub-tab="1"]'), (t) => showing(ctx, 1, t))
      // Swipes within 300 ms of the last switch are dropped (debounced): a loaded machine can
      // deliver the first that early, so the finger tries again after the quiet time.
      for (let tries = 0; ; tries++) {
        // Waiting longer than the 300 ms quiet time before every try keeps this swipe from being
        // dropped as the previous one could have been.
        await ctx.page.waitForTimeout(400)
        await swipe(ctx, 80, 300)
        try {
          await showing(ctx, 5, 3000)
          break
        } catch (e) {
          // Tries count from 0, so the third failure is thrown and fails the walk. Earlier ones
          // are swallowed and the finger swipes again.
          if (tries === 2) throw e
        }
      }
      await top.locator('[data-test="goods"]').first().waitFor({ timeout: 10000 })
      await shot(ctx, 'data-performance')
      // The page shows sub-tab 5 by now, reached by swipes, while the stored value is still that
      // of the last tap, on sub-tab 1.
      ctx.equal(await ctx.storage('selectData'), 1, 'a swipe is not remembered, a tap is')
    },
  },
]

/** boss01 from the store tab to the boss assistant. */
async function toBoss(ctx: WalkContext) {
  await onStoreTab(ctx, 'boss01')
  await ctx.top().locator('[data-tile="老板助手"]').tap()
  await ctx.waitRoute('pages/bossAssistant/index')
}

/** From the boss assistant to a grid entry's screen, opened once its prefetch is in. */
async function fromGrid(ctx: WalkContext, entry: string, route: string) {
  // The grid accepts one tap a second.
  await ctx.page.waitForTimeout(1100)
  await ctx.top().locator(`[data-entry="${entry}"]`).tap()
  await ctx.waitRoute(route)
  // Asked for again after the route change, since the caller needs the page now on top and not the
  // boss assistant it came from.
  return ctx.top()
}

/** boss01's screen of a grid entry, once its table shows rows. */
async function gridTable(ctx: WalkContext, entry: string, route: string, moreSales = 0) {
  await toBoss(ctx)
  // The sales are added in the page's own mock, so the app has to be loaded already, and they come
  // before the grid entry is tapped, so that the screen's first request counts them. With 0 the
  // mock's data is left as it is.
  if (moreSales) await ctx.page.evaluate((n) => window.__mock.sellPastSeason('S001', 0, n), moreSales)
  const top = await fromGrid(ctx, entry, route)
  await top.locator('[data-test="row"]').first().waitFor({ timeout: 10000 })
  return top
}

/**
 * Goes back through the app's router and waits for the route, because the next step taps the grid
 * of the page returned to.
 */
async function back(ctx: WalkContext, route: string) {
  await ctx.page.evaluate(() => window.__router.back())
  await ctx.waitRoute(route)
}

/**
 * A finished year: its December has all 31 days and its twelve months are past, whatever day the
 * walks run on.
 */
const lastYear = String(new Date().getFullYear() - 1)

/** The visible page's table rows, each as its cells' texts. */
async function rows(ctx: WalkContext) {
  // evaluateAll takes the rows that are there and doesn't wait, so an empty table gives [].
  // Callers first wait for a row or for the new content. The texts are trimmed and the cells keep
  // their order, which the index checks below rely on.
  return ctx
    .top()
    .locator('[data-test="row"]')
    .evaluateAll((els) => els.map((e) => [...e.children].map((c) => c.textContent.trim())))
}

// Adds to the exported array while the module loads, so whoever imports walks finds these after
// the ones above.
walks.push(
  ...[
    {
      name: 'analyses from the grid: business, guest tickets and members with their charts; a month relabels them',
      timeout: 150000,
      async run(ctx: WalkContext) {
        await toBoss(ctx)
        let top = await fromGrid(ctx, '经营分析', 'pages/businessAnalysis/index')
        await top.locator('[data-chart="turnover"] canvas').waitFor({ timeout: 15000 })
        await top.locator('[data-chart="gross"] canvas').waitFor({ timeout: 15000 })
        ctx.assert(/^[\d,]+$/.test((await figure(ctx, 'turnover'))!), 'turnover shown')
        // Exactly two decimals: '12.50' passes, '12.5' and '12' don't.
        ctx.assert(/^[\d,]+\.\d\d$/.test((await figure(ctx, 'rate'))!), 'margin with two decimals')
        const day = (await chartData(ctx, '[data-chart="turnover"]'))!
        ctx.equal(day.categories.length, 12, 'today by two-hour slots')
        ctx.assert(!/NaN|undefined/.test(await top.innerText()), 'no NaN or undefined on screen')
        await shot(ctx, 'business-analysis')

        await top.locator('[data-tab="2"]').tap()
        await pick(ctx, [lastYear, '12'])
        const month = (await chartChanged(ctx, '[data-chart="turnover"]', day))!
        ctx.equal(month.categories.slice(-2), ['30日', '31日'], 'a 31-day month ends on 31日')
        ctx.equal(
          (await chartData(ctx, '[data-chart="gross"]'))!.categories,
          month.categories,
          'both charts alike',
        )
        await top.locator('[data-test="store"]').tap()
        await ctx.page.locator('.store-picker__item[data-store="S002"]').tap()
        // The page's store label is awaited before the chart, so that the change seen next belongs
        // to the chosen store. The host is found by its style not holding 'none', which skips the
        // boss assistant's page kept hidden underneath.
        await ctx.page.waitForFunction(() =>
          document
            .querySelector('.page-host:not([style*="none"]) [data-test="store"]')
            ?.textContent.includes('滨江店'),
        )
        await chartChanged(ctx, '[data-chart="turnover"]', month)
        await top.locator('[data-card="毛利走势"]').scrollIntoViewIfNeeded()
        await shot(ctx, 'business-analysis-month')
        await back(ctx, 'pages/bossAssistant/index')

        top = await fromGrid(ctx, '客单分析', 'pages/guestListAnalysis/index')
        await top.locator('.ring-chart canvas').waitFor({ timeout: 15000 })
        await top.locator('[data-chart="source"] canvas').waitFor({ timeout: 15000 })
        const ring = (await chartData<[string, number]>(ctx, '.ring-chart'))!
        ctx.equal(
          ring.series.map(([n]) => n),
          ['会员', '散客'],
          'members and walk-ins',
        )
        const title = Number((await top.locator('[data-test="ring-title"]').innerText()).trim())
        // The title is the rounded sum, not the sum of rounded slices: 100.4 and 200.4 give 301,
        // where rounding each first would give 300.
        ctx.equal(title, Math.round(ring.series[0]![1] + ring.series[1]![1]), 'the ring totals its slices')
        const source = (await chartData(ctx, '[data-chart="source"]'))!
        ctx.equal(source.series.length, 2, 'tickets of members and walk-ins')
        ctx.assert(!/NaN|undefined/.test(await top.innerText()), 'no NaN or undefined on screen')
        await shot(ctx, 'guest-analysis')
        await top.locator('[data-card="客单价走势"]').scrollIntoViewIfNeeded()
        await top.locator('[data-chart="price"] canvas').waitFor({ timeout: 15000 })
        await shot(ctx, 'guest-analysis-trend')
        await back(ctx, 'pages/bossAssistant/index')

        top = await fromGrid(ctx, '会员分析', 'pages/memberAnalysis/index')
        await top.locator('.ring-chart canvas').waitFor({ timeout: 15000 })
        await top.locator('[data-chart="members"] canvas').waitFor({ timeout: 15000 })
        ctx.assert(/^[\d,]+$/.test((await figure(ctx, 'turnover'))!), 'new members shown')
        // Read before the tab is changed, as the data the year's chart has to differ from.
        const members = (await chartData(ctx, '[data-chart="members"]'))!
        await top.locator('[data-tab="3"]').tap()
        await pick(ctx, [lastYear])
        const year = (await chartChanged(ctx, '[data-chart="members"]', members))!
        ctx.equal(year.categories.length, 12, 'a year by months')
        ctx.equal(year.categories[11], '12月', 'December last')
        await shot(ctx, 'member-analysis')
      },
    },
    {
      name: 'retail documents from the grid: sorted by each column both ways, grown to the end, returns only',
      timeout: 120000,
      async run(ctx: WalkContext) {
        // Early in the day the stores have sold less than a page: ten more sales now.
        const top = await gridTable(ctx, '零售流水', 'pages/retailFlow/index', 10)
        const first = await rows(ctx)
        ctx.equal(first.length, 20, 'the grid’s first 20 documents')
        // Everything but digits is removed, which drops the words around the number and a
        // thousands comma: '1,234' gives 1234.
        const count = Number((await top.locator('[data-test="count"]').innerText()).replace(/\D/g, ''))
        ctx.assert(count > 20, `more documents than shown (${count})`)
        ctx.equal(
          await top.locator('[data-sort="1"]').getAttribute('data-mark'),
          'asc',
          '金额 marked ascending at first',
        )
        await shot(ctx, 'retail-flow')

        // The index here is a cell's place in the row, which isn't the number of its sort button.
        // The rows are read afresh on every call.
        const amounts = async (col: number) => (await rows(ctx)).map((r) => Number(r[col]))
        // Compares neighbours, so equal amounts are allowed in both directions. A cell that isn't
        // a plain number becomes NaN, for which the comparison is false, so with more than one row
        // it fails the check.
        const isSorted = (xs: number[], desc: boolean) =>
          xs.every((x, i) => i === 0 || (desc ? xs[i - 1]! >= x : xs[i - 1]! <= x))
        // Pairs of sort button and row cell: button 1 sorts by cell 1, button 2 by cell 3, button
        // 3 by cell 4.
        for (const [col, cell] of [
          [1, 1],
          [2, 3],
          [3, 4],
        ] as const) {
          // Column 1 starts marked ascending, so its first tap turns it round. The other columns
          // are expected to begin with descending as well, and a second tap reverses each.
          await top.locator(`[data-sort="${col}"]`).tap()
          ctx.equal(
            await top.locator(`[data-sort="${col}"]`).getAttribute('data-mark'),
            'desc',
            `${col}: first tap descending`,
          )
          ctx.assert(isSorted(await amounts(cell), true), `column ${col} descending`)
          await top.locator(`[data-sort="${col}"]`).tap()
          ctx.equal(
            await top.locator(`[data-sort="${col}"]`).getAttribute('data-mark'),
            'asc',
            `${col}: then ascending`,
          )
          ctx.assert(isSorted(await amounts(cell), false), `column ${col} ascending`)
        }
        // Leaves the amounts sorted descending. The check after the reload for returns expects to
        // find this same mark.
        await top.locator('[data-sort="1"]').tap()
        await shot(ctx, 'retail-flow-sorted')

        // The end of the table: page 1 again, ten more each time, until the service has no more.
        const visibleRows = () =>
          ctx.page.evaluate(
            () =>
              [...document.querySelectorAll<HTMLElement>('.page-host [data-test="row"]')].filter(
                (e) => e.offsetParent !== null,
              ).length,
          )
        // The size is the number of rows expected after the next growth. With 34 documents, the
        // first round waits for 30 rows; the second would want 40, more than exist, so it waits
        // for the end notice instead. With exactly 40, the notice is expected one round later, at
        // 50.
        for (let size = 30; ; size += 10) {
          // Bringing the tail into view is what asks the list for more, so it has to be done once
          // for each growth.
          await top.locator('.growing-list__tail').scrollIntoViewIfNeeded()
          if (size > count) {
            await ctx.waitToast('已经到底了')
            break
          }
          await ctx.page.waitForFunction(
            (n) =>
              [...document.querySelectorAll<HTMLElement>('.page-host [data-test="row"]')].filter(
                (e) => e.offsetParent !== null,
              ).length >= n,
            size,
            { timeout: 10000 },
          )
        }
        ctx.equal(await visibleRows(), count, 'grown to every document')
        ctx.equal(
          Number((await top.locator('[data-test="count"]').innerText()).replace(/\D/g, '')),
          count,
          'count kept',
        )
        await shot(ctx, 'retail-flow-grown')

        await top.locator('[data-test="type"]').tap()
        const picker = ctx.page.locator('.van-picker:visible')
        await picker.getByText('退货单据', { exact: true }).tap()
        await ctx.page.waitForTimeout(350)
        await picker.locator('.van-picker__confirm').tap()
        // The reload is recognised by its content: the displayed document numbers must start with
        // TH, so rows of the earlier list still on screen keep the wait going.
        await ctx.page.waitForFunction(
          () =>
            [...document.querySelectorAll<HTMLElement>('.page-host [data-test="row"] .retail-row__num')]
              .filter((e) => e.offsetParent !== null)
              .every((e) => e.textContent.startsWith('TH')),
          null,
          { timeout: 10000 },
        )
        const returns = await rows(ctx)
        // The lower bound matters because the wait above also holds for a list with no rows. Fewer
        // than 20 means the returns fit in the first page.
        ctx.assert(returns.length > 0 && returns.length < 20, `some returns (${returns.length})`)
        ctx.equal(
          await top.locator('[data-sort="1"]').getAttribute('data-mark'),
          'desc',
          'the mark stays after a reload',
        )
        await shot(ctx, 'retail-flow-returns')
      },
    },
    {
      name: 'retail hours from the grid: the three stores by net sales, by average ticket, one store and a month',
      timeout: 90000,
      async run(ctx: WalkContext) {
        const top = await gridTable(ctx, '零售时段', 'pages/retailHours/index')
        const byNet = await rows(ctx)
        ctx.equal(byNet.length, 3, 'one row per store')
        const d = new Date()
        // getMonth counts from 0, hence the + 1. Without padding, the seventh of March ends in
        // '-3-7', not '-03-07'.
        ctx.equal(
          byNet[0]![0],
          `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`,
          'today without leading zeros',
        )
        // Each value may equal the one before it, so stores with the same sales don't fail the
        // order.
        const desc = (xs: number[]) => xs.every((x, i) => i === 0 || xs[i - 1]! >= x)
        ctx.assert(desc(byNet.map((r) => Number(r[1]))), 'largest net sales first')
        ctx.assert(/^[\d,]+$/.test((await figure(ctx, 'sales_amount'))!), 'sales amount, whole')
        ctx.assert(
          /^[\d,]+\.\d\d$/.test((await figure(ctx, 'customer_order_quantity'))!),
          '客单量 with two decimals',
        )
        await shot(ctx, 'retail-hours')

        await top.locator('[data-test="sort-price"]').tap()
        // Cell 2 is the average ticket and cell 1 the net sales, so this shows the rows were
        // reordered by the other figure.
        ctx.assert(desc((await rows(ctx)).map((r) => Number(r[2]))), 'largest average ticket first')
        await ctx.page.waitForTimeout(300)
        await shot(ctx, 'retail-hours-by-price')

        await top.locator('[data-tab="2"]').tap()
        await pick(ctx, [lastYear, '12'])
        // Rows of the day view start with a full date. The wait ends when the displayed rows start
        // with the year and month alone, which means the month's data has replaced them.
        await ctx.page.waitForFunction(
          (label) =>
            [...document.querySelectorAll<HTMLElement>('.page-host [data-test="row"]')]
              .filter((e) => e.offsetParent !== null)
              .every((e) => e.firstElementChild!.textContent.trim() === label),
          `${lastYear}-12`,
          { timeout: 10000 },
        )
        ctx.assert(desc((await rows(ctx)).map((r) => Number(r[2]))), 'a reload keeps the chosen sort')
        await top.locator('[data-test="store"]').tap()
        await ctx.page.locator('.store-picker__item[data-store="S003"]').tap()
        // Three stores were listed before, so a single displayed row shows that the filter has
        // taken effect. Only then is its store name read.
        await ctx.page.waitForFunction(
          () =>
            [...document.querySelectorAll<HTMLElement>('.page-host [data-test="row"]')].filter(
              (e) => e.offsetParent !== null,
            ).length === 1,
          null,
          { timeout: 10000 },
        )
        ctx.equal((await rows(ctx))[0]![3], '万象城店', 'the picked store')
        await shot(ctx, 'retail-hours-store-month')
      },
    },
    {
      name: "shop overview from the grid: the three stores' cards, a search by name and by number, a card opens that store's sales",
      timeout: 90000,
      async run(ctx: WalkContext) {
        await toBoss(ctx)
        const top = await fromGrid(ctx, '店铺概览', 'pages/shopOverview/index')
        await top.locator('.shop-card').first().waitFor({ timeout: 10000 })
        await settled(ctx, { topPage: true })
        // A function, because the cards change with each search and have to be read again. It
        // returns the store numbers in the order of the cards.
        const stores = () => top.locator('.shop-card').evaluateAll((els) => els.map((e) => e.dataset.store))
        ctx.equal(await stores(), ['S001', 'S002', 'S003'], 'every store of boss01')
        ctx.equal(
          await top.locator('.shop-card').first().locator('[data-field]').count(),
          18,
          'eighteen figures under the header',
        )
        ctx.assert(!/NaN|undefined/.test(await top.innerText()), 'no NaN or undefined on screen')
        await shot(ctx, 'shop-overview')

        await searchFor(ctx, '滨江')
        await ctx.page.waitForFunction(
          () => document.querySelectorAll('.page-host .shop-card').length === 1,
          null,
          {
            timeout: 10000,
          },
        )
        ctx.equal(await stores(), ['S002'], 'by name')
        await searchFor(ctx, 'S003')
        // The previous search also left one card, so counting cards couldn't tell the new result
        // from the old. The store number is compared instead.
        await ctx.page.waitForFunction(
          () =>
            [...document.querySelectorAll<HTMLElement>('.page-host .shop-card')]
              .map((e) => e.dataset.store)
              .join() === 'S003',
          null,
          { timeout: 10000 },
        )
        await settled(ctx, { topPage: true })
        await shot(ctx, 'shop-overview-search')

        // This month: the card hands on the month's first and last day.
        await top.locator('[data-tab="2"]').tap()
        const now = new Date()
        // The picker's months have two digits and are matched exactly, so March must be given as
        // '03'.
        await pick(ctx, [String(now.getFullYear()), String(now.getMonth() + 1).padStart(2, '0')])
        await settled(ctx, { topPage: true })
        await top.locator('.shop-card[data-store="S003"]').tap()
        await ctx.waitRoute('pages/store_orders/index')
        const orders = ctx.top()
        await orders.locator('.order-card').first().waitFor({ timeout: 10000 })
        const nums = await orders.locator('.order-card__num').allInnerTexts()
        // The length is checked as well because every is true for an empty list, which would pass
        // without a single order shown.
        ctx.assert(
          nums.length > 0 && nums.every((n) => n.includes('S003')),
          `S003's orders only (${nums.slice(0, 3)})`,
        )
        const p = (n: number) => String(n).padStart(2, '0')
        // Day 0 of the next month is the last day of this one: for February it gives 28 or 29. In
        // December the month index 12 rolls over into January, and day 0 leads back to the 31st.
        const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
        ctx.equal(
          (await orders.locator('[data-test="period"]').innerText()).trim(),
          `${now.getFullYear()}-${p(now.getMonth() + 1)}-01-${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(last)}`,
          'the month handed on',
        )
        await shot(ctx, 'shop-overview-store-orders')
      },
    },
  ],
)

/** A finger's drag at (x, fromY) to toY, slow enough for the page to follow. */
async function drag(ctx: WalkContext, x: number, fromY: number, toY: number, steps = 12) {
  const cdp = await ctx.context.newCDPSession(ctx.page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
  // Each move is awaited before the next is sent. From 700 to 300 in twelve steps the finger
  // travels about 33 pixels at a time and ends exactly at toY.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Lists the page sizes of the requests the mock has recorded for a path, in the mock's order. The
 * size is read under either of two field names, so the helper works for services that spell it
 * differently.
 */
const sizesAsked = (ctx: WalkContext, path: string) =>
  ctx.page.evaluate(
    (p) => window.__mock.control.calls(p).map((c) => c.body.page_size ?? c.body.pageSize),
    path,
  )

walks.push(
  {
    name: 'data tab: opening every sub-tab toasts no "已经到底了"; the end notice comes only after the user drags to the end',
    timeout: 120000,
    async run(ctx: WalkContext) {
      // Recording starts before the app is opened, so that notices shown during the first loads
      // are caught too.
      await recordToasts(ctx)
      await onStoreTab(ctx, 'boss01', 'S001')
      await ctx.page.locator('.van-tabbar-item', { hasText: '数据' }).tap()
      await ctx.waitRoute('pages/data/index')
      const top = ctx.top()
      await top.locator('[data-test="pay"]').first().waitFor({ timeout: 15000 })
      // Sub-tab 1 is already open and 3 is the placeholder, so the three others are opened here.
      // The pause on each gives a late notice time to appear: that something is absent can only be
      // checked after waiting.
      for (const tab of [2, 4, 5]) {
        await tapUntil(top.locator(`[data-sub-tab="${tab}"]`), (t) => showing(ctx, tab, t))
        await ctx.page.waitForTimeout(1500)
      }
      await top.locator('[data-test="goods"]').first().waitFor({ timeout: 10000 })
      await ctx.page.waitForTimeout(1000)
      const opened = await toastsSeen(ctx)
      ctx.assert(
        !opened.includes('已经到底了'),
        `no end notice on opening the sub-tabs: ${JSON.stringify(opened)}`,
      )
      // A list that grew on its own would have sent a second request, and the result would hold
      // more than the single 20.
      ctx.equal(await sizesAsked(ctx, '/user/get_goods_sales'), [20], '业绩 asked its first page only')
      console.log(`      toasts on opening the sub-tabs: ${JSON.stringify(opened)}`)

      // The user goes for the end of 业绩's goods: it grows, and being short, ends.
      await drag(ctx, 195, 700, 300)
      await ctx.page.waitForFunction(() => window.__toastsSeen!.includes('已经到底了'), null, {
        timeout: 8000,
      })
      // The second request asks for 25, five more than the first. No third follows, because the
      // end was reached with that one.
      ctx.equal(await sizesAsked(ctx, '/user/get_goods_sales'), [20, 25], 'one growth, after the drag')
      console.log(`      toasts after the drag: ${JSON.stringify(await toastsSeen(ctx))}`)
    },
  },
  {
    name: 'data tab 会员: the ranking scrolled down inside its box scrolls back up under a finger, without a reload',
    timeout: 120000,
    async run(ctx: WalkContext) {
      await onStoreTab(ctx, 'boss01', 'S001')
      await ctx.page.locator('.van-tabbar-item', { hasText: '数据' }).tap()
      await ctx.waitRoute('pages/data/index')
      const top = ctx.top()
      await tapUntil(top.locator('[data-sub-tab="4"]'), (t) => showing(ctx, 4, t))
      await top.locator('[data-test="member"]').first().waitFor({ timeout: 10000 })
      await settled(ctx)
      const box = top.locator('.member-ranking .windowed-list')
      // The box is measured in viewport coordinates, the same ones the touches use, so the drags
      // below start and end inside it.
      const r = (await box.boundingBox())!
      // Counts the ranking requests recorded so far. The number is taken before the drags and
      // compared after them, so any reload shows as a higher count.
      const rankings = () =>
        ctx.page.evaluate(() => window.__mock.control.calls('/member/get_member_consumption_ranking').length)
      const boxTop = () => box.evaluate((el) => el.scrollTop)
      const asked = await rankings()
      // The outer scroller has to be at its top, since that is where a finger moving down could be
      // taken as a pull to reload instead of a scroll of the box.
      ctx.equal(
        await ctx.page.evaluate(
          () => document.querySelector('.page-host:not([style*="none"]) .data-scroll')?.scrollTop ?? 0,
        ),
        0,
        'the sub-tab is at its top',
      )
      // A fling keeps the box moving for a while, longer on a busy machine: read it once it rests.
      const restingTop = async () => {
        // At rest means two equal readings 200 ms apart. After 25 rounds, about five seconds, the
        // last reading is returned even if the box still moves, so this never hangs or throws for
        // that reason.
        let last = await boxTop()
        for (let i = 0; i < 25; i++) {
          await ctx.page.waitForTimeout(200)
          const now = await boxTop()
          if (now === last) return now
          last = now
        }
        return last
      }
      // The finger goes from 20 pixels above the lower edge to 20 below the upper one, which
      // scrolls the content down by nearly the height of the box.
      await drag(ctx, r.x + r.width / 2, r.y + r.height - 20, r.y + 20)
      await ctx.page.waitForTimeout(600)
      const down = await restingTop()
      ctx.assert(down > 100, `a drag up inside the box scrolls the ranking down (${down})`)

      await drag(ctx, r.x + r.width / 2, r.y + 40, r.y + 160)
      await ctx.page.waitForTimeout(600)
      const up = await restingTop()
      ctx.assert(up < down, `a drag down inside the box scrolls the ranking back up (${down} → ${up})`)
      ctx.equal(await rankings(), asked, 'no reload of the sub-tab')
      // The rows in view are those of where the finger left the box, not rank 1 come back.
      const inView = await box.evaluate((el) => {
        // The middle of the second row in view: clear of row edges whatever the scroll position.
        const h = el.querySelector<HTMLElement>('[data-test="member"]')?.offsetHeight ?? 0
        const r = el.getBoundingClientRect()
        // With rows 50 high and a scrollTop of 120, the first row in view has 20 pixels hidden, so
        // the second begins 30 below the box's top and its middle lies at 55. Whole rows passed
        // are 2, and the second in view is rank 2 + 2 = 4.
        const y = r.top + (h - (el.scrollTop % h)) + h / 2
        // elementFromPoint finds the row actually displayed at that spot, so rows that are blank
        // or left at a wrong place are noticed. Its first span holds the rank.
        const row = document.elementFromPoint(r.left + r.width / 2, y)?.closest('[data-test="member"]')
        return {
          rank: row?.querySelector('span')?.textContent?.trim() ?? '',
          expected: String(Math.floor(el.scrollTop / h) + 2),
        }
      })
      ctx.equal(inView.rank, inView.expected, `the second row in view after the drag (${up})`)
      await shot(ctx, 'data-members-ranking-scrolled-up')
    },
  },
  {
    name: '客单价走势 over December: each point an average of its two days, within the month’s range',
    timeout: 120000,
    async run(ctx: WalkContext) {
      await toBoss(ctx)
      const top = await fromGrid(ctx, '客单分析', 'pages/guestListAnalysis/index')
      await top.locator('[data-chart="price"] canvas').waitFor({ timeout: 15000 })
      const day = (await chartData(ctx, '[data-chart="price"]'))!
      await top.locator('[data-tab="2"]').tap()
      await pick(ctx, [lastYear, '12'])
      const month = (await chartChanged(ctx, '[data-chart="price"]', day))!
      // Thirty-one days in pairs make fifteen full points and one for the day left over.
      ctx.equal(month.categories.length, 16, 'sixteen two-day points')
      // The commas go first, because Number('1,234.50') is NaN while Number('1234.50') is 1234.5.
      const average = Number((await figure(ctx, 'customerOrder'))!.replace(/,/g, ''))
      const pts = (month.series[0] ?? []).map(Number)
      console.log(
        `      客单价 ${average}; points ${JSON.stringify(pts.map((v) => Math.round(v * 100) / 100))}`,
      )
      ctx.assert(pts.length === 16, `sixteen values (${JSON.stringify(month.series)})`)
      // The band tells an average from a sum: with a month's average of 100, points must lie
      // between 60 and 140, and two days added together would come to about 200.
      ctx.assert(
        pts.every((v) => v > average * 0.6 && v < average * 1.4),
        'every point is an average ticket near the month’s 客单价, not a sum of two',
      )
      await top.locator('[data-card="客单价走势"]').scrollIntoViewIfNeeded()
      await shot(ctx, 'guest-analysis-trend-december')
    },
  },
)
