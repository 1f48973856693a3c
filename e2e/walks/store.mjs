// Shop selection, the store tab's figures and badges, and a tapped push notification.

/** The final text of a figure (the count-up's label), as a number. */
async function figure(ctx, field) {
  // The aria-label is read instead of the visible text, so a figure still counting up on screen
  // already yields its end value.
  const text = await ctx.top().locator(`[data-figure="${field}"] .count-up`).getAttribute('aria-label')
  // Thousands separators are stripped before conversion: "12,345" gives 12345. A missing label
  // turns into the text "null" and so into NaN, which fails any greater-than or less-than check
  // made on it.
  return Number(String(text).replace(/,/g, ''))
}

/**
 * Maps the tab bar items in DOM order and puts an empty string where a tab has no badge, so a
 * value's position tells which tab it belongs to. Dropping the empty entries would shift the later
 * badges.
 */
async function badges(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('.app-tabbar .van-tabbar-item')].map((el) => el.querySelector('.van-badge')?.textContent?.trim() ?? ''),
  )
}

export const walks = [
  {
    name: 'store01 filters and picks a store, sees its figures for 今日 and 本月, the badges, and a push opens the notices',
    timeout: 120000,
    // The steps build on each other: the store picked in the list decides the figures, and today's
    // sales are held back to be compared with the month's.
    async run(ctx) {
      const page = ctx.page
      await ctx.seedSession('store01')
      await ctx.waitRoute('pages/shop/index')
      const top = ctx.top()
      await top.locator('.shop-row').first().waitFor({ state: 'visible' })
      ctx.equal(await top.locator('.shop-row').count(), 3, 'store01 sees three stores')
      await ctx.shot('shop-selection')

      await top.locator('input[type="search"]').fill('中山')
      // Hosts whose inline style contains "none" are left out of the count, so rows on a page
      // hidden that way cannot satisfy the wait. Filtering happens after the input event, hence
      // polling for one row rather than counting at once.
      await page.waitForFunction(() => document.querySelectorAll('.page-host:not([style*="none"]) .shop-row').length === 1, null, {
        timeout: 5000,
      })
      ctx.equal(await top.locator('.shop-row').first().getAttribute('data-store'), 'S001', 'the filter finds 中山路店')
      await ctx.shot('shop-selection-filtered')
      await top.locator('.shop-row').first().tap()

      await ctx.waitRoute('pages/store/index')
      ctx.equal(await ctx.storage('shopId'), 'S001', 'shopId holds the chosen store')
      const store = ctx.top()
      await store.locator('.store-head__name', { hasText: '中山路店' }).waitFor()
      // The figures are read after a fixed pause, which gives the request time to answer; figure()
      // itself does not wait for a value to change.
      await page.waitForTimeout(1200)
      const todaySales = await figure(ctx, 'salesAmount')
      const todayCount = await figure(ctx, 'salesCount')
      ctx.assert(todaySales > 0 && todayCount > 0, `today's figures show: ${todaySales}, ${todayCount}`)

      // Three badges are awaited because the expected list below has three non-empty entries;
      // comparing sooner could catch a tab whose count has not arrived.
      await page.waitForFunction(() => document.querySelectorAll('.app-tabbar .van-badge').length >= 3, null, { timeout: 8000 })
      ctx.equal(await badges(page), ['8', '4', '', '3'], 'tab badges: open tasks, pending approvals, unread notices')
      ctx.equal(await store.locator('.tasks__sum').innerText(), '8个', 'today\'s task total')
      await ctx.shot('store-tab')

      await ctx.tapText('本月')
      // The backreferences force both dates into the same year and month, and the last day must be
      // 28 to 31: "2024-02-01-2024-02-29" passes, while "2024-02-01-2024-03-31" does not.
      await page.waitForFunction(
        () => /^(\d{4})-(\d{2})-01-\1-\2-(28|29|30|31)$/.test(document.querySelector('.page-host[data-route="pages/store/index"] .date-presets__box')?.textContent?.trim() ?? ''),
        null,
        { timeout: 5000 },
      )
      const box = (await store.locator('.date-presets__box').innerText()).trim()
      ctx.assert(/^(\d{4})-(\d{2})-01-\1-\2-(28|29|30|31)$/.test(box), `the period box shows the whole month: ${box}`)
      // innerText on a locator matching several elements throws, so this one read also proves that
      // no second chip is active.
      ctx.equal(await store.locator('.date-presets__chip.is-active').innerText(), '本月', 'the month chip alone is marked')
      await page.waitForTimeout(1500)
      // The month holds today, and nothing after it has sold yet.
      const monthSales = await figure(ctx, 'salesAmount')
      ctx.assert(monthSales >= todaySales, `the month's sales (${monthSales}) hold today's (${todaySales})`)
      await page.waitForTimeout(900)
      await ctx.shot('store-tab-month')

      // Plays the part of the user tapping a notification: the payload's pageTitle is what selects
      // the page to open.
      await page.evaluate(() => window.__devices.push.tap({ payload: { pageTitle: '门店通知' } }))
      await ctx.waitRoute('pages/storeNotice/index')
      // A stack of one shows that the store tab was replaced rather than left underneath the
      // notices page.
      ctx.equal(await page.evaluate(() => window.__router.state.stack.length), 1, 'the notices page is the only page')
      const rows = JSON.parse(await ctx.storage('noticeRows'))
      ctx.equal(rows.length, 5, 'the notices of S001 are cached')
      await ctx.waitText('门店通知')
    },
  },
  {
    name: 'a push with an unknown title shows 页面待开发 and stays',
    async run(ctx) {
      // Seeding shopId together with the session lands directly on the store tab, without passing
      // through shop selection.
      await ctx.seedSession('store01', { shopId: 'S001' })
      await ctx.waitRoute('pages/store/index')
      await ctx.page.evaluate(() => window.__devices.push.tap({ payload: { pageTitle: '待评分任务' } }))
      await ctx.waitToast('页面待开发')
      ctx.equal(await ctx.route(), 'pages/store/index', 'still on the store tab')
    },
  },
  {
    name: 'personal mode and a picked range on the store tab',
    async run(ctx) {
      const page = ctx.page
      await ctx.seedSession('store01', { shopId: 'S002' })
      await ctx.waitRoute('pages/store/index')
      const store = ctx.top()
      await store.locator('.store-head__name', { hasText: '滨江店' }).waitFor()
      await page.waitForTimeout(1200)
      const whole = await figure(ctx, 'salesAmount')
      await store.locator('.store-mode').tap()
      await page.waitForTimeout(1500)
      const mine = await figure(ctx, 'salesAmount')
      // The comparison is strict, so it also fails if the mode tap changed nothing and both reads
      // returned the same total.
      ctx.assert(mine < whole, `personal sales (${mine}) are part of the store's (${whole})`)
      await store.locator('.date-presets__box').tap()
      await ctx.waitText('请选择开始时间')
      await page.waitForTimeout(500)
      await ctx.shot('store-range-start')
      // Both pickers are confirmed as they open, so the range comes from their preset values; what
      // is checked afterwards is just that no preset chip stays marked.
      await page.locator('.time-rang--start .van-picker__confirm').tap()
      await ctx.waitText('请选择结束时间')
      await page.locator('.time-rang--end .van-picker__confirm').tap()
      await page.waitForTimeout(800)
      ctx.equal(await store.locator('.date-presets__chip.is-active').count(), 0, 'a picked range marks no chip')
    },
  },
]
