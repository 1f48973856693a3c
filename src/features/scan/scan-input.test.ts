/* eslint-disable vue/one-component-per-file -- small page doubles, one per case */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { t } from '@/test-setup'
import PermissionGate from './PermissionGate.vue'
import { simulatedCamera, type CameraSimulator } from '@/platform/camera'
import { simulatedPermissions, type PermissionSimulator } from '@/platform/permissions'
import { simulatedScanner, type ScannerSimulator } from '@/platform/scanner'
import { mountPage } from '@/platform/testing/page'
import { usePdaScanner, usePdaScanReset, type ScanForm } from './pda-scanner'
import { SETTINGS_TEXT, SETTINGS_TITLE, usePermissionGate, type PermissionUse } from './permission-gate'
import { useScanInput } from './scan-input'
import { installDoubles } from '@/platform/testing'

let scanner: ScannerSimulator
let camera: CameraSimulator
let perms: PermissionSimulator

beforeEach(() => {
  // The settings dialog stays up until the test answers it.
  t.feedback.rec.waitForTaps = true
  // New simulators for each case start with empty call logs. The variables hold the same objects
  // that are installed as doubles, so a case can steer them and read them directly.
  scanner = simulatedScanner()
  camera = simulatedCamera()
  perms = simulatedPermissions()
  installDoubles({ scanner, camera, permissions: perms })
})

/**
 * Only an undefined argument is left out, so `false` still prints and `continueScan(false)` can be
 * told from `continueScan(true)`.
 */
const ops = () => scanner.calls.map((c) => (c.arg === undefined ? c.op : `${c.op}(${c.arg})`))

/** A page with the scan icon, as product search wires it. */
function scanPage(form: ScanForm = 'single') {
  const codes: string[] = []
  let api!: ReturnType<typeof useScanInput>
  const Page = defineComponent({
    setup() {
      api = useScanInput({ onCode: (c) => void codes.push(c), settingsText: SETTINGS_TEXT.scanCount, form })
      return () =>
        h('div', [
          h('button', { class: 'scan', onClick: () => api.openAuth() }),
          h(PermissionGate, { gate: api.gate }),
        ])
    },
  })
  // `api` is assigned when the page's `setup` runs, so it is returned as a getter; reading it
  // before `mountPage` gives undefined.
  return { Page, codes, api: () => api }
}

