// Product, stock, order and boss-stock lookups on the service double.
import { onStoreTab, pullDown, searchFor, shot as settledShot } from '../helpers.ts'
import type { Walk, WalkContext } from '../context.ts'

const ITEM_CODE = 'JK240318101170' // goods JK240318, colour 101, size 170

/** From the store tab, open a lookup by its tile (which pre-loads and hands over); the router when there is no tile. */
async function openFromTile(ctx: WalkContext, title: string, route: string) {
  const tile = ctx.top().locator(`[data-tile="${title}"]`)
  // Both the 5-second wait and the tap are covered, so a failure of either one leads to the
  // router. That way skips the tile's pre-load. The route wait stands after the block and holds
  // for both ways.
  try {
    await tile.waitFor({ state: 'visible', timeout: 5000 })
    await tile.tap()
  } catch {
    await ctx.page.evaluate((r) => window.__router.open(`/${r}`), route)
  }
  await ctx.waitRoute(route)
}

/**
 * Gives a locator that looks up the rows anew at each use, so it stays valid when the list is
 * redrawn. The function is async, so callers must await it before chaining, as in (await
 * rows(ctx)).first().
 */
async function rows(ctx: WalkContext) {
  return ctx.top().locator('[data-test="row"]')
}

/** A picture of the settled lookup: its placeholder gone and its figures counted. */
const shot = (ctx: WalkContext, name: string) => settledShot(ctx, name, { topPage: true })

/** Wait until the visible page shows elements of `selector` and every one of them reads `text`. */
async function everyShown(ctx: WalkContext, selector: string, text: string) {
  // The check is repeated in the page until it holds or 10 seconds pass, because the old rows can
  // stay for a while after a filter is tapped. With "0件" wanted, the texts 0件 and 3件 keep it
  // waiting, while 0件 and 0件 end it.
  await ctx.page.waitForFunction(
    ([sel, want]) => {
      const host = [...document.querySelectorAll<HTMLElement>('.page-host')]
        .filter((e) => e.offsetParent !== null)
        .pop()
      const texts = [...(host?.querySelectorAll(sel) ?? [])].map((e) => e.textContent.trim())
      // every is true for an empty list, so without the length test a list that is still loading
      // would count as a match.
      return texts.length > 0 && texts.every((t) => t === want)
    },
    [selector, text] as const,
    { timeout: 10000 },
  )
}

/** Scroll the visible page's list to its end until the toast says so. */
async function growToEnd(ctx: WalkContext, scroller: string | null, tries = 12) {
  // Each round jumps to the bottom and then gives the toast up to 700 ms. Twelve rounds without it
  // take about 8.4 seconds of waiting, after which the result is false and the caller has to
  // assert on it.
  for (let i = 0; i < tries; i++) {
    await ctx.page.evaluate((sel) => {
      const host = [...document.querySelectorAll<HTMLElement>('.page-host')]
        .filter((e) => e.offsetParent !== null)
        .pop()
      // A null selector, or one that matches nothing on the visible page, falls back to the
      // document's own scroller.
      const el = ((sel && host?.querySelector(sel)) || document.scrollingElement)!
      el.scrollTop = el.scrollHeight
      // Setting scrollTop fires no event when the position does not change, for instance when the
      // list is already at its end. The event is therefore sent by hand, and to the window as
      // well, because an event built this way does not bubble up from the element.
      el.dispatchEvent(new Event('scroll'))
      window.dispatchEvent(new Event('scroll'))
    }, scroller)
    // The toast may already be showing from this scroll, so it is read once before the timed wait.
    if ((await ctx.toastText()).includes('已经到底了')) return true
    try {
      await ctx.waitToast('已经到底了', 700)
      return true
    } catch {
      // not yet: the list grew by one step
    }
  }
  return false
}

