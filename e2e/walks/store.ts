// Shop selection, the store tab's figures and badges, and a tapped push notification.
import { dragUp } from '../helpers.ts'
import type { Page } from 'playwright-core'
import type { Walk, WalkContext } from '../context.ts'

/**
 * Selectors are tied to the route of their page host, so elements of another page kept in the DOM
 * cannot match.
 */
const STORE = '.page-host[data-route="pages/store/index"]'
const SHOP = '.page-host[data-route="pages/shop/index"]'

/** The page, keeping every service reply (`keepReplies`). */
type Keeping = Window & { __replies: { url: string; sent: string; text: string }[] }

/** The final text of a figure (the count-up's label), as a number. */
async function figure(ctx: WalkContext, field: string) {
  // Reading the label avoids catching a half-counted number, but it says nothing about which
  // request the value came from. Call figuresFor first when the period or mode has just changed.
  const text = await ctx.page
    .locator(`${STORE} [data-figure="${field}"] .count-up`)
    .getAttribute('aria-label')
  // Removes thousands separators, so "1,234" becomes 1234. A null label becomes "null" and then
  // NaN, which makes the ordering assertions fail instead of passing by accident.
  return Number(String(text).replace(/,/g, ''))
}

/**
 * Returns one entry per tab in DOM order, with an empty string for a tab without a badge. The walk
 * compares positions, as in 8, 4, none, 3, so gaps must be kept.
 */
async function badges(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('.app-tabbar .van-tabbar-item')].map(
      (el) => el.querySelector('.van-badge')?.textContent?.trim() ?? '',
    ),
  )
}

/**
 * Wait until the screen has settled: no loading indicator, no finite transition running (the
 * kit's spinners turn for ever and do not count) and every figure counted up to its value.
 */
async function settled(ctx: WalkContext) {
  // The three conditions are evaluated together in one pass inside the page, so they must hold at
  // the same moment. A page without toasts, animations or figures counts as settled at once; wait
  // for the expected content before calling this.
  await ctx.page.waitForFunction(
    () => {
      // A loading toast may remain in the DOM after it is hidden, so visibility is tested rather
      // than presence.
      const loading = [...document.querySelectorAll('.van-toast--loading')].some((t) => t.checkVisibility())
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
      // A figure is still counting while its visible text differs from the label that holds its
      // end value.
      const counting = [...document.querySelectorAll('.count-up')].some(
        (c) => c.textContent.trim() !== c.getAttribute('aria-label'),
      )
      return !loading && !moving && !counting
    },
    null,
    { timeout: 15000 },
  )
}

/**
 * Keep each service reply the page receives, with the request body it answered, so a walk can
 * wait for what the newest call of a path brought. Installed before the page loads.
 */
async function keepReplies(ctx: WalkContext) {
  // An init script runs again on each page load, before the page's own scripts, so the wrapper is
  // in place for the first request and the list starts empty after a reload. Calling this after
  // the page has opened would leave that page unwrapped.
  await ctx.page.addInitScript(() => {
    ;(window as unknown as Keeping).__replies = []
    const send = window.fetch
    window.fetch = async function (input, init) {
      // The service client hands over a Request that carries its body.
      const request = input instanceof Request ? input : null
      const url = String(request ? request.url : input)
      // A request body can be consumed once, so the text is taken from a clone and the original
      // stays usable for the real send. Bodies that are not strings are recorded as an empty
      // string.
      const sent = request ? await request.clone().text() : typeof init?.body === 'string' ? init.body : ''
      try {
        const res = await send.call(this, input, init)
        // The reply is cloned for the same reason: the app must still be able to read its own
        // copy. The reading is not awaited, so the app gets its response without waiting for the
        // record to be written.
        res
          .clone()
          .text()
          .then(
            (text) => (window as unknown as Keeping).__replies.push({ url, sent, text }),
            () => (window as unknown as Keeping).__replies.push({ url, sent, text: '' }),
          )
        return res
      } catch (e) {
        ;(window as unknown as Keeping).__replies.push({ url, sent, text: '' })
        // The failure is recorded with empty text and then rethrown, so the app handles it as it
        // would without the wrapper, while figuresFor can still see that the call was answered.
        throw e
      }
    }
  })
}

/**
 * Wait until the figures were last asked for the period and mode given (`start`/`end` days,
 * `personal`), that call has been answered, the figures on screen are the ones it brought (or
 * unchanged when it brought none) and they have finished counting.
 */
