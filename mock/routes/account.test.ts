/*
 * Sends password changes through the app's front API and checks how the double answers them.
 * Refusals are checked both in the reply and in the toasts the app shows, the accepted change in
 * the world's stored account.
 */
import { describe, expect, it } from 'vitest'
import { frontApi } from '@/api/front'
import { t } from '@/test-setup'
import { currentWorld } from '../node'

const change = (user_code: string, old_pwd: string, new_pwd: string) =>
  frontApi.updateUserPwd({ user_code, old_pwd, new_pwd })

describe('double: password change', () => {
  // Ordered like the handler's checks, each row passing those before it: "Ab@1" comes with the
  // right old password but has four characters where six are needed.
  it.each([
    ['an unknown account', 'nobody', 'Demo@2027', 'New@2028', '用户不存在'],
    ['a wrong old password', 'store01', 'Demo@2026', 'New@2028', '原密码错误'],
    ['a new password too short', 'store01', 'Demo@2027', 'Ab@1', '新密码格式不正确'],
    ['the same password again', 'store01', 'Demo@2027', 'Demo@2027', '新密码不能与原密码相同'],
  ])('refuses %s with its message', async (_, user, old, next, msg) => {
    const res = await change(user, old, next)
    expect([res.code, res.msg]).toEqual([500, msg])
    expect(t.feedback.rec.toasts).toEqual([msg])
  })

  it('changes the password and ends the first-login state', async () => {
    const res = await change('newstaff01', 'Demo@2027', 'Fresh@2028')
    expect(res.code).toBe(200)
    // Looked up after the call, so the assertion reads what the handler stored.
    const a = currentWorld().accounts.find((x) => x.userCode === 'newstaff01')
    expect([a?.password, a?.updatePasswordCount]).toEqual(['Fresh@2028', '1'])
  })
})
