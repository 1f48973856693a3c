/*
 * Runs `silentRelogin` against the mock services with a seeded session, then checks storage,
 * navigation, toasts and the calls made. The outcomes fall into three groups: a renewed session, a
 * logout that lands on the login page, and a failure that keeps the stored session. The last block
 * covers a session that has already ended, and the re-login as the request layer triggers it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mockControl, currentWorld } from '~mock/node'
import { t } from '@/test-setup'
import { frontApi } from '@/api/front'
import { getStorage, setStorage, storageKeys } from '@/platform/storage'
import { currentSession, useSessionStore } from '@/store'
import { setSilentRelogin } from '@/util/request'
import { silentRelogin } from './relogin'

/**
 * The stored user record is what makes a session exist; without it the re-login returns at once.
 * The `old` values let a test tell a renewed entry from one left alone.
 */
const seedSession = () => {
  for (const [k, v] of Object.entries({
    userItem: '{"ID":1}',
    shopArr: '[]',
    userItemAdmin: '{"ID":9,"token":"old"}',
    shopId: 'S001',
    noticeRows: '[]',
    token: 'old-front',
    tokenAdmin: 'old-admin',
  }))
    setStorage(k, v)
}

describe('silent re-login', () => {
  it('renews tokens and session records with the remembered login, opening no page', async () => {
    seedSession()
    setStorage('loginUser', 'store01')
    await t.credentials.set('loginPass', 'Demo@2027')
    await silentRelogin()
    expect(getStorage('token')).not.toBe('old-front')
    expect(getStorage('tokenAdmin')).not.toBe('old-admin')
    expect(JSON.parse(String(getStorage('userItem'))).USERCODE).toBe('store01')
    // The password must be missing from both copies of the user record, the stored text and the
    // one in the session store.
    expect(JSON.parse(String(getStorage('userItem')))).not.toHaveProperty('PASSWORD')
    expect(useSessionStore().$userInfo).not.toHaveProperty('PASSWORD')
    expect(useSessionStore().$userInfoAdmin.token).toBe(getStorage('tokenAdmin'))
    expect(t.nav.calls).toEqual([])
    expect(t.feedback.rec.successes).toEqual([])
    // The push id is registered without being awaited, so the mock needs a moment to receive it.
    await new Promise((r) => setTimeout(r, 20))
    expect(currentWorld().pushCids.get(9001)).toBe('SIMULATED-CID-0001')
  })

  // Either gap ends the session before a login is sent. With no account name the password is not
  // even looked up.
  it.each([
    ['no remembered account', '', 'Demo@2027'],
    ['remembered account but empty password', 'store01', ''],
  ])('%s: removes the session keys and both tokens and opens the login page', async (_, user, pass) => {
    seedSession()
    if (user) setStorage('loginUser', user)
    if (pass) await t.credentials.set('loginPass', pass)
    await silentRelogin()
    for (const k of ['userItem', 'shopArr', 'userItemAdmin', 'shopId', 'noticeRows', 'token', 'tokenAdmin'])
      expect(getStorage(k)).toBeUndefined()
    // The logout keeps the remembered account name; in the first row none was stored, hence
    // `undefined`.
    expect(getStorage('loginUser')).toBe(user || undefined)
    expect(t.nav.calls).toEqual([{ kind: 'relaunch', url: '/pages/login/index', query: undefined }])
  })

  // A reply code other than 200 counts as a refusal and leads to the logout, unlike a thrown
  // error, which keeps the session.
  it('ends the session once when the service refuses the remembered login', async () => {
    seedSession()
    setStorage('loginUser', 'store01')
    await t.credentials.set('loginPass', 'changed-elsewhere')
    await silentRelogin()
    expect(getStorage('userItem')).toBeUndefined()
    expect(getStorage('token')).toBeUndefined()
    expect(getStorage('loginUser')).toBe('store01')
    expect(t.nav.last()).toMatchObject({ kind: 'relaunch', url: '/pages/login/index' })
  })

  it('registers no push client id on an idata terminal', async () => {
    t.device.current.brand = 'idata'
    seedSession()
    setStorage('loginUser', 'store01')
    await t.credentials.set('loginPass', 'Demo@2027')
    await silentRelogin()
    // Gives an unwanted registration time to show up, since it would run in the background.
    await new Promise((r) => setTimeout(r, 20))
    expect(mockControl.calls('/appServer/updateUserAddCid')).toHaveLength(0)
    expect(getStorage('userItemAdmin')).toBeDefined()
  })

  it('a transport failure is toasted and reported, nothing written', async () => {
    seedSession()
    setStorage('loginUser', 'store01')
    await t.credentials.set('loginPass', 'Demo@2027')
    mockControl.fail('/login', { kind: 'network' })
    await silentRelogin()
    expect(t.feedback.lastToast()).toBe('响应拦截器登录失败')
    // The front token is written only after its reply has been checked, so a failed first call
    // leaves the old one.
    expect(getStorage('token')).toBe('old-front')
  })

  // The first two rows stop at the front-desk reply, one lacking a token and the other a user
  // record, so `old-front` stays. In the third the front login has already succeeded and replaced
  // that token before the back-office reply fails, so `undefined` here means the front token is
  // not checked.
  it.each([
    ['front', { code: 200 }, 'old-front'],
    ['front', { code: 200, token: 'ft-x', data: {} }, 'old-front'],
    ['admin', { code: 200, ID: 9001 }, undefined],
  ] as const)(
    'a %s success without its session %j keeps the stored session',
    async (service, body, token) => {
      seedSession()
      setStorage('loginUser', 'store01')
      await t.credentials.set('loginPass', 'Demo@2027')
      mockControl.fail('/login', { kind: 'malformed', body: JSON.stringify(body) }, 1, service)
      await silentRelogin()
      expect(t.feedback.lastToast()).toBe('响应拦截器登录失败')
      // Both user records are written only after both logins succeed, so a half-finished re-login
      // cannot mix old and new ones.
      expect(getStorage('userItem')).toBe('{"ID":1}')
      expect(getStorage('userItemAdmin')).toBe('{"ID":9,"token":"old"}')
      expect(getStorage('tokenAdmin')).toBe('old-admin')
      if (token) expect(getStorage('token')).toBe(token)
      expect(t.nav.calls).toEqual([])
    },
  )
})

