/*
 * Runs the member search page from its stored first page through searching, growing and opening a
 * member. tilePage() writes the first 20 members to storage and open() mounts the page over them,
 * so that order matters. Searches and growth then go to the mock service, and the tests compare
 * the phones on the cards with the requests made. Timers are faked throughout, so the helpers
 * advance the clock themselves before the list is read. The second group taps a card and reads
 * what was left in storage for the details page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { currentWorld, mockControl } from '~mock/node'
import { mw } from '~mock/routes/members'
import { memberSession } from '@/features/members/testing'
import { mountPage } from '@/platform/testing/page'
import { getStorageText, setStorage } from '@/platform/storage'
import { recentReports } from '@/platform/stats'
import { t } from '@/test-setup'
import SearchPage from './index.vue'

// The list grows only when a test says its end came into view (happy-dom has no layout).
const ListStub = defineComponent({
  name: 'VanList',
  emits: ['load', 'update:loading'],
  // Renders just the default slot, so the cards appear as usual while nothing but an emitted
  // "load" asks for more.
  setup:
    (_, { slots }) =>
    () =>
      h('div', slots.default?.()),
})
const stubs = { global: { stubs: { VanList: ListStub } } }

/** What the "会员查询" tile stores: the service's first page of 20. */
function tilePage() {
  // Returns the rows as the mock world holds them, so a test can compare the page with its source.
  // The stored copy leaves out store_num, which serves here to pick the store's members.
  const rows = mw(currentWorld())
    .members.filter((m) => m.store_num === 'S001')
    .slice(0, 20)
  setStorage('memArr', JSON.stringify(rows.map(({ store_num: _s, ...m }) => m)))
  return rows
}

async function open() {
  memberSession()
  const p = await mountPage(SearchPage, stubs)
  // The phone is the third value on a card; moving the card's fields around would break this
  // lookup.
  const phones = () => p.wrapper.findAll('.member-card').map((c) => c.findAll('.value')[2]!.text())
  // Types, presses Enter, and then lets 500 ms pass. A reply delayed longer than that is still
  // outstanding when this returns, which the tests on slow replies rely on.
  const search = async (text: string) => {
    await p.wrapper.find('input').setValue(text)
    await p.wrapper.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
  }
  // Emits the event the real list would send on reaching its end, then lets time and promises run
  // so that the new rows are on screen.
  const grow = async () => {
    p.wrapper.findComponent(ListStub).vm.$emit('load')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
  }
  return { ...p, phones, search, grow }
}

const reportRecent = () => recentReports().at(-1)?.name
/**
 * Lists the search text of each member request in order, so one comparison covers both the number
 * of requests and what they asked for.
 */
const asked = () =>
  mockControl
    .calls('/user/get_store_member')
    .map((c) => (c.body as Record<string, unknown>).user_mobile_or_name)

describe('member search', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the stored first page without members who have no phone', async () => {
    const stored = tilePage()
    const p = await open()
    expect(p.phones()).toEqual(stored.filter((m) => m.mobile).map((m) => m.mobile))
    // Of the 20 stored members two have no phone and get no card. Later counts carry the same gap:
    // 26 rows from the service show as 24.
    expect(p.phones()).toHaveLength(18)
    expect(getStorageText('memloadMoreArr')).toBe(getStorageText('memArr'))
    // A member without a name still gets a card, headed by the general word for a member.
    const nameless = p.wrapper.findAll('.member-card').find((c) => c.text().includes('13900000004'))!
    expect(nameless.find('.value').text()).toBe('会员')
  })

  it('finds a member beyond the first 20 by phone through the service', async () => {
    tilePage()
    const p = await open()
    await p.search('13900000025')
    expect(asked()).toEqual(['13900000025'])
    expect(p.phones()).toEqual(['13900000025'])
  })

  it('shows stored matches at once and then the service answer, which also holds later members', async () => {
    tilePage()
    const p = await open()
    // The reply takes 1000 ms but search() advances 500, so the first check sees just the stored
    // matches, 13900000010 to 13900000018, which are nine. After a further 1000 ms the service's
    // answer replaces them and adds 13900000019, making ten.
    mockControl.fail('/user/get_store_member', { kind: 'delay', ms: 1000 })
    await p.search('1390000001')
    // The stored first page ends at 13900000018.
    expect(p.phones()).toEqual(Array.from({ length: 9 }, (_, i) => `139000000${10 + i}`))
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(p.phones()).toEqual(Array.from({ length: 10 }, (_, i) => `139000000${10 + i}`))
  })

  it('keeps the latest of two quick searches', async () => {
    tilePage()
    const p = await open()
    // With a delay of 800 ms, the first answer is still on its way when the second text is entered
    // after 500 ms. It must not overwrite the result of the later search.
    mockControl.fail('/user/get_store_member', { kind: 'delay', ms: 800 })
    await p.search('13900000031')
    await p.search('13900000032')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(p.phones()).toEqual(['13900000032'])
  })

  it('a failed search shows "权限不足" and no members', async () => {
    tilePage()
    const p = await open()
    mockControl.fail('/user/get_store_member', { kind: 'network' })
    await p.search('小雨')
    expect(t.feedback.rec.toasts).toEqual(['权限不足'])
    expect(reportRecent()).toBe('会员查询数据错误')
    // A failed search empties the list, unlike a failed growth, which keeps it: the old rows would
    // not answer the new text.
    expect(p.phones()).toEqual([])
  })

  it('a pull-down shows the stored first page again and growth then asks the service', async () => {
    tilePage()
    const p = await open()
    await p.search('13900000025')
    const pull = p.wrapper.findComponent({ name: 'PullToRefresh' })
    pull.vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(p.phones()).toHaveLength(18)
    // The typed text stays in the box although the list is back to browsing. The next growth must
    // therefore ask with an empty text, not with what the box shows.
    expect((p.wrapper.find('input').element as HTMLInputElement).value).toBe('13900000025')
    await p.grow()
    expect(mockControl.calls('/user/get_store_member').at(-1)?.body).toMatchObject({
      page_size: 26,
      user_mobile_or_name: '',
    })
    expect(p.phones()).toHaveLength(24)
  })

  // A single match is fewer than the 20 of a page, so there can be nothing further and growth just
  // reports the end.
  it('a search result of at most 20 ends at the first growth', async () => {
    tilePage()
    const p = await open()
    await p.search('13900000025')
    await p.grow()
    expect(p.phones()).toEqual(['13900000025'])
    expect(t.feedback.rec.successes).toEqual(['已经到底了'])
  })

  it('a search matching more than 20 grows through the service with its text until every match shows', async () => {
    tilePage()
    const p = await open()
    await p.search('1390000')
    expect(p.phones()).toHaveLength(20)
    const shown = [20]
    // The size rises by 6 each time and page 1 is asked again: 20 + 6 = 26, then 32, then 38. The
    // last request wants 38 but 36 members match, so the short answer marks the end and brings the
    // closing message.
    for (const size of [26, 32, 38]) {
      await p.grow()
      expect(mockControl.calls('/user/get_store_member').at(-1)?.body).toMatchObject({
        page_size: size,
        user_mobile_or_name: '1390000',
      })
      shown.push(p.phones().length)
    }
    expect(shown).toEqual([20, 26, 32, 36])
    expect(p.phones().at(-1)).toBe('13900000036')
    expect(t.feedback.rec.successes).toEqual(['已经到底了'])
  })

  it('a failed growth keeps the list and says "权限不足"', async () => {
    tilePage()
    const p = await open()
    // Set after mounting, so that it meets the growth request; the 18 cards on screen must stay.
    mockControl.fail('/user/get_store_member', { kind: 'http', status: 500 })
    await p.grow()
    expect(p.phones()).toHaveLength(18)
    expect(t.feedback.rec.toasts).toEqual(['权限不足'])
    expect(reportRecent()).toBe('会员查询懒加载请求数据错误')
  })

  it('without a stored first page the list stays empty', async () => {
    const p = await open()
    expect(p.phones()).toEqual([])
    expect(p.wrapper.text()).toContain('暂无数据')
    // The kit's no-data picture, as on the other lookups (not its "no search result" one).
    expect(p.wrapper.findComponent({ name: 'van-empty' }).props('image')).toBe('default')
  })
})

