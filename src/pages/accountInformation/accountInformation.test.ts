/*
 * Checks the merchant's profile page from the outside: the rows it shows, the avatar change, the
 * password change and the logout. Every test gets its own image picker and permission simulators,
 * and dialogs wait for an explicit answer. `open` fills the session store and mounts the page,
 * while `loggedIn` separately writes the stored keys and the remembered password. Tests that look
 * at what a logout removes or keeps therefore call `loggedIn` first and then `open`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentWorld, mockControl } from '~mock/node'
import { keepAvatar } from '@/features/account/avatar'
import { simulatedImagePicker } from '@/platform/image-picker'
import { ANDROID_REFUSED_FOR_GOOD, simulatedPermissions } from '@/platform/permissions'
import { recentReports } from '@/platform/stats'
import { getStorage, getStorageText, setStorage, storageKeys } from '@/platform/storage'
import { mountPage } from '@/platform/testing/page'
import { K, logoutKeys, useSessionStore } from '@/store'
import { t } from '@/test-setup'
import AccountInformation from './index.vue'
import { installDoubles } from '@/platform/testing'

/**
 * Has to equal the password the mock world holds for merchant01, because the accepted change sends
 * it as the old one.
 */
const PASSWORD = 'Demo@2027'
let picker: ReturnType<typeof simulatedImagePicker>
let perms: ReturnType<typeof simulatedPermissions>
/** What the permission service had been asked when the album opened. */
let askedBeforePicker: string[][]

beforeEach(() => {
  // The settings dialog stays up until the test answers it.
  t.feedback.rec.waitForTaps = true
  picker = simulatedImagePicker()
  askedBeforePicker = []
  // The original function is kept and called from the wrapper, so the simulator still counts
  // openings and hands out its answers. The wrapper reads `perms` only when the album opens, which
  // is why it may be defined before `perms` is assigned below.
  const pickOne = picker.pickOne
  picker.pickOne = () => {
    askedBeforePicker.push(perms.calls.map((c) => c.op))
    return pickOne()
  }
  installDoubles({ imagePicker: picker })
  perms = simulatedPermissions()
  installDoubles({ permissions: perms })
})

/** A merchant logged in on this phone, with the keys a session of the merchant pages leaves. */
async function loggedIn() {
  // Holds keys that a logout must remove next to keys that must survive it, such as `shopId` and
  // `accountObj`; without both kinds the logout tests would prove little.
  for (const [k, v] of Object.entries({
    userItem: '{"ID":4,"USERCODE":"merchant01"}',
    userItemAdmin: '{"code":200,"token":"at-4","ID":9004}',
    shopArr: '[{"STORENUM":"M001"}]',
    token: 'ft-4',
    tokenAdmin: 'at-4',
    shopId: 'M001',
    codeArr: '["13800000004"]',
    accountObj: '{"id":502}',
    accountBob: 'true',
    loginUser: 'merchant01',
  }))
    setStorage(k, v)
  // The password lives in the credential store and not in plain storage, so the tests look it up
  // separately from the other keys.
  await t.credentials.set(K.loginPass, PASSWORD)
}

/**
 * `admin` is spread over the admin record. Left out, it gives the role 商户; `open({})` gives a user
 * without any role. Two shops are set so that a test can tell the first from the rest.
 */
async function open(admin: Record<string, unknown> = { userRolePrivilege: { userRole: { name: '商户' } } }) {
  const s = useSessionStore()
  s.$userInfo = { ID: 4, USERCODE: 'merchant01', USERNAME: '赵商户', MOBILE: '13800000004', SEX: '0' }
  s.$userInfoAdmin = { code: 200, token: 'at-4', ID: 9004, USERNAME: '赵商户', ...admin }
  s.$shopArr = [
    { ID: 301, STORENUM: 'M001', STORENAME: '商户直营店' },
    { ID: 302, STORENUM: 'M002', STORENAME: '第二家店' },
  ]
  const p = await mountPage(AccountInformation)
  const w = p.wrapper
  // Finds a row by its exact title. A missing title throws here instead of returning an empty
  // text, so a renamed row cannot pass unnoticed.
  const value = (title: string) =>
    w
      .findAll('.van-cell')
      .find((c) => c.find('.van-cell__title').text() === title)!
      .find('.van-cell__value')
      .text()
  const tap = async (selector: string) => {
    await w.find(selector).trigger('click')
    await flushPromises()
  }
  const avatar = () => w.find('img.avatar').attributes('src')
  const settingsShown = () => t.feedback.shown('permission-settings') !== undefined
  // Opens the pop-up through its row each time and repeats the new password as the confirmation
  // unless a third value is given.
  const changePassword = async (old: string, next: string, confirm = next) => {
    await tap('.password-row')
    await w.find('input[name="old"]').setValue(old)
    await w.find('input[name="next"]').setValue(next)
    await w.find('input[name="confirm"]').setValue(confirm)
    await tap('.pwd-save')
  }
  // Asks for the `show` value the page hands to the pop-up, not for elements in the document.
  const popupShown = () => w.findComponent({ name: 'PasswordChangePopup' }).props('show') as boolean
  return { ...p, value, tap, avatar, settingsShown, changePassword, popupShown }
}

