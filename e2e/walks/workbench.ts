// The workbench tab with its granted groups and the approval badge, its tiles' pre-loads, the
// count-plan dialog, and codes from the handheld scanner and the camera behind the permission.

import { onStoreTab, settled } from '../helpers.ts'
import type { Page } from 'playwright-core'
import type { Walk, WalkContext } from '../context.ts'

/**
 * Tied to the route of the page host, so that tiles or badges of another page in the document do
 * not match.
 */
const WB = '.page-host[data-route="pages/workbench/index"]'

/** The stock search asked for goods JK240318 (an item code's goods), and its row shows. */
async function foundJacket(ctx: WalkContext) {
  // The recorded request is awaited before the row, because a row with this name could already be
  // on the page from the pre-loaded list and would prove nothing about the scan.
  await ctx.page.waitForFunction(
    () =>
      window.__mock.control
        .calls('/goods/get_goods_stock')
        .some((c) => c.body.goods_num_or_name === 'JK240318'),
    null,
    { timeout: 8000 },
  )
  await ctx.top().locator('[data-test="row"]', { hasText: '男士立领夹克' }).first().waitFor({ timeout: 8000 })
}

/** `world` (optional) changes the double's seeded world, in the page, before the tab first loads. */
async function toWorkbench(
  ctx: WalkContext,
  { user = 'store01', shopId = 'S001', world }: { user?: string; shopId?: string; world?: () => void } = {},
) {
  // The order matters: sign in, change the world, then switch the tab. The workbench reads the
  // world when it first loads, so a later change would miss that load.
  await onStoreTab(ctx, user, shopId)
  // Playwright sends the function to the page as source text, so `world` must not use variables of
  // the walk around it.
  if (world) await ctx.page.evaluate(world)
  // Not awaited in the page: a switch still settling when the page re-renders left the
  // evaluation's promise to be collected, failing the walk.
  await ctx.page.evaluate(() => void window.__router.switchTab('/pages/workbench/index'))
  await ctx.waitRoute('pages/workbench/index')
  // The route can be reached before the groups have arrived, and the callers read headings and
  // tiles right away.
  await ctx.page.locator(`${WB} .workbench-group-name`).first().waitFor({ state: 'visible', timeout: 10000 })
}

/** The text of the workbench tab's badge in the tab bar, '' without one. */
async function workbenchTabBadge(page: Page) {
  // The workbench is the second item of the tab bar, index 1. The optional chaining turns a
  // missing item or badge into an empty text.
  return page.evaluate(
    () =>
      document
        .querySelectorAll('.app-tabbar .van-tabbar-item')[1]
        ?.querySelector('.van-badge')
        ?.textContent?.trim() ?? '',
  )
}

/**
 * `hasText` matches a part of the tile's text, so `first()` settles which tile is tapped if
 * several contain the name.
 */
async function tapTile(ctx: WalkContext, name: string) {
  await ctx.page.locator(`${WB} .workbench-tile`, { hasText: name }).first().tap()
}

