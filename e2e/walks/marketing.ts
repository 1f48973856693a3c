// Store marketing from the store tab: a promotion's details with its goods and a camera scan,
// a marketing SMS to a member; my performance from the personal centre; the two sample screens
// opened by their address.
import { onStoreTab, recordToasts, shot, toastsSeen } from '../helpers.ts'
import type { Walk, WalkContext } from '../context.ts'

/** The item code of 男士立领夹克 (goods number + colour 101 + size 170). */
const ITEM_CODE = 'JK240318101170'

/** No toast on screen (the end toast of a short list would cover the picture). */
const noToast = (ctx: WalkContext) =>
  ctx.page.waitForFunction(
    () => ![...document.querySelectorAll('.van-toast')].some((t) => t.checkVisibility()),
    null,
    {
      timeout: 8000,
    },
  )

/**
 * Returns the trimmed texts of the elements matching the selector inside the last .page-host that
 * is laid out, so hidden pages kept in the document do not add to the counts. It reads once and
 * does not wait: callers first wait for a row or a text. With no such host or no match the result
 * is an empty array, so a count reads 0.
 */
const visibleTexts = (ctx: WalkContext, selector: string) =>
  ctx.page.evaluate((sel) => {
    const host = [...document.querySelectorAll<HTMLElement>('.page-host')]
      .filter((e) => e.offsetParent !== null)
      .pop()
    return [...(host?.querySelectorAll(sel) ?? [])].map((e) => e.textContent.trim())
  }, selector)

/**
 * Goes from the store tab through the marketing tile to the promotions page. The route can change
 * before the list is drawn, so it also waits for the first promotion; after that a caller may
 * count or tap the cards at once.
 */
async function toPromotions(ctx: WalkContext) {
  await onStoreTab(ctx)
  await ctx.top().locator('[data-tile="店铺营销"]').tap()
  await ctx.waitRoute('pages/promotion/index')
  await ctx.top().locator('[data-test="promotion"]').first().waitFor({ timeout: 10000 })
}