export const walks: Walk[] = [
  {
    name: 'an idata scan of an item code finds the goods and its details show the barcode',
    timeout: 90000,
    async run(ctx: WalkContext) {
      // The device is chosen before the store tab is opened, so the app meets the scanner brand
      // from its start.
      await ctx.device({ brand: 'idata', platform: 'android' })
      await onStoreTab(ctx)
      await openFromTile(ctx, '商品查询', 'pages/productSearch/index')
      await (await rows(ctx)).first().waitFor({ timeout: 10000 })
      await shot(ctx, 'product-search')

      await ctx.page.evaluate((code) => window.__devices.scanner.trigger(code), ITEM_CODE)
      await ctx.page.waitForFunction(
        () => {
          const host = [...document.querySelectorAll<HTMLElement>('.page-host')]
            .filter((e) => e.offsetParent !== null)
            .pop()
          const names = [...(host?.querySelectorAll('.stock-card__name') ?? [])].map((e) =>
            e.textContent.trim(),
          )
          // The scanned code names one colour and one size, yet 12 rows are expected, all with the
          // same goods name. Rows left from the list before the scan give another count or another
          // name and keep the wait going.
          return names.length === 12 && names.every((n) => n === '男士立领夹克')
        },
        null,
        { timeout: 10000 },
      )
      ctx.equal(
        await ctx.top().locator('input[type="search"]').inputValue(),
        '',
        'the code is not written into the box',
      )
      await shot(ctx, 'product-search-scanned')

      await (await rows(ctx)).first().tap()
      await ctx.waitRoute('pages/productDetails/index')
      const top = ctx.top()
      await top.locator('.goods-barcode svg rect').first().waitFor({ state: 'attached', timeout: 5000 })
      // The text under the bars is the goods number alone: the first 8 of the 14 characters
      // scanned, without colour 101 and size 170.
      ctx.equal(
        (await top.locator('.goods-barcode svg text').textContent())!.trim(),
        'JK240318',
        'number under the bars',
      )
      ctx.equal(
        await top.locator('[data-label="颜色"] .product-details__value').innerText(),
        '黑色 (101)',
        'colour with its code',
      )
      // The bar count is a lower bound, so the check does not hang on the exact way the code is
      // drawn.
      ctx.assert((await top.locator('.goods-barcode svg rect').count()) > 20, 'bars drawn')
      await shot(ctx, 'product-details')
    },
  },
  {
    name: 'product search: a search without hits shows the empty state, a refusal its message',
    timeout: 90000,
    async run(ctx: WalkContext) {
      await onStoreTab(ctx)
      await openFromTile(ctx, '商品查询', 'pages/productSearch/index')
      await (await rows(ctx)).first().waitFor({ timeout: 10000 })

      await searchFor(ctx, '不存在的商品')
      await ctx.top().locator('.van-empty').waitFor({ timeout: 10000 })
      ctx.equal(await (await rows(ctx)).count(), 0, 'no rows')
      await shot(ctx, 'product-search-empty')

      // The failure is set up after the empty search has finished, so it meets the next search.
      // Its message is the very text awaited in the toast, which shows that the service's own
      // words reach the user.
      await ctx.page.evaluate(() =>
        window.__mock.control.fail('/goods/get_goods_stock', {
          kind: 'code',
          code: 500,
          msg: '服务忙，请稍后再试',
        }),
      )
      await searchFor(ctx, 'JK240318')
      await ctx.waitToast('服务忙，请稍后再试')
      // The placeholder stays a moment after the reply; the list underneath stays as it was.
      await ctx.top().locator('.van-empty').waitFor({ timeout: 5000 })
      await ctx.shot('product-search-refused')
      // The goods number has matching stock in the scan walk, so zero rows here come from the
      // refusal and not from a search without hits.
      ctx.equal(await (await rows(ctx)).count(), 0, 'the list stays as it was')

      // A pull from the blank screen below the empty notice shows the pre-loaded rows again.
      await pullDown(ctx, 600)
      await (await rows(ctx)).first().waitFor({ timeout: 10000 })
    },
  },
  {
    name: 'long goods and member names wrap beside whole labels and a whole barcode icon',
    timeout: 90000,
    async run(ctx: WalkContext) {
      const LONG = '春季新款男士纯棉圆领短袖T恤宽松休闲百搭上衣'
      await onStoreTab(ctx)
      // The double's data is changed before any lookup opens, so the lookups load the long names.
      // LONG goes in as an argument because a function run in the page cannot see variables of the
      // test. The order change throws if S001 has no order at all.
      await ctx.page.evaluate((name) => {
        const w = window.__mock.world()
        for (const s of w.stock) if (s.GOODSNUM === 'TX240101') s.GOODSNAME = name
        w.orders.find((o) => o.STORENUM === 'S001')!.MEMNAME =
          '欧阳娜娜的妈妈张丽华女士来自杭州市滨江区钱江新城'
      }, LONG)
      /** Lines taken by the text of the first element of `selector` on the visible page. */
      const lines = (selector: string) =>
        ctx
          .top()
          .locator(selector)
          .first()
          .evaluate((e) => {
            // A range over the contents gives rectangles for the text itself, not for the
            // element's box. Their rounded tops are counted once each: tops of 120.2, 120.4 and
            // 144.1 become 120 and 144, which makes two lines.
            const range = document.createRange()
            range.selectNodeContents(e)
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
          })

      await openFromTile(ctx, '商品查询', 'pages/productSearch/index')
      await (await rows(ctx)).first().tap()
      await ctx.waitRoute('pages/productDetails/index')
      // The tap above takes whichever row is first, so this wait also depends on that row being
      // one of the renamed goods.
      await ctx.waitText(LONG)
      ctx.equal(
        await lines('[data-label="商品名称"] .product-details__label'),
        1,
        'the name label on one line',
      )
      await shot(ctx, 'product-details-long-name')
      // Two pages were opened from the store tab, the search and the details, so it takes two
      // steps back. The next lookup opens one page and needs one step.
      await ctx.page.evaluate(() => window.__router.back(2))

      await ctx.waitRoute('pages/store/index')
      await openFromTile(ctx, '库存查询', 'pages/librarySearch/index')
      await (await rows(ctx)).first().waitFor({ timeout: 10000 })
      const icon = await ctx.top().locator('[data-test="barcode"]').first().boundingBox()
      // The rendered width is measured, so an icon squeezed by a long name beside it would come
      // out below 22.
      ctx.equal(Math.round(icon!.width), 22, 'the barcode icon keeps its size')
      await ctx.page.evaluate(() => window.__router.back())

      await ctx.waitRoute('pages/store/index')
      await openFromTile(ctx, '订单查询', 'pages/singleSearch/index')
      await (await rows(ctx)).first().waitFor({ timeout: 10000 })
      ctx.equal(await lines('.order-card__body span'), 1, 'the member label on one line')
      await shot(ctx, 'order-search-long-member')
    },
  },
  {
    name: 'stock search switches chips, shows a barcode and grows to 已经到底了',
    timeout: 90000,
    async run(ctx: WalkContext) {
      await onStoreTab(ctx)
      await openFromTile(ctx, '库存查询', 'pages/librarySearch/index')
      const top = ctx.top()
      await top.locator('[data-test="row"]').first().waitFor({ timeout: 10000 })
      await shot(ctx, 'library-search')

      await top.locator('.count-chip[data-chip="2"]').tap()
      // The chip changes the list some time after the tap, so the walk waits for all counts to
      // read zero before it checks the highlight and takes the picture.
      await everyShown(ctx, '[data-test="count"]', '0件')
      ctx.assert(
        await top.locator('.count-chip[data-chip="2"]').evaluate((e) => e.classList.contains('is-active')),
        '无货 is highlighted',
      )
      await shot(ctx, 'library-search-out-of-stock')

      await top.locator('[data-test="barcode"]').first().tap()
      await ctx.page
        .locator('.library-search__popup .goods-barcode svg rect')
        .first()
        .waitFor({ state: 'attached', timeout: 5000 })
      await shot(ctx, 'library-barcode')
      // A fixed point near the top of the screen is clicked to close the pop-up. It has to lie
      // outside the pop-up's content, so a taller pop-up would need another point.
      await ctx.page.mouse.click(195, 60)
      await ctx.page.locator('.library-search__popup').waitFor({ state: 'hidden', timeout: 5000 })

      // The pop-up must be hidden before this, and the out-of-stock chip is still chosen, so it is
      // the filtered list that grows to its end.
      ctx.assert(await growToEnd(ctx, '.library-search__scroll'), 'growing ends with 已经到底了')
      await ctx.shot('library-search-end')
    },
  },
  {
    name: "an order found by a member's phone opens its details with lines and payments",
    timeout: 90000,
    async run(ctx: WalkContext) {
      await onStoreTab(ctx)
      await openFromTile(ctx, '订单查询', 'pages/singleSearch/index')
      const top = ctx.top()
      await top.locator('[data-test="row"]').first().waitFor({ timeout: 10000 })
      await shot(ctx, 'order-search')

      await top.locator('.count-chip[data-chip="2"]').tap()
      await everyShown(ctx, '.order-card__tag', '退货')
      await shot(ctx, 'order-search-returns')

      await top.locator('[data-test="period"]').tap()
      await ctx.page.locator('.van-picker').first().waitFor({ state: 'visible', timeout: 5000 })
      await shot(ctx, 'order-search-period')
      // The picker is opened for its picture and then cancelled, so no new period is confirmed.
      // The empty chip after it lifts the returns filter, which would otherwise narrow the phone
      // search.
      await ctx.page.locator('.van-picker__cancel:visible').first().tap()
      await ctx.page.locator('.van-picker').first().waitFor({ state: 'hidden', timeout: 5000 })
      await top.locator('.count-chip[data-chip=""]').tap()

      // A member who bought at S001 this month (the book holds nothing after now).
      const phone = await ctx.page.evaluate(() => {
        const d = new Date()
        const month = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
        return window.__mock
          .world()
          .orders.find((o) => o.STORENUM === 'S001' && o.MEMPHONE !== '' && o.CREATETIME.startsWith(month))
          ?.MEMPHONE
      })
      ctx.assert(phone, 'a member bought this month')
      await searchFor(ctx, phone)
      await ctx.page.waitForFunction(
        (p) => {
          const host = [...document.querySelectorAll<HTMLElement>('.page-host')]
            .filter((e) => e.offsetParent !== null)
            .pop()
          const cards = [...(host?.querySelectorAll('[data-test="row"]') ?? [])]
          // Requires at least one card and the phone in each of them, so neither an empty list nor
          // the rows from before the search can end the wait.
          return cards.length > 0 && cards.every((c) => c.textContent!.includes(p))
        },
        phone,
        { timeout: 10000 },
      )
      await shot(ctx, 'order-search-by-phone')

      await top.locator('[data-test="row"]').first().tap()
      await ctx.waitRoute('pages/singleDetails/index')
      const details = ctx.top()
      ctx.equal(await details.locator('[data-label="会员手机号"] p').innerText(), phone, 'member phone')
      const payments = await details.locator('[data-label="付款方式"] p').allInnerTexts()
      // Each payment must read as a name, a colon, a space and an amount with two decimals: "现金:
      // 128.50" passes and "现金: 128.5" does not. The length is tested apart because every accepts
      // an empty list.
      ctx.assert(
        payments.length >= 1 && payments.every((p) => /^.+: \d+\.\d{2}$/.test(p)),
        `payments: ${payments}`,
      )
      ctx.assert((await details.locator('[data-test="line"]').count()) >= 1, 'goods lines shown')
      await shot(ctx, 'order-details')

      // The shop sales list of the same store for this month, as the shop overview opens it.
      await ctx.page.evaluate(() => {
        const d = new Date()
        const p = (n: number) => String(n).padStart(2, '0')
        const first = `${d.getFullYear()}-${p(d.getMonth() + 1)}-01`
        // Day 0 of the next month is the last day of this one: for February 2027 it gives 28. In
        // December the month index becomes 12, which Date rolls over into the next year, so the
        // result is still 31.
        const last = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate())}`
        return window.__router.open('/pages/store_orders/index', {
          obj: JSON.stringify({ shopCode: 'S002', startTime: first, endTime: last }),
        })
      })
      await ctx.waitRoute('pages/store_orders/index')
      await ctx.top().locator('[data-test="row"]').first().waitFor({ timeout: 10000 })
      ctx.equal(await ctx.page.title(), '店铺销售明细', 'title')
      await shot(ctx, 'store-orders')
    },
  },
  {
    name: 'boss stock switches from one store to 全部门店 and by category',
    timeout: 90000,
    async run(ctx: WalkContext) {
      await onStoreTab(ctx, 'boss01')
      await ctx.page.evaluate(() => window.__router.open('/pages/bossInventorySearch/index'))
      await ctx.waitRoute('pages/bossInventorySearch/index')
      const top = ctx.top()
      // Commas are removed before the conversion, so "1,250" gives 1250. A missing label gives
      // NaN, and no number is greater than NaN, so the comparison further down would time out
      // rather than pass.
      const total = async () =>
        Number(String(await top.locator('[data-test="count"]').getAttribute('aria-label')).replace(/,/g, ''))

      await top.locator('[data-test="store"]').tap()
      await ctx.page.locator('.store-picker__item[data-store="S002"]').waitFor({ state: 'visible' })
      await shot(ctx, 'boss-store-picker')
      await ctx.page.locator('.store-picker__item[data-store="S002"]').tap()
      await top.locator('[data-test="row"]').first().waitFor({ timeout: 10000 })
      ctx.equal((await top.locator('[data-test="store"]').innerText()).trim(), '滨江店', 'one store chosen')
      // The single store's total is read once its name and a first row show. It is the baseline
      // that the total of all stores has to exceed.
      const one = await total()

      await top.locator('[data-test="store"]').tap()
      await ctx.page.locator('.store-picker__item[data-store=""]').waitFor({ state: 'visible' })
      await ctx.page.locator('.store-picker__item[data-store=""]').tap()
      // The store's name alone would not prove that new figures arrived, so the wait is for a
      // strictly larger total. While the label is missing it counts as 0, which cannot exceed the
      // baseline.
      await ctx.page.waitForFunction(
        (n) => {
          const host = [...document.querySelectorAll<HTMLElement>('.page-host')]
            .filter((e) => e.offsetParent !== null)
            .pop()
          const label = host?.querySelector('[data-test="count"]')?.getAttribute('aria-label') ?? '0'
          return Number(label.replace(/,/g, '')) > n
        },
        one,
        { timeout: 10000 },
      )
      ctx.equal(
        (await top.locator('[data-test="store"]').innerText()).trim(),
        '全部门店',
        'all stores chosen',
      )
      await shot(ctx, 'boss-stock-all')

      await top.locator('[data-test="sort-price"]').tap()
      await top.locator('[data-test="sort-price"].is-active').waitFor({ timeout: 5000 })
      await top.locator('[data-test="category"]').tap()
      const picker = ctx.page.locator('.van-picker:visible')
      await picker.waitFor({ state: 'visible' })
      // The exact match keeps the tap off entries that merely contain this word.
      await picker.locator('.van-picker-column').first().getByText('男装', { exact: true }).tap()
      // nth counts from 0, so this is the third column. Its entry is awaited after the tap in the
      // first column, so that the columns have settled on the chosen branch before the next tap.
      await picker.locator('.van-picker-column').nth(2).getByText('夹克', { exact: true }).waitFor()
      await picker.locator('.van-picker-column').nth(2).getByText('夹克', { exact: true }).tap()
      await shot(ctx, 'boss-category-picker')
      await picker.locator('.van-picker__confirm').tap()
      await ctx.page.waitForFunction(
        () => {
          const host = [...document.querySelectorAll<HTMLElement>('.page-host')]
            .filter((e) => e.offsetParent !== null)
            .pop()
          const names = [...(host?.querySelectorAll('[data-test="row"] span:first-child') ?? [])].map((e) =>
            e.textContent.trim(),
          )
          // The start of each name is compared, so further text in the same span does no harm. Two
          // kinds of goods are accepted under this category, and an empty list keeps the wait
          // going.
          return (
            names.length > 0 &&
            names.every((n) => n.startsWith('男士立领夹克') || n.startsWith('男士轻薄羽绒服'))
          )
        },
        null,
        { timeout: 10000 },
      )
      // The button shows the last level of the choice by itself, without the 男装 picked in the
      // first column.
      ctx.equal((await top.locator('[data-test="category"]').innerText()).trim(), '夹克', 'category chosen')
      await shot(ctx, 'boss-stock-category')
    },
  },
]
