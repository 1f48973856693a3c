/*
 * Runs the session store's loaders against text put in storage beforehand, then compares the store
 * member and, for the password cases, what storage holds afterwards. Loading and saving are both
 * covered, since the password must be dropped on either path.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { K, useSessionStore, withoutPassword } from '@/store'

const user = { ID: 1, USERCODE: 'store01', USERNAME: '李店长', MOBILE: '13800000001' }
const admin = { code: 200, token: 'at-1', ID: 9001 }

describe('session loaders check the shape of each stored record', () => {
  // Each stored text is valid JSON, so parsing succeeds and it is the shape check that must throw:
  // '[]' parses well but is a list where a record is due.
  it.each<[string, 'getUserItem' | 'getUserItemAdmin' | 'getShopArr', string]>([
    ['userItem', 'getUserItem', 'null'],
    ['userItem', 'getUserItem', '5'],
    ['userItem', 'getUserItem', '[{"ID":1}]'],
    ['userItem', 'getUserItem', '"text"'],
    ['userItemAdmin', 'getUserItemAdmin', 'null'],
    ['userItemAdmin', 'getUserItemAdmin', '42'],
    ['userItemAdmin', 'getUserItemAdmin', '[]'],
    ['shopArr', 'getShopArr', 'null'],
    ['shopArr', 'getShopArr', '{"STORENUM":"S001"}'],
    ['shopArr', 'getShopArr', '7'],
  ])('%s (%s) holding %s fails like corrupt text and leaves the member as it was', (key, loader, stored) => {
    const s = useSessionStore()
    // All three members are filled first, so a loader that cleared its member, or touched another
    // one, before throwing would show.
    s.$userInfo = { ...user }
    s.$userInfoAdmin = { ...admin }
    s.$shopArr = [{ ID: 101, STORENUM: 'S001', STORENAME: '中山路店' }]
    // Kept as text because a held reference would change along with the member and hide an edit
    // made in place.
    const before = JSON.stringify([s.$userInfo, s.$userInfoAdmin, s.$shopArr])
    setStorage(key, stored)
    expect(() => s[loader]()).toThrow()
    expect(JSON.stringify([s.$userInfo, s.$userInfoAdmin, s.$shopArr])).toBe(before)
  })

  it('a shop list keeps its records and drops entries that are none', () => {
    // Only the outer value must be a list; null and 3 are then filtered out, so three entries
    // leave one.
    setStorage(K.shopArr, JSON.stringify([null, 3, { ID: 101, STORENUM: 'S001', STORENAME: '中山路店' }]))
    const s = useSessionStore()
    s.getShopArr()
    expect(s.$shopArr.map((x) => x.STORENUM)).toEqual(['S001'])
  })
})

describe('the password is kept out of the session records', () => {
  it.each([
    [K.userItem, 'getUserItem', '$userInfo', user],
    [K.userItemAdmin, 'getUserItemAdmin', '$userInfoAdmin', admin],
  ] as const)('a stored %s of an older version is cleaned when loaded', (key, loader, member, rec) => {
    setStorage(key, JSON.stringify({ ...rec, PASSWORD: 'ciphered-password' }))
    const s = useSessionStore()
    s[loader]()
    expect(s[member]).toEqual(rec)
    // The loader writes the cleaned record back, so the password leaves storage as well as the
    // member.
    expect(JSON.parse(String(getStorage(key)))).toEqual(rec)
  })

  it('setStorageUser writes no password, even one put in the member', () => {
    const s = useSessionStore()
    s.$userInfo = { ...user, PASSWORD: 'ciphered-password' }
    s.setStorageUser()
    expect(String(getStorage(K.userItem))).not.toContain('PASSWORD')
  })

  it('withoutPassword copies a record without it and leaves the original alone', () => {
    const rec = { ...user, PASSWORD: 'x' }
    expect(withoutPassword(rec)).toEqual(user)
    // The copy is made by destructuring, so a caller still holding the original keeps its password
    // field.
    expect(rec.PASSWORD).toBe('x')
  })
})
