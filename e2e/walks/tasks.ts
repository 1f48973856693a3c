// Tasks and notices: a pushed task list, a sheet answered, saved, reopened and handed in, then
// scored; a notice read with the iOS badge lowered; a hostile notice rendered inert; a return
// visit recorded after a call.
import { onStoreTab, recordToasts, settled, shot, tapToOpen, toastSeen } from '../helpers.ts'
import type { Walk, WalkContext } from '../context.ts'

// Toasts are recorded (helpers' recordToasts): the list a submission returns to reloads at once,
// and its loading indicator takes the place of the success toast.
/** The page, probed for a script of a hostile notice having run. */
type Probed = Window & { __xss?: number }

/**
 * The title goes in as the argument of `evaluate`, because the callback runs in the page and
 * cannot see this function's variables. Nothing here checks where the tap leads: each caller waits
 * for its own target route next.
 */
const push = (ctx: WalkContext, pageTitle: string) =>
  ctx.page.evaluate((t) => window.__devices.push.tap({ payload: { pageTitle: t } }), pageTitle)

/** The values of the visible page's text boxes and the on/off state of its switches. */
const sheetState = (ctx: WalkContext) =>
  ctx.page.evaluate(() => {
    // More than one `.page-host` can be in the document at a time. One that is not displayed has a
    // null `offsetParent` and is dropped, and the last of the rest is taken as the visible page.
    // With none left the `!` would hide an undefined, and the queries below would throw.
    const host = [...document.querySelectorAll<HTMLElement>('.page-host')]
      .filter((h) => h.offsetParent !== null)
      .pop()!
    // Both arrays follow document order, so `texts[0]` is the box the walks fill with `nth(0)`,
    // and `switches[3]` is the switch they tap with `nth(3)`. Text boxes and switches are numbered
    // apart from each other.
    return {
      texts: [...host.querySelectorAll('textarea')].map((t) => t.value),
      switches: [...host.querySelectorAll('.van-switch')].map((s) => s.classList.contains('van-switch--on')),
    }
  })

/**
 * `hasText` matches a part of the card's text, and `waitFor` on a locator with several matches
 * throws, so `name` has to pick out exactly one card of the shown tab.
 */
async function tapTask(ctx: WalkContext, name: string) {
  const card = ctx.top().locator('.task-card', { hasText: name })
  await card.waitFor()
  // A card can be in the document while the loading indicator still covers the list, and a tap
  // would then land on the indicator's mask.
  await settled(ctx)
  await tapToOpen(ctx, card.getByText('处理', { exact: true }), 'pages/taskDetails/index')
  // Reaching the route does not yet mean that the questions are drawn. Callers go straight on to
  // read or fill fields, so the first card is awaited here for them.
  await ctx.top().locator('.sheet-card').first().waitFor()
}

/**
 * The array is extended by `walks.push` further down. Both parts run while the module loads, so an
 * importer gets the full list, with the pushed walks after these.
 */
