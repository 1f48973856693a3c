/*
 * Drives the mounted payment password page through its inputs and buttons, against a mock service
 * that records calls and holds the merchants' state. Tests start from open(), which fills the
 * session store before mounting, then move from the set view to the change form with toChange(). A
 * refusal is judged by its toast together with an empty list of recorded calls, a success by the
 * request body and the password then held in the mock world.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentWorld, mockControl } from '~mock/node'
import { sw } from '~mock/routes/settlement'
import { recentReports } from '@/platform/stats'
import { mountPage } from '@/platform/testing/page'
import { useSessionStore } from '@/store'
import { t } from '@/test-setup'
import SetPassword from './index.vue'

/**
 * The session has to be filled before the mount, because the page works from it. STORENUM, the
 * admin ID and the token come back in the request as store_num, uid and token; the mobile is a
 * parameter so that a test can plant a malformed one.
 */
async function open(mobile = '13800000004') {
  const s = useSessionStore()
  s.$userInfo = { ID: 4, USERCODE: 'merchant01', USERNAME: '赵商户', MOBILE: mobile }
  s.$userInfoAdmin = { code: 200, token: 'at-4', ID: 9004 }
  s.$shopArr = [{ ID: 301, STORENUM: 'M001', STORENAME: '商户直营店' }]
  const p = await mountPage(SetPassword)
  await flushPromises()
  const input = (name: string) => p.wrapper.find<HTMLInputElement>(`input[name="${name}"]`)
  // The blur matters: it sets off the check made on leaving a field. The submit tests use setValue
  // alone, so that the check on submit is what they see.
  const type = async (name: string, value: string) => {
    await input(name).setValue(value)
    await input(name).trigger('blur')
  }
  const tap = async (sel: string) => {
    await p.wrapper.find(sel).trigger('click')
    await flushPromises()
  }
  // Both views use the same .submit button. With the change form already open, this tap would
  // submit instead of opening it.
  const toChange = () => tap('.submit')
  return { ...p, input, type, tap, toChange }
}

const sets = () => mockControl.calls('/merchantManagement/set_merchant_password')

// Only these four functions are faked. Promises keep settling by themselves, so awaiting a reply
// needs no advance of the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('payment password: the views', () => {
  it('a set password shows six masks and "修改密码"; without one the change form shows at once', async () => {
    const p = await open()
    expect(p.wrapper.find('input[disabled]').element).toHaveProperty('value', '138****0004')
    expect(p.wrapper.find<HTMLInputElement>('input[type="password"][disabled]').element.value).toBe('******')
    expect(p.wrapper.find('.submit').text()).toBe('修改密码')
    // The password is emptied before the second mount, which then finds none and skips the masked
    // view.
    sw(currentWorld()).merchants[0]!.pay_password = ''
    const q = await open()
    expect(q.input('new-password').exists()).toBe(true)
    expect(q.wrapper.find('.submit').text()).toBe('确认提交')
  })
})

describe('payment password: checks', () => {
  // A wrong length leaves the text to be completed, while non-digits empty the field. "12.345" has
  // six characters, so it passes the length check and fails on the point. An undefined message
  // means that no toast came up.
  it.each([
    ['12345', '支付密码为6位', '12345'],
    ['', '支付密码为6位', ''],
    ['abcdef', '支付密码为数字', ''],
    ['12.345', '支付密码为数字', ''],
    ['135790', undefined, '135790'],
  ])('leaving the field with %j: %j, the field then holds %j', async (value, message, left) => {
    const p = await open()
    await p.toChange()
    await p.type('new-password', value)
    expect(t.feedback.lastToast()).toBe(message)
    expect(p.input('new-password').element.value).toBe(left)
  })

  // Each row breaks a single rule. In the last three the typed 123456 need not be the code sent:
  // the page still goes on to the password checks, since matching the code is left to the service.
  it.each([
    ['no code requested', false, '123456', '246810', '246810', '验证码错误'],
    ['an empty code', true, '', '246810', '246810', '验证码错误'],
    ['five digits', true, '123456', '24681', '24681', '支付密码为6位'],
    ['six characters, not digits', true, '123456', '2468a0', '2468a0', '支付密码为数字'],
    ['a confirmation that differs', true, '123456', '246810', '246811', '确认密码不一致'],
  ])('submit with %s sends nothing', async (_what, request, code, next, again, message) => {
    const p = await open()
    await p.toChange()
    if (request) await p.tap('.sms-code-button')
    await p.input('sms-code').setValue(code)
    await p.input('new-password').setValue(next)
    await p.input('confirm-password').setValue(again)
    await p.tap('.submit')
    expect(t.feedback.lastToast()).toBe(message)
    expect(sets()).toHaveLength(0)
  })

  it('a user record whose mobile is no mobile number is refused on submit', async () => {
    // The form is left empty, yet the toast is about the mobile, so that check comes before those
    // of the code and the password.
    const p = await open('12345')
    await p.toChange()
    await p.tap('.submit')
    expect(t.feedback.lastToast()).toBe('手机号格式错误')
    expect(sets()).toHaveLength(0)
  })
})