describe('opening a member', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Stores the page, mounts it, taps the card holding the phone number and waits for the chain of
  // requests. json() parses when called and not before, because a missing key reads as empty text
  // and would make JSON.parse throw.
  async function tap(mobile: string) {
    tilePage()
    const p = await open()
    const card = p.wrapper.findAll('.member-card').find((c) => c.text().includes(mobile))!
    await card.trigger('click')
    await flushPromises()
    const json = (k: string) => JSON.parse(getStorageText(k))
    return { p, json }
  }

  it('hands over the member, the summary, the latest consumption and its lines', async () => {
    const { json } = await tap('13900000001')
    expect(json('memObj')).toMatchObject({ mobile: '13900000001' })
    expect(json('moneyObj')).toMatchObject({
      user_phone: '13900000001',
      trans_amount: '987.65',
      order_count: '4',
    })
    const latest = json('closeMemObj')
    const all = mw(currentWorld()).memberConsumption.filter((c) => c.user_phone === '13900000001')
    // Sorting as text puts the latest time last, since date-times of fixed width order the same
    // way as text and as time.
    expect(latest.CREATETIME).toBe(
      all
        .map((c) => c.CREATETIME)
        .sort()
        .at(-1),
    )
    expect(json('comArr')).toEqual(mw(currentWorld()).memberOrderLines[latest.ORDERNUM])
    // The uid must be text here; toMatchObject would reject the number 9001.
    expect(mockControl.calls('/order/getOrderBody')[0]?.body).toMatchObject({
      ORDERNUM: latest.ORDERNUM,
      token: 'at-1',
      uid: '9001',
    })
    expect(t.nav.last()).toMatchObject({ kind: 'open', url: '/pages/membershipDetails/index' })
  })

  // On equal times the earlier entry of the reply wins, so the choice depends on the order in
  // which the service lists them.
  it('of two consumptions at the latest time takes the first', async () => {
    const { json } = await tap('13900000002')
    const first = mw(currentWorld()).memberConsumption.find((c) => c.user_phone === '13900000002')!
    expect(json('closeMemObj').ORDERNUM).toBe(first.ORDERNUM)
  })

  // Without a latest consumption there is no order number to ask with, so the lines request is
  // skipped. The empty values are still written, so the details page finds each key filled for
  // this member.
  it('a member without consumption or summary hands over empty values and asks no lines', async () => {
    const { json } = await tap('13900000018')
    expect([json('moneyObj'), json('closeMemObj'), json('comArr')]).toEqual([{}, {}, []])
    expect(mockControl.calls('/order/getOrderBody')).toHaveLength(0)
  })

  it('a failed step stores nothing and stays', async () => {
    // The spending call before this one succeeds. Storage must stay untouched even so, because the
    // handoff is written in one go after the last request, and the details page is opened after
    // that.
    mockControl.fail('/member/get_member_consumption_details', { kind: 'network' })
    await tap('13900000001')
    expect(getStorageText('memObj')).toBe('')
    expect(t.nav.calls).toEqual([])
    expect(t.feedback.rec.toasts).toEqual(['权限不足或者网络溜走了'])
    expect(reportRecent()).toBe('前往会员详情请求订单商品详细错误')
  })
})
