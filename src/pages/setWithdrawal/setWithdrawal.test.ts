/*
 * Mounts the payout settings page with simulated WeChat and Alipay plugins and checks its rows,
 * its navigation and the WeChat binding. Outcomes are read from the rendered rows, the recorded
 * toasts and page openings, the simulators' call lists and the requests the mock service received.
 * The confirm button's throttle outlives a single mount, so the fake clock has to run 3000 ms
 * between tests, and between two confirmations that should both count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentWorld, mockControl } from '~mock/node'
import { sw } from '~mock/routes/settlement'
import { bankCardOf } from '@/features/settlement/handoff'
import { simulatedAlipay, type AlipaySimulator } from '@/platform/alipay'
import { merchantSession } from '@/features/settlement/testing'
import { recentReports } from '@/platform/stats'
import { mountPage } from '@/platform/testing/page'
import { simulatedWechat, type WechatSimulator } from '@/platform/wechat'
import { t } from '@/test-setup'
import SetWithdrawal from './index.vue'
import { installDoubles } from '@/platform/testing'

const SET = '/appServer/set_merchant_payout_config'
const calls = (path: string) => mockControl.calls(path) as { body: Record<string, unknown> }[]
let wechat: WechatSimulator
let alipay: AlipaySimulator

/**
 * The platform is set before the mount because the page's load() asks isIos() to decide whether an
 * unbound WeChat row is offered.
 */
async function open(platform: 'android' | 'ios' = 'android') {
  t.device.current.platform = platform
  merchantSession()
  const p = await mountPage(SetWithdrawal)
  await flushPromises()
  const w = p.wrapper
  const tap = async (selector: string) => {
    await w.find(selector).trigger('click')
    await flushPromises()
  }
  const rows = () => w.findAll('.rows .row').map((r) => r.text())
  const popupShown = () => w.findComponent({ name: 'van-popup' }).props('show') as boolean
  // Goes the user's way: the row opens the pop-up, the name is typed, the button confirms. Within
  // 3000 ms of an earlier confirmation the last tap has no effect.
  const bindWith = async (name: string) => {
    await tap('.row--weixin')
    await w.find('input[name="weixin-name"]').setValue(name)
    await tap('.weixin-popup__ok')
  }
  return { ...p, tap, rows, popupShown, bindWith }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
  wechat = simulatedWechat()
  alipay = simulatedAlipay()
  // Installed before any mount, so the page signs in through these same objects; tests switch
  // their outcomes and read their calls.
  installDoubles({ wechat, alipay })
})
afterEach(async () => {
  // The binding's throttle is shared by every opening of the page.
  await vi.advanceTimersByTimeAsync(3000)
  // Has to follow the advance above, which needs the fake clock still in place.
  vi.useRealTimers()
})

describe('payout settings: the rows', () => {
  it('on Android without WeChat: the bound Alipay account, the card row and the cards in the reply’s order', async () => {
    const p = await open()
    // No WeChat row appears: weixinBtnBob turns true only on iOS or once a WeChat account is
    // bound.
    expect(p.rows()).toEqual(['支付宝账户赵商户', '绑定银行卡'])
    expect(p.wrapper.find('.row--zhifubao img.row__avatar').attributes('src')).toBe(
      'images/jieShuan/zhifubao.svg',
    )
    const cards = p.wrapper.findAll('.bank-card')
    expect(cards.map((c) => c.find('.bank-card__title').text())).toEqual(['工商银行', '农业银行', '招商银行'])
    expect(cards.map((c) => c.attributes('style'))).toEqual([
      'background: #B85957;',
      'background: #3F897A;',
      'background: #3d8ff2;',
    ])
    // Of 6222020200112233445 only the last four digits are shown; the stars are a fixed pattern
    // and don't tell the number's real length.
    expect(cards[0]!.find('.bank-card__number').text()).toBe('**** **** **** 3445')
  })

  it('on iOS the WeChat binding comes first; an account with no Alipay yet offers its binding', async () => {
    const w = sw(currentWorld())
    // Type "2" is the Alipay account. Without it zhifubaoBob stays false, so the row offers the
    // binding and a tap opens its page.
    w.payoutConfigs = w.payoutConfigs.filter((c) => c.type !== '2')
    const p = await open('ios')
    expect(p.rows()).toEqual(['绑定微信', '绑定支付宝', '绑定银行卡'])
    await p.tap('.row--zhifubao')
    expect(t.nav.last()).toMatchObject({ url: '/pages/accountBinding/index' })
  })

  it('an Android phone shows a WeChat account bound elsewhere with its avatar and name', async () => {
    sw(currentWorld()).payoutConfigs.push({
      id: 7200,
      store_num: 'M001',
      type: '0',
      user_name: '赵商户的很长很长很长很长很长很长很长的名字',
      openid: 'oWx-1',
      sort: 9,
      ext_json: { avatarUrl: 'a.png', openId: 'oWx-1' },
    })
    const p = await open()
    expect(p.rows()[0]).toBe('微信账户赵商户的很长很长很长很长很长很长很长的名字')
    expect(p.wrapper.find('.row--weixin .row__avatar').attributes('src')).toBe('a.png')
    // weixinModel opens the pop-up only while no account is bound, so this tap does nothing.
    await p.tap('.row--weixin')
    expect(p.popupShown()).toBe(false)
  })

  it('loads the Alipay plugin and calls nothing of it', async () => {
    await open()
    expect(alipay.loads).toBe(1)
    expect(alipay.calls).toEqual([])
  })

  it('a card opens its details with the card in memory, never its number in the address', async () => {
    const p = await open()
    await p.tap('.bank-card')
    const opened = t.nav.last()!
    expect(opened.url).toBe('/pages/bankDateils/index')
    expect(JSON.stringify(opened.query)).not.toContain('6222020200112233445')
    // The query holds just a key, and bankCardOf turns it back into the full card kept in memory.
    expect(bankCardOf(opened.query!)).toMatchObject({ title: '工商银行', bankCode: '6222020200112233445' })
  })

  it('a failed reload keeps the rows and reports it', async () => {
    const p = await open()
    // Set after the first load succeeded. The reload throws before any ref is assigned, so the
    // three cards stay.
    mockControl.fail('/appServer/get_merchant_payout_config', { kind: 'network' })
    await p.show()
    expect(recentReports().at(-1)?.name).toBe('设置提现获取结算账户和提现渠道错误')
    expect(p.wrapper.findAll('.bank-card')).toHaveLength(3)
  })
})