export const walks: Walk[] = [
  {
    name: 'a push 日常任务 opens the task list; a sheet is answered, saved, reopened with its answers and handed in',
    timeout: 120000,
    // The sheet has two text boxes and four switches. The walk leaves the fourth switch off
    // through the save and the reopening, so that the first submission is refused and the second,
    // with that one switch changed, goes through.
    async run(ctx: WalkContext) {
      const { page } = ctx
      // Recording has to start before the submission, since `toastSeen` is asked for the success
      // toast only after the tap that raises it.
      await recordToasts(ctx)
      await onStoreTab(ctx)
      await push(ctx, '日常任务')
      await ctx.waitRoute('pages/daily/index')
      // A length of 1 shows that the push did not put the list on top of the store tab but left it
      // as the whole stack.
      ctx.equal(await page.evaluate(() => window.__router.state.stack.length), 1, 'the list is the only page')
      await ctx.top().locator('.task-card').first().waitFor()
      // `allInnerTexts` reads at once and does not retry, so the card awaited above is what gives
      // the page time to draw its tabs.
      ctx.equal(
        await ctx.top().locator('.van-tab').allInnerTexts(),
        ['陈列检查', '卫生检查', '交接班'],
        'one tab per category',
      )
      await shot(ctx, 'tasks-daily', { topPage: true })

      await tapTask(ctx, '橱窗陈列检查')
      await shot(ctx, 'tasks-sheet-answer', { topPage: true })
      const boxes = ctx.top().locator('textarea')
      // The straight double quotes are part of the check: the reopened sheet is expected to show
      // them changed, see the comparison below.
      await boxes.nth(0).fill('主题"春日出游"，灯光正常')
      await boxes.nth(1).fill('1')
      const switches = ctx.top().locator('.van-switch')
      // The taps are awaited one by one, and index 3 is left out on purpose.
      for (const i of [0, 1, 2]) await switches.nth(i).tap()
      await ctx.top().getByText('临时保存', { exact: true }).tap()
      await ctx.waitToast('保存成功')
      ctx.equal(await ctx.route(), 'pages/taskDetails/index', 'a save stays on the sheet')

      // The back arrow is held: the warning names what would be lost.
      await ctx.top().locator('.van-nav-bar__left').tap()
      await ctx.waitText('离开本页面前请先保存当前数据')
      await shot(ctx, 'tasks-sheet-leave-warning')
      // The warning is looked up from the page and not within `ctx.top()`, so it is found wherever
      // the dialog is mounted.
      await page.locator('.leave-warning').getByText('仍要离开').tap()
      await ctx.waitRoute('pages/daily/index')

      await tapTask(ctx, '橱窗陈列检查')
      // Both straight quotes come back as U+201C, the opening curly quote, also at the end of the
      // quoted words. The escapes keep this visible, as a closing quote there would look almost
      // the same. The final `false` is the untouched fourth switch.
      ctx.equal(
        await sheetState(ctx),
        { texts: ['主题\u201c春日出游\u201c，灯光正常', '1'], switches: [true, true, true, false] },
        'the reopened sheet carries the saved answers',
      )
      await ctx.top().getByText('任务提交', { exact: true }).tap()
      await ctx.waitToast('请将任务完成后再提交')
      // `switches` was made on the first opening of the sheet. A Playwright locator looks its
      // elements up again at each use, so it finds the switches of the reopened sheet.
      await switches.nth(3).tap()
      await ctx.top().getByText('任务提交', { exact: true }).tap()
      await toastSeen(ctx, '提交成功')
      await ctx.waitRoute('pages/daily/index')
      // The list may still show its old rows when the route is reached, so the absence of the card
      // is polled for and not read once. The `null` fills the argument slot, as `waitForFunction`
      // takes its options third.
      await page.waitForFunction(
        () =>
          ![...document.querySelectorAll('.page-host .task-card')].some((c) =>
            c.textContent.includes('橱窗陈列检查'),
          ),
        null,
        { timeout: 8000 },
      )
      // One submission leaves two records under the same name: the `accept` one at STATUS '1' and
      // an `approve` one at '0'. The comparison is ordered, so the `accept` record has to come
      // first in the world's tasks.
      const handed = await page.evaluate(() =>
        window.__mock
          .world()
          .tasks.filter((t) => t.TASKNAME === '橱窗陈列检查')
          .map((t) => [t.KIND, t.STATUS]),
      )
      ctx.equal(
        handed,
        [
          ['accept', '1'],
          ['approve', '0'],
        ],
        'handed in, now waiting for its score',
      )
    },
  },
  {
    name: 'a swipe changes the tab; boss01 scores a handed-in sheet with the number boxes',
    timeout: 120000,
    async run(ctx: WalkContext) {
      const { page } = ctx
      await recordToasts(ctx)
      await onStoreTab(ctx, 'boss01')
      await push(ctx, '评分任务')
      await ctx.waitRoute('pages/daily/index')
      await ctx.top().locator('.task-card').first().waitFor()
      // This push lands on the same route as 日常任务 does, so the title is what tells the scoring
      // list from the daily one.
      ctx.equal((await ctx.top().locator('.title-bar__title').innerText()).trim(), '待评分任务', 'title')

      // Playwright's touchscreen offers taps but no drags, so the swipe is sent as raw touch
      // events over the DevTools protocol. That ties this walk to Chromium.
      const cdp = await ctx.context.newCDPSession(page)
      // Moves one finger sideways at a fixed height in six equal steps. From 300 to 120 each step
      // is -30, so the moves report 270, 240, 210, 180, 150 and 120.
      const drag = async (from: number, to: number) => {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y: 400 }] })
        for (let i = 1; i <= 6; i++)
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x: from + ((to - from) * i) / 6, y: 400 }],
          })
        // The protocol wants an empty list of touch points when the finger is lifted.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      }
      // A drag under the loading indicator's mask would reach the mask, not the list.
      await settled(ctx)
      // A drag to the left brings the next tab, and the reverse drag below returns to the first
      // one.
      await drag(300, 120)
      await page.waitForFunction(
        () => document.querySelector('.page-host .van-tab--active')?.textContent.trim() === '服务评分',
        null,
        { timeout: 5000 },
      )
      // The tab's label can turn active before its rows have arrived, so a card of that tab is
      // awaited too before the next drag starts.
      await ctx.top().locator('.task-card', { hasText: '中山路店服务评分' }).waitFor()
      await settled(ctx)
      await drag(120, 300)
      await page.waitForFunction(
        () => document.querySelector('.page-host .van-tab--active')?.textContent.trim() === '陈列评分',
        null,
        { timeout: 5000 },
      )
      await cdp.detach()

      // A tap right after a quick drag only stops the drag's fling, as on a phone.
      await page.waitForTimeout(800)
      await tapTask(ctx, '中山路店橱窗评分')
      await ctx.top().locator('.van-stepper').first().waitFor()
      await shot(ctx, 'tasks-sheet-score', { topPage: true })
      // The back key while scoring: the warning comes and stays; 知道了 keeps the sheet.
      await page.evaluate(() => history.back())
      // The scoring sheet warns with a text of its own: it says the scores will not be saved,
      // where the answering sheet asks to save first.
      await ctx.waitText('离开本页面将不会保存当前评分数据')
      // Seeing the text once does not prove that the dialog stays. A dialog closed by the same
      // `popstate` would be gone after this pause.
      await page.waitForTimeout(1000)
      // `visibleWarning` is a `const` declared further down. That works because `run` is called
      // after the whole module has been evaluated.
      ctx.assert(await visibleWarning(ctx), 'the scoring warning is still up a second after the back key')
      await page.locator('.leave-warning').getByText('知道了').tap()
      // The route is still the sheet's at the moment of the tap, so an immediate check would pass
      // even if the page were about to close.
      await page.waitForTimeout(500)
      ctx.equal(await ctx.route(), 'pages/taskDetails/index', '知道了 keeps the sheet')
      await ctx.top().locator('.van-stepper__minus').first().tap()
      await ctx.top().getByText('任务提交', { exact: true }).tap()
      await toastSeen(ctx, '提交成功')
      await ctx.waitRoute('pages/daily/index')
      const scored = await page.evaluate(
        () => window.__mock.world().tasks.find((t) => t.TASKNAME === '中山路店橱窗评分')!.ACCEPT_INFO,
      )
      // One tap on the first minus is the sole change made to the sheet. The status is compared as
      // the string '2' and the score as the number 39, so a score kept as text would fail.
      ctx.equal([scored!.APPROVESTATUS, scored!.SCORE], ['2', 39], 'scored with the lowered free-text points')
    },
  },
  {
    name: 'a push 门店通知 opens the notices; an unread one opens with its table and picture and the iOS badge drops',
    timeout: 120000,
    async run(ctx: WalkContext) {
      const { page } = ctx
      // The device is set before the store tab is opened, so that the app already meets iOS there.
      await ctx.device({ platform: 'ios', osName: 'ios' })
      await onStoreTab(ctx)
      await push(ctx, '门店通知')
      await ctx.waitRoute('pages/storeNotice/index')
      await ctx.top().locator('.notice-row').first().waitFor()
      // The store tab's badge sum may still land: set the badge once the list stands.
      await page.waitForTimeout(1500)
      // With 9 set here, reading one notice has to give 8. A badge recounted from the list would
      // give 2, as three notices are unread and one of them gets read, so the value also shows
      // that the badge is lowered and not recomputed.
      await page.evaluate(() => window.__devices.push.setBadge(9))
      await shot(ctx, 'notices-list', { topPage: true })
      ctx.equal(await ctx.top().locator('.notice-row .van-badge--dot').count(), 3, 'three unread')

      await ctx.top().locator('.notice-row', { hasText: '春季新品到店通知' }).tap()
      await ctx.waitRoute('pages/messageDetails/index')
      await ctx.top().locator('.rich-text table').waitFor()
      ctx.equal(await page.evaluate(() => window.__devices.push.getBadge()), 8, 'the badge dropped by one')
      const read = await page.evaluate(() => [...window.__mock.world().noticeReads].includes('1:700'))
      ctx.assert(read, 'the read is recorded')
      await page.evaluate(() => document.querySelector('.page-host .rich-text img')?.scrollIntoView())
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('.page-host .rich-text img')
        // `complete` is also true for a picture that failed to load. A `naturalWidth` above 0
        // shows that it really arrived.
        return img && img.complete && img.naturalWidth > 0
      })
      // Takes back the scrolling to the picture, so that the shot shows the notice from its top.
      await page.evaluate(() => document.querySelector('.page-host .page-body')!.scrollTo(0, 0))
      await shot(ctx, 'notices-details-table-picture', { images: true })
      const scrolls = await page.evaluate(() => {
        const t = document.querySelector('.page-host .rich-text table')!
        // Both conditions are needed: a table that merely clips or spills its content also has a
        // `scrollWidth` above its `clientWidth`, and `auto` alone says nothing about whether there
        // is anything to scroll.
        return t.scrollWidth > t.clientWidth && getComputedStyle(t).overflowX === 'auto'
      })
      ctx.assert(scrolls, 'the wide table scrolls sideways')

      await ctx.top().locator('.rich-text img').first().tap()
      await page.locator('.van-image-preview').waitFor({ state: 'visible' })
      await shot(ctx, 'notices-picture-preview')
      await page.locator('.van-image-preview').tap()
      // The preview covers the page, so the back arrow can be tapped only once it is gone.
      await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

      await ctx.top().locator('.van-nav-bar__left').tap()
      await ctx.waitRoute('pages/storeNotice/index')
      ctx.equal(await ctx.top().locator('.notice-row .van-badge--dot').count(), 2, 'the notice shows as read')
      // With two unread notices at positions 0 and 1, the one just read has to stand third, at
      // index 2.
      ctx.equal(
        await ctx.top().locator('.notice-row__title').nth(2).innerText(),
        '春季新品到店通知',
        'it moved behind the unread ones',
      )
      await ctx.top().locator('.notice-row', { hasText: '春季新品到店通知' }).tap()
      await ctx.waitRoute('pages/messageDetails/index')
      // The badge went from 9 to 8 on the first opening and has to stay at 8 on this second one.
      ctx.equal(
        await page.evaluate(() => window.__devices.push.getBadge()),
        8,
        'a read notice leaves the badge',
      )

      // An anchor of the text scrolls within the notice and keeps the page.
      await ctx.top().locator('.van-nav-bar__left').tap()
      await ctx.waitRoute('pages/storeNotice/index')
      await ctx.top().locator('.notice-row', { hasText: '会员日活动安排' }).tap()
      await ctx.waitRoute('pages/messageDetails/index')
      await ctx.top().getByText('查看活动规则').tap()
      // The check below expects that no navigation happened, so a navigation is first given time
      // to show itself.
      await page.waitForTimeout(500)
      ctx.equal(await ctx.route(), 'pages/messageDetails/index', 'an anchor keeps the page')
      await shot(ctx, 'notices-details-anchor', { images: true })
    },
  },
  {
    name: 'a hostile notice is rendered inert in Chromium',
    async run(ctx: WalkContext) {
      const { page } = ctx
      await onStoreTab(ctx)
      await page.evaluate(() => {
        ;(window as Probed).__xss = undefined
        // The notice goes into the world before the push opens the list, so the list's request
        // already returns it. The script-bearing pieces set `__xss` to numbers from 1 to 7, with 6
        // used by both parts of the `svg`, so a failing comparison tells which piece ran.
        window.__mock.world().notices.unshift({
          id: 799,
          store_num: 'S001',
          title: '格式测试',
          create_time: '2027-01-01 08:00:00',
          content: [
            '<p id="top">正文</p><script>window.__xss = 1</script>',
            '<img src="x" onerror="window.__xss = 2">',
            '<a id="js" href="javascript:window.__xss = 3">脚本链接</a>',
            '<a id="data" href="data:text/html,<script>parent.__xss=4</script>">数据链接</a>',
            '<iframe src="javascript:parent.__xss=5"></iframe>',
            '<svg><script>window.__xss = 6</script><circle r="4" onload="window.__xss = 6"/></svg>',
            '<style>body { display: none }</style>',
            '<form action="https://evil.example/"><input name="p"><button>提交</button></form>',
            '<a id="out" href="https://help.demo.local/" target="_top">外链</a>',
            '<div onmouseover="window.__xss = 7">悬停</div>',
            '<img src="data:image/svg+xml,<svg onload=alert(1)>">',
          ].join(''),
        })
      })
      await push(ctx, '门店通知')
      await ctx.waitRoute('pages/storeNotice/index')
      await ctx.top().locator('.notice-row', { hasText: '格式测试' }).tap()
      await ctx.waitRoute('pages/messageDetails/index')
      await ctx.top().locator('.rich-text').getByText('正文').waitFor()
      // The hover would fire the `onmouseover` of this element, and the two taps below try the
      // links with `javascript:` and `data:` addresses. They need a rendered notice, hence the
      // wait for its text first.
      await ctx.top().getByText('悬停').hover()
      await ctx.top().locator('#js').tap()
      await ctx.top().locator('#data').tap()
      // Leaves time for a late script or navigation to take effect before the page is inspected.
      await page.waitForTimeout(800)
      const seen = await page.evaluate(() => {
        const box = document.querySelector('.page-host .rich-text')!
        // An untouched marker is undefined and becomes null here, to match the expected value.
        // Handlers are listed by attribute name, so a failure says which one was left. Links are
        // read with `getAttribute`, which gives null for a removed attribute, where the `href`
        // property would give an empty string.
        return {
          xss: (window as Probed).__xss ?? null,
          banned: box.querySelectorAll('script, style, iframe, svg, form, input, button').length,
          handlers: [...box.querySelectorAll('*')].flatMap((e) =>
            [...e.attributes].filter((a) => a.name.startsWith('on')).map((a) => a.name),
          ),
          hrefs: [...box.querySelectorAll('a')].map((a) => [
            a.id,
            a.getAttribute('href'),
            a.getAttribute('target'),
            a.getAttribute('rel'),
          ]),
          shown: getComputedStyle(document.body).display,
        }
      })
      // The two script links keep their element and id but lose their address, while the ordinary
      // link keeps its address and has its `_top` target replaced by `_blank` with a `rel`. A
      // `shown` of 'block' means that the notice's `style`, which hides the body, had no effect.
      ctx.equal(
        seen,
        {
          xss: null,
          banned: 0,
          handlers: [],
          hrefs: [
            ['js', null, null, null],
            ['data', null, null, null],
            ['out', 'https://help.demo.local/', '_blank', 'noopener noreferrer'],
          ],
          shown: 'block',
        },
        'nothing of the notice runs or navigates',
      )
      ctx.equal(await ctx.route(), 'pages/messageDetails/index', 'still on the notice')
      await shot(ctx, 'notices-details-hostile')
    },
  },
  {
    name: 'a push 回访任务 opens the visits; a return visit is recorded after a simulated call',
    timeout: 120000,
    async run(ctx: WalkContext) {
      const { page } = ctx
      await recordToasts(ctx)
      await onStoreTab(ctx)
      // Set before the call button is tapped. The walk then finds the dialled number in
      // `dialler.calls`.
      await page.evaluate(() => {
        window.__devices.dialler.toBrowser = false
      })
      await push(ctx, '回访任务')
      await ctx.waitRoute('pages/returnVisit/index')
      await ctx.top().locator('.visit-row').first().waitFor()
      ctx.equal(
        (await ctx.top().locator('.visits-status').innerText()).trim(),
        '回访任务:未处理（2）',
        'status row',
      )
      await shot(ctx, 'visits-list', { topPage: true })

      const row = ctx.top().locator('.visit-row').first()
      // The second paragraph holds a label and the number. The label is cut off so that the rest
      // can be compared with what the dialler recorded. It is read now because the list is no
      // longer the top page after the next tap.
      const phone = (await row.locator('.visit-row__member p').nth(1).innerText())
        .replace('会员手机号：', '')
        .trim()
      await row.getByText('处理', { exact: true }).tap()
      await ctx.waitRoute('pages/taskDetails/index')
      // Submitting before any call has to be refused. The same button is tapped again after the
      // call and the entry, and then it goes through.
      await ctx.top().getByText('任务提交', { exact: true }).tap()
      await ctx.waitToast('请先拨打电话回访后再提交')
      await ctx.top().getByText('电话回访', { exact: true }).tap()
      await page.waitForFunction((p) => window.__devices.dialler.calls.includes(p), phone, { timeout: 5000 })
      await ctx.top().locator('textarea').fill('顾客对夹克很满意，下月再来看新款')
      await shot(ctx, 'visits-entry', { topPage: true })
      await ctx.top().getByText('任务提交', { exact: true }).tap()
      await toastSeen(ctx, '提交成功')
      await ctx.waitRoute('pages/returnVisit/index')
      // The status row falls from 2 to 1 when the list has reloaded. The row count below reads at
      // once, so it has to come after this wait.
      await page.waitForFunction(
        () => document.querySelector('.page-host .visits-status')?.textContent.includes('未处理（1）'),
        null,
        { timeout: 8000 },
      )
      ctx.equal(await ctx.top().locator('.visit-row').count(), 1, 'the visited task left the list')

      // The order of a row opens from its number.
      const num = ctx.top().locator('.visit-row__num').first()
      // Read before the tap, since the order page takes the list's place on top.
      const orderNum = (await num.innerText()).trim()
      await num.tap()
      await ctx.waitRoute('pages/singleDetails/index')
      await ctx.waitText(orderNum)

      // This push opens the same route as 回访任务, so the route alone does not prove that the
      // follow-ups are shown. The text 最近回访： is awaited for that.
      await push(ctx, '跟进任务')
      await ctx.waitRoute('pages/returnVisit/index')
      await ctx.top().locator('.visit-row').first().waitFor()
      await ctx.waitText('最近回访：')
      await shot(ctx, 'visits-follow-ups', { topPage: true })
    },
  },
  {
    name: 'a visited return visit opens read-only from 我的回访',
    async run(ctx: WalkContext) {
      await onStoreTab(ctx)
      // `exact` keeps the short label from also matching longer texts that contain it, such as
      // 我的回访.
      await ctx.page.locator('.app-tabbar').getByText('我的', { exact: true }).tap()
      await ctx.waitRoute('pages/me/index')
      await ctx.top().getByText('我的回访', { exact: true }).tap()
      await ctx.waitRoute('pages/returnVisit/index')
      // A row here offers 查看 where an open visit offers 处理, yet both lead to the same details
      // route. The two visit-time labels awaited below are what identify the recorded visit.
      await ctx.top().getByText('查看', { exact: true }).first().tap()
      await ctx.waitRoute('pages/taskDetails/index')
      await ctx.waitText('回访时间')
      await ctx.waitText('最近回访时间:')
      await shot(ctx, 'visits-view', { topPage: true })
    },
  },
]

