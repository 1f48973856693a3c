/*
 * Drives the password pop-up through its three inputs and its save button against the mock
 * service. The first group covers the checks that stop a request, the second what success, refusal
 * and a lost connection do to the values, the remembered login and the host, the third which side
 * judges the old password. host() mounts it open and feeds its show updates back as a prop, so
 * closing really takes effect; results are read from the mock's calls, the recorded toasts and the
 * stored login.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { currentWorld, mockControl } from '~mock/node'
import { t } from '@/test-setup'
import { recentReports } from '@/platform/stats'
import { getStorage, setStorage } from '@/platform/storage'
import PasswordChangePopup from './PasswordChangePopup.vue'

const REF = 'Demo@2027'
const pwdCalls = () => mockControl.calls('/user/update_user_pwd')

async function host(
  props: Partial<{ account: string; reference: string; notice: string; mode: 'reference' | 'service' }> = {},
) {
  const w = mount(PasswordChangePopup, {
    props: {
      show: true,
      account: 'store01',
      reference: REF,
      ...props,
      'onUpdate:show': (v: boolean) => w.setProps({ show: v }),
    },
    attachTo: document.body,
  })
  await flushPromises()
  const input = (name: string) => w.find(`input[name="${name}"]`)
  return {
    w,
    input,
    async type(old: string, next: string, confirm: string) {
      await input('old').setValue(old)
      await input('next').setValue(next)
      await input('confirm').setValue(confirm)
    },
    async save() {
      await w.find('.pwd-save').trigger('click')
      await flushPromises()
    },
    shown: () => w.props('show'),
    // Read from the DOM inputs, which stay rendered after the pop-up closes; that is how tests
    // tell cleared values from kept ones.
    values: () => ['old', 'next', 'confirm'].map((n) => (input(n).element as HTMLInputElement).value),
  }
}

/**
 * The login is kept in two places, the name in storage and the password in the credentials store,
 * so a test of forgetting has to look at both.
 */
async function remember() {
  setStorage('loginUser', 'store01')
  await t.credentials.set('loginPass', REF)
}

describe('PasswordChangePopup: checks before sending', () => {
  // The rows follow the order of the checks: empty boxes from top to bottom, then the old
  // password, the format and the confirmation. 'Ab1@x' has letters, a digit and a symbol but 5
  // characters, so length alone fails it.
  it.each([
    ['all empty', ['', '', ''], '原密码为空'],
    ['new empty', [REF, '', ''], '新密码为空'],
    ['confirmation empty', [REF, 'New@2028', ''], '确认密码为空'],
    ['old differs from the reference', ['Demo@2026', 'New@2028', 'New@2028'], '原密码错误'],
    ['new of five characters', [REF, 'Ab1@x', 'Ab1@x'], '密码格式为数字和字母以及特殊字符构成且最少6位数'],
    ['confirmation differs by one character', [REF, 'New@2028', 'New@2029'], '确认密码不一致'],
  ])('%s: "%s" only, nothing sent, the pop-up stays open', async (_, [o, n, c], text) => {
    const p = await host()
    await p.type(o!, n!, c!)
    await p.save()
    // Comparing the whole list proves that the first failed check ends the run; with all boxes
    // empty one message appears, not three.
    expect(t.feedback.rec.toasts).toEqual([text])
    expect(pwdCalls()).toEqual([])
    expect(p.shown()).toBe(true)
  })

  it.each([
    ['old', 'Demo@2026', '原密码错误'],
    ['next', 'abc', '密码格式为数字和字母以及特殊字符构成且最少6位数'],
    ['confirm', 'other-1', '确认密码不一致'],
  ])('leaving the %s box with a bad value warns', async (name, value, text) => {
    const p = await host()
    // One box is filled and the others stay empty, so leaving a box must judge that box alone.
    // 'other-1' fails because the new password is still ''.
    await p.input(name).setValue(value)
    await p.input(name).trigger('blur')
    expect(t.feedback.rec.toasts).toEqual([text])
  })

  it('shows the host notice under the title, and the eye unmasks one box', async () => {
    const p = await host({ notice: '为了账号安全' })
    expect(p.w.find('.pwd-notice').text()).toBe('为了账号安全')
    // The eyes follow the order of the boxes, so index 1 belongs to the new password and the other
    // two must stay masked.
    await p.w.findAll('.pwd-eye')[1]!.trigger('click')
    expect(['old', 'next', 'confirm'].map((n) => p.input(n).attributes('type'))).toEqual([
      'password',
      'text',
      'password',
    ])
  })
})

