/*
 * Checks the page for changing a phone number, above all that the session and the stored
 * `userItem` take the new number just when the service has accepted it. `open` prepares the login,
 * the remembered password and the mounted page; tests then type and either confirm with Enter or
 * leave the page, since both ways can save. The outcome is read from the numbers sent, the two
 * copies kept on the phone, and the recorded toasts.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentWorld, mockControl } from '~mock/node'
import { userRecord } from '~mock/world'
import { getStorageText, setStorage } from '@/platform/storage'
import { mountPage } from '@/platform/testing/page'
import { useSessionStore, withoutPassword } from '@/store'
import { t } from '@/test-setup'
import TelPage from './index.vue'

const OLD = '13800000001'

/**
 * An empty `remembered` stores no password at all, which makes `saveTel` fail before it sends
 * anything.
 */
async function open({ remembered = 'Demo@2027' } = {}) {
  const s = useSessionStore()
  // The session holds the record as the phone keeps it: without the password.
  s.$userInfo = withoutPassword(userRecord(currentWorld().accounts[0]!))
  s.$userInfoAdmin = { code: 200, token: 'at-1', ID: 9001 }
  if (remembered) await t.credentials.set('loginPass', remembered)
  setStorage('userItem', JSON.stringify(s.$userInfo))
  const p = await mountPage(TelPage, { query: { tel: OLD } })
  const type = (v: string) => p.wrapper.find('input').setValue(v)
  const confirm = async () => {
    await p.wrapper.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
  }
  // Unloading the page saves an edited number too, so the request it may start has to settle
  // before the checks.
  const leave = async () => {
    await p.unload()
    await flushPromises()
  }
  return { ...p, s, type, confirm, leave }
}

const sent = () =>
  mockControl
    .calls('/userManagement/updateUser')
    .map((c) => (c.body as { USER: { MOBILE: string } }).USER.MOBILE)
/**
 * Read from storage and not from the session, because `saveTel` updates the two in separate steps.
 */
const stored = () => JSON.parse(getStorageText('userItem')).MOBILE

describe('phone change', () => {
  it.each([
    ['accepted', undefined, '13911112222', [], ['修改成功']],
    ['refused', { kind: 'code', code: 500, msg: '该手机号已被使用' } as const, OLD, ['该手机号已被使用'], []],
    ['lost on the way', { kind: 'network' } as const, OLD, ['权限不足或者网络溜走了'], []],
  ])('a number %s leaves the phone with %s', async (_n, fault, kept, toasts, successes) => {
    const p = await open()
    if (fault) mockControl.fail('/userManagement/updateUser', fault)
    await p.type('13911112222')
    await p.confirm()
    // The number is sent in all three cases; what differs is whether the phone keeps it.
    expect(sent()).toEqual(['13911112222'])
    expect([p.s.$userInfo.MOBILE, stored()]).toEqual([kept, kept])
    expect(t.feedback.rec.toasts).toEqual(toasts)
    expect(t.feedback.rec.successes).toEqual(successes)
  })

  it('sends the whole user record with the password in plain form', async () => {
    const p = await open()
    await p.type('13911112222')
    await p.confirm()
    const body = mockControl.calls('/userManagement/updateUser')[0]!.body as Record<string, unknown>
    // The array comparison fixes the order of the ten fields as well as their names.
    expect(Object.keys(body.USER as object)).toEqual([
      'EMAIL',
      'EXTJSONINFO',
      'ID',
      'MOBILE',
      'PASSWORD',
      'SEX',
      'UPDATETIME',
      'UPDATEUSERID',
      'USERCODE',
      'USERNAME',
    ])
    expect(body).toMatchObject({
      USER: { PASSWORD: 'Demo@2027', USERCODE: 'store01' },
      token: 'at-1',
      uid: 9001,
    })
  })

  it.each([
    ['no password is remembered', ''],
    ['the remembered password is no longer the account\'s', 'Old@2026'],
  ])('%s: the number is not kept and the user is told', async (_n, remembered) => {
    const p = await open({ remembered })
    await p.type('13911112222')
    await p.confirm()
    expect([p.s.$userInfo.MOBILE, stored()]).toEqual([OLD, OLD])
    expect(t.feedback.rec.successes).toEqual([])
    // With no password the general message appears, since nothing reached the service; with an
    // outdated one the service's own refusal is shown.
    expect(t.feedback.rec.toasts).toEqual([remembered ? '密码错误' : '权限不足或者网络溜走了'])
  })

  it.each([
    ['going back without editing', null, 0, [], []],
    ['going back with a changed number', '13911112222', 1, [], ['修改成功']],
    ['going back with a cleared box', '', 0, ['修改失败,手机号不能为空'], []],
    ['going back with ten digits', '1391111222', 0, ['手机号格式错误'], []],
  ])('%s', async (_n, typed, calls, toasts, successes) => {
    const p = await open()
    // `null` leaves the box untouched, whereas an empty string clears it. The first saves nothing
    // silently, the second counts as an edit and is refused with a message.
    if (typed !== null) await p.type(typed)
    await p.leave()
    expect(sent()).toHaveLength(calls)
    expect(t.feedback.rec.toasts).toEqual(toasts)
    expect(t.feedback.rec.successes).toEqual(successes)
  })

  it('confirming and then going back sends once', async () => {
    const p = await open()
    await p.type('13911112222')
    await p.confirm()
    // After the accepted save there is nothing left to change, so leaving must not send the number
    // again.
    await p.leave()
    expect(sent()).toEqual(['13911112222'])
  })

  it('going back while the update is still on its way sends nothing more', async () => {
    const p = await open()
    mockControl.fail('/userManagement/updateUser', { kind: 'delay', ms: 20 })
    await p.type('13911112222')
    // Not awaited, so the page is unloaded during the 20 ms delay. The later wait of 40 ms covers
    // the reply, which must still be kept although the page is gone.
    void p.wrapper.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await p.unload()
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    expect(sent()).toEqual(['13911112222'])
    expect(p.s.$userInfo.MOBILE).toBe('13911112222')
  })

  it('a ten-digit number shows "手机号格式错误" and sends nothing', async () => {
    const p = await open()
    await p.type('1391111222')
    await p.confirm()
    expect(t.feedback.rec.toasts).toEqual(['手机号格式错误'])
    expect(sent()).toEqual([])
  })
})