export const walks: Walk[] = [
  {
    name: "store marketing: a promotion's details list its goods and a camera scan finds one",
    timeout: 90000,
    async run(ctx: WalkContext) {
      await ctx.device({ brand: 'browser', platform: 'android' })
      await toPromotions(ctx)
      // The tile leaves the full list as JSON under promotionArr while the page draws only its
      // first part, so the stored 24 and the drawn 20 are checked apart.
      const handed = JSON.parse((await ctx.storage('promotionArr')) as string)
      ctx.equal(handed.length, 24, 'the tile handed over every promotion of the store')
      ctx.equal((await visibleTexts(ctx, '[data-test="promotion"]')).length, 20, 'the first 20 show')
      await shot(ctx, 'promotion', { topPage: true })

      await ctx.top().locator('[data-test="promotion"]', { hasText: '春季新品满300减50' }).tap()
      await ctx.waitRoute('pages/promotionDetails/index')
      await ctx.waitText('满300减50')
      ctx.equal(await visibleTexts(ctx, '[data-test="rule"]'), ['满300减50', '满500减100'], 'the rule texts')
      // A function rather than a stored array, because the list is read again after the scan and
      // must then show the new rows.
      const names = () => visibleTexts(ctx, '[data-test="goods"] span:nth-child(2)')
      ctx.equal((await names()).length, 5, 'the five goods of the promotion')
      ctx.equal((await visibleTexts(ctx, '[data-test="count"]'))[0], '5', 'the goods total')
      await noToast(ctx)
      await shot(ctx, 'promotionDetails')

      await ctx.page.evaluate(() =>
        window.__devices.permissions.set({ android: { 'android.permission.CAMERA': 1 } }),
      )
      await ctx.top().locator('[data-test="scan"]').tap()
      // The answer can only be given once the page has asked for a picture, so the walk waits for
      // the pending request between the tap and the code.
      await ctx.page.waitForFunction(() => window.__devices.camera.pending(), null, { timeout: 5000 })
      await ctx.page.evaluate((c) => window.__devices.camera.answer(c), ITEM_CODE)
      // Narrowing from five rows to one takes time and visibleTexts does not wait, so this polls
      // until exactly one row is left. The host lookup is written out again because the function
      // runs in the browser, where the helpers of this module do not exist.
      await ctx.page.waitForFunction(
        () => {
          const host = [...document.querySelectorAll<HTMLElement>('.page-host')]
            .filter((e) => e.offsetParent)
            .pop()
          return host?.querySelectorAll('[data-test="goods"]').length === 1
        },
        null,
        { timeout: 5000 },
      )
      ctx.equal(await names(), ['男士立领夹克'], 'the scanned code found its goods')
      // The scan narrows the list without typing into the search box; a page that wrote the code
      // there would fail here even with the right goods shown.
      ctx.equal(
        await ctx.top().locator('input[type="search"]').inputValue(),
        '',
        'the code is not in the box',
      )
      await noToast(ctx)
      await shot(ctx, 'promotionDetails-scanned')

      // A batch-price promotion shows its price table; an all-goods one the store's total.
      await ctx.page.evaluate(() => window.__router.back())
      await ctx.waitRoute('pages/promotion/index')
      await ctx.top().locator('[data-test="promotion"]', { hasText: '爆款夹克一口价' }).tap()
      await ctx.waitRoute('pages/promotionDetails/index')
      await ctx.waitText('指定定价促销商品')
      ctx.equal((await visibleTexts(ctx, '[data-test="price"]')).length, 4, 'four set prices')
      await noToast(ctx)
      await shot(ctx, 'promotionDetails-prices')
      await ctx.page.evaluate(() => window.__router.back())
      await ctx.waitRoute('pages/promotion/index')
      await ctx.top().locator('[data-test="promotion"]', { hasText: '会员日全场九折' }).tap()
      await ctx.waitRoute('pages/promotionDetails/index')
      await ctx.waitText('全部商品')
      // The total covers all stock lines, not just the drawn ones: 68 is shown while the list
      // below starts with 20 rows.
      ctx.equal((await visibleTexts(ctx, '[data-test="count"]'))[0], '68', "the store's stock lines")
      ctx.equal((await names()).length, 20, 'the first 20 stock lines')
      await shot(ctx, 'promotionDetails-all-goods')
    },
  },
  {
    name: 'store marketing: a marketing SMS to a member is sent once and recorded once',
    timeout: 90000,
    async run(ctx: WalkContext) {
      await toPromotions(ctx)
      await ctx.top().locator('[data-tab="members"]').tap()
      await ctx.top().locator('[data-test="member"]').first().waitFor({ timeout: 10000 })
      await shot(ctx, 'promotion-members', { topPage: true })
      const first = ctx.top().locator('[data-test="member"]').first()
      // Takes the phone of the first stored member that has one, skipping entries without. The
      // walk then taps the first card, so both must be the same member; the check of the pop-up's
      // title for this phone ties them together.
      const phone = JSON.parse((await ctx.storage('MoloadMoreArr')) as string).find(
        (m: { user_phone?: string }) => m.user_phone,
      )!.user_phone
      await first.getByText('短信营销').tap()
      const popup = ctx.page.locator('.sms-popup:visible')
      await popup.waitFor({ timeout: 8000 })
      ctx.assert(
        (await popup.locator('.sms-title').innerText()).startsWith('短信营销（'),
        'the marketing title',
      )
      ctx.assert((await popup.locator('.sms-title').innerText()).includes(phone), "the member's phone")
      await popup.locator('input.sms-field').fill('春季新品满300减50')
      await shot(ctx, 'promotion-sms')
      await popup.locator('.sms-send').tap()
      await ctx.waitToast('发送成功')
      // The toast shows only what the page believes. The list kept by the mocked service shows
      // what arrived, and its length of 1 rules out a second send from the same tap.
      const sent = await ctx.page.evaluate(() => window.__mock.world().smsSent)
      ctx.equal(sent.length, 1, 'the double recorded exactly one send')
      // Compared as one ordered tuple: receiver, kind of message, typed name and store. S001 is
      // the store of the session and is never typed in this walk.
      ctx.equal(
        [sent[0]!.mobile, sent[0]!.smsType, sent[0]!.actName, sent[0]!.storeId],
        [phone, 'act_push_pos', '春季新品满300减50', 'S001'],
        'the send',
      )
    },
  },
  {
    name: 'my performance shows its six figures and the goods ranking, and grows to its end',
    timeout: 90000,
    async run(ctx: WalkContext) {
      await onStoreTab(ctx)
      // More goods than the catalogue holds, so the ranking grows: the manager sold past seasons' too.
      await ctx.page.evaluate(() => window.__mock.sellPastSeason('S001', 1, 27))
      await ctx.page.locator('.app-tabbar').getByText('我的', { exact: true }).tap()
      await ctx.waitRoute('pages/me/index')
      await ctx.top().getByText('我的业绩', { exact: true }).tap()
      await ctx.waitRoute('pages/myPerformance/index')
      await ctx.top().locator('[data-test="goods"]').first().waitFor({ timeout: 10000 })
      await noToast(ctx)
      await shot(ctx, 'myPerformance', { topPage: true })
      // Labels are compared as a whole list, so a missing, additional or reordered figure fails as
      // well as a renamed one.
      const figures = await visibleTexts(ctx, '.figure__label')
      ctx.equal(
        figures,
        ['销售业绩', '成交笔数', '销售数量', 'VIP消费金额', '连带率', '退货金额(元)'],
        'the six figures',
      )
      // The amount comes from the aria-label and not from the drawn digits, so the check does not
      // depend on what the counter shows at that moment. A missing or empty label, 0.00 and a dash
      // all count as no figure.
      const amount = await ctx
        .top()
        .locator('[data-figure="salesAmount"] .count-up')
        .getAttribute('aria-label')
      ctx.assert(amount && amount !== '0.00' && amount !== '-', `a sales figure (${amount})`)
      ctx.equal((await visibleTexts(ctx, '[data-test="goods"]')).length, 20, 'the first 20 goods')
      // The stored ranking must be longer than the 20 rows drawn, or the growing below would have
      // nothing to prove. Its length is also the target the loop works towards.
      const stored = JSON.parse((await ctx.storage('myPerloadMoreArr')) as string)
      ctx.assert(stored.length > 20, 'the whole ranking is stored')
      const asked = await ctx.page.evaluate(() =>
        window.__mock.control.calls('/user/get_goods_sales').map((c) => c.body.user_id),
      )
      // The length is checked first because every() is true for an empty array: without it, a page
      // that made no call at all would pass.
      ctx.assert(asked.length > 0 && asked.every((id) => id !== undefined), 'asked for the user alone')

      // Each arrival of the list's end grows it by 5 (20, 25, then all and "已经到底了").
      for (let i = 0; i < 10; i++) {
        // Stops as soon as the drawn rows match the stored ranking. With 27 goods, for example,
        // the passes see 20, 25 and 27, and the third one breaks. The limit of ten passes keeps a
        // list that no longer grows from looping forever; the check after the loop then reports
        // it.
        if ((await visibleTexts(ctx, '[data-test="goods"]')).length === stored.length) break
        // Scrolls to the card and then to the tail of the list, so the view ends at the tail. A
        // missing element is skipped without an error, and the pass then changes nothing.
        await ctx.page.evaluate(() => {
          const host = [...document.querySelectorAll<HTMLElement>('.page-host')]
            .filter((e) => e.offsetParent)
            .pop()
          host?.querySelector('.perf-card')?.scrollIntoView()
          host?.querySelector('.growing-list__tail')?.scrollIntoView()
        })
        // Leaves time for the new rows to be drawn before the next count; without the pause the
        // ten passes could be used up before the list has grown.
        await ctx.page.waitForTimeout(700)
      }
      ctx.equal(
        (await visibleTexts(ctx, '[data-test="goods"]')).length,
        stored.length,
        'grown to every goods',
      )
      await noToast(ctx)
      await shot(ctx, 'myPerformance-end')
    },
  },
  {
    name: 'commodity structure and cash-register flow open by their address with sample content',
    timeout: 90000,
    async run(ctx: WalkContext) {
      await onStoreTab(ctx)
      await ctx.page.evaluate(() => window.__router.open('/pages/commodityStructure/index'))
      await ctx.waitRoute('pages/commodityStructure/index')
      ctx.equal((await visibleTexts(ctx, '[data-test="sample-row"]')).length, 20, 'two boxes of ten rows')
      await shot(ctx, 'commodityStructure')
      await ctx.top().locator('[data-test="category"]').tap()
      const picker = ctx.page.locator('.van-picker:visible')
      await picker.waitFor({ timeout: 5000 })
      // The picker can be visible before its options are, so the walk waits for one known category
      // before taking the picture and confirming.
      await picker.getByText('男装', { exact: true }).waitFor({ timeout: 5000 })
      await shot(ctx, 'commodityStructure-categories')
      await picker.locator('.van-picker__confirm').tap()

      await ctx.page.evaluate(() => window.__router.open('/pages/cashRegisterFlow/index'))
      await ctx.waitRoute('pages/cashRegisterFlow/index')
      ctx.equal((await visibleTexts(ctx, '[data-test="row"]')).length, 20, 'twenty sample rows')
      // The sample rows do not feed the counter: twenty rows are listed while the number of orders
      // stays 0.
      ctx.equal((await visibleTexts(ctx, '[data-test="orders"]'))[0], '0', 'no orders counted')
      await shot(ctx, 'cashRegisterFlow')
      await ctx.top().locator('[data-test="type"]').tap()
      const types = ctx.page.locator('.van-picker:visible')
      await types.getByText('退货单据', { exact: true }).waitFor({ timeout: 5000 })
      await shot(ctx, 'cashRegisterFlow-types')
    },
  },
]

