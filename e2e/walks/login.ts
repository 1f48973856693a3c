// Login from empty storage with the form, the first-login password change, and the web page viewer.
import { recordToasts, toastSeen } from '../helpers.ts'
import type { Walk, WalkContext } from '../context.ts'
const PASS = 'Demo@2027'

/**
 * Starts the app, fills the form, ticks the consent box and presses login. It returns right after
 * the tap without waiting for an outcome, because callers expect different ones: a new route, a
 * refusal toast or the password pop-up. Each caller has to wait for its own sign.
 */
async function loginWith(
  ctx: WalkContext,
  account: string,
  password = PASS,
  { shotName }: { shotName?: string } = {},
) {
  await ctx.open()
  await ctx.waitRoute('pages/login/index')
  const page = ctx.page
  const top = ctx.top()
  await top.locator('input[name="account"]').fill(account)
  await top.locator('input[name="password"]').fill(password)
  await top.locator('.van-checkbox').tap()
  // The picture comes before the tap, while the filled form is still certain to be on screen.
  if (shotName) await ctx.shot(shotName)
  await top.locator('.login-btn').tap()
  return page
}

/**
 * Reads each stored value as text and searches it for the password. A key that has gone in the
 * meantime reads as the text "undefined" and passes.
 */
async function noPlainPassword(ctx: WalkContext, password: string) {
  const keys = await ctx.storageKeys()
  for (const k of keys) {
    const v = await ctx.storage(k)
    ctx.assert(!String(v).includes(password), `storage key ${k} holds the password in clear`)
  }
}

export const walks: Walk[] = [
  {
    name: 'login page: empty form, eye toggle, consent missing',
    async run(ctx: WalkContext) {
      await ctx.open()
      await ctx.waitRoute('pages/login/index')
      await ctx.waitText('欢迎来到CorvanPOS')
      await ctx.shot('login-empty')
      const top = ctx.top()
      await top.locator('input[name="account"]').fill('store01')
      await top.locator('input[name="password"]').fill(PASS)
      await top.locator('img.eye').tap()
      ctx.equal(
        await top.locator('input[name="password"]').getAttribute('type'),
        'text',
        'eye shows the password',
      )
      // Both fields are filled and the consent box is left alone, so the refusal can be put down
      // to the consent and not to an empty field.
      await top.locator('.login-btn').tap()
      await ctx.waitToast('请先阅读并同意下方的隐私政策协议')
      ctx.equal(await ctx.route(), 'pages/login/index', 'stays on login')
    },
  },
  ...(
    [
      ['store01', 'pages/shop/index', '选择店铺'],
      ['cashier01', 'pages/supermarketOneCard/index', 'Pellira鲜超一卡通首页'],
      ['merchant01', 'pages/settlementIndex/index', '商户结算系统'],
    ] as const
  ).map(([account, route, title]) => ({
    name: `${account} logs in with the form and lands on ${route}`,
    async run(ctx: WalkContext) {
      // An undefined name makes loginWith skip its picture, so the three accounts together produce
      // one login-filled shot, from store01.
      await loginWith(ctx, account, PASS, { shotName: account === 'store01' ? 'login-filled' : undefined })
      await ctx.waitRoute(route)
      ctx.equal(await ctx.page.title(), title, 'title')
      ctx.equal(await ctx.storage('loginUser'), account, 'remembered account')
      // The stored session is searched as text for the quoted key name, so the check does not
      // depend on the token's value.
      ctx.assert(String(await ctx.storage('userItemAdmin')).includes('"token"'), 'session stored')
      // This runs after the account and session are known to be stored; any earlier, it could pass
      // on storage that was still empty.
      await noPlainPassword(ctx, PASS)
      // the next start pre-fills the remembered login
      // Recorded: the toast may come and go while the relaunch is still being waited for.
      await recordToasts(ctx)
      await ctx.page.evaluate(() => window.__router.relaunch('/pages/login/index'))
      await ctx.waitRoute('pages/login/index')
      await toastSeen(ctx, '已自动读取上次记住的账号密码')
      // The field is polled because the toast does not prove that the value has been rendered.
      // Hosts with "none" in their inline style are skipped, and while no input matches, undefined
      // differs from the password, so the wait goes on for up to 5 seconds.
      await ctx.page.waitForFunction(
        (p) =>
          document.querySelector<HTMLInputElement>('.page-host:not([style*="none"]) input[name="password"]')
            ?.value === p,
        PASS,
        { timeout: 5000 },
      )
    },
  })),
  {
    name: 'newstaff01 must change the password first, then logs in with the new one',
    async run(ctx: WalkContext) {
      await loginWith(ctx, 'newstaff01')
      await ctx.waitText('为了账号安全，第一次登录需要修改原始密码')
      // let the loading toast go and the pop-up finish its fade-in before the picture
      await ctx.page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 5000 })
      // With no animations the list is empty and the wait ends at once. An endless one, such as a
      // spinner, would hold it until the timeout, which is why the loading toast has to be hidden
      // first.
      await ctx.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
      await ctx.shot('login-password-popup')
      ctx.equal(await ctx.route(), 'pages/login/index', 'stays on login')
      ctx.equal(await ctx.storage('userItem'), undefined, 'no session before the change')
      const top = ctx.top()
      await top.locator('input[name="old"]').fill(PASS)
      await top.locator('input[name="next"]').fill('Fresh@2028')
      await top.locator('input[name="confirm"]').fill('Fresh@2028')
      await top.locator('.pwd-save').tap()
      await ctx.waitToast('修改成功')
      ctx.equal(await top.locator('input[name="account"]').inputValue(), '', 'account emptied')
      ctx.equal(await ctx.storage('loginUser'), undefined, 'remembered login forgotten')
      // The change has emptied the account, so the form is filled again by hand; loginWith would
      // open the app anew. A tap toggles the consent box, so this step relies on the box being
      // unticked again by now.
      await top.locator('input[name="account"]').fill('newstaff01')
      await top.locator('input[name="password"]').fill('Fresh@2028')
      await top.locator('.van-checkbox').tap()
      await top.locator('.login-btn').tap()
      await ctx.waitRoute('pages/shop/index')
    },
  },
  {
    name: 'the help icon opens the viewer on the help page; close returns',
    async run(ctx: WalkContext) {
      await ctx.open()
      await ctx.waitRoute('pages/login/index')
      await ctx.top().locator('.help-icon').tap()
      await ctx.waitRoute('pages/posAdmin/index')
      const frame = ctx.top().locator('iframe')
      const src = await frame.getAttribute('src')
      // Only the end of the address is compared, so the host may vary, but the hash route and its
      // key must both survive the trip through the viewer.
      ctx.assert(src!.endsWith('/#/app?key=install1'), `help page address whole: ${src}`)
      // A missing attribute reads as null, while a bare sandbox attribute reads as an empty
      // string. Comparing with null therefore accepts the bare form, which is the strictest one.
      ctx.assert((await frame.getAttribute('sandbox')) !== null, 'frame is sandboxed')
      await ctx.shot('viewer-help')
      await ctx.tapText('网页后退')
      ctx.equal(await ctx.route(), 'pages/posAdmin/index', 'back inside the frame keeps the viewer')
      await ctx.tapText('网页关闭')
      await ctx.waitRoute('pages/login/index')
    },
  },
  {
    name: 'the privacy link opens the viewer on the privacy page shipped with the app',
    async run(ctx: WalkContext) {
      await ctx.open()
      await ctx.waitRoute('pages/login/index')
      await ctx.tapText('《用户隐私协议》')
      await ctx.waitRoute('pages/posAdmin/index')
      ctx.equal(
        await ctx.page.evaluate(() => window.__router.top()!.query.url),
        './privacy/index.html',
        'address',
      )
      // The login page may still be in the document underneath, so the frame is looked up in the
      // visible host. Waiting for text inside it shows that the document really loaded, beyond the
      // address being set.
      const frame = ctx.page.frameLocator('.page-host:visible iframe')
      await frame.getByText('一、我们收集的信息').waitFor({ timeout: 8000 })
      await ctx.shot('viewer-privacy')
    },
  },
  {
    name: 'a foreign address in the viewer query loads nothing',
    async run(ctx: WalkContext) {
      await ctx.open()
      await ctx.waitRoute('pages/login/index')
      await ctx.page.evaluate(() =>
        window.__router.open('/pages/posAdmin/index', { url: 'https://evil.example/#/app?key=install1' }),
      )
      await ctx.waitRoute('pages/posAdmin/index')
      await ctx.waitToast('该网页地址不在允许范围内，无法打开')
      // The frames are counted after the toast, when the viewer has already decided, so zero is
      // not merely a frame that has yet to appear.
      ctx.equal(await ctx.top().locator('iframe').count(), 0, 'no frame')
      await ctx.shot('viewer-refused')
    },
  },
]

