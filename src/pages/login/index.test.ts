/*
 * Drives the login form in a mounted page and reads the outcome from recorded toasts, navigation
 * calls, storage and kept credentials. The page is mounted by `open` first; filling the form,
 * tapping login and waiting for the first-login pop-up then follow in that order. What the page
 * needs as it opens, such as a remembered login, the device brand or the network double, is set up
 * before mounting.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { t } from '@/test-setup'
import { config } from '@/config'
import { VIEWER } from '@/components/web-page-link'
import { switchableNetwork } from '@/platform/network'
import { getStorage, setStorage } from '@/platform/storage'
import { tabBarState } from '@/platform/tabbar'
import { browserUpdate } from '@/platform/update'
import { mountPage } from '@/platform/testing/page'
import LoginPage from './index.vue'
import plainEye from './xiaoyanj.png'
import hiddenEye from './xiaoyin.png'
import { installDoubles } from '@/platform/testing'

const PASS = 'Demo@2027'
const open = () => mountPage(LoginPage, { route: 'pages/login/index' })
type Page = Awaited<ReturnType<typeof open>>

const field = (p: Page, name: string) => p.wrapper.find(`input[name="${name}"]`)
const value = (p: Page, name: string) => (field(p, name).element as HTMLInputElement).value
const consent = (p: Page) => p.wrapper.find('.van-checkbox')
const ticked = (p: Page) => consent(p).attributes('aria-checked') === 'true'

async function fill(p: Page, account: string, password: string, tick = true) {
  await field(p, 'account').setValue(account)
  await field(p, 'password').setValue(password)
  // A tap toggles the box, so `tick` assumes it starts unticked; filling twice without a reset in
  // between would withdraw the consent.
  if (tick) await consent(p).trigger('click')
}
async function tapLogin(p: Page) {
  await p.wrapper.find('.login-btn').trigger('click')
  await flushPromises()
  // A login may outlast one flush of promises, so this waits for the loading state to end. It
  // passes at once when loading is not on.
  await vi.waitFor(() => expect(t.feedback.rec.loading).toBe(false))
}

/** The first-login pop-up loads when it first opens. */
async function popupOpen(p: Page) {
  await vi.waitFor(() => expect(p.wrapper.find('.pwd-notice').exists()).toBe(true))
}

afterEach(() => {
  vi.useRealTimers()
  // Some tests replace the update and network doubles, so an update check without a source and a
  // working network are put back for the next test.
  installDoubles({ update: browserUpdate(() => undefined), network: switchableNetwork(true) })
})

