// Member search and details with the SMS pop-up; the personal centre, settings logout, profile
// with a local avatar, and the phone change.

// A 1×1 PNG, enough for the browser to decode and redraw.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Logged in as store01 at S001, on the store tab. */
async function onStoreTab(ctx) {
  await ctx.seedSession('store01', { shopId: 'S001' })
  await ctx.waitRoute('pages/store/index')
}

/** The member search, opened by the store tab's tile (which stores the first page of 20). */
async function memberSearch(ctx) {
  await onStoreTab(ctx)
  await ctx.top().getByText('会员查询', { exact: true }).first().tap()
  await ctx.waitRoute('pages/membershipSearch/index')
  await ctx.top().locator('.member-card').first().waitFor()
}

/**
 * Replaces whatever the box holds and submits with Enter. It returns without waiting for the
 * answer; the caller has to wait for the cards it expects.
 */
async function search(ctx, text) {
  const input = ctx.top().locator('.search-bar input')
  await input.fill(text)
  await input.press('Enter')
}

async function openMember(ctx, mobile) {
  await search(ctx, mobile)
  // The stored first page may show the member at once; the service's answer then leaves one card.
  await ctx.page.waitForFunction(
    (m) => {
      // Both conditions are needed. The stored first page may contain the number but has many
      // cards, and a single card could belong to an earlier result. Cards without a layout box, as
      // on hidden pages, are left out of the count.
      const cards = [...document.querySelectorAll('.page-host .member-card')].filter((c) => c.offsetParent)
      return cards.length === 1 && cards[0].textContent.includes(m)
    },
    mobile,
    { timeout: 8000 },
  )
  const card = ctx.top().locator('.member-card', { hasText: mobile })
  await card.tap()
  await ctx.waitRoute('pages/membershipDetails/index')
  await ctx.waitText(mobile)
}

async function toMe(ctx) {
  await onStoreTab(ctx)
  await ctx.page.locator('.app-tabbar').getByText('我的', { exact: true }).tap()
  await ctx.waitRoute('pages/me/index')
  await ctx.waitText('个人中心')
}