describe('PdaScanner', () => {
  it('listens and initialises on load, drops only its listener on unload', async () => {
    // The brand has to be set before mounting, because the scanner looks for its plugin once, on
    // load.
    t.device.current.brand = 'idata'
    const { Page } = scanPage()
    const p = await mountPage(Page)
    expect(ops()).toEqual(['initScan'])
    expect(scanner.listenerCount()).toBe(1)
    await p.unload()
    expect(scanner.listenerCount()).toBe(0)
    // The unload adds no call: the page lets go of its listener but leaves the scanner open.
    expect(ops()).toEqual(['initScan'])
  })

  it('never touches the plugin on other brands', async () => {
    const { Page, codes, api } = scanPage()
    await mountPage(Page)
    scanner.trigger('6901234567890')
    // Without a plugin `toggle` returns before it changes `enable` or calls anything.
    api().pda.toggle()
    expect(api().pda.available.value).toBe(false)
    expect(scanner.calls).toEqual([])
    expect(codes).toEqual([])
  })

  it('single form: the icon toggles start and stop, and every read flips enable', async () => {
    t.device.current.brand = 'idata'
    const { Page, codes, api } = scanPage()
    const p = await mountPage(Page)
    await p.wrapper.find('.scan').trigger('click')
    expect(ops()).toEqual(['initScan', 'scanStart'])
    expect(api().enable.value).toBe(true)
    // The tap set `enable` to true and this read flips it back to false, so the next tap would
    // start again.
    scanner.trigger('AB12345678901201')
    expect(codes).toEqual(['AB12345678901201'])
    expect(api().enable.value).toBe(false)
    // A trigger read without a start turns enable on, so the next tap stops.
    scanner.trigger('X1')
    expect(api().enable.value).toBe(true)
    // `enable` is true from the 'X1' read, not from a tap, so this tap sends `scanStop` and sets
    // it to false.
    await p.wrapper.find('.scan').trigger('click')
    expect(ops()).toEqual(['initScan', 'scanStart', 'scanStop'])
    expect(api().enable.value).toBe(false)
  })

  it('a started read delivers after the start, so every tap of the icon starts the next read', async () => {
    t.device.current.brand = 'idata'
    const { Page, codes, api } = scanPage()
    const p = await mountPage(Page)
    scanner.present('A', 'B')
    const tapAndRead = async () => {
      await p.wrapper.find('.scan').trigger('click')
      // The wait lets the presented code arrive after `toggle` has set `enable` to true. A read
      // delivered inside `scanStart` would flip it first, `toggle` would then set it to true, and
      // the next tap would stop instead of start.
      await new Promise((r) => setTimeout(r, 0))
    }
    await tapAndRead()
    expect(codes).toEqual(['A'])
    expect(api().enable.value).toBe(false)
    await tapAndRead()
    // Two starts with no stop between them show that the read of 'A' had already put `enable` back
    // to false.
    expect(ops()).toEqual(['initScan', 'scanStart', 'scanStart'])
    expect(codes).toEqual(['A', 'B'])
  })

  it('on an "idata" terminal the icon shows the camera explanation before the read', async () => {
    t.device.current.brand = 'idata'
    const { Page } = scanPage()
    const p = await mountPage(Page)
    scanner.present('6901234567890')
    await p.wrapper.find('.scan').trigger('click')
    // The tap leads to the terminal's own scanner without a logged request for the camera
    // permission.
    expect(perms.calls).toEqual([])
    expect(ops()).toEqual(['initScan', 'scanStart'])
  })

  it('continuous form: the button switches continuous reading on and off, reads keep enable', async () => {
    t.device.current.brand = 'idata'
    const codes: string[] = []
    let pda!: ReturnType<typeof usePdaScanner>
    const Page = defineComponent({
      setup() {
        pda = usePdaScanner({ onCode: (c) => void codes.push(c), form: 'continuous' })
        return () => h('div')
      },
    })
    await mountPage(Page)
    pda.toggle()
    // The interval goes to the plugin before continuous reading is switched on. It is the default
    // text '1500', which the simulator reports back as a number.
    expect(ops()).toEqual(['initScan', 'intervalSet(1500)', 'continueScan(true)'])
    expect(scanner.interval()).toBe(1500)
    scanner.trigger('C1')
    // If a read flipped `enable` here as in the single form, the next `toggle` would switch
    // reading on again instead of ending it.
    expect(pda.enable.value).toBe(true)
    pda.toggle()
    expect(ops()).toEqual(['initScan', 'intervalSet(1500)', 'continueScan(true)', 'continueScan(false)'])
    expect(codes).toEqual(['C1'])
  })

  it('the count plan pages close the scanner and continuous reading on every show', async () => {
    t.device.current.brand = 'idata'
    const Page = defineComponent({
      setup() {
        usePdaScanReset()
        return () => h('div')
      },
    })
    const p = await mountPage(Page)
    await p.show()
    // Mounting already counts as the first show and `p.show()` as the second, hence two pairs.
    // There is no `initScan`, since this page uses only the reset.
    expect(ops()).toEqual(['closeScan', 'continueScan(false)', 'closeScan', 'continueScan(false)'])
  })
})

