/*
 * Mounts each of the three warning pages on a fake clock with simulated devices and checks what
 * the user sees: chips, loading placeholders, cards and scanning. Tests go through `open`, which
 * mounts a page, records it for the clean-up after each test and returns readers of the current
 * DOM together with the device simulators. Time moves through `settle`, whose waits mirror the
 * loading and debounce times of the screens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '~mock/node'
import { t } from '@/test-setup'
import { lookupDevices, settle } from '@/features/lookups/testing'
import { storageKeys } from '@/platform/storage'
import { mountPage } from '@/platform/testing/page'
import ClearVersion from '@/pages/clearVersionWarning/index.vue'
import Replenishment from '@/pages/replenishmentWarning/index.vue'
import Warning from '@/pages/warning/index.vue'

const mounted: { unmount(): void }[] = []

/**
 * The devices are set up before the page mounts, so they are already there for whatever it does on
 * creation. A test that needs a certain brand sets it before calling this.
 */
async function open(page: typeof Warning) {
  const devices = lookupDevices()
  const p = await mountPage(page)
  mounted.push(p.wrapper)
  // The readers are functions because `findAll` returns only what exists at that moment; calling
  // them again sees the page after a click or a wait.
  const chips = () => p.wrapper.findAll('[data-test="chip"]')
  const chosen = () =>
    chips()
      .filter((c) => c.classes('is-chosen'))
      .map((c) => c.text())
  const cards = () => p.wrapper.findAll('[data-test="card"]')
  const skeleton = () => p.wrapper.findAll('[data-test="skeleton"]').length
  return { ...p, ...devices, chips, chosen, cards, skeleton }
}

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also creeps forward with real time, so awaited work
  // that depends on a timer does not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // The settings dialog stays up until the test answers it.
  t.feedback.rec.waitForTaps = true
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no page is unmounted twice.
  // Unmounting comes before the real timers return, so a timer cleared on unmount is cleared on
  // the clock that created it.
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

describe('the three warning screens', () => {
  it.each([
    [Warning, '库存预警', '库龄：', ['90天', '120天', '180天', '自定义'], '库龄30天'],
    [Replenishment, '补货预警', '补货周期：', ['3天', '7天', '15天', '自定义'], '库存10件'],
    [ClearVersion, '清版预警', '清版周期：', ['本周', '本月', '本季', '本年'], '数量10件'],
  ])(
    '%#: %s shows its chips and, after a second, its ten sample cards; nothing asked, nothing stored',
    async (page, title, label, chips, badge) => {
      // Taken before mounting, so a key written during page creation would also show in the last
      // comparison. Only key names are compared, not their values.
      const keys = storageKeys()
      const p = await open(page)
      expect(p.wrapper.find('.title-bar__title').text()).toBe(title)
      expect(p.wrapper.find('.warning__chip-label').text()).toBe(label)
      expect(p.chips().map((c) => c.text())).toEqual(chips)
      expect(p.chosen()).toEqual([chips[0]])
      expect(p.skeleton()).toBe(10)
      await settle(1000)
      expect(p.cards()).toHaveLength(10)
      expect(p.cards()[0]!.text()).toContain(badge)
      expect(p.cards()[0]!.text()).toMatch(/这里是商品名称.*年份:2023年.*季节:春款.*颜色:蓝色.*尺码:M码/)
      await p.wrapper.find('[data-test="filter"]').trigger('click')
      await p.wrapper.find('input').setValue('JK240318')
      await p.wrapper.find('[data-test="search"]').trigger('click')
      // A search brings the ten placeholders back, so the loading look is played again and not
      // just once at opening.
      expect(p.skeleton()).toBe(10)
      await settle(1000)
      expect(p.cards()).toHaveLength(10)
      expect(mockControl.calls()).toEqual([])
      expect(storageKeys()).toEqual(keys)
    },
  )

  it('only the last chip of a quick series acts, 300 ms after it; 自定义 leaves no chip chosen', async () => {
    const p = await open(Warning)
    // The two clicks follow each other without a wait. At 200 ms the opening choice "90天" still
    // stands; at 300 ms the third chip takes over, and the first click has no effect of its own.
    await p.chips()[0]!.trigger('click')
    await p.chips()[2]!.trigger('click')
    await settle(200)
    expect(p.chosen()).toEqual(['90天'])
    await settle(100)
    expect(p.chosen()).toEqual(['180天'])
    await p.chips()[3]!.trigger('click')
    await settle(300)
    expect(p.chosen()).toEqual([])
    await p.chips()[1]!.trigger('click')
    await settle(300)
    expect(p.chosen()).toEqual(['120天'])
  })

  it('本年 shows as chosen like the other chips', async () => {
    const p = await open(ClearVersion)
    await p.chips()[3]!.trigger('click')
    await settle(300)
    expect(p.chosen()).toEqual(['本年'])
  })

  it('on "idata" a tap starts a single read; a code flips it back, so the next tap starts again', async () => {
    t.device.current.brand = 'idata'
    const p = await open(Replenishment)
    // Lets the opening load end first, so the placeholders seen after the code can only come from
    // the scan.
    await settle(1000)
    await p.wrapper.find('[data-test="scan"]').trigger('click')
    expect(p.scanner.calls.map((c) => c.op)).toEqual(['initScan', 'scanStart'])
    p.scanner.trigger('JK240318101170')
    await settle(0)
    expect(p.skeleton()).toBe(10)
    await p.wrapper.find('[data-test="scan"]').trigger('click')
    // The second tap adds one `scanStart` and no second `initScan`: the scanner is initialised
    // once for the page.
    expect(p.scanner.calls.map((c) => c.op)).toEqual(['initScan', 'scanStart', 'scanStart'])
    await settle(1000)
    expect(p.cards()).toHaveLength(10)
  })

  it.each([
    [0, false],
    [-1, true],
  ])(
    'Android camera answer %i: settings dialog %s, and no explanation pop-up first',
    async (answer, dialog) => {
      t.device.current.brand = 'xiaomi'
      t.device.current.platform = 'android'
      const p = await open(Warning)
      p.permissions.set({ android: { 'android.permission.CAMERA': answer } })
      await p.wrapper.find('[data-test="scan"]').trigger('click')
      await settle(0)
      expect(document.body.textContent?.includes('相机权限使用说明')).toBe(false)
      // When no settings dialog was shown, the optional chain falls back to false, so one
      // assertion serves both rows: answer 0 expects false, answer -1 expects true.
      expect(
        t.feedback
          .shown('permission-settings')
          ?.message.includes('我们需要获取相机权限才可以进行扫码的功能') ?? false,
      ).toBe(dialog)
      expect(p.camera.pending()).toBe(false)
    },
  )
})
