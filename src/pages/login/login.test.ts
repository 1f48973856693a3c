/*
 * Runs loginSave against the mock services and checks what it leaves behind: the outcome, the
 * toasts, storage, the credential store, the navigation and the push registration. The flow is a
 * chain of form checks, front-desk login, back-office login, password-change check, session writes
 * and landing, and most cases break one link and assert what had been kept by then. Faults and
 * replaced replies are set up before the call, because loginSave sends its requests as soon as the
 * form passes. The push registration is not awaited by loginSave, so cases that depend on it poll
 * with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { currentWorld, mockControl, server } from '~mock/node'
import { config } from '@/config'
import { t } from '@/test-setup'
import { recentReports } from '@/platform/stats'
import { getStorage, setStorage, storageKeys } from '@/platform/storage'
import { useSessionStore } from '@/store'
import { GENERIC_FAILURE } from '@/util/request'
import { loginSave, type LoginForm } from './login'

/**
 * Cases search request bodies and stored values for this exact text, so it must be a string that
 * nothing else in them contains.
 */
const PASS = 'Demo@2027'
/**
 * The defaults pass formReady, so a case that overrides one field changes the result through that
 * field alone.
 */
const form = (over: Partial<LoginForm> = {}): LoginForm => ({
  account: 'store01',
  password: PASS,
  consent: true,
  ...over,
})
/**
 * Both services use the path /login, so a full login gives two entries here, told apart by their
 * service.
 */
const loginCalls = () => mockControl.calls('/login')
const cidCalls = () => mockControl.calls('/appServer/updateUserAddCid')
/**
 * Keys written only after the password-change check. The two token keys are left out because a
 * first login keeps them.
 */
const sessionKeys = ['shopArr', 'userItem', 'userItemAdmin', 'loginUser']

describe('loginSave: checks before any call', () => {
  // The checks stop at the first failure, so each row expects exactly one toast. The account row
  // shows that whitespace alone counts as empty.
  it.each([
    [
      'privacy unticked, even with both fields filled',
      form({ consent: false }),
      '请先阅读并同意下方的隐私政策协议',
    ],
    ['account of spaces, tabs and line breaks', form({ account: ' \t\n ' }), '账号为空'],
    ['password empty', form({ password: '' }), '密码为空'],
  ])('%s', async (_, f, text) => {
    expect(await loginSave(f)).toBe('stopped')
    expect(t.feedback.rec.toasts).toEqual([text])
    expect(loginCalls()).toEqual([])
  })
})