export const walks: Walk[] = [
  {
    name: 'the workbench shows the seeded groups with the approval badge',
    async run(ctx: WalkContext) {
      const page = ctx.page
      await toWorkbench(ctx)
      const headings = await page.locator(`${WB} .workbench-group-name`).allInnerTexts()
      ctx.equal(headings, ['门店管理', '库存预警', '办公'], 'the shown groups, in reply order')
      await page
        .locator(`${WB} .workbench-tile`, { hasText: '审批中心' })
        .locator('.workbench-badge')
        .waitFor({ timeout: 8000 })
      ctx.equal(
        (
          await page
            .locator(`${WB} .workbench-tile`, { hasText: '审批中心' })
            .locator('.workbench-badge')
            .innerText()
        ).trim(),
        '4',
        'the approval tile carries the pending approvals',
      )
      // Counted after the approval badge was awaited, so the one badge found is that one.
      ctx.equal(await page.locator(`${WB} .workbench-badge`).count(), 1, 'no other tile carries a badge')
      const tabBadge = await workbenchTabBadge(page)
      ctx.equal(tabBadge, '4', 'tab 1 shows the pending approvals')
      ctx.assert(
        !(await page.locator(`${WB} .workbench-tile`, { hasText: '会员关怀' }).count()),
        'a disabled function shows no tile',
      )
      await settled(ctx, { images: true })
      await ctx.shot('workbench')

      await tapTile(ctx, '智能补货')
      // The tile is there although the app has no page for it, and the tap ends in a toast with
      // the route unchanged.
      await ctx.waitToast('页面待开发，敬请期待')
      ctx.equal(await ctx.route(), 'pages/workbench/index', 'a page the app does not have opens nothing')
    },
  },
  {
    name: 'edge states: a full approval page, a group without tiles, long names, a store without plans, a failed pre-load',
    async run(ctx: WalkContext) {
      // The stock pre-load fails on purpose.
      ctx.expectReports(/^首页跳转商品查询错误 Network Error/)
      const page = ctx.page
      // S003 serves the later step of this walk, where the count tile finds no plan for the store.
      await toWorkbench(ctx, {
        world: () => {
          const w = window.__mock.world()
          const first = w.approvals[0]!
          // Adds 150 copies of the first approval with ids AP9000 to AP9149, so that more are
          // pending than one page of the reply holds.
          for (let i = 0; i < 150; i++)
            w.approvals.push({ ...first, id: `AP${9000 + i}`, title: `调价申请${i}`, status: '1' })
          // Declared inside the callback because the callback runs in the page. The status
          // defaults to '1', a shown function. The single entry of the second group passes '0',
          // which leaves that group without tiles.
          const f = (name: string, url: string, img: string, status = '1') => ({
            id: name,
            function_name: name,
            function_url: url,
            function_img: `./images/tiles/${img}.svg`,
            status,
          })
          // Replaces the seeded groups altogether. The first group carries two long names of
          // different kinds: a Latin word that has no place to break and a Chinese name that can
          // wrap anywhere.
          w.workbenchGroups = [
            {
              id: 1,
              name: '门店管理',
              status: '1',
              SWW: [
                f('商品查询', '/pages/productSearch/index', 'goods'),
                f('库存盘点', '/pages/inventory/index', 'count'),
                f('审批中心', '/pages/approvalCenter/index', 'approval'),
                f('SmartReplenishmentAssistant', 'smartRestock', 'more'),
                f('门店陈列与补货管理中心', '/pages/client/index', 'client'),
              ],
            },
            {
              id: 2,
              name: '暂无可用功能',
              status: '1',
              SWW: [f('会员关怀', '/pages/memberCare/index', 'care', '0')],
            },
          ]
        },
        shopId: 'S003',
      })
      const badge = page.locator(`${WB} .workbench-tile`, { hasText: '审批中心' }).locator('.workbench-badge')
      await badge.waitFor({ timeout: 8000 })
      ctx.equal((await badge.innerText()).trim(), '99+', 'a full first page shows 99+ on the tile')
      const tabBadge = await workbenchTabBadge(page)
      // Tile and tab count the same page of 100 approvals but show it differently: the tile caps
      // it at 99+, the tab gives the number.
      ctx.equal(tabBadge, '100', 'tab 1 shows the plain count of the page')
      ctx.equal(
        await page.locator(`${WB} .workbench-group-name`).allInnerTexts(),
        ['门店管理', '暂无可用功能'],
        'a group without shown functions keeps its heading',
      )
      const layout = await page.evaluate((sel) => {
        const tiles = [...document.querySelectorAll(`${sel} .workbench-tile`)]
        const widths = tiles.map((el) => el.getBoundingClientRect().width)
        // A difference below 1 px is accepted, since column widths may be fractional.
        return {
          equal: Math.max(...widths) - Math.min(...widths) < 1,
          inside: tiles.every((el) => {
            const r = el.getBoundingClientRect()
            // The rectangle shows that the tile lies within the screen. It does not grow with text
            // that spills out, so `scrollWidth` is compared too, with 1 px for rounding.
            return r.left >= 0 && r.right <= window.innerWidth && el.scrollWidth <= el.clientWidth + 1
          }),
        }
      }, WB)
      ctx.assert(layout.equal, 'four equal columns, whatever the names')
      ctx.assert(layout.inside, 'long names stay inside their tiles and the screen')
      await settled(ctx, { images: true })
      await ctx.shot('workbench-edge-states')

      await tapTile(ctx, '库存盘点')
      await ctx.waitToast('您没有任何计划单，请创建后再来')
      ctx.equal(await ctx.route(), 'pages/workbench/index', 'a store without plans opens nothing')
      await settled(ctx, { images: true })
      await ctx.shot('workbench-no-count-plan')

      // The dispatcher drops taps within a second of the last one; no page state tells when it has passed.
      await page.waitForTimeout(1100)
      // Armed after the tab has loaded and the count tile was tried, right before the tile whose
      // pre-load should fail. The report expected at the top of the walk belongs to this request.
      await page.evaluate(() => window.__mock.control.fail('/goods/get_goods_stock', { kind: 'network' }))
      await tapTile(ctx, '商品查询')
      await ctx.waitToast('权限不足或者网络溜走了')
      ctx.equal(await ctx.route(), 'pages/workbench/index', 'a failed pre-load opens nothing')
      await settled(ctx, { images: true })
      await ctx.shot('workbench-preload-failed')
    },
  },
  {
    name: 'a tile opens its lookup with the pre-loaded rows',
    async run(ctx: WalkContext) {
      const page = ctx.page
      await toWorkbench(ctx)
      await tapTile(ctx, '商品查询')
      await ctx.waitRoute('pages/productSearch/index')
      // The tile stores its pre-loaded rows as JSON under this key, and they are read here to
      // compare with what the search page draws.
      const handed = JSON.parse((await ctx.storage('StockArrAll')) as string)
      ctx.equal(handed.length, 20, 'the tile handed over the first 20 rows')
      const rows = ctx.top().locator('[data-test="row"]')
      await rows.first().waitFor({ state: 'visible', timeout: 8000 })
      // `count` does not wait, so the first row is awaited before it.
      ctx.equal(await rows.count(), 20, 'product search shows the handed-over rows at once')
      ctx.assert(
        (await rows.first().innerText()).includes(handed[0].GOODSNAME),
        'the first row is the first handed-over goods',
      )
      await ctx.shot('workbench-product-search')

      await page.evaluate(() => window.__router.back())
      await ctx.waitRoute('pages/workbench/index')
      // The dispatcher drops taps within a second of the last one; no page state tells when it has passed.
      await page.waitForTimeout(1100)
      await tapTile(ctx, '收仓管理')
      await ctx.waitRoute('pages/closeWarehouse/index')
      const q = await page.evaluate(() => window.__router.top()!.query)
      // The sheets may come in the query itself or be referred to by a key, and either one is
      // accepted.
      ctx.assert(
        q.closeWarehouseArrKey || q.closeWarehouseArr,
        'the close-stock page gets its sheets in the query',
      )
    },
  },
  {
    name: 'with no count plan in progress the dialog leads to the differences',
    async run(ctx: WalkContext) {
      const page = ctx.page
      // S002 has count plans, but none in progress, so the tile asks with a dialog before it opens
      // the page.
      await toWorkbench(ctx, { shopId: 'S002' })
      await tapTile(ctx, '库存盘点')
      const dialog = page.locator('.count-plan-dialog')
      await dialog.waitFor({ state: 'visible', timeout: 8000 })
      ctx.assert((await dialog.innerText()).includes('目前展示的是您最近的一个盘点单数据'), 'the dialog text')
      await settled(ctx, { images: true })
      await ctx.shot('workbench-count-plan-dialog')
      await dialog.locator('.van-dialog__confirm').tap()
      await ctx.waitRoute('pages/inventory/index')
      const q = await page.evaluate(() => window.__router.top()!.query)
      // The query carries objects as JSON text, so both values are parsed before they are looked
      // into.
      ctx.equal(JSON.parse(q.dataObj!).INVENTORY_BILL_NUM, 'PDS0020002', 'the latest plan is handed over')
      ctx.assert(Array.isArray(JSON.parse(q.diffData!).GOODSDATA), 'with its differences')
    },
  },
  {
    name: 'on an "idata" terminal a simulated scan reaches the search',
    async run(ctx: WalkContext) {
      const page = ctx.page
      // The brand is set before the app is opened, as the search page decides on load whether to
      // initialise the scanner.
      await ctx.device({ brand: 'idata' })
      await toWorkbench(ctx)
      await tapTile(ctx, '商品查询')
      await ctx.waitRoute('pages/productSearch/index')
      await ctx.top().locator('[data-test="row"]').first().waitFor({ state: 'visible', timeout: 8000 })
      const ops = await page.evaluate(() => window.__devices.scanner.calls.map((c) => c.op))
      ctx.equal(ops, ['initScan'], 'the page initialised the scanner on load')

      // Stands for the terminal's own trigger. The scanned item code JK240318101170 is searched as
      // its goods number JK240318, which `foundJacket` waits for.
      await page.evaluate(() => window.__devices.scanner.trigger('JK240318101170'))
      await foundJacket(ctx)
      ctx.equal(
        await ctx.top().locator('input[type="search"]').inputValue(),
        '',
        'the code is not written into the search box',
      )
      await settled(ctx, { images: true })
      await ctx.shot('workbench-idata-scan')

      await ctx.top().locator('[data-test="scan"]').tap()
      // The tap reaches the scanner a little later, so a second recorded call is awaited before
      // the list is read.
      await page.waitForFunction(() => window.__devices.scanner.calls.length > 1, null, { timeout: 5000 })
      const after = await page.evaluate(() => window.__devices.scanner.calls.map((c) => c.op))
      ctx.equal(after, ['initScan', 'scanStop'], 'the trigger read counted as a start, so the icon stops')

      // A person puts a code in front of the scanner from the developer panel; the next started read takes it.
      const searches = () =>
        page.evaluate(
          () =>
            window.__mock.control
              .calls('/goods/get_goods_stock')
              .filter((c) => c.body.goods_num_or_name === 'JK240318').length,
        )
      // The trigger read above has already searched for these goods, so their mere presence proves
      // nothing. With one search on record, the wait below holds until there are two, and the
      // equality after it rules out a third.
      const searched = await searches()
      await page.locator('.dev-toggle').tap()
      await page.locator('.dev-body div', { hasText: '条码' }).locator('input').fill('JK240318101170')
      await page.locator('.dev-body button', { hasText: '待扫' }).tap()
      await settled(ctx, { images: true })
      await ctx.shot('dev-panel-scanner')
      // The panel is closed again before the scan icon of the page is tapped.
      await page.locator('.dev-toggle').tap()
      await ctx.top().locator('[data-test="scan"]').tap()
      await page.waitForFunction(
        (n) =>
          window.__mock.control
            .calls('/goods/get_goods_stock')
            .filter((c) => c.body.goods_num_or_name === 'JK240318').length > n,
        searched,
        { timeout: 8000 },
      )
      ctx.equal(
        await page.evaluate(() => window.__devices.scanner.calls.map((c) => c.op)),
        ['initScan', 'scanStop', 'scanStart'],
        'the started read took the waiting code',
      )
      ctx.equal(await searches(), searched + 1, 'one search per read')

      // The read that delivered counts as done: the next tap starts the next read.
      await page.evaluate(() => window.__devices.scanner.present('TX240101101165'))
      await ctx.top().locator('[data-test="scan"]').tap()
      await page.waitForFunction(
        () =>
          window.__mock.control
            .calls('/goods/get_goods_stock')
            .some((c) => c.body.goods_num_or_name === 'TX240101'),
        null,
        { timeout: 8000 },
      )
      // The two starts follow each other without a stop between them. Had the delivered read still
      // counted as running, this tap would have recorded a `scanStop`.
      ctx.equal(
        await page.evaluate(() => window.__devices.scanner.calls.map((c) => c.op)),
        ['initScan', 'scanStop', 'scanStart', 'scanStart'],
        'each tap after a delivered read starts another',
      )
    },
  },
  {
    name: 'the camera waits for the permission: the pop-up explains, refused for good opens the settings dialog',
    async run(ctx: WalkContext) {
      const page = ctx.page
      await toWorkbench(ctx)
      await tapTile(ctx, '商品查询')
      await ctx.waitRoute('pages/productSearch/index')
      await ctx.top().locator('[data-test="row"]').first().waitFor({ state: 'visible', timeout: 8000 })

      // Holding the answer keeps the permission request open, so the explaining pop-up stays up
      // long enough to be checked and shot.
      await page.evaluate(() => (window.__devices.permissions.hold = true))
      await ctx.top().locator('[data-test="scan"]').tap()
      await page.locator('.permission-explain').waitFor({ state: 'visible', timeout: 5000 })
      await settled(ctx, { images: true })
      await ctx.shot('permission-popup')
      // The hold is lifted before the answer is given, and -1 is the refusal for good that leads
      // to the settings dialog.
      await page.evaluate(() => {
        window.__devices.permissions.hold = false
        window.__devices.permissions.answer(-1)
      })
      const settings = page.locator('.permission-settings')
      await settings.waitFor({ state: 'visible', timeout: 5000 })
      ctx.assert(
        (await settings.innerText()).includes('未获取权限,是否跳转权限更改'),
        'the settings dialog title',
      )
      await settled(ctx, { images: true })
      await ctx.shot('permission-settings')
      await settings.locator('.van-dialog__confirm').tap()
      await ctx.waitToast('请在浏览器的网站设置中开启权限')
      const calls = await page.evaluate(() => window.__devices.permissions.calls.map((c) => c.op))
      ctx.equal(calls, ['requestAndroid', 'openSettings'], 'asked once, then the settings were opened')
      // Read at the end, so it covers the whole refused attempt.
      ctx.equal(
        await page.evaluate(() => window.__devices.camera.opened.length),
        0,
        'the camera never opened',
      )
    },
  },
  {
    name: 'granted, the camera opens and its read reaches the search; a cancel does nothing',
    async run(ctx: WalkContext) {
      const page = ctx.page
      await toWorkbench(ctx)
      await tapTile(ctx, '商品查询')
      await ctx.waitRoute('pages/productSearch/index')
      await ctx.top().locator('[data-test="row"]').first().waitFor({ state: 'visible', timeout: 8000 })
      // The permission is granted beforehand, so the scan icon leads to the camera without a
      // refusal on the way.
      await page.evaluate(() =>
        window.__devices.permissions.set({ android: { 'android.permission.CAMERA': 1 } }),
      )
      const requested: string[] = []
      // The listener is attached before the scan icon is tapped, so that the requests made by
      // opening the camera are recorded.
      page.on('request', (r) => requested.push(r.url()))
      // The browser here has no native detector: the polyfill's WebAssembly comes from the app itself.
      const native = await page.evaluate(() => 'BarcodeDetector' in window)
      // The wait starts before the tap and is awaited after it. Begun later, it could miss a
      // request that had already gone out. With a native detector no such request is expected, so
      // there is nothing to wait for.
      const wasmAsked = native
        ? null
        : page.waitForRequest((r) => /\.wasm(\?|$)/.test(r.url()), { timeout: 15000 })

      await ctx.top().locator('[data-test="scan"]').tap()
      await page.locator('.camera-scan').waitFor({ state: 'visible', timeout: 5000 })
      if (wasmAsked) {
        await wasmAsked
        const wasm = requested.filter((u) => /\.wasm(\?|$)/.test(u))
        // `every` would pass on an empty list, but the request awaited just above makes sure that
        // there is at least one address to test.
        ctx.assert(
          wasm.every((u) => u.startsWith(ctx.base)),
          `served by the app: ${wasm.join(', ')}`,
        )
      }
      ctx.assert(!requested.some((u) => /jsdelivr|unpkg/.test(u)), 'nothing fetched from a CDN')
      await page.locator('.camera-scan-cancel').tap()
      await page.locator('.camera-scan').waitFor({ state: 'detached', timeout: 5000 })
      // Taken once the cancelled camera has gone, as the number that has to be unchanged when the
      // camera is open again.
      const before = await page.evaluate(() => window.__mock.control.calls('/goods/get_goods_stock').length)

      await ctx.top().locator('[data-test="scan"]').tap()
      await page.locator('.camera-scan').waitFor({ state: 'visible', timeout: 5000 })
      ctx.equal(
        await page.evaluate(() => window.__mock.control.calls('/goods/get_goods_stock').length),
        before,
        'the cancel searched nothing',
      )
      // The code is delivered to the second opening. The camera has to close by itself this time,
      // without the cancel button, before the search is checked.
      await page.evaluate(() => window.__devices.camera.answer('JK240318101170'))
      await page.locator('.camera-scan').waitFor({ state: 'detached', timeout: 5000 })
      await foundJacket(ctx)
    },
  },
]