export const walks = [
  {
    name: 'a member beyond the first 20 is found by phone and opens their details',
    async run(ctx) {
      await memberSearch(ctx)
      const first = JSON.parse(await ctx.storage('memArr'))
      ctx.equal(first.length, 20, 'the tile stored the first page of 20')
      // A precondition of the walk: if this member were among the stored 20, finding them would
      // not show that the search reaches beyond that page.
      ctx.assert(!first.some((m) => m.mobile === '13900000025'), 'the member is not on the first page')
      // Let the tile's loading indicator fade out before the picture.
      await ctx.page.waitForTimeout(800)
      await ctx.shot('membershipSearch')
      await openMember(ctx, '13900000025')
      await ctx.waitText('会员消费能力指标')
      await ctx.waitText('距离生日天数')
      // The chosen member is passed to the details page through storage under memObj, so the right
      // number here shows that the tapped card was the one handed over.
      ctx.equal(JSON.parse(await ctx.storage('memObj')).mobile, '13900000025', 'the member was handed over')
      await ctx.page.waitForTimeout(800)
      await ctx.shot('membershipDetails')
      await ctx.tapText('购买记录')
      await ctx.waitText('商品名称')
      await ctx.shot('membershipDetails-purchases')
      await ctx.tapText('回访记录')
      await ctx.waitText('受理人')
      await ctx.shot('membershipDetails-visits')
    },
  },
  {
    name: 'an SMS is sent from the marketing template',
    async run(ctx) {
      await memberSearch(ctx)
      await openMember(ctx, '13900000001')
      await ctx.top().getByText('短信关怀', { exact: true }).tap()
      const popup = ctx.page.locator('.sms-popup:visible')
      await popup.waitFor()
      await popup.getByText('店铺营销', { exact: true }).tap()
      const field = popup.locator('input.sms-field')
      // The field is not empty at first, so the typed name has to replace this text; if it were
      // still there at sending, the check of actName below would fail.
      ctx.equal(await field.inputValue(), '促销活动名称', 'the field starts from its starting text')
      await field.fill('双十二大促')
      await ctx.page.waitForTimeout(400)
      await ctx.shot('smsPopup')
      await popup.getByText('发送', { exact: true }).tap()
      await ctx.waitToast('发送成功')
      const sent = await ctx.page.evaluate(() => window.__mock.world().smsSent)
      // Mapping the whole list checks number and content together: a second send would add a
      // second tuple and fail.
      ctx.equal(
        sent.map((s) => [s.mobile, s.smsType, s.actName, s.storeId]),
        [['13900000001', 'act_push_pos', '双十二大促', 'S001']],
        'the service got the kind and the typed name',
      )
    },
  },
  {
    name: 'settings logout lands on the login page with the account pre-filled and no token left',
    async run(ctx) {
      await toMe(ctx)
      await ctx.shot('me')
      await ctx.tapText('设置')
      await ctx.waitRoute('pages/setupthe/index')
      await ctx.waitText('用户隐私协议')
      await ctx.shot('setupthe')
      await ctx.tapText('注销账号')
      await ctx.waitText('是否确认注销账号')
      await ctx.page.waitForTimeout(400)
      await ctx.shot('setupthe-deactivate')
      // The deactivation is only looked at and cancelled, since the logout that follows needs the
      // account still logged in. The dialog must be hidden before the next tap, which is aimed at
      // the page beneath it.
      await ctx.page.locator('.van-dialog:visible .van-dialog__cancel').tap()
      await ctx.page.locator('.van-dialog:visible').waitFor({ state: 'hidden' })
      await ctx.tapText('退出登录')
      await ctx.waitRoute('pages/login/index')
      const account = ctx.top().locator('input[name="account"]')
      // The route can be reached before the field is filled, and inputValue reads at once, so the
      // walk waits for the remembered account first.
      await ctx.page.waitForFunction(
        () => document.querySelector('input[name="account"]')?.value === 'store01',
      )
      ctx.equal(await account.inputValue(), 'store01', 'the remembered account is pre-filled')
      for (const k of ['token', 'tokenAdmin', 'userItem', 'userItemAdmin', 'shopArr', 'shopId']) {
        ctx.equal(await ctx.storage(k), undefined, `${k} removed`)
      }
      // Complements the named keys above: any remaining key with token in its name fails, whatever
      // its case, and the message lists the keys that were left.
      const keys = await ctx.page.evaluate(() => window.__devices.demo.storage.keys())
      ctx.assert(!keys.some((k) => /token/i.test(k)), `no token key left: ${keys.join(', ')}`)
      const cids = await ctx.page.evaluate(() => [...window.__mock.world().pushCids.values()])
      ctx.equal(cids, [], 'the push client id was unbound')
      await ctx.shot('login-after-logout')
    },
  },
  {
    name: 'an avatar picked on the profile survives a reload',
    async run(ctx) {
      await toMe(ctx)
      await ctx.top().getByText('个人资料').tap()
      await ctx.waitRoute('pages/myData/index')
      await ctx.waitText('工号')
      await ctx.shot('myData')
      // The listener is set up before the tap, or the event could pass unseen. It is awaited only
      // after the tap, because awaiting it here would block the tap that opens the chooser.
      const chooser = ctx.page.waitForEvent('filechooser')
      await ctx.top().locator('.avatar-row').tap()
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
      await ctx.waitToast('修改成功')
      const src = await ctx.top().locator('img.avatar').getAttribute('src')
      ctx.assert(src.startsWith('data:image/'), `the avatar is the picked picture: ${src.slice(0, 30)}`)
      await ctx.shot('myData-avatar')

      // A reload lands on the store tab, so the walk goes back to the personal centre by the tab
      // bar. Comparing the full src with the one read before shows that the same picture was kept,
      // not just any picture.
      await ctx.reload()
      await ctx.waitRoute('pages/store/index')
      await ctx.page.locator('.app-tabbar').getByText('我的', { exact: true }).tap()
      await ctx.waitRoute('pages/me/index')
      await ctx.page.waitForFunction(() =>
        [...document.querySelectorAll('img.avatar')].some((i) =>
          i.getAttribute('src')?.startsWith('data:image/'),
        ),
      )
      ctx.equal(
        await ctx.top().locator('img.avatar').getAttribute('src'),
        src,
        'the same avatar after the reload',
      )
      await ctx.shot('me-avatar')
    },
  },
  {
    name: 'the phone number changes once the service accepts it',
    async run(ctx) {
      await toMe(ctx)
      await ctx.top().getByText('个人资料').tap()
      await ctx.waitRoute('pages/myData/index')
      await ctx.top().locator('.tel-row').tap()
      await ctx.waitRoute('pages/telChange/index')
      const input = ctx.top().locator('input[name="tel"]')
      ctx.equal(await input.inputValue(), '13800000001', 'the current number')
      await input.fill('13811112222')
      await ctx.shot('telChange')
      await input.press('Enter')
      await ctx.waitToast('修改成功')
      await ctx.page.evaluate(() => window.__router.back())
      await ctx.waitRoute('pages/myData/index')
      await ctx.waitText('13811112222')
      // The stored user record must follow the change as well as the page, so both the shown text
      // and MOBILE in userItem are checked.
      ctx.equal(JSON.parse(await ctx.storage('userItem')).MOBILE, '13811112222', 'kept in userItem')
      // Counted after going back, so an update sent on leaving the page would make it 2 and fail.
      const calls = await ctx.page.evaluate(
        () => window.__mock.control.calls('/userManagement/updateUser').length,
      )
      ctx.equal(calls, 1, 'going back sends nothing more')
    },
  },
]