describe('the re-login and the end of the session', () => {
  // The request layer keeps the registered functions between tests, so the real re-login is
  // replaced by one that does nothing.
  afterEach(() =>
    setSilentRelogin(
      async () => undefined,
      () => null,
    ),
  )

  // No session is seeded here, so `currentSession()` gives null and the re-login stops before
  // reading the remembered login.
  it('does nothing once no user record is stored: no login, no page, nothing written', async () => {
    setStorage('loginUser', 'store01')
    await t.credentials.set('loginPass', 'Demo@2027')
    await silentRelogin()
    expect(mockControl.calls('/login')).toEqual([])
    expect(t.nav.calls).toEqual([])
    expect(storageKeys().sort()).toEqual(['loginUser'])
  })

  it('with the remembered password refused, one expiry gives one login and one relaunch', async () => {
    // Connects the real re-login to the request layer, so the refused calls below start it
    // themselves.
    setSilentRelogin(silentRelogin, currentSession)
    seedSession()
    setStorage('loginUser', 'store01')
    await t.credentials.set('loginPass', 'changed-elsewhere')
    // two calls of the same page expire together; the later answer comes after the re-login
    mockControl.fail('/user/get_achievement', { kind: 'code', code: 203, msg: '登录已过期' })
    mockControl.fail('/user/get_pos_notice', { kind: 'delay', ms: 60 })
    currentWorld().strictTokens = true
    const req = { store_num: 'S001', start_time: '', end_time: '' }
    // Started but not awaited, so it is already out when the next call is refused; its 60 ms delay
    // brings its answer in after the logout.
    const later = frontApi.getPosNotice({ store_num: 'S001', page_num: 1, page_size: 10, user_id: 1 })
    await frontApi.achievement(req)
    await later
    // and a call the unloaded page still makes afterwards
    await frontApi.achievement(req)
    // A second login or relaunch could start unawaited, so the counts are read after a pause.
    await new Promise((r) => setTimeout(r, 30))
    expect(mockControl.calls('/login')).toHaveLength(1)
    expect(t.nav.calls).toEqual([{ kind: 'relaunch', url: '/pages/login/index', query: undefined }])
  })
})
