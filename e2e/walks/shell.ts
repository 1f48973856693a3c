// Launch routing: a stored session lands on its role's page, with title and address bar.
import { dragUp, onStoreTab, recordToasts, toastsSeen } from '../helpers.ts'
import type { Walk, WalkContext } from '../context.ts'

/** A page element the walk marks, to tell a kept page from a new one. */
type Marked = HTMLElement & { __walkMark?: string }

/**
 * Later statements in this module push more walks onto this same array, so an importer sees the
 * complete list once the module has run.
 */
export const walks: Walk[] = [
  {
    name: 'no session opens the login page',
    async run(ctx: WalkContext) {
      await ctx.open()
      await ctx.waitRoute('pages/login/index')
      ctx.equal(await ctx.page.title(), '登录', 'title')
      ctx.assert(ctx.page.url().includes('#/pages/login/index'), 'address bar mirrors the login page')
    },
  },
  ...(
    [
      ['store01', 'S001', 'pages/store/index', '店铺'],
      ['store01', undefined, 'pages/shop/index', '选择店铺'],
      ['cashier01', 'S001', 'pages/supermarketOneCard/index', 'Pellira鲜超一卡通首页'],
      ['merchant01', undefined, 'pages/settlementIndex/index', '商户结算系统'],
    ] as const
  ).map(([user, shopId, route, title]) => ({
    name: `${user} with shopId ${shopId ?? 'none'} lands on ${route}`,
    async run(ctx: WalkContext) {
      // Recording starts before the session is seeded, because the toast in question would show
      // during the launch. Started later, it could miss a short-lived toast and the check below
      // would pass for the wrong reason.
      await recordToasts(ctx)
      await ctx.seedSession(user, { shopId })
      await ctx.waitRoute(route)
      const toasts = await toastsSeen(ctx)
      ctx.assert(
        !toasts.includes('已自动读取上次记住的账号密码'),
        `the entry page's pre-fill ran on the way: ${toasts}`,
      )
      ctx.equal(await ctx.page.title(), title, 'title')
      ctx.assert(ctx.page.url().includes(`#/${route}`), `address bar shows ${route}: ${ctx.page.url()}`)
      // Routing that opened the landing page over another one would still pass the title and
      // address checks, but would give a depth of 2 here.
      const depth = await ctx.page.evaluate(() => window.__router.state.stack.length)
      ctx.equal(depth, 1, 'the landing page is the only page on the stack')
    },
  })),
]

// The page router as a person meets it: the stack behind the top page, the bars, the address.
const visibleBar = () => {
  // Covered pages stay in the DOM with an inline display of none, so the first host without it is
  // the page on top. The function is handed to page.evaluate and runs in the browser, so it can't
  // use anything from this module's scope.
  const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find(
    (h) => h.style.display !== 'none',
  )
  // The nav bar is sought inside the visible host, since a covered page may hold one of its own.
  // The tab bar is sought in the whole document, so its mere presence counts. With no visible
  // host, the first two values are false.
  return {
    navBar: !!host?.querySelector('.van-nav-bar'),
    backArrow: !!host?.querySelector('.van-nav-bar__arrow'),
    tabBar: !!document.querySelector('.app-tabbar'),
  }
}

/**
 * The store tab's next figures call answers that the login has expired; a trip to 我的 and back
 * to 店铺 makes that call.
 */
async function figuresExpireOnReturn(ctx: WalkContext) {
  const { page } = ctx
  // The failure is armed before the tab trip, because the figures call it must hit is made on the
  // return to 店铺.
  await page.evaluate(() =>
    window.__mock.control.fail(
      '/user/get_achievement',
      { kind: 'code', code: 203, msg: '登录已过期' },
      1,
      'front',
    ),
  )
  await page.locator('.app-tabbar').getByText('我的').tap()
  await ctx.waitRoute('pages/me/index')
  // Returns right after the tap without waiting for a route, because the callers expect different
  // ends: one stays on the store tab, the other lands on the login page.
  await page.locator('.app-tabbar').getByText('店铺').tap()
}