describe('payment password: setting it', () => {
  it('a wrong code is refused by the service; the fields stay', async () => {
    const p = await open()
    await p.toChange()
    await p.tap('.sms-code-button')
    const sent = sw(currentWorld()).merchantSms.at(-1)!
    // Picks a code sure to differ from the one sent: 222222 if 111111 went out, otherwise 111111.
    await p.input('sms-code').setValue(sent.code === '111111' ? '222222' : '111111')
    await p.input('new-password').setValue('246810')
    await p.input('confirm-password').setValue('246810')
    await p.tap('.submit')
    // The reason for the refusal comes first, then the page's own failure text.
    expect(t.feedback.rec.toasts.slice(-2)).toEqual(['验证码错误', '设置支付密码失败'])
    expect(p.input('new-password').element.value).toBe('246810')
  })

  it('the code from the SMS sets it: the set view returns, the fields are empty, the code is not kept', async () => {
    const p = await open()
    await p.toChange()
    await p.tap('.sms-code-button')
    expect(mockControl.calls('/user/send_sms_merchant')[0]?.body).toMatchObject({
      type: '0',
      merchant_id: 502,
    })
    const sent = sw(currentWorld()).merchantSms.at(-1)!
    await p.input('sms-code').setValue(sent.code)
    await p.input('new-password').setValue('246810')
    await p.input('confirm-password').setValue('246810')
    await p.tap('.submit')
    expect(t.feedback.rec.successes).toContain('设置支付密码成功')
    expect(sw(currentWorld()).merchants[0]!.pay_password).toBe('246810')
    // toEqual rejects extra fields too. The uid is the admin ID 9004, not the user ID 4, and
    // sms_id ties the code to the message that carried it.
    expect(sets()[0]?.body).toEqual({
      store_num: 'M001',
      password: '246810',
      grant_code: sent.code,
      sms_id: sent.id,
      uid: 9004,
      token: 'at-4',
    })
    expect(p.wrapper.find('.submit').text()).toBe('修改密码')
    await p.toChange()
    expect(p.input('new-password').element.value).toBe('')
    // another change needs a new code
    await p.input('sms-code').setValue(sent.code)
    // The new password is valid and confirmed, so only the used code can stop this submit.
    await p.input('new-password').setValue('135791')
    await p.input('confirm-password').setValue('135791')
    await p.tap('.submit')
    // A refusal by the service would end with "设置支付密码失败", as in the wrong-code test. Here the code
    // message is the last toast, so the page itself stopped the submit.
    expect(t.feedback.lastToast()).toBe('验证码错误')
  })

  it('no answer to the change keeps everything typed and reports it', async () => {
    const p = await open()
    await p.toChange()
    await p.tap('.sms-code-button')
    await p.input('sms-code').setValue('123456')
    await p.input('new-password').setValue('246810')
    await p.input('confirm-password').setValue('246810')
    // Set after the SMS was sent, so only the change itself goes unanswered.
    mockControl.fail('/merchantManagement/set_merchant_password', { kind: 'network' })
    await p.tap('.submit')
    expect(recentReports().at(-1)?.name).toBe('设置账户的支付密码错误')
    expect(p.input('confirm-password').element.value).toBe('246810')
  })
})