describe('payout settings: binding WeChat', () => {
  // The name is checked as typed, without trimming: "赵商户 " fails on its trailing space. An empty
  // name is tested first and gets its own message.
  it.each([
    ['', '请输入微信账户的真实姓名'],
    ['Zhao', '真实姓名应该为中文'],
    ['赵商户 ', '真实姓名应该为中文'],
    ['赵1', '真实姓名应该为中文'],
  ])('the name %j is refused with %s before any sign-in', async (name, message) => {
    const p = await open('ios')
    await p.bindWith(name)
    expect(t.feedback.lastToast()).toBe(message)
    expect(wechat.calls).toEqual([])
    expect(p.popupShown()).toBe(true)
  })

  it('signs in, sends the user information as it came, and lists the bound account', async () => {
    const p = await open('ios')
    await p.bindWith('赵商户')
    expect(wechat.calls).toEqual(['login', 'getUserInfo'])
    expect(p.popupShown()).toBe(false)
    const body = calls(SET)[0]!.body
    // Comparing the key list as an array pins the order of the fields as well as their names.
    expect(Object.keys(body)).toEqual([
      'store_num',
      'store_name',
      'merchant_id',
      'create_id',
      'create_name',
      'type',
      'openid',
      'user_name',
      'weixin_obj',
      'token',
      'uid',
    ])
    expect(body).toMatchObject({
      store_num: 'M001',
      merchant_id: 502,
      create_id: 9004,
      type: '0',
      openid: wechat.user.openId,
      user_name: '赵商户',
      weixin_obj: wechat.user,
    })
    // toAccount waits for a fresh load after the account is added, so the row already shows the
    // bound name.
    expect(p.rows()[0]).toBe('微信账户赵商户')
    await p.tap('.row--weixin')
    expect(p.popupShown()).toBe(false)
    expect(p.wrapper.find<HTMLInputElement>('input[name="weixin-name"]').element.value).toBe('')
  })

  it('a failed sign-in closes the pop-up and says so a second later; a failed user information keeps it open', async () => {
    const p = await open('ios')
    wechat.loginSucceeds = false
    await p.bindWith('赵商户')
    expect(p.popupShown()).toBe(false)
    // The pop-up closes at once, but the message is put off by 1000 ms, so it must not be there
    // yet.
    expect(t.feedback.rec.toasts).not.toContain('微信授权绑定失败,安卓暂不支持')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.feedback.lastToast()).toBe('微信授权绑定失败,安卓暂不支持')

    // Frees the shared throttle; otherwise the second confirmation would be swallowed and no user
    // information asked for.
    await vi.advanceTimersByTimeAsync(3000)
    wechat.loginSucceeds = true
    wechat.userInfoSucceeds = false
    await p.bindWith('赵商户')
    // When getUserInfo fails, toAccount returns before it closes the pop-up, and nothing is sent.
    expect(p.popupShown()).toBe(true)
    expect(calls(SET)).toHaveLength(0)
  })

  it('a second tap within 3000 ms signs in no second time', async () => {
    const p = await open('ios')
    // This failure leaves the pop-up open, so its button can be tapped a second time.
    wechat.userInfoSucceeds = false
    await p.bindWith('赵商户')
    await p.tap('.weixin-popup__ok')
    expect(wechat.calls.filter((c) => c === 'login')).toHaveLength(1)
  })

  it('a binding without an answer keeps the typed name and reports it', async () => {
    const p = await open('ios')
    mockControl.fail(SET, { kind: 'network' })
    await p.bindWith('赵商户')
    expect(recentReports().at(-1)?.name).toBe('绑定微信提现账户错误')
    // The typed name is cleared only after the account was added, so the user can try again
    // without retyping it.
    expect(p.wrapper.find<HTMLInputElement>('input[name="weixin-name"]').element.value).toBe('赵商户')
  })
})