describe('loginSave: both logins', () => {
  it('starts the session without the merchant-account flags an earlier one left', async () => {
    // Seeds both flags as leftovers. They are cleared only on the path that lands, after the
    // session keys are written, so this case needs a full login.
    setStorage('accountBob', true)
    setStorage('account', '{"id":501,"status":"1"}')
    expect(await loginSave(form({ account: 'cashier01' }))).toBe('landed')
    expect([getStorage('accountBob'), getStorage('account')]).toEqual([undefined, undefined])
  })

  it('stores the session and the remembered login, the password only in credential storage', async () => {
    expect(await loginSave(form())).toBe('landed')
    // The order matters: the back office is asked only once the front desk has accepted, which the
    // refusal cases further down rely on.
    expect(loginCalls().map((c) => c.service)).toEqual(['front', 'admin'])
    // the password travels enciphered
    expect(JSON.stringify(loginCalls().map((c) => c.body))).not.toContain(PASS)
    // The prefixes tell which service issued a token, so storing the two under each other's key
    // would fail here.
    expect(String(getStorage('token'))).toMatch(/^ft-/)
    expect(String(getStorage('tokenAdmin'))).toMatch(/^at-/)
    expect(JSON.parse(String(getStorage('shopArr'))).map((s: { STORENUM: string }) => s.STORENUM)).toEqual([
      'S001',
      'S002',
      'S003',
    ])
    expect(JSON.parse(String(getStorage('userItem'))).USERCODE).toBe('store01')
    expect(JSON.parse(String(getStorage('userItemAdmin'))).token).toBe(getStorage('tokenAdmin'))
    expect(getStorage('loginUser')).toBe('store01')
    expect(t.credentials.values.get('loginPass')).toBe(PASS)
    // Joins the values of all storage keys instead of naming some, so a key added later is
    // searched for the plain password too.
    expect(
      storageKeys()
        .map((k) => String(getStorage(k)))
        .join('\n'),
    ).not.toContain(PASS)
    // nor in the text cipher's form the login reply carries, whose key ships with the app
    for (const k of ['userItem', 'userItemAdmin'])
      expect(JSON.parse(String(getStorage(k)))).not.toHaveProperty('PASSWORD')
    const session = useSessionStore()
    expect(session.$userInfo).not.toHaveProperty('PASSWORD')
    expect([session.$userInfo.USERCODE, session.$shopArr.length, session.$userInfoAdmin.token]).toEqual([
      'store01',
      3,
      getStorage('tokenAdmin'),
    ])
    expect(t.feedback.rec.successes).toEqual(['登录成功'])
    // The registration may still be running when loginSave returns, hence the polling.
    await vi.waitFor(() => expect(currentWorld().pushCids.get(9001)).toBe('SIMULATED-CID-0001'))
  })

  it('"登录成功" stays up: the push registration that follows shows no indicator over it', async () => {
    await loginSave(form())
    await vi.waitFor(() => expect(cidCalls()).toHaveLength(1))
    // The checks below are about something not happening, and polling would pass at once. The
    // pause gives a late indicator or toast time to show up.
    await new Promise((r) => setTimeout(r, 20))
    expect(t.feedback.rec.successes).toEqual(['登录成功'])
    // the indicators of the two logins only
    expect(t.feedback.rec.loadingShown).toBe(2)
    expect(t.feedback.rec.loading).toBe(false)
  })

  it.each([
    ['store01', '/pages/shop/index', true],
    ['boss01', '/pages/shop/index', true],
    ['cashier01', '/pages/supermarketOneCard/index', false],
    ['merchant01', '/pages/settlementIndex/index', false],
  ])('%s lands on %s; push id registered: %s', async (account, url, registers) => {
    setStorage('shopId', 'S002')
    const ask = vi.spyOn(t.push, 'getClientId')
    await loginSave(form({ account }))
    expect(t.nav.calls).toEqual([{ kind: 'redirect', url, query: undefined }])
    // The registration is started before the landing is awaited, so the client id has been asked
    // for by the time loginSave returns. The request that carries it comes later.
    expect(ask).toHaveBeenCalledTimes(registers ? 1 : 0)
    await vi.waitFor(() => expect(cidCalls().length > 0).toBe(registers))
    if (registers)
      expect(cidCalls()[0]?.body).toMatchObject({
        appCid: 'SIMULATED-CID-0001',
        token: getStorage('tokenAdmin'),
      })
  })

  it('on a handheld terminal asks for no push client id and still lands', async () => {
    // Only the brand differs from the plain store01 login, which does ask for a client id.
    t.device.current.brand = 'idata'
    const ask = vi.spyOn(t.push, 'getClientId')
    await loginSave(form())
    expect(t.nav.last()).toMatchObject({ kind: 'redirect', url: '/pages/shop/index' })
    expect(ask).not.toHaveBeenCalled()
    expect(cidCalls()).toEqual([])
  })

  it('without a push client id: the toast over the success one, and the login goes on', async () => {
    t.push.failClientId = true
    // The recorder keeps toasts and success toasts in separate lists, which loses their order.
    // Both mocks push into this one array so that the order can be compared.
    const shown: string[] = []
    vi.spyOn(t.feedback, 'toast').mockImplementation((text) => void shown.push(text))
    vi.spyOn(t.feedback, 'toastSuccess').mockImplementation((text) => void shown.push(text))
    expect(await loginSave(form())).toBe('landed')
    await vi.waitFor(() => expect(shown).toEqual(['登录成功', '获取客户端推送标识失败']))
    expect(recentReports().at(-1)?.name).toBe('登录时获取客户端推送标识失败错误')
    expect(getStorage('userItem')).toBeDefined()
    expect(t.nav.last()?.url).toBe('/pages/shop/index')
  })

  it('a first login stores only the two tokens and asks for the password change', async () => {
    // The password-change check sits after both tokens are stored and before the remaining writes,
    // so the tokens are there and the session keys, password, landing and push are not.
    expect(await loginSave(form({ account: 'newstaff01' }))).toBe('firstLogin')
    expect(getStorage('token')).toBeDefined()
    expect(getStorage('tokenAdmin')).toBeDefined()
    for (const k of sessionKeys) expect(getStorage(k)).toBeUndefined()
    expect(t.credentials.values.has('loginPass')).toBe(false)
    expect(t.nav.calls).toEqual([])
    expect(t.feedback.rec.successes).toEqual([])
    expect(cidCalls()).toEqual([])
  })

  it('UPDATEPASSWORDCOUNT as the number 0 forces the change too', async () => {
    // Replaces the front-desk reply only; the back-office login still gets its usual answer. The
    // token and the user object must be present, or loginSave would throw for a missing session
    // and return stopped before it looks at the count.
    server.use(
      http.post(`${config.frontBase}/login`, () =>
        HttpResponse.json({
          code: 200,
          token: 'ft-x',
          data: { store_list: [], user_data: { ID: 1, UPDATEPASSWORDCOUNT: 0 } },
        }),
      ),
    )
    expect(await loginSave(form())).toBe('firstLogin')
    expect(getStorage('userItem')).toBeUndefined()
  })

  it('a refused front-desk login shows the service message and stores nothing', async () => {
    expect(await loginSave(form({ password: 'wrong-1' }))).toBe('stopped')
    expect(t.feedback.rec.toasts).toEqual(['用户名或密码错误'])
    // A single call means the back office was never asked.
    expect(loginCalls()).toHaveLength(1)
    expect(storageKeys()).toEqual([])
  })

  it('a refused back-office login keeps only the front-desk token', async () => {
    // The last argument ties the fault to one service. Without it the front-desk login, which
    // shares the path and comes first, could take the fault.
    mockControl.fail('/login', { kind: 'code', code: 500, msg: '后台账号已停用' }, 1, 'admin')
    expect(await loginSave(form())).toBe('stopped')
    expect(t.feedback.rec.toasts).toEqual(['后台账号已停用'])
    // The front-desk token is written between the two logins, so it survives a refusal of the
    // second.
    expect(storageKeys()).toEqual(['token'])
    expect(t.nav.calls).toEqual([])
  })

  // Unlike a refusal, which returns early with the service's message, these faults throw and end
  // in the catch block, which shows the generic toast and files the report.
  it.each([
    ['transport failure', { kind: 'network' as const }],
    ['HTTP 502', { kind: 'http' as const, status: 502 }],
  ])('%s of a login: the generic toast and the report', async (_, fault) => {
    mockControl.fail('/login', fault, 1, 'front')
    expect(await loginSave(form())).toBe('stopped')
    expect(t.feedback.rec.toasts).toEqual([GENERIC_FAILURE])
    expect(recentReports().at(-1)?.name).toBe('登录失败错误')
    expect(t.nav.calls).toEqual([])
  })

  // The rows lack, in turn, token and data, the user, the token, and the back-office token. With
  // data null the user reads as undefined, which is not an object, so loginSave throws. In the
  // last row the front desk has already succeeded, so its token stays.
  it.each([
    ['front-desk', { code: 200 }, 'front' as const, []],
    ['front-desk', { code: 200, token: 'ft-x', data: null }, 'front' as const, []],
    ['front-desk', { code: 200, data: { user_data: { ID: 1 } } }, 'front' as const, []],
    ['back-office', { code: 200, ID: 9001 }, 'admin' as const, ['token']],
  ])(
    'a %s success without its session %j is a failed login, not a landing',
    async (_, body, service, kept) => {
      mockControl.fail('/login', { kind: 'malformed', body: JSON.stringify(body) }, 1, service)
      expect(await loginSave(form())).toBe('stopped')
      expect(t.feedback.rec.toasts).toEqual([GENERIC_FAILURE])
      expect(t.feedback.rec.successes).toEqual([])
      expect(recentReports().at(-1)?.name).toBe('登录失败错误')
      expect(storageKeys()).toEqual(kept)
      expect(t.nav.calls).toEqual([])
    },
  )

  it('a malformed login reply stops without storing anything or crashing', async () => {
    mockControl.fail('/login', { kind: 'malformed' }, 1, 'front')
    expect(await loginSave(form())).toBe('stopped')
    expect(storageKeys()).toEqual([])
  })
})
