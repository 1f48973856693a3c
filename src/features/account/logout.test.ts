/*
 * Runs each logout kind against simulated storage, navigation, push and services, then checks what
 * is left. Storage is seeded with marker values, a logout runs, and the keys that now read as
 * undefined are compared with the expected set. The settings logout is followed further, through
 * the unbinding of the push client id and the ways it can fail. The last group registers the real
 * silent re-login and has the services refuse the old tokens, so a logout can race a re-login;
 * there the records are stored before the session store loads them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentWorld, mockControl } from '~mock/node'
import { t } from '@/test-setup'
import { adminApi } from '@/api/admin'
import { frontApi } from '@/api/front'
import { silentRelogin } from '@/app/relogin'
import { credentials } from '@/platform/credentials'
import { getStorage, setStorage, storageKeys } from '@/platform/storage'
import { recentReports } from '@/platform/stats'
import {
  bossPrefetchKeys,
  currentSession,
  K,
  listPageCacheKeys,
  logoutKeys,
  personalCacheKeys,
  removeKeys,
  sessionCacheKeys,
  useSessionStore,
} from '@/store'
import { setSilentRelogin } from '@/util/request'
import { closeLogin, logout, type LogoutKind } from './logout'
import { keepAvatar } from './avatar'

/** Unsaved count work and its server copies: no logout ever removes them. */
const countWork = [
  K.warehouseArr,
  K.closeWarehouseArr,
  'cloudDataArrSave',
  'cloudDataArrSaveClose',
  'StockArrAllAdmin',
  'inventory',
]
/** The plan and sheet pages' full lists, gone at every logout. */
const pageLists = ['chiloadMoreArr', 'closeloadMoreArr']
/** Members' names and phones, and the user's own figures, never outlive a session. */
const personal = [
  'MoloadMoreArr',
  'myPerloadMoreArr',
  'promotionArrDetails',
  'promotionArrDetailsGoods',
  'promotionArrDetailsCount',
]
/** What every logout removes besides its own keys. */
const everyLogout = [
  K.token,
  K.tokenAdmin,
  ...pageLists,
  ...bossPrefetchKeys,
  K.accountBob,
  K.account,
  ...personal,
]
/**
 * The keys that are seeded and then looked up. Only a key listed here can show up as removed, and
 * the comparisons are of sorted arrays, so a key listed twice here but once in the expected set
 * would fail them.
 */
const everyKey = [
  ...sessionCacheKeys,
  K.token,
  K.tokenAdmin,
  K.loginUser,
  K.imgSrcArr,
  K.codeArr,
  'memArr',
  K.accountBob,
  K.account,
  ...listPageCacheKeys,
  ...bossPrefetchKeys,
  ...personalCacheKeys,
  ...countWork,
]

/**
 * Each value names its own key, so a later check can tell an untouched entry from a rewritten one.
 * `K.imgSrcArr` gets an empty JSON list instead.
 */
function seedAll() {
  for (const k of everyKey) setStorage(k, k === K.imgSrcArr ? '[]' : `v-${k}`)
}

/**
 * Puts the back-office identity into the session store, not into storage. The unbinding test
 * expects this same token and ID in the request body.
 */
function loggedIn() {
  const s = useSessionStore()
  s.$userInfoAdmin = { code: 200, token: 'at-1', ID: 9001 }
  return s
}

describe('logout key sets', () => {
  it.each([
    ['full', [...sessionCacheKeys, ...everyLogout]],
    ['card', ['userItem', 'shopArr', 'userItemAdmin', ...everyLogout]],
    ['merchant', ['userItem', 'shopArr', 'userItemAdmin', K.codeArr, ...everyLogout]],
  ] as const)(
    '%s removes its keys, both tokens, the list pages’ lists, the boss prefetch, the merchant-account flags and the personal caches, and keeps the remembered login, avatars and count work',
    (kind, gone) => {
      seedAll()
      removeKeys(kind)
      // The declared table is compared as a set, so order does not count. The next check looks at
      // storage itself, where a declared key that was not really removed would show.
      expect(new Set(logoutKeys[kind])).toEqual(new Set(gone))
      expect(everyKey.filter((k) => getStorage(k) === undefined).sort()).toEqual([...gone].sort())
      expect(storageKeys()).toEqual(expect.arrayContaining([K.loginUser, K.imgSrcArr, ...countWork]))
    },
  )
})