async function figuresFor(
  ctx: WalkContext,
  { start, end, personal }: { start?: string; end?: string; personal?: boolean },
) {
  // Runs repeatedly in the page and returns false until call, reply and screen agree. The selector
  // and criteria are passed as an argument because the function cannot close over variables of the
  // test process.
  await ctx.page.waitForFunction(
    ([sel, m]) => {
      const p = '/user/get_achievement'
      // The newest call alone is examined. Right after a tap it may still be the previous
      // period's, in which case the checks below fail and polling goes on.
      const last = window.__mock.control.calls(p).at(-1)?.body
      if (!last) return false
      // Omitted criteria are skipped. Days are widened to full-day bounds, so start "2024-02-01"
      // must have been sent as "2024-02-01 00:00:00" and the end day as its 23:59:59.
      if (m.start && last.start_time !== `${m.start} 00:00:00`) return false
      if (m.end && last.end_time !== `${m.end} 23:59:59`) return false
      // Personal mode is recognised by the presence of user_id in the body, whatever its value.
      if (m.personal !== undefined && 'user_id' in last !== m.personal) return false
      // Replies are paired with the call by exact body text, so this relies on the recorded body
      // serialising to the same string that was sent, key order included. It keeps a late answer
      // for another period from being taken for this one.
      const sent = JSON.stringify(last)
      const reply = (window as unknown as Keeping).__replies
        .filter((r) => r.url.endsWith(p) && r.sent === sent)
        .at(-1)
      if (!reply) return false
      let figures: Record<string, unknown> | undefined
      try {
        // Empty text from a failed call and malformed JSON both throw here and end as "no
        // figures"; a valid refusal without data reaches the same result through the optional
        // chaining.
        figures = JSON.parse(reply.text)?.data?.achievement
      } catch {
        figures = undefined
      }
      // An answer without figures leaves nothing to compare, so the wait ends here and the caller
      // decides what the screen should still show.
      if (!figures) return true
      // Both sides are compared as numbers, so a label "1,200" equals a reply value of 1200 or
      // "1200". A figure not yet on the page gives NaN, which equals nothing, and polling
      // continues.
      return ['salesCount', 'salesAmount', 'jointRate'].every((f) => {
        const label = document
          .querySelector(`${sel} [data-figure="${f}"] .count-up`)
          ?.getAttribute('aria-label')
        return Number(String(label).replace(/,/g, '')) === Number(figures[f])
      })
    },
    [STORE, { start, end, personal }] as const,
    { timeout: 10000 },
  )
  // The labels already match at this point, but the visible digits may still be counting and a
  // loading toast may still show; screenshots need both finished.
  await settled(ctx)
}

/** Today and the month as the page counts them, "YYYY-MM-DD" in the browser's local time. */
async function days(page: Page) {
  // The dates are computed in the browser, so they follow the same clock and time zone as the
  // app's own presets, even where the test process runs in another zone.
  return page.evaluate(() => {
    const d = new Date()
    const p = (n: number) => String(n).padStart(2, '0')
    const day = (x: Date) => `${x.getFullYear()}-${p(x.getMonth() + 1)}-${p(x.getDate())}`
    // Date rolls out-of-range days over: day 0 of the next month is the last day of this one, 29
    // for February 2024, and on 1 March the "yesterday" expression gives the last day of February.
    return {
      today: day(d),
      monthFirst: day(new Date(d.getFullYear(), d.getMonth(), 1)),
      monthLast: day(new Date(d.getFullYear(), d.getMonth() + 1, 0)),
      yesterday: day(new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1)),
      year: d.getFullYear(),
    }
  })
}

