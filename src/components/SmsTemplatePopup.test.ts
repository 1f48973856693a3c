/*
 * Opens the message template pop-up against the mock member service, picks a kind, fills its field
 * and sends. host() sets the session and the shop id before mounting, since the text is filled
 * with store and sender; open() then loads the templates and shows the pop-up. Later tests pass
 * the promotion page's options, which change the title, the report names and whether an empty
 * field is stopped before sending. Results are read from the mock's calls, the toasts and the
 * reports.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { currentWorld, mockControl } from '~mock/node'
import { mw } from '~mock/routes/members'
import { worldShops } from '@/features/members/testing'
import { recentReports } from '@/platform/stats'
import { setStorage } from '@/platform/storage'
import { useSessionStore } from '@/store'
import { t } from '@/test-setup'
import SmsTemplatePopup from './SmsTemplatePopup.vue'

function host(kinds?: ('生日关怀' | '店铺营销' | '店铺新品上市')[], extra: Record<string, unknown> = {}) {
  const s = useSessionStore()
  s.$shopArr = worldShops()
  s.$userInfo = { ID: 1, USERCODE: 'store01', USERNAME: '李店长', MOBILE: '13800000001' }
  // Matches one of the shops in the session; a later test stores another id here to make the
  // template load fail.
  setStorage('shopId', 'S001')
  const w = mount(SmsTemplatePopup, {
    props: { member: { userName: '小雨', mobile: '13900000001' }, ...(kinds ? { kinds } : {}), ...extra },
    attachTo: document.body,
  })
  // Looked up afresh on each call, because the element is missing before the first opening.
  const popup = () => (w.find('.sms-popup').exists() ? (w.find('.sms-popup').element as HTMLElement) : null)
  // Reads the popup's show prop and not the element's presence, which says nothing sure about
  // being open once the content has been rendered.
  const shown = () => w.findComponent({ name: 'van-popup' }).props('show') as boolean
  const body = () => popup()?.querySelector('.sms-body')?.textContent ?? ''
  const input = () => popup()?.querySelector('input.sms-field') as HTMLInputElement | null
  const open = async () => {
    await (w.vm as unknown as { open(): Promise<void> }).open()
    await flushPromises()
  }
  const pick = async (label: string) => {
    const radio = [...popup()!.querySelectorAll('.van-radio')].find((r) =>
      r.textContent?.includes(label),
    ) as HTMLElement
    radio.click()
    await flushPromises()
  }
  const type = async (v: string) => {
    // Assigning a value from script fires no event, so the input event below is needed for the
    // component to notice the text.
    input()!.value = v
    input()!.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const send = async () => {
    ;(popup()!.querySelector('.sms-send') as HTMLElement).click()
    await flushPromises()
  }
  return { w, popup, shown, body, input, open, pick, type, send }
}

/**
 * Includes requests the service refused, so a test can tell "sent and refused" from "not sent".
 */
const sent = () => mockControl.calls('/member/send_sms').map((c) => c.body as Record<string, unknown>)

