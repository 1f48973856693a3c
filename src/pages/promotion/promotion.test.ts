/*
 * Drives the promotion page through its two tabs, its search box and its SMS pop-up against the
 * mock service. A test prepares storage and session first, because the page reads the handed-over
 * promotions on load, and then acts through the helpers that `open` returns. Both tabs store their
 * list under the same key, `PK.MoloadMoreArr`, so many checks compare the stored list with the
 * drawn cards and the recorded calls. Timers are faked, and the helpers that load or grow a list
 * settle before they return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentWorld, mockControl } from '~mock/node'
import { mw } from '~mock/routes/members'
import { pw } from '~mock/routes/promotions'
import type { MemberSpending, PromotionRecord } from '@/api/records/sales'
import type { Pager } from '@/components/pager'
import TabSwipe from '@/components/TabSwipe.vue'
import { mountLookup, settle } from '@/features/lookups/testing'
import { memberSession } from '@/features/members/testing'
import { PK } from '@/store/keys'
import { recentReports } from '@/platform/stats'
import { getStorage, getStorageText, setStorage, writeJson } from '@/platform/storage'
import { t } from '@/test-setup'
import { GENERIC_FAILURE } from '@/util/request'
import PromotionPage from './index.vue'

const storePromotions = () =>
  pw(currentWorld()).promotions.filter((p) => p.STORENUM === 'S001') as PromotionRecord[]

/** `n` promotions handed over by the tile. */
function handOver(n: number): PromotionRecord[] {
  // The store's promotions are repeated in turn until there are `n`, each with its own ID and
  // name. The spread is shallow: a nested object such as `PROMOTIONBODY` is still the one of the
  // source record, so changing it in a copy changes the source too.
  const base = storePromotions()
  const list = Array.from({ length: n }, (_, i): PromotionRecord => ({
    ...base[i % base.length]!,
    ID: `H${i}`,
    PROMOTIONNAME: `活动${i}`,
  }))
  writeJson('promotionArr', list)
  return list
}

/**
 * Without `handed` the stored hand-over is left alone, which lets a test write `promotionArr`
 * itself beforehand. Session and hand-over must both be in place before the mount, since the
 * page's load reads the list from storage and does not ask the service for it.
 */