/** The answers the service holds for a task, by question text box order of its saved sheet. */
const heldAnswers = (ctx: WalkContext, name: string) =>
  ctx.page.evaluate((n) => {
    // A task that was handed in has an `approve` record under the same name as well, so the kind
    // is needed to pick the answering one.
    const t = window.__mock.world().tasks.find((x) => x.TASKNAME === n && x.KIND === 'accept')
    const info = t?.ACCEPT_INFO?.EXTJSONINFO
    // The field may be JSON text or an object already. Empty text is caught first because
    // `JSON.parse` throws on it, and a missing task or field ends as `{}`, so the result is then
    // an empty list and not an error.
    const sheet: { DATAINFO?: { MYANSWER: unknown }[] } =
      typeof info === 'string' ? (info ? JSON.parse(info) : {}) : (info ?? {})
    return (sheet.DATAINFO ?? []).map((i) => i.MYANSWER)
  }, name)

/**
 * An element with `display: none` has no client rects, so a closed dialog that stays in the
 * document does not count as visible.
 */
const visibleWarning = (ctx: WalkContext) =>
  ctx.page.evaluate(() =>
    [...document.querySelectorAll('.leave-warning')].some((d) => d.getClientRects().length > 0),
  )

walks.push(
  {
    name: 'the back key on a sheet shows the leave warning, which stays; 仍要离开 leaves; a failed list reload reopens the saved answers',
    timeout: 120000,
    async run(ctx: WalkContext) {
      const { page } = ctx
      await recordToasts(ctx)
      await onStoreTab(ctx)
      await push(ctx, '日常任务')
      await ctx.waitRoute('pages/daily/index')
      await tapTask(ctx, '橱窗陈列检查')
      const boxes = ctx.top().locator('textarea')
      await boxes.nth(0).fill('保存过的答案')
      await boxes.nth(1).fill('2')
      await ctx.top().getByText('临时保存', { exact: true }).tap()
      await ctx.waitToast('保存成功')
      // The service is asked directly, so the later checks start from an answer known to be stored
      // and not merely shown on the page.
      ctx.assert(
        (await heldAnswers(ctx, '橱窗陈列检查')).includes('保存过的答案'),
        'the service holds the saved answer',
      )

      // The phone's back key: the warning comes and stays (the kit closes dialogs on popstate).
      await page.evaluate(() => history.back())
      await ctx.waitText('离开本页面前请先保存当前数据')
      await page.waitForTimeout(1000)
      ctx.assert(await visibleWarning(ctx), 'the warning is still up a second after the back key')
      ctx.equal(await ctx.route(), 'pages/taskDetails/index', 'the sheet stays under the warning')
      await shot(ctx, 'tasks-back-key-warning')
      // Back again with the warning up: it closes, the page stays, as under the arrow.
      await page.evaluate(() => history.back())
      await page.waitForFunction(
        () => ![...document.querySelectorAll('.leave-warning')].some((d) => d.getClientRects().length > 0),
        null,
        { timeout: 5000 },
      )
      // A back key that also left the page might do so shortly after the warning closed, so the
      // route is checked after a pause.
      await page.waitForTimeout(400)
      ctx.equal(await ctx.route(), 'pages/taskDetails/index', 'a back key on the warning only closes it')
      // The warning is raised a third time, because the walk now has to leave through its 仍要离开
      // button.
      await page.evaluate(() => history.back())
      await ctx.waitText('离开本页面前请先保存当前数据')

      // The list's reload on return fails: it keeps its rows from before the save.
      ctx.expectReports(/^请求日常任务通知错误 Network Error/)
      // Armed only now: the list's first load had to succeed for the sheet to be opened at all,
      // and the reload on return is the one meant to fail.
      await page.evaluate(() =>
        window.__mock.control.fail('/appServer/getTaskAcceptList', { kind: 'network' }),
      )
      await page.locator('.leave-warning').getByText('仍要离开').tap()
      await ctx.waitRoute('pages/daily/index')
      await toastSeen(ctx, '权限不足或者网络溜走了')
      ctx.equal(await page.evaluate(() => window.__router.state.stack.length), 1, 'the sheet was left')

      await tapTask(ctx, '橱窗陈列检查')
      const reopened = await sheetState(ctx)
      // The list's row still dates from before the save, so a sheet filled from that row alone
      // would come up without these answers.
      ctx.equal(reopened.texts, ['保存过的答案', '2'], 'the reopened sheet shows the saved answers')
      await shot(ctx, 'tasks-sheet-reopened-after-failed-reload', { topPage: true })
      await ctx.top().getByText('临时保存', { exact: true }).tap()
      await ctx.waitToast('保存成功')
      // Saving again without typing sends what the reopened sheet holds. Had it opened with old
      // values, this save would have written them over the stored answer.
      ctx.assert(
        (await heldAnswers(ctx, '橱窗陈列检查')).includes('保存过的答案'),
        'a second save keeps the answer the service held',
      )
    },
  },
  {
    name: 'a double tap on a return visit’s 处理 opens one task details page',
    async run(ctx: WalkContext) {
      await onStoreTab(ctx)
      await push(ctx, '回访任务')
      await ctx.waitRoute('pages/returnVisit/index')
      const go = ctx.top().locator('.visit-row').first().getByText('处理', { exact: true })
      await go.waitFor()
      await settled(ctx)
      // The length is taken before the taps, so the expected stack below does not depend on how
      // many list pages were there. With a depth of 1 it is the list followed by one details page.
      const depth = await ctx.page.evaluate(() => window.__router.state.stack.length)
      // Two touches 100 ms apart on the same row, as a quick double tap lands them.
      await go.evaluate((el: HTMLElement) => {
        // The clicks are made inside the page on the element itself. A second Playwright tap would
        // first check that the button can be reached, and could wait or fail once the new page
        // covers it.
        el.click()
        setTimeout(() => el.click(), 100)
      })
      await ctx.waitRoute('pages/taskDetails/index')
      // The second click comes 100 ms after the first, and a second page opened by it would need
      // time to appear in the stack.
      await ctx.page.waitForTimeout(1200)
      ctx.equal(
        await ctx.page.evaluate(() => window.__router.state.stack.map((e) => e.route)),
        [...Array(depth).fill('pages/returnVisit/index'), 'pages/taskDetails/index'],
        'one task details page on the list',
      )
    },
  },
  {
    name: 'a yes/no question of 60 characters wraps beside its full-size switch',
    async run(ctx: WalkContext) {
      const { page } = ctx
      await onStoreTab(ctx)
      const long =
        '橱窗模特着装为当季新品，配饰与鞋履同系列搭配，灯光照射角度正确无阴影，价签齐全且朝向一致并标明促销价格，背景画面已按本月主题更换'.slice(
          0,
          60,
        )
      // The first question of the template is replaced before the list and the sheet are opened.
      // The check on `sizes[0]` below relies on it being the first yes/no question drawn.
      await page.evaluate((text) => {
        const t = window.__mock.world().templates.find((x) => x.TEMPLATEID === 301)!
        t.categories[0]!.POOLLISTID[0]!.POOLCONTENT = text
      }, long)
      await push(ctx, '日常任务')
      await ctx.waitRoute('pages/daily/index')
      await tapTask(ctx, '橱窗陈列检查')
      const sizes = await ctx
        .top()
        .locator('.question--yesno')
        .evaluateAll((qs) =>
          qs.map((q) => {
            const s = q.querySelector('.van-switch')!.getBoundingClientRect()
            const title = q.querySelector('.question__title')!.getBoundingClientRect()
            return { w: Math.round(s.width), h: Math.round(s.height), titleH: Math.round(title.height) }
          }),
        )
      // The last switch, beside a question left as it was, serves as the measure. A switch
      // squeezed by the long title would come out narrower than it, and the floor of 36 catches
      // the case where all of them shrink together.
      ctx.assert(
        sizes.every((s) => s.w === sizes[sizes.length - 1]!.w && s.w >= 36),
        `switches keep one size: ${JSON.stringify(sizes)}`,
      )
      // The title's height stands for the wrapping: above 40 px it takes more than a single line.
      ctx.assert(sizes[0]!.titleH > 40, `the long question wraps (${sizes[0]!.titleH} px high)`)
      await shot(ctx, 'tasks-sheet-long-question', { topPage: true })
    },
  },
)
