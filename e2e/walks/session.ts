// The end of a session: a logout while the service's tokens have expired stays a logout, and
// an expiry that cannot be renewed ends the session once.
import { onStoreTab, settled, shot } from '../helpers.ts'
import type { Walk, WalkContext } from '../context.ts'

const PASS = 'Demo@2027'
const SESSION_KEYS = ['token', 'tokenAdmin', 'userItem', 'userItemAdmin', 'shopArr', 'shopId']

const logins = (ctx: WalkContext, service?: string) =>
  ctx.page.evaluate(
    (s) => window.__mock.control.calls('/login').filter((c) => !s || c.service === s).length,
    service,
  )

/** Until the double has seen no call for 800 ms. */
async function quiet(ctx: WalkContext) {
  let last = -1
  for (;;) {
    const n = await ctx.page.evaluate(() => window.__mock.control.calls().length)
    if (n === last) return
    last = n
    await ctx.page.waitForTimeout(800)
  }
}

async function sessionGone(ctx: WalkContext, when: string) {
  for (const k of SESSION_KEYS) ctx.equal(await ctx.storage(k), undefined, `${when}: ${k} removed`)
}

export const walks: Walk[] = [
  {
    name: 'a logout made after the session expired stays a logout; the next start opens the login page',
    async run(ctx: WalkContext) {
      const { page } = ctx
      await ctx.open()
      await ctx.waitRoute('pages/login/index')
      const form = ctx.top()
      await form.locator('input[name="account"]').fill('store01')
      await form.locator('input[name="password"]').fill(PASS)
      await form.locator('.van-checkbox').tap()
      await form.locator('.login-btn').tap()
      await ctx.waitToast('登录成功')
      // the push id registration that follows does not take the success toast away
      await page.waitForFunction(
        () => window.__mock.control.calls('/appServer/updateUserAddCid').length === 1,
      )
      await page.waitForTimeout(600)
      ctx.equal(await ctx.toastText(), '登录成功', 'the success toast is still up')
      await ctx.shot('session-login-success-toast')

      await ctx.waitRoute('pages/shop/index')
      await ctx.top().locator('.shop-row[data-store="S001"]').tap()
      await ctx.waitRoute('pages/store/index')
      await page.locator('.app-tabbar').getByText('我的').tap()
      await ctx.waitRoute('pages/me/index')
      await ctx.tapText('设置')
      await ctx.waitRoute('pages/setupthe/index')

      // Nothing of the pages passed on the way may still be asking: a call answered 203 before
      // the logout rightly renews the session, which is not the case under test.
      await quiet(ctx)
      await page.evaluate(() => window.__mock.expireSessions())
      const before = await logins(ctx)
      const registrations = await page.evaluate(
        () => window.__mock.control.calls('/appServer/updateUserAddCid').length,
      )
      await ctx.top().getByText('退出登录', { exact: true }).tap()
      await ctx.waitRoute('pages/login/index')
      // the unbinding goes out with the expired token and is refused
      await page.waitForFunction(
        () => window.__mock.control.calls('/appServer/updateUserDelCid').length === 1,
      )
      await page.waitForTimeout(1500)
      ctx.equal(await logins(ctx), before, 'no silent re-login after the logout')
      ctx.equal(await ctx.route(), 'pages/login/index', 'still on the login page')
      ctx.equal(await page.evaluate(() => window.__router.state.stack.length), 1, 'one page')
      await sessionGone(ctx, 'after the logout')
      ctx.equal(
        await page.evaluate(() => window.__mock.control.calls('/appServer/updateUserAddCid').length),
        registrations,
        'the push id is not bound again',
      )

      await page.evaluate(() => window.__devices.demo.storage.flush())
      await ctx.reload()
      await ctx.waitRoute('pages/login/index')
      await sessionGone(ctx, 'after the next start')
      ctx.equal(await ctx.storage('loginUser'), 'store01', 'the remembered account stays for the pre-fill')
      await ctx.waitToast('已自动读取上次记住的账号密码')
      await page.waitForFunction(
        (p) =>
          document.querySelector<HTMLInputElement>('.page-host:not([style*="none"]) input[name="password"]')
            ?.value === p,
        PASS,
        { timeout: 5000 },
      )
      await shot(ctx, 'session-expired-logout-next-start')
    },
  },
  {
    name: 'an expiry whose re-login is refused ends the session once, also with a badge refresh waiting',
    async run(ctx: WalkContext) {
      // The expired session answers the store figures with 203, reported by the store tab.
      ctx.expectReports('首页请求店铺业绩错误 achievement reply without figures')
      // On a slow machine the badge refresh, the task preview and the notices leave before the
      // refused re-login has ended the session, and their expired answers are reported the same way.
      ctx.expectReports(
        /^(首页工作台请求角标数值错误|请求任务预览错误|首页请求门店通知错误) .+: reply without a list$/,
      )
      const { page } = ctx
      await onStoreTab(ctx)
      // the tab's own first refresh, badges included, has run
      await settled(ctx, { topPage: true })
      await page.waitForTimeout(1000)
      await settled(ctx)
      const before = await logins(ctx, 'front')
      // the remembered password no longer works, and every token has expired
      await page.evaluate(() => {
        window.__mock.control.fail('/login', { kind: 'code', code: 500, msg: '用户名或密码错误' }, 5, 'front')
        window.__mock.expireSessions()
      })
      // coming back to the store tab reloads its figures at once and its badges 500 ms later
      await page.locator('.app-tabbar').getByText('我的').tap()
      await ctx.waitRoute('pages/me/index')
      await page.locator('.app-tabbar').getByText('店铺').tap()
      await ctx.waitRoute('pages/login/index')
      await page.waitForTimeout(1500)
      ctx.equal((await logins(ctx, 'front')) - before, 1, 'one re-login attempt')
      ctx.equal(await ctx.route(), 'pages/login/index', 'on the login page')
      ctx.equal(await page.evaluate(() => window.__router.state.stack.length), 1, 'one page')
      await sessionGone(ctx, 'after the refused re-login')
    },
  },
]