describe('PasswordChangePopup: the change', () => {
  it('changes the password, forgets the remembered login, closes cleared and tells the host', async () => {
    await remember()
    const p = await host()
    await p.type(REF, 'New@2028', 'New@2028')
    await p.save()
    expect(pwdCalls().map((c) => c.body)).toEqual([
      { new_pwd: 'New@2028', old_pwd: REF, user_code: 'store01' },
    ])
    // Looks into the mock's own account data, so the change is proved at the service and not just
    // by the message.
    expect(currentWorld().accounts.find((a) => a.userCode === 'store01')?.password).toBe('New@2028')
    expect(t.feedback.rec.successes).toEqual(['修改成功'])
    expect(getStorage('loginUser')).toBeUndefined()
    expect(t.credentials.values.has('loginPass')).toBe(false)
    expect(p.shown()).toBe(false)
    expect(p.values()).toEqual(['', '', ''])
    expect(p.w.emitted('changed')).toHaveLength(1)
  })

  it('a refusal shows the service message, closes cleared and keeps the remembered login', async () => {
    await remember()
    // The service answers here, but with code 500. That counts as a final answer: the values are
    // cleared, though the remembered login still works and must stay.
    mockControl.fail('/user/update_user_pwd', { kind: 'code', code: 500, msg: '密码修改过于频繁' })
    const p = await host()
    await p.type(REF, 'New@2028', 'New@2028')
    await p.save()
    expect(t.feedback.rec.toasts).toEqual(['密码修改过于频繁'])
    expect(getStorage('loginUser')).toBe('store01')
    expect(t.credentials.values.get('loginPass')).toBe(REF)
    // emitted() gives undefined for an event that was not fired, so the host is not told of a
    // change.
    expect([p.shown(), p.values(), p.w.emitted('changed')]).toEqual([false, ['', '', ''], undefined])
  })

  it('a transport failure shows the message with a colon, reports, and keeps the values for reopening', async () => {
    mockControl.fail('/user/update_user_pwd', { kind: 'network' })
    const p = await host()
    await p.type(REF, 'New@2028', 'New@2028')
    await p.save()
    expect(t.feedback.rec.toasts).toEqual(['权限不足或者网络溜走了:'])
    expect(recentReports().at(-1)?.name).toBe('修改密码失败错误')
    // Reports leave the form, so the typed password must not travel inside one.
    expect(JSON.stringify(recentReports().at(-1))).not.toContain('New@2028')
    expect(p.shown()).toBe(false)
    await p.w.setProps({ show: true })
    // Nothing was decided by the service, so all three values survive the closing and the user can
    // try again without typing.
    expect(p.values()).toEqual([REF, 'New@2028', 'New@2028'])
  })

  it('the close icon hides it and clears the values', async () => {
    const p = await host()
    await p.type('a', 'b', 'c')
    await p.w.find('.pwd-close').trigger('click')
    expect(p.shown()).toBe(false)
    expect(p.values()).toEqual(['', '', ''])
  })
})

describe('PasswordChangePopup: who decides on the old password', () => {
  // Each row gives the number of requests sent and the old-password warnings expected. A refusing
  // mode warns twice, once on leaving the box and once on saving.
  it.each([
    ['the service mode compares nothing on leaving the box or before sending', { mode: 'service' }, 1, []],
    ['the service mode ignores a reference it is given', { mode: 'service', reference: 'Other@1' }, 1, []],
    [
      'the reference mode refuses what differs from the reference',
      { reference: 'Other@1' },
      0,
      ['原密码错误', '原密码错误'],
    ],
    [
      'the reference mode without a reference matches nothing',
      { reference: undefined },
      0,
      ['原密码错误', '原密码错误'],
    ],
  ] as const)('%s', async (_, props, sent, toasts) => {
    const p = await host(props)
    // The account's password, which the service accepts
    await p.type(REF, 'New@2028', 'New@2028')
    await p.input('old').trigger('blur')
    await p.save()
    expect(pwdCalls()).toHaveLength(sent)
    expect(t.feedback.rec.toasts.filter((x) => x === '原密码错误')).toEqual(toasts)
  })
})
