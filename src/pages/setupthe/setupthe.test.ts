/*
 * Checks the settings page: logout, the privacy page, account deactivation and the password
 * change. `open` fills session, remembered password and storage before mounting, and holds dialogs
 * open until a test answers them. Each flow is then judged by the requests the mock received, the
 * storage keys that are left and whether the app relaunched at the login page. Timers are real
 * here, so waiting is done by flushing promises or polling.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentWorld, mockControl } from '~mock/node'
import { mw } from '~mock/routes/members'
import { userRecord } from '~mock/world'
import { recentReports } from '@/platform/stats'
import { getStorage, setStorage } from '@/platform/storage'
import { mountPage } from '@/platform/testing/page'
import { sessionCacheKeys, useSessionStore, withoutPassword } from '@/store'
import { t } from '@/test-setup'
import SettingsPage from './index.vue'

async function open() {
  const s = useSessionStore()
  // As the phone keeps it: the record without the password, which is remembered apart.
  s.$userInfo = withoutPassword(userRecord(currentWorld().accounts[0]!))
  // The password change compares the typed old password with this remembered one before it sends
  // anything.
  await t.credentials.set('loginPass', 'Demo@2027')
  s.$userInfoAdmin = { code: 200, token: 'at-1', ID: 9001 }
  // Every key gets a value first, so that undefined later proves a removal. `loginUser` is among
  // them because logout keeps it while a password change drops it.
  for (const k of [...sessionCacheKeys, 'token', 'tokenAdmin', 'loginUser']) setStorage(k, 'x')
  // The deactivation question waits for its taps.
  t.feedback.rec.waitForTaps = true
  const p = await mountPage(SettingsPage)
  const row = (title: string) => p.wrapper.findAll('.van-cell').find((c) => c.text().includes(title))!
  const dialogOpen = () => t.feedback.rec.open.some((d) => d.title === '是否确认注销账号')
  /** Opens the password change, fills the three boxes and confirms. */
  const changePassword = async (old: string, next: string) => {
    await row('修改密码').trigger('click')
    await flushPromises()
    // The boxes come in the order old, new, repeated new; the last two get the same text so that
    // the change is not stopped by a mismatch.
    const inputs = p.wrapper.findAll('input[type="password"]')
    await inputs[0]!.setValue(old)
    await inputs[1]!.setValue(next)
    await inputs[2]!.setValue(next)
    await p.wrapper
      .findAll('button')
      .find((b) => b.text() === '确认修改')!
      .trigger('click')
    await flushPromises()
  }
  return { ...p, row, dialogOpen, changePassword }
}

/**
 * Logging out is recognised by a relaunch at the login page; an ordinary opening of that page
 * would not count.
 */
const loggedOut = () => t.nav.calls.some((c) => c.kind === 'relaunch' && c.url === '/pages/login/index')