const pwdCalls = () => mockControl.calls('/user/update_user_pwd').map((c) => c.body)
/**
 * Looks the account up at each call, so a test reads the password as it stands after the change.
 */
const merchant01 = () => currentWorld().accounts.find((a) => a.userCode === 'merchant01')!

describe('merchant profile: the rows', () => {
  it('shows the user, the first store, the role and the sex as they were at load', async () => {
    const p = await open()
    // `SEX` '0' in the session gives 女 here. The store is then given a user with '1', and the
    // mounted page must still show the first name and 女.
    expect(['姓名', '手机号码', '所属门店', '身份', '性别'].map(p.value)).toEqual([
      '赵商户',
      '13800000004',
      '商户直营店',
      '商户',
      '女',
    ])
    useSessionStore().$userInfo = { ID: 5, USERCODE: 'other', USERNAME: '别人', MOBILE: '', SEX: '1' }
    await flushPromises()
    expect([p.value('姓名'), p.value('性别')]).toEqual(['赵商户', '女'])
  })

  it('a user without a role is "管理员"; without an avatar entry the default picture shows', async () => {
    // The stored entry belongs to another account, so the default picture also proves that entries
    // are matched by user name.
    keepAvatar('boss01', 'data:image/jpeg;base64,OTHER')
    const p = await open({})
    expect(p.value('身份')).toBe('管理员')
    expect(p.avatar()).toBe('images/my/avatar.svg')
  })

  it('the account’s last avatar entry shows', async () => {
    setStorage(
      K.imgSrcArr,
      JSON.stringify([
        { imgSrc: 'data:image/jpeg;base64,A', username: 'merchant01' },
        { imgSrc: 'data:image/jpeg;base64,B', username: 'merchant01' },
      ]),
    )
    const p = await open()
    expect(p.avatar()).toBe('data:image/jpeg;base64,B')
  })
})

