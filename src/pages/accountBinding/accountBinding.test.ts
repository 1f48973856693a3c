/*
 * Drives the mounted Alipay binding page as a user would: types an account and a name, leaves a
 * field or presses submit, then compares the toasts, the recorded requests and the navigation. The
 * setup before each test fakes the timers, installs a new Alipay simulator and removes the
 * merchant's existing account of that type from the mock world. Most page tests then go through
 * `open`, which needs that world ready because it starts the session and mounts the page. The
 * address check is also tested directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentWorld, mockControl } from '~mock/node'
import { sw } from '~mock/routes/settlement'
import { simulatedAlipay, type AlipaySimulator } from '@/platform/alipay'
import { MERCHANT_NOT_LOADED } from '@/features/settlement/merchant'
import { merchantSession } from '@/features/settlement/testing'
import { useSessionStore } from '@/store'
import { recentReports } from '@/platform/stats'
import { mountPage } from '@/platform/testing/page'
import { t } from '@/test-setup'
import { isPhoneOrEmail } from './account-binding'
import AccountBinding from './index.vue'
import { installDoubles } from '@/platform/testing'

const SET = '/appServer/set_merchant_payout_config'
/**
 * Reads the mock's record anew on each call, so a test can count the binding requests both before
 * and after a tap.
 */
const sets = () => mockControl.calls(SET) as { body: Record<string, unknown> }[]
let alipay: AlipaySimulator

/**
 * `leave` fires the blur that runs one field's check, while `submit` fills both fields without a
 * blur, so any toast after it comes from the checks of the tap itself.
 */
async function open() {
  merchantSession()
  const p = await mountPage(AccountBinding)
  const input = (name: string) => p.wrapper.find<HTMLInputElement>(`input[name="${name}"]`)
  const leave = async (name: string, value: string) => {
    await input(name).setValue(value)
    await input(name).trigger('blur')
  }
  const submit = async (account: string, name: string) => {
    await input('tel-email').setValue(account)
    await input('user-name').setValue(name)
    await p.wrapper.find('.submit').trigger('click')
    await flushPromises()
  }
  return { ...p, input, leave, submit }
}

beforeEach(() => {
  // Only timeouts and intervals are faked: promises still settle normally, while the wait before
  // going back moves only when a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
  alipay = simulatedAlipay()
  installDoubles({ alipay })
  // The merchant has no Alipay account yet: the binding is offered only then.
  const w = sw(currentWorld())
  // '2' is the type the page sends for its own account, as the expected request body further down
  // shows.
  w.payoutConfigs = w.payoutConfigs.filter((c) => c.type !== '2')
})
afterEach(() => vi.useRealTimers())

describe('Alipay account: phone number or e-mail address', () => {
  // Length alone does not decide: 12800000004 has eleven digits like the accepted numbers and
  // still fails, while ten and twelve digits fail on either side.
  it.each([
    ['13800000004', true],
    ['19912345678', true],
    ['12800000004', false],
    ['1380000000', false],
    ['138000000041', false],
    ['pay.demo_1+x@shop-mail.example.cn', true],
    ['pay@demo.c', false],
    ['pay@demo', false],
    ['pay demo@demo.cn', false],
    ['', false],
  ])('%j → %s', (value, ok) => {
    expect(isPhoneOrEmail(value)).toBe(ok)
    // The test itself shows no message of the format check.
    expect(t.feedback.rec.toasts).toEqual([])
  })
})

describe('Alipay binding: checks', () => {
  it.each([
    ['tel-email', '', '手机号或邮箱格式错误'],
    ['tel-email', '12800000004', '手机号或邮箱格式错误'],
    ['tel-email', 'a@b.c', '手机号或邮箱格式错误'],
    ['tel-email', '13800000004', undefined],
    ['user-name', '', '真实姓名必须为中文'],
    ['user-name', '赵 商户', '真实姓名必须为中文'],
    ['user-name', '赵A', '真实姓名必须为中文'],
    ['user-name', '赵商户', undefined],
  ])('leaving %s with %j: %j', async (name, value, message) => {
    const p = await open()
    await p.leave(name, value)
    // An `undefined` message in the table stands for an empty toast list, so the valid rows also
    // prove that leaving the field stays silent.
    expect(t.feedback.rec.toasts).toEqual(message ? [message] : [])
  })

  // The account check comes first and `&&` stops at its failure, so the first row, wrong in both
  // fields, gives one toast and not two. The trailing blank shows that the name is checked as
  // typed, without trimming.
  it.each([
    ['a wrong account before a wrong name', '12800000004', 'Zhao', '手机号或邮箱格式错误'],
    ['an empty account', '', '赵商户', '手机号或邮箱格式错误'],
    ['a name with a trailing blank', 'pay@demo.cn', '赵商户 ', '真实姓名必须为中文'],
    ['an empty name', '13800000004', '', '真实姓名必须为中文'],
  ])('"确认提交" with %s: only "%s", nothing sent', async (_, account, name, message) => {
    const p = await open()
    await p.submit(account, name)
    expect(t.feedback.rec.toasts).toEqual([message])
    expect(sets()).toHaveLength(0)
  })
})

