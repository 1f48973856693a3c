// Member search and details with the SMS pop-up; the personal centre, settings logout, profile
// with a local avatar, and the phone change.
import { onStoreTab, pullDown, searchFor, shot } from '../helpers.ts'
import type { Walk, WalkContext } from '../context.ts'

// A 1×1 PNG, enough for the browser to decode and redraw.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** The member search, opened by the store tab's tile (which stores the first page of 20). */
async function memberSearch(ctx: WalkContext) {
  // Goes through the store tab because the walks read memArr afterwards, and it is the tile that
  // fills it. Waiting for the first card means the list has been drawn before a caller types a
  // search or measures anything.
  await onStoreTab(ctx)
  await ctx.top().getByText('会员查询', { exact: true }).first().tap()
  await ctx.waitRoute('pages/membershipSearch/index')
  await ctx.top().locator('.member-card').first().waitFor()
}

/**
 * Callers must already be on the member search. The mobile has to be complete enough to match one
 * member, since the wait below needs exactly one visible card and times out after 15 s otherwise.
 */
async function openMember(ctx: WalkContext, mobile: string) {
  await searchFor(ctx, mobile)
  // The stored first page may show the member at once; the service's answer then leaves one card.
  await ctx.page.waitForFunction(
    (m) => {
      // Pages left underneath can stay in the document while hidden, and their cards would be
      // counted too. An element inside a display:none page has a null offsetParent, so this filter
      // keeps the cards that are really laid out.
      const cards = [...document.querySelectorAll<HTMLElement>('.page-host .member-card')].filter(
        (c) => c.offsetParent,
      )
      return cards.length === 1 && cards[0]!.textContent.includes(m)
    },
    mobile,
    { timeout: 15000 },
  )
  // Tapping is left until the list has shrunk to one card. A tap during the change from the stored
  // page to the service's answer could land on a card that is about to be replaced.
  const card = ctx.top().locator('.member-card', { hasText: mobile })
  await card.tap()
  await ctx.waitRoute('pages/membershipDetails/index')
  await ctx.waitText(mobile)
}

/**
 * Logs in through onStoreTab with its default user. A walk that needs another account has to
 * repeat these steps with the user passed in, as the task and score walk does.
 */
async function toMe(ctx: WalkContext) {
  await onStoreTab(ctx)
  await ctx.page.locator('.app-tabbar').getByText('我的', { exact: true }).tap()
  await ctx.waitRoute('pages/me/index')
  await ctx.waitText('个人中心')
}

/** The profile, opened from the personal centre. */
async function toProfile(ctx: WalkContext) {
  // The personal centre comes first so that the page stack is store tab, personal centre, profile.
  // Going back from a deeper page then returns to the profile, which the phone change walks rely
  // on.
  await toMe(ctx)
  await ctx.top().getByText('个人资料').tap()
  await ctx.waitRoute('pages/myData/index')
}

/** The phone change, opened from the profile's phone row. */
async function toTelChange(ctx: WalkContext) {
  await toProfile(ctx)
  await ctx.top().locator('.tel-row').tap()
  await ctx.waitRoute('pages/telChange/index')
}

/**
 * Each walk reaches its own starting page through one of the helpers above or onStoreTab, so none
 * counts on the page an earlier one ended on. A new walk should start the same way.
 */