describe('merchant profile: the avatar', () => {
  // The columns are the system's answer, how often the album opens and whether the settings dialog
  // shows. Only the lasting refusal leads to the settings; a plain 0 ends without a dialog.
  it.each([
    [1, 1, false],
    [0, 0, false],
    [ANDROID_REFUSED_FOR_GOOD, 0, true],
  ])(
    'on Android the permission is asked at once (no explanation pop-up): %i opens the album %i times, settings dialog %s',
    async (answer, opened, settings) => {
      perms.set({ android: { 'android.permission.READ_EXTERNAL_STORAGE': answer } })
      // Holds the permission question open, so the look for an explanation happens while the
      // request is still waiting; `answer` then releases it.
      perms.hold = true
      const p = await open()
      await p.tap('.avatar-row')
      expect(p.wrapper.find('.permission-explain').exists()).toBe(false)
      perms.answer(answer)
      await flushPromises()
      // A call of another kind would turn into `false` in this list, so the comparison also rules
      // out extra checks or a second request.
      expect(perms.calls.map((c) => c.op === 'requestAndroid' && c.permission)).toEqual([
        'android.permission.READ_EXTERNAL_STORAGE',
      ])
      expect(picker.opened).toBe(opened)
      expect(p.settingsShown()).toBe(settings)
    },
  )

  it('the settings dialog’s confirm opens the app’s permission settings', async () => {
    perms.set({ android: { 'android.permission.READ_EXTERNAL_STORAGE': ANDROID_REFUSED_FOR_GOOD } })
    const p = await open()
    await p.tap('.avatar-row')
    expect(t.feedback.shown('permission-settings')?.message).toContain(
      '我们需要获取相册权限才可以进行更换头像的功能,不会进行其他的操作,获取权限只用于更换头像功能',
    )
    // Confirms the dialog, which stays up because the setup makes dialogs wait for taps; the
    // settings call can only follow this answer.
    await t.feedback.answer(true)
    await flushPromises()
    expect(perms.calls.at(-1)).toEqual({ op: 'openSettings' })
  })

  it.each(['granted', 'denied'] as const)(
    'on iOS the album opens first, then "photoLibrary" is checked (%s): nothing more',
    async (answer) => {
      t.device.current.platform = 'ios'
      perms.set({ ios: { photoLibrary: answer } })
      const p = await open()
      await p.tap('.avatar-row')
      // One inner list means that the album opened once, and its being empty means that no
      // permission call had been made by then. The check recorded below therefore came afterwards,
      // and even 'denied' brings no dialog.
      expect(askedBeforePicker).toEqual([[]])
      expect(perms.calls).toEqual([{ op: 'checkIos', kind: 'photoLibrary', answer }])
      expect(p.settingsShown()).toBe(false)
    },
  )

  it('a picked picture replaces every entry of the account and keeps the others; a cancel changes nothing', async () => {
    setStorage(
      K.imgSrcArr,
      JSON.stringify([
        { imgSrc: 'a', username: 'merchant01' },
        { imgSrc: 'b', username: 'boss01' },
        { imgSrc: 'c', username: 'merchant01' },
      ]),
    )
    // The answers are used in order: the first tap gets the new picture, the second gets null,
    // which stands for a cancel.
    picker.answers.push('data:image/jpeg;base64,NEW', null)
    const p = await open()
    await p.tap('.avatar-row')
    expect(p.avatar()).toBe('data:image/jpeg;base64,NEW')
    expect(t.feedback.rec.successes).toEqual(['修改成功'])
    // Both entries of merchant01 get the new picture in their old places; they are not merged into
    // one, and the entry of boss01 between them stays as it was.
    expect(JSON.parse(getStorageText(K.imgSrcArr))).toEqual([
      { imgSrc: 'data:image/jpeg;base64,NEW', username: 'merchant01' },
      { imgSrc: 'b', username: 'boss01' },
      { imgSrc: 'data:image/jpeg;base64,NEW', username: 'merchant01' },
    ])
    await p.tap('.avatar-row')
    expect(p.avatar()).toBe('data:image/jpeg;base64,NEW')
    // Still one message after two taps, so the cancel reported no success of its own.
    expect(t.feedback.rec.successes).toEqual(['修改成功'])
  })
})

