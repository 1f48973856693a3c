/*
 * Runs the profile page for a signed-in account built by open(), with the picture picker and the
 * permissions replaced by doubles. A test sets the platform and queues the picker's answers before
 * tapping the avatar, and then checks the picture shown, the messages and the stored avatar list.
 * The stored entries carry the account's user code, which keeps one account's picture from
 * appearing for another.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { simulatedImagePicker, UnusablePicture } from '@/platform/image-picker'
import { ANDROID_REFUSED_FOR_GOOD, simulatedPermissions } from '@/platform/permissions'
import { getStorageText } from '@/platform/storage'
import { mountPage } from '@/platform/testing/page'
import { useSessionStore } from '@/store'
import { t } from '@/test-setup'
import ProfilePage from './index.vue'
import { installDoubles } from '@/platform/testing'

let picker: ReturnType<typeof simulatedImagePicker>
let perms: ReturnType<typeof simulatedPermissions>

beforeEach(() => {
  // The settings dialog stays up until the test answers it.
  t.feedback.rec.waitForTaps = true
  picker = simulatedImagePicker()
  installDoubles({ imagePicker: picker })
  perms = simulatedPermissions()
  installDoubles({ permissions: perms })
})

/**
 * Fills both session records before mounting, as the role comes from the admin one and the other
 * fields from the user one. The user's overrides are spread last, so an explicit SEX: undefined
 * replaces the default '1'.
 */
async function open(user: { USERCODE?: string; SEX?: string } = {}) {
  const s = useSessionStore()
  s.$userInfo = { ID: 1, USERCODE: 'store01', USERNAME: '李店长', MOBILE: '13800000001', SEX: '1', ...user }
  s.$userInfoAdmin = { code: 200, token: 'at-1', ID: 9001, userRolePrivilege: { userRole: { name: '店长' } } }
  const p = await mountPage(ProfilePage)
  const value = (title: string) =>
    p.wrapper
      .findAll('.van-cell')
      .find((c) => c.find('.van-cell__title').text() === title)!
      .find('.van-cell__value')
      .text()
  // Picking a picture is asynchronous, so the promises are flushed before the avatar is read.
  const tapAvatar = async () => {
    await p.wrapper.find('.avatar-row').trigger('click')
    await flushPromises()
  }
  return { ...p, value, tapAvatar }
}

const avatar = (p: { wrapper: { find(s: string): { attributes(a: string): string | undefined } } }) =>
  p.wrapper.find('img.avatar').attributes('src')

describe('profile', () => {
  // Just '0' shows as female; an empty or missing value falls back to male, the same as '1'.
  it.each([
    ['0', '女'],
    ['1', '男'],
    ['', '男'],
    [undefined, '男'],
  ])('SEX %j shows %s', async (sex, shown) => {
    const p = await open({ SEX: sex })
    expect(p.value('性别')).toBe(shown)
    expect([p.value('姓名'), p.value('工号'), p.value('手机号码'), p.value('身份')]).toEqual([
      '李店长',
      'store01',
      '13800000001',
      '店长',
    ])
  })

  it('the phone row opens the phone change with the number', async () => {
    const p = await open()
    await p.wrapper.find('.tel-row').trigger('click')
    expect(t.nav.last()).toEqual({
      kind: 'open',
      url: '/pages/telChange/index',
      query: { tel: '13800000001' },
    })
  })

  it('on iOS a picked picture becomes this account’s avatar, not another’s', async () => {
    t.device.current.platform = 'ios'
    picker.answers.push('data:image/jpeg;base64,AAA')
    const a = await open()
    await a.tapAvatar()
    expect(avatar(a)).toBe('data:image/jpeg;base64,AAA')
    expect(t.feedback.rec.successes).toEqual(['修改成功'])
    expect(JSON.parse(getStorageText('imgSrcArr'))).toEqual([
      { imgSrc: 'data:image/jpeg;base64,AAA', username: 'store01' },
    ])
    // The first page is removed before the second account opens its own, so the second has to read
    // the avatar from storage afresh. It finds no entry under boss01 and shows the default
    // picture.
    a.wrapper.unmount()
    const b = await open({ USERCODE: 'boss01' })
    expect(avatar(b)).toBe('images/my/avatar.svg')
  })

  it('a second picture replaces the first; cancelling changes nothing', async () => {
    t.device.current.platform = 'ios'
    // The answers are used up in order, one per tap; null stands for the user closing the album
    // without choosing.
    picker.answers.push('data:image/jpeg;base64,AAA', 'data:image/jpeg;base64,BBB', null)
    const p = await open()
    await p.tapAvatar()
    await p.tapAvatar()
    await p.tapAvatar()
    expect(avatar(p)).toBe('data:image/jpeg;base64,BBB')
    // One entry after two pictures shows that the account's entry is replaced, not added to.
    expect(JSON.parse(getStorageText('imgSrcArr'))).toHaveLength(1)
    expect(t.feedback.rec.successes).toEqual(['修改成功', '修改成功'])
  })

  it('a file that is no picture is not kept: the user is told and the avatar stays', async () => {
    t.device.current.platform = 'ios'
    // The good picture comes first so that there is something to lose: the unusable file must
    // leave both the shown avatar and the stored entry as they were.
    picker.answers.push('data:image/jpeg;base64,AAA', new UnusablePicture('not a picture'))
    const p = await open()
    await p.tapAvatar()
    await p.tapAvatar()
    expect(avatar(p)).toBe('data:image/jpeg;base64,AAA')
    expect(t.feedback.rec.successes).toEqual(['修改成功'])
    expect(t.feedback.rec.toasts).toEqual(['图片无法读取，请换一张图片'])
    expect(JSON.parse(getStorageText('imgSrcArr'))).toEqual([
      { imgSrc: 'data:image/jpeg;base64,AAA', username: 'store01' },
    ])
  })

  // The album opens only on answer 1. A plain refusal ends quietly, and a refusal for good brings
  // up the settings dialog.
  it.each([
    [1, 1, false],
    [0, 0, false],
    [ANDROID_REFUSED_FOR_GOOD, 0, true],
  ])(
    'on Android the read permission answered %i opens the album %i times; settings dialog %s',
    async (answer, opened, settings) => {
      perms.set({ android: { 'android.permission.READ_EXTERNAL_STORAGE': answer } })
      const p = await open()
      await p.tapAvatar()
      // Any other kind of permission call would map to false, so this checks that exactly one
      // Android request was made and that it was for reading storage.
      expect(perms.calls.map((c) => c.op === 'requestAndroid' && c.permission)).toEqual([
        'android.permission.READ_EXTERNAL_STORAGE',
      ])
      expect(picker.opened).toBe(opened)
      expect(t.feedback.shown('permission-settings') !== undefined).toBe(settings)
    },
  )
})