describe('Alipay binding: the request', () => {
  it('adds the typed account, "支付宝绑定成功", back a second later; Alipay itself is never asked', async () => {
    const p = await open()
    await p.submit('pay@demo.cn', '赵商户')
    // The page supplies `type`, `openid`, `user_name` and `weixin_obj`; the other fields are added
    // on the way out by the code it calls. The typed account travels twice, as `openid` and inside
    // `weixin_obj`.
    expect(sets().map((c) => c.body)).toEqual([
      {
        store_num: 'M001',
        store_name: '商户直营店',
        merchant_id: 502,
        create_id: 9004,
        create_name: '赵商户',
        type: '2',
        openid: 'pay@demo.cn',
        user_name: '赵商户',
        weixin_obj: { user_name: '赵商户', telEmail: 'pay@demo.cn' },
        token: 'at-4',
        uid: 9004,
      },
    ])
    expect(t.feedback.rec.successes).toEqual(['支付宝绑定成功'])
    // Brackets the delay of 1000 ms: after 999 there is no navigation yet, and one more
    // millisecond brings it.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.nav.last()).toMatchObject({ kind: 'back' })
    expect([alipay.loads, alipay.calls]).toEqual([0, []])
    expect(mockControl.calls('/appServer/get_zhifubao_userInfo')).toEqual([])
  })

  it('a refusal shows only the service message; the form keeps its values', async () => {
    mockControl.fail(SET, { kind: 'code', code: 500, msg: '该类型提现账户已绑定' })
    const p = await open()
    await p.submit('13800000004', '赵商户')
    // Lets the full delay pass, so a way back wrongly scheduled after the refusal would show up in
    // the navigation calls.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.feedback.rec.toasts).toEqual(['该类型提现账户已绑定'])
    expect(t.nav.calls).toEqual([])
    expect([p.input('tel-email').element.value, p.input('user-name').element.value]).toEqual([
      '13800000004',
      '赵商户',
    ])
  })

  it('a transport failure is reported and keeps the form', async () => {
    mockControl.fail(SET, { kind: 'network' })
    const p = await open()
    await p.submit('13800000004', '赵商户')
    expect(t.feedback.lastToast()).toBe('权限不足或者网络溜走了')
    expect(recentReports().at(-1)?.name).toBe('绑定支付宝提现账户错误')
    expect(p.input('tel-email').element.value).toBe('13800000004')
  })
})

describe('Alipay binding: one intent binds once', () => {
  it('a second tap while the request runs, and taps after the success, send nothing', async () => {
    const p = await open()
    await p.input('tel-email').setValue('13800000004')
    await p.input('user-name').setValue('赵商户')
    const submit = p.wrapper.find('.submit')
    await submit.trigger('click')
    // No flush stands between these two taps, so the second arrives before the first has been
    // given time to finish. The third comes after the success but before the delay has run, while
    // the form is still mounted.
    await submit.trigger('click')
    await flushPromises()
    await submit.trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sets()).toHaveLength(1)
    expect(t.feedback.rec.successes).toEqual(['支付宝绑定成功'])
    expect(t.feedback.rec.toasts).not.toContain('该类型提现账户已绑定')
  })

  it('after a refusal the form keeps its values and may be sent again', async () => {
    mockControl.fail(SET, { kind: 'code', code: 500, msg: '服务繁忙' })
    const p = await open()
    await p.submit('13800000004', '赵商户')
    await p.wrapper.find('.submit').trigger('click')
    await flushPromises()
    // Two requests show that a refusal releases the block on repeated taps, which a success keeps.
    expect(sets()).toHaveLength(2)
    expect(p.input('tel-email').element.value).toBe('13800000004')
  })
})

describe('Alipay binding after another merchant logged out', () => {
  it('merchant02 never sends merchant01’s merchant id: asked again, refused plainly while it fails', async () => {
    // The store is first filled for one merchant and then overwritten for the next, so an id kept
    // from before would appear as 502 instead of 503. The page is mounted directly because `open`
    // would run `merchantSession` again over these values.
    merchantSession()
    const s = useSessionStore()
    s.$userInfo = { ID: 6, USERCODE: 'merchant02', USERNAME: '钱商户', MOBILE: '13800000006' }
    s.$userInfoAdmin = { code: 200, token: 'at-6', ID: 9006, USERNAME: '钱商户' }
    s.$shopArr = [{ ID: 302, STORENUM: 'M002', STORENAME: '商户新开店' }]
    mockControl.fail('/merchantManagement/get_merchant_data', { kind: 'network' })
    const p = await mountPage(AccountBinding)
    await p.wrapper.find('input[name="tel-email"]').setValue('13800000006')
    await p.wrapper.find('input[name="user-name"]').setValue('钱商户')
    await p.wrapper.find('.submit').trigger('click')
    await flushPromises()
    expect(sets()).toHaveLength(0)
    expect(t.feedback.lastToast()).toBe(MERCHANT_NOT_LOADED)
    // The same form is sent again without clearing the simulated failure, which no longer applies:
    // the merchant's data now arrives and the request carries its own store and id.
    await p.wrapper.find('.submit').trigger('click')
    await flushPromises()
    expect(sets().map((c) => [c.body.store_num, c.body.merchant_id])).toEqual([['M002', 503]])
  })
})
