/** Both logins, push registration and the light notice call the launch and re-login make. */
import { decrypt } from '@/util/cipher'
import { ok, refuse } from '../reply'
import { post, type MockRoute } from '../route'
import { storesOf, userRecord, type World } from '../world'

let seq = 0
/**
 * The counter keeps tokens distinct when two logins fall in the same millisecond; it is written in
 * base 36, so the tenth token ends in "-a".
 */
const newToken = (prefix: string) => `${prefix}-${Date.now().toString(36)}-${(++seq).toString(36)}`

/**
 * Turns a decryption that throws into null, which cannot equal a text password, so `find` refuses
 * it as a wrong password instead of the route throwing.
 */
function plain(enciphered: unknown): string | null {
  try {
    return decrypt(String(enciphered ?? ''))
  } catch {
    return null
  }
}

function find(w: World, userCode: unknown, enciphered: unknown) {
  const a = w.accounts.find((x) => x.userCode === String(userCode ?? ''))
  if (!a) return { error: '用户不存在' }
  if (plain(enciphered) !== a.password) return { error: '用户名或密码错误' }
  return { account: a }
}

export const shellRoutes: MockRoute[] = [
  post('front', '/login', (b, w) => {
    const r = find(w, b.user_code, b.user_password)
    if (!r.account) return refuse(r.error ?? '登录失败')
    const token = newToken('ft')
    // Adds to the map without dropping the user's earlier tokens.
    w.frontTokens.set(token, r.account.userCode)
    return {
      code: 200,
      msg: '登录成功',
      token,
      data: { store_list: storesOf(w, r.account), user_data: userRecord(r.account) },
    }
  }),
  post('admin', '/login', (b, w) => {
    const r = find(w, b.userName, b.passWord)
    if (!r.account) return refuse(r.error ?? '登录失败')
    const a = r.account
    const token = newToken('at')
    w.adminTokens.set(token, a.userCode)
    // Unlike the front login, the identity fields sit beside the token, not under `data`; a null
    // role leaves `userRole` out altogether.
    return {
      code: 200,
      msg: '登录成功',
      token,
      ID: a.adminId,
      USERNAME: a.name,
      userRolePrivilege: a.role === null ? {} : { userRole: { name: a.role } },
    }
  }),
  post('admin', '/appServer/updateUserAddCid', (b, w) => {
    // `Number` makes "9001" and 9001 the same key, so a later registration replaces the earlier
    // one.
    w.pushCids.set(Number(b.uid), String(b.appCid ?? ''))
    return ok(null)
  }),
]