walks.push(
  {
    name: 'pages under the top keep their state and scroll; bars and address follow the top page',
    async run(ctx: WalkContext) {
      const { page } = ctx
      await onStoreTab(ctx)
      ctx.equal(
        await page.evaluate(visibleBar),
        { navBar: false, backArrow: false, tabBar: true },
        'store tab bars',
      )

      await page.evaluate(() => window.__router.open('/pages/productSearch/index'))
      await ctx.waitRoute('pages/productSearch/index')
      // Names the page by its route, so it still finds the page while another covers it. The
      // callbacks below run in the browser and can't see this variable, so it is passed to them as
      // an argument.
      const body = '.page-host[data-route="pages/productSearch/index"] .page-body'
      // Opened without the store tile's rows: the list fills once the user goes for its end.
      await page.waitForTimeout(1200)
      await dragUp(ctx)
      // A browser caps scrollTop at scrollHeight minus clientHeight, so the list must overflow by
      // more than 300 before 300 can be set exactly. With a clientHeight of 600, the wait ends
      // once scrollHeight passes 900.
      await page.waitForFunction((s) => {
        const el = document.querySelector(s)
        return el && el.scrollHeight > el.clientHeight + 300
      }, body)
      // The mark is a plain property on the DOM element, so it lasts just as long as that element
      // does. A host built anew for the same route has no mark.
      await page.evaluate((s) => {
        const el = document.querySelector(s)!
        el.scrollTop = 300
        el.closest<Marked>('.page-host')!.__walkMark = 'kept'
      }, body)
      ctx.equal(
        await page.evaluate(visibleBar),
        { navBar: true, backArrow: true, tabBar: false },
        'system bar page',
      )
      ctx.equal(await page.title(), '商品查询', 'title')
      ctx.assert(page.url().endsWith('#/pages/productSearch/index'), `address: ${page.url()}`)

      // The url value holds its own #, ? and &, which would break the outer query if left raw. Its
      // tail #/app?key=a&b has to appear in the address as %23%2Fapp%3Fkey%3Da%26b.
      await page.evaluate(() =>
        window.__router.open('/pages/posAdmin/index', { url: 'https://help.demo.local/#/app?key=a&b' }),
      )
      await ctx.waitRoute('pages/posAdmin/index')
      ctx.equal(await page.title(), '后台管理网页', 'viewer title')
      ctx.assert(
        page
          .url()
          .endsWith(
            '#/pages/posAdmin/index?url=' + encodeURIComponent('https://help.demo.local/#/app?key=a&b'),
          ),
        `address carries the encoded query: ${page.url()}`,
      )
      ctx.equal(
        await page.evaluate(visibleBar),
        { navBar: false, backArrow: false, tabBar: false },
        'own-bar page',
      )
      // The viewer shows neither the nav bar nor the tab bar, so it is closed through its own 网页关闭
      // text instead of a back arrow.
      await ctx.tapText('网页关闭')
      await ctx.waitRoute('pages/productSearch/index')

      // Going back from the search page closes it, so the next open of the same route must build a
      // new host without the mark. The :visible filter keeps the tap off the nav bars of covered
      // pages.
      await page.locator('.page-host:visible .van-nav-bar__left').tap()
      await ctx.waitRoute('pages/store/index')
      await page.evaluate(() => window.__router.open('/pages/productSearch/index'))
      await ctx.waitRoute('pages/productSearch/index')
      // a page opened anew starts fresh; go back to compare with one kept under the top
      ctx.equal(
        await page.evaluate(
          () =>
            document.querySelector<Marked>('.page-host[data-route="pages/productSearch/index"]')!.__walkMark,
        ),
        undefined,
        'a closed page is not reused',
      )
      // The first mark went away with the closed page, so the new host is marked again before
      // another page covers it.
      await page.evaluate((s) => {
        const el = document.querySelector(s)!
        el.closest<Marked>('.page-host')!.__walkMark = 'kept'
      }, body)
      await page.waitForTimeout(1200)
      await dragUp(ctx)
      await page.waitForFunction((s) => {
        const el = document.querySelector(s)
        return el && el.scrollHeight > el.clientHeight + 300
      }, body)
      // The drag's fling has run out before the place is set.
      await page.waitForTimeout(1000)
      await page.evaluate((s) => (document.querySelector(s)!.scrollTop = 300), body)
      // Opening a page on top covers the search page without closing it, which is the case the
      // mark and the scroll position are checked for.
      await page.evaluate(() => window.__router.open('/pages/setupthe/index'))
      await ctx.waitRoute('pages/setupthe/index')
      ctx.equal(await page.title(), '个人设置', 'title of the page on top')
      await page.locator('.page-host:visible .van-nav-bar__left').tap()
      await ctx.waitRoute('pages/productSearch/index')
      ctx.equal(await page.title(), '商品查询', 'title follows back')
      ctx.assert(page.url().endsWith('#/pages/productSearch/index'), `address follows back: ${page.url()}`)
      // Both values are needed. A rebuilt page scrolled to the same place would give undefined and
      // 300, and a kept page that lost its place would give 'kept' with another number.
      const kept = await page.evaluate(
        (s) => [
          document.querySelector(s)!.closest<Marked>('.page-host')!.__walkMark,
          document.querySelector(s)!.scrollTop,
        ],
        body,
      )
      ctx.equal(kept, ['kept', 300], 'the same page, scrolled where it was')
    },
  },
  {
    name: 'tab pages stay alive behind each other; a reload runs the launch routing again',
    async run(ctx: WalkContext) {
      const { page } = ctx
      await onStoreTab(ctx)
      // Marks the store tab's host before leaving it, so the check after the round trip can tell
      // the same element from a rebuilt one.
      await page.evaluate(
        () =>
          (document.querySelector<Marked>('.page-host[data-route="pages/store/index"]')!.__walkMark = 'kept'),
      )
      await page.locator('.app-tabbar').getByText('我的').tap()
      await ctx.waitRoute('pages/me/index')
      ctx.equal(await page.title(), '我的', 'title')
      ctx.equal((await page.evaluate(visibleBar)).tabBar, true, 'tab bar on the tab page')
      await page.locator('.app-tabbar').getByText('店铺').tap()
      await ctx.waitRoute('pages/store/index')
      ctx.equal(
        await page.evaluate(
          () => document.querySelector<Marked>('.page-host[data-route="pages/store/index"]')!.__walkMark,
        ),
        'kept',
        'the store tab came back, not a new one',
      )
      // Puts a second page on the stack first, so the reload has something to drop: the launch
      // must end on the store tab with a depth of 1, not back on the settings page.
      await page.evaluate(() => window.__router.open('/pages/setupthe/index'))
      await ctx.waitRoute('pages/setupthe/index')
      await ctx.reload()
      await ctx.waitRoute('pages/store/index')
      ctx.equal(await page.evaluate(() => window.__router.state.stack.length), 1, 'one page after the reload')
      ctx.equal(await page.title(), '店铺', 'title after the reload')
      ctx.assert(page.url().endsWith('#/pages/store/index'), `address after the reload: ${page.url()}`)
    },
  },
  {
    name: 'an expired session renews itself in the background; the user stays on the page',
    async run(ctx: WalkContext) {
      // The expired session answers the store figures with 203, reported by the store tab.
      ctx.expectReports('首页请求店铺业绩错误 achievement reply without figures')
      const { page } = ctx
      await onStoreTab(ctx)
      // Taken before the expiry is triggered, since the renewal is recognised by the stored token
      // becoming different from this one.
      const before = await ctx.storage('token')
      await figuresExpireOnReturn(ctx)
      await ctx.waitRoute('pages/store/index')
      // Nothing on screen marks the renewal, so the walk polls the storage until the token changes
      // and fails after 10 seconds if it doesn't.
      await page.waitForFunction(
        async (old) => (await window.__devices.demo.storage.get('token')) !== old,
        before,
        { timeout: 10000 },
      )
      // The route is checked again because the earlier wait can be met as soon as the tab returns,
      // before the token has changed. A redirect that came with the renewal would show up here.
      ctx.equal(await ctx.route(), 'pages/store/index', 'still on the store tab')
      ctx.equal(await page.evaluate(() => window.__router.state.stack.length), 1, 'no page opened')
    },
  },
  {
    name: 'an expired session without a remembered login ends on the login page',
    async run(ctx: WalkContext) {
      // The expired session answers the store figures with 203, reported by the store tab.
      ctx.expectReports('首页请求店铺业绩错误 achievement reply without figures')
      const { page } = ctx
      await onStoreTab(ctx)
      // This removal is what sets the walk apart from the previous one: the same 203 reply now
      // finds no remembered login to renew with. It comes after the store tab is reached and
      // before the expiry.
      await ctx.page.evaluate(() => window.__devices.demo.storage.remove('loginUser'))
      await figuresExpireOnReturn(ctx)
      await ctx.waitRoute('pages/login/index')
      // A missing key reads as undefined. loginUser is not in the list because the walk removed it
      // itself, so its absence would prove nothing about the app.
      for (const k of ['userItem', 'userItemAdmin', 'shopArr', 'shopId', 'token', 'tokenAdmin'])
        ctx.equal(await ctx.storage(k), undefined, `${k} removed`)
      ctx.equal(await page.evaluate(() => window.__router.state.stack.length), 1, 'every other page closed')
    },
  },
)