describe('every logout through one function', () => {
  // `settings`, `tile` and `relogin` share the full key set; they differ in how they treat the
  // storage writes and the push id.
  it.each([
    ['settings', 'full'],
    ['tile', 'full'],
    ['relogin', 'full'],
    ['card', 'card'],
    ['merchant', 'merchant'],
  ] as const)('%s removes the %s key set and relaunches the login page', async (kind: LogoutKind, keys) => {
    seedAll()
    loggedIn()
    await logout(kind)
    expect(everyKey.filter((k) => getStorage(k) === undefined).sort()).toEqual([...logoutKeys[keys]].sort())
    // Comparing the whole list of calls also proves that there was exactly one navigation.
    expect(t.nav.calls).toEqual([{ kind: 'relaunch', url: '/pages/login/index', query: undefined }])
  })
})

describe('settings logout', () => {
  it('removes the session and tokens, unbinds the push id and opens the login page', async () => {
    seedAll()
    // Has to follow `seedAll`, which would overwrite the avatar list with an empty one.
    keepAvatar('store01', 'data:image/png;base64,AAAA')
    await credentials().set(K.loginPass, 'Demo@2027')
    loggedIn()
    // Bound to 9001, the ID that `loggedIn` sets, so the unbinding has an entry to remove.
    currentWorld().pushCids.set(9001, 'SIMULATED-CID-0001')

    await closeLogin()

    expect(t.nav.calls).toEqual([{ kind: 'relaunch', url: '/pages/login/index', query: undefined }])
    for (const k of [...sessionCacheKeys, K.token, K.tokenAdmin, ...bossPrefetchKeys])
      expect(getStorage(k)).toBeUndefined()
    for (const k of countWork) expect(getStorage(k)).toBe(`v-${k}`)
    expect(getStorage(K.loginUser)).toBe(`v-${K.loginUser}`)
    expect(await credentials().get(K.loginPass)).toBe('Demo@2027')
    expect(getStorage(K.imgSrcArr)).toContain('store01')
    // The token is still `at-1` although the stored ones are gone: `logout` takes the identity
    // from the session store before it removes the keys.
    expect(mockControl.calls('/appServer/updateUserDelCid').map((c) => c.body)).toEqual([
      { appCid: 'SIMULATED-CID-0001', token: 'at-1', uid: 9001 },
    ])
    expect(currentWorld().pushCids.has(9001)).toBe(false)
  })

  it('opens the login page before the unbinding answers', async () => {
    loggedIn()
    mockControl.fail('/appServer/updateUserDelCid', { kind: 'delay', ms: 50 })
    const unbinding = closeLogin()
    // One microtask turn is enough, because `logout` starts the navigation without waiting for the
    // unbinding, whose answer is 50 ms away.
    await Promise.resolve()
    expect(t.nav.last()?.url).toBe('/pages/login/index')
    await unbinding
  })

  it('without a push client id says so and still reaches the login page', async () => {
    loggedIn()
    t.push.failClientId = true
    await closeLogin()
    expect(t.feedback.rec.toasts).toEqual(['退出登录时获取客户端推送标识失败'])
    expect(recentReports().at(-1)?.name).toBe('退出登录时获取客户端推送标识失败错误')
    // `unbindPushClient` returns right after the toast and the report, so no request goes out
    // without an id.
    expect(mockControl.calls('/appServer/updateUserDelCid')).toHaveLength(0)
    expect(t.nav.last()?.url).toBe('/pages/login/index')
  })

  it('a failed unbinding is reported; the user is logged out anyway', async () => {
    seedAll()
    loggedIn()
    mockControl.fail('/appServer/updateUserDelCid', { kind: 'network' })
    // Resolves in spite of the network fault, because `unbindPushClient` catches it; a rejection
    // would fail the test here.
    await closeLogin()
    expect(t.feedback.rec.toasts).toEqual(['权限不足或者网络溜走了'])
    expect(recentReports().at(-1)?.name).toBe('首页退出登录清除推送')
    expect(getStorage(K.token)).toBeUndefined()
    expect(t.nav.last()?.url).toBe('/pages/login/index')
  })
})

