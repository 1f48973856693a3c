/** The account calls of the login and settings pages: the login password change. */
import { ok, refuse } from '../reply'
import { post, type MockRoute } from '../route'

// The service's own rule for a new password: printable characters, six or more.
const validPassword = (v: string) => /^[!-~]{6,}$/.test(v)

export const accountRoutes: MockRoute[] = [
  post('front', '/user/update_user_pwd', (b, w) => {
    const a = w.accounts.find((x) => x.userCode === String(b.user_code ?? ''))
    if (!a) return refuse('用户不存在')
    if (String(b.old_pwd ?? '') !== a.password) return refuse('原密码错误')
    const next = String(b.new_pwd ?? '')
    if (!validPassword(next)) return refuse('新密码格式不正确')
    if (next === a.password) return refuse('新密码不能与原密码相同')
    a.password = next
    a.updatePasswordCount = '1'
    return ok(null, { msg: '修改成功' })
  }),
]
