import { describe, expect, it } from 'vitest'
import { currentWorld, mockControl } from '~mock/node'
import { t } from '@/test-setup'
import { credentials } from '@/platform/credentials'
import { getStorage, setStorage, storageKeys } from '@/platform/storage'
import { recentReports } from '@/platform/stats'
import { bossPrefetchKeys, K, logoutKeys, removeKeys, sessionCacheKeys, useSessionStore } from '@/store'
import { closeLogin } from './logout'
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
const everyKey = [
  ...sessionCacheKeys,
  K.token,
  K.tokenAdmin,
  K.loginUser,
  K.imgSrcArr,
  K.codeArr,
  'memArr',
  ...bossPrefetchKeys,
  ...countWork,
]

function seedAll() {
  for (const k of everyKey) setStorage(k, k === K.imgSrcArr ? '[]' : `v-${k}`)
}

function loggedIn() {
  const s = useSessionStore()
  s.$userInfoAdmin = { code: 200, token: 'at-1', ID: 9001 }
  return s
}

describe('logout key sets', () => {
  it.each([
    ['full', [...sessionCacheKeys, K.token, K.tokenAdmin, ...bossPrefetchKeys]],
    ['card', ['userItem', 'shopArr', 'userItemAdmin', K.token, K.tokenAdmin, ...bossPrefetchKeys]],
    [
      'merchant',
      ['userItem', 'shopArr', 'userItemAdmin', K.codeArr, K.token, K.tokenAdmin, ...bossPrefetchKeys],
    ],
  ] as const)(
    '%s removes its keys, both tokens and the boss prefetch, and keeps the remembered login, avatars and count work',
    (kind, gone) => {
      seedAll()
      removeKeys(kind)
      expect(new Set(logoutKeys[kind])).toEqual(new Set(gone))
      expect(everyKey.filter((k) => getStorage(k) === undefined).sort()).toEqual([...gone].sort())
      expect(storageKeys()).toEqual(expect.arrayContaining([K.loginUser, K.imgSrcArr, ...countWork]))
    },
  )
})

describe('settings logout', () => {
  it('removes the session and tokens, unbinds the push id and opens the login page', async () => {
    seedAll()
    keepAvatar('store01', 'data:image/png;base64,AAAA')
    await credentials().set(K.loginPass, 'Demo@2027')
    loggedIn()
    currentWorld().pushCids.set(9001, 'SIMULATED-CID-0001')

    await closeLogin()

    expect(t.nav.calls).toEqual([{ kind: 'relaunch', url: '/pages/login/index', query: undefined }])
    for (const k of [...sessionCacheKeys, K.token, K.tokenAdmin, ...bossPrefetchKeys])
      expect(getStorage(k)).toBeUndefined()
    for (const k of countWork) expect(getStorage(k)).toBe(`v-${k}`)
    expect(getStorage(K.loginUser)).toBe(`v-${K.loginUser}`)
    expect(await credentials().get(K.loginPass)).toBe('Demo@2027')
    expect(getStorage(K.imgSrcArr)).toContain('store01')
    expect(mockControl.calls('/appServer/updateUserDelCid').map((c) => c.body)).toEqual([
      { appCid: 'SIMULATED-CID-0001', token: 'at-1', uid: 9001 },
    ])
    expect(currentWorld().pushCids.has(9001)).toBe(false)
  })

  it('opens the login page before the unbinding answers', async () => {
    loggedIn()
    mockControl.fail('/appServer/updateUserDelCid', { kind: 'delay', ms: 50 })
    const unbinding = closeLogin()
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
    expect(mockControl.calls('/appServer/updateUserDelCid')).toHaveLength(0)
    expect(t.nav.last()?.url).toBe('/pages/login/index')
  })

  it('a failed unbinding is reported; the user is logged out anyway', async () => {
    seedAll()
    loggedIn()
    mockControl.fail('/appServer/updateUserDelCid', { kind: 'network' })
    await closeLogin()
    expect(t.feedback.rec.toasts).toEqual(['权限不足或者网络溜走了'])
    expect(recentReports().at(-1)?.name).toBe('首页退出登录清除推送')
    expect(getStorage(K.token)).toBeUndefined()
    expect(t.nav.last()?.url).toBe('/pages/login/index')
  })
})