export const walks: Walk[] = [
  {
    name: 'a member beyond the first 20 is found by phone and opens their details',
    async run(ctx: WalkContext) {
      await memberSearch(ctx)
      // Storage holds the page as a JSON string. This is read before the search, so the 20 entries
      // are the ones the tile stored and not an answer to typed text.
      const first = JSON.parse((await ctx.storage('memArr')) as string)
      ctx.equal(first.length, 20, 'the tile stored the first page of 20')
      // This keeps the walk meaningful: if the member were among the stored 20, finding the card
      // would not show that the search reaches beyond the first page.
      ctx.assert(
        !first.some((m: { mobile: string }) => m.mobile === '13900000025'),
        'the member is not on the first page',
      )
      await shot(ctx, 'membershipSearch')
      await openMember(ctx, '13900000025')
      await ctx.waitText('会员消费能力指标')
      await ctx.waitText('距离生日天数')
      // The search page hands the chosen member to the details page through the memObj key.
      // Comparing the mobile shows that the tapped card, and not another of the stored members,
      // was written there.
      ctx.equal(
        JSON.parse((await ctx.storage('memObj')) as string).mobile,
        '13900000025',
        'the member was handed over',
      )
      await shot(ctx, 'membershipDetails')
      await ctx.tapText('购买记录')
      await ctx.waitText('商品名称')
      await shot(ctx, 'membershipDetails-purchases')
      await ctx.tapText('回访记录')
      await ctx.waitText('受理人')
      await shot(ctx, 'membershipDetails-visits')
    },
  },
  {
    name: 'a search matching 36 members grows past the first 20 to every match',
    async run(ctx: WalkContext) {
      await memberSearch(ctx)
      await searchFor(ctx, '1390000')
      const cards = ctx.top().locator('.member-card')
      // The stored first page also shows 20 cards, so the card count cannot tell whether the
      // search has started. Waiting for a recorded call with this exact text keeps the scrolling
      // from starting on the unfiltered list.
      await ctx.page.waitForFunction(() =>
        window.__mock.control
          .calls('/user/get_store_member')
          .some((c) => c.body.user_mobile_or_name === '1390000'),
      )
      let shown = 0
      let ended = false
      // Each round scrolls to the last card and gives the end message 800 ms to appear. With 36
      // matches the sizes go 20, 26, 32, 38, so about four rounds are expected; the cap of 12
      // stops a list that never reports its end from looping forever.
      for (let i = 0; i < 12 && !ended; i++) {
        await cards.last().scrollIntoViewIfNeeded()
        try {
          await ctx.waitToast('已经到底了', 800)
          ended = true
        } catch {
          // not yet: the list grew by one step
        }
        // Counted after the wait in both outcomes, so the value left when the loop stops belongs
        // to the finished list and not to the state before the last growth.
        shown = await cards.count()
        if (i === 0) await shot(ctx, 'membershipSearch-1390000-growing')
      }
      // The opening of the page may ask for members without this text, so the calls are filtered
      // by it before their sizes are collected.
      const asked = await ctx.page.evaluate(() =>
        window.__mock.control
          .calls('/user/get_store_member')
          .filter((c) => c.body.user_mobile_or_name === '1390000')
          .map((c) => c.body.page_size),
      )
      // Each step adds 6 to the page size: 20, 26, 32, 38. The last is the first size above the 36
      // matches, so the list learns there that it is complete, and a fifth size in this array
      // would mean it kept asking.
      ctx.equal(asked, [20, 26, 32, 38], 'growth asks again with the text and a larger page')
      ctx.equal(shown, 36, 'every match shows')
      ctx.assert(ended, 'the end is told once every match shows')
      await ctx.top().getByText('13900000036').scrollIntoViewIfNeeded()
      // The end message from the loop may still lie over the list, so the picture waits until it
      // has gone.
      await ctx.page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
      await shot(ctx, 'membershipSearch-1390000-all')
    },
  },
  {
    name: 'an SMS is sent from the marketing template',
    async run(ctx: WalkContext) {
      await memberSearch(ctx)
      await openMember(ctx, '13900000001')
      await ctx.top().getByText('短信关怀', { exact: true }).tap()
      const popup = ctx.page.locator('.sms-popup:visible')
      await popup.waitFor()
      await popup.getByText('店铺营销', { exact: true }).tap()
      const field = popup.locator('input.sms-field')
      // Checked before typing, because fill replaces the whole content and would hide a wrong
      // starting text.
      ctx.equal(await field.inputValue(), '促销活动名称', 'the field starts from its starting text')
      await field.fill('双十二大促')
      await shot(ctx, 'smsPopup')
      await popup.getByText('发送', { exact: true }).tap()
      await ctx.waitToast('发送成功')
      const sent = await ctx.page.evaluate(() => window.__mock.world().smsSent)
      // Each sent message is cut down to four fields before comparing, so other fields can change
      // freely. The expected list has a single row, which also shows that one tap on send made one
      // message.
      ctx.equal(
        sent.map((s) => [s.mobile, s.smsType, s.actName, s.storeId]),
        [['13900000001', 'act_push_pos', '双十二大促', 'S001']],
        'the service got the kind and the typed name',
      )
    },
  },
  {
    name: 'no match shows the empty notice; a member without birthday shows "-", is called and a refused SMS is no success',
    async run(ctx: WalkContext) {
      await memberSearch(ctx)
      await searchFor(ctx, '查无此人')
      // The empty notice is looked for after the search has gone out with this text, so the result
      // belongs to this search and not to the list that was there before it.
      await ctx.page.waitForFunction(() =>
        window.__mock.control
          .calls('/user/get_store_member')
          .some((c) => c.body.user_mobile_or_name === '查无此人'),
      )
      await ctx.top().getByText('暂无数据').waitFor()
      ctx.equal(await ctx.top().locator('.member-card').count(), 0, 'no member listed')
      await shot(ctx, 'membershipSearch-empty')
      // A pull from the blank screen below the notice brings the stored first page back.
      await pullDown(ctx, 600)
      // The stored cards must be back before the next search. openMember then narrows them to one,
      // starting from a filled list instead of the empty notice.
      await ctx.top().locator('.member-card').first().waitFor({ timeout: 10000 })

      // Member 7 of the double has no birthday.
      await openMember(ctx, '13900000007')
      await ctx.waitText('距离生日天数')
      ctx.equal(await ctx.top().locator('.days b').innerText(), '-', 'no day count without a birthday')
      // The dash alone covers the day count. This reads the text of the whole page, so a default
      // date shown in another row would fail the walk as well.
      ctx.assert(!(await ctx.top().innerText()).includes('2001-01-01'), 'no invented birthday')
      await shot(ctx, 'membershipDetails-no-birthday')

      // Both switches must be set before the call button is tapped. Holding the permission keeps
      // the explanation on the screen long enough to be waited for and pictured.
      await ctx.page.evaluate(() => {
        // This browser has no dialler; the simulator keeps the number.
        window.__devices.dialler.toBrowser = false
        window.__devices.permissions.hold = true
      })
      await ctx.top().getByText('打电话', { exact: true }).tap()
      await ctx.page.locator('.permission-explain').waitFor({ state: 'visible', timeout: 10000 })
      await shot(ctx, 'membershipDetails-call-permission')
      // The hold is lifted before the pending request is answered. The call can go on after that,
      // and the next wait sees the number arrive in the simulated dialler.
      await ctx.page.evaluate(() => {
        window.__devices.permissions.hold = false
        window.__devices.permissions.answer(1)
      })
      await ctx.page.waitForFunction(() => window.__devices.dialler.calls.includes('13900000007'))

      await ctx.top().getByText('短信关怀', { exact: true }).tap()
      const popup = ctx.page.locator('.sms-popup:visible')
      await popup.waitFor()
      await popup.getByText('店铺新品上市', { exact: true }).tap()
      const field = popup.locator('input.sms-field')
      ctx.equal(await field.inputValue(), '商品名称1，商品名称2，...', 'the goods field starts from its text')
      // Emptying the field removes the starting text as well, so the send is refused with a
      // message that names the goods field.
      await field.fill('')
      await popup.getByText('发送', { exact: true }).tap()
      await ctx.waitToast('商品名称不能为空')
      await shot(ctx, 'smsPopup-refused')
      ctx.equal(
        await ctx.page.locator('.van-toast:visible', { hasText: '发送成功' }).count(),
        0,
        'no success',
      )
      // The messages are checked in the double too, because a missing success toast alone would
      // not show that the request stayed unsent.
      ctx.equal(await ctx.page.evaluate(() => window.__mock.world().smsSent.length), 0, 'nothing was sent')
      ctx.assert(await popup.isVisible(), 'the pop-up stays open')
    },
  },
  {
    name: 'a long nickname is cut and the cards stay two to a row',
    async run(ctx: WalkContext) {
      await onStoreTab(ctx)
      // The name is changed after the store tab is up but before the tile is tapped. The tile is
      // what loads the first page of members, so the list comes with the long name already in it.
      await ctx.page.evaluate(() => {
        const m = window.__mock.world().members.find((x) => x.mobile === '13900000001')!
        m.userName = '一个很长很长很长很长很长很长的会员昵称'
      })
      await ctx.top().getByText('会员查询', { exact: true }).first().tap()
      await ctx.waitRoute('pages/membershipSearch/index')
      // Waiting for index 1 means that two cards exist. The measurement below takes a pair, and
      // with a single card b would be undefined.
      await ctx.top().locator('.member-card').nth(1).waitFor()
      // The rectangles are measured in the browser, and toJSON turns them into plain objects that
      // can be passed back to the test.
      const [a, b] = await ctx
        .top()
        .locator('.member-card')
        .evaluateAll((cards) => cards.slice(0, 2).map((c) => c.getBoundingClientRect().toJSON()))
      // Rounding to whole pixels lets tiny layout fractions pass: tops of 120.3 and 120.4 both
      // become 120, while a card pushed to the next row differs by its whole height.
      ctx.equal(Math.round(a.top), Math.round(b.top), 'the first two cards share a row')
      ctx.assert(b.right <= 390, `the second card stays on the screen (right edge ${b.right})`)
      ctx.equal(Math.round(a.width), Math.round(b.width), 'both halves are equal')
      await shot(ctx, 'membershipSearch-long-nickname')
    },
  },
  ...['store01', 'boss01'].map((user) => ({
    name: `${user}: "我的任务" and "我的评分" of the personal centre open their page`,
    async run(ctx: WalkContext) {
      await onStoreTab(ctx, user)
      await ctx.page.locator('.app-tabbar').getByText('我的', { exact: true }).tap()
      await ctx.waitRoute('pages/me/index')
      await ctx.waitText('个人中心')
      await shot(ctx, `me-${user}`)
      for (const title of ['我的任务', '我的评分']) {
        await ctx.top().locator('.van-grid-item', { hasText: title }).tap()
        await ctx.waitRoute('pages/myMission/index')
        // Both entries lead to the same route, so the route alone cannot tell which was opened.
        // The title in the top page's query can, and a missing query gives undefined, which fails
        // the comparison.
        ctx.equal(
          await ctx.page.evaluate(() => window.__router.top()?.query?.title),
          title,
          'the entry opened',
        )
        const handed = JSON.parse((await ctx.storage('tasksProcessed')) as string)
        ctx.assert(handed.length > 0, `${title}: the first category's tasks are handed over`)
        await shot(ctx, `myMission-${user}-${title}`)
        await ctx.page.evaluate(() => window.__router.back())
        await ctx.waitRoute('pages/me/index')
        // The entries take one tap a second.
        await ctx.page.waitForTimeout(1000)
      }
    },
  })),
  {
    name: 'settings logout lands on the login page with the account pre-filled and no token left',
    async run(ctx: WalkContext) {
      await toMe(ctx)
      await shot(ctx, 'me')
      await ctx.tapText('设置')
      await ctx.waitRoute('pages/setupthe/index')
      await ctx.waitText('用户隐私协议')
      await shot(ctx, 'setupthe')
      await ctx.tapText('注销账号')
      await ctx.waitText('是否确认注销账号')
      await shot(ctx, 'setupthe-deactivate')
      // The cancel button is used, so the account is kept and the session is still there for the
      // real logout. The dialog must be gone before the next tap, as it would cover the button.
      await ctx.page.locator('.van-dialog:visible .van-dialog__cancel').tap()
      await ctx.page.locator('.van-dialog:visible').waitFor({ state: 'hidden' })
      await ctx.tapText('退出登录')
      await ctx.waitRoute('pages/login/index')
      const account = ctx.top().locator('input[name="account"]')
      // The route changes before the account has necessarily been filled in, so the value is
      // polled first and then compared.
      await ctx.page.waitForFunction(
        () => document.querySelector<HTMLInputElement>('input[name="account"]')?.value === 'store01',
      )
      ctx.equal(await account.inputValue(), 'store01', 'the remembered account is pre-filled')
      for (const k of ['token', 'tokenAdmin', 'userItem', 'userItemAdmin', 'shopArr', 'shopId']) {
        ctx.equal(await ctx.storage(k), undefined, `${k} removed`)
      }
      // The list above names known keys. This scan over all stored keys, ignoring case, also
      // catches a token kept under some other name.
      const keys = await ctx.page.evaluate(() => window.__devices.demo.storage.keys())
      ctx.assert(!keys.some((k) => /token/i.test(k)), `no token key left: ${keys.join(', ')}`)
      // The ids are spread into an array inside the page because an iterator cannot be passed back
      // to the test as a list.
      const cids = await ctx.page.evaluate(() => [...window.__mock.world().pushCids.values()])
      ctx.equal(cids, [], 'the push client id was unbound')
      await shot(ctx, 'login-after-logout')
    },
  },
  {
    name: 'an avatar picked on the profile survives a reload',
    async run(ctx: WalkContext) {
      await toProfile(ctx)
      await ctx.waitText('工号')
      await shot(ctx, 'myData')
      // The wait is started before the tap and not awaited yet. Started afterwards, it could miss
      // the file chooser event; awaited here, it would block before the tap that causes it.
      const chooser = ctx.page.waitForEvent('filechooser')
      await ctx.top().locator('.avatar-row').tap()
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
      await ctx.waitToast('修改成功')
      const src = await ctx.top().locator('img.avatar').getAttribute('src')
      // Just the prefix is checked, since the page may redraw the picture and end up with
      // different data. The exact value is compared later, against the same src after the reload.
      ctx.assert(src!.startsWith('data:image/'), `the avatar is the picked picture: ${src!.slice(0, 30)}`)
      await shot(ctx, 'myData-avatar')

      await ctx.reload()
      await ctx.waitRoute('pages/store/index')
      await ctx.page.locator('.app-tabbar').getByText('我的', { exact: true }).tap()
      await ctx.waitRoute('pages/me/index')
      // The personal centre can show its page before the stored avatar is put in, so the walk
      // waits for an image with a data address before comparing it.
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
      await shot(ctx, 'me-avatar')
    },
  },
  {
    name: 'a file of type image/png that is no picture is not kept, and the user is told',
    async run(ctx: WalkContext) {
      await toProfile(ctx)
      await ctx.waitText('工号')
      // Taken before the file is picked, so the later check compares with whatever avatar the
      // profile had and needs no knowledge of the default picture.
      const before = await ctx.top().locator('img.avatar').getAttribute('src')
      const chooser = ctx.page.waitForEvent('filechooser')
      await ctx.top().locator('.avatar-row').tap()
      // The file keeps the first 16 bytes of a real PNG, so its type and its start both look
      // right, and plain text follows. The browser can find out that it is no picture only by
      // trying to decode it.
      await (
        await chooser
      ).setFiles({
        name: 'broken.png',
        mimeType: 'image/png',
        buffer: Buffer.concat([PNG.subarray(0, 16), Buffer.from('no picture here')]),
      })
      await ctx.waitToast('图片无法读取，请换一张图片')
      await shot(ctx, 'myData-unusable-picture')
      ctx.equal(await ctx.top().locator('img.avatar').getAttribute('src'), before, 'the avatar stays')
      ctx.equal(await ctx.storage('imgSrcArr'), undefined, 'nothing is kept')
    },
  },
  {
    name: 'the phone number changes once the service accepts it',
    async run(ctx: WalkContext) {
      await toTelChange(ctx)
      const input = ctx.top().locator('input[name="tel"]')
      ctx.equal(await input.inputValue(), '13800000001', 'the current number')
      await input.fill('13811112222')
      await shot(ctx, 'telChange')
      await input.press('Enter')
      await ctx.waitToast('修改成功')
      // Going back shows two things at once: the profile displays the new number, and leaving the
      // page does not trigger another save. The call count below covers the second.
      await ctx.page.evaluate(() => window.__router.back())
      await ctx.waitRoute('pages/myData/index')
      await ctx.waitText('13811112222')
      // The page text and the stored user are separate copies, so both are checked. A later start
      // reading userItem would otherwise bring the old number back.
      ctx.equal(
        JSON.parse((await ctx.storage('userItem')) as string).MOBILE,
        '13811112222',
        'kept in userItem',
      )
      const calls = await ctx.page.evaluate(
        () => window.__mock.control.calls('/userManagement/updateUser').length,
      )
      ctx.equal(calls, 1, 'going back sends nothing more')
    },
  },
  {
    name: 'a phone number the service refuses is kept nowhere',
    async run(ctx: WalkContext) {
      await toTelChange(ctx)
      const input = ctx.top().locator('input[name="tel"]')
      // boss01 holds this number already.
      await input.fill('13800000002')
      await input.press('Enter')
      await ctx.waitToast('该手机号已被使用')
      await shot(ctx, 'telChange-refused')
      await ctx.page.evaluate(() => window.__router.back())
      await ctx.waitRoute('pages/myData/index')
      await ctx.waitText('13800000001')
      ctx.equal(
        JSON.parse((await ctx.storage('userItem')) as string).MOBILE,
        '13800000001',
        'userItem keeps the old number',
      )
      // The count is read after the return to the profile, so a save made on leaving would show up
      // as 2.
      const calls = await ctx.page.evaluate(
        () => window.__mock.control.calls('/userManagement/updateUser').length,
      )
      ctx.equal(calls, 1, 'going back does not send the refused number again')
    },
  },
]
