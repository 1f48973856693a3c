// Error reports as the developer panel shows them: sent through the installed sink, sanitised.
import { onStoreTab, settled } from '../helpers.ts'
import type { Walk, WalkContext } from '../context.ts'

export const walks: Walk[] = [
  {
    name: 'a failed call is reported through the sink and listed in the developer panel',
    async run(ctx: WalkContext) {
      // The figures call is refused on purpose: its report is what this walk reads.
      ctx.expectReports(/^首页请求店铺业绩错误 /)
      const { page } = ctx
      const sent: string[] = []
      // The listener is attached before the app is opened, so lines written during the start are
      // caught too. The prefix keeps other console output out of the list.
      page.on('console', (m) => {
        if (m.text().startsWith('[统计]')) sent.push(m.text())
      })
      await onStoreTab(ctx)
      // The failure is set after the store tab has loaded once. Going to the personal centre and
      // back makes the tab ask for its figures again, and that second call is the one refused.
      await page.evaluate(() =>
        window.__mock.control.fail('/user/get_achievement', { kind: 'http', status: 500 }, 1, 'front'),
      )
      await page.locator('.app-tabbar').getByText('我的').tap()
      await ctx.waitRoute('pages/me/index')
      await page.locator('.app-tabbar').getByText('店铺').tap()
      await ctx.waitToast('权限不足或者网络溜走了')
      await page.waitForFunction(() =>
        window.__devices.stats.reports().some((r) => r.name === '首页请求店铺业绩错误'),
      )
      ctx.assert(
        sent.some((t) => t.includes('err 首页请求店铺业绩错误')),
        `the sink wrote the report: ${JSON.stringify(sent)}`,
      )

      await page.locator('.dev-toggle').tap()
      await page.locator('.dev-reports-toggle').tap()
      const list = page.locator('.dev-reports')
      await list.getByText('首页请求店铺业绩错误').first().waitFor()
      const text = await list.innerText()
      ctx.assert(
        text.includes('HTTP 500') && text.includes('/user/get_achievement'),
        `status and path shown: ${text}`,
      )
      // The text must name the status and the path, but no token, password or store field from the
      // request may appear beside them.
      ctx.assert(!/token|Demo@2027|store_num/i.test(text), `nothing but the sanitised error: ${text}`)
      // The error toast would cover part of the panel, so it must be gone before the picture is
      // taken.
      await page.waitForFunction(() => !document.querySelector('.van-toast--text')?.checkVisibility())
      await settled(ctx)
      await ctx.shot('dev-panel-reports')
    },
  },
]