async function open({ handed, storeName }: { handed?: number; storeName?: string } = {}) {
  const s = memberSession()
  if (storeName)
    s.$shopArr = s.$shopArr.map((x) => (x.STORENUM === 'S001' ? { ...x, STORENAME: storeName } : x))
  s.$userInfo = { ID: 1, USERCODE: 'store01', USERNAME: '李店长', MOBILE: '13800000001' }
  if (handed !== undefined) handOver(handed)
  const p = await mountLookup(PromotionPage)
  const cards = () => p.wrapper.findAll('[data-test="promotion"]')
  const members = () => p.wrapper.findAll('[data-test="member"]')
  const grow = async () => {
    await p.wrapper.findComponent({ name: 'GrowingList' }).vm.grow()
    await settle(600)
  }
  // The text has to be in the box before Enter is pressed, because the search reads the box's
  // value at that moment.
  const search = async (text: string) => {
    await p.wrapper.find('.promotion-search input').setValue(text)
    await p.wrapper.find('.promotion-search input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
  }
  const tab = async (which: 'promotions' | 'members') => {
    await p.wrapper.find(`[data-tab="${which}"]`).trigger('click')
    await settle()
  }
  const box = () => (p.wrapper.find('.promotion-search input').element as HTMLInputElement).value
  /** A swipe onto tab 1 or 2, as TabSwipe reports it. */
  const swipe = (to: number) => p.wrapper.findComponent(TabSwipe).vm.$emit('change', to)
  /** A tap on 短信营销 of member `m`, shown on the members tab as its row. */
  const smsFor = async (m: Record<string, unknown>) => {
    // The tab is tapped only when it is not yet selected, since a tap loads the ranking again. The
    // pager is read afterwards, so it is the one the members tab shows, and the given row replaces
    // whatever the ranking brought. That pager filters with `hasPhone`, so `m` needs a phone.
    if (p.wrapper.find('[data-tab="members"]').attributes('aria-selected') !== 'true') await tab('members')
    const list = p.wrapper.findComponent({ name: 'GrowingList' }).props('pager') as Pager<MemberSpending>
    list.load([m as MemberSpending], 'local', undefined, { keepStored: true })
    await flushPromises()
    await p.wrapper.find('[data-test="member"] .member-card__sms').trigger('click')
  }
  return { ...p, cards, members, grow, search, tab, box, swipe, smsFor }
}

const memberCalls = () =>
  mockControl.calls('/member/get_member_list').map((c) => c.body as Record<string, unknown>)

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
// The pop-up is looked up in `document`, so the body is emptied to keep one test's pop-up from
// being found by the next.
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

describe('the handed-over promotions', () => {
  // The lists start at 20 and grow by 5. The end test is `>=`, so the toast comes with the step
  // that reaches the last row: of 45 promotions the fifth growth shows 45 and toasts, and the
  // sixth shows 45 and toasts again. With 8 the first growth already toasts.
  it.each([
    [45, [25, 30, 35, 40, 45, 45], [false, false, false, false, true, true]],
    [25, [25, 25], [true, true]],
    [8, [8], [true]],
  ])('%i promotions: 20 at first, then %j', async (n, shown, toasts) => {
    const p = await open({ handed: n })
    expect(p.cards()).toHaveLength(Math.min(20, n))
    expect(mockControl.calls('/promotion/get_promotion_list')).toEqual([])
    for (let i = 0; i < shown.length; i++) {
      // Success toasts pile up over the test, so each growth is judged by the difference.
      const before = t.feedback.rec.successes.length
      await p.grow()
      expect(p.cards(), `growth ${i + 1}`).toHaveLength(shown[i]!)
      expect(t.feedback.rec.successes.length - before, `toast at growth ${i + 1}`).toBe(toasts[i] ? 1 : 0)
    }
  })

  it("opened without a hand-over shows no promotion and never grows into an earlier visit's list", async () => {
    // `handOver` fills `promotionArr` as well, so the hand-over has to be blanked after this line.
    // The 30 rows left under the list's key play the earlier visit; the page's load replaces them
    // with `[]`, which leaves growth nothing to draw on.
    writeJson(PK.MoloadMoreArr, handOver(30))
    setStorage('promotionArr', '')
    const p = await open()
    expect(p.cards()).toHaveLength(0)
    expect(p.wrapper.find('.van-empty').exists()).toBe(true)
    expect(getStorageText(PK.MoloadMoreArr)).toBe('[]')
    await p.grow()
    expect(p.cards()).toHaveLength(0)
    expect(t.feedback.rec.successes).toEqual(['已经到底了'])
    expect(mockControl.calls('/promotion/get_promotion_list')).toEqual([])
  })

  it('shows every card of a list with one badly dated promotion', async () => {
    const list = handOver(3)
    ;(list[1]!.PROMOTIONBODY as Record<string, unknown>).PROMOTIONSTARTDATETIME = '2027031'
    // `handOver` stored the list as text before the date was changed, so it has to be written
    // again for the page to see the bad date.
    writeJson('promotionArr', list)
    const p = await open()
    const periods = p.cards().map((c) => c.findAll('.promo-card__line')[0]!.text())
    expect(periods).toHaveLength(3)
    // An unreadable start shows no period at all, not half of one after a dash.
    expect(periods[1]).toBe('活动期限：')
    expect(periods[0]).toMatch(/^活动期限：\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}$/)
    expect(p.cards()[1]!.findAll('.promo-card__line')[1]!.text()).toBe('活动商品：0')
  })
})

describe('the promotion search', () => {
  it.each([
    ['a name', '满减', ['国庆满减']],
    ['a creator', '李店长', undefined],
    ['nothing that matches', '不存在', []],
  ])('by %s keeps the matching promotions of a fresh reply', async (_what, text, expected) => {
    // Where the table gives no names, they are worked out from the mock store's own promotions by
    // creator.
    const names =
      expected ??
      storePromotions()
        .filter((p) => p.CREATEUSERNAME === text)
        .map((p) => p.PROMOTIONNAME)
    const p = await open({ handed: 3 })
    await p.search(text)
    // The request carries the store number alone; the text is matched on the device after the
    // reply. The page then draws at most 20 cards, while the stored list holds every match for
    // later growth.
    expect(mockControl.calls('/promotion/get_promotion_list').map((c) => c.body)).toEqual([
      { store_num: 'S001' },
    ])
    expect(p.cards().map((c) => c.find('.promo-card__name').text())).toEqual(names.slice(0, 20))
    expect(JSON.parse(getStorageText(PK.MoloadMoreArr))).toHaveLength(names.length)
  })

  it('a reply without a list keeps the cards and says so; a failure only toasts', async () => {
    const p = await open({ handed: 3 })
    // A refused request still comes back as a reply, only without a list. So two toasts follow,
    // the service's message and then the page's own, and the drawn cards stay while the stored
    // list becomes `[]`.
    mockControl.fail('/promotion/get_promotion_list', { kind: 'code', code: 500, msg: '服务忙' })
    await p.search('')
    expect(t.feedback.rec.toasts).toEqual(['服务忙', '没有促销活动'])
    expect(p.cards()).toHaveLength(3)
    expect(getStorageText(PK.MoloadMoreArr)).toBe('[]')
    // A thrown failure takes the other path: `getPro` shows the generic toast and writes to the
    // console, so the number of reports must not change.
    const reports = recentReports().length
    mockControl.fail('/promotion/get_promotion_list', { kind: 'network' })
    await p.search('')
    expect(t.feedback.rec.toasts.at(-1)).toBe(GENERIC_FAILURE)
    expect(recentReports().length).toBe(reports)
  })
})

