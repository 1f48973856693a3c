/*
 * Pins down which page opens at launch and after login. Launch decides from stored text: both
 * account records must be there, then the role picks the page, and only an ordinary role depends
 * on shopId. Cases that call launchLanding compare the decision it returns, while those that go
 * through landingByRole.launch check the navigation that was carried out. Login decides from the
 * role in the reply and does not let a stored shopId change the page.
 */
import { describe, expect, it } from 'vitest'
import { t } from '@/test-setup'
import { getStorage, setStorage } from '@/platform/storage'
import { useSessionStore } from '@/store'
import { expectedLaunchRoute, landingByRole, launchLanding, loginLanding } from './landing'

const user = JSON.stringify({ ID: 1, USERCODE: 'u', USERNAME: '甲', MOBILE: '13800000000' })
/**
 * Without an argument the record has no userRole at all, which is the "no userRole" case; a given
 * role, null included, becomes userRole.name.
 */
const admin = (role?: string | null) =>
  JSON.stringify({
    code: 200,
    token: 't',
    ID: 9,
    userRolePrivilege: role === undefined ? {} : { userRole: { name: role } },
  })
const shops = JSON.stringify([{ ID: 1, STORENUM: 'S001', STORENAME: '中山路店' }])

describe('launch landing', () => {
  // Each row needs storage that starts empty: a userItem left from the row before would turn "only
  // userItemAdmin" into a complete pair and send it to the shop page instead of login. Roles match
  // exactly, so a full-width letter or a trailing blank makes the role an ordinary one, and shopId
  // then decides between the store tab and the shop page.
  it.each<[string, Record<string, string>, string, string]>([
    ['nothing stored', {}, 'redirect', '/pages/login/index'],
    ['only userItem', { userItem: user }, 'redirect', '/pages/login/index'],
    ['only userItemAdmin', { userItemAdmin: admin('店长') }, 'redirect', '/pages/login/index'],
    ['empty userItem', { userItem: '', userItemAdmin: admin('店长') }, 'redirect', '/pages/login/index'],
    [
      'ordinary role with shopId',
      { userItem: user, userItemAdmin: admin('店长'), shopId: 'S001' },
      'switchTab',
      '/pages/store/index',
    ],
    [
      'ordinary role, shopId empty',
      { userItem: user, userItemAdmin: admin('店长'), shopId: '' },
      'redirect',
      '/pages/shop/index',
    ],
    [
      'ordinary role, no shopId',
      { userItem: user, userItemAdmin: admin('老板') },
      'redirect',
      '/pages/shop/index',
    ],
    [
      'no userRole',
      { userItem: user, userItemAdmin: admin(), shopId: 'S001' },
      'switchTab',
      '/pages/store/index',
    ],
    [
      'card role',
      { userItem: user, userItemAdmin: admin('Pellira鲜超'), shopId: 'S001' },
      'redirect',
      '/pages/supermarketOneCard/index',
    ],
    [
      'merchant role, shopId ignored',
      { userItem: user, userItemAdmin: admin('商户'), shopId: 'S001' },
      'redirect',
      '/pages/settlementIndex/index',
    ],
    [
      'merchant role without shopId',
      { userItem: user, userItemAdmin: admin('商户') },
      'redirect',
      '/pages/settlementIndex/index',
    ],
    [
      'role differing in width',
      { userItem: user, userItemAdmin: admin('ｐellira鲜超'), shopId: 'S001' },
      'switchTab',
      '/pages/store/index',
    ],
    [
      'role with a blank',
      { userItem: user, userItemAdmin: admin('商户 '), shopId: '' },
      'redirect',
      '/pages/shop/index',
    ],
  ])('%s', (_, stored, kind, url) => {
    for (const [k, v] of Object.entries(stored)) setStorage(k, v)
    // The start-up's early guess at the page, from storage alone, leaves the store untouched.
    expect(expectedLaunchRoute()).toBe(url)
    // Read before launchLanding runs, so an empty $userInfo here speaks for expectedLaunchRoute
    // alone.
    expect(useSessionStore().$userInfo).toEqual({})
    expect(launchLanding()).toEqual({ kind, url })
  })

  it.each(['idata', 'xiaomi'])('lands the same on brand %s', (brand) => {
    t.device.current.brand = brand
    setStorage('userItem', user)
    setStorage('userItemAdmin', admin('店长'))
    setStorage('shopId', 'S001')
    expect(launchLanding()).toEqual({ kind: 'switchTab', url: '/pages/store/index' })
  })

  it('leaves a lone record in storage', () => {
    setStorage('userItem', user)
    // With one record absent the launch goes to login, yet the record that is there must survive
    // the decision.
    launchLanding()
    expect(getStorage('userItem')).toBe(user)
  })

  // Corrupt differs from absent: an absent record gives a redirect to login, a corrupt one gives
  // "stay" with no url.
  it('stops on the entry page when a record is corrupt, removing nothing', () => {
    setStorage('userItem', '{broken')
    setStorage('userItemAdmin', admin('店长'))
    expect(launchLanding()).toEqual({ kind: 'stay' })
    expect(getStorage('userItem')).toBe('{broken')
  })

  it.each([
    ['userItemAdmin', 'null'],
    ['userItemAdmin', '12'],
    ['userItemAdmin', '[1,2]'],
    ['userItem', 'null'],
    ['userItem', '"store01"'],
  ])('a stored %s of the wrong shape (%s) stops like corrupt text, removing nothing', (key, stored) => {
    setStorage('userItem', user)
    setStorage('userItemAdmin', admin('店长'))
    setStorage('shopId', 'S001')
    // Overwrites one of the valid records stored above, so the wrong shape is the only reason left
    // to stop. These texts all parse as JSON, which means a parse check alone would let them
    // through.
    setStorage(key, stored)
    expect(launchLanding()).toEqual({ kind: 'stay' })
    expect(getStorage(key)).toBe(stored)
  })

  it('a launch stopped by a corrupt record opens the entry page and keeps the records', async () => {
    setStorage('userItem', user)
    setStorage('userItemAdmin', '{broken')
    // launchLanding answers "stay" for such a record; launch turns that into a single redirect to
    // the login page.
    await landingByRole.launch()
    expect(t.nav.calls).toEqual([{ kind: 'redirect', url: '/pages/login/index' }])
    expect(getStorage('userItemAdmin')).toBe('{broken')
  })

  it('loads the session store from the stored records', async () => {
    setStorage('userItem', user)
    setStorage('userItemAdmin', admin('店长'))
    setStorage('shopArr', shops)
    setStorage('shopId', 'S001')
    await landingByRole.launch()
    const s = useSessionStore()
    expect(s.$userInfo.USERNAME).toBe('甲')
    expect(s.$shopArr[0]?.STORENUM).toBe('S001')
    // The uid is the ID of the admin record, 9, not the ID 1 of userItem.
    expect(s.adminIdentity()).toEqual({ token: 't', uid: 9 })
    expect(t.nav.calls).toEqual([{ kind: 'switchTab', url: '/pages/store/index' }])
  })
})

describe('login landing', () => {
  it.each<[string | undefined, string]>([
    ['Pellira鲜超', '/pages/supermarketOneCard/index'],
    ['商户', '/pages/settlementIndex/index'],
    ['店长', '/pages/shop/index'],
    [undefined, '/pages/shop/index'],
  ])('role %s goes to %s even with a stored shopId', (role, url) => {
    // At launch this shopId would take an ordinary role straight to the store tab; after login the
    // same role still goes to the shop page.
    setStorage('shopId', 'S001')
    // loginLanding takes the reply as an object, so the helper's stored text is parsed back first.
    const reply = JSON.parse(admin(role)) as Parameters<typeof loginLanding>[0]
    expect(loginLanding(reply)).toEqual({ kind: 'redirect', url })
  })
})