// These walks join the exported array while the module loads, so an importer sees the complete
// list.
walks.push(
  {
    name: 'a refused login shows the service message and keeps the form',
    async run(ctx: WalkContext) {
      await loginWith(ctx, 'store01', 'Wrong@2027')
      await ctx.waitToast('用户名或密码错误')
      await ctx.shot('login-refused')
      const top = ctx.top()
      ctx.equal(await ctx.route(), 'pages/login/index', 'stays on login')
      ctx.equal(await top.locator('input[name="account"]').inputValue(), 'store01', 'account kept')
      ctx.equal(await top.locator('input[name="password"]').inputValue(), 'Wrong@2027', 'password kept')
      ctx.equal(await ctx.storage('token'), undefined, 'nothing stored')
    },
  },
  {
    name: 'on a handheld terminal the login registers no push client id and lands on shop selection',
    async run(ctx: WalkContext) {
      // The brand is set before loginWith opens the app, so the app already starts on that device.
      await ctx.device({ brand: 'idata' })
      await loginWith(ctx, 'store01')
      await ctx.waitRoute('pages/shop/index')
      ctx.equal(await ctx.page.locator('.app-tabbar').count(), 0, 'tab bar hidden')
      // The service double's call log is read after the landing, so a registration sent on the way
      // there would be counted.
      const cids = await ctx.page.evaluate(
        () => window.__mock.control.calls('/appServer/updateUserAddCid').length,
      )
      ctx.equal(cids, 0, 'no push registration')
    },
  },
  {
    name: 'the offline notice covers the login page while the device has no network',
    async run(ctx: WalkContext) {
      await ctx.open()
      await ctx.waitRoute('pages/login/index')
      await ctx.top().locator('input[name="account"]').fill('store01')
      // The network is cut after the page has loaded and the account is typed. The typed text is
      // what later shows that the notice covered the form without resetting it.
      await ctx.context.setOffline(true)
      await ctx.waitText('网络连接不可用，请检查网络设置')
      await ctx.shot('login-offline')
      await ctx.context.setOffline(false)
      // Detached asks for the notice to be gone from the document, not just hidden, before the
      // form is read.
      await ctx.page.locator('.no-network').waitFor({ state: 'detached' })
      ctx.equal(
        await ctx.top().locator('input[name="account"]').inputValue(),
        'store01',
        'the form underneath kept',
      )
    },
  },
)