describe('settings', () => {
  it('"退出登录" removes the session and both tokens, keeps the remembered account and opens the login page', async () => {
    const p = await open()
    await p.wrapper.find('.logout button').trigger('click')
    await flushPromises()
    expect(loggedOut()).toBe(true)
    for (const k of [...sessionCacheKeys, 'token', 'tokenAdmin']) expect(getStorage(k)).toBeUndefined()
    expect(getStorage('loginUser')).toBe('x')
    // Logout also tells the server, with exactly one call.
    expect(mockControl.calls('/appServer/updateUserDelCid')).toHaveLength(1)
  })

  it('"用户隐私协议" opens the privacy page in the viewer', async () => {
    const p = await open()
    await p.row('用户隐私协议').trigger('click')
    expect(t.nav.last()).toMatchObject({ kind: 'open', url: '/pages/posAdmin/index' })
    expect(t.nav.last()?.query?.url).toBeTruthy()
  })

  it('a confirmed deactivation deactivates the account and logs out', async () => {
    const p = await open()
    await p.row('注销账号').trigger('click')
    // The tap only asks; the request goes out once the question is answered with yes.
    expect(p.dialogOpen()).toBe(true)
    await t.feedback.answer(true)
    await flushPromises()
    expect(p.dialogOpen()).toBe(false)
    // Both `ID` and `uid` are the admin ID 9001 from the session.
    expect(mockControl.calls('/userManagement/updateUserStatus')[0]?.body).toEqual({
      ID: 9001,
      STATUS: 2,
      token: 'at-1',
      uid: 9001,
    })
    expect(mw(currentWorld()).deactivatedUsers).toEqual([9001])
    expect(loggedOut()).toBe(true)
  })

  // A refusal shows the server's message and is not reported; a transport failure shows a general
  // toast and leaves a named report. The last column is undefined where no report is expected.
  it.each([
    ['a refusal', { kind: 'code', code: 500, msg: '账号状态异常' } as const, ['账号状态异常'], undefined],
    ['a transport failure', { kind: 'network' } as const, ['权限不足或者网络溜走了:'], '冻结账号失败错误'],
  ])('%s leaves the dialog open and the user logged in', async (_n, fault, toasts, report) => {
    const p = await open()
    const before = recentReports().length
    await p.row('注销账号').trigger('click')
    // Set before the answer, because the answer is what sends the request.
    mockControl.fail('/userManagement/updateUserStatus', fault)
    await t.feedback.answer(true)
    await flushPromises()
    expect(p.dialogOpen()).toBe(true)
    expect(loggedOut()).toBe(false)
    expect(getStorage('token')).toBe('x')
    expect(t.feedback.rec.toasts).toEqual(toasts)
    // The last report counts only if the number grew during the test; otherwise an older one could
    // be taken for this failure.
    expect(recentReports().length > before ? recentReports().at(-1)?.name : undefined).toBe(report)
  })

  it('cancel closes the dialog and sends nothing', async () => {
    const p = await open()
    await p.row('注销账号').trigger('click')
    await t.feedback.answer(false)
    await flushPromises()
    expect(p.dialogOpen()).toBe(false)
    expect(mockControl.calls('/userManagement/updateUserStatus')).toHaveLength(0)
  })

  it('a successful password change forgets the remembered login and logs out', async () => {
    const p = await open()
    await p.changePassword('Demo@2027', 'Next@2028')
    // The whole body is compared, so a field added to it would fail here too.
    expect(mockControl.calls('/user/update_user_pwd')[0]?.body).toEqual({
      new_pwd: 'Next@2028',
      old_pwd: 'Demo@2027',
      user_code: 'store01',
    })
    // The remembered login goes here, unlike after a plain logout, since its password no longer
    // fits.
    expect(getStorage('loginUser')).toBeUndefined()
    expect(loggedOut()).toBe(true)
  })

  it('"修改成功" stays up: the unbinding of the logout that follows shows no indicator over it', async () => {
    const p = await open()
    await p.changePassword('Demo@2027', 'Next@2028')
    // The unbinding starts after the change has finished, so the test polls until the call was
    // made.
    await vi.waitFor(() => expect(mockControl.calls('/appServer/updateUserDelCid')).toHaveLength(1))
    // Another 20 ms give an indicator raised by that call time to show up in the count.
    await new Promise((r) => setTimeout(r, 20))
    expect(t.feedback.rec.successes).toEqual(['修改成功'])
    // the indicator of the change only
    expect(t.feedback.rec.loadingShown).toBe(1)
  })

  it('an old password that differs from the stored one sends nothing', async () => {
    const p = await open()
    // The mismatch is found on the device: the toast appears and the server receives no call.
    await p.changePassword('Wrong@2027', 'Next@2028')
    expect(t.feedback.rec.toasts).toContain('原密码错误')
    expect(mockControl.calls('/user/update_user_pwd')).toHaveLength(0)
  })
})