describe('a logout made while the session has expired', () => {
  // The registration outlives a single test, so a re-login that does nothing and an absent session
  // are put back.
  afterEach(() =>
    setSilentRelogin(
      async () => undefined,
      () => null,
    ),
  )

  /** Logged in on store01 with the remembered login, the service's tokens since expired. */
  async function expiredSession() {
    setSilentRelogin(silentRelogin, currentSession)
    for (const [k, v] of Object.entries({
      userItem: '{"ID":1,"USERCODE":"store01"}',
      userItemAdmin: '{"code":200,"token":"at-old","ID":9001}',
      shopArr: '[]',
      shopId: 'S001',
      token: 'ft-old',
      tokenAdmin: 'at-old',
      loginUser: 'store01',
    }))
      setStorage(k, v)
    await credentials().set(K.loginPass, 'Demo@2027')
    // The store fills itself from the records written above, so this cannot come before the
    // seeding.
    const s = useSessionStore()
    s.getUserItem()
    s.getUserItemAdmin()
    // From here on the simulated services refuse the old tokens, which the tests below see as code
    // 203.
    currentWorld().strictTokens = true
  }

  // The empty `/login` list shows that no re-login was tried, and the empty `pushCids` that
  // nothing bound the phone again.
  const sessionGone = () => {
    for (const k of [...sessionCacheKeys, K.token, K.tokenAdmin]) expect(getStorage(k)).toBeUndefined()
    expect(mockControl.calls('/login')).toEqual([])
    expect(t.nav.calls).toEqual([{ kind: 'relaunch', url: '/pages/login/index', query: undefined }])
    expect(currentWorld().pushCids.size).toBe(0)
  }

  it.each([
    ['203', { kind: 'code', code: 203, msg: '登录已过期' } as const],
    ['HTTP 403', { kind: 'http', status: 403 } as const],
  ])('stays a logout when the unbinding is refused with %s', async (_, fault) => {
    await expiredSession()
    mockControl.fail('/appServer/updateUserDelCid', fault)
    await closeLogin()
    // A re-login set off by the refusal would start after it, so it gets 30 ms to show itself
    // before its absence is checked.
    await new Promise((r) => setTimeout(r, 30))
    expect(mockControl.calls('/appServer/updateUserDelCid')).toHaveLength(1)
    sessionGone()
  })

  it('a refusal of a call made before the logout, answered after it, logs nobody in', async () => {
    await expiredSession()
    // The call leaves with the old token, and the delay brings its refusal back once the keys are
    // gone.
    mockControl.fail('/user/get_achievement', { kind: 'delay', ms: 30 })
    const late = frontApi.achievement({ store_num: 'S001', start_time: '', end_time: '' })
    await closeLogin()
    expect((await late).code).toBe(203)
    await new Promise((r) => setTimeout(r, 30))
    sessionGone()
  })

  it('a re-login under way when the user logs out writes nothing and binds no push id', async () => {
    await expiredSession()
    mockControl.fail('/login', { kind: 'delay', ms: 100 }, 1, 'front')
    const refused = await adminApi.getWorkbenchData({ token: 'at-old', uid: 9001 })
    expect(refused.code).toBe(203)
    // The re-login runs in the background after the refusal. Logging out before its request is out
    // would miss the overlap this test is about.
    await vi.waitFor(() => expect(mockControl.calls('/login')).toHaveLength(1), { interval: 5 })
    await closeLogin()
    // 150 ms outlasts the 100 ms delay, so the login answer has arrived before storage is checked.
    await new Promise((r) => setTimeout(r, 150))
    for (const k of [...sessionCacheKeys, K.token, K.tokenAdmin]) expect(getStorage(k)).toBeUndefined()
    // the front-desk login answered after the logout: the back-office one is never asked
    expect(mockControl.calls('/login').map((c) => c.service)).toEqual(['front'])
    expect(t.nav.calls).toEqual([{ kind: 'relaunch', url: '/pages/login/index', query: undefined }])
    expect(currentWorld().pushCids.size).toBe(0)
  })
})