describe('merchant profile: the password change', () => {
  // Each row breaks one rule, so its message shows which check answered. Three blanks count as an
  // empty old password. 'New 2028' has eight characters and 'New@密码' has six, so neither fails on
  // length: the blank and the Chinese characters are what is refused.
  it.each([
    ['an old password of three blanks', ['   ', 'New@2028', 'New@2028'], '原密码为空'],
    ['an empty new password', [PASSWORD, '', ''], '新密码为空'],
    ['an empty confirmation', [PASSWORD, 'New@2028', ''], '确认密码为空'],
    [
      'a new password of five characters',
      [PASSWORD, 'Ab1@x', 'Ab1@x'],
      '密码格式为数字和字母以及特殊字符构成且最少6位数',
    ],
    [
      'a new password with a blank',
      [PASSWORD, 'New 2028', 'New 2028'],
      '密码格式为数字和字母以及特殊字符构成且最少6位数',
    ],
    [
      'a new password with a Chinese character',
      [PASSWORD, 'New@密码', 'New@密码'],
      '密码格式为数字和字母以及特殊字符构成且最少6位数',
    ],
    ['a confirmation that differs', [PASSWORD, 'New@2028', 'New@2029'], '确认密码不一致'],
  ])('%s: "%s", nothing sent, the pop-up stays open', async (_, [old, next, confirm], message) => {
    const p = await open()
    await p.changePassword(old!, next!, confirm)
    expect(t.feedback.rec.toasts).toEqual([message])
    expect(pwdCalls()).toEqual([])
    expect(p.popupShown()).toBe(true)
  })

  it('the old password is left to the service: leaving its box warns nothing, a wrong one is sent and refused', async () => {
    await loggedIn()
    const p = await open()
    await p.tap('.password-row')
    await p.wrapper.find('input[name="old"]').setValue('Wrong@1')
    await p.wrapper.find('input[name="old"]').trigger('blur')
    // Checked before anything is saved, so a warning caused by leaving the old password's box
    // would be caught here.
    expect(t.feedback.rec.toasts).toEqual([])
    await p.wrapper.find('input[name="next"]').setValue('New@2028')
    await p.wrapper.find('input[name="confirm"]').setValue('New@2028')
    await p.tap('.pwd-save')
    expect(pwdCalls()).toEqual([{ new_pwd: 'New@2028', old_pwd: 'Wrong@1', user_code: 'merchant01' }])
    expect(t.feedback.rec.toasts).toEqual(['原密码错误'])
    // A refusal by the service closes the pop-up, whereas the page's own checks leave it open.
    expect(p.popupShown()).toBe(false)
    // still logged in, the remembered login kept
    expect(t.nav.calls).toEqual([])
    expect(getStorage(K.token)).toBe('ft-4')
    expect(getStorage(K.loginUser)).toBe('merchant01')
    expect(t.credentials.values.get(K.loginPass)).toBe(PASSWORD)
  })

  it('a change the service accepts ends in this page’s logout without the remembered login', async () => {
    await loggedIn()
    const p = await open()
    await p.changePassword(PASSWORD, 'New@2028')
    // Read from the mock account itself, which shows that the service applied the change and the
    // page did not merely announce it.
    expect(merchant01().password).toBe('New@2028')
    expect(t.feedback.rec.successes).toEqual(['修改成功'])
    // `loginUser` is added to the merchant's logout keys because this path also forgets the
    // remembered login; the ordinary logout further down keeps it.
    for (const k of [...logoutKeys.merchant, K.loginUser]) expect(getStorage(k)).toBeUndefined()
    expect(t.credentials.values.has(K.loginPass)).toBe(false)
    expect([getStorage(K.shopId), getStorage('accountObj')]).toEqual(['M001', '{"id":502}'])
    expect(t.nav.calls).toEqual([{ kind: 'relaunch', url: '/pages/login/index', query: undefined }])
    expect(mockControl.calls('/appServer/updateUserDelCid')).toEqual([])
  })

  it('a transport failure: "权限不足或者网络溜走了:", reported, the pop-up closed keeping what was typed', async () => {
    mockControl.fail('/user/update_user_pwd', { kind: 'network' })
    const p = await open()
    await p.changePassword(PASSWORD, 'New@2028')
    expect(t.feedback.rec.toasts).toEqual(['权限不足或者网络溜走了:'])
    expect(recentReports().at(-1)?.name).toBe('修改密码失败错误')
    expect(p.popupShown()).toBe(false)
    // Opens the pop-up again to show that closing it after the failure did not clear the boxes, so
    // the user can retry without typing.
    await p.tap('.password-row')
    expect(p.wrapper.find<HTMLInputElement>('input[name="next"]').element.value).toBe('New@2028')
  })
})

describe('merchant profile: "退出登录"', () => {
  it('removes the session records, codeArr and both tokens, keeps the remembered login, shopId, accountObj and avatars, unbinds no push id', async () => {
    await loggedIn()
    keepAvatar('merchant01', 'data:image/jpeg;base64,A')
    // Gives the admin id 9004 a push id beforehand; without one, the last check could not show
    // that the logout leaves the binding alone.
    currentWorld().pushCids.set(9004, 'SIMULATED-CID-0004')
    const p = await open()
    await p.tap('.logout__button')
    for (const k of ['userItem', 'shopArr', 'userItemAdmin', 'codeArr', 'token', 'tokenAdmin', 'accountBob'])
      expect(getStorage(k)).toBeUndefined()
    // Lists only keys that must remain, so others may be present too; the avatar list exists
    // because `keepAvatar` wrote it above.
    expect(storageKeys()).toEqual(expect.arrayContaining([K.loginUser, K.shopId, 'accountObj', K.imgSrcArr]))
    expect(t.credentials.values.get(K.loginPass)).toBe(PASSWORD)
    expect(t.nav.calls).toEqual([{ kind: 'relaunch', url: '/pages/login/index', query: undefined }])
    expect(mockControl.calls('/appServer/updateUserDelCid')).toEqual([])
    expect(currentWorld().pushCids.get(9004)).toBe('SIMULATED-CID-0004')
  })
})
