// The boss side as boss01: the boss assistant's overview and trends, the data tab.
import { onStoreTab, shot as settledShot } from '../helpers.mjs'

/** A picture of the settled screen: its figures counted and its charts drawn. */
async function shot(ctx, name) {
  // The charts animate on the canvas, which no page animation reports.
  await ctx.page.waitForTimeout(700)
  await settledShot(ctx, name, { topPage: true })
}

/** What the visible page hands a chart, read from its data attributes. */
async function chartData(ctx, selector) {
  // The callback runs in the browser, where this module's variables don't exist, so the selector
  // goes in as an argument and plain data comes back. Without a displayed page or a matching chart
  // the result is null.
  return ctx.page.evaluate((sel) => {
    // offsetParent is null for an element hidden with display: none, so hidden page hosts drop out
    // and pop takes the last displayed one in document order.
    const host = [...document.querySelectorAll('.page-host')].filter((e) => e.offsetParent !== null).pop()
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
async function chartChanged(ctx, selector, before) {
  await ctx.page.waitForFunction(
    ([sel, was]) => {
      const host = [...document.querySelectorAll('.page-host')].filter((e) => e.offsetParent !== null).pop()
      const el = host?.querySelector(sel)
      // Labels and series are joined as one text, so a change in either counts: two stores can
      // share the same twelve month labels and differ in their values. A missing chart gives '',
      // and a text ending in '|[]' is a chart whose series is still empty; both keep the wait
      // going. The comparison needs the page to write its attributes as JSON.stringify would.
      const now = el ? `${el.getAttribute('data-categories')}|${el.getAttribute('data-series')}` : ''
      return now !== '' && now !== was && !now.endsWith('|[]')
    },
    [selector, `${JSON.stringify(before.categories)}|${JSON.stringify(before.series)}`],
    { timeout: 10000 },
  )
  return chartData(ctx, selector)
}

/**
 * These selectors go both to Playwright locators and to querySelector inside the page, so they
 * have to stay plain CSS.
 */
const TREND = '[data-chart="trend"] .trend-chart'
const TODAY = '[data-chart="today"] .trend-chart'

/** Pick the given texts in the columns of the open picker and confirm it. */
async function pick(ctx, texts) {
  const picker = ctx.page.locator('.van-picker:visible')
  await picker.waitFor({ state: 'visible' })
  // The index of a text is the index of its column: ['2030', '12'] taps 2030 in the first column
  // and 12 in the second. The exact match keeps a text such as '1' from also finding '12', and the
  // pause lets the column roll to its new place before the next tap.
  for (const [i, text] of texts.entries()) {
    await picker.locator('.van-picker-column').nth(i).getByText(text, { exact: true }).tap()
    await ctx.page.waitForTimeout(350)
  }
  await picker.locator('.van-picker__confirm').tap()
  // The locator asks for a visible picker, so a closed one no longer matches and counts as hidden.
  // Waiting for that keeps the next tap from landing on the closing popup.
  await picker.waitFor({ state: 'hidden' })
}

/**
 * The value comes from the aria-label, which holds the final number, while the text on screen may
 * still be counting up to it.
 */
async function figure(ctx, name) {
  return ctx.top().locator(`[data-figure="${name}"]`).getAttribute('aria-label')
}

/** A finger's swipe across the visible page at height `y`, from `fromX` to `toX`. */
async function swipe(ctx, fromX, toX, y = 560) {
  const cdp = await ctx.context.newCDPSession(ctx.page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] })
  // Ten equal steps: from 320 to 120 the finger is reported at 300, 280 and so on, and the last
  // step lands exactly on toX. The page sees a moving finger, not a jump.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / 10, y }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function showing(ctx, tab) {
  await ctx.top().locator(`[data-showing="${tab}"]`).waitFor({ timeout: 10000 })
}

export const walks = [
  {
    name: 'boss assistant: overview and both trend charts; day, month, year and another store change the figures',
    timeout: 120000,
    async run(ctx) {
      await onStoreTab(ctx, 'boss01')
      await ctx.top().locator('[data-tile="老板助手"]').tap()
      await ctx.waitRoute('pages/bossAssistant/index')
      const top = ctx.top()
      await top.locator(`${TREND} canvas`).waitFor({ timeout: 15000 })
      await top.locator(`${TODAY} canvas`).waitFor({ timeout: 15000 })
      // Digits and thousands commas only: '12,345' passes, while 'NaN', an empty label or a
      // decimal fails.
      ctx.assert(/^[\d,]+$/.test(await figure(ctx, 'turnover')), 'turnover shown')
      ctx.assert(!/NaN|undefined/.test(await top.innerText()), 'no NaN or undefined on screen')
      const today = await chartData(ctx, TODAY)
      ctx.equal(today.categories.length, 12, 'today by two-hour slots')
      ctx.assert(
        today.series[0].some((v) => v > 0),
        'today has sales',
      )
      await shot(ctx, 'boss-assistant')

      await top.locator('[data-chart="trend"]').scrollIntoViewIfNeeded()
      // Each chart state is read before the tap that replaces it, because chartChanged needs the
      // old data to tell the new from it. Day, month, year and store form one chain, so the steps
      // can't be reordered freely.
      const day = await chartData(ctx, TREND)
      ctx.equal(day.categories.at(-1), '24时', 'day trend by hours')
      await shot(ctx, 'boss-assistant-trend-day')

      // 月: the picker opens on the current month; pick December of last year.
      const lastYear = String(new Date().getFullYear() - 1)
      await top.locator('[data-chart="trend"] [data-tab="2"]').tap()
      await pick(ctx, [lastYear, '12'])
      const month = await chartChanged(ctx, TREND, day)
      // December of last year is over whatever the current date, so its labels run through to the
      // 31st.
      ctx.equal(month.categories.slice(-2), ['30日', '31日'], 'a 31-day month ends on 31日')
      ctx.equal(
        (await top.locator('[data-chart="trend"] [data-test="period"]').innerText()).trim(),
        `${lastYear}-12-01——${lastYear}-12-31`,
        'month period',
      )
      await shot(ctx, 'boss-assistant-trend-month')

      await top.locator('[data-chart="trend"] [data-tab="3"]').tap()
      await pick(ctx, [lastYear])
      const year = await chartChanged(ctx, TREND, month)
      ctx.equal(year.categories.length, 12, 'a year by months')
      ctx.equal(year.categories[0], '1月', 'first month')
      await shot(ctx, 'boss-assistant-trend-year')

      // Another store for the trend only: the chart changes, the overview stays.
      const turnover = await figure(ctx, 'turnover')
      await top.locator('[data-test="trend-store"]').tap()
      await ctx.page.locator('.store-picker__item[data-store="S002"]').tap()
      const store = await chartChanged(ctx, TREND, year)
      ctx.equal(store.categories.length, 12, 'still by months')
      ctx.equal((await top.locator('[data-test="trend-store"]').innerText()).trim(), '滨江店', 'trend store')
      ctx.equal(await figure(ctx, 'turnover'), turnover, 'overview unchanged by the trend store')

      // Another store for the overview: its figures change, and the trend follows.
      await top.locator('[data-test="store"]').tap()
      await ctx.page.locator('.store-picker__item[data-store="S003"]').tap()
      await ctx.page.waitForFunction(
        (was) => {
          const host = [...document.querySelectorAll('.page-host')]
            .filter((e) => e.offsetParent !== null)
            .pop()
          const el = host?.querySelector('[data-figure="turnover"]')
          // Two conditions: the label differs from the old store's turnover, and the text has
          // caught up with the label. The second holds once the count-up has ended, so the picture
          // below shows final figures.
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
    async run(ctx) {
      await onStoreTab(ctx, 'boss01', 'S001')
      await ctx.page.locator('.van-tabbar-item', { hasText: '数据' }).tap()
      await ctx.waitRoute('pages/data/index')
      const top = ctx.top()
      await top.locator('.ring-chart canvas').waitFor({ timeout: 15000 })
      await top.locator('[data-test="pay"]').first().waitFor({ timeout: 10000 })
      const ring = await chartData(ctx, '.ring-chart')
      // A ring series is a list of [name, value] pairs. Methods that took nothing are dropped
      // here, as the list beside the ring is expected to leave them out too, in the same order.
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
      // The sum of decimals can be off in its last binary digits, so the title may differ by less
      // than 0.01.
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
      // The tab already shows 2, so the check below would pass at once. The pause gives a wrongly
      // accepted 80-pixel swipe time to switch the tab first.
      await ctx.page.waitForTimeout(600)
      await showing(ctx, 2)
      await swipe(ctx, 320, 120)
      await showing(ctx, 3)
      await swipe(ctx, 320, 120)
      await showing(ctx, 4)
      await top.locator('[data-test="member"]').first().waitFor({ timeout: 10000 })
      await top.locator('.column-chart canvas').waitFor({ timeout: 10000 })
      const columns = await chartData(ctx, '.column-chart')
      ctx.assert(columns.categories.length > 0 && columns.categories.length <= 10, 'at most ten columns')
      await shot(ctx, 'data-members')
      await top.locator('.member-chart').scrollIntoViewIfNeeded()
      await shot(ctx, 'data-members-chart')

      // A swipe to the right from the first sub-tab wraps to the last.
      await top.locator('[data-sub-tab="1"]').tap()
      await showing(ctx, 1)
      await swipe(ctx, 80, 300)
      await showing(ctx, 5)
      await top.locator('[data-test="goods"]').first().waitFor({ timeout: 10000 })
      await shot(ctx, 'data-performance')
      // The swipe has just moved the page to sub-tab 5, yet the stored value is still 1, the
      // sub-tab last tapped.
      ctx.equal(await ctx.storage('selectData'), 1, 'a swipe is not remembered, a tap is')
    },
  },
]