describe('login page', () => {
  it('pre-fills the remembered login, the password 200 ms later, and leaves the consent unticked', async () => {
    setStorage('loginUser', 'store01')
    await t.credentials.set('loginPass', PASS)
    // Faked before mounting, so the page's 200 ms wait starts on the fake clock and the password
    // field stays empty until the test moves it. Only `setTimeout` is faked.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const p = await open()
    expect([value(p, 'account'), value(p, 'password')]).toEqual(['store01', ''])
    expect(t.feedback.rec.toasts).toEqual(['已自动读取上次记住的账号密码'])
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(value(p, 'password')).toBe(PASS)
    expect(ticked(p)).toBe(false)
    await tapLogin(p)
    expect(t.feedback.rec.toasts.at(-1)).toBe('请先阅读并同意下方的隐私政策协议')
    expect(t.nav.calls).toEqual([])
  })

  it('shows nothing remembered when no login is kept', async () => {
    const p = await open()
    expect([value(p, 'account'), value(p, 'password'), t.feedback.rec.toasts]).toEqual(['', '', []])
  })

  it('the eye switches the password between hidden and plain', async () => {
    const p = await open()
    const eye = p.wrapper.find('img.eye')
    expect([field(p, 'password').attributes('type'), eye.attributes('src')]).toEqual(['password', hiddenEye])
    await eye.trigger('click')
    expect([field(p, 'password').attributes('type'), eye.attributes('src')]).toEqual(['text', plainEye])
  })

  it('logs in and lands on shop selection', async () => {
    const p = await open()
    await fill(p, 'store01', PASS)
    await tapLogin(p)
    expect(t.nav.last()).toMatchObject({ kind: 'redirect', url: '/pages/shop/index' })
    expect(t.feedback.rec.successes).toEqual(['登录成功'])
  })

  it('a first login opens the password change; a change empties the form and forgets the login', async () => {
    setStorage('loginUser', 'newstaff01')
    // This kept password differs from the typed one, so the pop-up accepting the typed one shows
    // which of the two is compared. It also gives the later check a credential to see removed.
    await t.credentials.set('loginPass', 'stale')
    const p = await open()
    await fill(p, 'newstaff01', PASS)
    await tapLogin(p)
    await popupOpen(p)
    expect(p.wrapper.find('.pwd-notice').text()).toBe(
      '为了账号安全，第一次登录需要修改原始密码，如果不作修改将无法登录',
    )
    expect(t.nav.calls).toEqual([])
    // the old password is checked against the one typed on the login screen
    await p.wrapper.find('input[name="old"]').setValue(PASS)
    await p.wrapper.find('input[name="next"]').setValue('Fresh@2028')
    await p.wrapper.find('input[name="confirm"]').setValue('Fresh@2028')
    await p.wrapper.find('.pwd-save').trigger('click')
    await flushPromises()
    // The exact list also shows that the first login recorded no success message of its own.
    await vi.waitFor(() => expect(t.feedback.rec.successes).toEqual(['修改成功']))
    expect([value(p, 'account'), value(p, 'password'), ticked(p)]).toEqual(['', '', false])
    expect(getStorage('loginUser')).toBeUndefined()
    expect(t.credentials.values.has('loginPass')).toBe(false)
    // the new password now passes
    await fill(p, 'newstaff01', 'Fresh@2028')
    await tapLogin(p)
    expect(t.nav.last()).toMatchObject({ kind: 'redirect', url: '/pages/shop/index' })
  })

  it('an old password other than the typed login password is refused in the pop-up', async () => {
    const p = await open()
    await fill(p, 'newstaff01', PASS)
    await tapLogin(p)
    await popupOpen(p)
    await p.wrapper.find('input[name="old"]').setValue('Other@2027')
    await p.wrapper.find('input[name="next"]').setValue('Fresh@2028')
    await p.wrapper.find('input[name="confirm"]').setValue('Fresh@2028')
    await p.wrapper.find('.pwd-save').trigger('click')
    // Checked right after the tap, without waiting for a reply, so the refusal has to come at
    // once.
    expect(t.feedback.rec.toasts).toEqual(['原密码错误'])
  })

  it.each([
    ['idata', true],
    ['xiaomi', false],
  ])('on brand %s the tab bar hidden: %s', async (brand, hidden) => {
    t.device.current.brand = brand
    // Starts from the opposite of the expected state, so the page has to set the flag in both
    // cases: false to true for idata, true to false for xiaomi.
    tabBarState.hidden = !hidden
    await open()
    expect(tabBarState.hidden).toBe(hidden)
  })

  it('the help icon and the privacy link open the viewer', async () => {
    const p = await open()
    await p.wrapper.find('.help-icon').trigger('click')
    await p.wrapper.find('.web-page-link').trigger('click')
    expect(t.nav.calls).toEqual([
      { kind: 'open', url: VIEWER, query: { url: `${config.helpSite}/#/app?key=install1` } },
      { kind: 'open', url: VIEWER, query: { url: config.privacyPage } },
    ])
    // tapping the link does not tick the consent
    expect(ticked(p)).toBe(false)
  })

  it('the update check: no toast when the platform has no source; a toast when it cannot start', async () => {
    await open()
    expect(t.feedback.rec.toasts).toEqual([])
    // The check runs as the page opens, so the throwing double is installed before the second
    // mount. The error must end in a toast, not in a failed mount.
    installDoubles({
      update: {
        check: () => {
          throw new Error('no updater')
        },
      },
    })
    await open()
    expect(t.feedback.rec.toasts).toEqual(['获取最新版本号错误'])
  })

  it('the no-network notice covers the page while offline', async () => {
    const net = switchableNetwork(false)
    installDoubles({ network: net })
    const p = await open()
    expect(p.wrapper.find('.no-network').exists()).toBe(true)
    // The page already mounted has to react to the change; the notice goes without a second mount.
    net.set(true)
    await flushPromises()
    expect(p.wrapper.find('.no-network').exists()).toBe(false)
  })
})