describe('the two tabs', () => {
  it('a tab tap empties the box and lists members with a phone, ranked by the service', async () => {
    const p = await open({ handed: 3 })
    await p.search('满减')
    await p.tab('members')
    expect(p.box()).toBe('')
    expect(p.wrapper.find('.promotion-search input').attributes('placeholder')).toBe('请输入会员手机号码')
    expect(memberCalls()).toEqual([
      {
        field: 'trans_amount',
        member_type: 'numberTotalCount',
        page_num: 1,
        page_size: 20,
        sort: 'descending',
        store_num: 'S001',
        user_phone: '',
      },
    ])
    // `every` is true for an empty list, so this check makes sure the next one looks at real rows.
    expect(p.members().length).toBeGreaterThan(0)
    expect(p.members().every((m) => !m.text().includes('无手机'))).toBe(true)
  })

  // A swipe calls `show` without touching the box, and `show` loads without a query. So the
  // members request has a blank `user_phone` although `满减` is still in the box, and the way back
  // lists the promotions unfiltered.
  it('a swipe keeps the search text and loads the other list without it', async () => {
    const p = await open({ handed: 3 })
    await p.search('满减')
    p.swipe(2)
    await settle()
    expect(p.box()).toBe('满减')
    expect(memberCalls().map((c) => c.user_phone)).toEqual([''])
    p.swipe(1)
    await settle()
    expect(p.cards()).toHaveLength(storePromotions().length > 20 ? 20 : storePromotions().length)
    expect(p.box()).toBe('满减')
  })

  it('a member search by phone asks 100 rows and grows on the device', async () => {
    const p = await open({ handed: 3 })
    await p.tab('members')
    await p.search('13900000005')
    expect(memberCalls().at(-1)).toMatchObject({ page_size: 100, user_phone: '13900000005' })
    expect(p.members()).toHaveLength(1)
    await p.grow()
    // The two calls are the tab's ranking and the phone search. A phone search is loaded in local
    // mode, so growing its single row asks nothing and reports the end.
    expect(memberCalls()).toHaveLength(2)
    expect(t.feedback.rec.successes).toEqual(['已经到底了'])
  })

  it('the ranking without a phone grows on the service; a failed step is reported', async () => {
    const p = await open({ handed: 3 })
    await p.tab('members')
    await p.grow()
    expect(memberCalls().map((c) => c.page_size)).toEqual([20, 25])
    // Not compared with exactly 25, because the pager drops rows without a phone from the reply.
    expect(p.members().length).toBeGreaterThan(20)
    // The members pager's `fetch` reports a failed growth under its own name and throws on, so the
    // pager learns of the failure too.
    mockControl.fail('/member/get_member_list', { kind: 'network' })
    await p.grow()
    expect(recentReports().at(-1)?.name).toBe('促销懒加载错误')
  })

  it('a late promotion reply never replaces the members list', async () => {
    const p = await open({ handed: 3 })
    mockControl.fail('/promotion/get_promotion_list', { kind: 'delay', ms: 800 })
    // Left unawaited, then flushed, so the request is out before the tab tap takes a newer ticket.
    // The 1500 ms after the tap outlast the 800 ms delay, so the late reply has come back and been
    // dropped when the stored list is read.
    void p.search('')
    await flushPromises()
    await p.tab('members')
    await settle(1500)
    const stored = JSON.parse(getStorageText(PK.MoloadMoreArr)) as Record<string, unknown>[]
    expect(stored.every((r) => 'user_phone' in r)).toBe(true)
  })

  it('a failed member load is reported', async () => {
    const p = await open({ handed: 3 })
    mockControl.fail('/member/get_member_list', { kind: 'network' })
    await p.tab('members')
    expect(recentReports().at(-1)?.name).toBe('店铺营销请求会员营销数据错误')
  })
})