// Added to the exported array while the module loads, so whoever imports walks finds this one last
// in the same list.
walks.push({
  name: 'a promotion of 5 goods, a search and a scan that fit: no "已经到底了" until the user drags to the end',
  timeout: 90000,
  async run(ctx: WalkContext) {
    // Recording starts before any page is opened, because a toast is gone after a moment and one
    // shown earlier would be missing from the list checked below.
    await recordToasts(ctx)
    await ctx.device({ brand: 'browser', platform: 'android' })
    await toPromotions(ctx)
    await ctx.top().locator('[data-test="promotion"]', { hasText: '春季新品满300减50' }).tap()
    await ctx.waitRoute('pages/promotionDetails/index')
    await ctx.top().locator('[data-test="goods"]').first().waitFor({ timeout: 10000 })
    // Nothing signals that a toast will not come, so the walk gives an early end notice 2.5
    // seconds to appear. The same wait follows the scan, when a single row is left.
    await ctx.page.waitForTimeout(2500)
    ctx.equal((await visibleTexts(ctx, '[data-test="goods"]')).length, 5, 'the five goods')

    await ctx.page.evaluate(() =>
      window.__devices.permissions.set({ android: { 'android.permission.CAMERA': 1 } }),
    )
    await ctx.top().locator('[data-test="scan"]').tap()
    await ctx.page.waitForFunction(() => window.__devices.camera.pending(), null, { timeout: 5000 })
    await ctx.page.evaluate((c) => window.__devices.camera.answer(c), ITEM_CODE)
    await ctx.page.waitForFunction(
      () => {
        const host = [...document.querySelectorAll<HTMLElement>('.page-host')]
          .filter((e) => e.offsetParent)
          .pop()
        return host?.querySelectorAll('[data-test="goods"]').length === 1
      },
      null,
      { timeout: 5000 },
    )
    await ctx.page.waitForTimeout(2500)
    // Holds the toasts recorded since the start of the walk, so one check covers both the opening
    // with five goods and the scan that left one.
    const before = await toastsSeen(ctx)
    console.log(`      toasts before any drag: ${JSON.stringify(before)}`)
    ctx.assert(
      !before.includes('已经到底了'),
      `no end notice before the user dragged: ${JSON.stringify(before)}`,
    )

    // The user drags up over the short list: it ends, and says so.
    const cdp = await ctx.context.newCDPSession(ctx.page)
    // A tap cannot drag, so the touch events are sent through the browser's debugging protocol.
    // The finger starts at y 700 and moves up 30 pixels per step: 670 after the first, 400 after
    // the tenth, 300 in all.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 700 }] })
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 195, y: 700 - 30 * i }],
      })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    // Looks in the recorded list and not on the screen, so a notice that has already faded still
    // counts.
    await ctx.page.waitForFunction(() => window.__toastsSeen!.includes('已经到底了'), null, { timeout: 8000 })
    console.log(`      toasts after the drag: ${JSON.stringify(await toastsSeen(ctx))}`)
  },
})