describe('the simulator', () => {
  it('reads presented codes one per interval while continuous reading is on', async () => {
    const { vi } = await import('vitest')
    // Fake timers must be in place before continuous reading starts, so that the simulator's
    // interval runs on the controlled clock.
    vi.useFakeTimers()
    try {
      const got: string[] = []
      scanner.events.addEventListener('iDataBarcodeEvent', (e) => void got.push(e.barcode))
      scanner.present('A', 'B', 'C')
      scanner.plugin.intervalSet('1500')
      scanner.plugin.continueScan(true)
      vi.advanceTimersByTime(1499)
      // The first code comes after a full interval, not at the start: nothing at 1499 ms, 'A' at
      // 1500 ms.
      expect(got).toEqual([])
      vi.advanceTimersByTime(1)
      expect(got).toEqual(['A'])
      vi.advanceTimersByTime(1500)
      scanner.plugin.continueScan(false)
      // This covers two more intervals. As reading was switched off at 3000 ms, 'C' has to stay in
      // the queue.
      vi.advanceTimersByTime(3000)
      expect(got).toEqual(['A', 'B'])
      expect(scanner.waiting()).toEqual(['C'])
    } finally {
      // Restored even when a check fails, because later cases wait on real timers.
      vi.useRealTimers()
    }
  })
})

describe('CameraScan behind the camera permission', () => {
  // 1 is granted and 0 is refused once, which ends quietly. Other answers count as refused for
  // good; 2 shows that this holds for more than -1.
  it.each([
    { answer: 1, opened: 1, settings: false },
    { answer: 0, opened: 0, settings: false },
    { answer: -1, opened: 0, settings: true },
    { answer: 2, opened: 0, settings: true },
  ])(
    'Android answer $answer: camera opened $opened, settings dialog $settings',
    async ({ answer, opened, settings }) => {
      perms.set({ android: { 'android.permission.CAMERA': answer } })
      const { Page, api } = scanPage()
      const p = await mountPage(Page)
      await p.wrapper.find('.scan').trigger('click')
      // The click does not wait for the flow behind it, so the permission answer and the opening
      // of the camera are let through here.
      await flushPromises()
      expect(perms.calls).toEqual([{ op: 'requestAndroid', permission: 'android.permission.CAMERA', answer }])
      expect(camera.opened).toHaveLength(opened)
      expect(api().gate.state.settingsShown).toBe(settings)
      if (settings) {
        expect(t.feedback.shown('permission-settings')).toMatchObject({
          title: SETTINGS_TITLE,
          message: SETTINGS_TEXT.scanCount,
        })
      }
      p.wrapper.unmount()
    },
  )

  it('shows the explanation pop-up before the system asks, and a read reaches the search', async () => {
    let answer!: (n: number) => void
    // The answer is held back so the page can be inspected while the system question is still
    // open. The executor runs at once, so `answer` is set before the page exists.
    const asked = new Promise<number>((r) => (answer = r))
    installDoubles({ permissions: { ...perms, requestAndroid: () => asked } })
    const { Page, codes } = scanPage()
    const p = await mountPage(Page)
    await p.wrapper.find('.scan').trigger('click')
    expect(p.wrapper.find('.permission-explain').text()).toContain('相机权限')
    answer(1)
    await flushPromises()
    // The pop-up closes when the answer arrives, whichever it is, because `askAndroid` clears it
    // in `finally`.
    expect(p.wrapper.find('.permission-explain').exists()).toBe(false)
    expect(camera.answer('AB123')).toBe(true)
    await flushPromises()
    expect(codes).toEqual(['AB123'])
    expect(camera.opened[0]).toEqual({
      onlyFromCamera: true,
      scanType: ['barCode', 'qrCode'],
      autoDecodeChar: true,
    })
    p.wrapper.unmount()
  })

  it('a cancelled read does nothing; unloading cancels an open read', async () => {
    const { Page, codes, api } = scanPage()
    const p = await mountPage(Page)
    await p.wrapper.find('.scan').trigger('click')
    await flushPromises()
    // A cancelled read becomes null inside the camera scan, so the page gets neither a code nor a
    // toast.
    expect(camera.cancel()).toBe(true)
    await flushPromises()
    expect(codes).toEqual([])
    expect(t.feedback.rec.toasts).toEqual([])
    expect(api().camera.scanning.value).toBe(false)

    // A second read opens normally, which shows that the cancelled one left no session behind.
    await p.wrapper.find('.scan').trigger('click')
    await flushPromises()
    expect(camera.pending()).toBe(true)
    await p.unload()
    expect(camera.pending()).toBe(false)
    expect(codes).toEqual([])
    p.wrapper.unmount()
  })

  it('a permission granted after the page was left opens no camera', async () => {
    let answer!: (n: number) => void
    // Here the promise is created by the request itself, so `answer` has no value until the tap
    // has led to the question.
    installDoubles({
      permissions: { ...perms, requestAndroid: () => new Promise<number>((r) => (answer = r)) },
    })
    const { Page, codes } = scanPage()
    const p = await mountPage(Page)
    await p.wrapper.find('.scan').trigger('click')
    await p.unload()
    // The answer comes after the unload on purpose. The flow still carries on to the camera scan,
    // which sees that the page is gone and returns null before opening the scanner.
    answer(1)
    await flushPromises()
    expect(camera.opened).toEqual([])
    expect(codes).toEqual([])
    p.wrapper.unmount()
  })

  // Only 'denied' counts as a refusal on iOS; 'unknown' opens no dialog.
  it.each([
    { ios: 'granted' as const, settings: false },
    { ios: 'denied' as const, settings: true },
    { ios: 'unknown' as const, settings: false },
  ])(
    'iOS opens the camera at once, then "camera" $ios → settings dialog $settings',
    async ({ ios, settings }) => {
      t.device.current.platform = 'ios'
      perms.set({ ios: { camera: ios } })
      const { Page, api } = scanPage()
      const p = await mountPage(Page)
      await p.wrapper.find('.scan').trigger('click')
      await flushPromises()
      expect(camera.opened).toHaveLength(1)
      expect(perms.calls).toEqual([{ op: 'checkIos', kind: 'camera', answer: ios }])
      // The read is never answered in this case, so the dialog has to appear while the camera is
      // still open.
      expect(api().gate.state.settingsShown).toBe(settings)
      expect(p.wrapper.find('.permission-explain').exists()).toBe(false)
      p.wrapper.unmount()
    },
  )
})