describe('opening a promotion', () => {
  // The last column is the total handed over. Only the first goods go along with it, 20 at most: a
  // total of 5 stores 5 rows, a total of 68 stores 20.
  it.each([
    ['of some goods', '春季新品满300减50', 5],
    ['of all goods', '会员日全场九折', 68],
  ])('%s hands it over with its goods and total, then opens the details', async (_w, name, count) => {
    // The promotions are written as they are, because `handOver` would replace the names by which
    // this test finds its card.
    writeJson('promotionArr', storePromotions())
    const p = await open()
    await p
      .cards()
      .find((c) => c.text().includes(name))!
      .trigger('click')
    await settle()
    const record = JSON.parse(getStorageText(PK.promotionArrDetails)) as PromotionRecord
    expect(record.PROMOTIONNAME).toBe(name)
    expect(getStorage(PK.promotionArrDetailsCount)).toBe(count)
    expect(JSON.parse(getStorageText(PK.promotionArrDetailsGoods))).toHaveLength(Math.min(count, 20))
    expect(t.nav.last()).toMatchObject({ kind: 'open', url: '/pages/promotionDetails/index' })
  })

  it('a failed goods request writes nothing and stays', async () => {
    writeJson('promotionArr', storePromotions())
    const p = await open()
    // The goods are fetched before anything is written, so a failure there leaves `openPromotion`
    // early: no record is stored, no page opens, and the report is the only trace.
    mockControl.fail('/promotion/getSelectedStoreGoods', { kind: 'network' })
    await p.cards()[0]!.trigger('click')
    await settle()
    expect(getStorage(PK.promotionArrDetails)).toBeUndefined()
    expect(t.nav.calls).toEqual([])
    expect(recentReports().at(-1)?.name).toBe('店铺营销跳转促销详情错误')
  })
})

describe('marketing SMS', () => {
  const popup = () => document.querySelector<HTMLElement>('.sms-popup')
  // Setting `value` from code fires no event, so the input event is sent by hand for the component
  // to notice the text.
  const type = async (v: string) => {
    const input = popup()!.querySelector('input.sms-field') as HTMLInputElement
    input.value = v
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const send = async () => {
    ;(popup()!.querySelector('.sms-send') as HTMLElement).click()
    await settle()
  }

  // Opening the pop-up for the second member changes the recipient in the title but keeps the
  // edited activity name, and the template is requested only once for both. The single message
  // sent must go to the second member, with the store and sender details that `open` put into the
  // session.
  it('carries an edit from one member to the next and sends it once to the member shown', async () => {
    const p = await open({ handed: 3 })
    await p.tab('members')
    const [a, b] = mw(currentWorld()).memberSpending.filter((m) => m.store_num === 'S001' && m.user_phone)
    await p.smsFor(a!)
    await settle()
    await type('清仓大促')
    await p.smsFor(b!)
    await settle()
    expect(popup()!.querySelector('.sms-title')!.textContent).toBe(
      `短信营销（${b!.user_name ?? ''}——${b!.user_phone}）`,
    )
    expect((popup()!.querySelector('input.sms-field') as HTMLInputElement).value).toBe('清仓大促')
    await send()
    expect(mw(currentWorld()).smsSent).toEqual([
      {
        mobile: b!.user_phone,
        smsType: 'act_push_pos',
        storeId: 'S001',
        storeName: '中山路店',
        shopowner: '李店长',
        shopownerMobile: '13800000001',
        actName: '清仓大促',
      },
    ])
    expect(t.feedback.rec.successes).toContain('发送成功')
    expect(mockControl.calls('/member/get_sms_tmp')).toHaveLength(1)
  })

  it('shows no success for a refused send and reports a failed one', async () => {
    const p = await open({ handed: 3 })
    await p.smsFor({ user_name: '小雨', user_phone: '13900000001' })
    await settle()
    // A refusal shows the service's message and must not be followed by a success toast; a network
    // failure is checked by its report. Neither may leave a message in `smsSent`.
    mockControl.fail('/member/send_sms', { kind: 'code', code: 500, msg: '短信余额不足' })
    await send()
    expect(t.feedback.rec.successes).toEqual([])
    expect(t.feedback.rec.toasts).toEqual(['短信余额不足'])
    mockControl.fail('/member/send_sms', { kind: 'network' })
    await send()
    expect(recentReports().at(-1)?.name).toBe('店铺营销短信关怀失败错误')
    expect(mw(currentWorld()).smsSent).toEqual([])
  })

  it('fills only the first store name of a template and keeps a "%" in the name as text', async () => {
    // Set before the page opens, so that the pop-up's template request already gets this text.
    // Once the first store name is filled in, the remaining "%" signs cut it into `【5%折扣店】`,
    // `活动名称`, `，`, `店铺名称` and `见`. The second piece is where the input stands, so the body's text
    // is the first and third pieces. The "%" inside the store's name must not cut anything.
    mw(currentWorld()).smsTemplates.S001![1] = { content: '【%店铺名称%】%活动名称%，%店铺名称%见' }
    const p = await open({ handed: 3, storeName: '5%折扣店' })
    await p.smsFor({ user_name: '小雨', user_phone: '13900000001' })
    await settle()
    // The second placeholder's "%" signs split the text further; parts 0 to 2 show.
    expect(popup()!.querySelector('.sms-body')!.textContent).toBe('【5%折扣店】，')
    expect((popup()!.querySelector('input.sms-field') as HTMLInputElement).value).toBe('促销活动名称')
  })
})