export const walks: Walk[] = [
  {
    name: 'store01 filters and picks a store, sees its figures for 今日 and 本月, the badges, and a push opens the notices',
    timeout: 120000,
    async run(ctx: WalkContext) {
      const page = ctx.page
      // Goes before seedSession, as the fetch wrapper has to be installed before the app loads and
      // asks for its first figures.
      await keepReplies(ctx)
      await ctx.seedSession('store01')
      const d = await days(page)
      await ctx.waitRoute('pages/shop/index')
      const shopRows = page.locator(`${SHOP} .shop-row`)
      await shopRows.first().waitFor({ state: 'visible' })
      ctx.equal(await shopRows.count(), 3, 'store01 sees three stores')
      // The short list says it has ended only when the user goes for its end.
      await page.waitForTimeout(1200)
      // The pause before this check gives a notice raised on arrival time to appear; without it
      // the assertion could pass too early.
      ctx.assert((await ctx.toastText()) !== '已经到底了', 'no end notice on arrival')
      await dragUp(ctx)
      await ctx.waitToast('已经到底了')
      await ctx.shot('shop-selection')

      const search = page.locator(`${SHOP} input[type="search"]`)
      await search.fill('s001')
      // The filter takes effect after the input event. Waiting for the first matching row to be
      // detached means waiting until none is left, so the count below is not taken from the old
      // list.
      await shopRows.first().waitFor({ state: 'detached', timeout: 5000 })
      ctx.equal(await shopRows.count(), 0, 'the filter is case-sensitive: "s001" finds no store')
      await settled(ctx)
      await ctx.shot('shop-selection-empty')

      await search.fill('中山')
      // Starting from the empty result, one row can appear only through the new filter text, so
      // the list is known to be current before the row is read and tapped.
      await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .shop-row`).length === 1, SHOP, {
        timeout: 5000,
      })
      ctx.equal(await shopRows.first().getAttribute('data-store'), 'S001', 'the filter finds 中山路店')
      await ctx.shot('shop-selection-filtered')
      await shopRows.first().tap()

      await ctx.waitRoute('pages/store/index')
      ctx.equal(await ctx.storage('shopId'), 'S001', 'shopId holds the chosen store')
      await page.locator(`${STORE} .store-head__name`, { hasText: '中山路店' }).waitFor()
      // Picking a store must lead to a request for today alone in whole-store mode, so start and
      // end are the same day.
      await figuresFor(ctx, { start: d.today, end: d.today, personal: false })
      const todaySales = await figure(ctx, 'salesAmount')
      const todayCount = await figure(ctx, 'salesCount')
      ctx.assert(todaySales > 0 && todayCount > 0, `today's figures show: ${todaySales}, ${todayCount}`)

      // The badge counts can arrive after the figures, so the wait is for the three non-empty
      // badges expected below before the whole list is compared.
      await page.waitForFunction(
        () => document.querySelectorAll('.app-tabbar .van-badge').length >= 3,
        null,
        { timeout: 8000 },
      )
      ctx.equal(
        await badges(page),
        ['8', '4', '', '3'],
        'tab badges: open tasks, pending approvals, unread notices',
      )
      ctx.equal(await page.locator(`${STORE} .tasks__sum`).innerText(), '8个', "today's task total")
      await settled(ctx)
      await ctx.shot('store-tab')

      await ctx.tapText('本月')
      await figuresFor(ctx, { start: d.monthFirst, end: d.monthLast, personal: false })
      const box = (await page.locator(`${STORE} .date-presets__box`).innerText()).trim()
      // The box joins the two days with a hyphen, so February 2024 reads "2024-02-01-2024-02-29".
      ctx.equal(box, `${d.monthFirst}-${d.monthLast}`, 'the period box shows the whole month')
      // A locator that matches two elements makes innerText throw, so this read fails if the
      // previous chip also stayed active.
      ctx.equal(
        await page.locator(`${STORE} .date-presets__chip.is-active`).innerText(),
        '本月',
        'the month chip alone is marked',
      )
      // The month holds today, and nothing after it has sold yet.
      const monthSales = await figure(ctx, 'salesAmount')
      ctx.assert(monthSales >= todaySales, `the month's sales (${monthSales}) hold today's (${todaySales})`)
      await ctx.shot('store-tab-month')

      // Simulates tapping a notification on the device; its pageTitle picks the destination. The
      // next walk sends a title without a page and expects to stay put.
      await page.evaluate(() => window.__devices.push.tap({ payload: { pageTitle: '门店通知' } }))
      await ctx.waitRoute('pages/storeNotice/index')
      ctx.equal(
        await page.evaluate(() => window.__router.state.stack.length),
        1,
        'the notices page is the only page',
      )
      const rows = JSON.parse((await ctx.storage('noticeRows')) as string)
      ctx.equal(rows.length, 5, 'the notices of S001 are cached')
      await ctx.waitText('门店通知')
    },
  },
  {
    name: 'a push with an unknown title shows 页面待开发 and stays',
    async run(ctx: WalkContext) {
      // With shopId already stored the app opens on the store tab, so shop selection is not part
      // of this walk.
      await ctx.seedSession('store01', { shopId: 'S001' })
      await ctx.waitRoute('pages/store/index')
      await ctx.page.evaluate(() => window.__devices.push.tap({ payload: { pageTitle: '待评分任务' } }))
      await ctx.waitToast('页面待开发')
      ctx.equal(await ctx.route(), 'pages/store/index', 'still on the store tab')
    },
  },
  {
    name: 'personal mode, a refused end day and a picked range on the store tab',
    async run(ctx: WalkContext) {
      const page = ctx.page
      await keepReplies(ctx)
      await ctx.seedSession('store01', { shopId: 'S002' })
      const d = await days(page)
      await ctx.waitRoute('pages/store/index')
      await page.locator(`${STORE} .store-head__name`, { hasText: '滨江店' }).waitFor()
      // No end is given, so just the start day and the mode are checked against the last request.
      await figuresFor(ctx, { start: d.today, personal: false })
      const whole = await figure(ctx, 'salesAmount')
      await page.locator(`${STORE} .store-mode`).tap()
      // The period is unchanged by the mode tap, so the personal flag is what tells the new
      // request from the one already answered. Without it the wait would pass on the old figures.
      await figuresFor(ctx, { start: d.today, personal: true })
      const mine = await figure(ctx, 'salesAmount')
      ctx.assert(mine < whole, `personal sales (${mine}) are part of the store's (${whole})`)

      await page.locator(`${STORE} .date-presets__box`).tap()
      await ctx.waitText('请选择开始时间')
      await settled(ctx)
      await ctx.shot('store-range-start')
      // The start is confirmed as preset, which is today; the range asserted at the end of the
      // walk depends on that.
      await page.locator('.time-rang--start .van-picker__confirm').tap()
      await ctx.waitText('请选择结束时间')
      // An end a year before today's start is refused and the end step stays open.
      await page
        .locator('.time-rang--end .van-picker-column__item', { hasText: String(d.year - 1) })
        .first()
        .tap()
      // The tapped year has to finish scrolling into place before confirming, otherwise the picker
      // could still be moving when its value is taken.
      await settled(ctx)
      await page.locator('.time-rang--end .van-picker__confirm').tap()
      await ctx.waitToast('结束时间应大于开始时间')
      ctx.assert(await page.locator('.time-rang--end .van-picker').isVisible(), 'the end step stays open')
      await ctx.shot('store-range-refused')
      // Stepping back and confirming the start again checks that the picker still works after a
      // refusal, instead of being left stuck on the end step.
      await page.locator('.time-rang--end .van-picker__cancel', { hasText: '上一步' }).tap()
      await page.locator('.time-rang--start .van-picker').waitFor({ state: 'visible' })
      await page.locator('.time-rang--start .van-picker__confirm').tap()
      await page.locator('.time-rang--end .van-picker').waitFor({ state: 'visible' })
      // The refused attempt had moved the end to last year, so this year is chosen explicitly to
      // bring the end back to today.
      await page
        .locator('.time-rang--end .van-picker-column__item', { hasText: String(d.year) })
        .first()
        .tap()
      await settled(ctx)
      await page.locator('.time-rang--end .van-picker__confirm').tap()
      // The chip for today was active until now. A hand-picked range clears it even when, as here,
      // it covers the same single day.
      await page.waitForFunction(
        (sel) => document.querySelectorAll(`${sel} .date-presets__chip.is-active`).length === 0,
        STORE,
        { timeout: 5000 },
      )
      // The mode was switched earlier in the walk, so the new range must still be requested as
      // personal.
      await figuresFor(ctx, { start: d.today, end: d.today, personal: true })
      ctx.equal(
        (await page.locator(`${STORE} .date-presets__box`).innerText()).trim(),
        `${d.today}-${d.today}`,
        'the picked one-day range is shown',
      )
    },
  },
  {
    name: 'a refused figures call keeps the figures and shows the failure toast',
    async run(ctx: WalkContext) {
      // The figures call is refused on purpose.
      ctx.expectReports('首页请求店铺业绩错误 achievement reply without figures')
      const page = ctx.page
      await keepReplies(ctx)
      await ctx.seedSession('store01', { shopId: 'S001' })
      const d = await days(page)
      await ctx.waitRoute('pages/store/index')
      await figuresFor(ctx, { start: d.today, personal: false })
      const before = await figure(ctx, 'salesAmount')
      // The failure is set up after the first figures have loaded and before the tap, so it hits
      // the request for yesterday and there is a known value on screen to preserve.
      await page.evaluate(() =>
        window.__mock.control.fail('/user/get_achievement', { kind: 'code', code: 500, msg: '服务繁忙' }),
      )
      await ctx.tapText('昨日')
      await ctx.waitToast('权限不足或者网络溜走了')
      // The refused reply carries no figures, so this wait ends once yesterday's call is answered
      // and the screen is still. Only then does an unchanged figure show that the refusal did not
      // overwrite it.
      await figuresFor(ctx, { start: d.yesterday, personal: false })
      ctx.equal(await figure(ctx, 'salesAmount'), before, "today's figures stay after the refusal")
      await ctx.shot('store-tab-refused')
    },
  },
  {
    name: 'on an "idata" terminal the store tab has no tab bar, no task card and a logout tile',
    async run(ctx: WalkContext) {
      const page = ctx.page
      await keepReplies(ctx)
      // The device brand is set before the session is seeded, so the store tab is first built for
      // that terminal.
      await ctx.device({ brand: 'idata' })
      await ctx.seedSession('store01', { shopId: 'S001' })
      const d = await days(page)
      await ctx.waitRoute('pages/store/index')
      await figuresFor(ctx, { start: d.today, personal: false })
      await page.locator(`${STORE} [data-tile="退出登录"]`).waitFor({ state: 'visible' })
      // The task card must be absent from the DOM altogether, whereas the tab bar below may exist
      // as long as it is not visible.
      ctx.equal(await page.locator(`${STORE} .tasks`).count(), 0, 'no task card')
      ctx.assert(!(await page.locator('.app-tabbar').isVisible()), 'the tab bar is hidden')
      await ctx.shot('store-tab-idata')
    },
  },
  {
    name: 'a long store name is cut in the header; the mode pair stays whole beside it',
    async run(ctx: WalkContext) {
      const page = ctx.page
      // Seeding without a reload leaves room to edit the stored shop list first; the changed list
      // is then written back through ctx.seed before the store tab is awaited.
      await ctx.seedSession('store01', { shopId: 'S001', reload: false })
      const shops = JSON.parse((await ctx.storage('shopArr')) as string)
      shops[0].STORENAME = '这是一个名字非常非常非常非常长的门店名称旗舰店'
      await ctx.seed({ shopArr: JSON.stringify(shops) })
      await ctx.waitRoute('pages/store/index')
      const name = page.locator(`${STORE} .store-head__name`)
      await name.waitFor({ state: 'visible' })
      // Content wider than its box means the text really overflows; a name that happened to fit
      // would make the layout checks below meaningless.
      ctx.assert(
        await name.evaluate((el) => el.scrollWidth > el.clientWidth),
        'the name is cut with an ellipsis',
      )
      // Each mode word on one line, the two side by side, all inside the screen.
      const words = await page
        .locator(`${STORE} .store-mode span`)
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))
      // The limit is 1.6 times the font size, so 14px text may be up to 22.4px high. A word
      // wrapped onto a second line at ordinary line spacing would exceed it.
      const lineHeight = await page
        .locator(`${STORE} .store-mode .is-active`)
        .evaluate((e) => parseFloat(getComputedStyle(e).fontSize) * 1.6)
      for (const w of words) ctx.assert(w.height < lineHeight, `a mode word wraps: ${JSON.stringify(w)}`)
      // Rectangles follow DOM order, so the first word's right edge may touch but not pass the
      // second one's left edge.
      ctx.assert(words[0].right <= words[1].left, 'the mode words stand side by side')
      ctx.assert(words[1].right <= 390, 'the mode pair fits the screen')
      const icon = await page.locator(`${STORE} .store-head__switch`).boundingBox()
      // boundingBox gives x and width, so their sum is the arrow's right edge. It yields null for
      // an invisible element, in which case this line throws and the walk fails.
      ctx.assert(icon!.x + icon!.width <= words[0]!.left, 'the switch arrow stays left of the mode pair')
      await settled(ctx)
      await ctx.shot('store-tab-long-name')
    },
  },
]