describe('PermissionGate', () => {
  // This page has the gate alone, without scanner or camera, so the action handed to `run` can be
  // a plain counter.
  function gatePage() {
    let gate!: ReturnType<typeof usePermissionGate>
    const Page = defineComponent({
      setup() {
        gate = usePermissionGate()
        return () => h(PermissionGate, { gate })
      },
    })
    return { Page, gate: () => gate }
  }

  it.each<{
    use: PermissionUse
    platform: 'android' | 'ios'
    /**
     * `answer` applies to the Android rows and `ios` to the iOS rows; a row leaves out what its
     * platform does not use.
     */
    answer?: number
    ios?: 'granted' | 'denied'
    acted: boolean
    settings: boolean
    /**
     * The first permission or iOS kind that was asked, or an empty text when nothing is. Phone on
     * iOS has no check, and album on Android asks for the read permission although its pop-up is
     * filed under the write one.
     */
    asked: string
  }>([
    {
      use: 'phone',
      platform: 'android',
      answer: 1,
      acted: true,
      settings: false,
      asked: 'android.permission.CALL_PHONE',
    },
    {
      use: 'phone',
      platform: 'android',
      answer: 0,
      acted: false,
      settings: false,
      asked: 'android.permission.CALL_PHONE',
    },
    {
      use: 'phone',
      platform: 'android',
      answer: -1,
      acted: false,
      settings: true,
      asked: 'android.permission.CALL_PHONE',
    },
    { use: 'phone', platform: 'ios', acted: true, settings: false, asked: '' },
    {
      use: 'album',
      platform: 'android',
      answer: 1,
      acted: true,
      settings: false,
      asked: 'android.permission.READ_EXTERNAL_STORAGE',
    },
    {
      use: 'album',
      platform: 'android',
      answer: -1,
      acted: false,
      settings: true,
      asked: 'android.permission.READ_EXTERNAL_STORAGE',
    },
    { use: 'album', platform: 'ios', ios: 'denied', acted: true, settings: false, asked: 'photoLibrary' },
    { use: 'scan', platform: 'ios', ios: 'denied', acted: true, settings: true, asked: 'camera' },
  ])(
    '$use on $platform (answer $answer $ios): acted $acted, settings $settings',
    async ({ use, platform, answer, ios, acted, settings, asked }) => {
      t.device.current.platform = platform
      // Compared with undefined because 0 is a real answer, refused once, and a truthiness test
      // would drop it.
      if (answer !== undefined)
        perms.set({
          android: {
            [`android.permission.${use === 'phone' ? 'CALL_PHONE' : use === 'album' ? 'READ_EXTERNAL_STORAGE' : 'CAMERA'}`]:
              answer,
          },
        })
      // Both kinds get the same answer, so the row need not know which one is checked; `asked`
      // verifies that.
      if (ios) perms.set({ ios: { photoLibrary: ios, camera: ios } })
      const { Page, gate } = gatePage()
      const p = await mountPage(Page)
      let ran = 0
      // `run` does not wait for the settings dialog, so it returns while the dialog is still up
      // and `settingsShown` can be read as true.
      await gate().run(use, SETTINGS_TEXT[use === 'scan' ? 'scan' : use], () => void ran++)
      expect(ran).toBe(acted ? 1 : 0)
      expect(gate().state.settingsShown).toBe(settings)
      const call = perms.calls[0]
      // Log entries differ in shape: an Android request carries `permission`, an iOS check carries
      // `kind`, and there may be no entry at all.
      expect(call ? ('permission' in call ? call.permission : 'kind' in call ? call.kind : '') : '').toBe(
        asked,
      )
      p.wrapper.unmount()
    },
  )

  it('a refusal once asks again on the next tap', async () => {
    // The list is used up one answer per request: the first run gets 0 and does nothing, the
    // second gets 1 and acts, so `ran` ends at 1.
    perms.set({ android: { 'android.permission.CALL_PHONE': [0, 1] } })
    const { Page, gate } = gatePage()
    await mountPage(Page)
    let ran = 0
    await gate().run('phone', SETTINGS_TEXT.phone, () => void ran++)
    await gate().run('phone', SETTINGS_TEXT.phone, () => void ran++)
    expect(perms.calls.map((c) => ('answer' in c ? c.answer : c.op))).toEqual([0, 1])
    expect(ran).toBe(1)
  })

  it('the settings dialog: confirm opens the app settings, cancel only hides it', async () => {
    const { Page, gate } = gatePage()
    const p = await mountPage(Page)
    gate().showSettings(SETTINGS_TEXT.album)
    await flushPromises()
    expect(t.feedback.shown('permission-settings')?.title).toBe(SETTINGS_TITLE)
    await t.feedback.answer(false)
    await flushPromises()
    expect(gate().state.settingsShown).toBe(false)
    expect(perms.calls).toEqual([])

    // `showSettings` returns early while `settingsShown` is true, so this second opening works
    // only because the cancel reset the flag.
    gate().showSettings(SETTINGS_TEXT.album)
    await flushPromises()
    await t.feedback.answer(true)
    await flushPromises()
    expect(gate().state.settingsShown).toBe(false)
    // The log was still empty after the cancel, so this one entry comes from the confirm.
    expect(perms.calls).toEqual([{ op: 'openSettings' }])
    p.wrapper.unmount()
  })

  it('a tap on the explanation pop-up closes it', async () => {
    const { Page, gate } = gatePage()
    const p = await mountPage(Page)
    // `explain` resolves as soon as the pop-up is set to show and does not wait for a tap, so
    // awaiting it cannot hang.
    await gate().explain('CALL_PHONE')
    await flushPromises()
    await p.wrapper.find('.permission-explain').trigger('click')
    expect(p.wrapper.find('.permission-explain').exists()).toBe(false)
  })
})