walks.push(
  {
    name: 'first start on Android asks for the privacy consent before any page',
    async run(ctx: WalkContext) {
      const { page } = ctx
      // Loads the page directly and calls ctx.ready only after the consent is given, because no
      // page host exists until then.
      await page.goto(ctx.base)
      // A locator is looked up afresh at each use, so this one also serves after both reloads,
      // including the final count of 0.
      const prompt = page.getByRole('dialog', { name: '用户隐私协议' })
      await prompt.waitFor({ timeout: 20000 })
      ctx.equal(await page.locator('.page-host').count(), 0, 'no page before the consent')
      await prompt.getByText('《用户隐私协议》').waitFor()
      await ctx.shot('privacy-prompt')
      await page.getByText('暂不同意并退出应用').tap()
      await ctx.waitText('应用已退出')
      // Refusing must not be stored as an answer: the next start has to show the prompt again.
      await page.reload()
      await prompt.waitFor({ timeout: 20000 })
      await page.getByText('同意并接受').tap()
      await ctx.ready()
      await ctx.waitRoute('pages/login/index')
      // Flushes the storage before reloading, so the consent just given is there for the next
      // start to read.
      await page.evaluate(() => window.__devices.demo.storage.flush())
      await page.reload()
      await ctx.ready()
      await ctx.waitRoute('pages/login/index')
      // Counted after the login page is reached. Right after the reload a count of 0 could just
      // mean that the prompt had not been drawn yet.
      ctx.equal(await prompt.count(), 0, 'asked only once')
    },
  },
  {
    name: 'developer panel sets the simulated device; the app reads it after a reload',
    async run(ctx: WalkContext) {
      const { page } = ctx
      await ctx.open()
      await ctx.waitRoute('pages/login/index')
      await page.locator('.dev-toggle').tap()
      const panel = page.locator('.dev-body')
      await panel.waitFor()
      ctx.equal(
        await panel.locator('button.on').allInnerTexts(),
        ['browser', 'android'],
        'current device marked',
      )
      // Playwright's getByText matches substrings and ignores case by default; exact keeps these
      // short names from hitting other text in the panel.
      await panel.getByText('idata', { exact: true }).tap()
      await panel.getByText('ios', { exact: true }).tap()
      // Waits for both choices to take effect, read in DOM order. After the first tap alone the
      // marked buttons would read idata,android, and after the second idata,ios.
      await page.waitForFunction(
        () =>
          document.querySelectorAll('.dev-body button.on').length === 2 &&
          [...document.querySelectorAll('.dev-body button.on')].map((b) => b.textContent).join() ===
            'idata,ios',
      )
      await ctx.shot('dev-panel')
      await ctx.reload()
      // Read after the reload, since the app picks up the chosen device at start.
      const info = await page.evaluate(() => window.__devices.device.get())
      ctx.equal([info.brand, info.platform, info.osName], ['idata', 'ios', 'ios'], 'device after the reload')
      await onStoreTab(ctx)
      // Checked on the store tab because the bar does show there on the default device, so a count
      // of 0 here comes from the chosen handheld.
      ctx.equal(await page.locator('.app-tabbar').count(), 0, 'no tab bar on the handheld terminal')
    },
  },
)

// The browser's back button acts as the phone's back key.
walks.push({
  name: 'the browser back button steps back one page at a time',
  async run(ctx: WalkContext) {
    await onStoreTab(ctx)
    await ctx.page.evaluate(() => window.__router.open('/pages/setupthe/index'))
    await ctx.waitRoute('pages/setupthe/index')
    // Steps back through the browser's history rather than the page's own arrow; the router has to
    // follow by closing the top page, taking the stack from 2 to 1.
    await ctx.page.goBack()
    await ctx.waitRoute('pages/store/index')
    ctx.equal(await ctx.page.evaluate(() => window.__router.state.stack.length), 1, 'one page left')
    ctx.assert(
      ctx.page.url().includes('#/pages/store/index'),
      `address bar shows the store tab: ${ctx.page.url()}`,
    )
    // A second round from the same store tab shows that the first back step left the history and
    // the stack in agreement, so a newly opened page again takes a single step to leave.
    await ctx.page.evaluate(() => window.__router.open('/pages/myData/index'))
    await ctx.waitRoute('pages/myData/index')
    await ctx.page.goBack()
    await ctx.waitRoute('pages/store/index')
  },
})
