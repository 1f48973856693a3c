/*
 * Mounts three member pages and puts each through the same checks: opening, searching, pulling to
 * refresh and being offline. The pages are expected to stay on their empty state throughout, and
 * the mock's call list shows that opening, searching and pulling send no request. Differences
 * between the pages come from the table's columns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '~mock/node'
import { settle } from '@/features/lookups/testing'
import { switchableNetwork } from '@/platform/network'
import { mountPage } from '@/platform/testing/page'
import MemberCare from '@/pages/memberCare/index.vue'
import MemberReturnVisit from '@/pages/memberReturnVisit/index.vue'
import MyClient from '@/pages/myClient/index.vue'
import { installDoubles } from '@/platform/testing'

beforeEach(() => {
  // The fake clock also moves along with real time, so code that waits on timers while a page
  // mounts is not stuck.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  installDoubles({ network: switchableNetwork(true) })
})
afterEach(() => vi.useRealTimers())

// An undefined placeholder means the page has no search box. The fourth column is what the box
// holds after a search: my clients keeps the term, member care empties it.
describe.each([
  ['my clients', MyClient, '请输入会员名称/手机号', '吴先生', 2000],
  ['member care', MemberCare, '请输入会员名称/手机号码', '', 1000],
  ['member return visits', MemberReturnVisit, undefined, undefined, 2000],
] as const)('%s', (_n, page, placeholder, afterSearch, delay) => {
  it('opens on the empty state and asks nothing', async () => {
    const p = await mountPage(page)
    expect(p.wrapper.text()).toContain('暂无数据')
    const box = p.wrapper.find('input[type="search"]')
    expect(box.exists()).toBe(placeholder !== undefined)
    if (placeholder !== undefined) expect(box.attributes('placeholder')).toBe(placeholder)
    expect(mockControl.calls()).toEqual([])
  })

  it.runIf(placeholder !== undefined)('a search sends nothing and leaves the box as it should', async () => {
    const p = await mountPage(page)
    await p.wrapper.find('input[type="search"]').setValue('吴先生')
    await p.wrapper.find('[data-test="search"]').trigger('click')
    await settle(10)
    expect((p.wrapper.find('input[type="search"]').element as HTMLInputElement).value).toBe(afterSearch)
    expect(mockControl.calls()).toEqual([])
    expect(p.wrapper.text()).toContain('暂无数据')
  })

  it(`a pull shows "数据加载中" for ${delay} ms and changes nothing`, async () => {
    const p = await mountPage(page)
    const pull = p.wrapper.findComponent({ name: 'PullToRefresh' })
    ;(pull.vm as unknown as { released(): void }).released()
    // The waits bracket the delay: for 1000 ms, the head is read at about 900, still loading, and
    // at about 1100, empty again.
    await settle(delay - 100)
    expect(p.wrapper.find('.van-pull-refresh__head').text()).toContain('数据加载中')
    await settle(200)
    expect(p.wrapper.find('.van-pull-refresh__head').text()).toBe('')
    expect(mockControl.calls()).toEqual([])
    expect(p.wrapper.text()).toContain('暂无数据')
  })

  it('offline shows the no-network notice over the empty state', async () => {
    // Replaces the online network set before each test, and does so before mounting so the page
    // starts offline.
    installDoubles({ network: switchableNetwork(false) })
    const p = await mountPage(page)
    await settle(10)
    expect(p.wrapper.text()).toContain('网络连接不可用')
    expect(p.wrapper.text()).toContain('暂无数据')
  })
})