describe('SmsTemplatePopup', () => {
  it('opens on the birthday template filled with the store and the sender', async () => {
    const h = host()
    await h.open()
    expect(h.shown()).toBe(true)
    expect(h.popup()!.querySelector('.sms-title')!.textContent).toBe('短信关怀（小雨——13900000001）')
    expect(h.body()).toBe(
      '【中山路店】亲爱的会员，祝您生日快乐！生日当月到店可享专属礼遇，详询店长李店长，电话13800000001。',
    )
    // Birthday care has no text of its own to enter, and the request checked in the next test has
    // no name field either.
    expect(h.input()).toBeNull()
    h.w.unmount()
  })

  it('sends birthday care without a typed field, and "发送成功" only on code 200', async () => {
    const h = host()
    await h.open()
    await h.send()
    expect(sent()).toEqual([
      {
        mobile: '13900000001',
        shopowner: '李店长',
        shopownerMobile: '13800000001',
        smsType: 'birthday_push_pos',
        storeId: 'S001',
        storeName: '中山路店',
      },
    ])
    expect(t.feedback.rec.successes).toEqual(['发送成功'])
    expect(mw(currentWorld()).smsSent).toHaveLength(1)
    mockControl.fail('/member/send_sms', { kind: 'code', code: 500, msg: '短信余额不足' })
    await h.send()
    expect(t.feedback.rec.toasts).toEqual(['短信余额不足'])
    // Still the single entry of the first send: the refusal with code 500 adds a toast but no
    // second success.
    expect(t.feedback.rec.successes).toEqual(['发送成功'])
    expect(h.shown()).toBe(true)
    h.w.unmount()
  })

  it('marketing starts from its starting text, sends what is typed, and a pick starts it again', async () => {
    const h = host()
    await h.open()
    await h.pick('店铺营销')
    expect(h.input()!.value).toBe('促销活动名称')
    expect(h.body()).toBe('【中山路店】火热进行中，欢迎到店选购！店长李店长，电话13800000001。')
    // Sent untouched on purpose: the starting text is a real value, not a placeholder, and goes
    // out as the activity name.
    await h.send()
    await h.type('双十二大促')
    await h.send()
    await h.pick('店铺新品上市')
    expect(h.input()!.value).toBe('商品名称1，商品名称2，...')
    await h.type('羊毛大衣')
    await h.send()
    await h.pick('店铺营销')
    expect(h.input()!.value).toBe('促销活动名称')
    // Each kind fills its own field, actName or goodsName, and leaves the other out. The last pick
    // sends nothing, so three requests remain.
    expect(sent().map((b) => [b.smsType, b.actName, b.goodsName])).toEqual([
      ['act_push_pos', '促销活动名称', undefined],
      ['act_push_pos', '双十二大促', undefined],
      ['goods_new_push_pos', undefined, '羊毛大衣'],
    ])
    h.w.unmount()
  })

  it('an emptied field goes out empty; the service refusal shows no success', async () => {
    const h = host()
    await h.open()
    await h.pick('店铺营销')
    await h.type('')
    await h.send()
    // Without requireField the pop-up does not check the text itself; the empty name reaches the
    // service, whose refusal is the toast below.
    expect(sent()[0]).toMatchObject({ actName: '' })
    expect(t.feedback.rec.toasts).toEqual(['活动名称不能为空'])
    expect(t.feedback.rec.successes).toEqual([])
    h.w.unmount()
  })

  it('closing and reopening keeps the kind and the text without a new request', async () => {
    const h = host()
    await h.open()
    await h.pick('店铺新品上市')
    await h.type('风衣')
    ;(h.popup()!.querySelector('.van-popup__close-icon') as HTMLElement).click()
    await flushPromises()
    expect(h.shown()).toBe(false)
    await h.open()
    expect(h.input()!.value).toBe('风衣')
    // Two openings but one load: the templates, the chosen kind and the typed text all outlive the
    // closing.
    expect(mockControl.calls('/member/get_sms_tmp')).toHaveLength(1)
    h.w.unmount()
  })

  it('a failed template load toasts without a report and asks again at the next opening', async () => {
    const h = host()
    // Counted beforehand, so the comparison does not depend on reports left by earlier steps.
    const reports = recentReports().length
    mockControl.fail('/member/get_sms_tmp', { kind: 'network' })
    await h.open()
    expect(h.shown()).toBe(false)
    expect(t.feedback.rec.toasts).toEqual(['权限不足或者网络溜走了'])
    expect(recentReports().length).toBe(reports)
    // The prepared failure is used up by the first opening, so this one reaches the service, and
    // the second load shows that a failure is not remembered as a result.
    await h.open()
    expect(h.shown()).toBe(true)
    expect(mockControl.calls('/member/get_sms_tmp')).toHaveLength(2)
    h.w.unmount()
  })

  it('a failed send is reported and the pop-up stays open', async () => {
    const h = host()
    await h.open()
    mockControl.fail('/member/send_sms', { kind: 'network' })
    await h.send()
    expect(t.feedback.rec.toasts).toEqual(['权限不足或者网络溜走了'])
    // A failed send leaves a report, whereas the failed template load above left none.
    expect(recentReports().at(-1)?.name).toBe('会员详情短信关怀错误')
    expect(h.shown()).toBe(true)
    h.w.unmount()
  })

  it('offers only the kinds its host names', async () => {
    const h = host(['店铺营销', '店铺新品上市'])
    await h.open()
    expect([...h.popup()!.querySelectorAll('.van-radio')].map((r) => r.textContent)).toEqual([
      '店铺营销',
      '店铺新品上市',
    ])
    // Birthday care is not offered here, so the pop-up starts on the first kind named and its
    // field is there at once.
    expect(h.input()!.value).toBe('促销活动名称')
    h.w.unmount()
  })

  describe('as the promotion page uses it', () => {
    const marketing = {
      title: '短信营销',
      reportName: '店铺营销短信关怀失败错误',
      loadReportName: '店铺营销请求短信模板错误',
      requireField: true,
    }

    it("titles itself with the host's word and follows the member it is handed", async () => {
      const h = host(['店铺营销', '店铺新品上市'], marketing)
      await h.open()
      expect(h.popup()!.querySelector('.sms-title')!.textContent).toBe('短信营销（小雨——13900000001）')
      await h.type('清仓大促')
      // The member changes while the pop-up is open: the title must follow, with an empty name for
      // undefined, but text already typed must not be lost.
      await h.w.setProps({ member: { userName: undefined, mobile: '13900000002' } })
      expect(h.popup()!.querySelector('.sms-title')!.textContent).toBe('短信营销（——13900000002）')
      expect(h.input()!.value).toBe('清仓大促')
      h.w.unmount()
    })

    // With requireField the check happens in the pop-up. Three spaces count as empty, and the
    // message names the field of the chosen kind.
    it.each([
      ['店铺营销', '', '活动名称不能为空'],
      ['店铺营销', '   ', '活动名称不能为空'],
      ['店铺新品上市', '', '商品名称不能为空'],
    ])('%s with the name %j is refused before anything is sent', async (kind, typed, refusal) => {
      const h = host(['店铺营销', '店铺新品上市'], marketing)
      await h.open()
      await h.pick(kind)
      await h.type(typed)
      await h.send()
      expect(sent()).toEqual([])
      expect(t.feedback.rec.toasts).toEqual([refusal])
      expect(h.shown()).toBe(true)
      h.w.unmount()
    })

    it.each([
      ['a transport failure', () => mockControl.fail('/member/get_sms_tmp', { kind: 'network' })],
      ['a store missing from the session', () => setStorage('shopId', 'S009')],
    ])('%s of the template load is reported and the pop-up stays closed', async (_what, fault) => {
      const h = host(['店铺营销', '店铺新品上市'], marketing)
      // Must run after host(), which stores 'S001' and would overwrite the unknown shop id, and
      // before open(), which starts the load.
      fault()
      await h.open()
      expect(h.shown()).toBe(false)
      expect(t.feedback.rec.toasts).toEqual(['权限不足或者网络溜走了'])
      // The same kind of failure went unreported earlier; here the host passes loadReportName, and
      // the report carries that name.
      expect(recentReports().at(-1)?.name).toBe('店铺营销请求短信模板错误')
      h.w.unmount()
    })
  })
})
